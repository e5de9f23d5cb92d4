// The cost of one checkOtentik (open, schema, select, close) on a real file in Node.
import { testCipher } from '../test/otentikTestStore';
import { createNodeSqlite } from '../test/sqliteNode';
import { createOtentikStore } from '../src/store/otentikStore';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function storeFigures(): Promise<Record<string, number>> {
  const sqlite = createNodeSqlite();
  try {
    const store = createOtentikStore({ openDatabase: sqlite.openDatabase, cipher: testCipher() });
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
