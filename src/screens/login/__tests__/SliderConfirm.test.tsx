/*
 * Tests the puzzle captcha by dragging its knob, and by screen-reader actions and keys that must
 * obey the same rules. A mocked service supplies the record with the gap position; the tests turn
 * that position into a knob offset and check whether a release there reports success. The reported
 * values are the x and key of the loaded record, not the place of release. Loading matters
 * throughout: the knob must not work before a record is in or while a reload runs, so records are
 * queued before the component opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Toast from 'react-native-toast-message';

import '../../../i18n';
import { OverlayHost } from '../../../components/testing/OverlayHost';
import { settleOverlays } from '../../../components/testing/overlays';
import { getCaptcha } from '../../../services/api';
import { KEY_STEP, geometry } from '../sliderMath';
import { SliderConfirm } from '../SliderConfirm';

jest.mock('../../../services/api', () => ({ getCaptcha: jest.fn() }));

const getCaptchaMock = getCaptcha as jest.MockedFunction<typeof getCaptcha>;
/**
 * Taking x as unknown lets a test supply a malformed position such as a string, and the cast to
 * never fits the mock's reply type whatever the shape.
 */
const record = (x: unknown, key = 'k-1') =>
  ({ bg: 'bg.png', slide: 'piece.png', key, verify: { x, y: 40, width: 50 } }) as never;

/** One drag of the knob by dx points, released where it ends; activation lags 10 points. */
function drag(dx: number) {
  // The translation trails the finger by 10 points, as it does when a gesture activates late. For
  // dx = 100 the finger ends at 120, 100 from its start, but translationX says 90. A knob placed
  // by translationX would stop 10 points short and miss the 5-point tolerance, so distance has to
  // come from absoluteX.
  fireGestureHandler(getByGestureTestId('slider.knob'), [
    { state: State.BEGAN, x: 20, absoluteX: 20, translationX: 0 },
    { state: State.ACTIVE, absoluteX: 20 + dx / 2, translationX: dx / 2 - 10 },
    { state: State.ACTIVE, absoluteX: 20 + dx, translationX: dx - 10 },
    { state: State.END, absoluteX: 20 + dx, translationX: dx - 10 },
  ]);
}

async function open(visible = true) {
  const onSuccess = jest.fn();
  const onClose = jest.fn();
  const view = await render(
    <OverlayHost>
      <SliderConfirm visible={visible} onClose={onClose} onSuccess={onSuccess} />
    </OverlayHost>,
  );
  // Gives the mocked load a frame to arrive, then lets the overlay finish opening, so the knob is
  // ready when open returns. A test with a failing load gets past here as well.
  await act(() => jest.advanceTimersByTimeAsync(16));
  await settleOverlays();
  return { onSuccess, onClose, view };
}

/**
 * Knob offset at which the piece covers a gap at service position x. A position of 0 gives 6,
 * which is why drag(6) appears below where a missing or bad position might be taken for 0.
 */
const target = (x: number) => 6 + x * geometry.scale;

