// Draws the demo school's logo, a 160×48 PNG: a white chevron and two bars on the demo purple.
// Run once after a change, and commit the picture: node --import tsx src/demo/makeDemoLogo.ts
import { writeFileSync } from "node:fs";
import { crc32, deflateSync } from "node:zlib";

const WIDTH = 160;
const HEIGHT = 48;
const PURPLE = [0x6d, 0x28, 0xd9];
const WHITE = [0xff, 0xff, 0xff];
const LILAC = [0xc4, 0xb5, 0xfd];

function colourAt(x: number, y: number): number[] {
  // Chevron: two strokes from (10,10) and (42,10) meeting at (26,38).
  const distance = (ax: number, ay: number, bx: number, by: number) => {
    const t = Math.max(
      0,
      Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay)));
  };
  if (Math.min(distance(10, 10, 26, 38), distance(42, 10, 26, 38)) < 3.5) return WHITE;
  if (x >= 56 && x < 150 && y >= 13 && y < 23) return WHITE;
  if (x >= 56 && x < 120 && y >= 29 && y < 35) return LILAC;
  return PURPLE;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function demoLogoPng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  const rows: number[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    rows.push(0); // filter: none
    for (let x = 0; x < WIDTH; x++) rows.push(...colourAt(x, y));
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.from(rows), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(new URL("./assets/demo-logo.png", import.meta.url), demoLogoPng());
}
