/*
 * Tests the credential store against a real SQLite file, looking at both what its operations
 * return and what they leave on disk. Each test gets a fresh store and file; rows are prepared or
 * examined over a separate raw connection, past the store's own code. Wrappers around the database
 * opener inject failures or record calls, so the tests can pin down the statement order, the
 * rollback after an error and the closing of the file. The later groups start several operations
 * at once and require them to run strictly in the order started.
 */
import fs from 'node:fs';

import type { NodeSqlite } from '../../test/sqliteNode';
import { createTestStore, testCipher, type TestStore } from '../../test/otentikTestStore';
import {
  createOtentikStore,
  DATABASE_NAME,
  OPEN_TIMEOUT_MS,
  OtentikStoreError,
  SCHEMA_BATCH,
  SCHEMA_STATEMENTS,
  type OtentikStore,
} from './otentikStore';
import type { OpenDatabase, SqlDatabase } from './sqlite';
import type { CredentialRecord } from './types';

const budi: CredentialRecord = {
  kodereseller: 'KV1234',
  pin: '739182',
  password: 'Rahasia#Kuat9',
  nama: 'Budi Cell',
  saldo: '1250000',
};

let t: TestStore;

beforeEach(() => {
  t = createTestStore();
});

afterEach(() => {
  t.cleanup();
});

/**
 * Runs `read` on a raw connection of its own and closes it even when `read` throws, so no handle
 * stays open beside the store's. `read` must take its results out before it returns, because the
 * connection is closed by the time the caller sees them. Some tests also write through it.
 */
