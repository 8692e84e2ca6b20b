/*
 * Drives the avatar generation hook through whole runs on a fake clock, with the three service
 * calls replaced by mocks. A scripted service decides how many history asks stay empty and how
 * long each answer takes. The tests create a task inside act, move the clock by the 2 s poll step
 * and compare the tiles as short strings. The form store and the task counter are shared by the
 * tests, so both are reset before each one. Task numbers such as img-2 in a picture address then
 * show which task filled a tile.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createRoleAvatar, getRoleAvatar, getRoleAvatarHistory } from '../../../../services/api';
import { useFormStore } from '../../../../store/useFormStore';
import type { PictureDescriptor } from '../../../../types/role';
import { POLL_MS, useAvatarGeneration } from '../useAvatarGeneration';

// Jest lifts this call above the imports, so the hook and this test receive the same mock
// functions. The constants below only give them their mock types.
jest.mock('../../../../services/api', () => ({
  createRoleAvatar: jest.fn(),
  getRoleAvatarHistory: jest.fn(),
  getRoleAvatar: jest.fn(),
}));

const create = createRoleAvatar as jest.MockedFunction<typeof createRoleAvatar>;
const history = getRoleAvatarHistory as jest.MockedFunction<typeof getRoleAvatarHistory>;
const picture = getRoleAvatar as jest.MockedFunction<typeof getRoleAvatar>;

const records = (...names: string[]): PictureDescriptor[] =>
  names.map((filename) => ({ filename, subfolder: '', type: 'output' }));

/**
 * Restarts at 0 before each test, which is why expectations can name img-1 and smp-1 outright. A
 * create call answered by a one-time mock does not raise it.
 */
let taskCount = 0;
/** Tasks "img-N"/"smp-N" whose histories turn ready after `pendingPolls` empty answers. */
function service({ pendingPolls = 1, delayMs = 0, files = ['a', 'b', 'c'] } = {}) {
  // Counts the asks per task id, and starts empty with each service() call. With pendingPolls 1
  // the first ask for img-1 has n = 1 and gets null, the second has n = 2 and gets the records; 0
  // answers at once and Infinity stays empty.
  const asked = new Map<string, number>();
  create.mockImplementation(async () => {
    taskCount++;
    return [{ prompt_id: `img-${taskCount}` }, { prompt_id: `smp-${taskCount}` }];
  });
  history.mockImplementation(async (id) => {
    const key = String(id);
    const n = (asked.get(key) ?? 0) + 1;
    asked.set(key, n);
    // This wait runs on the fake clock, so a slow answer arrives only when a test advances the
    // time. The ask has been counted before the wait.
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs));
    if (n <= pendingPolls) return null;
    return key.startsWith('smp') ? records('s') : records(...files.map((f) => `${key}-${f}`));
  });
  picture.mockImplementation(async (ref) => `http://pics/${ref.prompt_id}/${ref.filename}`);
}

/** The 2 s tickers started from now on and not cleared since. */
function watchTickers() {
  // The spies must be in place before the task is created, because a ticker started earlier would
  // be missing from the recorded calls.
  const started = jest.spyOn(global, 'setInterval');
  const cleared = jest.spyOn(global, 'clearInterval');
  return () => {
    const gone = new Set(cleared.mock.calls.map(([id]) => id));
    // The index i pairs each setInterval call with the handle it returned, and a handle passed to
    // clearInterval no longer counts. Filtering on POLL_MS leaves out intervals of other lengths.
    return started.mock.calls.filter(
      ([, ms], i) => ms === POLL_MS && !gone.has(started.mock.results[i]?.value),
    ).length;
  };
}

type Release = { answer: () => void; fail: () => void };

/** Holds the first history request until the test answers or fails it. */
function holdFirstHistory(): Release {
  // Set only once the hook has asked for a history, so answer and fail may be called only after
  // the first poll has gone out.
  let settle!: { resolve: (v: PictureDescriptor[]) => void; reject: (e: unknown) => void };
  // The one-time mock takes precedence over the scripted one for a single ask. That ask bypasses
  // the counter in service(), so it does not use up a pending poll.
  history.mockImplementationOnce(
    (id) =>
      new Promise((resolve, reject) => {
        // The stored resolve ignores its argument and answers with one record named after the
        // asked id, for example img-1-old. A tile or picture request carrying that name would
        // reveal a stale write.
        settle = { resolve: () => resolve(records(`${String(id)}-old`)), reject };
      }),
  );
  return {
    answer: () => settle.resolve([]),
    fail: () => settle.reject(new Error('late failure')),
  };
}

