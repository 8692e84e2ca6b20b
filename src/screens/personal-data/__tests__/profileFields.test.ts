/*
 * Checks, through tables of inputs and results, how picked picture addresses are normalised, which
 * texts count as network addresses, and how the centre square is computed.
 */
import { centreSquare } from '../pickAvatar';
import { isNetworkConnection, localAddress } from '../profileFields';

// Importing pickAvatar loads this module; an empty object is enough, because centreSquare never
// touches it.
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: {} }));
jest.mock('expo-image-picker', () => ({}));

describe('picked picture addresses', () => {
  it.each([
    ['/data/user/0/cache/crop.jpg', 'file:///data/user/0/cache/crop.jpg'],
    ['file:///var/mobile/crop.jpg', 'file:///var/mobile/crop.jpg'],
    ['blob:http://127.0.0.1:8081/5f0c', 'blob:http://127.0.0.1:8081/5f0c'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
  ])('%s is used as %s', (path, address) => {
    expect(localAddress(path)).toBe(address);
  });

  it.each([
    ['https://service.test/a.png', true],
    ['http://service.test/a.png', true],
    ['file:///cache/a.png', false],
    ['blob:https://app.test/1', false],
    ['', false],
  ])('%s is at the service: %s', (text, remote) => {
    expect(isNetworkConnection(text)).toBe(remote);
  });
});

describe('the centre square of a picked picture', () => {
  // For 301 × 500 the side is 301 and (500 - 301) / 2 = 99.5 is floored to 99. Square pictures
  // need no crop, and zero or NaN fails the greater-than-zero check, so these give null.
  it.each([
    [400, 300, { originX: 50, originY: 0, width: 300, height: 300 }],
    [301, 500, { originX: 0, originY: 99, width: 301, height: 301 }],
    [256, 256, null],
    [0, 300, null],
    [Number.NaN, 300, null],
  ])('%d × %d gives %j', (width, height, square) => {
    expect(centreSquare(width, height)).toEqual(square);
  });
});