function inspect<T>(sqlite: NodeSqlite, read: (db: ReturnType<NodeSqlite['raw']>) => T): T {
  const db = sqlite.raw(DATABASE_NAME);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Ordering by rowid lists the tables in the order they were created; SQLite's own sqlite_ tables
 * are left out.
 */
const userTables = (sqlite: NodeSqlite) =>
  inspect(sqlite, (db) =>
    db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
      .all(),
  ) as { name: string; sql: string }[];

/**
 * The rows exactly as they lie in the table, so PIN and password show up here in stored form, not
 * decrypted.
 */
const storedRows = (sqlite: NodeSqlite) =>
  inspect(sqlite, (db) => db.prepare('SELECT * FROM Otentik ORDER BY rowid').all()) as Record<
    string,
    string
  >[];

/** Wraps every opened database so a test can make one kind of call fail. */
function withFaults(
  openDatabase: OpenDatabase,
  faults: { exec?: (sql: string) => boolean; run?: (sql: string) => boolean; close?: boolean },
): OpenDatabase {
  // The fault checks run at each call, not at the open, so a test can flip a flag its predicate
  // reads and have the same store recover.
  return async (name) => {
    const db = await openDatabase(name);
    const wrapped: SqlDatabase = {
      execAsync: async (sql) => {
        // Thrown before the statement reaches the database: a failed COMMIT, for example, leaves
        // the transaction still open underneath.
        if (faults.exec?.(sql)) throw new Error('disk I/O error');
        return db.execAsync(sql);
      },
      runAsync: async (sql, params) => {
        if (faults.run?.(sql)) throw new Error('disk I/O error');
        return db.runAsync(sql, params);
      },
      getAllAsync: (sql, params) => db.getAllAsync(sql, params),
      closeAsync: async () => {
        // The real close comes first, so the file is released and only the report of it fails.
        await db.closeAsync();
        if (faults.close) throw new Error('unable to close due to unfinalized statements');
      },
    };
    return wrapped;
  };
}

describe('a fresh installation', () => {
  it('gives no credential and leaves exactly the four empty tables, as created', async () => {
    await expect(t.store.checkOtentik()).resolves.toBeNull();

    // SQLite records the CREATE TABLE text without its IF NOT EXISTS, so that part is taken out of
    // each statement before comparing.
    expect(userTables(t.sqlite)).toEqual([
      { name: 'Ott', sql: SCHEMA_STATEMENTS[0].replace('IF NOT EXISTS ', '') },
      { name: 'Otentik', sql: SCHEMA_STATEMENTS[1].replace('IF NOT EXISTS ', '') },
      { name: 'Transaksi', sql: SCHEMA_STATEMENTS[2].replace('IF NOT EXISTS ', '') },
      { name: 'Provider', sql: SCHEMA_STATEMENTS[3].replace('IF NOT EXISTS ', '') },
    ]);
    const counts = inspect(t.sqlite, (db) =>
      ['Ott', 'Otentik', 'Transaksi', 'Provider'].map(
        (table) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n,
      ),
    );
    expect(counts).toEqual([0, 0, 0, 0]);
  });
});

describe('the credential through its states', () => {
  it('gives the added credential back whole', async () => {
    await t.store.addOtentik(budi);
    await expect(t.store.checkOtentik()).resolves.toEqual(budi);
  });

  it('after a PIN change gives the new PIN with the rest unchanged', async () => {
    await t.store.addOtentik(budi);
    // An update takes a whole record, so the test reads the stored one and replaces just the PIN
    // in it.
    const stored = (await t.store.checkOtentik()) as CredentialRecord;
    await t.store.updateOtentik({ ...stored, pin: '246810' });
    await expect(t.store.checkOtentik()).resolves.toEqual({ ...budi, pin: '246810' });
  });

  it('after logout gives none and the table is empty', async () => {
    await t.store.addOtentik(budi);
    await t.store.deleteOtentik();
    await expect(t.store.checkOtentik()).resolves.toBeNull();
    expect(storedRows(t.sqlite)).toEqual([]);
  });

  it('gives none while the table holds two rows; update and delete act on every row', async () => {
    // Both rows are written past the store, since addOtentik would clear the first before adding
    // the second.
    t.putPlainRow(budi);
    t.putPlainRow({ ...budi, kodereseller: 'KV9999' });
    await expect(t.store.checkOtentik()).resolves.toBeNull();

    await t.store.updateOtentik({ ...budi, nama: 'Toko Budi' });
    // The second row was KV9999: an update without a row condition writes the whole record, key
    // field included, into each row.
    expect(storedRows(t.sqlite).map((row) => [row.kodereseller, row.nama])).toEqual([
      ['KV1234', 'Toko Budi'],
      ['KV1234', 'Toko Budi'],
    ]);

    await t.store.deleteOtentik();
    expect(storedRows(t.sqlite)).toEqual([]);
  });

  // The callbacks receive the test's store as an argument because `t` is only assigned in
  // beforeEach, after this table has been built.
  it.each<[string, (t: TestStore) => void]>([
    ['one credential', (t) => t.putPlainRow({ ...budi, kodereseller: 'KV0001', pin: '111111' })],
    [
      'two rows (left by an earlier release)',
      (t) => {
        t.putPlainRow({ ...budi, kodereseller: 'KV0001' });
        t.putPlainRow({ ...budi, kodereseller: 'KV0002' });
      },
    ],
  ])('setup over a table holding %s leaves the new credential as the only row', async (_, before) => {
    before(t);
    await t.store.addOtentik(budi);
    expect(storedRows(t.sqlite).map((row) => row.kodereseller)).toEqual(['KV1234']);
    await expect(t.store.checkOtentik()).resolves.toEqual(budi);
  });

  it('keeps values longer than the declared column widths whole', async () => {
    // The values come to 40, 64 and 40 characters. SQLite does not enforce a declared length, so
    // nothing may be cut off on the way in or out.
    const long = { ...budi, kodereseller: 'KV'.repeat(20), password: 'p'.repeat(64), saldo: '9'.repeat(40) };
    await t.store.addOtentik(long);
    await expect(t.store.checkOtentik()).resolves.toEqual(long);
  });

  it('keeps SQL-looking values as plain data', async () => {
    // Both values would end or alter a statement if they were pasted into its text; bound as
    // parameters they stay data, and the table survives.
    const odd = { ...budi, nama: "Robert'); DROP TABLE Otentik;--", password: "x' OR '1'='1" };
    await t.store.addOtentik(odd);
    await expect(t.store.checkOtentik()).resolves.toEqual(odd);
    expect(userTables(t.sqlite).map((table) => table.name)).toContain('Otentik');
  });
});

describe('PIN and password at rest', () => {
  it('reads a row written in clear by an earlier installation unchanged', async () => {
    t.putPlainRow(budi);
    await expect(t.store.checkOtentik()).resolves.toEqual(budi);
  });

  it('seals the values again when such a row is rewritten', async () => {
    t.putPlainRow(budi);
    await t.store.updateOtentik({ ...budi, password: 'BaruLagi77' });
    // Only the password was changed, yet the PIN is expected sealed too: a rewrite may not leave
    // the other secret in clear.
    const [row] = storedRows(t.sqlite);
    expect(row.pin).toMatch(/^enc2:/);
    expect(row.password).toMatch(/^enc2:/);
    await expect(t.store.checkOtentik()).resolves.toEqual({ ...budi, password: 'BaruLagi77' });
  });

  // The third case mixes forms, so one stale value has to be enough to bring the row up to date.
  // The callbacks run inside the test because sealing needs that test's own cipher.
  it.each<[string, (t: TestStore) => Promise<CredentialRecord>]>([
    ['in clear', async () => budi],
    ['sealed in the earlier form', async (t) => ({ ...budi, pin: await t.sealEarlier(budi.pin), password: await t.sealEarlier(budi.password) })],
    ['with only the PIN in the earlier form', async (t) => ({ ...budi, pin: await t.sealEarlier(budi.pin), password: await t.cipher.seal(budi.password, 'password') })],
  ])('a row stored %s is read, and sealed in the current form by that read', async (_, stored) => {
    t.putStoredRow(await stored(t));
    await expect(t.store.checkOtentik()).resolves.toEqual(budi);

    const [row] = storedRows(t.sqlite);
    expect(row.pin).toMatch(/^enc2:/);
    expect(row.password).toMatch(/^enc2:/);
    // The columns that are not secret must come through the rewrite untouched.
    expect([row.kodereseller, row.nama, row.saldo]).toEqual([budi.kodereseller, budi.nama, budi.saldo]);
    // This second read goes through the newly sealed values and proves that they open again.
    await expect(t.store.checkOtentik()).resolves.toEqual(budi);
  });

  it('leaves a row already in the current form as it is when reading it', async () => {
    await t.store.addOtentik(budi);
    const before = storedRows(t.sqlite);
    await t.store.checkOtentik();
    // Sealing uses a fresh nonce each time, so even a rewrite with the same values would change
    // the stored text. Equal rows therefore mean that nothing was written.
    expect(storedRows(t.sqlite)).toEqual(before);
  });

  it('a row it cannot seal again is still read, and sealed on a later read', async () => {
    t.putPlainRow(budi);
    // The predicate below reads this flag at each call, so clearing it later repairs the same
    // store without building another.
    let refuse = true;
    const store = createOtentikStore({
      openDatabase: withFaults(t.sqlite.openDatabase, { run: (sql) => refuse && sql.startsWith('UPDATE Otentik SET pin') }),
      cipher: t.cipher,
    });
    await expect(store.checkOtentik()).resolves.toEqual(budi);
    // The failed rewrite has left the clear PIN in place, so the later read still finds something
    // to seal.
    expect(storedRows(t.sqlite)[0].pin).toBe(budi.pin);
    refuse = false;
    await expect(store.checkOtentik()).resolves.toEqual(budi);
    expect(storedRows(t.sqlite)[0].pin).toMatch(/^enc2:/);
  });

  it('refuses, as undecryptable, a PIN and password swapped between their columns', async () => {
    await t.store.addOtentik(budi);
    const [row] = storedRows(t.sqlite);
    // Both texts stay well formed and under the right key. Only the column name bound into each
    // one no longer matches.
    inspect(t.sqlite, (db) => db.prepare('UPDATE Otentik SET pin = ?, password = ?').run(row.password, row.pin));

    // Turns the rejection into a value to examine; had the read succeeded, the record would fail
    // the instance check below.
    const failure = await t.store.checkOtentik().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OtentikStoreError);
    expect((failure as OtentikStoreError).undecryptable).toBe(true);
  });

  it('keeps no PIN or password in clear in the file, and stores the rest as plain text', async () => {
    await t.store.addOtentik(budi);
    await t.store.updateOtentik({ ...budi, pin: '551177', password: 'GantiPass#2' });
    const bytes = fs.readFileSync(t.file);

    // The values from before and after the update are both searched for, in the two kinds of
    // encoding SQLite can store text in, so a leftover copy in either would be found.
    for (const secret of [budi.pin, budi.password, '551177', 'GantiPass#2']) {
      expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      expect(bytes.includes(Buffer.from(secret, 'utf16le'))).toBe(false);
    }
    // These two hits also show that the search can find text in this file at all.
    expect(bytes.includes(Buffer.from(budi.kodereseller))).toBe(true);
    expect(bytes.includes(Buffer.from(budi.nama))).toBe(true);
    // No journal or other side file may stay behind, where a copy of the data could outlast the
    // operation.
    expect(fs.readdirSync(t.sqlite.dir)).toEqual([DATABASE_NAME]);
  });

  it('uses a fresh nonce for every write', async () => {
    // With equal PIN and password, two adds seal the same text four times. Between the adds the
    // column is the same as well, so only the nonce can make the stored texts differ.
    const same = { ...budi, password: budi.pin };
    await t.store.addOtentik(same);
    const [first] = storedRows(t.sqlite);
    await t.store.addOtentik(same);
    const [second] = storedRows(t.sqlite);
    expect(new Set([first.pin, first.password, second.pin, second.password]).size).toBe(4);
  });

  it('fails, rather than hand on the sealed text, when a value does not decrypt', async () => {
    await t.store.addOtentik(budi);
    // Opens the same file with a different cipher, as if the key that sealed the row were not
    // there.
    const otherDevice = createOtentikStore({ openDatabase: t.sqlite.openDatabase, cipher: testCipher() });
    const failure = await otherDevice.checkOtentik().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OtentikStoreError);
    expect((failure as OtentikStoreError).undecryptable).toBe(true);
  });
});

