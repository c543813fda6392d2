// The box store against its two yardsticks, on 50,000 card records of about 1 KB each:
// - one JSON file read with fs.readFile and JSON.parse (the floor for an open: no format is read
//   faster in JavaScript);
// - better-sqlite3 (version 12) in WAL mode: read every row and parse it; insert one row.
// better-sqlite3 is installed on first use into bench/.deps, so CI installs do not build it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import type { Box } from '#/data/db/box';
import { BoxStore } from '#/data/db/box_store';
import { filePort } from '#/platform/file_port';

import { makeCard } from './card_fixture';
import { compare, residentMb } from './harness';

const RECORDS = 50_000;

interface Statement {
  run(...params: unknown[]): unknown;
  all(): { id: string; json: string }[];
}
interface Database {
  pragma(text: string): unknown;
  exec(sql: string): void;
  prepare(sql: string): Statement;
  transaction(fn: () => void): () => void;
  close(): void;
}
type DatabaseClass = new (file: string) => Database;

function loadSqlite(): DatabaseClass {
  const deps = path.join(__dirname, '.deps');
  if (!existsSync(path.join(deps, 'node_modules', 'better-sqlite3'))) {
    console.log(
      'Installing better-sqlite3@12 into bench/.deps (builds from source, a few minutes)...',
    );
    mkdirSync(deps, { recursive: true });
    const r = spawnSync(
      'npm',
      ['install', '--prefix', deps, '--no-save', '--no-package-lock', 'better-sqlite3@12'],
      {
        stdio: 'inherit',
      },
    );
    if (r.status !== 0) throw new Error('could not install better-sqlite3');
  }
  return createRequire(path.join(deps, 'index.js'))('better-sqlite3') as DatabaseClass;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  const Database = loadSqlite();
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'karto-bench-'));
  const cards = Array.from({ length: RECORDS }, (_, i) => makeCard(i));
  const jsonBytes = Buffer.byteLength(JSON.stringify(cards[0]));
  console.log(`${RECORDS} cards, ${jsonBytes} bytes of JSON each; files in ${dir}`);

  // The same records three ways.
  const setupStore = new BoxStore(filePort);
  setupStore.init(dir);
  const setupBox = await setupStore.openBox('cards');
  for (let i = 0; i < RECORDS; i += 1000) {
    await setupBox.putAll(
      cards.slice(i, i + 1000).map((c): [string, unknown] => [c.id as string, c]),
    );
  }
  await setupStore.closeAll();
  const jsonFile = path.join(dir, 'cards.json');
  await fs.writeFile(jsonFile, JSON.stringify(Object.fromEntries(cards.map((c) => [c.id, c]))));
  const dbFile = path.join(dir, 'cards.sqlite');
  const setupDb = new Database(dbFile);
  setupDb.pragma('journal_mode = WAL');
  setupDb.exec('CREATE TABLE cards (id TEXT PRIMARY KEY, json TEXT NOT NULL)');
  const insertAll = setupDb.prepare('INSERT INTO cards (id, json) VALUES (?, ?)');
  setupDb.transaction(() => {
    for (const c of cards) insertAll.run(c.id, JSON.stringify(c));
  })();
  setupDb.close();
  const sizes = await Promise.all(
    ['cards.kvbox', 'cards.json', 'cards.sqlite'].map(
      async (f) => (await fs.stat(path.join(dir, f))).size / 1e6,
    ),
  );
  console.log(
    `file sizes: box ${sizes[0].toFixed(1)} MB, JSON ${sizes[1].toFixed(1)} MB, SQLite ${sizes[2].toFixed(1)} MB`,
  );

  // --- Open: everything in memory, ready to read --------------------------------------------------
  let openStore: BoxStore | null = null;
  // Keeps the result of the last run alive until the next, as an app would hold it.
  const sink: { last: unknown } = { last: null };
  const open = await compare(
    `open ${RECORDS} records`,
    [
      {
        name: 'JSON file: readFile + JSON.parse',
        run: async () => {
          sink.last = JSON.parse(await fs.readFile(jsonFile, 'utf8'));
        },
      },
      {
        name: 'box: openBox',
        run: async () => {
          openStore = new BoxStore(filePort);
          openStore.init(dir);
          sink.last = await openStore.openBox('cards');
        },
        after: async () => {
          await openStore?.closeAll();
        },
      },
      {
        name: 'SQLite WAL: select all + JSON.parse',
        run: () => {
          const db = new Database(dbFile);
          db.pragma('journal_mode = WAL');
          const rows = db.prepare('SELECT id, json FROM cards').all();
          const out = new Map<string, unknown>();
          for (const r of rows) out.set(r.id, JSON.parse(r.json));
          sink.last = out;
          db.close();
        },
      },
    ],
    { rounds: 7 },
  );
  sink.last = null;

  // --- Resident memory of the open records, each in a fresh process --------------------------------
  const memory: [string, number][] = [];
  for (const kind of ['json', 'box', 'sqlite']) {
    const r = spawnSync(
      process.execPath,
      [...process.execArgv, __filename, '--memory', kind, dir],
      {
        encoding: 'utf8',
      },
    );
    if (r.status !== 0) throw new Error(`memory run ${kind} failed: ${r.stderr}`);
    memory.push([
      { json: 'JSON objects', box: 'open box', sqlite: 'SQLite rows parsed' }[kind]!,
      Number(r.stdout.trim()),
    ]);
  }

  // --- One put of a new record, awaited until it is in the file ----------------------------------
  const putStore = new BoxStore(filePort);
  putStore.init(dir);
  const box: Box = await putStore.openBox('cards');
  const db = new Database(dbFile);
  db.pragma('journal_mode = WAL');
  // WAL with synchronous NORMAL: a commit is durable against a crash of the app, not against a
  // power cut, which is also what the box's append gives (the OS holds the write).
  db.pragma('synchronous = NORMAL');
  const insert = db.prepare('INSERT OR REPLACE INTO cards (id, json) VALUES (?, ?)');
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
    { rounds: 201 },
  );
  db.pragma('synchronous = FULL');
  const fullInsert = await compare(
    'for reference: SQLite WAL with synchronous FULL (fsync per commit)',
    [
      {
        name: 'SQLite WAL FULL: insert one row',
        run: () => {
          const c = makeCard(RECORDS + n++);
          insert.run(c.id, JSON.stringify(c));
        },
      },
    ],
    { rounds: 51 },
  );
  void fullInsert;

  // --- Compaction: 5,000 replaced records (10%, below the automatic threshold) dropped -----------
  const compactTimes: number[] = [];
  const rewriteTimes: number[] = [];
  const vacuumTimes: number[] = [];
  for (let round = 0; round < 5; round++) {
    await box.putAll(
      cards.slice(0, 5000).map((c): [string, unknown] => [c.id as string, { ...c, round }]),
    );
    let t = process.hrtime.bigint();
    await box.compact();
    compactTimes.push(Number(process.hrtime.bigint() - t) / 1e6);

    t = process.hrtime.bigint();
    await fs.writeFile(path.join(dir, 'rewrite.json'), JSON.stringify(box.values));
    rewriteTimes.push(Number(process.hrtime.bigint() - t) / 1e6);

    db.transaction(() => {
      for (const c of cards.slice(0, 5000)) db.prepare('DELETE FROM cards WHERE id = ?').run(c.id);
    })();
    t = process.hrtime.bigint();
    db.exec('VACUUM');
    vacuumTimes.push(Number(process.hrtime.bigint() - t) / 1e6);
    db.transaction(() => {
      for (const c of cards.slice(0, 5000)) insert.run(c.id, JSON.stringify(c));
    })();
  }
  db.close();
  await putStore.closeAll();

  const m = (r: { name: string; median: number }[], name: string) =>
    r.find((x) => x.name.startsWith(name))!.median;
  const openJson = m(open, 'JSON');
  const openBox = m(open, 'box');
  const openSql = m(open, 'SQLite');
  const putSql = m(put, 'SQLite');
  const putBox = m(put, 'box');
  console.log('\nCompaction of 50,000 records with 5,000 dead (median of 5)');
  console.log(`  box compact                     ${median(compactTimes).toFixed(1)} ms`);
  console.log(`  JSON: stringify + write whole   ${median(rewriteTimes).toFixed(1)} ms`);
  console.log(`  SQLite: VACUUM after deletes    ${median(vacuumTimes).toFixed(1)} ms`);
  console.log('\nResident memory per 50,000 records');
  for (const [name, mb] of memory) console.log(`  ${name.padEnd(20)} ${mb.toFixed(0)} MB`);
  console.log('\nTargets');
  console.log(
    `  open within 2x the JSON floor:    ${(openBox / openJson).toFixed(2)}x (${openBox.toFixed(0)} vs ${openJson.toFixed(0)} ms; SQLite ${(openSql / openJson).toFixed(2)}x) ${openBox <= 2 * openJson ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  put within 1.5x the SQLite insert: ${(putBox / putSql).toFixed(2)}x (${(putBox * 1000).toFixed(0)} vs ${(putSql * 1000).toFixed(0)} µs) ${putBox <= 1.5 * putSql ? 'met' : 'NOT met'}`,
  );
  await fs.rm(dir, { recursive: true, force: true });
}

/** Resident megabytes that holding the 50,000 records adds to a fresh process. */
async function measureMemory(kind: string, dir: string): Promise<void> {
  let held: unknown = null;
  const before = residentMb();
  if (kind === 'json') {
    held = JSON.parse(await fs.readFile(path.join(dir, 'cards.json'), 'utf8'));
  } else if (kind === 'box') {
    const store = new BoxStore(filePort);
    store.init(dir);
    held = await store.openBox('cards');
  } else {
    const Database = loadSqlite();
    const db = new Database(path.join(dir, 'cards.sqlite'));
    held = new Map(
      db
        .prepare('SELECT id, json FROM cards')
        .all()
        .map((r) => [r.id, JSON.parse(r.json)]),
    );
    db.close();
  }
  const after = residentMb();
  process.stdout.write(`${(after - before).toFixed(1)}\n`);
  void held;
  process.exit(0);
}

const memoryArg = process.argv.indexOf('--memory');
const run =
  memoryArg > 0 ? measureMemory(process.argv[memoryArg + 1], process.argv[memoryArg + 2]) : main();
run.catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
