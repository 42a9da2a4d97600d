/*
 * Checks which viewer route a receipt address leads to, using a fake opener that notes the route
 * name of each dispatched action. The cases cover upper case, a query string, a missing extension
 * and a picture extension in the host name.
 */
import { openExpenseReceipt } from './list_tabs';

/** An opener that records the pages pushed on it; nothing ever comes back into focus. */
function recordingOpener() {
  const pushed: string[] = [];
  return {
    pushed,
    opener: {
      dispatch: (action: unknown) => void pushed.push((action as { payload: { name: string } }).payload.name),
      addListener: () => () => undefined,
    } as unknown as Parameters<typeof openExpenseReceipt>[0],
  };
}

describe('an expense receipt', () => {
  it.each([
    ['a photo, its link signed', 'https://files.test/receipts/r1.JPG?sig=abc', 'viewer.universal'],
    ['a PNG upload', 'https://files.test/demo-media/upload-1.png', 'viewer.universal'],
    ['a PDF', 'https://files.test/receipts/r2.pdf?sig=abc', 'viewer.pdf'],
    ['an address naming no file type', 'https://files.test/receipts/r3', 'viewer.pdf'],
    ['a host that looks like a picture', 'https://photo.png.test/receipts/r4', 'viewer.pdf'],
  ])('%s opens in its viewer', async (_, url, route) => {
    const { pushed, opener } = recordingOpener();
    // Not awaited: the fake never calls a listener, so an open that waits for one would not
    // settle.
    void openExpenseReceipt(opener, url, 'parts');
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    expect(pushed).toEqual([route]);
  });
});
