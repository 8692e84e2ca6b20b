/*
 * Tests the panel of chosen tags and the sheet for adding one, by pressing elements found by test
 * ID and reading back what is drawn or reported. Both components leave their list or visibility to
 * a parent, so small stateful wrappers play that part inside an `OverlayHost`, which gives
 * overlays a place to render. The `AddTag` suites run on fake timers because focus and keyboard
 * padding depend on delays.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { changeLanguage } from '../../../../i18n';
import { OverlayHost } from '../../../../components/testing/OverlayHost';
import { settleOverlays } from '../../../../components/testing/overlays';
import type { StyleTag } from '../../tags/catalog';
import { AddTag } from '../AddTag';
import { SelectedTagPanel } from '../SelectedTagPanel';

/**
 * Stored in lower case, yet the first test expects "Male" on screen: the panel shows the name from
 * `shownName`, not the raw one.
 */
const male: StyleTag = { id: 1, name: 'male', type: 'Gender' };
const cute: StyleTag = { id: 138, name: 'Cute', type: 'Art Style' };
/**
 * A tag of the user's own; its name is expected unchanged in English and in Japanese.
 */
const own: StyleTag = { id: 9_000, name: 'Likes tea', type: 'Custom' };
const female: StyleTag = { id: 2, name: 'Female', type: 'Gender' };

/**
 * Holds the list in state so that a removal comes back as a new prop; with a fixed list the chip
 * would stay.
 */
function Panel({ initial }: { initial: StyleTag[] }) {
  const [list, setList] = useState(initial);
  return (
    <OverlayHost>
      <SelectedTagPanel list={list} setList={setList} />
    </OverlayHost>
  );
}

describe('SelectedTagPanel', () => {
  it('groups the chosen tags by first occurrence and counts them', async () => {
    await render(<Panel initial={[male, cute, own, female]} />);
    // Read while collapsed, when there is a single bar; `getByTestId` throws on two matches.
    expect(screen.getByTestId('selectedTags.count')).toHaveTextContent('4 in total');
    expect(screen.queryByTestId('selectedTags.panel')).toBeNull();
    await fireEvent.press(screen.getByTestId('selectedTags.toggle'));
    const panel = screen.getByTestId('selectedTags.panel');
    // Matches come in tree order, so the comparison below checks the order of the groups too.
    // `female`, last in the list, must join the first group instead of opening a fourth.
    const groups = within(panel)
      .getAllByTestId(/^selectedTags\.group\./)
      .map((g) => g.props.testID);
    expect(groups).toEqual([
      'selectedTags.group.Gender',
      'selectedTags.group.Art Style',
      'selectedTags.group.Custom',
    ]);
    const gender = within(screen.getByTestId('selectedTags.group.Gender'));
    expect(gender.getByText('Gender')).toBeTruthy();
    expect(gender.getByText('Male')).toBeTruthy();
    expect(gender.getByText('Female')).toBeTruthy();
    expect(
      within(screen.getByTestId('selectedTags.group.Custom')).getByText('Likes tea'),
    ).toBeTruthy();
  });

  it('removes a chip, its emptied group, and collapses on the mask', async () => {
    await render(<Panel initial={[male, cute, own]} />);
    await fireEvent.press(screen.getByTestId('selectedTags.toggle'));
    // 138 is `cute`, the only tag of its category here, so its group must go with it.
    await fireEvent.press(screen.getByTestId('selectedTags.remove.138'));
    expect(screen.queryByTestId('selectedTags.group.Art Style')).toBeNull();
    // The open panel repeats the bar, so two counts match and the first is taken: 3 tags less 1
    // leaves 2.
    expect(screen.getAllByTestId('selectedTags.count')[0]).toHaveTextContent('2 in total');
    await fireEvent.press(screen.getByTestId('selectedTags.mask'));
    expect(screen.queryByTestId('selectedTags.panel')).toBeNull();
  });

  it('names the mask and the remove buttons in the app language', async () => {
    // The language is shared by the tests in this file, so the test ends by switching back to
    // English.
    await changeLanguage('ja');
    await render(<Panel initial={[male, own]} />);
    await fireEvent.press(screen.getByTestId('selectedTags.toggle'));
    const name = (id: string) => screen.getByTestId(id).props.accessibilityLabel;
    expect(name('selectedTags.mask')).toBe('閉じる');
    // The label is the translated word for removing, a space and the shown name, which is
    // translated for a catalog tag but not for the user's own.
    expect(name('selectedTags.remove.1')).toBe('削除 男性');
    expect(name('selectedTags.remove.9000')).toBe('削除 Likes tea');
    await changeLanguage('en');
  });

  it('shows 0 for an empty list, and an empty panel', async () => {
    await render(<Panel initial={[]} />);
    expect(screen.getByTestId('selectedTags.count')).toHaveTextContent('0 in total');
    await fireEvent.press(screen.getByTestId('selectedTags.toggle'));
    // `queryAllByTestId` gives an empty array when nothing matches, where `getAllByTestId` would
    // throw.
    expect(screen.queryAllByTestId(/^selectedTags\.group\./)).toHaveLength(0);
  });
});