describe('an existing file', () => {
  it('is left unchanged by the schema statements', async () => {
    // Builds the file by hand and puts rows into the three tables the credential operations do not
    // use, so a schema step that recreated one would lose data.
    inspect(t.sqlite, (db) => {
      for (const statement of SCHEMA_STATEMENTS) db.exec(statement);
      db.prepare('INSERT INTO Ott VALUES (?)').run('tok-1');
      db.prepare('INSERT INTO Transaksi (trxid, sn, status) VALUES (?, ?, ?)').run('T1', 'SN1', 1);
      db.prepare('INSERT INTO Provider (kode, prefix) VALUES (?, ?)').run('TSEL', '0811');
    });
    const before = fs.readFileSync(t.file);

    await t.store.checkOtentik();

    // Comparing bytes is stricter than comparing rows: a write transaction that changed no row
    // could still alter the file's header.
    expect(fs.readFileSync(t.file).equals(before)).toBe(true);
  });

  it('keeps an older table layout as it is', async () => {
    // This Ott has a second column. IF NOT EXISTS looks only at the table's name, so the differing
    // layout must survive.
    inspect(t.sqlite, (db) => db.exec('CREATE TABLE Ott (token VARCHAR, expires TEXT)'));
    await t.store.checkOtentik();
    expect(userTables(t.sqlite)[0]).toEqual({
      name: 'Ott',
      sql: 'CREATE TABLE Ott (token VARCHAR, expires TEXT)',
    });
  });
});

