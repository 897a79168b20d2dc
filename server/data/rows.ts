// SQLite keeps switches as 0/1 and lists as JSON text; records in code use booleans and arrays.
// Each table declares which of its columns are which, and converts both ways through here.

export interface ColumnKinds<T> {
  flags?: readonly (keyof T)[];
  json?: readonly (keyof T)[];
}

export interface RowMapper<T> {
  fromRow(row: unknown): T;
  fromRows(rows: unknown[]): T[];
  /** Values ready to bind as named parameters. */
  toParams(record: Partial<T>): Record<string, unknown>;
}

export function rowMapper<T>(kinds: ColumnKinds<T>): RowMapper<T> {
  const flags = (kinds.flags ?? []) as readonly string[];
  const json = (kinds.json ?? []) as readonly string[];

  const fromRow = (row: unknown): T => {
    const record: Record<string, unknown> = { ...(row as Record<string, unknown>) };
    for (const key of flags) if (key in record) record[key] = record[key] === 1;
    for (const key of json) if (typeof record[key] === 'string') record[key] = JSON.parse(record[key] as string);
    return record as T;
  };

  return {
    fromRow,
    fromRows: (rows) => rows.map(fromRow),
    toParams(record) {
      const params: Record<string, unknown> = { ...record };
      for (const key of flags) if (key in params) params[key] = params[key] ? 1 : 0;
      for (const key of json) if (key in params) params[key] = JSON.stringify(params[key]);
      return params;
    },
  };
}

/** The id SQLite gave the row just inserted. */
export function insertedId(result: { lastInsertRowid: number | bigint }): number {
  return Number(result.lastInsertRowid);
}
