// Typings for the parts of parse-server's Postgres adapter that the development backend extends.
declare module 'parse-server/lib/Adapters/Storage/Postgres/PostgresStorageAdapter' {
  export default class PostgresStorageAdapter {
    constructor(options: {
      uri: string;
      collectionPrefix?: string;
      databaseOptions?: Record<string, unknown>;
    });
    /**
     * Rows come back as unknown values, so an override must narrow each one before reading its
     * fields.
     */
    find(className: string, schema: unknown, query: unknown, options: unknown): Promise<unknown[]>;
    /**
     * The open rest parameter lets an override hand on whatever follows the query without naming
     * it.
     */
    count(className: string, schema: unknown, query: unknown, ...rest: unknown[]): Promise<number>;
    distinct(
      className: string,
      schema: unknown,
      query: unknown,
      fieldName: string,
    ): Promise<unknown[]>;
    deleteAllClasses(fast?: boolean): Promise<void>;
  }
}