/** Records every call the store makes on the files it opens. */
function recording(openDatabase: OpenDatabase, calls: unknown[]): OpenDatabase {
  // Each call is noted before it is passed on, so the list shows the order of requests, failed
  // ones included. Statements run through execAsync appear as plain strings, those with parameters
  // as arrays of the SQL followed by its values, which keeps the two kinds apart in the
  // expectations.
  return async (name) => {
    calls.push(['open', name]);
    const db = await openDatabase(name);
    return {
      execAsync: (sql) => (calls.push(sql), db.execAsync(sql)),
      runAsync: (sql, params) => (calls.push([sql, ...params]), db.runAsync(sql, params)),
      getAllAsync: (sql, params) => (calls.push([sql, ...params]), db.getAllAsync(sql, params)),
      closeAsync: () => (calls.push('close'), db.closeAsync()),
    };
  };
}

describe('each operation', () => {
  it('opens the file, creates the schema in one call, runs its own statement in a transaction, then closes', async () => {
    const calls: unknown[] = [];
    const store = createOtentikStore({ openDatabase: recording(t.sqlite.openDatabase, calls), cipher: t.cipher });

    await store.addOtentik(budi);
    await store.checkOtentik();
    // A further operation starts only once the previous one has closed the file.
    await store.deleteOtentik();

    // The batch is one string with its own BEGIN and COMMIT, so creating the tables takes a single
    // call and a single transaction.
    expect(SCHEMA_BATCH).toBe(['BEGIN', ...SCHEMA_STATEMENTS, 'COMMIT'].join(';\n') + ';');
    // The add deletes before it inserts, inside one transaction, which is how it leaves a single
    // row without ever losing the old one on failure. Sealed values differ from run to run, so
    // only their prefix is matched.
    expect(calls).toEqual([
      ['open', 'Zeto.db'],
      SCHEMA_BATCH,
      'BEGIN',
      ['DELETE FROM Otentik'],
      [
        'INSERT INTO Otentik VALUES (?, ?, ?, ?, ?)',
        'KV1234',
        expect.stringMatching(/^enc2:/),
        expect.stringMatching(/^enc2:/),
        'Budi Cell',
        '1250000',
      ],
      'COMMIT',
      'close',
      // The credential read is one statement.
      ['open', 'Zeto.db'],
      SCHEMA_BATCH,
      ['SELECT * FROM Otentik'],
      'close',
      ['open', 'Zeto.db'],
      SCHEMA_BATCH,
      'BEGIN',
      ['DELETE FROM Otentik'],
      'COMMIT',
      'close',
    ]);
  });
});

