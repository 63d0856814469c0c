/*
 * Pins down which part of an address becomes the suffix: only the last path segment counts, so the
 * dot in "media.dir" yields nothing.
 */
import { thumbnailSuffix } from './thumbnail';

describe('thumbnailSuffix', () => {
  test.each([
    ['https://shop.example/media/flower.png', '.png'],
    ['/media/products/abc.jpg', '.jpg'],
    ['https://shop.example/media/a.b.jpg', '.b'],
    ['https://shop.example/media/picture', null],
    ['https://shop.example/media/picture.', null],
    ['https://shop.example/media.dir/picture', null],
    ['', null],
  ])('%j gives %j', (address, suffix) => {
    expect(thumbnailSuffix(address)).toBe(suffix);
  });
});
