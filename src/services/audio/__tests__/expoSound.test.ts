/*
 * Checks createExpoSound against a mocked expo-audio player. Each test creates a sound, fetches
 * the listener it registered on the newest player and feeds that listener status objects by hand,
 * then looks at the load and end callbacks.
 */
import { createAudioPlayer } from 'expo-audio';

import { createExpoSound } from '../sound';

type Listener = (status: Record<string, unknown>) => void;

function lastPlayer() {
  const mock = createAudioPlayer as jest.Mock;
  const player = mock.mock.results[mock.mock.results.length - 1]?.value;
  // The second argument of the player's first addListener call is the status handler.
  const listener = (player.addListener as jest.Mock).mock.calls[0]?.[1] as Listener;
  return { player, emit: listener, source: mock.mock.calls[mock.mock.calls.length - 1]?.[0] };
}

describe('expo-audio behind the sound interface', () => {
  it('loads local paths as file URIs and reports the load once', () => {
    const onLoad = jest.fn();
    createExpoSound('/data/a.mp3', false, onLoad);
    const { emit, source } = lastPlayer();
    expect(source).toEqual({ uri: 'file:///data/a.mp3' });
    emit({ isLoaded: true, duration: 2, error: null });
    // Status updates keep coming after the load, so a repeated one must not report it again.
    emit({ isLoaded: true, duration: 2, error: null });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoad.mock.calls[0]?.[0]).toBeNull();
  });

  it('turns a player error before loading into a load error, and after it into a failed play', () => {
    const onLoad = jest.fn();
    const sound = createExpoSound('https://x/a.mp3', true, onLoad);
    const { emit } = lastPlayer();
    emit({ isLoaded: false, duration: 0, error: 'not found' });
    expect(onLoad.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    const onEnd = jest.fn();
    sound.play(onEnd);
    // What decides is that a load outcome was already reported, here the error above, and not the
    // status's own isLoaded flag.
    emit({ isLoaded: true, duration: 2, error: 'decoder' });
    expect(onEnd).toHaveBeenCalledWith(false);
  });

  it('reports the end of a play once and releases the player once', () => {
    const sound = createExpoSound('https://x/a.mp3', true, jest.fn());
    const { emit, player } = lastPlayer();
    const onEnd = jest.fn();
    sound.play(onEnd);
    // This single update reports both the load and the end of the play.
    emit({ isLoaded: true, duration: 2, didJustFinish: true, error: null });
    emit({ isLoaded: true, duration: 2, didJustFinish: true, error: null });
    expect(onEnd).toHaveBeenCalledTimes(1);
    sound.release();
    sound.release();
    expect(player.remove).toHaveBeenCalledTimes(1);
  });
});
