/*
 * Uploads pictures through three screens of the running app and checks what the devserver
 * received, not just what the page shows. Each test reads its starting data through get, signs in,
 * feeds generated JPEGs to a file chooser, then inspects the result. The cover and job photo tests
 * download the stored picture and measure it, while the replacement part test reads the recorded
 * request body. The devserver's state is shared by the tests, so it is reset before each one.
 */
import { cameraExif, withExif } from '../camera_exif.mjs';
import { browserJpeg } from './browser_jpeg';
import { expect, test } from './console_watch';
import { imageSize } from '../../devserver/src/routes/owner_uploads';
import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { control } from './control';
import { openFileCard, type FileRow } from './service_file_media';
import { signIn } from './sign_in';

const { owner, technician } = seedIdentities;
const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;
const TAKEN = '2026:03:14 08:15:09';
const MAKE = 'Pitwell Cam';

/**
 * A new token is requested for the given phone on every call, so no token is held across the reset
 * and one test can read as owner while another reads as technician. Both replies wrap their
 * payload in data, which is stripped here.
 */
async function get<T>(phone: string, path: string): Promise<T> {
  const res = await fetch(`${server}/__control/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone }) });
  const { token } = ((await res.json()) as { data: { token: string } }).data;
  return ((await (await fetch(`${server}/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: T }).data;
}

test.beforeEach(async () => {
  await control.reset();
});

test.describe('pictures leave the phone as each screen asks', () => {
  test('a 4000 × 3000 profile cover uploads at most 1600 wide, its height following', async ({ page }) => {
    await page.goto('/');
    await signIn(page, owner.phone);
    await page.getByTestId('shell_tab_more').click();
    await page.getByTestId('more_account_card').click();
    await page.getByTestId('profile_camera').click();
    await expect(page.getByTestId('EditProfileScreen')).toBeVisible();
    const big = await browserJpeg(page, 4000, 3000);
    // Both waits are registered before the click that sets them off, then awaited afterwards.
    // Awaiting here would hang, and registering after the click could miss the event.
    const reply = page.waitForResponse((r) => r.url().endsWith('/v1/owner/team/photo') && r.request().method() === 'POST');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit_cover').click();
    await (await chooser).setFiles({ name: 'shop.jpg', mimeType: 'image/jpeg', buffer: big });
    const { url } = ((await (await reply).json()) as { data: { url: string } }).data;
    await expect(page.getByTestId('edit_cover_picture')).toBeVisible();
    const sent = Buffer.from(await (await fetch(url)).arrayBuffer());
    // Width is brought from 4000 to 1600, a factor of 0.4, so the height becomes 3000 × 0.4 =
    // 1200.
    expect(imageSize(sent)).toEqual({ width: 1600, height: 1200 });
    expect(sent.length).toBeLessThan(big.length);
  });

  test('a replacement part keeps ten of eleven photos, each re-encoded smaller', async ({ page }) => {
    const { files } = await get<{ files: FileRow[] }>(owner.phone, '/owner/service-files?limit=100');
    const file = files.find((f) => f.status === 'in_progress')!;
    await page.goto('/');
    await signIn(page, owner.phone);
    await page.getByTestId('shell_tab_operations').click();
    await page.getByTestId('ops_tab_service_files').click();
    await openFileCard(page, file);
    await page.getByTestId('sf_tab_parts').click();
    await page.getByTestId('browse_parts').click();
    await page.getByTestId('category_2').click();
    await page.getByTestId('category_21').click();
    await expect(page.getByTestId('add_replacement_sheet')).toBeVisible();
    const shot = await browserJpeg(page, 1200, 900);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('replacement_images').click();
    // Eleven entries share one buffer and differ only by name, part0.jpg to part10.jpg, one more
    // than the sheet keeps.
    await (await chooser).setFiles(Array.from({ length: 11 }, (_, i) => ({ name: `part${i}.jpg`, mimeType: 'image/jpeg', buffer: shot })));
    await expect(page.getByTestId('replacement_images')).toContainText('10 selected');
    // Drops the bodies recorded so far, so the POST found below comes from this save.
    await control.clearBodies();
    await page.getByTestId('replacement_save').click();
    await expect(page.getByTestId('add_replacement_sheet')).toBeHidden();
    const path = `/v1/owner/service-files/${file.uuid}/replacements`;
    const body = (await control.bodies()).find((b) => b.method === 'POST' && b.path === path)?.body as { files: { name: string; contentType: string; size: number }[] };
    expect(body.files).toHaveLength(10);
    for (const f of body.files) {
      expect(f).toMatchObject({ name: 'images', contentType: 'image/jpeg' });
      // A file passed through untouched would have exactly the source's length, so strictly
      // smaller shows it was encoded again.
      expect(f.size).toBeLessThan(shot.length);
    }
  });

  test('a job photo turned by its camera uploads upright, keeping when and with what it was taken', async ({ page }) => {
    const { files } = await get<{ files: FileRow[] }>(technician.phone, '/owner/service-files?limit=100');
    const file = files.find((f) => f.status !== 'completed')!;
    // The gallery may already hold media, so the upload is recognised by the count growing by one.
    const before = (await get<{ media: unknown[] }>(technician.phone, `/owner/service-files/${file.uuid}/media`)).media.length;
    await page.goto('/');
    await signIn(page, technician.phone);
    await expect(page.getByTestId('my_jobs')).toBeVisible();
    await page.getByTestId(`job_card_${file.uuid}`).click();
    await page.getByTestId('sf_open_uploads').click();
    await expect(page.getByTestId('media_upload_panel')).toBeVisible();
    // Orientation 6 marks pixels that need a quarter turn for display: the stored 4000 × 3000 is
    // seen as 3000 × 4000. Scaling the short side from 3000 to 1920 is a factor of 0.64, which
    // gives the 2560 height expected below.
    const taken = withExif(await browserJpeg(page, 4000, 3000), cameraExif({ make: MAKE, taken: TAKEN, orientation: 6 }));
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload_add_photos').click();
    await (await chooser).setFiles({ name: 'arrival.jpg', mimeType: 'image/jpeg', buffer: taken });
    // The upload begins once the file is chosen, with no save button to wait on, so the server is
    // polled for up to 30 seconds.
    await expect.poll(async () => (await get<{ media: unknown[] }>(technician.phone, `/owner/service-files/${file.uuid}/media`)).media.length, { timeout: 30_000 }).toBe(before + 1);
    const { media } = await get<{ media: { previewUrl: string }[] }>(technician.phone, `/owner/service-files/${file.uuid}/media`);
    // Takes the last row as the new photo, which relies on the gallery listing additions at the
    // end.
    const preview = Buffer.from(await (await fetch(media.at(-1)!.previewUrl)).arrayBuffer());
    // Turned upright on decode, then brought to the 1920 target on its short side.
    expect(imageSize(preview)).toEqual({ width: 1920, height: 2560 });
    // Latin-1 maps each byte to one character, so the binary file can be searched as text without
    // loss.
    const text = preview.toString('latin1');
    // Two pieces mean the marker occurs exactly once; a missing block would give one piece and a
    // duplicated block three.
    expect(text.split('Exif\0\0')).toHaveLength(2);
    expect(text).toContain(TAKEN);
    expect(text).toContain(MAKE);
  });
});
