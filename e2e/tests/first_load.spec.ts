import { expect, test } from './console_watch';

// Words that survive minification in each library the later screens bring, and in parts
// of the component kit that no screen draws (the kit's index would bring them all).
const LATER_LIBRARIES: Record<string, string> = {
  'bottom sheet': 'BottomSheetModal',
  reanimated: '[Reanimated]',
  'gesture handler': 'GestureHandlerRootView',
  'flash list': 'FlashList',
  SVG: 'RNSVG',
  'PDF renderer': 'GlobalWorkerOptions.workerSrc',
  'kit data table': 'DataTable.Pagination',
  'kit drawer': 'Drawer.Item',
};

test('the sign-in screen loads none of the later screens’ libraries', async ({ page }) => {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.set(new URL(res.url()).pathname, res.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('auth_continue')).toBeVisible();
  // What the page asks for once it has settled counts too.
  await page.waitForLoadState('networkidle');
  expect(scripts.size).toBeGreaterThan(0);
  const found: string[] = [];
  for (const [path, body] of scripts) {
    const code = await body;
    for (const [library, marker] of Object.entries(LATER_LIBRARIES)) if (code.includes(marker)) found.push(`${library} in ${path}`);
  }
  expect(found).toEqual([]);
});
