// The seed settings file: the demo accounts and the fixed values the sandbox answers with.

import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface SeedAccount {
  kode: string;
  nama: string;
  pin: string;
  password: string;
  phone: string;
  alamat?: string;
  upline?: string;
  markup?: number;
  saldo: number;
  bonus?: number;
  bon?: number;
}

export interface SeedSettings {
  /** Code of the account that gets the seeded history and is printed as the demo credential. */
  demo: string;
  resellers: SeedAccount[];
  agentCodePrefix: string;
  /** Helpdesk number without the country prefix. */
  helpdesk: string;
  /** Deposit accounts named in top-up instructions. */
  banks: string[];
  historyDays: number;
  bonusPerTransaction: number;
  randomSeed: number;
}

export const DEFAULT_SEED_FILE = path.join(import.meta.dirname, 'seed.json');

function fail(file: string, what: string): never {
  throw new Error(`${file}: ${what}`);
}

/** Reads and checks the seed settings; a wrong file stops the start with a clear message. */
export function loadSettings(file: string = DEFAULT_SEED_FILE): SeedSettings {
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    fail(file, `cannot be read as JSON (${(err as Error).message})`);
  }
  const s = raw as Partial<SeedSettings>;
  if (!Array.isArray(s.resellers) || s.resellers.length === 0) fail(file, '"resellers" must list at least one account');
  const codes = new Set<string>();
  for (const [i, a] of s.resellers.entries()) {
    const where = `resellers[${i}]`;
    if (typeof a.kode !== 'string' || !/^[A-Z0-9]{2,16}$/.test(a.kode)) fail(file, `${where}.kode must be 2-16 capital letters or digits`);
    if (codes.has(a.kode)) fail(file, `${where}.kode ${a.kode} appears twice`);
    codes.add(a.kode);
    if (typeof a.nama !== 'string' || a.nama.trim() === '') fail(file, `${where}.nama is missing`);
    if (typeof a.pin !== 'string' || !/^\d{4,8}$/.test(a.pin)) fail(file, `${where}.pin must be 4-8 digits`);
    if (typeof a.password !== 'string' || a.password.length < 4 || a.password.includes('.')) {
      fail(file, `${where}.password must have at least 4 characters and no "."`);
    }
    if (typeof a.phone !== 'string' || !/^08\d{8,11}$/.test(a.phone)) fail(file, `${where}.phone must be a number like 0812...`);
    if (!Number.isInteger(a.saldo) || a.saldo < 0) fail(file, `${where}.saldo must be a whole number of rupiah`);
  }
  for (const a of s.resellers) {
    if (a.upline !== undefined && !codes.has(a.upline)) fail(file, `upline ${a.upline} of ${a.kode} is not listed`);
  }
  const demo = s.demo ?? s.resellers[0].kode;
  if (!codes.has(demo)) fail(file, `"demo" ${demo} is not listed in "resellers"`);
  return {
    demo,
    resellers: s.resellers,
    agentCodePrefix: s.agentCodePrefix ?? 'KV',
    helpdesk: s.helpdesk ?? '81234567890',
    banks: s.banks && s.banks.length > 0 ? s.banks : ['BCA 0000000000 a.n. Kavenda'],
    historyDays: s.historyDays ?? 21,
    bonusPerTransaction: s.bonusPerTransaction ?? 25,
    randomSeed: s.randomSeed ?? 1,
  };
}

/** The demo account of the settings. */
export function demoAccount(settings: SeedSettings): SeedAccount {
  return settings.resellers.find((a) => a.kode === settings.demo)!;
}
