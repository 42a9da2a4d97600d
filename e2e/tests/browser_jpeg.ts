import type { Page } from '@playwright/test';

/** A real JPEG drawn by the browser (a gradient, so it encodes like a picture), for the page's own decoder. */
export async function browserJpeg(page: Page, width = 64, height = 48): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d')!;
      const g = ctx.createLinearGradient(0, 0, w, h);
      g.addColorStop(0, '#0E2A47');
      g.addColorStop(1, '#E8A317');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
      return c.toDataURL('image/jpeg', 0.95).split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}