describe('AddTag', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Hides the sheet on confirm, as a real parent must. `AddTag` itself stays mounted and only
  // `visible` changes, which is what lets the typed text survive.
  function Sheet({ onConfirm }: { onConfirm: (type: string, name: string) => void }) {
    const [visible, setVisible] = useState(true);
    return (
      <OverlayHost>
        <AddTag
          visible={visible}
          onClose={() => setVisible(false)}
          onConfirm={(type, name) => {
            onConfirm(type, name);
            setVisible(false);
          }}
        />
        {!visible ? <OpenAgain onPress={() => setVisible(true)} /> : null}
      </OverlayHost>
    );
  }
  const { Pressable, Text } = jest.requireActual('react-native');
  function OpenAgain({ onPress }: { onPress: () => void }) {
    return (
      <Pressable testID="open" onPress={onPress}>
        <Text>open</Text>
      </Pressable>
    );
  }

  it('hands over an empty text as it is, always as "Custom"', async () => {
    const onConfirm = jest.fn();
    await render(<Sheet onConfirm={onConfirm} />);
    await settleOverlays();
    expect(screen.getByTestId('addTag.category').props.value).toBe('Custom');
    await fireEvent.press(screen.getByTestId('addTag.confirm'));
    expect(onConfirm).toHaveBeenCalledWith('Custom', '');
  });

  it('keeps the typed text for the next opening', async () => {
    const onConfirm = jest.fn();
    await render(<Sheet onConfirm={onConfirm} />);
    await settleOverlays();
    // The leading space shows that the text is passed on untrimmed.
    await fireEvent.changeText(screen.getByTestId('addTag.attribute'), ' Likes tea');
    await fireEvent.press(screen.getByTestId('addTag.confirm'));
    // The button for reopening is drawn only once `visible` is false, so the test waits for it.
    await fireEvent.press(await screen.findByTestId('open'));
    await settleOverlays();
    expect(screen.getByTestId('addTag.attribute').props.value).toBe(' Likes tea');
    await fireEvent.press(screen.getByTestId('addTag.confirm'));
    // Nothing is typed between the two confirms, so equal calls prove that the text was kept.
    expect(onConfirm.mock.calls).toEqual([
      ['Custom', ' Likes tea'],
      ['Custom', ' Likes tea'],
    ]);
  });
});

describe('AddTag on iOS', () => {
  const { DeviceEventEmitter, Platform } = jest.requireActual('react-native');
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lifts the panel by the keyboard and drops back 10 ms after it hides', async () => {
    // The keyboard events emitted below are the iOS ones, so the test first makes sure it runs as
    // iOS.
    expect(Platform.OS).toBe('ios');
    await render(
      <OverlayHost>
        <AddTag visible onClose={jest.fn()} onConfirm={jest.fn()} />
      </OverlayHost>,
    );
    // Relies on the panel's style being an array with the padding object second; reordering it
    // breaks this lookup.
    const inset = () => screen.getByTestId('addTag.panel').props.style[1].paddingBottom;
    expect(inset()).toBe(16);
    await act(async () =>
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates: { height: 300 } }),
    );
    // The keyboard's 300 plus the resting 16.
    expect(inset()).toBe(316);
    await act(async () => DeviceEventEmitter.emit('keyboardWillHide', {}));
    // At 9 ms the drop is still pending; the one further millisecond below reaches the 10 ms
    // delay.
    await act(() => jest.advanceTimersByTimeAsync(9));
    expect(inset()).toBe(316);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(inset()).toBe(16);
  });
});
