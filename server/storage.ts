// The embedded server's storage: one SQLite file (WAL) holding documents, ordering indexes and the
// realtime puzzle nodes. Every method is synchronous; each write is one transaction.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { DocumentData, FieldValue, OrderBy } from '../lib/contract/values';
import { decodeValue, encodeValue } from '../lib/contract/wire';
import indexFile from '../firestore.indexes.json';
import { sortKey } from './sortkeys';
import { fieldAt, InvalidArgument } from './values';

export const DATABASE_FILE = 'vantrel.sqlite';
const MAX_DOCUMENT_BYTES = 1_048_576;

export type IndexField = { fieldPath: string; order: 'ASCENDING' | 'DESCENDING' };
export type IndexDefinition = { collectionGroup: string; queryScope: string; fields: IndexField[] };

export const declaredIndexes = (indexFile as { indexes: IndexDefinition[] }).indexes;

/** The query has no index to serve it (the hosted database says FAILED_PRECONDITION). */
export class FailedPrecondition extends Error {}

export type StoredDocument = { id: string; data: DocumentData };
export type DocumentTransaction = {
  get(documentPath: string[]): Promise<DocumentData | null>;
  set(documentPath: string[], data: DocumentData): void;
  delete(documentPath: string[]): void;
};
export type RealtimeNode = { value: unknown; releaseAt: number };

/** A count's filter; `__name__` is the document id. A range matches values of its value's type. */
export type CountFilter = { field: string; op: '==' | '<' | '>'; value: FieldValue };
const DOCUMENT_ID = '__name__';

type Statement = Database.Statement;
type PreparedIndex = {
  definition: IndexDefinition;
  table: string;
  upsert: Statement;
  remove: Statement;
  forward: Statement;
  reverse: Statement;
  /** Count statements by the shape of their filters, prepared when first asked for. */
  counts: Map<string, Statement>;
};

const parentKey = (collectionPath: string[]) => JSON.stringify(collectionPath);
/** The kept counts of an index's entries by their first `depth` keys. */
const countTable = (indexTable: string, depth: number) =>
  `count_${indexTable.slice('idx_'.length)}_${depth}`;

function encodeData(data: DocumentData): string {
  const text = JSON.stringify(encodeValue(data));
  if (Buffer.byteLength(text, 'utf8') > MAX_DOCUMENT_BYTES) {
    throw new InvalidArgument('document would exceed 1 MiB');
  }
  return text;
}

function decodeData(text: string): DocumentData {
  return decodeValue(JSON.parse(text)) as DocumentData;
}

/**
 * The sort-key bounds of a range filter. Sort keys start with their type's tag, so a range stays
 * within the compared value's type, as the hosted database's ranges do; NaN is below every number
 * and matches no range.
 */
function rangeBounds(filter: CountFilter): unknown[] {
  if (filter.field === DOCUMENT_ID) return [filter.value];
  const key = sortKey(filter.value);
  const aboveType = Buffer.from([key[0] + 1]);
  if (Number.isNaN(filter.value)) return [aboveType, key];
  const lowest = typeof filter.value === 'number' ? sortKey(-Infinity) : key.subarray(0, 1);
  return filter.op === '<' ? [lowest, key] : [key, aboveType];
}

export class Storage {
  readonly db: Database.Database;
  private readonly indexes: PreparedIndex[] = [];
  private readonly statements: Record<string, Statement>;
  private transactions: Promise<unknown> = Promise.resolve();

