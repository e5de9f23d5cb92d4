// The URL opener: hands a link (a "whatsapp://" chat) to the app that handles it. On Android that
// is React Native's Linking; on web react-native-web's Linking opens it with `window.open`, which
// a browser test can watch.

import { Linking } from 'react-native';

type Opener = (url: string) => Promise<unknown>;

let opener: Opener | null = null;

/** Opens `url`. Rejects when the platform cannot hand it on (no app for the scheme). */
export async function openUrl(url: string): Promise<void> {
  await (opener ?? ((u: string) => Linking.openURL(u)))(url);
}

/** Tests: route every `openUrl` to `fake`; null restores the platform's opener. */
export function setUrlOpenerForTests(fake: Opener | null): void {
  opener = fake;
}
