// Regenerates the shipped sample pictures: npx tsx demo-server/tools/make-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodeJpeg, encodePng, makeImage } from '../imaging';

type Rgb = [number, number, number];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb;

const pictures: Record<string, Buffer> = {
  // product shot: red-to-orange backdrop with a dark box in the middle
  'p1001.jpg': encodeJpeg(
    makeImage(480, 480, (x, y) => {
      if (x >= 128 && x < 352 && y >= 160 && y < 384) return [60, 40, 36];
      return mix([242, 48, 48], [255, 170, 60], (x + y) / 960);
    }),
  ),
  // tall product shot: blue stripes
  'p1002.jpg': encodeJpeg(makeImage(480, 640, (_x, y) => (Math.floor(y / 40) % 2 ? [40, 90, 200] : [220, 230, 250]))),
  // square product shot: green disc on white
  'p1003.png': encodePng(makeImage(320, 320, (x, y) => ((x - 160) ** 2 + (y - 160) ** 2 < 110 ** 2 ? [40, 170, 90] : [250, 250, 250]))),
  // avatar: grey checker
  'p1004.png': encodePng(makeImage(160, 160, (x, y) => ((Math.floor(x / 20) + Math.floor(y / 20)) % 2 ? [200, 200, 200] : [120, 120, 120]))),
};

const dir = fileURLToPath(new URL('../pictures/', import.meta.url));
mkdirSync(dir, { recursive: true });
for (const [name, bytes] of Object.entries(pictures)) {
  writeFileSync(dir + name, bytes);
  console.log(`${name}: ${bytes.length} bytes`);
}
