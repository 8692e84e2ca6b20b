/*
 * Drives the picture strip through whole batches: tiles arrive, load or fail, get pressed, and are
 * followed by a redraw. `setup` holds the current props and returns mocks for the owner's
 * callbacks together with helpers that send native picture events to a tile by its id. Calls must
 * start with `mount`, as the other helpers look up what is on screen. The remaining tests check
 * the geometry, the scroll to the end and the page dots.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { WINDOW_WIDTH } from '../../../utils/metrics';

import type { CarouselTile } from '../choice';
import { ResultCarousel } from '../ResultCarousel';

// Jest lifts this call above the imports, so the factory has to require the mock itself and cannot
// use an imported name.
jest.mock('react-i18next', () => require('../../testing/i18nMock').i18nMock);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also undoes the spy that one test puts on the list's prototype, which would otherwise stay in
// place for the tests after it.
afterEach(() => jest.restoreAllMocks());

type Props = ComponentProps<typeof ResultCarousel>;

/**
 * Tiles without an address, as they stand while pictures are still being generated.
 */
const pending = (...ids: string[]): CarouselTile[] => ids.map((id) => ({ id }));
/**
 * Addresses follow from the ids, so two calls with the same ids give equal but separate arrays.
 * The test for an equal new array depends on this.
 */
const painted = (...ids: string[]): CarouselTile[] =>
  ids.map((id) => ({ id, uri: `https://x/${id}.png` }));

function setup(list: readonly CarouselTile[], extra: Partial<Props> = {}) {
  const onSelect = jest.fn();
  const setErrImages = jest.fn();
  const setAllImgLoadEnd = jest.fn();
  const onReload = jest.fn();
  // Reassigned by `update`, and `tree` reads it on each call, so a rerender keeps the props that
  // were not changed.
  let props: Props = {
    list,
    onSelect,
    loadingNum: 42,
    setErrImages,
    setAllImgLoadEnd,
    onReload,
    ...extra,
  };
  const tree = () => <ResultCarousel {...props} />;
  return {
    onSelect,
    setErrImages,
    setAllImgLoadEnd,
    onReload,
    mount: () => render(tree()),
    update: async (next: Partial<Props>) => {
      props = { ...props, ...next };
      await screen.rerender(tree());
    },
    // Works only for a tile with an address that has not failed, because the others have no
    // picture element to send the event to.
    load: (id: string) =>
      fireEvent(screen.getByTestId(`carousel.tile.${id}.image`), 'load', {
        nativeEvent: { source: {} },
      }),
    // A single native error event; the kit picture turns it into both an error and a load end.
    fail: (id: string) =>
      fireEvent(screen.getByTestId(`carousel.tile.${id}.image`), 'error', {
        nativeEvent: { error: 'x' },
      }),
    press: (id: string) => fireEvent.press(screen.getByTestId(`carousel.tile.${id}`)),
  };
}

/** Width of the strip's content for the tiles drawn, from their styles. */
function contentWidth(ids: string[]) {
  const content = StyleSheet.flatten(
    screen.getByTestId('carousel.strip').props.contentContainerStyle,
  );
  const tiles = ids.map((id) => {
    const frame = screen.queryByTestId(`carousel.tile.${id}.frame`);
    // Only the failed-batch tile has no frame, and it carries its width in its own style.
    if (!frame) return StyleSheet.flatten(screen.getByTestId(`carousel.tile.${id}`).props.style);
    const box = StyleSheet.flatten(frame.props.style);
    const picture = StyleSheet.flatten(
      screen.getByTestId(`carousel.tile.${id}.image.box`).props.style,
    );
    // The frame is padding around the picture box, so it counts on both sides.
    return { width: Number(picture.width) + 2 * Number(box.padding) };
  });
  // The separator's width is written out here, not read from the screen. In a window 390 wide,
  // three tiles give 16 + 3 × 114 + 16 = 374, and one failed-batch tile gives 16 + 358 = 374.
  const gaps = (ids.length - 1) * 8;
  return (
    2 * Number(content.paddingHorizontal) +
    tiles.reduce((sum, tile) => sum + Number(tile.width), 0) +
    gaps
  );
}

