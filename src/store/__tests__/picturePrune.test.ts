/*
 * Checks that stored picture entries disappear together with the conversation they belong to, and
 * that an oversized picture map is cut to fit one storage entry. Both stores are put back to the
 * state they had at load before each test. The chat tests build two conversations through
 * twoChats, drop one, then compare storage and memory.
 */
import '../__fixtures__/jestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { item, items } from '../__fixtures__/history';
import { api, resetFakes } from '../__fixtures__/mocks';
import { utf8Length } from '../message/pieces';
import { useImageStore } from '../useImageStore';
import { useMessageStore } from '../useMessageStore';

const initial = useMessageStore.getState();
const initialImages = useImageStore.getState();
const img = () => useImageStore.getState();
/**
 * A missing key reads as an empty map, so a comparison with {} accepts a removed key as well as an
 * emptied one.
 */
const storedMap = async (key: string) =>
  JSON.parse((await AsyncStorage.getItem(key)) ?? '{}') as Record<string, unknown>;
const tile = (id: string) => [{ id, uri: `https://x/${id}.png` }];

beforeEach(async () => {
  resetFakes();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  useMessageStore.setState(initial, true);
  useImageStore.setState(initialImages, true);
});

afterEach(() => jest.restoreAllMocks());

/** Chat 9 open with a scene at 104, chat 3 stored beside it with a scene at 30. */
async function twoChats() {
  const nine = [item(104, { type: 'plot-image' }), ...items(101, 103)];
  const three = [item(30, { type: 'plot-image' }), ...items(28, 29)];
  await AsyncStorage.setItem('@role/history-9', JSON.stringify(nine));
  await AsyncStorage.setItem('@role/history-3', JSON.stringify(three));
  useMessageStore.setState({ chatId: 9, currentRoleId: 4 });
  const messages = await useMessageStore.getState().readStoredConversations();
  useMessageStore.setState({ messages: messages ?? {} });
  // the present version's form: pictures without the chat they belong to
  useImageStore.setState({
    imageCollections: { '104': tile('a'), '30': tile('b'), 'temp-1': tile('c') },
    generationStatus: { '104': 'success', '30': 'success', 'temp-1': 'loading' },
  });
  // No message in either list has the id temp-1, so this tag is what ties the picture to chat 9.
  img().tagPicture('temp-1', 9);
  await img().saveImageData();
}

describe('pictures follow their conversation out of storage', () => {
  // The calls are wrapped in functions so that they run after twoChats has filled the stores, not
  // while the table is built.
  it.each([
    ['removing', () => useMessageStore.getState().removeConversation(9)],
    ['restarting', () => useMessageStore.getState().resetChat()],
  ])('%s a chat drops its picture entries and keeps the other chat’s', async (_n, run) => {
    await twoChats();
    api.getChatHistory.mockResolvedValue({ total: 0, list: [] });
    await run();
    for (const key of ['image-collections', 'image-generation-status']) {
      // Picture 104 goes because its message is in chat 9, and temp-1 because of its tag. Picture
      // 30 was never tagged, but its message is in chat 3, so it stays.
      expect(Object.keys(await storedMap(key))).toEqual(['30']);
    }
    expect(Object.keys(img().imageCollections)).toEqual(['30']);
    expect(await storedMap('image-chats')).toEqual({});
  });

  it('a stored map bigger than one entry takes keeps the newest pictures under 1 MB', async () => {
    // A thousand entries of 2,000 characters make over 2,000,000 bytes against a limit of
    // 1,048,576, so only about half can stay. The highest ids count as the newest.
    const big = 'p'.repeat(2_000);
    const collections: Record<string, { id: string; uri: string }[]> = {};
    for (let id = 1; id <= 1_000; id += 1) collections[String(id)] = [{ id: `t${id}`, uri: big }];
    useImageStore.setState({ imageCollections: collections });
    await img().saveImageData();
    const raw = (await AsyncStorage.getItem('image-collections')) ?? '';
    expect(utf8Length(raw)).toBeLessThan(1024 * 1024);
    const kept = Object.keys(JSON.parse(raw) as object);
    expect(kept).toContain('1000');
    expect(kept).not.toContain('1');
    // Memory is cut to the same entries as storage. The key order matches too, since integer-like
    // keys are listed in ascending order.
    expect(Object.keys(img().imageCollections)).toEqual(kept);
  });
});