/**
 * The async variant lets promise callbacks run between timers, which a poll needs because it
 * awaits several calls in a row. Wrapping it in act applies the resulting state updates before the
 * next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The error flag is checked first, so a tile that has it reads ERROR even if it also holds an
 * address.
 */
const uris = (tiles: { uri?: string; networkError?: boolean }[]) =>
  tiles.map((t) => (t.networkError ? 'ERROR' : (t.uri ?? 'pending')));

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so a mock set in one test lives on until the
  // next service() call replaces it. Each test therefore sets up its own service.
  jest.clearAllMocks();
  taskCount = 0;
  useFormStore.getState().resetForm();
});
afterEach(() => jest.useRealTimers());

describe('useAvatarGeneration', () => {
  // Four records meet three tiles. The hook pairs them from the end, c with the third tile, b with
  // the second and a with the first, so x is left over.
  it('fills the three starting placeholders, last record to last tile, and writes the sample', async () => {
    service({ pendingPolls: 1, files: ['x', 'a', 'b', 'c'] });
    const { result } = await renderHook(() => useAvatarGeneration());
    const ids = result.current.images.map((t) => t.id);
    await act(() => result.current.createAvatarTask({ seed: 1 }));
    expect(create).toHaveBeenCalledWith({ seed: 1 });
    expect(result.current.fetchingImg).toBe(true);
    await advance(2000);
    expect(uris(result.current.images)).toEqual(['pending', 'pending', 'pending']);
    await advance(2000);
    expect(result.current.images.map((t) => t.id)).toEqual(ids);
    expect(uris(result.current.images)).toEqual([
      'http://pics/img-1/img-1-a',
      'http://pics/img-1/img-1-b',
      'http://pics/img-1/img-1-c',
    ]);
    expect(useFormStore.getState().form.sample_img).toBe('http://pics/smp-1/s');
    expect(result.current.fetchingImg).toBe(false);
    await advance(10_000);
    // Two polls with two histories each make 4 calls: the sample is asked for even when the
    // pictures are still empty. Ten more seconds add none, because the ticker stopped once both
    // were ready.
    expect(history).toHaveBeenCalledTimes(4);
  });

  // Filled tiles are no longer a fresh batch, so the second task adds three placeholders of its
  // own instead of reusing the first three.
  it('appends a second batch behind a filled one', async () => {
    service();
    const { result } = await renderHook(() => useAvatarGeneration());
    await act(() => result.current.createAvatarTask({}));
    await advance(4000);
    await act(() => result.current.createAvatarTask({}));
    expect(uris(result.current.images).slice(3)).toEqual(['pending', 'pending', 'pending']);
    await advance(4000);
    expect(uris(result.current.images)).toHaveLength(6);
    expect(uris(result.current.images)[5]).toBe('http://pics/img-2/img-2-c');
  });

  // Both faults end in the same place: a reply with fewer than two ids throws inside the hook just
  // as a refused request does. The fault is queued for one call only, so the next task succeeds.
  it.each([
    ['refuses the task', () => create.mockRejectedValueOnce(new Error('boom'))],
    ['names only one task', () => create.mockResolvedValueOnce([{ prompt_id: 'only' }])],
  ])('ends the batch in one error tile when the service %s', async (_, fault) => {
    service();
    const { result } = await renderHook(() => useAvatarGeneration());
    fault();
    await act(() => result.current.createAvatarTask({}));
    expect(uris(result.current.images)).toEqual(['ERROR']);
    expect(result.current.fetchingImg).toBe(false);

    // after a filled batch the pictures stay in front of the error tile
    await act(() => result.current.createAvatarTask({}));
    await advance(4000);
    fault();
    await act(() => result.current.createAvatarTask({}));
    expect(uris(result.current.images).map((u) => u.slice(0, 11))).toEqual([
      'ERROR',
      'http://pics',
      'http://pics',
      'http://pics',
      'ERROR',
    ]);
  });

  // Sixty polls with two asks each give 120 calls and bring the elapsed count to 120 s. The next
  // tick, at 122 s, finds the limit reached and fails the task before asking anything, so the call
  // count stays at 120.
  it('gives up at the 61st poll of histories that stay empty', async () => {
    service({ pendingPolls: Infinity });
    const { result } = await renderHook(() => useAvatarGeneration());
    await act(() => result.current.createAvatarTask({}));
    await advance(60 * 2000);
    expect(history).toHaveBeenCalledTimes(120);
    expect(uris(result.current.images)).toEqual(['pending', 'pending', 'pending']);
    await advance(2000);
    expect(history).toHaveBeenCalledTimes(120);
    expect(uris(result.current.images)).toEqual(['ERROR']);
    await advance(10_000);
    expect(history).toHaveBeenCalledTimes(120);
  });

  it('turns a failed sample into an error tile without touching sample_img', async () => {
    service();
    // The one-time failure hits the sample because the hook fetches the sample picture before
    // those of the batch. A failure at that point ends the whole task.
    picture.mockRejectedValueOnce(new Error('no sample'));
    const { result } = await renderHook(() => useAvatarGeneration());
    await act(() => result.current.createAvatarTask({}));
    await advance(4000);
    expect(uris(result.current.images)).toEqual(['ERROR']);
    expect(useFormStore.getState().form.sample_img).toBe('');
  });

  // Each picture of a batch has its own catch, unlike the sample, so one failure marks one tile
  // and the other two are still filled.
  it('marks only the picture that failed to fetch as noImage', async () => {
    service();
    picture.mockImplementation(async (ref) => {
      if (ref.filename.endsWith('-b')) throw new Error('gone');
      return `http://pics/${ref.filename}`;
    });
    const { result } = await renderHook(() => useAvatarGeneration());
    await act(() => result.current.createAvatarTask({}));
    await advance(4000);
    expect(uris(result.current.images)).toEqual([
      'http://pics/img-1-a',
      'noImage',
      'http://pics/img-1-c',
    ]);
  });

  it('starts no ticker and writes nothing when the owner goes while the task is being created', async () => {
    service();
    let accept!: (v: { prompt_id: string }[]) => void;
    create.mockImplementationOnce(() => new Promise((resolve) => (accept = resolve)));
    const { result, unmount } = await renderHook(() => useAvatarGeneration());
    let created!: Promise<void>;
    // The callback stores the promise without returning it. Were it returned, act would wait for a
    // reply that is sent only further down.
    await act(async () => {
      created = result.current.createAvatarTask({});
    });
    await unmount();
    accept([{ prompt_id: 'img-9' }, { prompt_id: 'smp-9' }]);
    // Waiting for the call to finish makes sure the hook has handled the late reply before the
    // clock moves; otherwise the checks could pass too early.
    await created;
    await jest.advanceTimersByTimeAsync(10_000);
    expect(history).not.toHaveBeenCalled();
    expect(useFormStore.getState().form.sample_img).toBe('');
  });

  // The poll asks at 2 s and its answer is due at 5 s, while the owner goes at 2.5 s. The hook
  // checks its task after each await, so it drops the answer without asking for the sample
  // history.
  it('drops a poll still waiting when the owner goes', async () => {
    service({ pendingPolls: 0, delayMs: 3000 });
    const { result, unmount } = await renderHook(() => useAvatarGeneration());
    await act(() => result.current.createAvatarTask({}));
    await advance(2500);
    expect(history).toHaveBeenCalledTimes(1);
    await unmount();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(picture).not.toHaveBeenCalled();
    expect(useFormStore.getState().form.sample_img).toBe('');
  });

  // The two histories are asked one after the other, so the fill comes at 2 + 5 + 5 = 12 s. At 11
  // s the tiles must still be pending, and the second task repeats the same timing from its own
  // start.
  it('with a slow service, a redraw right after a fill keeps its placeholders and is polled to the end', async () => {
    service({ pendingPolls: 0, delayMs: 5000 });
    const { result } = await renderHook(() => useAvatarGeneration());
    await act(() => result.current.createAvatarTask({}));
    // the first poll asks at 2 s and its two answers take 5 s each, while the ticks only count
    await advance(11_000);
    expect(uris(result.current.images)).toEqual(['pending', 'pending', 'pending']);
    await advance(1000);
    expect(uris(result.current.images)[2]).toBe('http://pics/img-1/img-1-c');
    await act(() => result.current.createAvatarTask({}));
    await advance(11_000);
    expect(uris(result.current.images).slice(0, 3)).not.toContain('pending');
    expect(uris(result.current.images).slice(3)).toEqual(['pending', 'pending', 'pending']);
    await advance(1000);
    expect(uris(result.current.images)[5]).toBe('http://pics/img-2/img-2-c');
  });

  // The old task is held inside its first history request while pause gives up on it and a second
  // task is filled. Only then is the old answer released, and neither the sample nor the tiles may
  // change.
  it('lets a poll of a replaced task write nothing and leaves the newer task polling', async () => {
    service({ pendingPolls: 0 });
    let releaseOld!: () => void;
    history.mockImplementationOnce(async (id) => {
      await new Promise<void>((r) => (releaseOld = r));
      return records(`${String(id)}-old`);
    });
    const { result } = await renderHook(() => useAvatarGeneration());
    await act(() => result.current.createAvatarTask({}));
    await advance(2000);
    // the first task's poll is waiting when a second task starts
    result.current.pause();
    await act(() => result.current.createAvatarTask({}));
    await advance(2000);
    releaseOld();
    // Moves no time; it only lets the released poll run to its end.
    await advance(0);
    expect(useFormStore.getState().form.sample_img).toBe('http://pics/smp-2/s');
    expect(picture.mock.calls.some(([ref]) => ref.prompt_id === 'img-1')).toBe(false);
    expect(uris(result.current.images)).toEqual([
      'http://pics/img-2/img-2-a',
      'http://pics/img-2/img-2-b',
      'http://pics/img-2/img-2-c',
    ]);
  });

  // No pause here: the second task takes over the untouched placeholders and the running ticker.
  // The old poll then ends either way while the new task still waits, and must neither stop that
  // ticker nor add an error tile.
  it.each([
    ['answers', (release: Release) => release.answer()],
    ['fails', (release: Release) => release.fail()],
  ])(
    'a stale poll that %s while the newer task still waits leaves that task polling',
    async (_, end) => {
      service({ pendingPolls: 1 });
      const release = holdFirstHistory();
      const { result } = await renderHook(() => useAvatarGeneration());
      await act(() => result.current.createAvatarTask({}));
      await advance(2000);
      // the first task's poll is waiting when a new task takes its placeholders
      await act(() => result.current.createAvatarTask({}));
      await advance(2000);
      expect(uris(result.current.images)).toEqual(['pending', 'pending', 'pending']);
      await act(async () => end(release));
      expect(uris(result.current.images)).not.toContain('ERROR');
      // the second task's histories are ready at its second and third asks
      await advance(4000);
      expect(uris(result.current.images)).toEqual([
        'http://pics/img-2/img-2-a',
        'http://pics/img-2/img-2-b',
        'http://pics/img-2/img-2-c',
      ]);
      expect(picture.mock.calls.some(([ref]) => ref.prompt_id === 'img-1')).toBe(false);
    },
  );

  // The two cases reach the failure differently: a rejected history fails the first poll at 2 s,
  // while the limit is met at 61 * 2 = 122 s. Both must clear the interval as well as show the
  // error.
  it.each([
    [
      'a failed poll',
      async () => {
        service({ pendingPolls: 0 });
        history.mockRejectedValueOnce(new Error('down'));
      },
      2000,
    ],
    ['the 61st poll', async () => service({ pendingPolls: Infinity }), 61 * 2000],
  ])('stops the 2 s ticker of a task that fails at %s', async (_, setup, failAfter) => {
    await setup();
    const running = watchTickers();
    const { result } = await renderHook(() => useAvatarGeneration());
    await act(() => result.current.createAvatarTask({}));
    expect(running()).toBe(1);
    await advance(failAfter);
    expect(uris(result.current.images)).toEqual(['ERROR']);
    expect(running()).toBe(0);
  });

  // The running ticker belongs to the first task, and the refused second one has not started its
  // own. Failing the newest task must still stop it, since no task is left to poll for.
  it('stops the ticker of a waiting batch when the redraw after it is refused', async () => {
    service({ pendingPolls: Infinity });
    const running = watchTickers();
    const { result } = await renderHook(() => useAvatarGeneration());
    await act(() => result.current.createAvatarTask({}));
    await advance(2000);
    expect(running()).toBe(1);
    create.mockRejectedValueOnce(new Error('busy'));
    await act(() => result.current.createAvatarTask({}));
    expect(uris(result.current.images).at(-1)).toBe('ERROR');
    expect(running()).toBe(0);
  });

  it('gives error tiles of two instances their own ids', async () => {
    service();
    // A lasting rejection rather than a one-time one, since both instances need to fail.
    create.mockRejectedValue(new Error('down'));
    const one = await renderHook(() => useAvatarGeneration());
    const two = await renderHook(() => useAvatarGeneration());
    await act(() => one.result.current.createAvatarTask({}));
    await act(() => two.result.current.createAvatarTask({}));
    expect(one.result.current.images[0]?.id).not.toBe(two.result.current.images[0]?.id);
  });

  it('renews the tiles and clears the loaded flag on a hard reset', async () => {
    service();
    const { result } = await renderHook(() => useAvatarGeneration());
    await act(() => result.current.createAvatarTask({}));
    await advance(4000);
    // Set by hand because the hook itself only turns this flag off; turning it on is left to its
    // user.
    await act(async () => result.current.setAllImgLoadEnd(true));
    await act(async () => result.current.hardReset());
    expect(uris(result.current.images)).toEqual(['pending', 'pending', 'pending']);
    expect(result.current.allImgLoadEnd).toBe(false);
    expect(result.current.fetchingImg).toBe(false);
  });
});
