/*
 * Gathers the numbered migration modules and turns them into Kysely migrations for one database
 * dialect. Kysely hands a migration only the database, so `migrationsFor` wraps each module's
 * functions in closures that add the dialect.
 */
import type { Kysely, Migration } from "kysely";
import type { DbKind } from "../database.ts";
import * as m001 from "./001_foundation.ts";
import * as m002 from "./002_notifications.ts";
import * as m003 from "./003_teaching.ts";
import * as m004 from "./004_families.ts";
import * as m005 from "./005_integrity.ts";
import * as m006 from "./006_family_reads.ts";
import * as m007 from "./007_marks_order.ts";
import * as m008 from "./008_marked_days.ts";
import * as m009 from "./009_pressed_times.ts";
import * as m010 from "./010_receipt_amounts.ts";
import * as m011 from "./011_database_identity.ts";
import * as m012 from "./012_homework_notices.ts";
import * as m013 from "./013_school_open_days.ts";
import * as m014 from "./014_login_devices.ts";
import * as m015 from "./015_office.ts";
import * as m016 from "./016_school_logos.ts";
import * as m017 from "./017_push_retries.ts";

export interface MigrationContext {
  /**
   * Migration 012 chooses between `strpos` and `instr` by it, and 014 the form of its id column.
   */
  kind: DbKind;
}

interface MigrationModule {
  /**
   * `Kysely<unknown>` keeps migrations independent of the `Database` interface, so a later change
   * to a row type cannot break the typing of an old migration.
   */
  up(db: Kysely<unknown>, context: MigrationContext): Promise<void>;
  down?(db: Kysely<unknown>, context: MigrationContext): Promise<void>;
}

/** Every migration, by name; names sort in the order they run. Add new ones at the end. */
const modules: Record<string, MigrationModule> = {
  "001_foundation": m001,
  "002_notifications": m002,
  "003_teaching": m003,
  "004_families": m004,
  "005_integrity": m005,
  "006_family_reads": m006,
  "007_marks_order": m007,
  "008_marked_days": m008,
  "009_pressed_times": m009,
  "010_receipt_amounts": m010,
  "011_database_identity": m011,
  "012_homework_notices": m012,
  "013_school_open_days": m013,
  "014_login_devices": m014,
  "015_office": m015,
  "016_school_logos": m016,
  "017_push_retries": m017,
};

export function migrationsFor(kind: DbKind): Record<string, Migration> {
  const context = { kind };
  return Object.fromEntries(
    Object.entries(modules).map(([name, module]) => {
      // Held in a const because TypeScript would forget the check on `module.down` inside the
      // arrow function below.
      const { down } = module;
      const migration: Migration = { up: (db) => module.up(db, context) };
      // Left unset when the module exports none, so that Kysely sees a migration without `down`
      // instead of a wrapper that fails when called.
      if (down) migration.down = (db) => down(db, context);
      return [name, migration];
    }),
  );
}
