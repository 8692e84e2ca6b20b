/*
 * Table-driven checks of three sets of pure settings helpers: the e-mail pattern, the language
 * lookups and the version label. Each row holds literal inputs and the exact expected output, so
 * nothing is rendered, stored or mocked.
 */
import { isValidEmail } from '../bindCountdown';
import { hubLanguageName, markedRow } from '../languageName';
import { versionText } from '../versionText';

describe('isValidEmail', () => {
  it.each([
    ['a@b.c', true],
    ['alice.smith@mail.example.org', true],
    ['a b@c.d', false],
    ['ab.c', false],
    ['a@bc.', false],
    ['a@.bc', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['a@b.c ', false],
    [' a@b.c', false],
    ['@b.c', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('language names', () => {
  it.each([
    ['en', 'English', 0],
    ['zh', '繁體中文', 1],
    ['zh-TW', '繁體中文', null],
    ['ja', '日本語', 2],
    ['fr', '', 0],
    [undefined, '', 0],
  ])('%s: hub name %j, marked row %j', (code, name, row) => {
    // The two lookups treat unknown codes differently: "fr" has an empty hub name yet still marks
    // row 0, while "zh-TW" has a hub name but marks no row.
    expect(hubLanguageName(code)).toBe(name);
    expect(markedRow(code)).toBe(row);
  });
});

describe('versionText', () => {
  it.each([
    ['ios', '1.1.4', '27', 'v1.1.4 (27)'],
    ['android', '1.1.4', '27', 'v1.1.4.27'],
    ['other', '1.1.4', '27', 'v1.1.4'],
    ['android', '1.1.4', null, 'v1.1.4'],
    ['ios', null, '27', ''],
  ] as const)('%s %s build %s gives %j', (os, version, build, text) => {
    expect(versionText({ os, version, build })).toBe(text);
  });
});
