import { galleryFileName } from '../mediaLibrary.types';

describe('the saved picture name', () => {
  it.each([
    ['https://x.test/a/b.png', 'my_image_1700000000000.png'],
    ['https://x.test/a/b.JPEG?sig=1', 'my_image_1700000000000.jpeg'],
    ['https://x.test/a/b.webp#frag', 'my_image_1700000000000.webp'],
    ['https://x.test/a/picture', 'my_image_1700000000000.jpg'],
    ['https://x.test/a/b.exe', 'my_image_1700000000000.jpg'],
    ['https://x.test/a/.png', 'my_image_1700000000000.jpg'],
    ['https://x.test/a/b.png/../../evil', 'my_image_1700000000000.jpg'],
  ])('%s gives %s', (url, name) => {
    expect(galleryFileName(url, 1700000000000)).toBe(name);
  });
});
