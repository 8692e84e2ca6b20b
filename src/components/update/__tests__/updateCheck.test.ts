/*
 * Tests the logic behind the update dialog without rendering it: comparing versions, deciding on
 * an update, splitting the notes and opening the store. decideUpdate rests on compareVersions, so
 * the first table fixes the results that the second relies on. openStore gets its opener and its
 * error callback as arguments, so the tests choose which link fails and no real link is opened.
 */
import { compareVersions } from '../../../utils/compareVersions';
import { decideUpdate, noteLines, openStore, STORE_LINKS, type StoreVersion } from '../updateCheck';

describe('compareVersions', () => {
  // Parts compare as numbers, so 1.1.4 is below 1.1.10 although it sorts after it as text. A
  // missing part counts as 0 (1.2 equals 1.2.0), and so does a part that is not purely digits:
  // 4-beta equals 0, not 4.
  it.each([
    ['1.1.4', '1.1.10', -1],
    ['1.2', '1.2.0', 0],
    ['2.0', '1.9.9', 1],
    ['1.1.4', '1.1.4', 0],
    ['4-beta', '0', 0],
    ['1.4-beta', '1.0', 0],
    ['1.1.4', '1.2.0', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    // The exact value matters: decideUpdate tests for === -1, so any other negative number would
    // count as no update.
    expect(compareVersions(a, b)).toBe(expected);
  });
});

/**
 * The minimum comes first: record('9.0.0', '1.1.4') has a minimum above its own current version.
 */
const record = (min: string, current: string, extra: StoreVersion = {}): StoreVersion => ({
  min_version: min,
  current_version: current,
  ...extra,
});

describe('decideUpdate (installed 1.1.4)', () => {
  // The last two columns are show and forceUpdate. An empty current_version counts as missing, so
  // in the iOS row that has one the Android record blocks the update, although the iOS record with
  // 2.0.0 would offer it.
  it.each<
    [
      string,
      'ios' | 'android',
      StoreVersion | undefined,
      StoreVersion | undefined,
      boolean,
      boolean,
    ]
  >([
    ['a newer store version', 'android', record('1.0.0', '1.2.0'), undefined, true, false],
    ['a newer minimum: forced', 'android', record('1.2.0', '1.2.0'), undefined, true, true],
    [
      'equal to the store version, whatever the minimum says',
      'android',
      record('9.0.0', '1.1.4'),
      undefined,
      false,
      true,
    ],
    ['parts compared as numbers', 'android', record('1.0.0', '1.1.10'), undefined, true, false],
    ['no Android record', 'android', undefined, record('1.0.0', '9.0.0'), false, false],
    [
      'an Android record without current_version',
      'android',
      { min_version: '1.0.0' },
      undefined,
      false,
      false,
    ],
    [
      'iOS whose Android record lacks current_version',
      'ios',
      { min_version: '1.0.0', current_version: '' },
      record('1.2.0', '2.0.0'),
      false,
      false,
    ],
    [
      'iOS decided by its own record',
      'ios',
      record('1.0.0', '1.1.4'),
      record('1.2.0', '2.0.0'),
      true,
      true,
    ],
    ['iOS without its own record', 'ios', record('1.0.0', '2.0.0'), undefined, false, false],
  ])('%s', (_, platform, version, iosVersion, show, forceUpdate) => {
    const result = decideUpdate(platform, '1.1.4', version, iosVersion);
    expect(result.show).toBe(show);
    // forceUpdate is compared only when the update is shown. With minimum 9.0.0 and current 1.1.4
    // it is true while show is false, so callers must look at show first.
    if (show) expect(result.forceUpdate).toBe(forceUpdate);
  });
});

describe('noteLines', () => {
  // The English text splits into four pieces; the empty one and the one of two blanks are dropped,
  // which leaves two lines.
  const version: StoreVersion = {
    en_update_content: 'Faster chat\n\n  \nNew voices',
    zh_update_content: '更快',
    ja_update_content: '速く',
  };

  // Only ja, ja-JP, en and en-US pick their own notes; any other code, fr included, gets the
  // Chinese ones.
  it.each([
    ['en', ['Faster chat', 'New voices']],
    ['en-US', ['Faster chat', 'New voices']],
    ['ja-JP', ['速く']],
    ['zh-TW', ['更快']],
    ['fr', ['更快']],
  ])('in %s gives %j', (language, lines) => {
    expect(noteLines(version, language)).toEqual(lines);
  });

  it('gives no lines without a record or a text', () => {
    expect(noteLines(undefined, 'en')).toEqual([]);
    // A missing text becomes an empty string, which splits into one empty piece, and the blank
    // filter removes that.
    expect(noteLines({}, 'ja')).toEqual([]);
  });
});

describe('openStore', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the store app and stops there when it opens', async () => {
    const open = jest.fn().mockResolvedValue(true);
    const showError = jest.fn();
    await openStore('android', showError, open);
    // Comparing the whole call list checks the link and also that the web page was not tried.
    expect(open.mock.calls).toEqual([[STORE_LINKS.android.app]]);
    expect(showError).not.toHaveBeenCalled();
  });

  it('falls back to the web page when the store app fails', async () => {
    // Only the first call rejects, so the app link fails and the web link after it opens.
    const open = jest.fn().mockRejectedValueOnce(new Error('no app')).mockResolvedValue(true);
    const showError = jest.fn();
    await openStore('ios', showError, open);
    expect(open.mock.calls).toEqual([[STORE_LINKS.ios.app], [STORE_LINKS.ios.web]]);
    expect(showError).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', '无法打开App Store，请手动前往App Store搜索应用'],
    ['android', '无法打开Google Play，请手动前往Google Play搜索应用'],
  ] as const)('on %s shows the fixed toast when both links fail', async (platform, message) => {
    const open = jest.fn().mockRejectedValue(new Error('nothing opens'));
    const showError = jest.fn();
    await openStore(platform, showError, open);
    expect(open).toHaveBeenCalledTimes(2);
    // The text is written out here, so a change to the wording in the module fails this test.
    expect(showError).toHaveBeenCalledWith(message);
  });
});
