/*
 * Holds the quick check of stored items against the schema, which has the last word. `quickItem`
 * may answer undefined when unsure, but any item it does return must equal the schema's result
 * exactly. Hand-written shapes, then 2000 generated ones, go through both; a separate test makes
 * sure the quick check does answer for common shapes.
 */
import { chatMessageSchema } from './schema';
import { quickItem } from './validate';

/**
 * Gives undefined for a value the schema rejects, so a quick answer for such a value fails the
 * comparison.
 */
const thorough = (v: unknown) => {
  const parsed = chatMessageSchema.safeParse(v);
  return parsed.success ? parsed.data : undefined;
};

// Shapes of every kind a damaged store may hold, from JSON text as the store reads them.
const values: unknown[] = [
  { id: 1, type: 'role', message: 'a', created_at: 't', _res: { id: 1, content: 'a' } },
  { id: 'u', temp_id: 'u', type: 'user', message: 'hi', status: 'error', cacheUri: '' },
  { id: 'p', temp_id: 'p', type: 'loading', chatType: 'continue', selecting: false },
  { id: 2, type: 'plot-image', selecting: null, message: null, status: null, extra: 1 },
  { id: 3, type: 'role', _res: { id: 3, content: null, created_at: null, role_type: null } },
  { id: 3, type: 'role', _res: { id: 3, language: null, type: 2, more: 'kept' } },
  { id: 3, type: 'role', _res: null, temp_id: null },
  { id: 3, type: 'role', _res: { id: '3' } },
  { id: 3, type: 'role', _res: [] },
  { id: 3, type: 'role', chatType: 'other' },
  { id: 3, type: 'role', status: 'pending' },
  { id: 3, type: 'role', selecting: 'yes' },
  { id: 3, type: 'role', message: 5 },
  { id: true, type: 'role' },
  { id: null, type: 'role' },
  { type: 'role' },
  { id: 1, type: 'bot' },
  { id: 1 },
  [1, 2],
  'text',
  7,
  null,
  JSON.parse('{"__proto__":{"polluted":1},"id":4,"type":"role"}'),
  JSON.parse('{"id":4,"type":"role","_res":{"__proto__":{"x":1},"id":4}}'),
  JSON.parse('{"id":4,"type":"role","constructor":{"prototype":{"x":1}}}'),
];

describe('the quick check of a stored item', () => {
  it.each(values.map((v) => [JSON.stringify(v), v]))(
    'gives what the schema gives for %s',
    (_text, value) => {
      // `toStrictEqual` also tells a key set to undefined from an absent one, which `toEqual`
      // would let pass.
      const quick = quickItem(value);
      // When unsure it leaves the item to the schema; when sure it must agree with it exactly.
      if (quick !== undefined) expect(quick).toStrictEqual(thorough(value));
    },
  );

  // Without this test a `quickItem` that always gave undefined would pass the others. It reads the
  // first five entries of `values`, so new shapes belong after them.
  it('is sure of the shapes the app writes', () => {
    expect(values.slice(0, 5).map((v) => quickItem(v) !== undefined)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('agrees with the schema on many random shapes', () => {
    const pick = <T>(list: T[], n: number) => list[n % list.length] as T;
    const atoms = [undefined, null, 0, 1.5, '', 'x', true, false, [], {}, 'continue', 'error'];
    // A fixed seed makes each run build the same items, so a failure can be repeated. The first
    // step from 7 gives 1282168116, and modulo 5 that picks index 1, the id 'a'.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let i = 0; i < 2000; i += 1) {
      const item: Record<string, unknown> = {
        id: pick([1, 'a', null, true, 2.5], next()),
        type: pick(['role', 'user', 'loading', 'resend', 'plot-image', 'bot', 1], next()),
      };
      for (const key of ['temp_id', 'message', 'status', 'created_at', 'chatType', 'selecting']) {
        if (next() % 3 === 0) item[key] = pick(atoms, next());
      }
      if (next() % 2 === 0) {
        const res: Record<string, unknown> = { id: pick([1, '1', null], next()) };
        for (const key of ['content', 'created_at', 'role_type', 'type', 'language', 'odd']) {
          if (next() % 3 === 0) res[key] = pick(atoms, next());
        }
        item._res = res;
      }
      // The trip through JSON text removes keys whose picked value was undefined, leaving only
      // what a store could hold.
      const value = JSON.parse(JSON.stringify(item)) as unknown;
      const quick = quickItem(value);
      if (quick !== undefined) expect(quick).toStrictEqual(thorough(value));
    }
  });
});
