/*
 * Plays sounds on named channels on top of a sound factory. playSound loads through startLoad; a
 * good load passes through handleSoundLoad into startPlayback, and the end of play leads to
 * cleanup, a loop restart or a replay. Loads, timers and play callbacks can arrive after their
 * channel has moved on, so they check first that they are still current: loads by a token per
 * channel, background music by a token of its own, playback by holds.
 */
import { setAudioModeAsync } from 'expo-audio';

import { logger } from '../utils/logger';
import { createExpoSound, type Sound, type SoundFactory } from './audio/sound';

export type { Sound, SoundFactory } from './audio/sound';

/** A companion animation that starts with a sound and is reset when it stops. */
export interface AnimationRef {
  current?: { play?: () => void; reset?: () => void } | null;
}

interface ChannelEntry {
  sound: Sound;
  url: string;
  animationRef: AnimationRef | null | undefined;
  loop: boolean;
  /**
   * Set just before play is called and cleared on pause, stop and cleanup; holds reads it to tell
   * live callbacks from stale ones.
   */
  isPlaying: boolean;
}

export const LOAD_TIMEOUT_MS = 5000;
/**
 * A play that ends before this share of its duration counts as too early: 300 ms for a sound of 3
 * seconds.
 */
const SHORT_SHARE = 0.1;
const SHORT_ABSOLUTE_MS = 100;
const FIRST_REPLAY_DELAY_MS = 100;
const REPLAY_DELAY_MS = 200;
const MAX_REPLAYS = 2;
const LOOP_RESTART_MS = 100;
const BACKGROUND_CHECK_MS = 2000;
const BACKGROUND_RETRIES = 3;
const AUDIO_ENDINGS = ['.mp3', '.wav', '.m4a', '.aac', '.ogg'];

const logError = (what: string, error?: unknown) => logger.error(`[audio] ${what}`, error ?? '');

/** The app's one sound player: named channels, each holding at most one sound. */
export class AudioManager {
  private static instance: AudioManager | null = null;

  readonly audioChannels = new Map<string, ChannelEntry>();
  readonly loadingTimeouts = new Map<string, ReturnType<typeof setTimeout>>();
  // A play or stop supersedes every earlier load on its channel, also one not yet reported.
  private readonly loadTokens = new Map<string, number>();
  // The same for the delayed starts and checks of background music.
  private musicToken = 0;

  static getInstance(): AudioManager {
    if (!AudioManager.instance) AudioManager.instance = new AudioManager();
    return AudioManager.instance;
  }

  constructor(
    private readonly createSound: SoundFactory = createExpoSound,
    private readonly now: () => number = () => Date.now(),
  ) {
    // Not awaited: a failure is logged and the player stays usable.
    setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(
      (error: unknown) => logError('audio mode not set', error),
    );
  }

  isValidAudioFormat(url: string): boolean {
    const lower = url.toLowerCase();
    return AUDIO_ENDINGS.some((ending) => lower.endsWith(ending));
  }

  processAudioUrl(url: string | null | undefined): string {
    if (!url) throw new Error('audio url is empty');
    if (!this.isValidAudioFormat(url)) logger.warn(`[audio] unrecognised audio ending: ${url}`);
    return url.startsWith('file://') ? url.slice('file://'.length) : url;
  }

  playSound(url: string, animationRef?: AnimationRef | null, channel = 'effect', loop = false) {
    // A direct play on the background channel cancels a music start or check that is still
    // waiting.
    if (channel === 'background') this.musicToken += 1;
    this.startLoad(url, animationRef, channel, loop);
  }

