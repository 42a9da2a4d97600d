import { seedIdentities } from '../../devserver/src/seed';
import { E2E_DEVSERVER_PORT } from '../ports.mjs';
import { expect, type Page } from '@playwright/test';
import { control } from './control';
import { signIn } from './sign_in';

const server = `http://127.0.0.1:${E2E_DEVSERVER_PORT}`;

export type FileRow = { uuid: string; status: string; bookingUuid: string | null };
export type MediaRow = { uuid: string; kind: string; compareRole: string | null };

let token: string | null = null;

/** Resets the devserver; the owner's token is asked for again afterwards. */
export async function resetServer(): Promise<void> {
  await control.reset();
  token = null;
}

/** A garage-service read as the demo owner. */
export async function ownerGet<T>(path: string): Promise<T> {
  if (token === null) {
    const res = await fetch(`${server}/__control/token`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: seedIdentities.owner.phone }) });
    token = ((await res.json()) as { data: { token: string } }).data.token;
  }
  return ((await (await fetch(`${server}/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: T }).data;
}

/** A file whose gallery holds exactly three photos. */
export async function threePhotoFile(): Promise<{ file: FileRow; photos: MediaRow[] }> {
  const { files } = await ownerGet<{ files: FileRow[] }>('/owner/service-files?limit=100');
  for (const file of files) {
    const { media } = await ownerGet<{ media: MediaRow[] }>(`/owner/service-files/${file.uuid}/media`);
    const photos = media.filter((m) => m.kind === 'photo');
    if (photos.length === 3 && media.length === 3) return { file, photos };
  }
  throw new Error('no file with three photos');
}

/** The seeded file whose gallery holds a photo, a video and a photo, in that order. */
export async function photoVideoPhotoFile(): Promise<{ file: FileRow; media: (MediaRow & { url: string })[] }> {
  const { files } = await ownerGet<{ files: FileRow[] }>('/owner/service-files?limit=100');
  for (const file of files) {
    const { media } = await ownerGet<{ media: (MediaRow & { url: string })[] }>(`/owner/service-files/${file.uuid}/media`);
    if (media.some((m) => m.kind === 'video')) return { file, media };
  }
  throw new Error('no file with a video');
}

/** The reference a file's card shows. */
export const refOf = (f: FileRow) => `#PW-${(f.bookingUuid ?? f.uuid).replaceAll('-', '').slice(0, 6).toUpperCase()}`;

/**
 * Finds the file by its reference in the Service files list and opens it. The tap waits for the
 * search's answer: until then the whole list is drawn, and the answer moves the card.
 */
export async function openFileCard(page: Page, file: FileRow): Promise<void> {
  const search = page.getByTestId('service_files_search');
  await search.locator('input').or(search).first().fill(refOf(file));
  const cards = () => page.evaluate(() => [...document.querySelectorAll('[data-testid^="file_card_"]')].map((e) => e.getAttribute('data-testid')).filter((id) => /^file_card_[0-9a-f]{8}-/.test(id ?? '')));
  await expect.poll(cards).toEqual([`file_card_${file.uuid}`]);
  await page.getByTestId(`file_card_${file.uuid}`).click();
}

/** Signs the owner in and opens the file's tab from the Operations list. */
export async function openFileTab(page: Page, file: FileRow, tab: string): Promise<void> {
  await page.goto('/');
  await signIn(page, seedIdentities.owner.phone);
  await page.getByTestId('shell_tab_operations').click();
  await page.getByTestId('ops_tab_service_files').click();
  await openFileCard(page, file);
  await page.getByTestId(`sf_tab_${tab}`).click();
}
