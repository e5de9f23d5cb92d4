/**
 * The history check that follows a sale aborted or cut off, for component tests: the expected
 * `/api/histori-transaksi` request (page 1 of today, the stored credential) and rows stamped
 * relative to the moment the check is asked, on whatever clock the test runs.
 */
import type { Expectation, FakeServer, Scripted } from './fakeServer';
import { cred } from './fakeServer';

const pad = (n: number) => String(n).padStart(2, '0');

export function localDay(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** A local "YYYY-MM-DD HH:MM:SS" `offsetMs` from now. */
export function stampFromNow(offsetMs = 0): string {
  const at = new Date(Date.now() + offsetMs);
  return `${localDay(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

export interface HistoryRow {
  tanggal: string;
  label: string;
  nohptujuan: string;
  harga?: number;
  sn?: string | null;
  status: string;
  nama?: string;
}

export function expectHistoryCheck(
  server: FakeServer,
  credential: { kodereseller: string; pin: string; password: string },
  reply: Expectation['reply'],
) {
  const today = localDay();
  return server.expect({
    path: '/api/histori-transaksi',
    fields: [...cred(credential), ['page', '1'], ['tglawal', today], ['tglakhir', today]],
    reply,
  });
}

/** A history reply whose rows are made when the check arrives (stamps relative to that moment). */
export const historyReply = (rows: () => HistoryRow[]) => (): Scripted => ({ body: { data: rows() } });
