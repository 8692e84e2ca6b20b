/*
 * Renders PlotImage for one picture item inside an overlay host and checks what it shows in each
 * generation state and what its buttons lead to. State is written straight into the real stores
 * before or after rendering, and the component is then driven by presses. The store actions that
 * would reach the service are recorders, so a press is judged by the arguments that arrive there,
 * by toasts and by the store. The result sheet has its own group under fake timers, where every
 * test first opens the sheet through the Select button.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settleOverlays } from '../../../../components/testing/overlays';
import { i18n, type TranslationKey } from '../../../../i18n';
import { cachedCopyExists } from '../../../../platform/cachedFile';
import { toast } from '../../../../services/toast';
import { useImageStore } from '../../../../store/useImageStore';
import {
  CHAT_ID,
  WithOverlays,
  answer,
  currentList,
  line,
  openChat,
  picture,
  resetStores,
  stubChatActions,
} from '../../testing/chatFixture';
import type { PictureTile } from '../../types';
import { PlotImage } from '../PlotImage';

// Jest lifts mock calls above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('react-i18next', () => require('../../testing/reactI18nextMock').reactI18nextMock);
jest.mock('../../../../services/toast');
// By default no cached copy exists, so a picture is drawn from its URL unless a test overrides the
// answer for one call.
jest.mock('../../../../platform/cachedFile', () => ({
  cachedCopyExists: jest.fn(async () => false),
}));
// The real carousel lets a tile be chosen only after its pictures have loaded, which never
// happens in a test renderer; this one offers every tile at once.
jest.mock('../../../../components', () => {
  const actual = jest.requireActual('../../../../components');
  const { createElement } = require('react');
  const { Pressable: Press, View: Box } = require('react-native');
  return {
    ...actual,
    ResultCarousel: ({
      list,
      onSelect,
      onReload,
    }: {
      list: PictureTile[];
      onSelect: (id: string, uri: string) => void;
      onReload?: () => void;
    }) =>
      createElement(
        Box,
        null,
        ...list.map((tile) =>
          createElement(Press, {
            key: tile.id,
            testID: `tile.${tile.id}`,
            // A failed tile asks for a reload and is never selected. A tile without an address
            // reports an empty string as its uri.
            onPress: () =>
              tile.networkError ? onReload?.() : onSelect(tile.id, String(tile.uri ?? '')),
          }),
        ),
      ),
  };
});

/**
 * Views render bare translation keys through the mock, but toasts are built with the real i18n
 * instance, so toast checks need the translated text from here.
 */
const t = (key: TranslationKey) => i18n.t(key);
/**
 * The item id is a number, while the image store is keyed by its string form; that is why recorded
 * calls are compared with '9'.
 */
const ID = 9;
const threePictures: PictureTile[] = [
  { id: 'a', uri: 'https://x.test/a.png' },
  { id: 'b', uri: 'https://x.test/b.png' },
  { id: 'c', uri: 'https://x.test/c.png' },
];
let actions: ReturnType<typeof stubChatActions>;

// The order matters: resetStores puts the real actions back, so stubbing before it would lose the
// recorders. Clearing mocks drops recorded calls only and keeps default implementations such as
// the missing cached copy. The list is newest first, which puts the picture at index 0.
beforeEach(() => {
  resetStores();
  actions = stubChatActions();
  jest.clearAllMocks();
  openChat([picture(ID), line(2), answer(1)]);
});

/**
 * Writes only the parts that are passed, so a later call can change the status and leave the tiles
 * alone. The failure status is the string 'false', which is truthy and therefore does get written.
 * A progress value replaces the whole progress map, not just this item's entry.
 */
function pictureState(
  status?: 'loading' | 'success' | 'false',
  tiles?: PictureTile[],
  progress?: number,
) {
  const images = useImageStore.getState();
  if (status) images.setGenerationStatus(String(ID), status);
  if (tiles) images.setImageCollections(String(ID), tiles);
  if (progress !== undefined)
    useImageStore.setState({ loadingProgress: { [String(ID)]: progress } });
}

/**
 * With no props the item has no address yet, which is the state before a picture is confirmed.
 */
async function show(props: { uri?: string; cacheUri?: string; selecting?: boolean } = {}) {
  await render(
    <WithOverlays>
      <PlotImage
        id={ID}
        uri={props.uri ?? ''}
        cacheUri={props.cacheUri ?? ''}
        selecting={props.selecting ?? false}
      />
    </WithOverlays>,
  );
}

