/*
 * Calls the plugin's gradle mod by hand on a small property list, since applying the plugin only
 * registers the mod and changes no property yet.
 */
import withConversationStorageSize from '../withConversationStorageSize';

type Property = { type: string; key?: string; value?: string };
type Mod = (c: object) => Promise<{ modResults: Property[] }>;

it('sets the Android storage total once, replacing a value already there', async () => {
  const config = withConversationStorageSize(
    { name: 'x', slug: 'x' },
    { sizeMB: 64 },
  ) as unknown as {
    mods: { android: { gradleProperties: Mod } };
  };
  const result = await config.mods.android.gradleProperties({
    modRequest: {},
    modResults: [
      { type: 'property', key: 'AsyncStorage_db_size_in_MB', value: '6' },
      { type: 'property', key: 'hermesEnabled', value: 'true' },
    ],
    nextMod: async (c: object) => c,
  });
  // Comparing the whole filtered list checks two things at once: the old 6 is gone and 64 appears
  // once, as a string.
  expect(result.modResults.filter((p) => p.key === 'AsyncStorage_db_size_in_MB')).toEqual([
    { type: 'property', key: 'AsyncStorage_db_size_in_MB', value: '64' },
  ]);
  expect(result.modResults).toContainEqual({
    type: 'property',
    key: 'hermesEnabled',
    value: 'true',
  });
});
