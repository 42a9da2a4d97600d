import { gzipSync } from 'node:zlib';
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
  // The sign-in screen opens on the phone field, drawn without the kit's text field.
  'kit text field': 'TextInput.Affix',
  'image library': 'expo-image-tint-',
};

// What the sign-in screen's first load may weigh, every file it fetches gzipped as the bench
// counts it (scripts/bench.mjs).
const FIRST_LOAD_BUDGET_KIB = 350;

test('the sign-in screen loads none of the later screens’ libraries, within its byte budget', async ({ page }) => {
  const scripts = new Map<string, Promise<string>>();
  const bodies: Promise<{ url: string; gzip: number }>[] = [];
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.set(new URL(res.url()).pathname, res.text());
    bodies.push(
      res.body().then(
        (body) => ({ url: res.url(), gzip: gzipSync(body, { level: 9 }).length }),
        // A redirect or an aborted request has no body.
        () => ({ url: res.url(), gzip: 0 }),
      ),
    );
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

  const files = await Promise.all(bodies);
  const kib = files.reduce((sum, f) => sum + f.gzip, 0) / 1024;
  const heaviest = [...files].sort((a, b) => b.gzip - a.gzip).slice(0, 5).map((f) => `${(f.gzip / 1024).toFixed(1)} KiB ${new URL(f.url).pathname}`);
  expect(kib, `first load ${kib.toFixed(1)} KiB gzip; heaviest: ${heaviest.join(', ')}`).toBeLessThanOrEqual(FIRST_LOAD_BUDGET_KIB);
});