describe('the early open', () => {
  it('opens the file and creates the schema ahead; the first operation uses that file and closes it', async () => {
    const calls: unknown[] = [];
    const store = createOtentikStore({ openDatabase: recording(t.sqlite.openDatabase, calls), cipher: t.cipher });
    // Written through the other store over the same file, so the recorded list holds only the
    // calls of the store under test.
    await t.store.addOtentik(budi);

    // Returns nothing to wait for; the read on the next line has to pick up the open already under
    // way.
    store.openEarly!();
    await expect(store.checkOtentik()).resolves.toEqual(budi);
    await expect(store.checkOtentik()).resolves.toEqual(budi);

    // Three requests, openEarly and two reads, lead to only two opens: the first read takes over
    // the early file, and the second opens its own.
    expect(calls).toEqual([
      ['open', 'Zeto.db'],
      SCHEMA_BATCH,
      ['SELECT * FROM Otentik'],
      'close',
      ['open', 'Zeto.db'],
      SCHEMA_BATCH,
      ['SELECT * FROM Otentik'],
      'close',
    ]);
  });

  it('makes a fresh file with its four tables before the first operation asks', async () => {
    t.store.openEarly!();
    await expect(t.store.checkOtentik()).resolves.toBeNull();
    expect(userTables(t.sqlite).map((table) => table.name)).toEqual(['Ott', 'Otentik', 'Transaksi', 'Provider']);
  });

  it('a failed early open is the first operation’s failure; the next one opens afresh', async () => {
    // Counts the opens so that only the first one fails: it sees 0 and throws, the next sees 1 and
    // reaches the real file.
    let opens = 0;
    const store = createOtentikStore({
      openDatabase: async (name) => {
        if (opens++ === 0) throw new Error('unable to open database file');
        return t.sqlite.openDatabase(name);
      },
      cipher: t.cipher,
    });
    // Must not throw here or leave an unhandled rejection; the error waits for the first operation
    // and is reported under that operation's name.
    store.openEarly!();
    await expect(store.checkOtentik()).rejects.toThrow('checkOtentik failed: unable to open database file');
    await expect(store.checkOtentik()).resolves.toBeNull();
  });

  it('keeps operations started together in order, over one shared connection', async () => {
    const shared = createTestStore({ sharedConnection: true });
    try {
      shared.store.openEarly!();
      // The array's calls are made one after another without waiting, so their order here is the
      // order they must run in. Reads give null, budi and null; the writes give undefined.
      const results = await Promise.all([
        shared.store.checkOtentik(),
        shared.store.addOtentik(budi),
        shared.store.checkOtentik(),
        shared.store.deleteOtentik(),
        shared.store.checkOtentik(),
      ]);
      expect(results).toEqual([null, undefined, budi, undefined, null]);
    } finally {
      // The file's afterEach only cleans up `t`, so this store is released here, even when an
      // expectation fails.
      shared.cleanup();
    }
  });
});

