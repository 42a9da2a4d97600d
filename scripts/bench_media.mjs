// Media upload figures of `npm run bench`: a 12 MP photo compressed by the web build against a
// plain canvas re-encode of the same picture, and 50 photos through the upload queue against
// 50 raw PUTs of the same bytes. The devserver runs with its control API for the tokens.

import { cameraExif, withExif } from '../e2e/camera_exif.mjs';
import { ratioText, stats } from './bench_stats.mjs';

const PHOTO_12MP = { width: 4000, height: 3000 };
const QUEUE_PHOTOS = 50;
// The queue may take at most this many times as long as the raw PUTs of the same bytes.
const QUEUE_RATIO_BUDGET = 20;
// From the pick of a 12 MP photo to its preview and thumbnail made.
const COMPRESS_BUDGET_MS = 700;
const CAMERA = { make: 'Pitwell Cam', taken: '2026:03:14 08:15:09', orientation: 1 };

/** A JPEG made in the page: a gradient with noise, so it compresses like a photo. */
async function makeJpeg(page, { width, height }) {
  const b64 = await page.evaluate(async ([w, h]) => {
    const c = new OffscreenCanvas(w, h);
    const ctx = c.getContext('2d');
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, '#0E2A47');
    g.addColorStop(1, '#E8A317');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    const noise = ctx.getImageData(0, 0, w, h);
    for (let i = 0; i < noise.data.length; i += 4) noise.data[i] = (noise.data[i] + ((i * 2654435761) >>> 28)) & 255;
    ctx.putImageData(noise, 0, 0);
    const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  }, [width, height]);
  return Buffer.from(b64, 'base64');
}

async function openUploads(page, web, phone, password) {
  await page.goto(`${web}/`);
  await page.getByTestId('phone_digits').fill(phone.replace(/^\+971/, ''));
  await page.getByTestId('auth_continue').click();
  const field = page.getByTestId('auth_password_stage').getByTestId('auth_password');
  await field.locator('input').or(field).first().fill(password);
  await page.getByTestId('auth_password_stage').getByTestId('auth_sign_in').click();
  await page.getByTestId('my_jobs').waitFor({ timeout: 60_000 });
  const card = page.locator('[data-testid^="job_card_"]').first();
  const file = (await card.getAttribute('data-testid')).slice('job_card_'.length);
  await card.click();
  await page.getByTestId('sf_open_uploads').click();
  await page.getByTestId('media_upload_panel').waitFor();
  return file;
}

async function pick(page, files) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload_add_photos').click();
  await (await chooser).setFiles(files);
}

