import { countryCodes, type CountryItem } from 'react-native-country-codes-picker';

/** A country as the calling-code picker hands it back. */
export type Country = {
  cca2: string;
  /** Calling codes, digits without "+"; may be empty. */
  callingCode: string[];
  name: string;
  flag: string;
  /** The dialling prefix as listed, e.g. "+1 684"; for display only. */
  dialLabel: string;
};

export const DEFAULT_COUNTRY = { callingCode: '86', cca2: 'CN' } as const;

/**
 * The bundled list files territories of the North American plan under "+1" plus their area code
 * ("+1684") and Kazakhstan under "+77"; the calling codes are "1" and "7", which the length table
 * knows, so the area-code digits stay part of the national number.
 */
export function callingCodeOf(dialCode: string): string {
  const digits = dialCode.replace(/\D/g, '');
  if (digits.startsWith('1')) return '1';
  if (digits.startsWith('7')) return '7';
  return digits;
}

function dialLabelOf(dialCode: string, callingCode: string): string {
  const digits = dialCode.replace(/\D/g, '');
  const rest = digits.slice(callingCode.length);
  return rest ? `+${callingCode} ${rest}` : `+${callingCode}`;
}

export function toCountry(item: CountryItem): Country {
  const code = callingCodeOf(item.dial_code);
  return {
    cca2: item.code,
    callingCode: code ? [code] : [],
    name: item.name.en ?? item.code,
    flag: item.flag,
    dialLabel: code ? dialLabelOf(item.dial_code, code) : '',
  };
}

/** Every country, sorted by English name; built once from the data bundled with the app. */
export const countries: readonly Country[] = countryCodes
  .map(toCountry)
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** Initial letters present in the list, for the A-Z index. */
export function indexLetters(list: readonly Country[]): string[] {
  const letters = new Set<string>();
  for (const c of list) {
    const first = c.name.normalize('NFD').charAt(0).toUpperCase();
    if (first) letters.add(first);
  }
  return [...letters].sort();
}

/** Case-insensitive match on name, two-letter code or calling code ("+44", "44"). */
export function filterCountries(list: readonly Country[], query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  if (!q) return list;
  const digits = q.replace(/^\+/, '');
  return list.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.cca2.toLowerCase() === q ||
      (/^\d+$/.test(digits) && c.dialLabel.replace(/\D/g, '').startsWith(digits)),
  );
}
