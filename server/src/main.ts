/*
 * Runs one of three commands from the command line over one database handle. The one-shot
 * commands, migrate and seed-demo, do their work, close the database and return. The start command
 * brings the tables up to date, sweeps receipt images, then builds the app and listens, keeping
 * the database open until a signal stops it. An error not dealt with on the way ends in the catch
 * at the bottom, which sets exit code 1.
 */
import { buildServer } from "./app.ts";
import { hashPassword } from "./auth/passwords.ts";
import { ConfigError, describeDatabase, loadConfig } from "./config.ts";
import { createContext } from "./context.ts";
import { type DatabaseHandle, openDatabase } from "./db/database.ts";
import { migrateToLatest } from "./db/migrate.ts";
import { demoSignIns, formatDemoSignIns } from "./demo/demoSchool.ts";
import { seedLargeSchool } from "./demo/largeSchool.ts";
import { hasDemoSchool, seedDemo } from "./demo/seedDemo.ts";
import { sweepReceiptImages } from "./files/receiptSweep.ts";
import { refuseServedData } from "./http/servedFolders.ts";

const USAGE = "Usage: node --import tsx src/main.ts start | migrate | seed-demo [--large]";

/**
 * All three commands call this before they touch the tables, so neither seeding nor serving meets
 * an older schema.
 */
async function migrate(database: DatabaseHandle): Promise<void> {
  const applied = await migrateToLatest(database);
  console.log(applied.length > 0 ? `Migrations applied: ${applied.join(", ")}` : "Database is up to date.");
}

async function main(command: string | undefined): Promise<void> {
  // Checked before the settings are loaded, so a mistyped command opens no database. Exit code 2
  // tells it from a failure while running, which gives 1.
  if (command !== "start" && command !== "migrate" && command !== "seed-demo") {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  const config = loadConfig();
  // Before the database file is made, should it be among the files served.
  if (command === "start") refuseServedData(config);
  const database = await openDatabase(config.database);
  console.log(`Database: ${describeDatabase(config.database)}`);

  if (command !== "start") {
    try {
      await migrate(database);
      if (command === "seed-demo") {
        await seedDemo(database.db, { password: config.demoPassword, now: new Date() });
        if (process.argv.includes("--large")) {
          await seedLargeSchool(database.db, {
            passwordHash: await hashPassword(config.demoPassword),
            now: new Date(),
          });
          console.log("Large school ready: school code LARGE, teacher teacher1@large.school.");
        }
        console.log("Demo school ready.");
        console.log(formatDemoSignIns(demoSignIns(config.demoPassword)));
      }
    } finally {
      // Closes the handle when a migration or the seeding throws, too; the error still goes on to
      // the catch below.
      await database.close();
    }
    return;
  }

  await migrate(database);
  // Images of receipts whose rows a crash kept from being committed. Housekeeping: a sweep that
  // fails is told and the server starts all the same.
  try {
    const swept = await sweepReceiptImages(database.db, config.files.dataFolder, new Date());
    if (swept.skipped) console.warn(`Receipt images not swept: ${swept.skipped}.`);
    else if (swept.removed > 0) console.log(`Receipt images no receipt points to, removed: ${swept.removed}`);
  } catch (error) {
    console.warn(`Receipt images not swept: ${error instanceof Error ? error.message : String(error)}`);
  }
  const context = createContext(config, database);
  const app = buildServer(context);
  // The app closes before the database its requests read from. Each signal is heard once, so a
  // second Ctrl+C falls back to Node's default and ends the process at once.
  const stop = async () => {
    await app.close();
    await database.close();
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
  await app.listen({ port: config.port, host: config.host });
  console.log(`Vantrel server at ${config.publicUrl} (API ${config.publicUrl}/api/v1)`);
  if (await hasDemoSchool(database.db)) console.log(formatDemoSignIns(demoSignIns(config.demoPassword)));
}

main(process.argv[2]).catch((error: unknown) => {
  // Settings problems are told plainly; anything else with its stack. Neither holds setting values.
  console.error(error instanceof ConfigError ? error.message : error);
  process.exitCode = 1;
});
