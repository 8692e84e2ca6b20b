/*
 * Checks the file name built from a fixed time and a Content-Type: letter case and parameters
 * after the semicolon make no difference, and a missing type or one without its own extension ends
 * in ".jpg".
 */
import { galleryFileName } from '../mediaLibrary.types';

describe('the saved picture name', () => {
  it.each<[string | null | undefined, string]>([
    [undefined, 'my_image_1700000000000.jpg'],
    [null, 'my_image_1700000000000.jpg'],
    ['image/jpeg', 'my_image_1700000000000.jpg'],
    ['image/png', 'my_image_1700000000000.png'],
    ['IMAGE/WEBP; charset=binary', 'my_image_1700000000000.webp'],
    ['image/gif', 'my_image_1700000000000.gif'],
    ['text/html', 'my_image_1700000000000.jpg'],
    ['application/octet-stream', 'my_image_1700000000000.jpg'],
    ['image/../../evil', 'my_image_1700000000000.jpg'],
  ])('Content-Type %j gives %s', (type, name) => {
    expect(galleryFileName(1700000000000, type)).toBe(name);
  });
});
