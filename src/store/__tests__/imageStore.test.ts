/*
 * Tests the picture store: its simulated progress, the start and retry of picture batches, the
 * confirming of a choice and the reload from the picture cache. The fake client stands for the
 * socket, so a test decides whether a command is handed over, refused or left waiting. Status,
 * tiles and progress are kept per message id, and each test begins from the initial state with
 * empty storage. Starting a batch also starts a progress timer, which is why tests that start one
 * stop it at the end.
 */
import '../__fixtures__/jestMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { confirmPicture } from '../../screens/role-chat/plot/plotActions';
import { api, cacheImage, fakeClient, toast, resetFakes } from '../__fixtures__/mocks';
import { nextFakeProgress } from '../image/progress';
import { failBatch, type PictureTile } from '../image/tiles';
import { FIRST_BATCH_GUARD_MS, getCurrentChatIsGenerating, useImageStore } from '../useImageStore';
import { useMessageStore } from '../useMessageStore';

const initial = useImageStore.getState();
const pic = (n: number): PictureTile => ({ id: `p${n}`, uri: `https://x/${n}.png` });
const pending = (n: number): PictureTile => ({ id: `q${n}` });
/**
 * Stands for a failed batch in the tile list; `networkError` tells it from a pending tile, which
 * has only an id.
 */
