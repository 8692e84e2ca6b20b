import { useCallback, useEffect, useRef, useState } from 'react';

import { createExpoSound, type Sound, type SoundFactory } from '../../services/audio/sound';
import { logger } from '../../utils/logger';
import { sampleCache, type SampleCache, type SampleSource } from './voiceSamples';

const isNetwork = (uri: string) => /^https?:\/\//i.test(uri);

type Tap = { id: number; settled: boolean };

/**
 * Plays one voice sample at a time: a tap stops every other sample, and a sample that arrives
 * after a later tap, or after the page closed, is not played.
 */
export function useSamplePlayer(
  cache: SampleCache = sampleCache,
  createSound: SoundFactory = createExpoSound,
) {
  const [loading, setLoading] = useState<number | null>(null);
  const [playing, setPlaying] = useState<number | null>(null);
  // The latest tap, or null once the page closed. A tap is its own object, so two taps on one
  // row are told apart: only the latest may make a player.
  const latest = useRef<Tap | null>(null);
  const players = useRef(new Map<number, Sound>());

  const release = useCallback((id: number, sound: Sound) => {
    if (players.current.get(id) === sound) players.current.delete(id);
    sound.release();
  }, []);

  const stopAll = useCallback(() => {
    for (const [id, sound] of [...players.current]) {
      players.current.delete(id);
      sound.stop(() => release(id, sound));
    }
  }, [release]);

  useEffect(
    () => () => {
      // Marks first, so a download or load still running plays nothing.
      latest.current = null;
      stopAll();
    },
    [stopAll],
  );

  const play = useCallback(
    async (voice: SampleSource) => {
      const { id } = voice;
      // Its sample is still on the way: that one plays, once.
      if (latest.current?.id === id && !latest.current.settled) return;
      const tap: Tap = { id, settled: false };
      const isLatest = () => latest.current === tap;
      setPlaying(null);
      stopAll();
      setLoading(id);
      latest.current = tap;
      let uri: string;
      try {
        uri = await cache.fetch(voice);
      } catch (error) {
        logger.warn('Failed to fetch the sample', error);
        if (isLatest()) {
          tap.settled = true;
          setLoading(null);
        }
        return;
      }
      if (!isLatest()) return;
      setPlaying(id);
      createSound(uri, isNetwork(uri), (error, sound) => {
        if (error) {
          sound.release();
          cache.discard(uri);
          if (isLatest()) {
            tap.settled = true;
            setPlaying(null);
            setLoading(null);
          }
          logger.error('Failed to load the sound', error);
          return;
        }
        if (!isLatest()) {
          sound.release();
          return;
        }
        tap.settled = true;
        // Never two players under one id: the one held there could no longer be stopped.
        const held = players.current.get(id);
        if (held) {
          players.current.delete(id);
          held.stop(() => held.release());
        }
        players.current.set(id, sound);
        setLoading(null);
        sound.play(() => {
          setPlaying((current) => (current === id ? null : current));
          release(id, sound);
        });
      });
    },
    [cache, createSound, release, stopAll],
  );

  return { play, loading, playing };
}
