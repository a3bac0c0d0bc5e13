// Regenerates the shipped sample video (2 s of WebM, VP8) by recording a canvas in
// Debian's Chromium: npx tsx demo-server/tools/make-video.ts
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../../e2e/chromium';

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
// a text, not a function: the TypeScript loader would add helpers that the page does not have
const RECORD = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const ctx = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const start = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - start) / 2000;
      ctx.fillStyle = '#f23030';
      ctx.fillRect(0, 0, 320, 180);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(20 + t * 240, 60, 60, 60);
      if (t < 1) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
})()`;
const base64 = await page.evaluate<string>(RECORD);
await browser.close();
const file = fileURLToPath(new URL('../videos/v2001.webm', import.meta.url));
writeFileSync(file, Buffer.from(base64, 'base64'));
console.log(`v2001.webm: ${Buffer.from(base64, 'base64').length} bytes`);
