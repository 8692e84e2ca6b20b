/*
 * Renders the web picture viewer inside an overlay host and drives it with button presses and
 * hand-fired key events, reading the shown picture from the image's source. The replaced window
 * methods collect the key listeners the viewer registers, and a key press calls whichever are
 * registered at that moment. Both tests render through one helper, which hands back the close mock
 * and a way to render again with changed props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OverlayHost } from '../../components/testing/OverlayHost';
import { ImageViewer as WebViewer } from '../ImageViewer.web';
import type { ImageViewerProps } from '../imageViewer.types';

/**
 * The first and last pictures share a URI, so 'blob:a' alone cannot tell index 0 from index 2; the
 * step buttons settle which one is shown.
 */
const PICTURES = ['blob:a', 'blob:b', 'blob:a'];

describe('web viewer', () => {
  // The test renderer's window has no events of its own: keep the listeners to fire them by hand.
  const listeners = new Set<(event: { key: string }) => void>();
  const press = (key: string) =>
    act(async () => listeners.forEach((listener) => listener({ key })));
  beforeAll(() => {
    Object.assign(window, {
      addEventListener: (_: string, listener: (event: { key: string }) => void) =>
        listeners.add(listener),
      removeEventListener: (_: string, listener: (event: { key: string }) => void) =>
        listeners.delete(listener),
    });
  });

  const shownUri = () => screen.getByTestId('imageViewer.image').props.source.uri;

  async function renderWeb(props: Partial<ImageViewerProps>) {
    const onRequestClose = jest.fn();
    const view = (extra: Partial<ImageViewerProps>) => (
      <OverlayHost>
        <WebViewer
          images={PICTURES}
          visible
          onRequestClose={onRequestClose}
          {...props}
          {...extra}
        />
      </OverlayHost>
    );
    const utils = await render(view({}));
    return {
      onRequestClose,
      // The extra props are spread last, so they override the first ones, while the same close
      // mock stays in place and keeps its call count.
      rerender: (extra: Partial<ImageViewerProps>) => utils.rerender(view(extra)),
    };
  }

  it('opens at the asked picture and steps through the list to its ends', async () => {
    await renderWeb({ imageIndex: 1, stepLabels: { previous: '上一張圖片', next: '下一張圖片' } });
    expect(shownUri()).toBe('blob:b');
    expect(screen.getByLabelText('上一張圖片')).toBe(screen.getByTestId('imageViewer.previous'));
    await fireEvent.press(screen.getByTestId('imageViewer.next'));
    expect(shownUri()).toBe('blob:a');
    expect(screen.queryByTestId('imageViewer.next')).toBeNull();
    await fireEvent.press(screen.getByTestId('imageViewer.previous'));
    // Two steps back from index 2 pass 'blob:b' and end at index 0.
    await fireEvent.press(screen.getByTestId('imageViewer.previous'));
    expect(shownUri()).toBe('blob:a');
    expect(screen.queryByTestId('imageViewer.previous')).toBeNull();
  });

  it('steps with the arrow keys, starts again at the asked picture on every opening, and closes on Escape', async () => {
    const { onRequestClose, rerender } = await renderWeb({ imageIndex: 0 });
    await press('ArrowRight');
    expect(shownUri()).toBe('blob:b');
    await act(async () => rerender({ visible: false }));
    expect(screen.queryByTestId('imageViewer')).toBeNull();
    await act(async () => rerender({ visible: true, imageIndex: 2 }));
    expect(shownUri()).toBe('blob:a');
    // A previous button exists at index 2 but not at index 0, which proves that the new index was
    // taken.
    expect(screen.getByTestId('imageViewer.previous')).toBeTruthy();
    await press('Escape');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});
