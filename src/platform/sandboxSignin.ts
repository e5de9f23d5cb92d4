/**
 * The sandbox sign-in, for the browser build: a browser has no Google Play services and no Google
 * account on the device, so a small dialog built over the page lists the sandbox's demo accounts.
 * Choosing one yields what Google yields on Android: an identity token, the e-mail address, the
 * name and a photo address. The identity token is an unsigned JWT (`alg` "none") naming the chosen
 * account; only the sandbox server accepts such a token.
 *
 * The signed-in account is kept in memory only, for as long as the page lives.
 */
import { SignInError, type SignInPort, type SignInUser } from './signin.types';

export interface SandboxAccount {
  sub: string;
  email: string;
  name: string;
  colour: string;
}

/** The demo identities the sandbox chooser offers. */
export const SANDBOX_ACCOUNTS: readonly SandboxAccount[] = [
  { sub: 'sandbox-1001', email: 'rina.wulandari@sandbox.kavenda.test', name: 'Rina Wulandari', colour: '#3D6DCC' },
  { sub: 'sandbox-1002', email: 'dimas.pratama@sandbox.kavenda.test', name: 'Dimas Pratama', colour: '#2E7D32' },
];

export const CHOOSER_TITLE = 'Pilih akun';
export const CHOOSER_CANCEL = 'Batal';

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/** A round picture with the account's initials, as a data address (no download needed). */
export function sandboxPhoto(account: SandboxAccount): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<circle cx="100" cy="100" r="100" fill="${account.colour}"/>` +
    `<text x="100" y="124" font-family="Arial, sans-serif" font-size="72" font-weight="bold" fill="#fff" text-anchor="middle">` +
    `${initials(account.name)}</text></svg>`;
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** An unsigned identity token for a sandbox account, shaped like an OpenID Connect ID token. */
export function sandboxIdToken(account: SandboxAccount, now: number = Date.now()): string {
  const iat = Math.floor(now / 1000);
  const header = { alg: 'none', typ: 'JWT' };
  const payload = {
    iss: 'https://sandbox.kavenda.test',
    aud: 'kavenda-web',
    sub: account.sub,
    email: account.email,
    email_verified: true,
    name: account.name,
    iat,
    exp: iat + 3600,
    jti: randomId(),
  };
  return `${base64Url(JSON.stringify(header))}.${base64Url(JSON.stringify(payload))}.`;
}

export function sandboxUser(account: SandboxAccount): SignInUser {
  return { idToken: sandboxIdToken(account), email: account.email, name: account.name, photo: sandboxPhoto(account) };
}

let current: SignInUser | null = null;
let currentAccount: SandboxAccount | null = null;
let choosing = false;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  for (const child of children) node.append(child);
  return node;
}

/** Shows the chooser over the page; resolves with the chosen account, or null when cancelled. */
function chooseAccount(): Promise<SandboxAccount | null> {
  return new Promise((resolve) => {
    const backdrop = el('div', {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '10000',
      fontFamily: 'Roboto, Arial, sans-serif',
    });
    const box = el('div', {
      background: '#fff',
      borderRadius: '8px',
      width: 'min(340px, 88vw)',
      padding: '20px 0 8px',
      boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
    });
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', CHOOSER_TITLE);

    const finish = (account: SandboxAccount | null) => {
      document.removeEventListener('keydown', onKey);
      backdrop.remove();
      resolve(account);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(null);
    };

    box.append(
      el('div', { fontSize: '20px', fontWeight: '500', color: '#202124', padding: '0 24px' }, [CHOOSER_TITLE]),
      el('div', { fontSize: '14px', color: '#5f6368', padding: '4px 24px 4px' }, ['untuk melanjutkan ke Kavenda']),
      el('div', { fontSize: '12px', color: '#9e9e9e', padding: '0 24px 12px' }, ['Akun sandbox, bukan akun Google']),
    );
    for (const account of SANDBOX_ACCOUNTS) {
      const photo = el('img', { width: '36px', height: '36px', borderRadius: '18px', marginRight: '14px' });
      photo.src = sandboxPhoto(account);
      photo.alt = '';
      const button = el(
        'button',
        {
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          border: 'none',
          borderTop: '1px solid #e0e0e0',
          background: 'transparent',
          padding: '12px 24px',
          cursor: 'pointer',
          textAlign: 'left',
          font: 'inherit',
        },
        [
          photo,
          el('span', { display: 'flex', flexDirection: 'column' }, [
            el('span', { fontSize: '15px', color: '#202124' }, [account.name]),
            el('span', { fontSize: '13px', color: '#5f6368' }, [account.email]),
          ]),
        ],
      );
      button.type = 'button';
      button.addEventListener('click', () => finish(account));
      box.append(button);
    }
    const cancel = el(
      'button',
      {
        display: 'block',
        marginLeft: 'auto',
        marginRight: '16px',
        marginTop: '8px',
        border: 'none',
        background: 'transparent',
        color: '#3D6DCC',
        fontWeight: 'bold',
        fontSize: '15px',
        padding: '8px 12px',
        cursor: 'pointer',
      },
      [CHOOSER_CANCEL],
    );
    cancel.type = 'button';
    cancel.addEventListener('click', () => finish(null));
    box.append(cancel);
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) finish(null);
    });
    document.addEventListener('keydown', onKey);
    backdrop.append(box);
    document.body.append(backdrop);
  });
}

/** The port over the sandbox chooser; the signed-in account is kept in memory only. */
export const sandboxSignin: SignInPort = {
  configure() {},
  async isSignedIn() {
    return current !== null;
  },
  async signInSilently() {
    if (!current || !currentAccount) throw new SignInError('signInRequired', 'No user is signed in');
    // As Google's silent sign-in does, a fresh identity token for the signed-in account.
    current = { ...current, idToken: sandboxIdToken(currentAccount) };
    return current;
  },
  async hasPlayServices() {
    // A browser needs no play services.
  },
  async signIn() {
    if (choosing) throw new SignInError('inProgress', 'A sign-in is already in progress');
    if (typeof document === 'undefined') throw new SignInError('other', 'Pemilih akun tidak tersedia');
    choosing = true;
    try {
      const account = await chooseAccount();
      if (!account) throw new SignInError('cancelled', 'Sign-in cancelled');
      current = sandboxUser(account);
      currentAccount = account;
      return current;
    } finally {
      choosing = false;
    }
  },
  async revokeAccess() {
    current = null;
    currentAccount = null;
  },
  async signOut() {
    current = null;
    currentAccount = null;
  },
};
