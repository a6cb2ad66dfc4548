import type { Kysely, Migration } from "kysely";
import type { DbKind } from "../database.ts";
import * as m001 from "./001_foundation.ts";

export interface MigrationContext {
  kind: DbKind;
}

interface MigrationModule {
  up(db: Kysely<unknown>, context: MigrationContext): Promise<void>;
  down?(db: Kysely<unknown>, context: MigrationContext): Promise<void>;
}

/** Every migration, by name; names sort in the order they run. Add new ones at the end. */
const modules: Record<string, MigrationModule> = {
  "001_foundation": m001,
};

export function migrationsFor(kind: DbKind): Record<string, Migration> {
  const context = { kind };
  return Object.fromEntries(
    Object.entries(modules).map(([name, module]) => {
      const { down } = module;
      const migration: Migration = { up: (db) => module.up(db, context) };
      if (down) migration.down = (db) => down(db, context);
      return [name, migration];
    }),
  );
}
