// The one request pattern: a multipart form POST (or the helpdesk GET), a one-shot abort timer,
// the status and the JSON body, and every transport failure mapped to the texts the screens show.

import { getServerBaseAddress } from '../app/config';
import { UNREADABLE_TEXT } from './replies';
import { ABORTED, NETWORK_FAILED } from '../notices/texts';

export const REQUEST_TIMEOUT = 15000;
export const COMBO_TIMEOUT = 20000;
/**
 * The history, mutation, helpdesk, social registration and logout requests: the server may take
 * its time over them, but a server that never answers must not leave the screen busy for ever.
 */
export const LONG_TIMEOUT = 60000;

/** Form fields in wire order. */
export type FormFields = readonly (readonly [string, string])[];

export interface RequestSpec {
  /** A path beginning "/api/". */
  path: string;
  method?: 'POST' | 'GET';
  /** Fields in wire order; `null` sends no body at all. */
  fields: FormFields | null;
  /** Extra headers (the logout's `token`). */
  headers?: Record<string, string>;
  /** Milliseconds before the request is aborted; `null` waits for ever. */
  timeoutMs: number | null;
  /** Send "Cache-Control: no-cache" (every POST with a form does). */
  noCache?: boolean;
}

export type Reply =
  | { ok: true; status: number; body: any }
  | { ok: false; error: string };

/**
 * Maps what fetch and the JSON parser throw on any platform to the texts the app shows: an abort,
 * a lost connection, and everything else (a body that is not JSON, a platform error text) as the
 * one text for a reply that cannot be read, never a parser's or an engine's own words.
 */
export function errorText(error: unknown): string {
  const e = error as { name?: string; message?: string } | null;
  if (e && (e.name === 'AbortError' || e.message === ABORTED)) return ABORTED;
  if (e && e.name === 'TypeError' && isConnectionMessage(e.message ?? '')) return NETWORK_FAILED;
  return UNREADABLE_TEXT;
}

function isConnectionMessage(message: string): boolean {
  return (
    message === NETWORK_FAILED ||
    /failed to fetch/i.test(message) ||
    /networkerror/i.test(message) ||
    /load failed/i.test(message) ||
    /fetch failed/i.test(message) ||
    /network request failed/i.test(message)
  );
}

export function buildForm(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

export async function sendRequest(spec: RequestSpec): Promise<Reply> {
  const controller = new AbortController();
  const timer =
    spec.timeoutMs == null ? null : setTimeout(() => controller.abort(), spec.timeoutMs);
  try {
    const headers: Record<string, string> = { ...(spec.headers ?? {}) };
    // The client sets Content-Type with the boundary itself; setting it by hand would lose it.
    if (spec.fields && spec.noCache !== false) headers['Cache-Control'] = 'no-cache';
    const response = await fetch(getServerBaseAddress() + spec.path, {
      method: spec.method ?? 'POST',
      headers,
      body: spec.fields ? buildForm(spec.fields) : undefined,
      signal: controller.signal,
    });
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return { ok: false, error: UNREADABLE_TEXT };
    }
    return { ok: true, status: response.status, body };
  } catch (error) {
    return { ok: false, error: controller.signal.aborted ? ABORTED : errorText(error) };
  } finally {
    // Firing after the request has ended would change nothing; clearing it just frees the timer.
    if (timer) clearTimeout(timer);
  }
}
