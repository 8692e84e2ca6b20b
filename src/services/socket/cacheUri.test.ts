/*
 * Pins which URIs count as inside a folder: they must start with it, name something below it and
 * hold no dot segments after decoding.
 */
import { isInsideFolder } from './cacheUri';

const FOLDER = 'file:///data/user/0/app/cache/';

describe('isInsideFolder', () => {
  // %2E%2E decodes to "..", while %E0%A4%A is cut short and makes decoding throw; both count as
  // outside.
  it.each([
    [`${FOLDER}abc.png`, true],
    [`${FOLDER}sub/abc.png`, true],
    ['file:///data/user/0/app/files/secret.db', false],
    [`${FOLDER}../files/secret.db`, false],
    [`${FOLDER}%2E%2E/files/secret.db`, false],
    [`${FOLDER}./abc.png`, false],
    [`${FOLDER}`, false],
    [`${FOLDER}%E0%A4%A`, false],
    ['https://img/abc.png', false],
    ['', false],
  ])('%s → %s', (uri, inside) => {
    expect(isInsideFolder(uri, FOLDER)).toBe(inside);
  });

  it('trusts nothing where there is no cache folder (web)', () => {
    expect(isInsideFolder(`${FOLDER}abc.png`, null)).toBe(false);
  });
});