describe('SliderConfirm', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Reset, not just clear: it also drops once-replies that an earlier test queued but didn't use
    // up.
    getCaptchaMock.mockReset();
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The tolerance is 5 points to either side, with 5 itself included; 5.2 and 6 fall outside.
  it.each([
    ['at the gap', 0, true],
    ['5 points right of it', 5, true],
    ['5 points left of it', -5, true],
    ['5.2 points right of it', 5.2, false],
    ['6 points left of it', -6, false],
  ])('a release %s (%s) passes: %s, reporting the service x and key', async (_, delta, passes) => {
    getCaptchaMock.mockResolvedValue(record(150, 'k-42'));
    const { onSuccess } = await open();
    // The offset varies by row, yet a pass must report exactly 150, the value from the record.
    drag(target(150) + delta);
    await act(() => jest.advanceTimersByTimeAsync(16));
    if (passes) expect(onSuccess).toHaveBeenCalledWith(150, 'k-42');
    else expect(onSuccess).not.toHaveBeenCalled();
  });

  it('starts a drag only on the knob', async () => {
    getCaptchaMock.mockResolvedValue(record(150));
    const { onSuccess } = await open();
    // The distance moved is exactly right for the gap, but the touch begins at x = 100 instead of
    // on the knob. Only the starting point can make this fail.
    fireGestureHandler(getByGestureTestId('slider.knob'), [
      { state: State.BEGAN, x: 100, absoluteX: 100 },
      { state: State.ACTIVE, x: 100 + target(150), absoluteX: 100 + target(150) },
      { state: State.END, x: 100 + target(150), absoluteX: 100 + target(150) },
    ]);
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('holds the knob while a reload runs, and lets it go once the new record is in', async () => {
    getCaptchaMock.mockResolvedValueOnce(record(150, 'first'));
    const { onSuccess } = await open();
    let arrive: (reply: never) => void = () => undefined;
    // Holds the reply back until arrive is called, so the reload is still running during the first
    // drag.
    getCaptchaMock.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    await fireEvent.press(screen.getByTestId('slider.reload'));
    // This drag would pass against the first record, so a silent onSuccess proves that the knob is
    // held and not that the aim was off.
    drag(target(150));
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(onSuccess).not.toHaveBeenCalled();
    await act(async () => arrive(record(150, 'second')));
    drag(target(150));
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith(150, 'second');
  });

  it('never passes before a record has loaded', async () => {
    getCaptchaMock.mockRejectedValue(new Error('offline'));
    const { onSuccess } = await open();
    // 6 is target(0), the spot that would pass if having no record were treated as a gap at 0.
    drag(6);
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith({ type: 'error', text1: 'Failed to get captcha' });
  });

  it('keeps the shown record when a reload fails', async () => {
    getCaptchaMock.mockResolvedValueOnce(record(100, 'first'));
    const { onSuccess } = await open();
    getCaptchaMock.mockRejectedValueOnce({ code: 500, data: null });
    await fireEvent.press(screen.getByTestId('slider.reload'));
    await act(() => jest.advanceTimersByTimeAsync(16));
    // One toast for the failed reload; the first opening went well. The following drag passes with
    // the key of the first record, so the failure left it in use.
    expect(Toast.show).toHaveBeenCalledTimes(1);
    drag(target(100));
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(onSuccess).toHaveBeenCalledWith(100, 'first');
  });

  it('replaces the gap on a reload', async () => {
    // The first reply serves the opening and the second the reload, so aiming at 200 passes only
    // if the new gap replaced the one at 100.
    getCaptchaMock.mockResolvedValueOnce(record(100)).mockResolvedValueOnce(record(200, 'second'));
    const { onSuccess } = await open();
    await fireEvent.press(screen.getByTestId('slider.reload'));
    await act(() => jest.advanceTimersByTimeAsync(16));
    drag(target(200));
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(onSuccess).toHaveBeenCalledWith(200, 'second');
  });

  it('rejects a gap position that is not a number', async () => {
    // JavaScript would turn the string '150' into a number when multiplying, so arithmetic alone
    // would let it through. The first drag aims at that converted value, the second at 0.
    getCaptchaMock.mockResolvedValue(record('150'));
    const { onSuccess } = await open();
    drag(target(150));
    drag(6);
    await act(() => jest.advanceTimersByTimeAsync(16));
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('loads a new record on each opening and closes only through its caller', async () => {
    getCaptchaMock.mockResolvedValue(record(150));
    const { onClose, view } = await open(false);
    // Mounted but hidden, the component must not ask for a captcha.
    expect(getCaptchaMock).not.toHaveBeenCalled();
    const rerender = (visible: boolean) =>
      view.rerender(
        <OverlayHost>
          <SliderConfirm visible={visible} onClose={onClose} onSuccess={jest.fn()} />
        </OverlayHost>,
      );
    await rerender(true);
    await settleOverlays();
    await fireEvent.press(screen.getByTestId('slider.close'));
    // Pressing close just tells the caller; the component goes away when the caller sets visible
    // to false.
    expect(onClose).toHaveBeenCalledTimes(1);
    await rerender(false);
    await rerender(true);
    await act(() => jest.advanceTimersByTimeAsync(16));
    // Two openings make two loads, so a record isn't reused after closing.
    expect(getCaptchaMock).toHaveBeenCalledTimes(2);
  });

  describe('without a finger', () => {
    const knob = () => screen.getByTestId('slider.knob');
    // The position as a percentage of the track, from 0 to 100, not in points.
    const value = () => knob().props['aria-valuenow'] as number;
    // Both ways offer the same step and submit, so one set of tests runs against each and they
    // can't drift apart. The key events bring their own preventDefault because these made-up
    // events have none.
    const ways = {
      'screen-reader actions': {
        step: (dir: 1 | -1) =>
          fireEvent(knob(), 'accessibilityAction', {
            nativeEvent: { actionName: dir > 0 ? 'increment' : 'decrement' },
          }),
        submit: () =>
          fireEvent(knob(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
      },
      'arrow keys and Enter': {
        step: (dir: 1 | -1) =>
          fireEvent(knob(), 'keyDown', {
            nativeEvent: { key: dir > 0 ? 'ArrowRight' : 'ArrowLeft' },
            preventDefault: jest.fn(),
          }),
        submit: () =>
          fireEvent(knob(), 'keyDown', {
            nativeEvent: { key: 'Enter' },
            preventDefault: jest.fn(),
          }),
      },
    };
    // Rounding to whole steps leaves the piece at most half a KEY_STEP from the gap, which has to
    // stay within the pass tolerance.
    const stepsTo = (x: number) => Math.round(target(x) / KEY_STEP);

    it('is an adjustable control named by the hint, at 0 when it opens', async () => {
      getCaptchaMock.mockResolvedValue(record(150));
      await open();
      expect(
        screen.getByRole('adjustable', { name: 'Drag the slider to fill in the puzzle.' }),
      ).toBeTruthy();
      expect(knob().props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100 });
      expect(value()).toBe(0);
    });

    describe.each(Object.entries(ways))('through %s', (_way, { step, submit }) => {
      it('steps to the gap and submits to the same pass test as a release', async () => {
        getCaptchaMock.mockResolvedValue(record(150, 'k-7'));
        const { onSuccess } = await open();
        // Each step is awaited so that its update is in before the next one starts from it.
        for (let i = 0; i < stepsTo(150); i += 1) await step(1);
        // Points moved, divided by the length of the track and rounded to a whole percent.
        expect(value()).toBe(Math.round(((stepsTo(150) * KEY_STEP) / geometry.maxOffset) * 100));
        await submit();
        expect(onSuccess).toHaveBeenCalledTimes(1);
        expect(onSuccess).toHaveBeenCalledWith(150, 'k-7');
      });

      it('sends a piece submitted off the gap home, reporting nothing', async () => {
        getCaptchaMock.mockResolvedValue(record(150));
        const { onSuccess } = await open();
        // Two steps short has to lie outside the tolerance even after rounding. A smaller KEY_STEP
        // would call for a larger gap here.
        for (let i = 0; i < stepsTo(150) - 2; i += 1) await step(1);
        await submit();
        expect(onSuccess).not.toHaveBeenCalled();
        expect(value()).toBe(0);
        // From home again, the right number of steps passes.
        for (let i = 0; i < stepsTo(150); i += 1) await step(1);
        await submit();
        expect(onSuccess).toHaveBeenCalledTimes(1);
      });

      it('stays on the track at both ends', async () => {
        getCaptchaMock.mockResolvedValue(record(150));
        await open();
        await step(-1);
        expect(value()).toBe(0);
        // Three presses more than the track needs, to run into its end.
        for (let i = 0; i < Math.ceil(geometry.maxOffset / KEY_STEP) + 3; i += 1) await step(1);
        expect(value()).toBe(100);
        // One step back must count from the end itself. If the extra presses had been stored up
        // beyond the track, the value would still read 100.
        await step(-1);
        expect(value()).toBe(
          Math.round(((geometry.maxOffset - KEY_STEP) / geometry.maxOffset) * 100),
        );
      });

      it('neither moves nor passes while a reload runs, nor before any record loaded', async () => {
        getCaptchaMock.mockRejectedValueOnce(new Error('offline'));
        const { onSuccess } = await open();
        // These steps lead to the offset for a gap at 0, so submitting there would pass if the
        // missing record were read as zero.
        for (let i = 0; i < stepsTo(0); i += 1) await step(1);
        await submit();
        expect(onSuccess).not.toHaveBeenCalled();

        // A promise that doesn't settle keeps the reload running until the test ends.
        getCaptchaMock.mockReturnValueOnce(new Promise(() => undefined));
        await fireEvent.press(screen.getByTestId('slider.reload'));
        await step(1);
        // The steps taken before the first record must have had no effect either, or the value
        // would not be 0 here.
        expect(value()).toBe(0);
        await submit();
        expect(onSuccess).not.toHaveBeenCalled();
      });
    });

    it('rejects a gap position that is not a number from the keys too', async () => {
      getCaptchaMock.mockResolvedValue(record('150'));
      const { onSuccess } = await open();
      // Steps to where the string would point once converted, so the refusal comes from the type
      // of the position and not from a wrong offset.
      for (let i = 0; i < stepsTo(150); i += 1) await ways['arrow keys and Enter'].step(1);
      await ways['arrow keys and Enter'].submit();
      expect(onSuccess).not.toHaveBeenCalled();
    });
  });
});
