// The home menu: sections of four-column groups whose entries name the route to open, and the
// pictures of the menu and the provider lists.

import { LIST_KINDS, OPERATORS } from './catalog';
import type { IconSpec } from './icons';

/**
 * An entry as the client receives it. Every field is a string that is always present: what a
 * definition leaves out arrives as an empty text, not as a missing key.
 */
export interface MenuEntry {
  text: string;
  src: string;
  link: string;
  judul: string;
  url: string;
  method: string;
  juduldetil: string;
}

/**
 * The short form in which entries are written below. `icon` is a key of MENU_ICONS and never
 * reaches the client by itself; buildMenu turns it into the picture address in `src`. A key
 * without a picture there would still produce an address, as nothing checks it.
 */
interface EntryDef {
  text: string;
  link: string;
  judul: string;
  icon: string;
  url?: string;
  method?: string;
  juduldetil?: string;
}

/**
 * Marks an empty cell. It keeps a group at four entries, so that the remaining ones hold their
 * columns, and buildMenu replaces it with a blank entry.
 */
const SPACER = null;

/**
 * One row of the menu. The type does not enforce the length: the four columns hold because each
 * group below lists four items, spacers included, and a new group has to do the same.
 */
type GroupDef = (EntryDef | null)[];

/**
 * The order here is the order the client gets, for sections, groups and entries alike. `url`,
 * `method` and `juduldetil` are set only where an entry needs them: "Masa Aktif" sets all three,
 * "Streaming" leaves out `method`. The space at the end of `juduldetil` is part of the value and
 * is passed on as it stands.
 */
const SECTIONS: { title: string; groups: GroupDef[] }[] = [
  {
    title: 'Pulsa & Paket',
    groups: [
      [
        { text: 'Pulsa', link: 'Pulsa', judul: 'Isi Pulsa', icon: 'pulsa' },
        { text: 'Paket Data', link: 'PulsaData', judul: 'Isi Paket Data', icon: 'data' },
        { text: 'Telp & SMS', link: 'TelpSms', judul: 'Paket Telp & SMS', icon: 'telpsms' },
        { text: 'Combo Sakti', link: 'Combo', judul: 'Combo Sakti', icon: 'combo' },
      ],
      [
        { text: 'Masa Aktif', link: 'Bproduk', judul: 'Masa Aktif', icon: 'masaaktif', url: 'list-produk', method: 'masaaktif', juduldetil: 'Masa Aktif ' },
        { text: 'Aktivasi Tri', link: 'AktivasiTri', judul: 'Aktivasi Perdana Tri', icon: 'aktivasitri' },
        { text: 'Voucher Fisik', link: 'VoucherFisik', judul: 'Voucher Fisik', icon: 'voucherfisik' },
        { text: 'Voucher Zero', link: 'VoucherZero', judul: 'Inject Voucher Zero', icon: 'voucherzero' },
      ],
    ],
  },
  {
    title: 'Hiburan',
    groups: [
      [
        { text: 'Voucher Game', link: 'VoucherGame', judul: 'Voucher Game', icon: 'vouchergame' },
        { text: 'Streaming', link: 'Aproduk', judul: 'Voucher Streaming', icon: 'streaming', url: 'produk-streaming', juduldetil: 'Streaming ' },
        SPACER,
        SPACER,
      ],
    ],
  },
  {
    title: 'Dompet Digital & E-Money',
    groups: [
      [
        { text: 'Gopay', link: 'Gopay', judul: 'Gopay', icon: 'gopay' },
        { text: 'OVO', link: 'Ovo', judul: 'OVO', icon: 'ovo' },
        { text: 'DANA', link: 'Dana', judul: 'DANA', icon: 'dana' },
        { text: 'LinkAja', link: 'Linkaja', judul: 'Link Aja', icon: 'linkaja' },
      ],
      [
        { text: 'ShopeePay', link: 'ShopeePay', judul: 'Shopee Pay', icon: 'shopeepay' },
        { text: 'E-Money', link: 'MandiriEmoney', judul: 'Mandiri E-Money', icon: 'emoney' },
        { text: 'BRIZZI', link: 'Brizzi', judul: 'BRIZZI', icon: 'brizzi' },
        { text: 'Tapcash', link: 'TapcashBni', judul: 'Tapcash BNI', icon: 'tapcash' },
      ],
    ],
  },
  {
    title: 'Tagihan',
    groups: [
      [
        { text: 'PLN', link: 'Pln', judul: 'PLN', icon: 'pln' },
        { text: 'BPJS', link: 'Bpjs', judul: 'BPJS', icon: 'bpjs' },
        { text: 'Telkom', link: 'Telkom', judul: 'Pembayaran Telkom', icon: 'telkom' },
        { text: 'TV Kabel', link: 'Tv', judul: 'Pembayaran TV Pasca Bayar', icon: 'tv' },
      ],
      [
        { text: 'Multifinance', link: 'Finance', judul: 'Pembayaran Multifinance', icon: 'finance' },
        { text: 'PGN', link: 'Pgn', judul: 'PGN', icon: 'pgn' },
        { text: 'PDAM', link: 'Pdam', judul: 'Pembayaran PDAM', icon: 'pdam' },
        SPACER,
      ],
    ],
  },
  {
    title: 'Lainnya',
    groups: [
      [
        { text: 'Topup Saldo', link: 'TopupSaldo', judul: 'Topup & Transfer Saldo', icon: 'topup' },
        { text: 'Login Google', link: 'LoginNew', judul: 'Login', icon: 'login' },
        SPACER,
        SPACER,
      ],
    ],
  },
];

