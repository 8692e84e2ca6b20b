/*
 * Adapts an expo-audio player, which announces everything through status updates, to a small
 * interface with one load callback and one end callback per play. The factory registers a listener
 * that sorts updates into load results and ends of play; the closure's flags keep each from being
 * reported twice.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

/** The sound player the manager drives: load with a completion, play with an end callback. */
export interface Sound {
  /** Length in seconds; 0 while unknown. */
  getDuration(): number;
  isLoaded(): boolean;
  setVolume(volume: number): void;
  /** -1 repeats endlessly. */
  setNumberOfLoops(count: number): void;
  setCurrentTime(seconds: number): void;
  play(onEnd: (success: boolean) => void): void;
  pause(): void;
  stop(onStopped: () => void): void;
  release(): void;
}

export type SoundFactory = (
  source: string,
  isNetwork: boolean,
  onLoad: (error: unknown, sound: Sound) => void,
) => Sound;

/** expo-audio behind the manager's interface: load and end of play come from status updates. */
export const createExpoSound: SoundFactory = (source, isNetwork, onLoad) => {
  const uri = isNetwork || source.startsWith('file://') ? source : `file://${source}`;
  const player: AudioPlayer = createAudioPlayer({ uri });
  let loadReported = false;
  let onEnd: ((success: boolean) => void) | null = null;
  let released = false;

  const sound: Sound = {
    getDuration: () => player.duration ?? 0,
    isLoaded: () => player.isLoaded === true,
    setVolume: (volume) => {
      player.volume = volume;
    },
    setNumberOfLoops: (count) => {
      // The player can only loop or not: -1 loops, while 0 or any positive count plays once.
      player.loop = count < 0;
    },
    setCurrentTime: (seconds) => {
      void player.seekTo(seconds);
    },
    play: (cb) => {
      onEnd = cb;
      player.play();
    },
    pause: () => player.pause(),
    stop: (cb) => {
      player.pause();
      // The callback runs even if the seek fails, so a caller waiting for the stop is not left
      // hanging.
      player.seekTo(0).then(cb, cb);
    },
    release: () => {
      // Makes a repeated release harmless; the player is removed once.
      if (released) return;
      released = true;
      subscription.remove();
      player.remove();
    },
  };

  const report = (error: unknown) => {
    if (loadReported) return;
    loadReported = true;
    onLoad(error, sound);
  };

  const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
    if (status.error) {
      if (!loadReported) report(new Error(status.error));
      else finish(false);
      return;
    }
    // A loaded status with duration 0 is not reported yet; a later update with a length does it.
    if (status.isLoaded && status.duration > 0) report(null);
    if (status.didJustFinish) finish(true);
  });

  function finish(success: boolean) {
    // Cleared first, so a play started inside the callback keeps its own callback and a second
    // finish does nothing.
    const cb = onEnd;
    onEnd = null;
    cb?.(success);
  }

  return sound;
};
