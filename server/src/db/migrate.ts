import { type DatabaseIntrospector, Migrator, sql } from "kysely";
import type { DatabaseHandle, Db } from "./database.ts";
import { migrationsFor } from "./migrations/index.ts";

/** Brings the schema up to date; answers the names of the migrations that ran now. */
export async function migrateToLatest(database: DatabaseHandle): Promise<string[]> {
  const { schema } = database;
  const migrator = new Migrator({
    db: schema ? withSchemaOnlyIntrospection(database.db, schema) : database.db,
    provider: { getMigrations: async () => migrationsFor(database.kind) },
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results = [] } = await migrator.migrateToLatest();
  if (error) {
    const failed = results.find((result) => result.status === "Error")?.migrationName ?? "unknown";
    throw new Error(`Migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  return results.filter((result) => result.status === "Success").map((result) => result.migrationName);
}

/**
 * Kysely's migrator looks for its own tables by listing every table of every schema, naming each
 * schema as text; a schema dropped meanwhile (another test server closing) fails that listing with
 * "schema … does not exist". Ours only needs to know about its own schema.
 */
function withSchemaOnlyIntrospection(db: Db, schema: string): Db {
  const introspection: DatabaseIntrospector = {
    getSchemas: () => db.introspection.getSchemas(),
    getMetadata: async () => ({ tables: await introspection.getTables() }),
    getTables: async () => {
      const result = await sql<{ name: string }>`
        select table_name as name from information_schema.tables where table_schema = ${schema}`.execute(db);
      return result.rows.map((row) => ({ name: row.name, schema, isView: false, columns: [] }));
    },
  };
  // Kysely keeps its state in private fields: its methods must run on the real instance.
  return new Proxy(db, {
    get(target, property) {
      if (property === "introspection") return introspection;
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === "function" ? value.bind(target) : value;
    },
  });
}