/** Menu pictures: label and colour by name. */
export const MENU_ICONS: Record<string, IconSpec> = {
  pulsa: { label: 'PLS', colour: '#E0262D' },
  data: { label: 'DAT', colour: '#1E88E5' },
  telpsms: { label: 'TLP', colour: '#43A047' },
  combo: { label: 'CS', colour: '#C62828' },
  masaaktif: { label: 'MA', colour: '#6D4C41' },
  aktivasitri: { label: '3', colour: '#2B2B2B' },
  voucherfisik: { label: 'VF', colour: '#8E24AA' },
  voucherzero: { label: 'VZ', colour: '#00897B' },
  vouchergame: { label: 'GM', colour: '#F4511E' },
  streaming: { label: 'TV', colour: '#3949AB' },
  gopay: { label: 'GO', colour: '#00AED6' },
  ovo: { label: 'OVO', colour: '#4C3494' },
  dana: { label: 'DNA', colour: '#108EE9' },
  linkaja: { label: 'LA', colour: '#E82127' },
  shopeepay: { label: 'SP', colour: '#EE4D2D' },
  emoney: { label: 'EM', colour: '#003D79' },
  brizzi: { label: 'BRI', colour: '#00529C' },
  tapcash: { label: 'TC', colour: '#F37021' },
  pln: { label: 'PLN', colour: '#F9A825' },
  bpjs: { label: 'BPJ', colour: '#2E7D32' },
  telkom: { label: 'TKM', colour: '#D32F2F' },
  tv: { label: 'TV', colour: '#5E35B1' },
  finance: { label: 'MF', colour: '#00838F' },
  pgn: { label: 'PGN', colour: '#1565C0' },
  pdam: { label: 'PAM', colour: '#0277BD' },
  topup: { label: '+', colour: '#3D6DCC' },
  login: { label: 'G', colour: '#4285F4' },
  logo: { label: 'KVD', colour: '#3D6DCC' },
};

/** Provider pictures, by the `logo` names of the catalogue. */
export const PROVIDER_ICONS: Record<string, IconSpec> = (() => {
  // Filled in two passes whose order matters: operators first with their own colours, then the
  // list providers, which only add names that are still free.
  const icons: Record<string, IconSpec> = {};
  // Keys are lower-cased operator ids, so a `logo` meant to share an operator's picture has to be
  // written in lower case. The operator with letter "T" shows "3"; the others show the first three
  // characters of their id.
  for (const o of OPERATORS) icons[o.id.toLowerCase()] = { label: o.letter === 'T' ? '3' : o.id.slice(0, 3), colour: o.colour };
  for (const kind of LIST_KINDS) {
    for (const p of kind.providers) {
      // Several providers may name the same logo; the first one met decides the label. Punctuation
      // and spaces are dropped before the cut, so a name like "K-Vision" gives "KVi", which the
      // renderers draw in capitals. These pictures share one grey-blue.
      if (!icons[p.logo]) icons[p.logo] = { label: p.nama.replace(/[^A-Za-z0-9]/g, '').slice(0, 3), colour: '#546E7A' };
    }
  }
  return icons;
})();

/** The menu with picture addresses under `origin` ("http://host:port"). */
export function buildMenu(origin: string): { title: string; data: { list: MenuEntry[] }[] }[] {
  // Builds new objects on each call and leaves SECTIONS untouched, so calls with different origins
  // do not affect each other. `origin` must come without a trailing slash, because the picture
  // path added to it begins with one.
  return SECTIONS.map((section) => ({
    title: section.title,
    data: section.groups.map((group) => {
      // Counted per group, so numbering restarts in each: the "Hiburan" row ends with "kosong1"
      // and "kosong2", and the spacer in the second "Tagihan" row is "kosong1" again. The names
      // are therefore unique within a group but not across the menu.
      let spacers = 0;
      return {
        list: group.map((def): MenuEntry => {
          // Handled first because a spacer is null, and reading `def.text` from it would throw.
          // The test also narrows the type for the code below.
          if (def === SPACER) {
            spacers += 1;
            // The text is the only filled field. With `src` and `link` empty, the cell names
            // neither a picture nor a route.
            return { text: `kosong${spacers}`, src: '', link: '', judul: '', url: '', method: '', juduldetil: '' };
          }
          // Fields are copied one by one, which keeps `icon` out of the reply. For "Pulsa" the
          // last three come out empty, while "Masa Aktif" carries "list-produk" and "masaaktif".
          return {
            text: def.text,
            src: `${origin}/img/menu/${def.icon}.png`,
            link: def.link,
            judul: def.judul,
            url: def.url ?? '',
            method: def.method ?? '',
            juduldetil: def.juduldetil ?? '',
          };
        }),
      };
    }),
  }));
}