describe('what the item shows', () => {
  it('is generating at 0% with no picture state at all', async () => {
    await show();
    expect(screen.getByTestId(`plot.${ID}.progress`)).toHaveTextContent('0%');
  });

  it('rounds the progress down', async () => {
    // 37.9 tells the two roundings apart: rounding to nearest would give 38%, rounding down gives
    // 37%.
    pictureState('loading', undefined, 37.9);
    await show();
    expect(screen.getByTestId(`plot.${ID}.progress`)).toHaveTextContent('37%');
  });

  it.each<['false' | 'success', string]>([
    ['false', `plot.${ID}.retry`],
    ['success', `plot.${ID}.select`],
  ])('status %s offers %s', async (status, testID) => {
    pictureState(status, threePictures);
    await show();
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('shows a confirmed picture from its cached copy when the copy exists', async () => {
    // The lookup answers asynchronously, and until then the source is the plain URL, so the check
    // below has to wait for the switch.
    jest.mocked(cachedCopyExists).mockResolvedValueOnce(true);
    await show({ uri: 'https://x.test/a.png', cacheUri: 'file:///cache/a.png' });
    await waitFor(() =>
      expect(JSON.stringify(screen.getByTestId(`plot.${ID}.image`).props.source)).toContain(
        'file:///cache/a.png',
      ),
    );
  });
});

it('falls back to the URL when the cached copy is not there', async () => {
  await show({ uri: 'https://x.test/a.png', cacheUri: 'file:///cache/gone.png' });
  // The URL is shown before the lookup as well as after a negative one, so the test first makes
  // sure that the lookup was really asked for.
  await waitFor(() => expect(cachedCopyExists).toHaveBeenCalledWith('file:///cache/gone.png'));
  expect(JSON.stringify(screen.getByTestId(`plot.${ID}.image`).props.source)).toContain(
    'https://x.test/a.png',
  );
});

it('shows the URL once a picture is confirmed without a cached copy', async () => {
  pictureState('success', threePictures);
  await show();
  expect(screen.queryByTestId(`plot.${ID}.image`)).toBeNull();
  // Rerendering keeps the same mounted item and only gives it an address, as happens when a choice
  // is confirmed while the item is on screen.
  await screen.rerender(
    <WithOverlays>
      <PlotImage id={ID} uri="https://x.test/b.png" cacheUri="" selecting={false} />
    </WithOverlays>,
  );
  expect(JSON.stringify(screen.getByTestId(`plot.${ID}.image`).props.source)).toContain(
    'https://x.test/b.png',
  );
  // An empty cache address skips the lookup altogether.
  expect(cachedCopyExists).not.toHaveBeenCalled();
});

describe('retrying a failed picture', () => {
  it('asks for a fresh batch', async () => {
    pictureState('false');
    await show();
    await fireEvent.press(screen.getByTestId(`plot.${ID}.retry`));
    // The last argument false asks for a first batch; Redraw passes true to add pictures beside
    // the existing ones.
    expect(actions.retryGeneration).toHaveBeenCalledWith('9', CHAT_ID, false);
  });

  it('waits while another picture of the chat is painted', async () => {
    // Picture 8 must be in the open chat, because the retry guard looks at the statuses of the
    // whole list. Item 9 itself has failed, so only 8 can cause the refusal.
    openChat([picture(ID), picture(8), line(2), answer(1)]);
    pictureState('false');
    useImageStore.getState().setGenerationStatus('8', 'loading');
    await show();
    await fireEvent.press(screen.getByTestId(`plot.${ID}.retry`));
    expect(toast.info).toHaveBeenCalledWith(t('avatar_generating_wait'));
    expect(actions.retryGeneration).not.toHaveBeenCalled();
  });
});

describe('the result sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Select is offered in the success state, so that state is set before the press, and any other
  // status can only be applied once the sheet is open.
  async function openSheet(tiles = threePictures, status: 'success' | 'loading' = 'success') {
    pictureState('success', tiles);
    await show();
    await fireEvent.press(screen.getByTestId(`plot.${ID}.select`));
    await settleOverlays();
    if (status === 'loading') pictureState('loading');
  }
  // A function rather than a stored element, so each use reads the button as it is after the
  // latest render.
  const confirm = () => screen.getByTestId('plot.results.confirm');

  it('confirms the chosen picture: marks, stores, sends, closes', async () => {
    await openSheet();
    expect(confirm()).toBeDisabled();
    await fireEvent.press(screen.getByTestId('tile.b'));
    await fireEvent.press(confirm());
    // Marking runs through the real store action. The mark stays because the confirmImage recorder
    // resolves to true; a false result would make confirmPicture take it off again.
    expect(currentList()[0]).toMatchObject({ id: ID, selecting: true });
    // the choice may sit on an older stored piece, so that piece is written too
    expect(actions.saveMessages).toHaveBeenCalledWith(CHAT_ID, true);
    expect(actions.confirmImage).toHaveBeenCalledWith({
      messageId: '9',
      imageId: 'b',
      chatId: CHAT_ID,
    });
    await waitFor(() => expect(screen.queryByTestId('plot.results')).toBeNull());
  });

  it('takes no second Confirm while the first confirmation waits', async () => {
    let settle: () => void = () => undefined;
    // The promise stays open until settle is called, which holds the first confirmation in flight
    // for as long as the test needs.
    actions.confirmImage.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (settle = () => resolve(true))),
    );
    await openSheet();
    await fireEvent.press(screen.getByTestId('tile.a'));
    await fireEvent.press(confirm());
    expect(confirm()).toBeDisabled();
    // Choosing another tile must not bring Confirm back to life while the first request is
    // pending.
    await fireEvent.press(screen.getByTestId('tile.b'));
    await fireEvent.press(confirm());
    expect(actions.confirmImage).toHaveBeenCalledTimes(1);
    settle();
    await waitFor(() => expect(screen.queryByTestId('plot.results')).toBeNull());
  });

  it.each<[string, { status?: 'loading'; roleStatus?: number }]>([
    ['while more pictures are painted', { status: 'loading' }],
    ['for a read-only role', { roleStatus: 2 }],
  ])('keeps Confirm disabled %s', async (_name, opts) => {
    // The chat is opened again before rendering, now with role status 2, which makes it read-only.
    if (opts.roleStatus) openChat([picture(ID), line(2), answer(1)], { roleStatus: 2 });
    await openSheet();
    await fireEvent.press(screen.getByTestId('tile.a'));
    // The status changes after a tile was chosen, so a disabled Confirm cannot be put down to a
    // missing choice.
    if (opts.status) pictureState(opts.status);
    await waitFor(() => expect(confirm()).toBeDisabled());
  });

  it('cannot choose a picture that has no address', async () => {
    // 'noImage' is a non-empty string, so the tile does not count as pending and its press does
    // arrive with a value; Confirm must still refuse it.
    await openSheet([...threePictures, { id: 'd', uri: 'noImage' }]);
    await fireEvent.press(screen.getByTestId('tile.d'));
    expect(confirm()).toBeDisabled();
  });

  it('keeps the sheet open and says so when the confirmation throws', async () => {
    // Storing fails while the item is being marked, before confirmImage is reached. confirmPicture
    // catches it, shows the toast and returns false, which leaves the sheet open.
    actions.saveMessages.mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openSheet();
    await fireEvent.press(screen.getByTestId('tile.a'));
    await fireEvent.press(confirm());
    expect(toast.error).toHaveBeenCalledWith(t('select_image_failed'));
    expect(screen.getByTestId('plot.results')).toBeTruthy();
  });

  it('redraws for three more pictures', async () => {
    await openSheet();
    await fireEvent.press(screen.getByTestId('plot.results.redraw'));
    expect(actions.retryGeneration).toHaveBeenCalledWith('9', CHAT_ID, true);
  });

  // The stored status is 'success' in both cases, so the status check in redrawPictures would let
  // these through; the refusal has to come from the tiles that have neither an address nor an
  // error.
  it.each<[string, PictureTile[]]>([
    ['three pending tiles', [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }]],
    ['one pending tile after two pictures', [threePictures[0]!, threePictures[1]!, { id: 'p3' }]],
  ])('waits with %s', async (_name, tiles) => {
    await openSheet(tiles);
    await fireEvent.press(screen.getByTestId('plot.results.redraw'));
    expect(toast.info).toHaveBeenCalledWith(t('avatar_generating_wait'));
    expect(actions.retryGeneration).not.toHaveBeenCalled();
  });

  it('answers a Redraw while the tiles of the previous one are pending with the wait toast', async () => {
    // Stands in for a redraw that has begun: three pending tiles join the three pictures while the
    // status stays 'success'. The first press therefore passes and the second is refused, leaving
    // the call count at 1.
    actions.retryGeneration.mockImplementation(async () => {
      pictureState('success', [...threePictures, { id: 'p1' }, { id: 'p2' }, { id: 'p3' }]);
    });
    await openSheet();
    await fireEvent.press(screen.getByTestId('plot.results.redraw'));
    expect(actions.retryGeneration).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('plot.results.redraw'));
    expect(toast.info).toHaveBeenCalledWith(t('avatar_generating_wait'));
    expect(actions.retryGeneration).toHaveBeenCalledTimes(1);
  });

  it('reloads a failed batch through the same guard', async () => {
    // A tile with a network error is not pending even though its address is empty, so the guard
    // lets the reload through.
    await openSheet([...threePictures, { id: 'err', uri: '', networkError: true }]);
    await fireEvent.press(screen.getByTestId('tile.err'));
    expect(actions.retryGeneration).toHaveBeenCalledWith('9', CHAT_ID, true);
  });
});

describe('a press on "Selecting..."', () => {
  it('does nothing', async () => {
    pictureState('success', threePictures);
    await show({ selecting: true });
    // The button keeps its test id while selecting; only its label changes, shown here as the
    // translation key.
    expect(screen.getByTestId(`plot.${ID}.select`)).toHaveTextContent('selecting');
    await fireEvent.press(screen.getByTestId(`plot.${ID}.select`));
    expect(screen.queryByTestId('plot.results')).toBeNull();
  });
});