describe('an open that never answers', () => {
  afterEach(() => {
    // Restored in a hook, so a failing expectation cannot leave fake timers on for the tests that
    // follow.
    jest.useRealTimers();
  });

  it.each([
    ['the first operation', false],
    ['the early open', true],
  ])('through %s fails after the open timeout, and the next operation still runs', async (_, early) => {
    // setImmediate stays real, so work scheduled through it still proceeds while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    let opens = 0;
    const store = createOtentikStore({
      // The first open never answers, as with a SQLite worker that failed to load.
      openDatabase: (name) => (opens++ === 0 ? new Promise<SqlDatabase>(() => undefined) : t.sqlite.openDatabase(name)),
      cipher: t.cipher,
    });
    if (early) store.openEarly!();
    // The catch is attached before the clock moves; otherwise the rejection could arrive while
    // nobody handles it.
    const read = store.checkOtentik().catch((error: unknown) => error);
    // The async form also lets promise callbacks run, so a timeout that is set only after a few
    // promise steps is still reached.
    await jest.advanceTimersByTimeAsync(OPEN_TIMEOUT_MS);
    const failure = (await read) as OtentikStoreError;
    expect(failure).toBeInstanceOf(OtentikStoreError);
    expect(failure.message).toBe(`checkOtentik failed: the database did not answer within ${OPEN_TIMEOUT_MS} ms`);
    // A timeout says nothing about the stored values, so it must stay distinct from a credential
    // that cannot be decrypted.
    expect(failure.undecryptable).toBe(false);
    // The first open is still pending for good. This read succeeds only if the timed-out operation
    // has let go of its turn.
    await expect(store.checkOtentik()).resolves.toBeNull();
  });
});

