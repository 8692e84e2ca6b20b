/*
 * Drives an AudioManager through a fake sound factory and fake timers, so each test decides when a
 * load reports, when a play ends and how much time passes in between. The factory records the
 * sounds it makes, and the tests read play and release counts from them alongside the manager's
 * own view of its channels. Sounds, manager and clock are renewed before each test. Much of the
 * suite is about late events: loads, ends and timers of one sound that arrive after another has
 * taken its channel.
 */
import { setAudioModeAsync } from 'expo-audio';

import { AudioManager, LOAD_TIMEOUT_MS, type Sound, type SoundFactory } from '../../AudioManager';

/**
 * A sound that does nothing by itself: it stays loading until the test calls `load`, and plays
 * until the test calls `end`. Its defaults describe a healthy 3 s sound, so a test changes only
 * what it wants broken.
 */
class FakeSound implements Sound {
  duration = 3;
  loaded = true;
  released = 0;
  plays = 0;
  loops = 0;
  private onEnd: ((ok: boolean) => void) | null = null;
  constructor(
    readonly source: string,
    readonly isNetwork: boolean,
    private readonly onLoad: (error: unknown, sound: Sound) => void,
  ) {}
  getDuration = () => this.duration;
  isLoaded = () => this.loaded;
  setVolume = jest.fn();
  setNumberOfLoops = (n: number) => {
    this.loops = n;
  };
  setCurrentTime = jest.fn();
  play = (cb: (ok: boolean) => void) => {
    this.plays += 1;
    this.onEnd = cb;
  };
  pause = jest.fn();
  /**
   * Calls back at once, so whatever the manager does after a stop has happened by the time its own
   * call returns.
   */
  stop = (cb: () => void) => cb();
  release = () => {
    // Counted rather than flagged, so that a second release shows up as 2.
    this.released += 1;
  };
  load(error: unknown = null) {
    this.onLoad(error, this);
  }
  end(ok = true) {
    // Cleared before the call, since the callback may start a new play that registers its own end
    // callback.
    const cb = this.onEnd;
    this.onEnd = null;
    cb?.(ok);
  }
}

let sounds: FakeSound[] = [];
const factory: SoundFactory = (source, isNetwork, onLoad) => {
  const s = new FakeSound(source, isNetwork, onLoad);
  sounds.push(s);
  return s;
};
/**
 * Looks up the newest sound at the time of the call. Keep the result in a variable when a later
 * step creates another sound.
 */
const last = () => sounds[sounds.length - 1] as FakeSound;

let audio: AudioManager;
beforeEach(() => {
  // Must come before the manager is built, so that any timer it sets runs on the fake clock.
  jest.useFakeTimers();
  sounds = [];
  audio = new AudioManager(factory);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('sets the audio mode to mix with other apps', () => {
    // No sound is played first: setting the mode must not depend on a play.
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ interruptionMode: 'mixWithOthers' }),
    );
  });

  it.each([
    ['https://x/a.mp3', 'https://x/a.mp3', true],
    ['file:///data/a.wav', '/data/a.wav', false],
    ['/data/a.flac', '/data/a.flac', false],
  ])('%s is loaded from %s', (url, source, isNetwork) => {
    audio.playSound(url);
    expect(last()).toMatchObject({ source, isNetwork });
  });

  it('an empty url leaves the channel playing what it played', () => {
    audio.playSound('https://x/a.mp3');
    last().load();
    audio.playSound('');
    expect(sounds).toHaveLength(1);
    expect(audio.isChannelPlaying('effect')).toBe(true);
  });

  it('a load that has not reported after 5 s never plays and is released once', async () => {
    audio.playSound('https://x/a.mp3');
    const slow = last();
    await jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    expect(slow.released).toBe(1);
    // The late report must neither start the sound nor release it a second time.
    slow.load();
    expect(slow.plays).toBe(0);
    expect(slow.released).toBe(1);
    expect(audio.getAudioInfo('effect')).toBeNull();
  });

  it('two quick calls on a channel leave only the second sound playing', () => {
    audio.playSound('https://x/a.mp3');
    const first = last();
    audio.playSound('https://x/b.mp3');
    const second = last();
    // The loads report in reverse order on purpose: the first sound finishes loading when the
    // channel already belongs to the second.
    second.load();
    first.load();
    expect(first.plays).toBe(0);
    expect(first.released).toBe(1);
    expect(second.plays).toBe(1);
    expect(audio.getAudioInfo('effect')).toMatchObject({ url: 'https://x/b.mp3', isPlaying: true });
  });

  // The first two rows report a load without an error, so the manager has to look at duration and
  // loaded state itself.
  it.each([
    ['of length 0', (s: FakeSound) => (s.duration = 0), null],
    ['not loaded', (s: FakeSound) => (s.loaded = false), null],
    ['that failed to load', () => undefined, new Error('404')],
  ])('a sound %s is released and never plays', (_n, spoil, error) => {
    audio.playSound('https://x/a.mp3');
    spoil(last());
    last().load(error);
    expect(last().plays).toBe(0);
    expect(last().released).toBe(1);
    expect(audio.isChannelPlaying('effect')).toBe(false);
  });
});