  constructor(dataDir: string, indexes: IndexDefinition[] = declaredIndexes) {
    this.db = new Database(path.join(dataDir, DATABASE_FILE));
    this.db.pragma('journal_mode = WAL');
    // An acknowledged write is on disk before the answer leaves (survives a kill and a power cut).
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 10000');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        parent TEXT NOT NULL,
        id TEXT NOT NULL,
        collection_id TEXT NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (parent, id)
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection_id);
      CREATE TABLE IF NOT EXISTS realtime (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL,
        release_at INTEGER NOT NULL
      ) WITHOUT ROWID;
    `);
    this.statements = {
      get: this.db.prepare('SELECT data FROM documents WHERE parent = ? AND id = ?'),
      put: this.db.prepare(
        `INSERT INTO documents (parent, id, collection_id, data) VALUES (?, ?, ?, ?)
         ON CONFLICT (parent, id) DO UPDATE SET data = excluded.data`,
      ),
      remove: this.db.prepare('DELETE FROM documents WHERE parent = ? AND id = ?'),
      list: this.db.prepare('SELECT id, data FROM documents WHERE parent = ? ORDER BY id'),
      byCollection: this.db.prepare(
        'SELECT parent, id, data FROM documents WHERE collection_id = ?',
      ),
      nodeGet: this.db.prepare('SELECT value, release_at FROM realtime WHERE key = ?'),
      nodePut: this.db.prepare(
        `INSERT INTO realtime (key, value, release_at) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value, release_at = excluded.release_at`,
      ),
      nodeKeys: this.db.prepare('SELECT key FROM realtime'),
    };
    this.db.transaction(() => this.prepareIndexes(indexes)).immediate();
  }

  /** One table per declared index: (collection, sort keys, id) under one composite SQLite index. */
  private prepareIndexes(definitions: IndexDefinition[]): void {
    const wanted = new Set<string>();
    for (const definition of definitions) {
      if (definition.queryScope !== 'COLLECTION' || definition.fields.length < 2) continue;
      const table = `idx_${createHash('sha256').update(JSON.stringify(definition)).digest('hex').slice(0, 16)}`;
      wanted.add(table);
      const keys = definition.fields.map((_, i) => `k${i}`);
      // The implicit last ordering by id follows the direction of the last ordering field.
      const lastDescending = definition.fields[definition.fields.length - 1].order === 'DESCENDING';
      // Beside each index, how many entries share each prefix of its leading fields.
      const countTables = definition.fields.slice(0, -1).map((_, d) => countTable(table, d + 1));
      for (const name of countTables) wanted.add(name);
      const exists = this.tableExists(table);
      if (!exists) {
        this.db.exec(`
          CREATE TABLE ${table} (
            parent TEXT NOT NULL, id TEXT NOT NULL, ${keys.map((k) => `${k} BLOB NOT NULL`).join(', ')},
            PRIMARY KEY (parent, id)
          ) WITHOUT ROWID;
          CREATE INDEX ${table}_order ON ${table} (parent, ${definition.fields
            .map((f, i) => `${keys[i]} ${f.order === 'DESCENDING' ? 'DESC' : 'ASC'}`)
            .join(', ')}, id ${lastDescending ? 'DESC' : 'ASC'});
        `);
      }
      if (!this.tableExists(countTables[0])) this.createCounts(table, keys, countTables);
      const select = (reverse: boolean) => {
        const order = definition.fields
          .map((f, i) => `i.${keys[i]} ${(f.order === 'DESCENDING') !== reverse ? 'DESC' : 'ASC'}`)
          .concat(`i.id ${lastDescending !== reverse ? 'DESC' : 'ASC'}`)
          .join(', ');
        return this.db.prepare(
          `SELECT d.id AS id, d.data AS data FROM ${table} i INDEXED BY ${table}_order
           JOIN documents d ON d.parent = i.parent AND d.id = i.id
           WHERE i.parent = ? ORDER BY ${order} LIMIT ?`,
        );
      };
      const prepared: PreparedIndex = {
        definition,
        table,
        // An update, not a replace: a replace would delete the row without its delete trigger.
        upsert: this.db.prepare(
          `INSERT INTO ${table} (parent, id, ${keys.join(', ')})
           VALUES (?, ?, ${keys.map(() => '?').join(', ')})
           ON CONFLICT (parent, id) DO UPDATE SET ${keys.map((k) => `${k} = excluded.${k}`).join(', ')}`,
        ),
        remove: this.db.prepare(`DELETE FROM ${table} WHERE parent = ? AND id = ?`),
        forward: select(false),
        reverse: select(true),
        counts: new Map(),
      };
      this.indexes.push(prepared);
      if (!exists) {
        for (const row of this.statements.byCollection.all(definition.collectionGroup) as {
          parent: string;
          id: string;
          data: string;
        }[]) {
          this.updateIndex(prepared, row.parent, row.id, decodeData(row.data));
        }
      }
    }
    const tables = this.db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND (name LIKE 'idx\\_%' ESCAPE '\\' OR name LIKE 'count\\_%' ESCAPE '\\')",
      )
      .all() as { name: string }[];
    for (const { name } of tables) {
      if (!wanted.has(name)) this.db.exec(`DROP TABLE ${name}`);
    }
  }

  private tableExists(name: string): boolean {
    return (
      this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
      undefined
    );
  }

  /**
   * For depth d, the number of index entries per (parent, first d keys), filled from the index as
   * it is and kept by triggers, so a count of whole groups reads a few rows, not every entry.
   */
  private createCounts(table: string, keys: string[], countTables: string[]): void {
    const columns = (d: number) => ['parent', ...keys.slice(0, d)];
    const add = countTables.map((name, i) => {
      const cols = columns(i + 1);
      return `INSERT INTO ${name} (${cols.join(', ')}, n) VALUES (${cols.map((c) => `NEW.${c}`).join(', ')}, 1)
        ON CONFLICT DO UPDATE SET n = n + 1;`;
    });
    const subtract = countTables.map((name, i) => {
      const match = columns(i + 1)
        .map((c) => `${c} = OLD.${c}`)
        .join(' AND ');
      return `UPDATE ${name} SET n = n - 1 WHERE ${match}; DELETE FROM ${name} WHERE ${match} AND n = 0;`;
    });
    for (const [i, name] of countTables.entries()) {
      const cols = columns(i + 1);
      this.db.exec(`
        CREATE TABLE ${name} (
          ${cols.map((c) => `${c} ${c === 'parent' ? 'TEXT' : 'BLOB'} NOT NULL`).join(', ')},
          n INTEGER NOT NULL, PRIMARY KEY (${cols.join(', ')})
        ) WITHOUT ROWID;
        INSERT INTO ${name} SELECT ${cols.join(', ')}, COUNT(*) FROM ${table} GROUP BY ${cols.join(', ')};
      `);
    }
    this.db.exec(`
      CREATE TRIGGER ${table}_count_insert AFTER INSERT ON ${table} BEGIN ${add.join(' ')} END;
      CREATE TRIGGER ${table}_count_delete AFTER DELETE ON ${table} BEGIN ${subtract.join(' ')} END;
      CREATE TRIGGER ${table}_count_update AFTER UPDATE ON ${table}
        BEGIN ${subtract.join(' ')} ${add.join(' ')} END;
    `);
  }

  private updateIndex(index: PreparedIndex, parent: string, id: string, data: DocumentData | null) {
    const values = data ? index.definition.fields.map((f) => fieldAt(data, f.fieldPath)) : [];
    if (!data || values.some((value) => value === undefined)) {
      index.remove.run(parent, id);
    } else {
      index.upsert.run(parent, id, ...values.map((value) => sortKey(value!)));
    }
  }

  private indexesFor(collectionId: string): PreparedIndex[] {
    return this.indexes.filter((index) => index.definition.collectionGroup === collectionId);
  }

  getDocument(documentPath: string[]): DocumentData | null {
    const row = this.statements.get.get(
      parentKey(documentPath.slice(0, -1)),
      documentPath[documentPath.length - 1],
    ) as { data: string } | undefined;
    return row ? decodeData(row.data) : null;
  }

  private putDocument(documentPath: string[], data: DocumentData | null): void {
    const collectionPath = documentPath.slice(0, -1);
    const parent = parentKey(collectionPath);
    const id = documentPath[documentPath.length - 1];
    if (data) {
      this.statements.put.run(
        parent,
        id,
        collectionPath[collectionPath.length - 1],
        encodeData(data),
      );
    } else {
      this.statements.remove.run(parent, id);
    }
    for (const index of this.indexesFor(collectionPath[collectionPath.length - 1])) {
      this.updateIndex(index, parent, id, data);
    }
  }

  /**
   * Reads the document, lets `change` decide its next content (null deletes it; a throw
   * cancels the write) and stores it with its index entries, all in one transaction.
   */
  writeDocument(
    documentPath: string[],
    change: (before: DocumentData | null) => DocumentData | null,
  ): { before: DocumentData | null; after: DocumentData | null } {
    return this.db
      .transaction(() => {
        const before = this.getDocument(documentPath);
        const after = change(before);
        this.putDocument(documentPath, after);
        return { before, after };
      })
      .immediate();
  }

  /**
   * Runs `work` in one write transaction, one such run at a time. `work` must await nothing but
   * its own reads (which answer at once): a wait for anything else would let other requests'
   * writes land inside this transaction.
   */
  transaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> {
    const run = this.transactions.then(async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work({
          get: async (documentPath) => this.getDocument(documentPath),
          set: (documentPath, data) => this.putDocument(documentPath, data),
          delete: (documentPath) => this.putDocument(documentPath, null),
        });
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    });
    this.transactions = run.catch(() => undefined);
    return run;
  }

  /** Many documents in one transaction (tools and benchmarks). */
  insertDocuments(collectionPath: string[], documents: StoredDocument[]): void {
    this.db
      .transaction(() => {
        for (const { id, data } of documents) this.putDocument([...collectionPath, id], data);
      })
      .immediate();
  }

  listDocuments(collectionPath: string[]): StoredDocument[] {
    return (
      this.statements.list.all(parentKey(collectionPath)) as { id: string; data: string }[]
    ).map((row) => ({ id: row.id, data: decodeData(row.data) }));
  }

  /** An ordered query; it must match a declared index (or its exact reverse). */
  query(collectionPath: string[], orderBy: OrderBy[], limit: number): StoredDocument[] {
    const { index, reversed } = this.indexServing(collectionPath, orderBy);
    const statement = reversed ? index.reverse : index.forward;
    return (statement.all(parentKey(collectionPath), limit) as { id: string; data: string }[]).map(
      (row) => ({ id: row.id, data: decodeData(row.data) }),
    );
  }

  /**
   * How many documents the ordered query would list pass every filter: equalities on the index's
   * leading fields and at most one range, on the next field (or on the id once all are equal).
   */
  count(collectionPath: string[], orderBy: OrderBy[], where: CountFilter[]): number {
    const { index } = this.indexServing(collectionPath, orderBy);
    const fields = index.definition.fields;
    const position = (filter: CountFilter) =>
      filter.field === DOCUMENT_ID
        ? fields.length
        : fields.findIndex((f) => f.fieldPath === filter.field);
    const equal = where.filter((f) => f.op === '==').sort((a, b) => position(a) - position(b));
    const ranges = where.filter((f) => f.op !== '==');
    const range = ranges[0];
    const served =
      equal.every((f, i) => position(f) === i && i < fields.length) &&
      ranges.length <= 1 &&
      (!range || position(range) === equal.length);
    if (!served) {
      const described = where.map((f) => `${f.field} ${f.op}`).join(', ');
      throw new FailedPrecondition(`No index serves a count filtered by ${described}`);
    }
    if (range?.field === DOCUMENT_ID && typeof range.value !== 'string') {
      throw new InvalidArgument('a document id is compared with a text');
    }
    // Whole groups of equal leading fields are counted from their kept numbers; a range on the
    // last field, on the id, or all fields equal, counts the index's entries.
    const last = fields.length - 1;
    const depth = range
      ? position(range) < last
        ? position(range) + 1
        : 0
      : equal.length <= last
        ? Math.max(equal.length, 1)
        : 0;
    const shape = `${depth} ${equal.length} ${range ? `${range.field === DOCUMENT_ID ? 'id' : 'key'} ${range.op}` : ''}`;
    let statement = index.counts.get(shape);
    if (!statement) {
      const conditions = ['parent = ?', ...equal.map((_, i) => `k${i} = ?`)];
      if (range) {
        const column = range.field === DOCUMENT_ID ? 'id' : `k${equal.length}`;
        if (column === 'id') conditions.push(`id ${range.op} ?`);
        else conditions.push(`${column} ${range.op === '<' ? '>=' : '>'} ?`, `${column} < ?`);
      }
      statement = this.db.prepare(
        depth > 0
          ? `SELECT COALESCE(SUM(n), 0) AS n FROM ${countTable(index.table, depth)} WHERE ${conditions.join(' AND ')}`
          : `SELECT COUNT(*) AS n FROM ${index.table} INDEXED BY ${index.table}_order WHERE ${conditions.join(' AND ')}`,
      );
      index.counts.set(shape, statement);
    }
    const values: unknown[] = [parentKey(collectionPath), ...equal.map((f) => sortKey(f.value))];
    if (range) values.push(...rangeBounds(range));
    return (statement.get(...values) as { n: number }).n;
  }

  private indexServing(collectionPath: string[], orderBy: OrderBy[]) {
    const collectionId = collectionPath[collectionPath.length - 1];
    for (const index of this.indexesFor(collectionId)) {
      const fields = index.definition.fields;
      if (fields.length !== orderBy.length) continue;
      if (!fields.every((f, i) => f.fieldPath === orderBy[i].field)) continue;
      const same = fields.every(
        (f, i) => (f.order === 'DESCENDING') === (orderBy[i].direction === 'desc'),
      );
      const reversed = fields.every(
        (f, i) => (f.order === 'DESCENDING') !== (orderBy[i].direction === 'desc'),
      );
      if (same || reversed) return { index, reversed: !same };
    }
    const wanted = orderBy.map(
      (o) => `${o.field} ${o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING'}`,
    );
    throw new FailedPrecondition(
      `The query needs an index: add { collectionGroup: "${collectionId}", queryScope: "COLLECTION", fields: ${wanted.join(', ')} } to firestore.indexes.json`,
    );
  }

  setRealtimeNode(key: string, value: unknown, releaseAt: number): void {
    this.statements.nodePut.run(key, JSON.stringify(value), releaseAt);
  }

  getRealtimeNode(key: string): RealtimeNode | null {
    const row = this.statements.nodeGet.get(key) as
      { value: string; release_at: number } | undefined;
    return row ? { value: JSON.parse(row.value), releaseAt: row.release_at } : null;
  }

  realtimeKeys(): string[] {
    return (this.statements.nodeKeys.all() as { key: string }[]).map((row) => row.key);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