export async function benchMediaUploads(browser, web, devserver, technician, password, name = 'owners/dist', runs = 1) {
  const api = `${devserver}/v1`;
  const tokenRes = await fetch(`${devserver}/__control/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: technician.phone }),
  });
  const token = (await tokenRes.json()).data.token;
  const auth = { Authorization: `Bearer ${token}` };
  const mediaCount = async (file) => (await (await fetch(`${api}/owner/service-files/${file}/media`, { headers: auth })).json()).data.media.length;

  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  try {
    const file = await openUploads(page, web, technician.phone, password);

    // 12 MP with a camera's Exif: from the pick to the preview and thumbnail made, as the row
    // leaves "Compressing"; the preview must still carry the date taken.
    const big = withExif(await makeJpeg(page, PHOTO_12MP), cameraExif(CAMERA));
    const mediaBefore = await mediaCount(file);
    const t0 = Date.now();
    await pick(page, [{ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big }]);
    await page.waitForFunction(() => /Uploading|Done/.test(document.querySelector('[data-testid="upload_row_status"], [data-testid="upload_done_badge"]')?.textContent ?? ''), null, {
      polling: 'raf',
      timeout: 120_000,
    });
    const compressMs = Date.now() - t0;
    const plainMs = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const start = performance.now();
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const c = new OffscreenCanvas(bitmap.width, bitmap.height);
      c.getContext('2d').drawImage(bitmap, 0, 0);
      await c.convertToBlob({ type: 'image/jpeg', quality: 0.82 });
      return performance.now() - start;
    }, big.toString('base64'));
    await page.waitForFunction(() => !document.querySelector('[data-testid="upload_row_0"]'), null, { timeout: 60_000 });
    while ((await mediaCount(file)) < mediaBefore + 1) await new Promise((r) => setTimeout(r, 50));
    const media = (await (await fetch(`${api}/owner/service-files/${file}/media`, { headers: auth })).json()).data.media;
    const preview = Buffer.from(await (await fetch(media.at(-1).previewUrl)).arrayBuffer()).toString('latin1');
    const exifKept = preview.includes('Exif\0\0') && preview.includes(CAMERA.taken);

    // 50 photos through the queue, until the service file holds all of them, against the same
    // bytes as raw PUTs from the page, three at a time like the queue: each run on its own,
    // since the machine's speed moves both between runs.
    const small = await makeJpeg(page, { width: 640, height: 480 });
    const queue = [];
    const raw = [];
    const ratios = [];
    for (let run = 0; run < runs; run++) {
      const before = await mediaCount(file);
      const t1 = Date.now();
      await pick(page, Array.from({ length: QUEUE_PHOTOS }, (_, i) => ({ name: `r${run}p${i}.jpg`, mimeType: 'image/jpeg', buffer: small })));
      while ((await mediaCount(file)) < before + QUEUE_PHOTOS) await new Promise((r) => setTimeout(r, 50));
      const queueMs = Date.now() - t1;
      await page.waitForFunction(() => !document.querySelector('[data-testid="upload_row_0"]'), null, { timeout: 60_000 });

      const urls = [];
      for (let i = 0; i < QUEUE_PHOTOS; i++) {
        const res = await fetch(`${api}/owner/service-files/${file}/media/presign`, {
          method: 'POST',
          headers: { ...auth, 'Content-Type': 'application/json' },
          body: JSON.stringify({ filename: `raw${run}-${i}.jpg`, contentType: 'image/jpeg', kind: 'photo' }),
        });
        urls.push((await res.json()).data.uploadUrl);
      }
      const rawMs = await page.evaluate(
        async ([list, b64]) => {
          const body = new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/jpeg' });
          const start = performance.now();
          let next = 0;
          const worker = async () => {
            while (next < list.length) {
              const url = list[next++];
              const res = await fetch(url, { method: 'PUT', body, headers: { 'Content-Type': 'image/jpeg' } });
              if (!res.ok) throw new Error(`PUT answered ${res.status}`);
            }
          };
          await Promise.all([worker(), worker(), worker()]);
          return performance.now() - start;
        },
        [urls, small.toString('base64')],
      );
      queue.push(queueMs);
      raw.push(rawMs);
      ratios.push(queueMs / rawMs);
    }

    const spread = (values, digits = 0) => {
      const { min, median, max } = stats(values);
      const f = (v) => v.toFixed(digits);
      return `min ${f(min)} / median ${f(median)} / max ${f(max)}`;
    };
    console.log(`\nMedia uploads (web build ${name}, no throttling)`);
    console.log(
      `  ${'12 MP JPEG to preview + thumbnail'.padEnd(38)} ${Math.round(compressMs)} ms from the pick  (budget ${COMPRESS_BUDGET_MS} ms, ${ratioText(compressMs, COMPRESS_BUDGET_MS)}; a plain canvas re-encode: ${Math.round(plainMs)} ms, ratio ${(compressMs / plainMs).toFixed(2)})`,
    );
    console.log(`  ${'12 MP preview keeps its Exif'.padEnd(38)} ${exifKept ? 'yes' : 'NO: the date taken is missing'}`);
    console.log(`  ${`${QUEUE_PHOTOS} photos through the queue`.padEnd(38)} ${spread(queue)} ms to all on the file (${runs} runs)`);
    console.log(`  ${`${QUEUE_PHOTOS} raw PUTs, after each run`.padEnd(38)} ${spread(raw)} ms`);
    console.log(`  ${'queue / raw PUTs, run by run'.padEnd(38)} ${spread(ratios, 2)}  (budget ${QUEUE_RATIO_BUDGET}, ${ratioText(stats(ratios).median, QUEUE_RATIO_BUDGET)})`);
  } finally {
    await context.close();
  }
}