describe('plays that end too early', () => {
  // Timeline: the play ends at 50 ms and the replay has begun by 150 ms; that ends at 250 ms and
  // the third play has begun by 450 ms. It ends at once, yet the channel still counts as playing
  // until the last wait is over at 650 ms, when the sound is released.
  it('a 3 s effect ending after 50 ms is replayed, then given up after two short replays', async () => {
    audio.playSound('https://x/a.mp3');
    const s = last();
    s.load();
    await jest.advanceTimersByTimeAsync(50);
    s.end(true);
    await jest.advanceTimersByTimeAsync(100);
    expect(s.plays).toBe(2);
    await jest.advanceTimersByTimeAsync(100);
    s.end(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(s.plays).toBe(3);
    s.end(true);
    expect(audio.isChannelPlaying('effect')).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(audio.getAudioInfo('effect')).toBeNull();
    expect(s.released).toBe(1);
  });

  // Together with the 50 ms case above, this places the limit for a 3 s sound somewhere between 50
  // and 150 ms.
  it('a 3 s effect ending after 150 ms counts as played through', async () => {
    audio.playSound('https://x/a.mp3');
    last().load();
    await jest.advanceTimersByTimeAsync(150);
    last().end(true);
    await jest.advanceTimersByTimeAsync(500);
    expect(last().plays).toBe(1);
    expect(audio.getAudioInfo('effect')).toBeNull();
  });

  it('a looping sound whose end is reported starts again 100 ms later', async () => {
    audio.playSound('https://x/a.mp3', null, 'background', true);
    const s = last();
    s.load();
    expect(s.loops).toBe(-1);
    await jest.advanceTimersByTimeAsync(3000);
    s.end(true);
    // Stopping at 99 ms and then adding 1 ms pins the delay to exactly 100 ms.
    await jest.advanceTimersByTimeAsync(99);
    expect(s.plays).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.plays).toBe(2);
  });

  it('the end of a sound already stopped is ignored', async () => {
    audio.playSound('https://x/a.mp3');
    const s = last();
    s.load();
    audio.stopChannel('effect');
    s.end(true);
    await jest.advanceTimersByTimeAsync(500);
    expect(s.plays).toBe(1);
    expect(s.released).toBe(1);
  });
});

describe('channels', () => {
  it('stopCurrentSound leaves the background music playing', () => {
    audio.playSound('https://x/m.mp3', null, 'background', true);
    last().load();
    audio.playSound('https://x/a.mp3');
    last().load();
    const reset = jest.fn();
    audio.playGestureSound('https://x/g.mp3', { current: { reset } });
    last().load();
    audio.stopCurrentSound();
    expect(audio.isChannelPlaying('background')).toBe(true);
    expect(audio.isChannelPlaying('effect')).toBe(false);
    expect(audio.isChannelPlaying('gesture')).toBe(false);
    expect(reset).toHaveBeenCalled();
  });

  it('pause and resume the music, which starts again from its start', () => {
    audio.playSound('https://x/m.mp3', null, 'background', true);
    const s = last();
    s.load();
    audio.pauseBackgroundMusic();
    expect(audio.isChannelPlaying('background')).toBe(false);
    // Starting the sound may already have set the time to 0; clearing the mock makes the assertion
    // below speak of the resume alone.
    s.setCurrentTime.mockClear();
    audio.resumeBackgroundMusic();
    expect(audio.isChannelPlaying('background')).toBe(true);
    expect(s.setCurrentTime).toHaveBeenCalledWith(0);
    // The same sound is played a second time; resuming does not load a new one.
    expect(s.plays).toBe(2);
  });

  // No sound here ever reports its load, so each attempt fails. The first starts after 500 ms;
  // each later one follows 2000 ms after the previous start plus a pause that grows from 1000 to
  // 1500 to 2000 ms, giving 500, 3500, 7000 and 11000. The loop runs on to 20 s so that a fifth
  // attempt would be noticed.
  it('background music that never starts is tried four times in all', async () => {
    audio.playBackgroundMusic('https://x/m.mp3');
    const starts: number[] = [];
    let t = 0;
    for (let step = 0; step < 20_000; step += 100) {
      await jest.advanceTimersByTimeAsync(100);
      t += 100;
      // Notes the current time for each sound created during this step, so start times are exact
      // to 100 ms.
      while (starts.length < sounds.length) starts.push(t);
    }
    expect(starts).toEqual([500, 500 + 2000 + 1000, 3500 + 2000 + 1500, 7000 + 2000 + 2000]);
  });

  it('stopAllSounds abandons loads and stops every channel', () => {
    audio.playSound('https://x/a.mp3', null, 'background', true);
    last().load();
    audio.playSound('https://x/b.mp3');
    const loading = last();
    audio.stopAllSounds();
    loading.load();
    expect(loading.plays).toBe(0);
    expect(audio.getAudioInfo('background')).toBeNull();
    expect(sounds.every((s) => s.released === 1)).toBe(true);
  });
});

