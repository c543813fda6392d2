// The box store against its yardsticks, on 50,000 card records of about 1 KB each:
// - better-sqlite3 (version 12) in WAL mode: read every row and parse its JSON; insert one row;
// - one JSON file read with fs.readFile and JSON.parse (the floor for reading every record);
// - for compaction, a plain copy of the file and reading it and writing it back.
// better-sqlite3 is installed on first use into bench/.deps, so CI installs do not build it.
// Ends with one table of every figure against its target.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import type { Box } from '#/data/db/box';
import { BoxStore } from '#/data/db/box_store';
import { LocalBoxes } from '#/data/db/local_boxes';
import { filePort } from '#/platform/file_port';
import { crc32, crc32Js } from '#/util/crc32';

import { makeCard } from './card_fixture';
import { type BenchResult, compare, residentMb } from './harness';
import { makeLibrary } from './library_fixture';
import { QUEUE_LENGTHS, queueAdds } from './queue_cost';

/**
 * The size of every store built here: the box, the JSON file and the SQLite table. Ids from 0 to
 * 49,999 belong to these records; the put benchmark numbers its new cards from RECORDS upward, so
 * they cannot collide with them.
 */
const RECORDS = 50_000;
const DEAD = 5_000;

/**
 * The package is loaded at run time, so these interfaces describe just the members used here, and
 * the cast in loadSqlite is not checked. The row type of `all` fits only statements that select
 * `id` and `json`.
 */
interface Statement {
  run(...params: unknown[]): unknown;
  all(): { id: string; json: string }[];
}
interface Database {
  pragma(text: string): unknown;
  exec(sql: string): void;
  prepare(sql: string): Statement;
  /**
   * Wraps `fn` and returns a function; nothing runs until that function is called, hence the extra
   * call at the end of writeTable.
   */
  transaction(fn: () => void): () => void;
  close(): void;
}
type DatabaseClass = new (file: string) => Database;

/**
 * Installs the package if its folder is absent, then loads it. The memory runs call this too, in
 * child processes whose output is read as a number; by then main has loaded the package, so npm
 * has no reason to print there.
 */
function loadSqlite(): DatabaseClass {
  // The benchmarks run bundled from elsewhere, always from the repository's root.
  const deps = path.join(process.cwd(), 'bench', '.deps');
  if (!existsSync(path.join(deps, 'node_modules', 'better-sqlite3'))) {
    console.log(
      'Installing better-sqlite3@12 into bench/.deps (builds from source, a few minutes)...',
    );
    mkdirSync(deps, { recursive: true });
    const r = spawnSync(
      'npm',
      ['install', '--prefix', deps, '--no-save', '--no-package-lock', 'better-sqlite3@12'],
      { stdio: 'inherit' },
    );
    if (r.status !== 0) throw new Error('could not install better-sqlite3');
  }
  // The index.js named here need not exist: createRequire only takes the folder from it, which
  // makes the lookup start in bench/.deps/node_modules and not beside the bundled script.
  return createRequire(path.join(deps, 'index.js'))('better-sqlite3') as DatabaseClass;
}

function openSqlite(Database: DatabaseClass, file: string): Database {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // WAL with synchronous NORMAL: a commit is durable against a crash of the app, not against a
  // power cut, which is also what the box's append gives (the OS holds the write).
  db.pragma('synchronous = NORMAL');
  return db;
}

/** Every row of `table`, parsed, as the app would hold it. */
function readAllRows(db: Database, table: string): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const r of db.prepare(`SELECT id, json FROM ${table}`).all())
    out.set(r.id, JSON.parse(r.json));
  return out;
}

/**
 * The table name is put into the SQL text because a placeholder can stand for a value but not for
 * a name. CREATE TABLE fails if the table exists, so call this once per table and file. All rows
 * go into one transaction, which saves a commit per row.
 */
