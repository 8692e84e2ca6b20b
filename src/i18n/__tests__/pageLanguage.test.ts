/*
 * Checks which language tag the web page gets for each app language, and that each switch sets it
 * again.
 */
import { changeLanguage, pageLanguageTag } from '..';
import { pageLanguage } from '../../platform/pageLanguage';

it.each([
  ['en', 'en'],
  ['zh', 'zh-Hant'],
  ['zh-TW', 'zh-Hant'],
  ['ja', 'ja'],
  [undefined, 'en'],
])('the app language %s names the page %s', (code, tag) => {
  expect(pageLanguageTag(code)).toBe(tag);
});

it('names the page anew at each switch of the language', async () => {
  const set = jest.spyOn(pageLanguage, 'setPageLanguage');
  await changeLanguage('zh');
  await changeLanguage('ja');
  // Looks at the last two calls only, since the detection at import may name the page too.
  expect(set.mock.calls.slice(-2)).toEqual([['zh-Hant'], ['ja']]);
});
