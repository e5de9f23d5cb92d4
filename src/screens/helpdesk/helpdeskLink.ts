// The helpdesk chat link: an empty message to the number the server gives, in international form.

import { textOf, UnreadableReply } from '../../net/replies';

export const WHATSAPP_SEND = 'whatsapp://send?text=&phone=+62';

/** The link for `helpdesk`, or null while there is no number to write to. */
export function helpdeskLink(helpdesk: string): string | null {
  return helpdesk === '' ? null : WHATSAPP_SEND + helpdesk;
}

/**
 * `data` of the helpdesk reply as the number kept on the screen; null keeps the one shown. A
 * number is a text or a number; anything else is not one and throws `UnreadableReply`.
 */
export function helpdeskNumber(data: unknown): string | null {
  if (data == null) return null;
  if (typeof data !== 'string' && typeof data !== 'number') throw new UnreadableReply();
  return textOf(data);
}
