/*
 * Writes conversations and scene-picture state through the stores, then reads them back in a
 * second set of stores that gets nothing from the first but a copy of its storage rows. Tests call
 * loadStoredMessages or loadImageData on the new stores themselves, because those start empty.
 * Storage is cleared before each test but the outer stores are not reset, so a test sets the
 * memory it relies on.
 */
import '../__fixtures__/jestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { items } from '../__fixtures__/history';
import type { useImageStore as ImageStore } from '../useImageStore';
import { useImageStore } from '../useImageStore';
import type { useMessageStore as MessageStore } from '../useMessageStore';
import { useMessageStore } from '../useMessageStore';

/** A new app run: fresh modules and stores, reading only what the phone kept. */
async function restart(): Promise<{ messages: typeof MessageStore; images: typeof ImageStore }> {
  // the old run went to the background first, which writes what it had scheduled
  await useMessageStore.getState().flushWrites();
  // Rows are copied out before the modules are isolated, because the isolated registry builds its
  // own storage mock, which does not see what this one holds.
  const keys = await AsyncStorage.getAllKeys();
  const disk = await AsyncStorage.multiGet(keys);
  let fresh: { messages: typeof MessageStore; images: typeof ImageStore } | undefined;
  let storage: typeof AsyncStorage | undefined;
  // Inside isolateModules a require runs the module again, so both stores start from their initial
  // state. Storage is required here too, since the instance imported at the top belongs to the old
  // run.
  jest.isolateModules(() => {
    const mod = require('@react-native-async-storage/async-storage');
    storage = mod.default ?? mod;
    fresh = {
      messages: require('../useMessageStore').useMessageStore,
      images: require('../useImageStore').useImageStore,
    };
  });
  // Pairs with a null value are left out because multiSet takes strings. The copy must land before
  // a test calls a load method on the new stores.
  await storage!.multiSet(disk.filter((p): p is [string, string] => p[1] !== null));
  return fresh!;
}

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('conversations across a restart', () => {
  it('a new store reads back what the old one wrote, item for item', async () => {
    useMessageStore.setState({ chatId: 9, currentRoleId: 5, messages: { 'chat-9': items(1, 4) } });
    await useMessageStore.getState().sendMessage('hello');
    useMessageStore
      .getState()
      .updateMessage(useMessageStore.getState().messages['chat-9']?.[0]?.id, {
        selecting: false,
      });
    await useMessageStore.getState().saveMessages(9);
    const before = useMessageStore.getState().messages['chat-9'];

    const next = await restart();
    // Checked before the load: otherwise the match below could come from memory that outlived the
    // restart.
    expect(next.messages.getState().messages).toEqual({});
    await next.messages.getState().loadStoredMessages();
    expect(next.messages.getState().messages['chat-9']).toEqual(before);
  });

  it('skips keys without a chat id and lists that do not parse, keeping the rest', async () => {
    // Key by key: 9 loads; 12abc loads as chat 12, so leading digits are enough; x1 starts with a
    // letter and is skipped; 13 fails to parse and is warned about; 14 holds an empty list and
    // yields no conversation.
    await AsyncStorage.multiSet([
      ['@role/history-9', JSON.stringify(items(1, 2))],
      ['@role/history-12abc', JSON.stringify(items(1, 1))],
      ['@role/history-x1', JSON.stringify(items(1, 1))],
      ['@role/history-13', '{broken'],
      ['@role/history-14', JSON.stringify([])],
      ['other', 'x'],
    ]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const next = await restart();
    await next.messages.getState().loadStoredMessages();
    expect(Object.keys(next.messages.getState().messages).sort()).toEqual(['chat-12', 'chat-9']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('@role/history-13'));
  });

  it('leaves memory alone when nothing is stored', async () => {
    useMessageStore.setState({ messages: { 'chat-1': items(1, 1) } });
    await useMessageStore.getState().loadStoredMessages();
    expect(Object.keys(useMessageStore.getState().messages)).toEqual(['chat-1']);
  });
});

describe('scene-picture state across a restart', () => {
  it('restores statuses and tiles, but no progress', async () => {
    const s = useImageStore.getState();
    s.setGenerationStatus(31, 'success');
    s.setImageCollections(31, [{ id: 'a', uri: 'https://x/a.png', cacheUri: 'file:///a.png' }]);
    s.setGenerationStatus('t-1', 'loading');
    // Set in order to be lost: 40 is in memory when saveImageData runs, yet the new store must
    // come up with no progress.
    s.setLoadingProgress('t-1', 40);
    await s.saveImageData();

    const next = await restart();
    await next.images.getState().loadImageData();
    const n = next.images.getState();
    expect(n.generationStatus).toEqual({ '31': 'success', 't-1': 'loading' });
    expect(n.getImagesByMessageId(31)).toEqual(s.getImagesByMessageId(31));
    expect(n.loadingProgress).toEqual({});
  });

  it('drops only the damaged entry of a stored map, keeping the other items', async () => {
    // Status 'painting' is not accepted while the string 'false' is, so entry 2 goes and entries 1
    // and 3 stay. In the second map entry 2 goes because its tile has no id.
    await AsyncStorage.setItem(
      'image-generation-status',
      JSON.stringify({ '1': 'success', '2': 'painting', '3': 'false' }),
    );
    await AsyncStorage.setItem(
      'image-collections',
      JSON.stringify({ '1': [{ id: 'a', uri: 'https://x/a.png' }], '2': [{ uri: 'no id' }] }),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const next = await restart();
    await next.images.getState().loadImageData();
    const n = next.images.getState();
    expect(n.generationStatus).toEqual({ '1': 'success', '3': 'false' });
    expect(n.imageCollections).toEqual({ '1': [{ id: 'a', uri: 'https://x/a.png' }] });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('image-collections'));
  });

  // Neither row leaves a usable status, so the one in memory, '5', must survive the load. The
  // collections map beside it still loads, as the two are judged apart.
  it.each([
    ['text that is not JSON', '{nope'],
    ['an unknown status', JSON.stringify({ '1': 'painting' })],
  ])('drops a stored status map holding %s and keeps memory', async (_n, raw) => {
    await AsyncStorage.setItem('image-generation-status', raw);
    await AsyncStorage.setItem('image-collections', JSON.stringify({ '1': [{ id: 'a' }] }));
    useImageStore.setState({ generationStatus: { '5': 'false' } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await useImageStore.getState().loadImageData();
    expect(useImageStore.getState().generationStatus).toEqual({ '5': 'false' });
    expect(useImageStore.getState().getImagesByMessageId(1)).toEqual([{ id: 'a' }]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('image-generation-status'));
  });
});
