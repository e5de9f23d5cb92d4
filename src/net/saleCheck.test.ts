/*
 * Checks how a sale with an unknown outcome is found again in history rows and described. Row
 * times are read as local stamps, compared with the moment of sending, and the matching row's
 * status then decides both the text and whether the sale counts as made.
 */
import { localDate } from '../format/dates';
import { bookedText, findBookedSale, isMade, MATCH_WINDOW_MS, readLocalStamp, type SentSale } from './saleCheck';

/**
 * Months count from 0 in `Date`, so 4 is May, matching the "2025-05-17" stamps.
 */
const SENT_AT = new Date(2025, 4, 17, 10, 30, 0).getTime();
const SALE: SentSale = { kodeproduk: 'S10', nohp: '081234567890', sentAt: SENT_AT };
const row = (tanggal: unknown, extra: Record<string, unknown> = {}) => ({
  tanggal,
  label: 'S10',
  nohptujuan: '081234567890',
  status: '0',
  sn: 'SN123',
  ...extra,
});

describe('readLocalStamp', () => {
  // `Date` would roll 30 February into March and 24:00 into the next day; comparing the parts
  // afterwards turns both into null.
  it.each([
    ['2025-05-17 10:30', new Date(2025, 4, 17, 10, 30, 0).getTime()],
    ['2025-05-17 10:30:45', new Date(2025, 4, 17, 10, 30, 45).getTime()],
    ['2025-02-30 10:30', null],
    ['2025-05-17 24:00', null],
    ['2025-05-17T10:30:00', null],
    ['17-05-2025 10:30', null],
    ['', null],
    [null, null],
    [1747470600000, null],
  ])('%p reads as %p', (text, expected) => {
    expect(readLocalStamp(text)).toBe(expected);
  });
});

describe('findBookedSale', () => {
  // Builds a stamp n minutes from the sending time: 0.25 gives "2025-05-17 10:30:15".
  const minutes = (n: number) => {
    const at = new Date(SENT_AT + n * 60000);
    const pad = (v: number) => String(v).padStart(2, '0');
    return `${localDate(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  };
  // The window includes its edge: exactly 5 minutes matches, 6 does not.
  it.each<[string, Record<string, unknown>[], number | null]>([
    ['a row of this sale booked just after it', [row(minutes(0.25))], 0],
    ['a row on the minute, without seconds', [row('2025-05-17 10:31')], 0],
    ['the edge of the window', [row(minutes(MATCH_WINDOW_MS / 60000))], 0],
    ['the same product and number an hour earlier', [row(minutes(-60))], null],
    ['six minutes later', [row(minutes(6))], null],
    ['another number', [row(minutes(0), { nohptujuan: '081234567891' })], null],
    ['another product', [row(minutes(0), { label: 'S25' })], null],
    ['an unreadable time', [row('kemarin')], null],
    ['no row', [], null],
    ['the earlier sale listed after this one: the first match', [row(minutes(1)), row(minutes(-60))], 0],
    ['an older sale listed first, then this one', [row(minutes(-60)), row(minutes(1), { status: '21' })], 1],
  ])('%s', (_what, rows, index) => {
    // `toBe` requires the very row object, not an equal copy.
    expect(findBookedSale(rows, SALE)).toBe(index === null ? null : rows[index]);
  });
});

describe('bookedText and isMade', () => {
  // Status must be text: the number 0 reads as "-" and not made. A serial number shows only when
  // it is non-empty text, so 42 is left out.
  it.each<[Record<string, unknown>, string, boolean]>([
    [row('x'), 'Transaksi S10 ke 081234567890 tercatat dengan status Sukses.\nSN : SN123', true],
    [row('x', { status: '21', sn: '' }), 'Transaksi S10 ke 081234567890 tercatat dengan status Pending.', true],
    [row('x', { status: '22', sn: null }), 'Transaksi S10 ke 081234567890 tercatat dengan status Timeout.', true],
    [row('x', { status: '1', sn: 42 }), 'Transaksi S10 ke 081234567890 tercatat dengan status Gagal.', false],
    [row('x', { status: '99' }), 'Transaksi S10 ke 081234567890 tercatat dengan status -.\nSN : SN123', false],
    [row('x', { status: 0 }), 'Transaksi S10 ke 081234567890 tercatat dengan status -.\nSN : SN123', false],
  ])('%o', (r, text, made) => {
    expect(bookedText(r)).toBe(text);
    expect(isMade(r)).toBe(made);
  });
});
