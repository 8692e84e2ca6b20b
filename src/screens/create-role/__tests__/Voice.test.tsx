/*
 * Drives the voice page inside the rendered wizard, with the voice list, the sample download and
 * the audio player replaced by fakes. A tap on a row goes through sampleCache.fetch to
 * createExpoSound, and each test decides when the download resolves, when the player loads and
 * when it ends. That control lets the tests put taps, late results and leaving the page in a fixed
 * order. The fake player has to be installed with players() before the first tap that reaches it,
 * while beforeEach sets the default list and an instant download.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../../i18n';
import { getVoiceList } from '../../../services/api';
import { createExpoSound, type Sound } from '../../../services/audio/sound';
import { useFormStore } from '../../../store/useFormStore';
import { usePageStore } from '../../../store/usePageStore';
import { completeForm, form, openWizard, page } from '../testing/harness';
import { sampleCache } from '../voiceSamples';
import { deferred } from '../../testing/deferred';

// Jest hoists these calls above the imports, so the page and this test share the same fakes.
jest.mock('../../../services/api', () => ({ getVoiceList: jest.fn() }));
jest.mock('../../../services/toast');
jest.mock('../../../services/audio/sound', () => ({ createExpoSound: jest.fn() }));
jest.mock('../voiceSamples', () => ({ sampleCache: { fetch: jest.fn(), discard: jest.fn() } }));

const mockVoices = getVoiceList as jest.Mock;
const mockFetch = sampleCache.fetch as jest.Mock;
const mockSound = createExpoSound as jest.Mock;

type Made = {
  uri: string;
  sound: Sound & Record<'play' | 'stop' | 'release', jest.Mock>;
  load: (error?: unknown) => void;
  end: () => void;
};

/** Each player the page makes; the test says when it loads and when it ends. */
function players() {
  const made: Made[] = [];
  // The player is returned at once but reported through onLoad only when the test calls load, so
  // the page can hold a player that is not ready yet.
  mockSound.mockImplementation((uri: string, _net: boolean, onLoad: Function) => {
    let onEnd: (ok: boolean) => void = () => undefined;
    // play only stores its callback, which end() later calls with true. stop calls back at once,
    // so whatever the page does after stopping has run by the time the tap returns.
    const sound = {
      play: jest.fn((cb: (ok: boolean) => void) => (onEnd = cb)),
      stop: jest.fn((cb: () => void) => cb()),
      release: jest.fn(),
    } as unknown as Made['sound'];
    made.push({
      uri,
      sound,
      // A load without an argument passes null as the error, which is the success case.
      load: (error) => onLoad(error ?? null, sound),
      end: () => onEnd(true),
    });
    return sound;
  });
  return made;
}

/**
 * The three rows differ in desc: one has an empty entry between two words, one is an empty list
 * and one has none, so opening the page renders each shape.
 */
const list = [
  { id: 1, name: 'Aria', desc: ['warm', '', 'calm'], sample: 'http://svc/1.wav' },
  { id: 2, name: 'Bo', desc: [], sample: 'http://svc/2.wav' },
  { id: 3, name: 'Cy', sample: 'http://svc/3.wav' },
];

async function openVoice(voiceId = 0) {
  // The form is filled before the wizard opens, because the page takes its initial mark from the
  // form's voice_id. With 0, no row of the list matches.
  useFormStore.getState().resetForm(completeForm({ voice_id: voiceId, voice: 'Old' }));
  const utils = await openWizard('RoleProfile');
  await act(async () => utils.navigation.navigate('Voice'));
  // An empty act lets the promise of the mocked list settle and the rows render before a test
  // looks for them.
  await act(async () => undefined);
  return utils;
}

