// How a reply becomes what the reseller sees: the caller's success path on 200, "Perhatian" with
// the server's message on any other status, and the failure path for transport errors — an abort
// worded as the request asks, every other error under "Kesalahan" with its own text.

import { showAlert } from '../notices/alert';
import { UNREADABLE_TEXT } from './replies';
import { sendRequest, type Reply, type RequestSpec } from './request';
import { ABORTED, TIMEOUT_TEXT, TIMEOUT_TEXT_NO_STOP, TITLE, type TimeoutWording } from '../notices/texts';

export interface Outcome {
  wording: TimeoutWording;
  /**
   * Status 200. An error thrown here (a reply lacking what it reads) runs the failure path with
   * "Data dari server tidak dapat dibaca".
   */
  ok: (body: any) => void | Promise<void>;
  /**
   * Any other status. Return true when handled; otherwise "Perhatian" with the body's `message`.
   */
  status?: (status: number, body: any) => boolean | void;
  /** After the failure path's alert (the home screen marks the server down here). */
  failed?: (error: string) => void;
  /** Runs last on every path (clears the busy flag). */
  always?: () => void;
  /** The title of a failure other than a timeout; "Kesalahan" unless a screen spells it its own way. */
  failureTitle?: string;
}

export function messageOf(body: unknown): string {
  const message = (body as { message?: unknown } | null | undefined)?.message;
  return message == null ? '' : String(message);
}

/** The failure path's alert for an error text. */
export function showFailure(error: string, wording: TimeoutWording, title: string = TITLE.kesalahan): void {
  if (error === ABORTED && wording !== 'plain') {
    showAlert(TITLE.informasi, wording === 'stop' ? TIMEOUT_TEXT : TIMEOUT_TEXT_NO_STOP);
  } else {
    showAlert(title, error);
  }
}

export function showRefusal(body: unknown): void {
  showAlert(TITLE.perhatian, messageOf(body));
}

export async function settle(reply: Reply, outcome: Outcome): Promise<void> {
  try {
    if (!reply.ok) {
      showFailure(reply.error, outcome.wording, outcome.failureTitle);
      outcome.failed?.(reply.error);
      return;
    }
    if (reply.status === 200) {
      try {
        await outcome.ok(reply.body);
      } catch {
        // A success path that throws met a reply it could not read (data null, a field of the
        // wrong type): the reseller is told so, never the engine's own words.
        showFailure(UNREADABLE_TEXT, outcome.wording, outcome.failureTitle);
        outcome.failed?.(UNREADABLE_TEXT);
      }
      return;
    }
    if (!outcome.status?.(reply.status, reply.body)) showRefusal(reply.body);
  } finally {
    outcome.always?.();
  }
}

/** Sends a prepared request and settles its reply. */
export async function call(spec: RequestSpec, outcome: Outcome): Promise<void> {
  await settle(await sendRequest(spec), outcome);
}
