// The share sheet port (Android adapter): the system's share sheet with a text message.
// share.ts is the web adapter, with the same exports.

import { Share } from 'react-native';

import type { ShareResult } from './share';

export type { ShareResult };

/** Opens the share sheet with `message`. Rejects when the sheet cannot be opened. */
export async function shareMessage(message: string): Promise<ShareResult> {
  await Share.share({ message });
  return 'shared';
}