const errTile: PictureTile = { id: 'e', uri: '', networkError: true };
const img = () => useImageStore.getState();

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  resetFakes();
  await AsyncStorage.clear();
  // Must come before the state is replaced: the timer handles live in the state, and once they are
  // gone the intervals could no longer be stopped.
  Object.values(img().loadingProgressTimer).forEach((t) => t && clearInterval(t));
  useImageStore.setState(initial, true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('make-believe progress', () => {
  // Columns are the current value, the random draw and the expected next value. Steps shrink as
  // the value grows: a draw of 0.5 adds 4 at 49 but only 0.4 at 80.
  it.each([
    [0, 0, 3],
    [0, 0.99, 5],
    [49, 0.5, 53],
    [50, 0, 51],
    [79, 0.99, 81],
    [80, 0.5, 80.4],
  ])('from %d with draw %d goes to %d', (v, r, next) => {
    // The draw is passed in as a function, so each row has one exact result.
    expect(nextFakeProgress(v, () => r)).toBeCloseTo(next);
  });

  it('reaches 99 within 70 to 95 ticks and then stops its timer', async () => {
    jest.useFakeTimers();
    img().setLoadingProgress('k', 0);
    img().startLoadingProgressTimer('k');
    // With one tick a second, 69 ticks must stay below 99 whatever the random draws are; the 27
    // after them make 96, which must be enough.
    await jest.advanceTimersByTimeAsync(69_000);
    expect(img().loadingProgress.k).toBeLessThan(99);
    await jest.advanceTimersByTimeAsync(27_000);
    const at = img().loadingProgress.k ?? 0;
    expect(at).toBeGreaterThanOrEqual(99);
    expect(at).toBeLessThan(99.5);
    expect(img().loadingProgressTimer.k).toBeUndefined();
    // The missing handle alone would not prove that the interval ended; the count of fake timers
    // does.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starting again for a key replaces its timer', async () => {
    jest.useFakeTimers();
    img().startLoadingProgressTimer('k');
    img().startLoadingProgressTimer('k');
    // A second interval under the same key would overwrite the first handle and leave that timer
    // running with no way to stop it.
    expect(jest.getTimerCount()).toBe(1);
    img().stopLoadingProgressTimer('k');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('failed batches', () => {
  // Columns are the tiles before the failure, the expected status and the pictures kept. One with
  // pictures stays 'success' and keeps them; one without becomes 'false'. Pending tiles are
  // dropped either way.
  it.each<[string, PictureTile[], string, PictureTile[]]>([
    ['a first batch with three pending tiles', [pending(1), pending(2), pending(3)], 'false', []],
    [
      'a further batch after three pictures',
      [pic(1), pic(2), pic(3), pending(4)],
      'success',
      [pic(1), pic(2), pic(3)],
    ],
    ['a key without tiles', [], 'false', []],
    ['pictures whose reload failed', [pic(1), pic(2), pic(3)], 'success', [pic(1), pic(2), pic(3)]],
  ])('%s', (_n, tiles, status, kept) => {
    const result = failBatch(tiles);
    expect(result.status).toBe(status);
    // The last tile is the added error tile, so it is cut off before the kept pictures are
    // compared.
    expect(result.tiles.slice(0, -1)).toEqual(kept);
    expect(result.tiles.at(-1)).toMatchObject({ uri: '', networkError: true });
  });
});

describe('first batch', () => {
  it('sets loading with three pending tiles and sends the picture command', async () => {
    jest.useFakeTimers();
    await img().startGeneration('t-1', 9);
    expect(img().getGenerationStatus('t-1')).toBe('loading');
    expect(img().getImagesByMessageId('t-1')).toHaveLength(3);
    expect(fakeClient.plotImage).toHaveBeenCalledWith({
      messageId: 't-1',
      tempId: 't-1',
      chatId: 9,
    });
    // The status also goes to the phone storage, as one JSON object keyed by message id.
    expect(JSON.parse((await AsyncStorage.getItem('image-generation-status'))!)).toEqual({
      't-1': 'loading',
    });
    await jest.advanceTimersByTimeAsync(3000);
    // Three ticks of at least 3 each give 9 or more.
    expect(img().loadingProgress['t-1']).toBeGreaterThanOrEqual(9);
    img().stopLoadingProgressTimer('t-1');
  });

  it('a command that cannot be handed over fails the batch with a toast', async () => {
    // False means the command was not handed over. The start itself still resolves; the failure
    // shows in the status, the tiles and the toast.
    fakeClient.plotImage.mockResolvedValueOnce(false);
    await img().startGeneration('t-1', 9);
    expect(img().getGenerationStatus('t-1')).toBe('false');
    expect(img().getImagesByMessageId('t-1')).toEqual([
      expect.objectContaining({ networkError: true }),
    ]);
    expect(toast.error).toHaveBeenCalledWith('generating_image_failed');
    img().stopLoadingProgressTimer('t-1');
  });

  it('a command waiting over 180 s for the socket is failed without a toast', async () => {
    jest.useFakeTimers();
    let hand: (ok: boolean) => void = () => undefined;
    // Keeps the hand-over open until the test calls `hand`, as when a command waits for its
    // socket.
    fakeClient.plotImage.mockImplementationOnce(() => new Promise((r) => (hand = r)));
    const started = img().startGeneration('t-1', 9);
    // Stops one second short of the guard, so the two checks pin the moment at which the status
    // turns.
    await jest.advanceTimersByTimeAsync(FIRST_BATCH_GUARD_MS - 1000);
    expect(img().getGenerationStatus('t-1')).toBe('loading');
    await jest.advanceTimersByTimeAsync(1000);
    expect(img().getGenerationStatus('t-1')).toBe('false');
    expect(toast.error).not.toHaveBeenCalled();
    // The hand-over is let through at last, so that `started` can settle and no call stays open
    // after the test.
    hand(true);
    await started;
    img().stopLoadingProgressTimer('t-1');
  });

  it('the 180 s guard leaves a batch that was painted while the hand-over still waited', async () => {
    jest.useFakeTimers();
    let hand: (ok: boolean) => void = () => undefined;
    fakeClient.plotImage.mockImplementationOnce(() => new Promise((r) => (hand = r)));
    const started = img().startGeneration('t-1', 9);
    await jest.advanceTimersByTimeAsync(1000);
    // Writes the finished result straight into the store while the command still waits, so the
    // guard finds a status other than 'loading' when its time comes.
    img().setGenerationStatus('t-1', 'success');
    img().setImageCollections('t-1', [pic(1), pic(2), pic(3)]);
    await jest.advanceTimersByTimeAsync(FIRST_BATCH_GUARD_MS);
    expect(img().getGenerationStatus('t-1')).toBe('success');
    expect(img().getImagesByMessageId('t-1')).toEqual([pic(1), pic(2), pic(3)]);
    hand(true);
    await started;
    img().stopLoadingProgressTimer('t-1');
  });

  it('a batch handed to the socket and still painting at 180 s stays loading', async () => {
    jest.useFakeTimers();
    // The fake answers true at once, so the hand-over is complete before the clock moves. The
    // guard covers only the wait for the hand-over, not the painting.
    await img().startGeneration('t-1', 9);
    // the socket owns the wait from the hand-over: its own picture time-out ends it
    await jest.advanceTimersByTimeAsync(FIRST_BATCH_GUARD_MS + 1000);
    expect(img().getGenerationStatus('t-1')).toBe('loading');
    expect(img().getImagesByMessageId('t-1')).toHaveLength(3);
    img().stopLoadingProgressTimer('t-1');
  });
});

describe('further batch and new start', () => {
  it('a further batch keeps the pictures, drops the error tile, adds three pending', async () => {
    img().setGenerationStatus(7, 'success');
    img().setImageCollections(7, [pic(1), pic(2), errTile]);
    // The third argument asks for a further batch: pictures and the 'success' status stay, and the
    // command carries `retry: true`.
    await img().retryGeneration(7, 9, true);
    expect(img().getGenerationStatus(7)).toBe('success');
    const tiles = img().getImagesByMessageId(7);
    expect(tiles.slice(0, 2)).toEqual([pic(1), pic(2)]);
    expect(tiles.slice(2).every((t) => t.uri === undefined && !t.networkError)).toBe(true);
    // Two kept pictures plus three pending tiles; the error tile is gone.
    expect(tiles).toHaveLength(5);
    expect(fakeClient.plotImage).toHaveBeenCalledWith({
      messageId: '7',
      tempId: '7',
      chatId: 9,
      retry: true,
    });
    img().stopLoadingProgressTimer(7);
  });

  it('a new start after a failure is loading again, and a refused one says so', async () => {
    img().setGenerationStatus(7, 'false');
    fakeClient.plotImage.mockResolvedValueOnce(false);
    const seen: string[] = [];
    // 'loading' is already replaced by the time the retry resolves, so each state is recorded on
    // the way. The status set under the number 7 is read here under the key '7'.
    const unsub = useImageStore.subscribe((s) => seen.push(String(s.generationStatus['7'])));
    await img().retryGeneration(7, 9);
    unsub();
    expect(seen).toContain('loading');
    expect(img().getGenerationStatus(7)).toBe('false');
    expect(toast.error).toHaveBeenCalledWith('retry_failed_please_try_again');
    img().stopLoadingProgressTimer(7);
  });
});

describe('confirming a picture', () => {
  beforeEach(() => {
    useMessageStore.setState({
      chatId: 9,
      messages: { 'chat-9': [{ id: 7, type: 'plot-image', selecting: true }] },
    });
    // Only p2 has a cached copy, so the test below can tell that `cacheUri` comes from the chosen
    // tile.
    img().setImageCollections(7, [pic(1), { ...pic(2), cacheUri: 'file:///2.png' }]);
  });
  const selecting = () => useMessageStore.getState().messages['chat-9']?.[0]?.selecting;

  it('sends the chosen picture with its cached copy', async () => {
    await expect(img().confirmImage({ messageId: 7, imageId: 'p2', chatId: 9 })).resolves.toBe(
      true,
    );
    expect(fakeClient.wsConfirmImage).toHaveBeenCalledWith({
      id: '7',
      imageUri: 'https://x/2.png',
      cacheUri: 'file:///2.png',
      chatId: 9,
      tempId: '7',
    });
    // A confirm that was handed over leaves the choice marked; it is cleared when the hand-over
    // fails, as the next cases show.
    expect(selecting()).toBe(true);
  });

  // Columns are the case, the picture id, the toast key and the client's answer. For 'gone' the
  // client would answer true, so that failure comes from looking up the picture, not from sending.
  it.each([
    ['a picture no longer in the list', 'gone', 'selected_image_not_exist', true],
    ['a choice that cannot be sent', 'p1', 'confirm_image_failed', false],
  ])(
    '%s is not handed over: the sheet clears the choice, saves and says so',
    async (_n, imageId, key, ok) => {
      fakeClient.wsConfirmImage.mockResolvedValueOnce(ok);
      const confirm = jest.spyOn(img(), 'confirmImage');
      await expect(confirmPicture(7, imageId)).resolves.toBe(true);
      // The two results differ on purpose: `confirmImage` reports false for the failed hand-over,
      // while `confirmPicture` still resolves to true after clearing the choice.
      await expect(confirm.mock.results[0]?.value).resolves.toBe(false);
      expect(toast.error).toHaveBeenCalledWith(key);
      expect(selecting()).toBe(false);
      // The cleared choice is written through scheduled writes, so they have to finish before the
      // storage is read.
      await useMessageStore.getState().flushWrites();
      expect(JSON.parse((await AsyncStorage.getItem('@role/history-9'))!)[0].selecting).toBe(false);
    },
  );
});

describe('reloading from the picture cache', () => {
  it('asks by the id and caches every URL, keeping the URL when caching fails', async () => {
    // The answer groups URLs in lists under keys; the tiles come out as one flat list in the same
    // order.
    api.getImgCacheById.mockResolvedValueOnce({ x: ['https://x/a.png'], y: ['https://x/b.png'] });
    // The second call returns the URL it was given, which stands for a failed caching; that tile
    // then has the same value in `uri` and `cacheUri`.
    cacheImage
      .mockImplementationOnce(async () => 'file:///a.png')
      .mockImplementationOnce(async (u) => u);
    await expect(img().loadAndCacheImage('123')).resolves.toBe(true);
    // The id went in as the string '123' but the request takes a number; the status is then found
    // under the number as well.
    expect(api.getImgCacheById).toHaveBeenCalledWith(123);
    expect(img().getGenerationStatus(123)).toBe('success');
    expect(
      img()
        .getImagesByMessageId(123)
        .map((t) => [t.uri, t.cacheUri]),
    ).toEqual([
      ['https://x/a.png', 'file:///a.png'],
      ['https://x/b.png', 'https://x/b.png'],
    ]);
  });

  // An answer with no lists at all changes nothing, so a batch still being painted stays
  // 'loading'. Lists that are present but all empty count as a failure, in the cases after this
  // one.
  it.each([
    ['an empty answer', {}],
    ['no answer', null],
  ])('%s gives false and leaves the status', async (_n, answer) => {
    img().setGenerationStatus(123, 'loading');
    api.getImgCacheById.mockResolvedValueOnce(answer);
    await expect(img().loadAndCacheImage(123)).resolves.toBe(false);
    expect(img().getGenerationStatus(123)).toBe('loading');
  });

  // The answers are queued by functions called inside the test, because `resetFakes` in beforeEach
  // would wipe anything queued while the table is built.
  it.each([
    ['lists that are all empty', () => api.getImgCacheById.mockResolvedValueOnce({ a: [], b: [] })],
    ['a failing request', () => api.getImgCacheById.mockRejectedValueOnce(new Error('down'))],
  ])('%s give "false" and an error tile', async (_n, arrange) => {
    arrange();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(img().loadAndCacheImage(123)).resolves.toBe(false);
    expect(img().getGenerationStatus(123)).toBe('false');
    expect(img().getImagesByMessageId(123)).toEqual([
      expect.objectContaining({ networkError: true }),
    ]);
  });
});

// Ids 1 and 't' are loading, 2 is finished and 3 has no status, so the count is 2; number and
// string ids both work.
it('counts the pictures of a list being painted', () => {
  img().setGenerationStatus(1, 'loading');
  img().setGenerationStatus(2, 'success');
  img().setGenerationStatus('t', 'loading');
  expect(
    getCurrentChatIsGenerating([
      { id: 1, type: 'plot-image' },
      { id: 2, type: 'plot-image' },
      { id: 't', type: 'plot-image' },
      { id: 3, type: 'role' },
    ]),
  ).toBe(2);
});
