/*
 * Checks that the gallery limits reach the injected `configure` unchanged, that its false comes
 * back, and that 230,686,720 bytes equal 220 MiB.
 */
import { GALLERY_IMAGE_CACHE, sizeImageCacheForGalleries } from './image_cache';

it('hands the gallery limits to the image library, and reports whether they took', () => {
  const configure = jest.fn(() => false);
  expect(sizeImageCacheForGalleries(configure)).toBe(false);
  expect(configure).toHaveBeenCalledWith({ maxBytes: 230_686_720, maxEntries: 400 });
  expect(GALLERY_IMAGE_CACHE).toEqual({ maxBytes: 220 * 1024 * 1024, maxEntries: 400 });
});
