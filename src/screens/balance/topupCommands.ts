// The command texts of the top-up and transfer tabs, and how a ticket reply becomes the result
// screen's parameters.

import { composeCommand, isCommandSuccess, type ComposedCommand } from '../../net/command';

/** The field names a refused argument is reported under. */
export const FIELD = {
  nominal: 'Nominal',
  tujuan: 'No. HP/Kode Reseller',
  pin: 'PIN',
} as const;

/** "TIKET." + amount + "." + stored PIN, sent with `method` "topup" and an empty `nohp`. */
export function tiketCommand(nominal: string, pin: string): ComposedCommand {
  return composeCommand('TIKET', [
    { value: nominal, label: FIELD.nominal },
    { value: pin, label: FIELD.pin },
  ]);
}

/** "TS." + destination + "." + amount + "." + stored PIN; the destination also goes as `nohp`. */
export function transferCommand(nohptujuan: string, nominal: string, pin: string): ComposedCommand {
  return composeCommand('TS', [
    { value: nohptujuan, label: FIELD.tujuan },
    { value: nominal, label: FIELD.nominal },
    { value: pin, label: FIELD.pin },
  ]);
}

export interface TpSaldoHasilParams {
  status: 'ok' | 'no';
  limit: string;
  nominal: string;
  msg: string;
  [key: string]: string;
}

const text = (v: unknown) => (v == null ? '' : String(v));

/**
 * The result screen's parameters from a ticket reply's `data`. Reading a reply without `data`
 * throws, which runs the request's failure path.
 */
export function resultParams(data: any): TpSaldoHasilParams {
  if (data == null || typeof data !== 'object') throw new TypeError('Balasan tiket tidak berisi data');
  return {
    status: isCommandSuccess(data) ? 'ok' : 'no',
    limit: text(data.limit),
    nominal: text(data.nominal),
    msg: text(data.msg),
  };
}

export const LIMIT_TEXT =
  'Mohon maaf, limit rikues topup saldo sudah tercapai (5 kali). Silahkan hubungi helpdesk Kavenda.';

export type ResultCase = 'amount' | 'limit' | 'none';

/** What the result screen shows above "Lanjut". */
export function resultCase(params: Readonly<Record<string, string | undefined>> | undefined): ResultCase {
  if (params?.status !== 'ok') return 'none';
  if (params.limit === 'no') return 'amount';
  if (params.limit === 'ya') return 'limit';
  return 'none';
}

/** The server writes line breaks in `msg` as a backslash followed by "n". */
export function msgText(msg: string | undefined): string {
  return (msg ?? '').split('\\n').join('\n');
}