describe('failures', () => {
  // Sets up two rows and triggers that refuse the second. RAISE(FAIL) stops a statement but keeps
  // the changes it has already made, so a DELETE removes KV1 and then fails at KV2. Only rolling
  // back the surrounding transaction can bring KV1 back.
  const twoRows = () =>
    inspect(t.sqlite, (db) => {
      db.exec(SCHEMA_STATEMENTS[0]);
      db.exec(SCHEMA_STATEMENTS[1]);
      const insert = db.prepare('INSERT INTO Otentik VALUES (?, ?, ?, ?, ?)');
      insert.run('KV1', '111111', 'satu', 'Satu', '10');
      insert.run('KV2', '222222', 'dua', 'Dua', '20');
      // The statement fails at the second row, after the first row's change was made.
      db.exec(`CREATE TRIGGER refuse_update BEFORE UPDATE ON Otentik WHEN old.rowid = 2
                 BEGIN SELECT RAISE(FAIL, 'refused'); END;
               CREATE TRIGGER refuse_delete BEFORE DELETE ON Otentik WHEN old.rowid = 2
                 BEGIN SELECT RAISE(FAIL, 'refused'); END;
               CREATE TRIGGER refuse_insert AFTER INSERT ON Otentik
                 BEGIN INSERT INTO Ott VALUES ('side effect'); SELECT RAISE(FAIL, 'refused'); END;`);
    });

  it.each<[string, (store: OtentikStore) => Promise<unknown>]>([
    ['addOtentik', (store) => store.addOtentik(budi)],
    ['updateOtentik', (store) => store.updateOtentik(budi)],
    ['deleteOtentik', (store) => store.deleteOtentik()],
  ])('a failing statement in %s is delivered as a failure and writes nothing', async (operation, call) => {
    twoRows();
    // Ott is captured too, because the insert trigger writes to it: a side effect in another table
    // has to be undone along with the rows.
    const before = { rows: storedRows(t.sqlite), ott: inspect(t.sqlite, (db) => db.prepare('SELECT * FROM Ott').all()) };

    // Success becomes null, which fails the instance check below, so an operation that wrongly
    // resolves is caught as well.
    const failure = await call(t.store).then(() => null, (error: unknown) => error);

    expect(failure).toBeInstanceOf(OtentikStoreError);
    expect((failure as OtentikStoreError).operation).toBe(operation);
    expect(storedRows(t.sqlite)).toEqual(before.rows);
    expect(inspect(t.sqlite, (db) => db.prepare('SELECT * FROM Ott').all())).toEqual(before.ott);
  });

  it('a file that cannot be opened is a failure, and the next operation still runs', async () => {
    // Read at each open, so clearing it lets the same store recover.
    let broken = true;
    const flaky: OpenDatabase = async (name) => {
      if (broken) throw new Error('unable to open database file');
      return t.sqlite.openDatabase(name);
    };
    const store = createOtentikStore({ openDatabase: flaky, cipher: t.cipher });

    await expect(store.checkOtentik()).rejects.toThrow('checkOtentik failed: unable to open database file');
    broken = false;
    await expect(store.checkOtentik()).resolves.toBeNull();
  });

  it('a key store that cannot seal is a failure and writes nothing', async () => {
    const store = createOtentikStore({
      openDatabase: t.sqlite.openDatabase,
      cipher: { seal: () => Promise.reject(new Error('key store locked')), open: t.cipher.open },
    });
    await expect(store.addOtentik(budi)).rejects.toThrow('addOtentik failed: key store locked');
    // Selecting from a missing table would throw, so this shows that the table exists and is
    // empty.
    expect(storedRows(t.sqlite)).toEqual([]);
  });

  it('a failing schema statement is passed over', async () => {
    // The fault matches the whole batch, which contains the Ott statement, as well as that
    // statement alone. The three remaining tables can therefore only come from statements run
    // outside the batch.
    const store = createOtentikStore({
      openDatabase: withFaults(t.sqlite.openDatabase, { exec: (sql) => sql.includes('TABLE IF NOT EXISTS Ott') }),
      cipher: t.cipher,
    });
    await store.addOtentik(budi);
    await expect(store.checkOtentik()).resolves.toEqual(budi);
    expect(userTables(t.sqlite).map((table) => table.name)).toEqual(['Otentik', 'Transaksi', 'Provider']);
  });

  it('a commit that fails is a failure, not a success', async () => {
    // Compared for equality, so the schema batch, which merely contains COMMIT, passes and only
    // the operation's own commit fails.
    const store = createOtentikStore({
      openDatabase: withFaults(t.sqlite.openDatabase, { exec: (sql) => sql === 'COMMIT' }),
      cipher: t.cipher,
    });
    await expect(store.addOtentik(budi)).rejects.toThrow('addOtentik failed: disk I/O error');
    // The DELETE and INSERT had already run when the commit failed, so the empty table shows they
    // were undone.
    expect(storedRows(t.sqlite)).toEqual([]);
  });

  it('a failed close is not reported, and the next operation still runs', async () => {
    const store = createOtentikStore({
      openDatabase: withFaults(t.sqlite.openDatabase, { close: true }),
      cipher: t.cipher,
    });
    // The data was committed before the close, so an error from closing does not turn a finished
    // write into a failure.
    await expect(store.addOtentik(budi)).resolves.toBeUndefined();
    await expect(store.checkOtentik()).resolves.toEqual(budi);
  });

  it('no failure message carries the PIN or password', async () => {
    // Every statement run with parameters fails, the kind of call that carries the record's
    // values.
    const store = createOtentikStore({
      openDatabase: withFaults(t.sqlite.openDatabase, { run: () => true }),
      cipher: t.cipher,
    });
    const failure = (await store.addOtentik(budi).catch((error: unknown) => error)) as Error;
    expect(failure.message).not.toContain(budi.pin);
    expect(failure.message).not.toContain(budi.password);
  });
});

