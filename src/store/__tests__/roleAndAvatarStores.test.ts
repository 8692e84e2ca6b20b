/*
 * Exercises the role store's record fetch and the avatar store's picture runs against a fake API
 * and a fake socket client. Many cases turn on timing: an answer or refusal may arrive after a
 * newer request, run or reset, and must then leave the store as it is. Avatar tests read the tile
 * list right after a start for the pending tiles, and again after settle() for the outcome.
 */
import '../__fixtures__/jestMocks';

import { api, fakeClient, logFlowEvent, resetFakes } from '../__fixtures__/mocks';
import { useAvatarStore } from '../useAvatarStore';
import { useRoleStore } from '../useRoleStore';

const initialRole = useRoleStore.getState();
const initialAvatar = useAvatarStore.getState();
const av = () => useAvatarStore.getState();
const pic = (n: number) => ({ id: `p${n}`, uri: `https://x/${n}.png` });
/**
 * A zero timeout fires after the promise callbacks already queued, so a run's reaction to its
 * socket answer is done by then. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  // Stopped before real timers return, because an interval started on the fake clock has to be
  // cleared on that same clock.
  av().stopGenerateTimer();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

beforeEach(() => {
  resetFakes();
  useRoleStore.setState(initialRole, true);
  useAvatarStore.setState(initialAvatar, true);
});

describe('open role', () => {
  it('fills data with the record and hands it to the caller', async () => {
    api.getRoleDetail.mockResolvedValueOnce({ id: 3, role_name: 'Ayla', status: 2 });
    await expect(useRoleStore.getState().fetchRoleDetail(3)).resolves.toMatchObject({ id: 3 });
    expect(useRoleStore.getState().data).toEqual({ id: 3, role_name: 'Ayla', status: 2 });
  });

  it('a refused request fails for the caller and leaves data', async () => {
    useRoleStore.setState({ data: { id: 1 } });
    api.getRoleDetail.mockRejectedValueOnce({ code: 404 });
    await expect(useRoleStore.getState().fetchRoleDetail(3)).rejects.toEqual({ code: 404 });
    expect(useRoleStore.getState().data).toEqual({ id: 1 });
  });

  it.each([
    ['a newer request', () => useRoleStore.getState().fetchRoleDetail(4)],
    ['a reset', async () => useRoleStore.getState().reset()],
  ])('a slow answer that %s overtook does not fill data', async (_n, overtake) => {
    // Filled with the promise's resolve function once the first request is made, which lets the
    // test decide when answer 3 arrives.
    let answerA: (v: unknown) => void = () => undefined;
    api.getRoleDetail
      .mockImplementationOnce(() => new Promise((r) => (answerA = r)))
      .mockResolvedValueOnce({ id: 4 });
    const a = useRoleStore.getState().fetchRoleDetail(3);
    await overtake();
    // Copied after the overtaking step, so it holds record 4 in one row and the state after reset
    // in the other. The late answer may not change either.
    const expected = { ...useRoleStore.getState().data };
    answerA({ id: 3, status: 2 });
    // The overtaken caller still gets its own record; just the store ignores it.
    await expect(a).resolves.toEqual({ id: 3, status: 2 });
    expect(useRoleStore.getState().data).toEqual(expected);
  });

  it('remembers a language switch until the discovery screen clears it', () => {
    useRoleStore.getState().setCurrentLanguage(true);
    // Set twice to show that the call stores the value and does not toggle it: a toggle would end
    // at false.
    useRoleStore.getState().setCurrentLanguage(true);
    expect(useRoleStore.getState().currentLanguageChange).toBe(true);
    useRoleStore.getState().setCurrentLanguage(false);
    expect(useRoleStore.getState().currentLanguageChange).toBe(false);
  });
});

describe('avatar runs', () => {
  it('a run keeps the pictures, drops the error tile, adds three pending and sends 107', async () => {
    useAvatarStore.setState({ avatars: [pic(1), { id: 'e', networkError: true }] });
    av().startGenerateAvatar({ style: 'anime' });
    const { avatars, messageId } = av();
    expect(avatars[0]).toEqual(pic(1));
    // One kept picture plus three pending tiles make four; the error tile is replaced and not
    // counted.
    expect(avatars.slice(1)).toHaveLength(3);
    expect(avatars.slice(1).every((t) => t.uri === undefined && !t.networkError)).toBe(true);
    expect(fakeClient.generateAvatar).toHaveBeenCalledWith({
      messageId,
      options: { style: 'anime' },
    });
    await settle();
    expect(av().avatars).toHaveLength(4);
  });

  it('a run the socket refuses ends in an error tile with the timer stopped', async () => {
    // A result of false means the socket refused. The three pending tiles give way to one error
    // tile, so two pictures end as three tiles.
    fakeClient.generateAvatar.mockResolvedValueOnce(false);
    useAvatarStore.setState({ avatars: [pic(1), pic(2)] });
    av().startGenerateTimer();
    av().startGenerateAvatar({});
    await settle();
    expect(av().avatars).toEqual([pic(1), pic(2), expect.objectContaining({ networkError: true })]);
    expect(av().generateTimer).toBeNull();
    expect(logFlowEvent).toHaveBeenCalledWith(
      'error',
      'avatar_creation_flow',
      expect.stringContaining('avatar_creation_network_error'),
    );
  });

  it('a refusal of a run since replaced leaves the newer run waiting', async () => {
    let refuseFirst: (ok: boolean) => void = () => undefined;
    fakeClient.generateAvatar.mockImplementationOnce(() => new Promise((r) => (refuseFirst = r)));
    av().startGenerateAvatar({});
    av().startGenerateAvatar({});
    // The first run's refusal arrives when the second run already owns the pending tiles. Three
    // tiles, not six, show that the second start replaced the first run's, and no error tile shows
    // that the late refusal was ignored.
    refuseFirst(false);
    await settle();
    expect(av().avatars).toHaveLength(3);
    expect(av().avatars.some((t) => t.networkError)).toBe(false);
  });

  it('a run that throws on start logs the failure and shows an error tile', async () => {
    // Throws at the call itself instead of returning a promise, so the failure is logged under a
    // different event than a refusal.
    fakeClient.generateAvatar.mockImplementationOnce(() => {
      throw new Error('no socket');
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    av().startGenerateAvatar({});
    await settle();
    expect(av().avatars.at(-1)).toMatchObject({ networkError: true });
    expect(logFlowEvent).toHaveBeenCalledWith(
      'error',
      'avatar_creation_flow',
      expect.stringContaining('start_avatar_creation_error'),
    );
  });

  it('a failed run after two runs with pictures keeps all six and adds one error tile', () => {
    av().setAvatar([pic(1), pic(2), pic(3)]);
    av().setAvatar([pic(4), pic(5), pic(6)]);
    // setAvatar adds to the earlier pictures, so 3 + 3 stay and the error tile is the seventh.
    av().setAvatarNetworkError();
    expect(av().avatars.slice(0, 6)).toEqual([1, 2, 3, 4, 5, 6].map(pic));
    expect(av().avatars).toHaveLength(7);
  });

  it('the progress timer stands at 99 or a few tenths above and stops', async () => {
    // The fake clock must be in place before the timer starts, or advancing it by 96 seconds would
    // not move the progress. The value may pass 99 by a fraction because the check allows anything
    // below 99.5.
    jest.useFakeTimers();
    av().startGenerateTimer();
    await jest.advanceTimersByTimeAsync(96_000);
    expect(av().generateFakeNum).toBeGreaterThanOrEqual(99);
    expect(av().generateFakeNum).toBeLessThan(99.5);
    expect(av().generateTimer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reset empties the pictures and gives a new sample tile', () => {
    av().setAvatar([pic(1)]);
    const sample = av().sampleAvatar;
    av().resetAvatars();
    expect(av().avatars).toEqual([]);
    expect(av().sampleAvatar.id).not.toBe(sample.id);
    expect(av().sampleAvatar.uri).toBeUndefined();
  });
});
