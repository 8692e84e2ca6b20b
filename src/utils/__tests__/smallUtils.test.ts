/*
 * Runs small pure helpers over tables of inputs and expected results, with no mocks and no state
 * shared between rows. The rows sit on edges such as empty text, missing values and uneven
 * lengths, where a change in a helper would show first. The hash is compared with Node's crypto
 * instead of stored digests.
 */
import { createHash } from 'crypto';

import { compareVersions } from '../compareVersions';
import { deepEqual } from '../deepEqual';
import { enDict } from '../enDict';
import { getFilenameByUrl } from '../getFilenameByUrl';
import { formatEmail, formatPhone } from '../masks';
import { sha256Hex } from '../sha256';

describe('deepEqual', () => {
  // With b and c both undefined, the key counts match and both reads give undefined; only the
  // own-key check tells them apart. A list equals a record with the same index keys, and NaN
  // differs from itself under ===.
  it.each([
    [{ a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1, b: undefined }, { a: 1, c: undefined }, false],
    [null, null, true],
    [null, {}, false],
    [[1, 2], [2, 1], false],
    [[1, 2], { 0: 1, 1: 2 }, true],
    [1, '1', false],
    [{ a: { b: null } }, { a: { b: {} } }, false],
    [NaN, NaN, false],
  ])('%j vs %j is %p', (a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
  });
});

describe('masks', () => {
  it.each([
    ['alice@mail.com', 'a****@mail.com'],
    ['a@mail.com', 'a@mail.com'],
    ['a@b@c', 'a@b@c'],
    ['no-at-sign', 'no-at-sign'],
    ['', ''],
    [undefined, ''],
  ])('formatEmail(%p) is %p', (text, masked) => {
    expect(formatEmail(text)).toBe(masked);
  });

  // Three leading and two trailing characters stay; the stars between them split into a group of
  // up to four and the rest. Nine characters leave 4 + 0 stars, so the empty second group shows as
  // a double blank.
  it.each([
    ['13812345678', '138 **** ** 78'],
    ['12345', '123   45'],
    ['123456', '123 *  56'],
    ['123456789', '123 ****  89'],
    ['1234', '1234'],
    ['1', '1'],
    ['', ''],
    [null, ''],
  ])('formatPhone(%p) is %p', (text, masked) => {
    expect(formatPhone(text)).toBe(masked);
  });
});

describe('compareVersions', () => {
  // A part that is not all digits counts as 0: "1.1.4-beta" reads as 1.1.0, below 1.1.1.
  it.each([
    ['1.1.4', '1.1.10', -1],
    ['1.2', '1.2.0', 0],
    ['2.0', '1.9.9', 1],
    ['1.1.4-beta', '1.1.1', -1],
    ['1.4-beta', '1.0', 0],
    ['1.1.4', '1.1.4', 0],
    ['1.10', '1.9', 1],
  ])('%s against %s gives %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result);
  });
});

describe('getFilenameByUrl', () => {
  it.each([
    ['https://cdn.x/a/b/pic.png?v=2', 'pic.png?v=2'],
    ['pic.png', 'pic.png'],
    ['https://cdn.x/dir/', ''],
  ])('%s gives %p', (url, name) => {
    expect(getFilenameByUrl(url)).toBe(name);
  });
});

describe('sha256Hex', () => {
  // 55 bytes is the longest text whose padding still fits one 64-byte block; 64 bytes push the
  // padding into a second.
  it.each([
    [''],
    ['abc'],
    ['https://cdn.x/a/pic.png?v=1'],
    ['畫像 アニメ 🎨'],
    ['x'.repeat(55)],
    ['y'.repeat(64)],
    ['z'.repeat(1000)],
  ])('matches the reference digest for %p', (text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});

describe('enDict', () => {
  it('maps the 13 shown names of all three languages to the five English names', () => {
    expect(Object.keys(enDict)).toHaveLength(13);
    expect(new Set(Object.values(enDict))).toEqual(
      new Set(['1990s Anime', '2.5D', 'Cute', 'Anime', 'PixelPainting']),
    );
    expect([
      enDict['90年代アニメ'],
      enDict['1990 年代動畫風'],
      enDict['可愛風'],
      enDict['像素繪畫'],
    ]).toEqual(['1990s Anime', '1990s Anime', 'Cute', 'PixelPainting']);
  });
});
