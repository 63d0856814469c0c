/*
 * Tests the two guarantees of the upload encoder: a picked file's name is reduced to harmless
 * characters, and the boundary never occurs inside a part.
 */
import { decodeUtf8 } from '../utils/utf8';
import { encodeForm, safeFileName } from './multipart';

describe('the upload file name', () => {
  it.each([
    ['file:///data/user/0/cache/ImagePicker/3f2a-91.jpeg', '3f2a-91.jpeg'],
    ['IMG_0001.JPG', 'IMG_0001.JPG'],
    ['file:///tmp/a"\r\nx: y.jpg', 'axy.jpg'],
    ['evil"; name="chanpin.jpg', 'evilnamechanpin.jpg'],
    ['file:///tmp/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['C:\\photos\\rose.png', 'rose.png'],
    ['file:///tmp/%E7%8E%AB%E7%91%B0.jpg', 'photo.jpg'],
    ['file:///tmp/', 'photo.jpg'],
    ['file:///tmp/%E0.jpg', 'E0.jpg'],
  ])('%j goes out as %j', (path, name) => {
    expect(safeFileName(path)).toBe(name);
  });
});

describe('the multipart body', () => {
  it('picks another boundary when a part holds the first one', () => {
    // The text holds "AAA", so encodeForm drops it and draws a random boundary; asking this fixed
    // function again would loop forever.
    const form = encodeForm([{ name: 'miaoshu', value: 'x --AAA y' }], () => 'AAA');
    expect(form.contentType).not.toBe('multipart/form-data; boundary=AAA');
    const boundary = form.contentType.split('boundary=')[1];
    // One part gives an opening and a closing delimiter, hence three pieces.
    expect(decodeUtf8(form.body).split(`--${boundary}`)).toHaveLength(3);
  });
});
