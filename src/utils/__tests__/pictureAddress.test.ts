/*
 * Checks how an address string is sorted: a picture at the service, a file the app has marked as
 * its own, or neither.
 */
import { isOwnPicture, isRemotePicture, markOwnPicture, uploadSource } from '../pictureAddress';

describe('picture addresses', () => {
  // The scheme may be in either case, but it must open the text and have something after both
  // slashes.
  it.each([
    ['http://svc/a.png', true],
    ['HTTPS://svc/a.png', true],
    ['https://', false],
    ['https:/svc/a.png', false],
    [' http://svc/a.png', false],
    ['file:///data/user/0/app/files/RKStorage', false],
    ['/data/user/0/app/files/RKStorage', false],
    ['content://media/1', false],
    ['blob:http://localhost/1', false],
    ['data:image/png;base64,AAAA', false],
    ['noImage', false],
    ['', false],
  ])('%p is a picture at the service: %p', (address, remote) => {
    expect(isRemotePicture(address)).toBe(remote);
  });

  it('takes as an upload a picture at the service or a file the app made, nothing else', () => {
    const made = markOwnPicture('file:///cache/crop/picture-1.jpg');
    expect(isOwnPicture(made)).toBe(true);
    expect(uploadSource(made)).toBe('file');
    expect(uploadSource('https://svc/a.png')).toBe('remote');
    // Same folder as the marked file, yet null: the mark decides, not the path.
    expect(uploadSource('file:///cache/crop/picture-2.jpg')).toBeNull();
    expect(uploadSource('')).toBeNull();
  });
});
