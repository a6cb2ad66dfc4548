import { realpathSync } from "node:fs";
import { basename, dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { type Config, ConfigError } from "../config.ts";

/**
 * The path as the file system will find it, links followed, for a path whose end may not exist
 * yet (a data folder made at the first upload): the nearest part that exists is resolved.
 */
export function realPath(path: string): string {
  const absolute = resolve(path);
  try {
    return realpathSync.native(absolute);
  } catch {
    const parent = dirname(absolute);
    return parent === absolute ? absolute : join(realPath(parent), basename(absolute));
  }
}

/** Whether `path` is `folder` itself or anything under it. */
export function isWithin(path: string, folder: string): boolean {
  const rest = relative(folder, path);
  return rest === "" || (rest !== ".." && !rest.startsWith(`..${sep}`) && !isAbsolute(rest));
}

/**
 * Refuses to start when a stored file could be fetched as part of the web app or the office
 * console: everything under WEB_DIST and OFFICE_DIST is served to anyone. So the data folder (receipt images), a SQLite database file and
 * the push service's key must not be inside it. Nor may the export be inside the data folder: the
 * folders in there are the server's to fill with stored files, and an export placed in one would
 * serve them. Compared as the file system resolves them, so a link or a "../" changes nothing.
 */
export function refuseServedData(config: Config): void {
  const data = realPath(config.files.dataFolder);
  const problems: string[] = [];
  const { database, fcm } = config;
  for (const [name, folder] of [
    ["WEB_DIST", config.webDist],
    ["OFFICE_DIST", config.officeDist],
  ] as const) {
    const web = realPath(folder);
    if (isWithin(data, web)) problems.push(`DATA_FOLDER is inside ${name}, which is served to anyone`);
    else if (isWithin(web, data)) problems.push(`${name} is inside DATA_FOLDER, where stored files are kept`);
    if (
      database.kind === "sqlite" &&
      database.file !== ":memory:" &&
      isWithin(realPath(database.file), web)
    ) {
      problems.push(`DATABASE_FILE is inside ${name}, which is served to anyone`);
    }
    if (fcm.serviceAccountFile && isWithin(realPath(fcm.serviceAccountFile), web)) {
      problems.push(`FCM_SERVICE_ACCOUNT_FILE is inside ${name}, which is served to anyone`);
    }
  }
  if (problems.length > 0) {
    throw new ConfigError(
      `Invalid settings:\n${problems.map((problem) => `  ${problem}: keep them apart.`).join("\n")}`,
    );
  }
}