  private startLoad(
    url: string,
    animationRef: AnimationRef | null | undefined,
    channel: string,
    loop: boolean,
  ) {
    let processed: string;
    try {
      processed = this.processAudioUrl(url);
    } catch (error) {
      logError('cannot play', error);
      return;
    }
    // Runs after the address check, so an empty address leaves the channel's present sound
    // playing.
    this.endChannel(channel);
    const token = this.nextToken(channel);
    const isNetwork = /^https?:\/\//.test(processed);
    // Filled when createSound returns, so the timeout can release a sound that has not reported
    // yet.
    const pending = { sound: null as Sound | null };
    this.loadingTimeouts.set(
      channel,
      setTimeout(() => {
        if (this.loadTokens.get(channel) !== token) return;
        this.loadingTimeouts.delete(channel);
        // Moves the token on, so a report arriving after the timeout fails the comparison and only
        // releases its sound.
        this.nextToken(channel);
        logError(`load timed out on ${channel}: ${processed}`);
        if (pending.sound) safeRelease(pending.sound);
      }, LOAD_TIMEOUT_MS),
    );
    try {
      pending.sound = this.createSound(processed, isNetwork, (error, sound) => {
        if (this.loadTokens.get(channel) !== token) {
          safeRelease(sound);
          return;
        }
        this.handleSoundLoad(error, sound, processed, channel, animationRef, loop);
      });
    } catch (error) {
      logError('sound not created', error);
      this.clearLoadTimeout(channel);
    }
  }

  /**
   * startLoad calls this only while the load's token is current. A sound that failed, is not
   * loaded or has no positive duration is released and never enters the channel map.
   */
  handleSoundLoad(
    error: unknown,
    sound: Sound,
    url: string,
    channel: string,
    animationRef: AnimationRef | null | undefined,
    loop: boolean,
  ) {
    this.clearLoadTimeout(channel);
    if (error) {
      logError(`load failed on ${channel}: ${url}`, error);
      safeRelease(sound);
      return;
    }
    const { duration, loaded } = readState(sound);
    if (!loaded || duration <= 0) {
      logError(`sound not playable on ${channel}: ${url}`);
      safeRelease(sound);
      return;
    }
    // Volume and repeat count are set through attempt, so a failure there is logged and playback
    // goes ahead.
    attempt('volume', () => sound.setVolume(1));
    if (loop) attempt('repeat count', () => sound.setNumberOfLoops(-1));
    // Stored before startPlayback, which finds the sound through the map.
    this.audioChannels.set(channel, { sound, url, animationRef, loop, isPlaying: false });
    this.startPlayback(channel);
    if (animationRef?.current?.play) attempt('animation', () => animationRef.current?.play?.());
  }

  startPlayback(channel: string) {
    const entry = this.audioChannels.get(channel);
    if (!entry) {
      logError(`nothing to play on ${channel}`);
      return;
    }
    entry.isPlaying = true;
    const { duration, loaded } = readState(entry.sound);
    if (duration <= 0 || !loaded) {
      this.cleanupChannel(channel);
      return;
    }
    const startedAt = this.now();
    attempt('position', () => entry.sound.setCurrentTime(0));
    entry.sound.play((success) => {
      // The channel may have been stopped, paused or given another sound since play was called;
      // whoever did that has already dealt with this one.
      if (!this.holds(channel, entry)) return;
      if (!success) {
        logError(`play failed on ${channel}`);
        this.cleanupChannel(channel);
        return;
      }
      const elapsed = this.now() - startedAt;
      // The duration is in seconds and the clock in milliseconds. For a 3-second sound that does
      // not loop, an end after 50 ms is replayed, one after 150 ms only gets the warning and is
      // cleaned up, and one after 350 ms is a normal end.
      if (elapsed < duration * 1000 * SHORT_SHARE) {
        logger.warn(`[audio] play on ${channel} ended early after ${elapsed} ms`);
        if (!entry.loop && elapsed < SHORT_ABSOLUTE_MS) {
          setTimeout(() => {
            if (this.holds(channel, entry)) this.retryPlayback(channel, 0);
          }, FIRST_REPLAY_DELAY_MS);
          return;
        }
      }
      if (entry.loop) {
        // Covers a looping sound whose play still reports an end despite the endless repeat count.
        setTimeout(() => {
          if (this.holds(channel, entry)) this.startPlayback(channel);
        }, LOOP_RESTART_MS);
        return;
      }
      this.cleanupChannel(channel);
    });
  }

