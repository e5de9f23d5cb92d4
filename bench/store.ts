// The cost of one checkOtentik (open, schema, select, close) on a real file in Node.
// (The cipher is made here, not taken from the component tests' kit, which needs a React renderer.)
import { createOtentikStore } from '../src/store/otentikStore';
import { createWebCipher, generateWebKey } from '../src/store/webCipher';
import { createNodeSqlite } from '../test/sqliteNode';

function benchCipher() {
  const key = generateWebKey(crypto);
  return createWebCipher(() => key, crypto);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function storeFigures(): Promise<Record<string, number>> {
  const sqlite = createNodeSqlite();
  try {
    const store = createOtentikStore({ openDatabase: sqlite.openDatabase, cipher: benchCipher() });
    await store.addOtentik({ kodereseller: 'R1', pin: '1234', password: 'pw', nama: 'Toko', saldo: '1000' });
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      const t = performance.now();
      await store.checkOtentik();
      times.push(performance.now() - t);
    }
    return { 'checkOtentik median (node)': median(times) };
  } finally {
    sqlite.cleanup();
  }
}
