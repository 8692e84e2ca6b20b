/*
 * Exercises the one context variable the modal service keeps at module level: what happens to
 * calls before it is set, and what a show passes on afterwards.
 */
import type { ModalContextValue } from '../types';
import { ModalType } from '../types';

type Service = typeof import('../modalService');

/**
 * isolateModules runs its callback synchronously against a fresh module registry, so each call
 * returns a service whose context is still null. With a plain import, the context set by one test
 * would leak into the next.
 */
function freshService(): Service {
  let service: Service | undefined;
  jest.isolateModules(() => {
    service = require('../modalService');
  });
  return service!;
}

describe('modal service', () => {
  it('drops calls made before the hand-over instead of queueing them', () => {
    const { modal, setModalContext } = freshService();
    const onClose = jest.fn();
    modal.show(ModalType.WARNING, { onClose });
    modal.hide();

    const context = { showModal: jest.fn(), hideModal: jest.fn() } satisfies ModalContextValue;
    setModalContext(context);
    expect(context.showModal).not.toHaveBeenCalled();
    expect(context.hideModal).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('forwards a show with empty callbacks when none are given', () => {
    const { modal, setModalContext } = freshService();
    const context = { showModal: jest.fn(), hideModal: jest.fn() } satisfies ModalContextValue;
    setModalContext(context);
    modal.show(ModalType.WARNING);
    expect(context.showModal).toHaveBeenCalledWith('WARNING', {}, undefined);
  });
});
