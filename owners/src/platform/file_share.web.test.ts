/*
 * Checks the three outcomes of a browser share, and the error path, against an in-memory file
 * system. Each test passes its own navigator and a minimal document, so the choice between sheet
 * and download depends on the test alone.
 */
import { FakeFileSystem } from './fakes/file_system';
import { webFileShare, type ShareNavigator } from './file_share.web';

const path = '/app_support/Chat/c1/report.pdf';

function page() {
  const clicks: string[] = [];
  const doc = {
    createElement: () => {
      // The name is read at the moment of the click, so `clicks` shows it only if it was set on
      // the link beforehand.
      const a = { href: '', download: '', rel: '', click: () => clicks.push(a.download), remove: () => {} };
      return a;
    },
    body: { appendChild: () => {} },
  } as unknown as Document;
  return { doc, clicks };
}

describe('sharing a local file from the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:page/1');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => jest.useRealTimers());

  // Shared by all the tests below, which only read from it.
  const files = new FakeFileSystem();
  files.put(path, 'pdf bytes', 'application/pdf');

  it('hands the file itself to the Web Share API, named and typed', async () => {
    const shared: File[] = [];
    const nav: ShareNavigator = { canShare: () => true, share: async (d) => { shared.push(...d.files); } };
    const { doc, clicks } = page();
    await expect(webFileShare(files, nav, doc).share(path, { mimeType: 'application/pdf', fileName: 'report.pdf' })).resolves.toBe('shared');
    // The size is 9 because 'pdf bytes' has nine characters, which shows that the content went
    // along with the name and type.
    expect(shared.map((f) => [f.name, f.type, f.size])).toEqual([['report.pdf', 'application/pdf', 9]]);
    expect(clicks).toEqual([]);
  });

  // The empty navigator has no `share` at all; the second has one, but its `canShare` turns files
  // down. Both must end in one download under the given name.
  it.each([
    ['no Web Share API', {}],
    ['a share API that takes no files', { canShare: () => false, share: async () => {} }],
  ])('downloads the file where the browser has %s', async (_, nav: ShareNavigator) => {
    const { doc, clicks } = page();
    await expect(webFileShare(files, nav, doc).share(path, { mimeType: 'application/pdf', fileName: 'report.pdf' })).resolves.toBe('downloaded');
    expect(clicks).toEqual(['report.pdf']);
  });

  it('reports a closed sheet as dismissed and any other refusal as an error', async () => {
    const refuse = (name: string): ShareNavigator => ({
      canShare: () => true,
      // The code under test tells refusals apart by the error's `name`, so the name is set along
      // with the message.
      share: async () => { throw Object.assign(new Error(name), { name }); },
    });
    const { doc } = page();
    await expect(webFileShare(files, refuse('AbortError'), doc).share(path, { mimeType: 'application/pdf', fileName: 'a.pdf' })).resolves.toBe('dismissed');
    await expect(webFileShare(files, refuse('NotAllowedError'), doc).share(path, { mimeType: 'application/pdf', fileName: 'a.pdf' })).rejects.toThrow('NotAllowedError');
  });
});
