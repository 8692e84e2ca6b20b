/*
 * Pins down what the login field accepts, when Next is enabled and how countries map to calling
 * codes. A code's phone length is the upper bound while typing and the lower bound for Next; a
 * code without a length lifts both limits. The tests run on the real bundled tables, so a data
 * change can fail them.
 */
import { callingCodeOf, countries, filterCountries } from '../countries';
import { acceptsText, isNextEnabled } from '../loginRules';
import { phoneLengthOf, phoneLengths } from '../phoneLengths';

describe('phone-number lengths', () => {
  it('holds the 151 codes, grouped by length as published', () => {
    const byLength = new Map<number, number>();
    for (const length of Object.values(phoneLengths)) {
      byLength.set(length, (byLength.get(length) ?? 0) + 1);
    }
    expect(Object.keys(phoneLengths)).toHaveLength(151);
    expect(Object.fromEntries(byLength)).toEqual({ 6: 3, 7: 15, 8: 40, 9: 64, 10: 27, 11: 2 });
  });

  it.each([
    ['86', 11],
    ['55', 11],
    ['1', 10],
    ['44', 10],
    ['7', 10],
    ['298', 6],
    ['852', undefined],
    ['853', undefined],
    ['', undefined],
    // Inherited object keys must not pass for a length.
    ['constructor', undefined],
  ])('gives +%s the length %s', (code, length) => {
    expect(phoneLengthOf(code)).toBe(length);
  });
});

describe('accepting a typed change', () => {
  // Blanks are free but other signs count: "138 0013 8000" measures 11, and so does "*#+-()12345"
  // with six signs and five digits.
  it.each([
    ['phone', '86', '1'.repeat(11), true],
    ['phone', '86', '1'.repeat(12), false],
    ['phone', '86', '138 0013 8000', true],
    ['phone', '86', '138 0013 80001', false],
    ['phone', '86', '*#+-()12345', true],
    ['phone', '298', '1234567', false],
    ['phone', '852', '1'.repeat(40), true],
    ['phone', '', '1'.repeat(40), true],
    ['email', '86', 'a'.repeat(100), true],
    ['email', '86', 'a'.repeat(101), false],
  ] as const)('%s way, +%s: %j accepted=%s', (way, code, text, accepted) => {
    expect(acceptsText(way, text, code)).toBe(accepted);
  });
});

describe('Next enabling', () => {
  it.each([
    ['email', 'a@b.co', true],
    ['email', 'a@b', false],
    ['email', 'a@b.', false],
    ['email', 'a@.b', false],
    ['email', ' a@b.co', false],
    ['email', 'a@b.co ', false],
    ['email', 'a@@b.co', false],
    ['email', '', false],
  ] as const)('%s way, %j → %s', (way, text, enabled) => {
    expect(isNextEnabled(way, text, '86')).toBe(enabled);
  });

  // With no known length there is nothing to measure against, so even an empty number enables
  // Next.
  it.each([
    ['86', '1380013800', false],
    ['86', '13800138000', true],
    ['86', '138 0013 8000', true],
    ['298', '12345', false],
    ['298', '123456', true],
    ['852', '', true],
    ['', '', true],
  ])('phone way, +%s, %j → %s', (code, text, enabled) => {
    expect(isNextEnabled('phone', text, code)).toBe(enabled);
  });
});

describe('bundled country list', () => {
  const byCode = (cca2: string) => countries.find((c) => c.cca2 === cca2);

  it.each([
    ['US', '1'],
    ['CA', '1'],
    ['AS', '1'],
    ['RU', '7'],
    ['KZ', '7'],
    ['CN', '86'],
    ['GB', '44'],
    ['HK', '852'],
  ])('gives %s the calling code %s', (cca2, code) => {
    expect(byCode(cca2)?.callingCode).toEqual([code]);
  });

  it('keeps a territory area code visible in its label only', () => {
    // "+1684" splits into code "1" and rest "684"; the label shows both, while the length lookup
    // sees only "1".
    expect(byCode('AS')?.dialLabel).toBe('+1 684');
    expect(callingCodeOf('+77')).toBe('7');
  });

  it('finds countries by name, two-letter code and calling code', () => {
    expect(filterCountries(countries, 'germ').map((c) => c.cca2)).toEqual(['DE']);
    // Names match on any part, so "de" also finds countries such as Sweden; hence a containment
    // check, not an exact list.
    expect(filterCountries(countries, 'de').map((c) => c.cca2)).toContain('DE');
    // The plus is dropped and "49" is compared with the start of the label's digits.
    expect(filterCountries(countries, '+49').map((c) => c.cca2)).toEqual(['DE']);
  });
});