describe('ResultCarousel', () => {
  it.each([
    ['a batch of three', painted('a', 'b', 'c')],
    ['a failed batch', [{ id: 'x', uri: '', networkError: true }]],
  ])('%s fits the strip, so no tile is cut at its edges', async (_, list) => {
    await setup(list).mount();
    const box = StyleSheet.flatten(screen.getByTestId('carousel.box').props.style);
    const stripWidth = WINDOW_WIDTH - 2 * Number(box.marginHorizontal);
    // Compared loosely because a tile's width comes from a third of the window, which need not be
    // exact in floating point.
    expect(contentWidth(list.map((tile) => tile.id))).toBeCloseTo(stripWidth, 5);
  });

  it('shows the progress on a batch being painted and ignores presses on it', async () => {
    const s = setup(pending('a', 'b', 'c'));
    await s.mount();
    // A tile without an address draws its placeholder, so the figure from `loadingNum` appears
    // once per tile.
    expect(screen.getAllByText('42%')).toHaveLength(3);
    await s.press('a');
    expect(s.onSelect).not.toHaveBeenCalled();
  });

  it('lets a loaded tile be chosen only once its batch has three load ends', async () => {
    const s = setup(painted('a', 'b', 'c'));
    await s.mount();
    await s.load('a');
    // The tile itself has loaded, but the count is 1 of 3, so the press is dropped.
    await s.press('a');
    expect(s.onSelect).not.toHaveBeenCalled();
    await s.load('b');
    await s.load('c');
    expect(s.setAllImgLoadEnd).toHaveBeenCalledTimes(1);
    await s.press('a');
    expect(s.onSelect).toHaveBeenCalledWith('a', 'https://x/a.png');
  });

  it('two failures and one load: reports the ends, not the errors; failed tiles show the error picture and do nothing', async () => {
    const s = setup(painted('a', 'b', 'c'));
    await s.mount();
    await s.fail('a');
    await s.fail('b');
    await s.load('c');
    // Two failures and one load make 2 errors but 3 load ends, so only the second report reaches
    // its threshold.
    expect(s.setErrImages).not.toHaveBeenCalled();
    expect(s.setAllImgLoadEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('carousel.tile.a.broken')).toBeTruthy();
    await s.press('a');
    await s.press('c');
    // Exactly one call, so the press on the failed tile was ignored even though all three load
    // ends were in.
    expect(s.onSelect).toHaveBeenCalledTimes(1);
    expect(s.onSelect).toHaveBeenCalledWith('c', 'https://x/c.png');
  });

  it('three failures call both reports', async () => {
    const s = setup(painted('a', 'b', 'c'));
    await s.mount();
    await s.fail('a');
    await s.fail('b');
    await s.fail('c');
    // Each failure adds one to both counts, so the third brings both to 3 and each report runs
    // once.
    expect(s.setErrImages).toHaveBeenCalledTimes(1);
    expect(s.setAllImgLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier pictures choosable after a redraw fails', async () => {
    const s = setup(painted('a', 'b', 'c'));
    await s.mount();
    await s.load('a');
    await s.load('b');
    await s.load('c');
    // Redraw starts, then fails: the pending tiles give way to one failed-batch tile.
    await s.update({ list: [...painted('a', 'b', 'c'), ...pending('d', 'e', 'f')] });
    // The pending tiles gave the list a new signature, so the load-end count is back at 0. The
    // picture is remembered as loaded, but a batch still in progress blocks the choice.
    await s.press('b');
    expect(s.onSelect).not.toHaveBeenCalled();
    await s.update({ list: [...painted('a', 'b', 'c'), { id: 'x', uri: '', networkError: true }] });
    // The count is still 0 here. The press works because the ids of loaded pictures outlast the
    // list change and no tile is pending any more.
    await s.press('b');
    expect(s.onSelect).toHaveBeenCalledWith('b', 'https://x/b.png');
    await fireEvent.press(screen.getByTestId('carousel.reload'));
    expect(s.onReload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('network_error')).toBeTruthy();
  });

  it('keeps the choice open when the owner passes an equal new array', async () => {
    const s = setup(painted('a', 'b', 'c'));
    await s.mount();
    await s.load('a');
    await s.load('b');
    await s.load('c');
    await s.update({ list: painted('a', 'b', 'c') });
    await s.press('a');
    expect(s.onSelect).toHaveBeenCalledWith('a', 'https://x/a.png');
    // The signature is the same, so the count stays at 3 and no second report goes out.
    expect(s.setAllImgLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('counts a new batch again after the list changes', async () => {
    const s = setup(painted('a', 'b', 'c'));
    await s.mount();
    await s.load('a');
    await s.load('b');
    await s.load('c');
    await s.update({ list: [...painted('a', 'b', 'c'), ...painted('d', 'e', 'f')] });
    await s.load('d');
    await s.load('e');
    // Counting began again with the longer list: two new ends make 2, not 5, so only the first
    // batch's report has been sent.
    expect(s.setAllImgLoadEnd).toHaveBeenCalledTimes(1);
    await s.load('f');
    // The third end of the new batch brings the fresh count to 3 and sends the second report.
    expect(s.setAllImgLoadEnd).toHaveBeenCalledTimes(2);
  });

  it('keeps a failed tile on the error picture across list changes', async () => {
    const s = setup(painted('a', 'b', 'c'));
    await s.mount();
    await s.fail('b');
    // The failure is stored by id, so a longer list does not send the tile back to loading.
    await s.update({ list: [...painted('a', 'b', 'c'), ...pending('d', 'e', 'f')] });
    expect(screen.getByTestId('carousel.tile.b.broken')).toBeTruthy();
  });

  it('reports a "noImage" press only once three loads have ended', async () => {
    const list = [{ id: 'n', uri: 'noImage' }, ...painted('b', 'c')];
    const s = setup(list);
    await s.mount();
    await s.load('b');
    await s.load('c');
    // This tile draws the error picture and gives no load end, so the other two leave the count at
    // 2, one short of what it needs.
    await s.press('n');
    expect(s.onSelect).not.toHaveBeenCalled();
    // A real picture beside it does not wait for a third end, as the "noImage" tile has nothing to
    // load.
    await s.press('b');
    expect(s.onSelect).toHaveBeenCalledWith('b', 'https://x/b.png');
  });

  it('frames the chosen tile and marks the current page dot', async () => {
    const s = setup(painted('a', 'b', 'c', 'd'), { selected: 'b' });
    await s.mount();
    expect(screen.queryByTestId('carousel.tile.b.frame.gradient')).toBeTruthy();
    expect(screen.queryByTestId('carousel.tile.a.frame.gradient')).toBeNull();
    // One full batch and one tile left over make two dots.
    expect(screen.getAllByTestId(/^carousel\.dot\./)).toHaveLength(2);
    const opacity = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`carousel.dot.${i}`).props.style).opacity;
    // No scroll has happened, so the first dot is the bright one.
    expect([opacity(0), opacity(1)]).toEqual([1, 0.5]);
  });

  it('scrolls to the end of the content, animated, whenever its size changes', async () => {
    // Replaced on the prototype because the component reaches the list through its own ref; the
    // mock records the calls without scrolling anything.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const s = setup(painted('a', 'b', 'c'));
    await s.mount();
    const strip = screen.getByTestId('carousel.strip');
    // Must come before the size events, since the offset is the content width less this measured
    // width. Until then the strip would use its computed page width.
    await fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 374, height: 200 } } });
    await fireEvent(strip, 'contentSizeChange', 374, 200);
    await s.update({ list: [...painted('a', 'b', 'c'), ...pending('d', 'e', 'f')] });
    // The end is taken from the content's own width: the list's estimate of cells it has not
    // measured yet stopped the strip short of the new batch.
    await fireEvent(strip, 'contentSizeChange', 740, 200);
    // 374 − 374 = 0 for a batch that just fits, then 740 − 374 = 366 once the second batch is in.
    expect(scrollTo.mock.calls).toEqual([
      [{ offset: 0, animated: true }],
      [{ offset: 366, animated: true }],
    ]);
    expect(screen.getAllByTestId(/^carousel\.dot\./)).toHaveLength(2);
  });

  it.each([
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1, 1],
  ])('at %p page widths of scroll marks dot %i as current', async (pages, current) => {
    const s = setup(painted('a', 'b', 'c', 'd', 'e', 'f'));
    await s.mount();
    const strip = screen.getByTestId('carousel.strip');
    // The strip's handler reads only the horizontal offset; the two sizes are there for the list's
    // own scroll handling. The throttle fires on its leading edge, so the first event takes effect
    // without moving a clock.
    await fireEvent.scroll(strip, {
      nativeEvent: {
        contentOffset: { x: pages * (WINDOW_WIDTH - 16), y: 0 },
        contentSize: { width: 2 * WINDOW_WIDTH, height: 200 },
        layoutMeasurement: { width: WINDOW_WIDTH - 16, height: 200 },
      },
    });
    const opacity = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`carousel.dot.${i}`).props.style).opacity;
    expect(opacity(current)).toBe(1);
    // Six tiles give two dots, so the other index is 1 minus the current one. The page turns at
    // exactly half a page width.
    expect(opacity(1 - current)).toBe(0.5);
  });
});