  /**
   * Replays a sound that ended too early. Attempts 0 and 1 play it again and attempt 2 gives up,
   * so there are at most two replays.
   */
  retryPlayback(channel: string, attemptNo = 0) {
    if (attemptNo >= MAX_REPLAYS) {
      logError(`giving up replaying on ${channel}`);
      this.cleanupChannel(channel);
      return;
    }
    const entry = this.audioChannels.get(channel);
    if (!entry || !entry.isPlaying) return;
    try {
      entry.sound.setCurrentTime(0);
      const startedAt = this.now();
      entry.sound.play((success) => {
        if (!this.holds(channel, entry)) return;
        const duration = readState(entry.sound).duration;
        // An unreadable duration counts as one second, so a replay must then last at least 100 ms
        // to be accepted.
        const expected = duration > 0 ? duration * 1000 : 1000;
        if (success && this.now() - startedAt >= expected * SHORT_SHARE) {
          this.cleanupChannel(channel);
          return;
        }
        setTimeout(() => {
          if (this.holds(channel, entry)) this.retryPlayback(channel, attemptNo + 1);
        }, REPLAY_DELAY_MS);
      });
    } catch (error) {
      logError(`replay failed on ${channel}`, error);
      this.cleanupChannel(channel);
    }
  }

  /**
   * Starts music after a delay and checks 2 seconds later that it plays. The delay grows with each
   * attempt, 500, 1000, 1500 and 2000 ms, and attempt 3 is the last, which makes four starts at
   * most.
   */
  playBackgroundMusic(url: string, loop = true, attemptNo = 0) {
    if (!url) {
      logger.warn('[audio] background music without url');
      return;
    }
    this.stopChannel('background');
    // Taken after stopChannel, which moves the music token on itself; the other way round this
    // start would cancel itself.
    const token = ++this.musicToken;
    setTimeout(
      () => {
        if (this.musicToken !== token) return;
        // Calls startLoad rather than playSound, which would move the music token on and so
        // disable the check below.
        this.startLoad(url, null, 'background', loop);
        setTimeout(() => {
          if (this.musicToken !== token) return;
          if (!this.isChannelPlaying('background') && attemptNo < BACKGROUND_RETRIES) {
            this.playBackgroundMusic(url, loop, attemptNo + 1);
          }
        }, BACKGROUND_CHECK_MS);
      },
      500 * (attemptNo + 1),
    );
  }

  playGestureSound(url: string, animationRef?: AnimationRef | null) {
    if (!url) {
      logger.warn('[audio] gesture sound without url');
      return;
    }
    this.playSound(url, animationRef, 'gesture', false);
  }

  stopChannel(channel: string) {
    if (channel === 'background') this.musicToken += 1;
    this.endChannel(channel);
  }

  /** `stopChannel` without superseding a background-music start still waiting. */
  private endChannel(channel: string) {
    this.clearLoadTimeout(channel);
    // Makes a load still under way on this channel release its sound when it reports.
    this.nextToken(channel);
    const entry = this.audioChannels.get(channel);
    if (entry) this.stopEntry(entry);
    this.audioChannels.delete(channel);
  }

  /**
   * For a sound that ended by itself or failed: it is released at once, without the pause and stop
   * of stopEntry, and the load token stays as it is.
   */
  cleanupChannel(channel: string) {
    this.clearLoadTimeout(channel);
    const entry = this.audioChannels.get(channel);
    if (!entry) return;
    entry.isPlaying = false;
    attempt('animation reset', () => entry.animationRef?.current?.reset?.());
    safeRelease(entry.sound);
    this.audioChannels.delete(channel);
  }

  /**
   * Leaves background music and other named channels playing.
   */
  stopCurrentSound() {
    this.stopChannel('effect');
    this.stopChannel('gesture');
  }