function writeTable(db: Database, table: string, rows: [string, unknown][]): void {
  db.exec(`CREATE TABLE ${table} (id TEXT PRIMARY KEY, json TEXT NOT NULL)`);
  const insert = db.prepare(`INSERT INTO ${table} (id, json) VALUES (?, ?)`);
  db.transaction(() => {
    for (const [id, value] of rows) insert.run(id, JSON.stringify(value));
  })();
}

/**
 * Finds the first case whose name starts with `name`, in the order the cases were declared. Order
 * therefore matters where one name begins another: 'read + write back' gives the case without
 * fsync because that one is listed first, and 'queue of 10' is found before 'queue of 100'. A name
 * that matches nothing throws.
 */
const byName = (results: BenchResult[], name: string) =>
  results.find((r) => r.name.startsWith(name))!.median;

async function main(): Promise<void> {
  const Database = loadSqlite();
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-bench-'));
  const cards = Array.from({ length: RECORDS }, (_, i) => makeCard(i));
  const ids = cards.map((c) => c.id as string);
  const jsonBytes = Buffer.byteLength(JSON.stringify(cards[0]));
  console.log(`${RECORDS} cards, ${jsonBytes} bytes of JSON each; files in ${dir}`);

  // The same records three ways.
  const setupStore = new BoxStore(filePort);
  setupStore.init(dir);
  const setupBox = await setupStore.openBox('cards');
  // Fills the box in 50 awaited batches of 1,000 records.
  for (let i = 0; i < RECORDS; i += 1000) {
    await setupBox.putAll(
      cards.slice(i, i + 1000).map((c): [string, unknown] => [c.id as string, c]),
    );
  }
  // The file is read by its path and opened by other stores from here on, so the store that wrote
  // it is closed first.
  await setupStore.closeAll();
  const boxFile = path.join(dir, 'cards.kvbox');
  const jsonFile = path.join(dir, 'cards.json');
  // One object keyed by id, so that the parsed file can be looked up by id like the box and the
  // Map of rows.
  await fs.writeFile(jsonFile, JSON.stringify(Object.fromEntries(cards.map((c) => [c.id, c]))));
  const dbFile = path.join(dir, 'cards.sqlite');
  const setupDb = openSqlite(Database, dbFile);
  writeTable(
    setupDb,
    'cards',
    cards.map((c) => [c.id as string, c]),
  );
  // Closing the last connection moves the WAL into the main database file, so the size taken below
  // includes the rows.
  setupDb.close();
  const sizes = await Promise.all(
    [boxFile, jsonFile, dbFile].map(async (f) => (await fs.stat(f)).size / 1e6),
  );
  console.log(
    `file sizes: box ${sizes[0].toFixed(1)} MB, JSON ${sizes[1].toFixed(1)} MB, SQLite ${sizes[2].toFixed(1)} MB`,
  );

  // --- The checksum of the whole file ---------------------------------------------------------
  const fileBytes = new Uint8Array(await fs.readFile(boxFile));
  const CRC32 = (await import('crc-32')).default;
  await compare(`CRC-32 of the box file (${sizes[0].toFixed(0)} MB)`, [
    { name: 'native (zlib.crc32)', run: () => crc32(fileBytes) },
    { name: 'JavaScript slice-by-16 (devices)', run: () => crc32Js(fileBytes) },
    { name: 'crc-32 package', run: () => CRC32.buf(fileBytes, 0) },
  ]);

  // --- Open: ready for get, and with every value read -------------------------------------------
  let openStore: BoxStore | null = null;
  // Keeps the result of the last run alive until the next, as an app would hold it.
  const sink: { last: unknown } = { last: null };
  const closeOpen = async () => {
    await openStore?.closeAll();
    openStore = null;
  };
  // Builds a new store each time, so no run can reuse a box that an earlier run opened. It leaves
  // the store in `openStore` for closeOpen, which runs as `after` and so outside the measured
  // time.
  const openBox = async () => {
    openStore = new BoxStore(filePort);
    openStore.init(dir);
    return openStore.openBox('cards');
  };
  const open = await compare(
    `open ${RECORDS} records`,
    [
      {
        name: 'SQLite WAL: select all + JSON.parse',
        run: () => {
          const db = openSqlite(Database, dbFile);
          sink.last = readAllRows(db, 'cards');
          db.close();
        },
      },
      {
        name: 'JSON file: readFile + JSON.parse',
        run: async () => {
          sink.last = JSON.parse(await fs.readFile(jsonFile, 'utf8'));
        },
      },
      {
        name: 'box: open, ready for get',
        run: async () => {
          sink.last = await openBox();
        },
        after: closeOpen,
      },
      {
        name: 'box: open + get of every value',
        run: async () => {
          const box = await openBox();
          // Every value is kept in an array, as the SQLite and JSON cases also end with all
          // records held at once.
          const values = new Array<unknown>(ids.length);
          for (let i = 0; i < ids.length; i++) values[i] = box.get(ids[i]);
          sink.last = values;
        },
        after: closeOpen,
      },
    ],
    { rounds: 9 },
  );
  // Lets go of the last set of 50,000 records, so that the sections below do not run with it in
  // memory.
  sink.last = null;

  // --- Resident memory of the open records, each in a fresh process -----------------------------
  const memory = new Map<string, number>();
  // The keys are the words handed to measureMemory and must match its branches. 'sqlite' has no
  // test of its own there: it is the final else.
  const memoryKinds = {
    json: 'JSON objects',
    sqlite: 'SQLite rows parsed',
    box: 'box, open',
    boxRead: 'box, every value read',
  };
  // The children run one after another and read the files in `dir`, so this must come after the
  // setup and before the folder is removed. Passing on execArgv gives each child the same Node
  // flags; with --expose-gc, for example, residentMb can collect garbage there too.
  for (const kind of Object.keys(memoryKinds)) {
    const r = spawnSync(
      process.execPath,
      [...process.execArgv, __filename, '--memory', kind, dir],
      {
        encoding: 'utf8',
      },
    );
    if (r.status !== 0) throw new Error(`memory run ${kind} failed: ${r.stderr}`);
    // The child prints one number and nothing else, so its whole output can be converted.
    memory.set(kind, Number(r.stdout.trim()));
  }

  // --- One put of a new record, awaited until it is in the file ---------------------------------
  const putStore = new BoxStore(filePort);
  putStore.init(dir);
  const box: Box = await putStore.openBox('cards');
  const db = openSqlite(Database, dbFile);
  const insert = db.prepare('INSERT OR REPLACE INTO cards (id, json) VALUES (?, ?)');
  // Shared by both cases, so each run stores an id that neither store has seen. In the first round
  // SQLite gets card 50,000 and the box card 50,001; after 401 rounds `n` is 802, with 401 new
  // records in each store.
  let n = 0;
  const put = await compare(
    'put one record',
    [
      {
        name: 'SQLite WAL: insert one row',
        run: () => {
          const c = makeCard(RECORDS + n++);
          insert.run(c.id, JSON.stringify(c));
        },
      },
      {
        name: 'box: put (awaited)',
        run: async () => {
          const c = makeCard(RECORDS + n++);
          await box.put(c.id as string, c);
        },
      },
    ],
    { rounds: 401 },
  );
  db.close();
  // The new records again out, so the compaction below sees 50,000 live ones.
  const original = new Set<unknown>(ids);
  // Removes the 401 cards the box received; the keys are filtered against the ids of the setup, so
  // no original record is touched.
  await box.deleteAll(box.keys.filter((k) => !original.has(k)));
  await box.compact();

  // --- Compaction: 5,000 replaced records (10%, below the automatic threshold) dropped -----------
  let round = 0;
  // Runs before every case but writes only when the box has no dead entries, so the cases after
  // the first in a round can work on the same file. That is why 'box: compact' stands last in the
  // list: it is the case that takes the dead frames away.
  const withDead = async () => {
    if (box.deletedEntries > 0) return;
    round++;
    // Puts the first 5,000 cards again under their own ids, so the number of live records stays at
    // 50,000 while the old frames become dead. The changing `round` makes each new value differ
    // from the one it replaces.
    await box.putAll(
      cards.slice(0, DEAD).map((c): [string, unknown] => [c.id as string, { ...c, round }]),
    );
  };
  const copyTo = path.join(dir, 'copy.kvbox');
  // The yardstick for a compaction: it moves the same bytes without looking into them. Opening
  // with 'w' empties the copy of the previous run. With `sync` the time includes waiting for the
  // disk, otherwise it ends once the system has taken the write.
  const rewrite = async (sync: boolean) => {
    const bytes = await fs.readFile(boxFile);
    const h = await fs.open(copyTo, 'w');
    await h.write(bytes);
    if (sync) await h.sync();
    await h.close();
  };
  const compaction = await compare(
    `compaction of ${RECORDS} records with ${DEAD} dead frames`,
    [
      { name: 'read + write back', before: withDead, run: () => rewrite(false) },
      { name: 'read + write back + fsync', before: withDead, run: () => rewrite(true) },
      { name: 'fs.copyFile', before: withDead, run: () => fs.copyFile(boxFile, copyTo) },
      { name: 'box: compact', before: withDead, run: () => box.compact() },
    ],
    { rounds: 7 },
  );
  await putStore.closeAll();

  // --- The queue ------------------------------------------------------------------------------
  const queue = await queueAdds();

  // --- The app's boxes at start-up for a library of 1,000 card sets -----------------------------
  const library = makeLibrary(1000);
  const libDir = path.join(dir, 'library');
  const libStore = new BoxStore(filePort);
  libStore.init(libDir);
  for (const [name, entries] of library) await (await libStore.openBox(name)).putAll(entries);
  await libStore.closeAll();
  const libDb = openSqlite(Database, path.join(dir, 'library.sqlite'));
  // Used for both writing and reading, so the two agree on the name. Every box becomes one table
  // in a single database file.
  const table = (name: string) => `t_${name.toLowerCase()}`;
  for (const [name, entries] of library) writeTable(libDb, table(name), entries);
  libDb.close();
  let startStore: BoxStore | null = null;
  const startUp = await compare('open the app boxes of a library of 1,000 card sets', [
    {
      name: 'SQLite WAL: select all + JSON.parse',
      run: () => {
        const d = openSqlite(Database, path.join(dir, 'library.sqlite'));
        sink.last = [...library.keys()].map((name) => readAllRows(d, table(name)));
        d.close();
      },
    },
    {
      name: 'box: LocalBoxes.openAtStart',
      run: async () => {
        startStore = new BoxStore(filePort);
        startStore.init(libDir);
        await LocalBoxes.openAtStart(startStore);
      },
      // The close belongs here and not in `run`, so that only the opening is timed.
      after: async () => {
        await startStore?.closeAll();
      },
    },
  ]);
  sink.last = null;

  // --- Summary ----------------------------------------------------------------------------------
  const sql = byName(open, 'SQLite');
  // Each row holds a label, the box's figure, a key into `base` and the highest ratio accepted. A
  // null target prints the ratio without a verdict.
  const rows: [string, number, string, number | null][] = [
    ['open, ready for get / SQLite read-all', byName(open, 'box: open, ready'), 'x', 0.5],
    ['open + every value / SQLite read-all', byName(open, 'box: open + get'), 'x', 1.0],
    ['open + every value / JSON floor', byName(open, 'box: open + get'), 'j', null],
    ['put / SQLite WAL insert', byName(put, 'box'), 'p', 1.0],
    ['compaction / read + write back', byName(compaction, 'box'), 'c', 1.5],
    ['compaction / read + write back + fsync', byName(compaction, 'box'), 'f', null],
    ['compaction / fs.copyFile', byName(compaction, 'box'), 'y', null],
    ['memory, open / SQLite rows parsed', memory.get('box')!, 'm', 1.0],
    ['memory, every value read / SQLite rows parsed', memory.get('boxRead')!, 'm', null],
    ['start-up boxes of 1,000 card sets / SQLite', byName(startUp, 'box'), 's', null],
  ];
  // The yardstick behind each key. Several rows may share one: both open rows with 'x' are divided
  // by the SQLite time. A new row needs its key here, or its ratio becomes NaN.
  const base: Record<string, number> = {
    x: sql,
    j: byName(open, 'JSON'),
    p: byName(put, 'SQLite'),
    c: byName(compaction, 'read + write back'),
    f: byName(compaction, 'read + write back + fsync'),
    y: byName(compaction, 'fs.copyFile'),
    m: memory.get('sqlite')!,
    s: byName(startUp, 'SQLite'),
  };
  // Only the rows with key 'm' hold memory; the others are times.
  const unit = (k: string) => (k === 'm' ? 'MB' : 'ms');
  console.log('\nSummary (medians of interleaved runs; ratio = box / yardstick)');
  console.log(
    `${'figure'.padEnd(48)} ${'box'.padStart(10)} ${'yardstick'.padStart(10)} ${'ratio'.padStart(6)} ${'target'.padStart(7)}`,
  );
  for (const [name, value, key, target] of rows) {
    const ratio = value / base[key];
    // Reaching the target exactly counts as met. For example, 40 ms against 100 ms gives 0.40,
    // which meets a target of 0.5, while 60 ms gives 0.60 and does not.
    const verdict =
      target === null ? '' : ratio <= target ? ` <= ${target} met` : ` > ${target} NOT met`;
    // Figures below 1 get three decimals, so 0.042 ms does not print as 0.0.
    console.log(
      `${name.padEnd(48)} ${`${value.toFixed(value < 1 ? 3 : 1)} ${unit(key)}`.padStart(10)} ${`${base[key].toFixed(base[key] < 1 ? 3 : 1)} ${unit(key)}`.padStart(10)} ${ratio.toFixed(2).padStart(6)}${verdict}`,
    );
  }
  // These rows have no yardstick, so they show the median alone.
  for (const len of QUEUE_LENGTHS) {
    console.log(
      `${`queue: add one change, ${len} queued`.padEnd(48)} ${`${byName(queue, `queue of ${len}`).toFixed(2)} ms`.padStart(10)}`,
    );
  }
  console.log(
    `${'put / SQLite insert, ms per put'.padEnd(48)} ${`${(byName(put, 'box') * 1000).toFixed(0)} µs`.padStart(10)} ${`${(byName(put, 'SQLite') * 1000).toFixed(0)} µs`.padStart(10)}`,
  );
  await fs.rm(dir, { recursive: true, force: true });
}

