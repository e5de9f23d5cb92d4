// The share sheet port (Android adapter): the system's share sheet with a text message.
// share.ts is the web adapter, with the same export.

import { Share } from 'react-native';

/** Opens the share sheet with `message`. Rejects when the sheet cannot be opened. */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}
