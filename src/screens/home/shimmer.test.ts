/*
 * Tests the timing of the shimmer loop without real time or real animation. `captureRuns` replaces
 * `Animated.timing` and records each run, a test ends a run by hand, and fake timers then move
 * through the rest between runs.
 */
import { Animated } from 'react-native';

import { startShimmerAnimation } from './shimmer';

type Run = { config: Animated.TimingAnimationConfig; finish: (finished: boolean) => void };

// The runs go to the native driver, so the test drives their ends by hand.
function captureRuns() {
  const runs: Run[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation((_, config) => {
    const run = { config, finish: (_finished: boolean) => undefined } as Run;
    runs.push(run);
    return {
      start: (done?: Animated.EndCallback) => {
        // The callback is reached only after `start`; until then `finish` does nothing.
        run.finish = (finished) => done?.({ finished });
      },
      // Like a real animation, a stopped run reports `finished: false`, which must not schedule
      // another.
      stop: () => run.finish(false),
      reset: () => undefined,
    };
  });
  return runs;
}

describe('startShimmerAnimation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs 0 → 1 over 1500 ms and starts the next run 1000 ms after each end', async () => {
    const runs = captureRuns();
    const value = new Animated.Value(0.5);
    startShimmerAnimation(value);
    expect(runs).toHaveLength(1);
    expect(runs[0]!.config).toMatchObject({ toValue: 1, duration: 1500 });
    runs[0]!.finish(true);
    // The two steps, 999 and then 1, pin the rest to exactly 1000 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(runs).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(2);
  });

  it.each([
    ['during a run', false],
    ['during the rest', true],
  ])('starts no further run after a stop %s', async (_, afterEnd) => {
    const runs = captureRuns();
    const stop = startShimmerAnimation(new Animated.Value(0));
    // Ending the run first leaves a pending timer, so the stop has to cancel that timer instead of
    // a run.
    if (afterEnd) runs[0]!.finish(true);
    stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(runs).toHaveLength(1);
  });
});
