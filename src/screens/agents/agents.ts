// The agent list's filter, the three command texts of the agent screen and their outcome texts.

import { composeCommand, type ComposedCommand } from '../../net/command';
import { readRows, textOf } from '../../net/replies';

/** One agent of the `/api/agen` reply, every shown field as text. */
export interface AgentEntry {
  kode: string;
  nama: string;
  markup: string;
  saldo: string;
}

/** Agents whose name in upper case holds the search text in upper case, in list order. */
/** The agent a row press chose, its fields as texts. */
export interface ChosenAgent {
  kode: string;
  nama: string;
  markup: string;
}

export function chosenAgent(agent: AgentEntry): ChosenAgent {
  return { kode: String(agent.kode ?? ''), nama: String(agent.nama ?? ''), markup: String(agent.markup ?? '') };
}

export function filterAgents(full: readonly AgentEntry[], text: string): AgentEntry[] {
  const wanted = text.toUpperCase();
  return full.filter((a) => String(a.nama ?? '').toUpperCase().includes(wanted));
}

/**
 * The agents of a reply's `data`; null when the server sent none. Items that are not objects are
 * dropped and a shown field of another type reads as the empty text. Anything else than a list is
 * not an agent list and throws `UnreadableReply` (the request's failure path).
 */
export function readAgents(data: unknown): AgentEntry[] | null {
  if (data == null) return null;
  return readRows(data, ['kode', 'nama', 'markup', 'saldo'] as const);
}

/** The names a refused argument is reported under. */
export const FIELD = {
  kodereseller: 'Kode Reseller',
  markuptype: 'Markup',
  namaresellerplus: 'Nama Reseller',
  alamatplus: 'Alamat',
  nohpplus: 'Nomor Handphone',
  markupplus: 'Markup',
  nominal: 'Nominal Transfer',
  pin: 'PIN',
} as const;

export function markupCommand(kodereseller: string, markuptype: string, pin: string): ComposedCommand {
  return composeCommand('UBAHMARKUP', [
    { value: kodereseller, label: FIELD.kodereseller },
    { value: markuptype, label: FIELD.markuptype },
    { value: pin, label: FIELD.pin },
  ]);
}

export interface Registration {
  namaresellerplus: string;
  alamatplus: string;
  nohpplus: string;
  markupplus: string;
}

export function regCommand(r: Registration, pin: string): ComposedCommand {
  return composeCommand('REG', [
    { value: r.namaresellerplus, label: FIELD.namaresellerplus },
    { value: r.alamatplus, label: FIELD.alamatplus },
    { value: r.nohpplus, label: FIELD.nohpplus },
    { value: r.markupplus, label: FIELD.markupplus },
    { value: pin, label: FIELD.pin },
  ]);
}

export function agentTransferCommand(kodereseller: string, nominal: string, pin: string): ComposedCommand {
  return composeCommand('TS', [
    { value: kodereseller, label: FIELD.kodereseller },
    { value: nominal, label: FIELD.nominal },
    { value: pin, label: FIELD.pin },
  ]);
}

export const texts = {
  markupDone: (namareseller: string) => `Ubah markup ${namareseller} berhasil`,
  markupFailed: (namareseller: string) => `Ubah markup ${namareseller} gagal`,
  registered: (namaresellerplus: string) => `Pendaftaran agen : ${namaresellerplus} berhasil`,
  transferred: (nominal: string, namareseller: string) =>
    `Transfer saldo sejumlah ${nominal} ke : ${namareseller} berhasil`,
};

/**
 * Whether a command reply's `data.status` reports success ("0" or 0). A reply without `data`
 * throws: the request's failure path.
 */
export function commandSucceeded(body: any): boolean {
  const status = body.data.status;
  return status === '0' || status === 0;
}

/** `data.msg` of a command reply as text. */
export function replyMsg(body: any): string {
  return textOf(body.data.msg);
}
