// The command channel's texts: a command word, then each argument after a ".", the stored PIN
// last. The grammar has no escape, so an argument holding a "." would change the command; such an
// argument is refused on the device and nothing is sent.

export type CommandWord = 'GPIN' | 'GPWD' | 'TIKET' | 'TS' | 'UBAHMARKUP' | 'REG';

export const COMMAND_METHOD: Record<CommandWord, string> = {
  GPIN: 'gantipin',
  GPWD: 'gantipass',
  TIKET: 'topup',
  TS: 'transfer',
  UBAHMARKUP: 'markup',
  REG: 'tambahagen',
};

export interface CommandArg {
  value: string;
  /** The field's name as the reseller knows it, for the refusal. */
  label: string;
}

export type ComposedCommand = { ok: true; cmd: string } | { ok: false; field: string; message: string };

export function fullStopRefusal(field: string): string {
  return `${field} tidak boleh mengandung tanda titik (.)`;
}

export function composeCommand(word: CommandWord, args: readonly CommandArg[]): ComposedCommand {
  const bad = args.find((a) => a.value.includes('.'));
  if (bad) return { ok: false, field: bad.label, message: fullStopRefusal(bad.label) };
  return { ok: true, cmd: [word, ...args.map((a) => a.value)].join('.') };
}

/** `data.status` "0" or 0 is success; anything else is a refusal. */
export function isCommandSuccess(data: unknown): boolean {
  const status = (data as { status?: unknown } | null | undefined)?.status;
  return status === '0' || status === 0;
}
