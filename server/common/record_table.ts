import type { Statement } from 'better-sqlite3';
import type { StandInDatabase } from './database';

type ColumnValue = string | number | null;

export interface TableShape<T, C extends string> {
  /** The table's name: a fixed word of the code, never a client's text. */
  name: string;
  /** The record's own id; records without one are kept in arrival order only. */
  key?: (record: T) => string;
  /** Fields kept as indexed columns beside the document, for the lookups that filter on them. */
  columns?: Record<C, (record: T) => ColumnValue>;
}

/**
 * One kind of record in the stand-in's database: each record a JSON document, its id and the fields
 * looked up by as indexed columns, in the order the records were first written. A change a route makes
 * to a record it read is kept only once the route saves it.
 */
export class RecordTable<T extends object, C extends string = never> {
  private readonly _columns: [string, (record: T) => ColumnValue][];
  private readonly _insert: Statement;
  private readonly _update: Statement;
  private readonly _all: Statement;
  private readonly _get: Statement;

  constructor(
    private readonly _db: StandInDatabase,
    private readonly _shape: TableShape<T, C>,
  ) {
    const { name } = _shape;
    this._columns = Object.entries<(record: T) => ColumnValue>(_shape.columns ?? {});
    const extra = this._columns.map(([column]) => `, "${column}"`).join('');
    _db.exec(`CREATE TABLE IF NOT EXISTS "${name}" (key TEXT UNIQUE, doc TEXT NOT NULL${extra})`);
    for (const [column] of this._columns)
      _db.exec(`CREATE INDEX IF NOT EXISTS "${name}_${column}" ON "${name}" ("${column}")`);
    const placeholders = this._columns.map(() => ', ?').join('');
    this._insert = _db.prepare(`INSERT INTO "${name}" (key, doc${extra}) VALUES (?, ?${placeholders})`);
    const sets = this._columns.map(([column]) => `, "${column}" = ?`).join('');
    this._update = _db.prepare(`UPDATE "${name}" SET doc = ?${sets} WHERE key = ?`);
    this._all = _db.prepare(`SELECT doc FROM "${name}" ORDER BY rowid`);
    this._get = _db.prepare(`SELECT doc FROM "${name}" WHERE key = ?`);
  }

  all(): T[] {
    return this._docs(this._all.all());
  }

  get(key: string | null | undefined): T | undefined {
    if (key === null || key === undefined) return undefined;
    const row = this._get.get(key) as { doc: string } | undefined;
    return row ? (JSON.parse(row.doc) as T) : undefined;
  }

  /** The records whose column holds the value, in the order they were written. */
  where(column: C, value: ColumnValue): T[] {
    return this._docs(
      this._db
        .prepare(`SELECT doc FROM "${this._shape.name}" WHERE "${column}" IS ? ORDER BY rowid`)
        .all(value),
    );
  }

  count(column: C, value: ColumnValue): number {
    const row = this._db
      .prepare(`SELECT count(*) AS n FROM "${this._shape.name}" WHERE "${column}" IS ?`)
      .get(value) as { n: number };
    return row.n;
  }

  insert(...records: T[]): void {
    for (const record of records)
      this._insert.run(this._shape.key?.(record) ?? null, JSON.stringify(record), ...this._values(record));
  }

  /** Writes back a record read before and changed since. */
  save(record: T): void {
    const key = this._key(record);
    this._update.run(JSON.stringify(record), ...this._values(record), key);
  }

  /** The record by its id, changed by `change` and written back; undefined when there is none. */
  update(key: string, change: (record: T) => void): T | undefined {
    const record = this.get(key);
    if (!record) return undefined;
    change(record);
    this.save(record);
    return record;
  }

  remove(key: string): void {
    this._db.prepare(`DELETE FROM "${this._shape.name}" WHERE key = ?`).run(key);
  }

  removeWhere(column: C, value: ColumnValue): void {
    this._db.prepare(`DELETE FROM "${this._shape.name}" WHERE "${column}" IS ?`).run(value);
  }

  /** Keeps the latest `count` records and drops the older ones. */
  keepLatest(count: number): void {
    this._db
      .prepare(
        `DELETE FROM "${this._shape.name}" WHERE rowid NOT IN (SELECT rowid FROM "${this._shape.name}" ORDER BY rowid DESC LIMIT ?)`,
      )
      .run(count);
  }

  clear(): void {
    this._db.prepare(`DELETE FROM "${this._shape.name}"`).run();
  }

  private _docs(rows: unknown[]): T[] {
    return (rows as { doc: string }[]).map((row) => JSON.parse(row.doc) as T);
  }

  private _values(record: T): ColumnValue[] {
    return this._columns.map(([, value]) => value(record));
  }

  private _key(record: T): string {
    const key = this._shape.key?.(record);
    if (key === undefined) throw new Error(`records of ${this._shape.name} have no id to save by`);
    return key;
  }
}
