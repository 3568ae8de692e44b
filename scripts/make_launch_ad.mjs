// Makes the sample gateway's launch-ad clip (dev/gateway/samples/launch_ad.mp4): three seconds of a
// cat that waves under "领养代替购买", drawn on a canvas in this machine's Chromium and recorded by
// its MediaRecorder as H.264 in MP4, the format the launch ad is delivered in. Nothing is downloaded.
//   node scripts/make_launch_ad.mjs [output file]
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.mjs';

/**
 * Two steps up from this script, so the default output does not depend on the working directory.
 */
const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
const OUTPUT = process.argv[2] ?? join(ROOT, 'dev', 'gateway', 'samples', 'launch_ad.mp4');
const TYPE = 'video/mp4;codecs=avc1.42E01E';

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS] });
try {
  const page = await browser.newPage();
  // The callback runs inside the page and cannot see this module's constants, so TYPE goes in as
  // an argument and the clip comes back as base64 text.
  const base64 = await page.evaluate(async (type) => {
    if (!MediaRecorder.isTypeSupported(type)) throw new Error(`this Chromium cannot record ${type}`);
    const width = 360;
    const height = 640;
    const seconds = 3;
    const canvas = Object.assign(document.createElement('canvas'), { width, height });
    document.body.append(canvas);
    const c = canvas.getContext('2d');

    // Draws the whole picture for second `t`; the opaque background wipes the previous frame.
    function frame(t) {
      const sky = c.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, '#FFE3C8');
      sky.addColorStop(1, '#FFFFFF');
      c.fillStyle = sky;
      c.fillRect(0, 0, width, height);
      // Paw prints walking across the foot of the picture.
      c.fillStyle = '#F29B53';
      for (let i = 0; i < 5; i++) {
        // Wraps at 440 and shifts by 40, so prints enter and leave outside the 360-wide picture:
        // at t = 3 the last print has 270 + 320 = 590, wrapped to 150, drawn at 110.
        const x = ((t * 90 + i * 80) % (width + 80)) - 40;
        const y = 560 - (i % 2) * 24;
        c.globalAlpha = 0.5;
        c.beginPath();
        c.ellipse(x, y, 14, 11, 0, 0, Math.PI * 2);
        for (const [dx, dy] of [
          [-12, -16],
          [-4, -22],
          [4, -22],
          [12, -16],
        ]) {
          // Starts a new subpath at the toe's rightmost point; otherwise a line would join it to
          // the previous ellipse.
          c.moveTo(x + dx + 4, y + dy);
          c.ellipse(x + dx, y + dy, 4, 5, 0, 0, Math.PI * 2);
        }
        c.fill();
      }
      c.globalAlpha = 1;
      // The cat, bobbing, with one paw that waves.
      const cx = width / 2;
      const cy = 300 + Math.sin(t * 4) * 8;
      c.fillStyle = '#F29B53';
      c.beginPath();
      c.moveTo(cx - 78, cy - 30);
      c.lineTo(cx - 62, cy - 110);
      c.lineTo(cx - 18, cy - 70);
      c.moveTo(cx + 78, cy - 30);
      c.lineTo(cx + 62, cy - 110);
      c.lineTo(cx + 18, cy - 70);
      c.fill();
      c.beginPath();
      c.arc(cx, cy, 86, 0, Math.PI * 2);
      c.fill();
      // For the first 0.12 s of every 1.5 s the eyes' vertical radius drops from 14 to 2.1.
      const blink = t % 1.5 < 0.12 ? 0.15 : 1;
      c.fillStyle = '#4A3B2A';
      for (const side of [-1, 1]) {
        c.beginPath();
        c.ellipse(cx + side * 32, cy - 8, 7, 14 * blink, 0, 0, Math.PI * 2);
        c.fill();
      }
      c.fillStyle = '#E07A8B';
      c.beginPath();
      c.moveTo(cx - 8, cy + 16);
      c.lineTo(cx + 8, cy + 16);
      c.lineTo(cx, cy + 26);
      c.fill();
      const wave = Math.sin(t * 8) * 0.5;
      c.save();
      // Moves the origin to the paw's pivot, so the ellipse centred 30 above it swings between
      // -1.1 and -0.1 radians.
      c.translate(cx + 96, cy + 40);
      c.rotate(-0.6 + wave);
      c.fillStyle = '#F29B53';
      c.beginPath();
      c.ellipse(0, -30, 18, 34, 0, 0, Math.PI * 2);
      c.fill();
      c.restore();
      c.fillStyle = '#5A3A1E';
      c.textAlign = 'center';
      c.font = 'bold 34px "Noto Sans CJK SC", sans-serif';
      c.fillText('领养代替购买', cx, 470);
      c.font = '20px "Noto Sans CJK SC", sans-serif';
      c.fillStyle = '#8A6A4A';
      c.fillText('暖爪之家 · 给流浪猫一个家', cx, 508);
    }

    const stream = canvas.captureStream(30);
    const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 160_000 });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // Hooked up before stop() is called. The recorder hands over its last data before the stop
    // event, so `chunks` is complete once this resolves.
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    const start = performance.now();
    frame(0);
    recorder.start();
    await new Promise((resolve) => {
      function step(now) {
        // Time comes from the clock, not a frame count: a slow machine draws fewer frames but the
        // clip still lasts about three seconds.
        const t = (now - start) / 1000;
        frame(t);
        if (t < seconds) requestAnimationFrame(step);
        else resolve();
      }
      requestAnimationFrame(step);
    });
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type }).arrayBuffer());
    let text = '';
    // One character per byte, as btoa needs; passing all bytes in a single call could exceed the
    // argument limit.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, TYPE);
  const bytes = Buffer.from(base64, 'base64');
  writeFileSync(OUTPUT, bytes);
  console.log(`${OUTPUT}: ${bytes.length} bytes of ${TYPE}`);
} finally {
  // Also runs when recording throws, so no browser process is left behind.
  await browser.close();
}
