// Product groups of a receipt, chosen from the transaction's product code.

export type ReceiptGroup =
  | 'pdam'
  | 'tv'
  | 'pgn'
  | 'megaFinance'
  | 'megaAuto'
  | 'telkom'
  | 'bpjs'
  | 'plnPostpaid'
  | 'plnPrepaid'
  | 'prepaid';

export type BillGroup = Exclude<ReceiptGroup, 'plnPrepaid' | 'prepaid'>;

export const GROUP_TITLES: Record<ReceiptGroup, string> = {
  pdam: 'STRUK PEMBAYARAN PDAM',
  tv: 'STRUK PEMBAYARAN TV PASCA BAYAR',
  pgn: 'STRUK PEMBAYARAN PGN',
  megaFinance: 'STRUK PEMBAYARAN MEGA FINANCE',
  megaAuto: 'STRUK PEMBAYARAN MEGA AUTO/MEGA CENTRAL',
  telkom: 'STRUK PEMBAYARAN PSTN/SPEEDY/HALO',
  bpjs: 'STRUK PEMBAYARAN BPJS',
  plnPostpaid: 'STRUK PEMBAYARAN PLN',
  plnPrepaid: 'STRUK PEMBELIAN PLN',
  prepaid: 'STRUK PEMBELIAN PULSA',
};

/**
 * The receipt on paper recognises PDAM anywhere in the code, the receipt on screen (preview
 * and share text) only at its start. The difference is deliberate and kept: a code such as
 * "XPDAM" prints as a PDAM bill but previews as the first later group that fits.
 */
export type Rendering = 'screen' | 'print';

const EXACT_GROUPS: readonly (readonly [BillGroup, readonly string[]])[] = [
  ['tv', ['BVIND', 'BVBIG', 'BVTRANS']],
  ['pgn', ['BAYARPGN']],
  ['megaFinance', ['BFMEGA']],
  ['megaAuto', ['BFMAF', 'BFMCF']],
  ['telkom', ['BTPSTN', 'BTSPEEDY', 'BTHALO']],
  ['bpjs', ['BAYARBPJS']],
  ['plnPostpaid', ['BAYARPLN']],
];

/** Tests in order; the first that holds decides. */
export function chooseGroup(produk: string | null | undefined, rendering: Rendering): ReceiptGroup {
  const code = produk == null ? '' : String(produk);
  const isPdam = rendering === 'print' ? code.includes('PDAM') : code.startsWith('PDAM');
  if (isPdam) return 'pdam';
  for (const [group, codes] of EXACT_GROUPS) {
    if (codes.includes(code)) return group;
  }
  if (code.includes('PLN')) return 'plnPrepaid';
  return 'prepaid';
}

export function isBillGroup(group: ReceiptGroup): group is BillGroup {
  return group !== 'plnPrepaid' && group !== 'prepaid';
}

/** The bill payment codes, matched exactly; their receipts take no selling price. */
export const BILL_CODES: readonly string[] = [
  'PDAM',
  'BVIND',
  'BVBIG',
  'BVTRANS',
  'BAYARPGN',
  'BFMEGA',
  'BFMAF',
  'BFMCF',
  'BAYARPLN',
  'BAYARBPJS',
  'BTPSTN',
  'BTSPEEDY',
  'BTHALO',
];

/** True when the product code is exactly one of the bill codes ("Set Harga" is then disabled). */
export function isBillCode(label: string | null | undefined): boolean {
  return label != null && BILL_CODES.includes(label);
}
