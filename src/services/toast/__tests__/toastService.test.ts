/*
 * Checks that the toast calls reach whichever context was handed over last, and that calls made
 * earlier are lost. The service keeps its context in a module variable, so each test loads its own
 * copy and passes in a context made of spies.
 */
import type { ToastContextValue } from '../types';

type Service = typeof import('../toastService');

function freshService(): Service {
  let service: Service | undefined;
  jest.isolateModules(() => {
    // A fresh module registry gives a service whose context is null again; with a shared copy, an
    // earlier test's context would linger.
    service = require('../toastService');
  });
  // isolateModules runs its callback synchronously, so the variable is set by now.
  return service!;
}

function fakeContext(): ToastContextValue & { showToast: jest.Mock; hideToast: jest.Mock } {
  return { showToast: jest.fn(), hideToast: jest.fn() };
}

describe('toast service', () => {
  it('drops calls made before the hand-over instead of queueing them', () => {
    const { toast, setToastContext } = freshService();
    expect(() => {
      toast.info('early');
      toast.loading('early');
      toast.dismiss();
    }).not.toThrow();

    const context = fakeContext();
    // Handed over after the calls: a queue would show itself by replaying them here.
    setToastContext(context);
    expect(context.showToast).not.toHaveBeenCalled();
    expect(context.hideToast).not.toHaveBeenCalled();
  });

  // Columns: method, arguments given, arguments expected at showToast. The loading row ends after
  // the position because that method passes no duration, while the others pass undefined.
  it.each([
    ['info', () => ['A'], ['A', 'info', 'center', undefined]],
    ['success', () => ['A', 'top', 5000], ['A', 'success', 'top', 5000]],
    ['error', () => ['A', 'top'], ['A', 'error', 'top', undefined]],
    ['loading', () => ['A'], ['A', 'loading', 'center']],
  ] as const)('forwards %s with its kind and the centred default', (kind, args, expected) => {
    const { toast, setToastContext } = freshService();
    const context = fakeContext();
    setToastContext(context);
    (toast[kind] as (...a: unknown[]) => void)(...args());
    expect(context.showToast).toHaveBeenCalledWith(...expected);
  });

  it('uses the context handed over last', () => {
    const { toast, setToastContext } = freshService();
    const first = fakeContext();
    const second = fakeContext();
    setToastContext(first);
    setToastContext(second);
    toast.dismiss();
    expect(first.hideToast).not.toHaveBeenCalled();
    expect(second.hideToast).toHaveBeenCalledTimes(1);
  });
});
