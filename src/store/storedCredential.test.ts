/*
 * Checks how a credential read ends by passing stub readers in place of the default
 * `checkOtentik`, so no database is opened. The cases look at both the returned result and the
 * pending alerts, which are cleared after each test so that one failure's alert cannot show up in
 * the next.
 */
import { clearAlertsForTests, pendingAlerts } from '../notices/alert';
import { readStoredCredential, type ReadFailure } from './storedCredential';
import type { CredentialRecord } from './types';

const RECORD: CredentialRecord = { kodereseller: 'KV1001', pin: '1234', password: 'rahasia', nama: 'Toko', saldo: '5000' };
/**
 * A function rather than a ready promise: the rejection arises only when the read is called,
 * inside the `try` that catches it.
 */
const broken = () => Promise.reject(new Error('database is locked'));

afterEach(() => clearAlertsForTests());

describe('readStoredCredential', () => {
  it.each([
    ['a stored record', async () => RECORD, { ok: true, record: RECORD }],
    ['none stored', async () => null, { ok: true, record: null }],
  ])('gives %s and says nothing', async (_name, read, expected) => {
    await expect(readStoredCredential('alert', read)).resolves.toEqual(expected);
    expect(pendingAlerts()).toEqual([]);
  });

  it.each<[string, ReadFailure, { title: string; message: string }[]]>([
    ['alert', 'alert', [{ title: 'Kesalahan', message: 'database is locked' }]],
    ['silent', 'silent', []],
  ])('a failed read with %s: never rejects, alerts as asked', async (_name, onFailure, alerts) => {
    await expect(readStoredCredential(onFailure, broken)).resolves.toEqual({ ok: false });
    // Narrowed to title and message, so other fields on an alert cannot fail the comparison.
    expect(pendingAlerts().map(({ title, message }) => ({ title, message }))).toEqual(alerts);
  });

  it('hands a failure to the caller that handles it itself, and alerts nothing of its own', async () => {
    const seen: unknown[] = [];
    await expect(readStoredCredential((error) => seen.push(error), broken)).resolves.toEqual({ ok: false });
    // `toEqual` does not compare errors by identity, so a new one with the same message matches.
    expect(seen).toEqual([new Error('database is locked')]);
    expect(pendingAlerts()).toEqual([]);
  });
});
