/*
 * Exercises the toast provider through the toast service under fake timers, then checks placement,
 * icons and touch handling. HandOver connects the service to the mounted provider, so mountToasts
 * has to run before the first toast call. The timing tests stop one millisecond short of a
 * deadline and then step over it, which pins the exact moment of hiding.
 */
import { PortalProvider } from '../../portal/Portal';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { setToastContext, toast } from '../../../services/toast/toastService';
import { ToastProvider, useToast } from '../ToastProvider';

function HandOver() {
  const context = useToast();
  useEffect(() => setToastContext(context), [context]);
  return null;
}

async function mountToasts() {
  await render(
    <PortalProvider>
      <ToastProvider>
        <HandOver />
      </ToastProvider>
    </PortalProvider>,
  );
}

/**
 * Moving the clock inside act means a state change made by a timer is rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Gives the message on screen, or undefined when there is no toast.
 */
const shown = () => screen.queryByTestId('toast.message')?.props.children;

// The fake clock has to be in place before a toast is shown, or its timeout would run on real
// time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast timing', () => {
  it('hides after 2000 ms by default', async () => {
    await mountToasts();
    await act(() => toast.info('A'));
    await advance(1999);
    expect(shown()).toBe('A');
    await advance(1);
    expect(shown()).toBeUndefined();
  });

  it('gives a replacing toast its own full time', async () => {
    await mountToasts();
    await act(() => toast.info('A'));
    await advance(1500);
    await act(() => toast.info('B'));
    expect(shown()).toBe('B');
    // The first toast's timer was due at 2000 ms, only 500 ms into this one's time. At 3499 ms 'B'
    // must still be up, and it goes at 3500.
    await advance(1999);
    expect(shown()).toBe('B');
    await advance(1);
    expect(shown()).toBeUndefined();
  });

  it('hides a success that replaced a loading toast after 2000 ms', async () => {
    await mountToasts();
    await act(() => toast.loading('A'));
    // Far beyond the default time: a loading toast gets no timer at all.
    await advance(5000);
    expect(shown()).toBe('A');
    await act(() => toast.success('B'));
    await advance(2000);
    expect(shown()).toBeUndefined();
  });

  it('keeps a loading toast that replaced a timed one until dismissed', async () => {
    await mountToasts();
    await act(() => toast.success('A'));
    await act(() => toast.loading('B'));
    // If the timer of 'A' had survived the replacement, it would have hidden 'B' after 2000 ms.
    await advance(10000);
    expect(shown()).toBe('B');
    expect(screen.getByTestId('toast.icon.loading')).toBeTruthy();
    await act(() => toast.dismiss());
    expect(shown()).toBeUndefined();
  });

  it('honours a given duration', async () => {
    await mountToasts();
    // The given 5000 ms replaces the default, so the toast outlives 2000 ms and goes exactly on
    // its own deadline.
    await act(() => toast.error('A', 'center', 5000));
    await advance(4999);
    expect(shown()).toBe('A');
    await advance(1);
    expect(shown()).toBeUndefined();
  });

  it('changes nothing on a dismiss while hidden, and a later show starts afresh', async () => {
    await mountToasts();
    await act(() => toast.info('A'));
    await act(() => toast.dismiss());
    await act(() => toast.dismiss());
    expect(shown()).toBeUndefined();
    await advance(1000);
    await act(() => toast.info('B'));
    // The dismissed toast's timer would have fired at 2000 ms.
    await advance(1500);
    // The clock stands at 2500 ms and 'B' was shown at 1000, so it has had 1500 ms and is due at
    // 3000.
    expect(shown()).toBe('B');
    await advance(500);
    expect(shown()).toBeUndefined();
  });

  it('centres a toast given a number for its position and keeps the default time', async () => {
    await mountToasts();
    // The second argument is the position, so 2000 is not read as a duration; the box is centred
    // and the default time applies.
    await act(() => toast.success('saved', 2000));
    expect(screen.getByTestId('toast.box.center')).toBeTruthy();
    await advance(1999);
    expect(shown()).toBe('saved');
    await advance(1);
    expect(shown()).toBeUndefined();
  });
});

describe('toast view', () => {
  it.each([
    ['top', 'toast.box.top'],
    ['center', 'toast.box.center'],
  ] as const)('places a %s toast', async (position, boxId) => {
    await mountToasts();
    await act(() => toast.info('A', position));
    expect(screen.getByTestId(boxId)).toBeTruthy();
  });

  // The loading icon is left to the timing test above, as that toast does not hide by itself.
  it.each(['info', 'success', 'error'] as const)('shows the %s icon', async (kind) => {
    await mountToasts();
    await act(() => toast[kind]('A'));
    expect(screen.getByTestId(`toast.icon.${kind}`)).toBeTruthy();
  });

  it('lets touches through to what lies beneath', async () => {
    await mountToasts();
    await act(() => toast.info('A'));
    // On the outer layer 'none' covers the children as well, so the box does not catch touches
    // either.
    expect(screen.getByTestId('toast')).toHaveStyle({ pointerEvents: 'none' });
  });

  it('refuses to work outside its provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<HandOver />)).rejects.toThrow(
      'useToast must be used within a ToastProvider',
    );
  });
});
