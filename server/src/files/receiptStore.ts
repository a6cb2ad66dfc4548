import { randomUUID } from "node:crypto";
import { mkdir, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";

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

/**
 * Receipt images in "receipts/" under the data folder, each under a name made here: nothing the
 * sender wrote reaches a path, and the folder is never served.
 */
export class ReceiptStore {
  private readonly folder: string;

  constructor(dataFolder: string) {
    this.folder = join(dataFolder, "receipts");
  }

  /** Writes the image and answers its stored name. */
  async save(bytes: Buffer, type: string): Promise<string> {
    const name = `${randomUUID()}.${EXTENSIONS[type] ?? "img"}`;
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    // "wx": never over an existing file.
    await writeFile(join(this.folder, name), bytes, { flag: "wx", mode: 0o600 });
    return name;
  }

  /** Removes an image whose receipt was not stored after all. */
  async discard(name: string): Promise<void> {
    await rm(join(this.folder, name), { force: true });
  }

  pathOf(name: string): string {
    return join(this.folder, name);
  }
}