  stopAllSounds() {
    this.musicToken += 1;
    for (const channel of [...this.loadingTimeouts.keys()]) this.clearLoadTimeout(channel);
    // Includes channels that are still loading and have no entry yet, so their loads are
    // superseded too.
    for (const channel of new Set([...this.loadTokens.keys(), ...this.audioChannels.keys()])) {
      this.nextToken(channel);
    }
    for (const entry of this.audioChannels.values()) this.stopEntry(entry);
    this.audioChannels.clear();
  }

  pauseBackgroundMusic() {
    const entry = this.audioChannels.get('background');
    if (!entry) return;
    // Without this, a check still waiting would take the paused music for a failed start and begin
    // it again.
    this.musicToken += 1;
    entry.isPlaying = false;
    attempt('pause', () => entry.sound.pause());
  }

  resumeBackgroundMusic() {
    const entry = this.audioChannels.get('background');
    if (!entry || entry.isPlaying) return;
    this.startPlayback('background');
  }

  isChannelPlaying(channel: string): boolean {
    return this.audioChannels.get(channel)?.isPlaying === true;
  }

  /**
   * Gives null for an empty channel and also when the sound cannot be read. The volume is fixed at
   * 1, the value set after loading.
   */
  getAudioInfo(channel: string) {
    const entry = this.audioChannels.get(channel);
    if (!entry) return null;
    try {
      return {
        url: entry.url,
        duration: entry.sound.getDuration(),
        volume: 1,
        loop: entry.loop,
        isLoaded: entry.sound.isLoaded(),
        isPlaying: entry.isPlaying,
      };
    } catch (error) {
      logError(`no info for ${channel}`, error);
      return null;
    }
  }

  /**
   * Clears isPlaying first, so a play callback set off by the stop is ignored. The release waits
   * for the stop callback; if a step throws, the sound is released right away.
   */
  private stopEntry(entry: ChannelEntry) {
    entry.isPlaying = false;
    try {
      entry.sound.pause();
      entry.sound.stop(() => safeRelease(entry.sound));
      entry.animationRef?.current?.reset?.();
    } catch (error) {
      logError('stop failed', error);
      safeRelease(entry.sound);
    }
  }

  /**
   * Compares the entry object and not just the channel name, so a newer sound on the same channel
   * does not pass for the old one.
   */
  private holds(channel: string, entry: ChannelEntry): boolean {
    const current = this.audioChannels.get(channel);
    return current === entry && current.isPlaying;
  }

  private clearLoadTimeout(channel: string) {
    const timer = this.loadingTimeouts.get(channel);
    if (timer !== undefined) clearTimeout(timer);
    this.loadingTimeouts.delete(channel);
  }

  /**
   * Counts up from 1 and is never set back, not even when the channel is emptied, so an old load
   * cannot match a later token.
   */
  private nextToken(channel: string): number {
    const token = (this.loadTokens.get(channel) ?? 0) + 1;
    this.loadTokens.set(channel, token);
    return token;
  }
}

/**
 * Holds the sounds weakly, so remembering them does not keep them in memory.
 */
const released = new WeakSet<Sound>();

/** Every path that ends a sound releases it; releasing twice would free a player twice. */
function safeRelease(sound: Sound) {
  if (released.has(sound)) return;
  // Marked before the call, so a release that throws is not tried again.
  released.add(sound);
  attempt('release', () => sound.release());
}

/**
 * Runs one step and logs what it throws, so the steps after it still happen.
 */
function attempt(what: string, run: () => void) {
  try {
    run();
  } catch (error) {
    logError(`${what} failed`, error);
  }
}

/**
 * A sound that cannot be read comes back as not loaded with duration 0, which handleSoundLoad and
 * startPlayback treat as not playable.
 */
function readState(sound: Sound): { duration: number; loaded: boolean } {
  try {
    return { duration: sound.getDuration(), loaded: sound.isLoaded() };
  } catch (error) {
    logError('state unreadable', error);
    return { duration: 0, loaded: false };
  }
}