/** Resident megabytes that holding the 50,000 records adds to a fresh process. */
async function measureMemory(kind: string, dir: string): Promise<void> {
  // Keeps the records reachable until the second reading; otherwise the collection in residentMb
  // could free what is being measured.
  let held: unknown = null;
  const before = residentMb();
  if (kind === 'json') {
    held = JSON.parse(await fs.readFile(path.join(dir, 'cards.json'), 'utf8'));
  } else if (kind === 'box' || kind === 'boxRead') {
    const store = new BoxStore(filePort);
    store.init(dir);
    const box = await store.openBox('cards');
    // The values are not kept here, so what remains is whatever the box itself holds after each
    // record was read once.
    if (kind === 'boxRead') for (const k of box.keys) box.get(k);
    held = box;
  } else {
    const db = new (loadSqlite())(path.join(dir, 'cards.sqlite'));
    held = readAllRows(db, 'cards');
    db.close();
  }
  const after = residentMb();
  // The parent turns the whole of stdout into a number, so another line printed here would make
  // the figure NaN. Messages belong on stderr.
  process.stdout.write(`${(after - before).toFixed(1)}\n`);
  void held;
  process.exit(0);
}

/**
 * The script starts itself again with --memory, a kind and a folder. Without the flag indexOf
 * gives -1 and the full benchmark runs; a match is never at 0, where the path of Node stands.
 */
const memoryArg = process.argv.indexOf('--memory');
const run =
  memoryArg > 0 ? measureMemory(process.argv[memoryArg + 1], process.argv[memoryArg + 2]) : main();
// The exit code also serves the memory runs: the parent stops with the child's stderr when the
// status is not 0.
run.catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
