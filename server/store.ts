// The SQLite store: opened once per service, schema brought up to date from migrations/*.sql.
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Store = Database.Database;

const preparedByStore = new WeakMap<Store, Map<string, Database.Statement<unknown[]>>>();

/**
 * The statement for this text, prepared on its first use and kept with the store: for code that is
 * handed a store per call rather than once.
 */
export function prepared<Parameters extends unknown[] = unknown[], Row = unknown>(
  store: Store,
  sql: string,
): Database.Statement<Parameters, Row> {
  let statements = preparedByStore.get(store);
  if (!statements) preparedByStore.set(store, (statements = new Map()));
  let statement = statements.get(sql);
  if (!statement) statements.set(sql, (statement = store.prepare(sql)));
  return statement as unknown as Database.Statement<Parameters, Row>;
}

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

/** Applies every migration not yet applied, in name order; `through` stops after that one (tests). */
export function migrate(store: Store, through?: string): void {
  store.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    store
      .prepare<[], { name: string }>('SELECT name FROM schema_migrations')
      .all()
      .map((row) => row.name),
  );
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => name.endsWith('.sql') && (through === undefined || name <= through))
    .sort();
  const record = store.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  for (const name of files) {
    if (applied.has(name)) continue;
    const sql = readFileSync(MIGRATIONS_DIR + name, 'utf8');
    store.transaction(() => {
      store.exec(sql);
      record.run(name, Date.now());
    })();
  }
}

export function openStore(path: string): Store {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const store = new Database(path);
  store.pragma('journal_mode = WAL');
  store.pragma('synchronous = NORMAL');
  store.pragma('foreign_keys = ON');
  store.pragma('busy_timeout = 5000');
  // Lists read the same index pages over and over: keep 64 MB of them in memory rather than 2 MB.
  store.pragma('cache_size = -65536');
  migrate(store);
  return store;
}