const tap = (id: number) => fireEvent.press(screen.getByTestId(`voice.row.${id}`));
const checked = (id: number) =>
  screen.getByTestId(`voice.row.${id}`).props.accessibilityState.checked;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the defaults are set again below. That
  // also replaces a mockReturnValue left by an earlier test.
  jest.clearAllMocks();
  await changeLanguage('en');
  usePageStore.setState({ page: '' });
  mockVoices.mockResolvedValue({ list });
  // Resolves without waiting, so a tap normally gets as far as creating a player; tests that need
  // a slow download override it.
  mockFetch.mockImplementation(async (v: { id: number }) => `file:///cache/${v.id}.wav`);
});

describe('Voice', () => {
  it('lists the voices of type 2 and marks the form voice; confirm writes the chosen one', async () => {
    const { top } = await openVoice(2);
    expect(mockVoices).toHaveBeenCalledWith({ type: '2' });
    expect(page()).toBe('voice');
    expect([checked(1), checked(2), checked(3)]).toEqual([false, true, false]);
    expect(screen.getByText('warm')).toBeTruthy();
    expect(screen.getByText('calm')).toBeTruthy();
    // Needed only from here on: opening the page makes no player, the first tap does.
    players();
    await tap(3);
    await fireEvent.press(screen.getByTestId('voice.confirm'));
    expect(form()).toMatchObject({ voice_id: 3, voice: 'Cy' });
    expect(top()?.name).toBe('RoleProfile');
  });

  it('confirm is disabled without a voice; the back arrow writes nothing', async () => {
    players();
    const { top } = await openVoice(0);
    expect(screen.getByTestId('voice.confirm')).toBeDisabled();
    await tap(1);
    expect(screen.getByTestId('voice.confirm')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('voice.header.back'));
    expect(top()?.name).toBe('RoleProfile');
    // Row 1 was tapped and confirm was enabled, yet the form still has 0 and 'Old'. The choice
    // stays with the page until confirm writes it.
    expect(form()).toMatchObject({ voice_id: 0, voice: 'Old' });
  });

  it('a failed list leaves it empty', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockVoices.mockRejectedValue(new Error('offline'));
    await openVoice();
    expect(screen.queryByTestId('voice.row.1')).toBeNull();
    expect(screen.queryByTestId('voice.loading')).toBeNull();
  });

  it('plays the tapped sample once and releases its player when it ends', async () => {
    const made = players();
    await openVoice();
    await tap(1);
    expect(made[0]!.uri).toBe('file:///cache/1.wav');
    await act(async () => made[0]!.load());
    expect(made[0]!.sound.play).toHaveBeenCalledTimes(1);
    await act(async () => made[0]!.end());
    expect(made[0]!.sound.release).toHaveBeenCalledTimes(1);
    // The released player is gone: the next tap has nothing of it to stop or release.
    await tap(2);
    expect(made[0]!.sound.stop).not.toHaveBeenCalled();
    expect(made[0]!.sound.release).toHaveBeenCalledTimes(1);
  });

  it('a tap during another download plays only the later sample', async () => {
    const made = players();
    const first = deferred<string>();
    // Only the first fetch waits for the test. The second tap falls back to the instant default,
    // so row 2 overtakes row 1.
    mockFetch.mockReturnValueOnce(first.promise);
    await openVoice();
    await tap(1);
    await tap(2);
    await act(async () => made[0]!.load());
    expect(made[0]!.sound.play).toHaveBeenCalled();
    // The download of row 1 ends after row 2 has taken over. Its result must not create a player,
    // so the count stays at 1 and that one player belongs to row 2.
    await act(async () => first.resolve('file:///cache/1.wav'));
    expect(made).toHaveLength(1);
    expect(made[0]!.uri).toBe('file:///cache/2.wav');
  });

  // Here both downloads finish at once, so both players exist before either has loaded. Player 0
  // reports its load when row 2 is already the wanted one, and it must be released then or it
  // would be left holding its sound.
  it('a sample loading when another row is tapped is released, not played', async () => {
    const made = players();
    await openVoice();
    await tap(1);
    await tap(2);
    await act(async () => made[0]!.load());
    expect(made[0]!.sound.play).not.toHaveBeenCalled();
    expect(made[0]!.sound.release).toHaveBeenCalled();
    await act(async () => made[1]!.load());
    expect(made[1]!.sound.play).toHaveBeenCalled();
  });

  it('a tap stops the sample that plays', async () => {
    const made = players();
    await openVoice();
    await tap(1);
    await act(async () => made[0]!.load());
    await tap(2);
    expect(made[0]!.sound.stop).toHaveBeenCalled();
    // Exactly one release: the player stopped by the second tap must not be released again by
    // another path.
    expect(made[0]!.sound.release).toHaveBeenCalledTimes(1);
  });

  it('a sample that cannot load is discarded and logged; the row stops loading', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const made = players();
    await openVoice();
    await tap(1);
    expect(screen.getByTestId('voice.row.1.loading')).toBeTruthy();
    // The failure comes from the player and not from the download, so the cached file itself is
    // suspect. The page passes its address to discard, which lets a later tap fetch it anew.
    await act(async () => made[0]!.load(new Error('bad wav')));
    expect(sampleCache.discard).toHaveBeenCalledWith('file:///cache/1.wav');
    expect(error.mock.calls[0]![0]).toBe('Failed to load the sound');
    expect(screen.queryByTestId('voice.row.1.loading')).toBeNull();
  });

  it('leaving stops the sample that plays, and a later download plays nothing', async () => {
    const made = players();
    const late = deferred<string>();
    await openVoice();
    await tap(1);
    await act(async () => made[0]!.load());
    // Queued after row 1 has been fetched, so it is the download of row 2 that is still pending
    // when the page is left.
    mockFetch.mockReturnValueOnce(late.promise);
    await tap(2);
    await fireEvent.press(screen.getByTestId('voice.header.back'));
    await act(async () => undefined);
    expect(made[0]!.sound.release).toHaveBeenCalled();
    // The download ends after the page has gone. No second player may appear, since nobody would
    // be left to stop it.
    await act(async () => late.resolve('file:///cache/2.wav'));
    expect(made).toHaveLength(1);
  });
  // The second tap comes at two different moments: before a player exists, or when it exists but
  // has not loaded. In both cases the page ends up with one player, one play call and one stop on
  // leaving.
  it.each([
    ['downloading', true],
    ['loading', false],
  ])(
    'a second tap on a row whose sample is still %s plays it once, and leaving stops it',
    async (_, duringDownload) => {
      const made = players();
      const download = deferred<string>();
      // The cache shares one download between the taps of a voice.
      if (duringDownload) mockFetch.mockReturnValue(download.promise);
      await openVoice();
      await tap(1);
      await tap(1);
      if (duringDownload) await act(async () => download.resolve('file:///cache/1.wav'));
      expect(made).toHaveLength(1);
      await act(async () => made[0]!.load());
      expect(made[0]!.sound.play).toHaveBeenCalledTimes(1);
      await fireEvent.press(screen.getByTestId('voice.header.back'));
      await act(async () => undefined);
      expect(made[0]!.sound.stop).toHaveBeenCalledTimes(1);
      expect(made[0]!.sound.release).toHaveBeenCalled();
    },
  );

  // Unlike a tap on a row that is still loading, a tap on a playing row starts over: the old
  // player is stopped and released once, and a second one is made for the same voice.
  it('a tap on the row that plays stops its sample and plays it again', async () => {
    const made = players();
    await openVoice();
    await tap(1);
    await act(async () => made[0]!.load());
    await tap(1);
    expect(made[0]!.sound.stop).toHaveBeenCalledTimes(1);
    expect(made[0]!.sound.release).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(2);
    await act(async () => made[1]!.load());
    expect(made[1]!.sound.play).toHaveBeenCalledTimes(1);
  });
});
