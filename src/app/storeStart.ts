// Start-up: the credential store begins opening its file while the first screen renders, so the
// first credential read does not wait for the SQLite worker, the file and the schema. A build
// made with EXPO_PUBLIC_STORE_EARLY_START=off leaves the open to the first read (the bench
// compares both).

import { startOtentikStore } from '../store/otentik';

export const STORE_EARLY_START = process.env.EXPO_PUBLIC_STORE_EARLY_START !== 'off';

if (STORE_EARLY_START) startOtentikStore();