describe('a timer left over from an earlier sound', () => {
  /** Plays a 3 s effect whose play and first replay both end short, leaving the 200 ms timer. */
  async function shortTwice(): Promise<FakeSound> {
    // The play ends at 50 ms and its replay, begun by 150 ms, ends at that moment. The third play
    // is then still pending when the helper returns.
    audio.playSound('https://x/a.mp3');
    const early = last();
    early.load();
    await jest.advanceTimersByTimeAsync(50);
    early.end(true);
    await jest.advanceTimersByTimeAsync(100);
    early.end(true);
    return early;
  }

  it('does not replay the next sound of the channel', async () => {
    await shortTwice();
    audio.playSound('https://x/b.mp3');
    const next = last();
    next.load();
    await jest.advanceTimersByTimeAsync(200);
    expect(next.plays).toBe(1);
    // One call belongs to the sound's own start; a second would mean the old timer had rewound it.
    expect(next.setCurrentTime).toHaveBeenCalledTimes(1);
    expect(audio.getAudioInfo('effect')).toMatchObject({ url: 'https://x/b.mp3', isPlaying: true });
  });

  it('does not give up on the next sound of the channel', async () => {
    const early = await shortTwice();
    await jest.advanceTimersByTimeAsync(200);
    // Ends the third play, which leaves the giving-up timer pending instead of a replay.
    early.end(true);
    audio.playSound('https://x/b.mp3');
    const next = last();
    next.load();
    await jest.advanceTimersByTimeAsync(200);
    expect(next.released).toBe(0);
    expect(audio.isChannelPlaying('effect')).toBe(true);
  });

  it('leaves the load time-out of a next sound still loading', async () => {
    const early = await shortTwice();
    await jest.advanceTimersByTimeAsync(200);
    early.end(true);
    audio.playSound('https://x/b.mp3');
    const next = last();
    // The next sound never reports a load, so its release here proves that the old timer did not
    // cancel its time-out.
    await jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    expect(next.released).toBe(1);
    next.load();
    expect(next.plays).toBe(0);
  });

  it.each([
    ['stopped', () => audio.stopChannel('background')],
    ['stopped with everything', () => audio.stopAllSounds()],
    ['replaced by another sound', () => audio.playSound('https://x/other.mp3', null, 'background')],
  ])('does not start background music whose channel was %s meanwhile', async (_, supersede) => {
    audio.playBackgroundMusic('https://x/m.mp3');
    supersede();
    // Taken after the interruption, because the replacing row creates a sound itself. Anything
    // beyond this count would be the old music starting late.
    const before = sounds.length;
    await jest.advanceTimersByTimeAsync(20_000);
    expect(sounds.slice(before).map((s) => s.source)).toEqual([]);
  });

  // The last column is the number of channels left: a pause keeps the channel's entry so that it
  // can be resumed, a stop removes it. Neither may be mistaken for music that failed to start,
  // which would be tried again.
  it.each([
    ['paused', () => audio.pauseBackgroundMusic(), 1],
    ['stopped', () => audio.stopChannel('background'), 0],
  ])('does not restart background music %s after its start', async (_, interrupt, entries) => {
    audio.playBackgroundMusic('https://x/m.mp3');
    await jest.advanceTimersByTimeAsync(500);
    last().load();
    interrupt();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(sounds).toHaveLength(1);
    expect(audio.audioChannels.size).toBe(entries);
  });
});
