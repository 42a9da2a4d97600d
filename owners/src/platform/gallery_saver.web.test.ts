/*
 * Drives the browser saver through a fake file system and a stub page whose anchors record whether
 * they were clicked. The object URL functions are spied on, so the address given to the anchor can
 * be followed to its release.
 */
import { FakeFileSystem } from './fakes/file_system';
import { webGallerySaver } from './gallery_saver.web';

type Anchor = { href: string; download: string; rel: string; clicked: boolean; click(): void; remove(): void };

it('hands the file to the browser as a download under its own name', async () => {
  jest.useFakeTimers();
  const files = new FakeFileSystem();
  files.put('/app_support/Pitwell Pro/Images/PWP-1.jpg', 'jpeg bytes', 'image/jpeg');
  const made: Anchor[] = [];
  const doc = {
    createElement: () => {
      const a: Anchor = { href: '', download: '', rel: '', clicked: false, click: () => (a.clicked = true), remove: () => {} };
      made.push(a);
      return a;
    },
    body: { appendChild: () => {} },
  } as unknown as Document;
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:page/1');
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  await webGallerySaver(files, doc).save('/app_support/Pitwell Pro/Images/PWP-1.jpg', 'image');
  expect(made).toHaveLength(1);
  expect(made[0]).toMatchObject({ download: 'PWP-1.jpg', clicked: true });
  expect(made[0].href).toMatch(/^blob:/);
  // The release hangs on a 60 second timer set after the click, so the fake clock must reach it
  // first.
  jest.advanceTimersByTime(60_000);
  expect(revoke).toHaveBeenCalledWith(made[0].href);
  // The file is read before an anchor is made, so a failed read rejects the save itself.
  await expect(webGallerySaver(files, doc).save('/missing.jpg', 'image')).rejects.toThrow();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
