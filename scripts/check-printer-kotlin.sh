#!/usr/bin/env bash
# Compiles the printer module's Kotlin against small stand-ins for the Android and Expo classes
# it uses (modules/kavenda-printer/android/stubs/, never shipped), so a typo or a wrong call is
# found here rather than on the first Gradle build. Needs kotlinc (Debian: apt-get install kotlin).
set -euo pipefail
cd "$(dirname "$0")/.."
if ! command -v kotlinc >/dev/null; then
  echo "kotlinc not found: install it (Debian: apt-get install -y kotlin)" >&2
  exit 2
fi
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
module=modules/kavenda-printer/android
kotlinc -nowarn $module/stubs/*.kt $(find $module/src/main -name '*.kt') -d "$out" 2>&1 \
  | grep -v 'Options -Xverify:none and -noverify were deprecated' || true
test -f "$out/expo/modules/kavendaprinter/KavendaPrinterModule.class"
echo "printer module Kotlin compiles"
