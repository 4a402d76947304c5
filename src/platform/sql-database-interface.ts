export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

/** An SQLite database. Values always travel as parameters, never inside the statement text. */
export interface SqlDatabase {
  /** Statements without parameters, such as the schema. */
  execute(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export type SqlDatabaseOpener = (name: string) => Promise<SqlDatabase>;