describe('operations started together', () => {
  // As expo-sqlite does, every open of "Zeto.db" shares one connection, so an operation that
  // closed the file while another was using it would end that other's work.
  let shared: TestStore;

  beforeEach(() => {
    // Made in addition to the file-level `t`, with a connection and a cleanup of its own.
    shared = createTestStore({ sharedConnection: true });
  });

  afterEach(() => {
    shared.cleanup();
  });

  it('each complete with their own result, in the order started', async () => {
    const results = await Promise.all([
      shared.store.checkOtentik(),
      shared.store.addOtentik(budi),
      shared.store.checkOtentik(),
      shared.store.updateOtentik({ ...budi, pin: '000111' }),
      shared.store.checkOtentik(),
      shared.store.deleteOtentik(),
      shared.store.checkOtentik(),
    ]);
    // Each read shows exactly the writes started before it: budi after the add, PIN 000111 after
    // the update, null after the delete.
    expect(results).toEqual([null, undefined, budi, undefined, { ...budi, pin: '000111' }, undefined, null]);
  });

  it('share the file safely across stores made over the same database', async () => {
    // Two separate store objects over one opener, so the ordering has to reach beyond a single
    // store.
    const screenA = createOtentikStore({ openDatabase: shared.sqlite.openDatabase, cipher: shared.cipher });
    const screenB = createOtentikStore({ openDatabase: shared.sqlite.openDatabase, cipher: shared.cipher });
    // The read starts while the write is still pending; getting budi rather than null means that
    // it waited its turn.
    const [written, read] = await Promise.all([screenA.addOtentik(budi), screenB.checkOtentik()]);
    expect([written, read]).toEqual([undefined, budi]);
  });

  it('go on after one of them fails', async () => {
    // allSettled is needed because the middle operation rejects, and the outcome of the one after
    // it is what counts.
    const results = await Promise.allSettled([
      shared.store.addOtentik(budi),
      createOtentikStore({
        openDatabase: shared.sqlite.openDatabase,
        cipher: { seal: () => Promise.reject(new Error('locked')), open: shared.cipher.open },
      }).updateOtentik(budi),
      shared.store.checkOtentik(),
    ]);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The failed update carried the same record, so budi here shows that the row is still there
    // and still opens.
    expect((results[2] as PromiseFulfilledResult<unknown>).value).toEqual(budi);
  });
});
