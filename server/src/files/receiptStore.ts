import { randomUUID } from "node:crypto";
import { mkdir, open, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";

const EXTENSIONS: Record<string, string> = {
  "image/jpeg": "jpg",
  "image/png": "png",
  "image/webp": "webp",
  "image/heic": "heic",
  "image/heif": "heif",
  "image/heic-sequence": "heic",
  "image/heif-sequence": "heif",
};

/** The image types taken as receipts, as their bytes show them. */
export const RECEIPT_TYPES = new Set(Object.keys(EXTENSIONS));

/** The names this store gives its images. */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z]+$/;
/** Says which database's receipts the folder holds (`ReceiptStore.sweep`). */
const OWNER_FILE = ".database";

/** Syncs a file or folder to the disk, so that what was written to it survives a power cut. */
async function syncToDisk(path: string): Promise<void> {
  const handle = await open(path, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** What a sweep did, for the log. */
export interface SweepOutcome {
  removed: number;
  /** Why nothing was looked at, when nothing was. */
  skipped?: string;
}

/**
 * Receipt images in "receipts/" under the data folder, each under a name made here: nothing the
 * sender wrote reaches a path, and the folder is never served.
 */
export class ReceiptStore {
  private readonly folder: string;

  constructor(dataFolder: string) {
    this.folder = join(dataFolder, "receipts");
  }

  /**
   * Writes the image and answers its stored name once the image and its name in the folder are
   * on the disk: a receipt's row, committed after this, never points at a short or missing file.
   */
  async save(bytes: Buffer, type: string): Promise<string> {
    const name = `${randomUUID()}.${EXTENSIONS[type] ?? "img"}`;
    const made = await mkdir(this.folder, { recursive: true, mode: 0o700 });
    // "wx": never over an existing file.
    const handle = await open(join(this.folder, name), "wx", 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } catch (error) {
      await handle.close();
      await this.discard(name);
      throw error;
    }
    await handle.close();
    await syncToDisk(this.folder);
    // Folders made just now are names in their parents, up to the first that was there.
    if (made !== undefined) {
      for (let folder = this.folder; folder !== dirname(made) && folder !== dirname(folder); ) {
        folder = dirname(folder);
        await syncToDisk(folder);
      }
    }
    return name;
  }

  /** Removes an image whose receipt was not stored after all. */
  async discard(name: string): Promise<void> {
    await rm(join(this.folder, name), { force: true });
  }

  pathOf(name: string): string {
    return join(this.folder, name);
  }

  /**
   * Removes the images that no receipt points to: what a crash between writing an image and
   * committing its row left behind. Only an image older than `graceMs` goes, as one younger may
   * be a receipt that another server on the same database is storing now. The folder is first
   * marked as this database's (`databaseId`): when it is made here, or when it already holds an
   * image of this database. One marked by another database, or unmarked and holding images none
   * of which is this database's, is left alone: its images are not ours to judge.
   */
  async sweep(input: {
    databaseId: string;
    referenced: () => Promise<Set<string>>;
    now: Date;
    graceMs: number;
  }): Promise<SweepOutcome> {
    const ownerPath = join(this.folder, OWNER_FILE);
    let entries: string[];
    try {
      entries = await readdir(this.folder);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
      // A folder made now holds only what this database will store.
      await mkdir(this.folder, { recursive: true, mode: 0o700 });
      await writeFile(ownerPath, `${input.databaseId}\n`, { mode: 0o600 });
      return { removed: 0 };
    }
    const images = entries.filter((name) => STORED_NAME.test(name));
    const owner = await readFile(ownerPath, "utf8").then(
      (text) => text.trim(),
      () => null,
    );
    if (owner !== null && owner !== input.databaseId) {
      return { removed: 0, skipped: "the receipts folder belongs to another database" };
    }
    const referenced = await input.referenced();
    if (owner === null) {
      if (images.length > 0 && !images.some((name) => referenced.has(name))) {
        return { removed: 0, skipped: "the receipts folder holds no image of this database" };
      }
      await writeFile(ownerPath, `${input.databaseId}\n`, { mode: 0o600 });
    }
    let removed = 0;
    const before = input.now.getTime() - input.graceMs;
    for (const name of images) {
      if (referenced.has(name)) continue;
      const path = join(this.folder, name);
      const modified = await stat(path).then(
        (info) => info.mtimeMs,
        () => null,
      );
      if (modified === null || modified > before) continue;
      await rm(path, { force: true });
      removed += 1;
    }
    return { removed };
  }
}
