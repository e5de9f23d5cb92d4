import type { ConfigContext, ExpoConfig } from 'expo/config';

import withAndroidLinks from './plugins/withAndroidLinks';
import withMainComponentName from './plugins/withMainComponentName';
import withReleaseSigning from './plugins/withReleaseSigning';

/** The name the root component is registered under (index.ts), and the one Android launches. */
export const APP_COMPONENT_NAME = 'kavendaapp';

const ADDRESS_VARIABLE = 'EXPO_PUBLIC_SERVER_BASE_ADDRESS';

type Env = Record<string, string | undefined>;

/**
 * The development build (development client, sandbox on a LAN address): APP_VARIANT=development,
 * as the "development" profile of eas.json sets it. NODE_ENV says nothing here: the Expo CLI sets
 * it to "development" for `expo prebuild` of a release too.
 */
export function isDevelopmentBuild(env: Env): boolean {
  return env.APP_VARIANT === 'development';
}

/**
 * Whether this run of the Expo CLI (or EAS) builds for Android: `--platform android` / `-p
 * android`, an EAS Android build, or a command that covers every platform (`expo prebuild` or
 * `expo export` without a platform, `expo run:android`).
 */
export function buildsForAndroid(env: Env, argv: readonly string[]): boolean {
  if (env.EAS_BUILD_PLATFORM) return env.EAS_BUILD_PLATFORM === 'android';
  const platforms: string[] = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  if (platforms.length > 0) return platforms.some((p) => p === 'android' || p === 'all');
  return argv.some((arg) => arg === 'run:android' || arg === 'prebuild' || arg === 'export' || arg === 'export:embed');
}

/**
 * The problem with the server address of a release Android build, or null. A phone has no origin
 * to fall back on, and its manifest refuses plain HTTP outside development, so a release needs
 * an absolute https:// address without a trailing "/".
 */
export function releaseAddressProblem(address: string | undefined): string | null {
  const value = address ?? '';
  const need =
    'a release Android build needs the absolute https:// address of the server, without a trailing "/" (e.g. https://api.example.com)';
  if (!value.trim()) return `${ADDRESS_VARIABLE} is not set: ${need}`;
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'https:' || !url.hostname || value !== value.trim()) {
    return `${ADDRESS_VARIABLE}="${value}" is not an absolute https:// address: ${need}`;
  }
  if (value.endsWith('/')) return `${ADDRESS_VARIABLE}="${value}" ends with "/": ${need}`;
  return null;
}

/** A build stopped by its configuration: the Expo CLI shows the one line, without a stack. */
export class BuildConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildConfigError';
    this.stack = '';
  }
}

export function createConfig(env: Env = process.env, argv: readonly string[] = process.argv): ExpoConfig {
  const development = isDevelopmentBuild(env);
  // The web build may leave the server address unset (it then talks to the origin it is served
  // from); a release phone build has no such origin and must be given a proper one.
  const serverBaseAddress = env[ADDRESS_VARIABLE] ?? '';
  if (!development && buildsForAndroid(env, argv)) {
    const problem = releaseAddressProblem(env[ADDRESS_VARIABLE]);
    if (problem) throw new BuildConfigError(problem);
  }

  const config: ExpoConfig = {
    name: APP_COMPONENT_NAME,
    slug: 'kavendaapp',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.kavenda.app',
      adaptiveIcon: {
        backgroundColor: '#3D6DCC',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      // BLUETOOTH and BLUETOOTH_ADMIN are limited to Android 11 and older by withAndroidLinks.
      // Nothing scans for devices (only paired printers are listed): no BLUETOOTH_SCAN.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.READ_CONTACTS',
        'android.permission.BLUETOOTH',
        'android.permission.BLUETOOTH_ADMIN',
        'android.permission.BLUETOOTH_CONNECT',
      ],
      // Added by libraries but never used by the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.WRITE_CONTACTS',
      ],
      predictiveBackGestureEnabled: false,
    },
    web: { favicon: './assets/favicon.png', name: 'Kavenda', shortName: 'Kavenda', themeColor: '#3D6DCC' },
    plugins: [
      'expo-sqlite',
      'expo-secure-store',
      ['expo-contacts', { contactsPermission: 'Kavenda membaca kontak untuk mengisi nomor tujuan.' }],
      ['expo-splash-screen', { image: './assets/splash-icon.png', backgroundColor: '#3D6DCC', imageWidth: 160 }],
      '@react-native-google-signin/google-signin',
    ],
    extra: { serverBaseAddress },
  };

  return withReleaseSigning(
    withMainComponentName(withAndroidLinks(config, { allowCleartext: development }), APP_COMPONENT_NAME),
  );
}

export default (_: ConfigContext): ExpoConfig => createConfig();
