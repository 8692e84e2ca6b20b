/** @jest-environment ./jest.timeZoneEnvironment.js */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import '../../../i18n';
import { OverlayHost } from '../../../components/testing/OverlayHost';
import type { UserInfo } from '../../../types/user';
import { Birthday } from '../Birthday';
import { GenderSelect } from '../GenderSelect';
import { SCROLL_SETTLE_MS as WHEEL_SETTLE_MS } from '../../../platform/useScrollSettle.web';
import { NickName } from '../NickName';

/**
 * This line only gives the type; the function itself must exist as a global at run time, supplied
 * by the test environment.
 */
declare function setTimeZone(zone: string): void;

// The wheel as the browser runs it, where a scroll settles by going quiet.
jest.mock('../../../platform/useScrollSettle', () =>
  jest.requireActual('../../../platform/useScrollSettle.web'),
);

// The date picker is a native view; this one shows its day and, like the real ones, moves only
// the day (to 2001-02-03, or the day it is pressed with), keeping the time of day.
jest.mock('../../../platform/DatePicker', () => {
  // Modules are required inside the factory because Jest hoists it above the imports, where their
  // bindings cannot be used.
  const { createElement } = require('react');
  const { Pressable, Text } = require('react-native');
  const { withTimeOf } = require('../../../platform/datePicker.types');
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    DatePicker: ({ value, onChange }: { value: Date; onChange: (d: Date) => void }) =>
      createElement(
        Pressable,
        {
          testID: 'picker',
          // A test can pass a Date as the press argument; anything else selects 3 February 2001,
          // as months count from 0. Its 04:05:06 differs from the times in the tests, so a stored
          // 07:08:09 proves that the time came from value.
          onPress: (day: unknown) =>
            onChange(withTimeOf(day instanceof Date ? day : new Date(2001, 1, 3, 4, 5, 6), value)),
        },
        createElement(
          Text,
          { testID: 'picker.day' },
          `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`,
        ),
      ),
  };
});

/**
 * Shared by all tests in this file: an empty array means that the cell wrote nothing, and its
 * length tells how often it wrote.
 */
const updates: UserInfo[] = [];

/** Holds the record as the editor does and records every update. */
function Harness({ initial, field }: { initial: UserInfo; field: 'nick' | 'gender' | 'birthday' }) {
  const [record, setRecord] = useState(initial);
  const mutate = (update: (r: UserInfo) => UserInfo) =>
    setRecord((r) => {
      // The update receives the latest whole record, so fields the cell does not edit should
      // survive in the recorded result.
      const next = update(r);
      updates.push(next);
      return next;
    });
  if (field === 'nick') return <NickName value={record.nick_name ?? ''} mutate={mutate} />;
  if (field === 'gender') return <GenderSelect value={record.gender ?? 0} mutate={mutate} />;
  return <Birthday value={record.birthday ?? ''} mutate={mutate} />;
}

const renderField = (field: 'nick' | 'gender' | 'birthday', initial: UserInfo) =>
  render(
    <OverlayHost>
      <Harness initial={initial} field={field} />
    </OverlayHost>,
  );

// Overlays take touches once they have entered, and unmount once they have left.
const settle = () => act(async () => void (await jest.advanceTimersByTimeAsync(600)));
const open = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};

beforeEach(() => {
  // Emptied in place, because Harness pushes into this same array.
  updates.length = 0;
  // Fixes the clock at 2026-01-02 03:04:05 local time, the value the birthday cases expect when
  // there is no usable birthday. It must be set before the cell renders.
  jest.useFakeTimers({ now: new Date(2026, 0, 2, 3, 4, 5) });
});
afterEach(() => jest.useRealTimers());

describe('nickname cell', () => {
  it('counts UTF-16 units up to the limit, a character outside 16 bits counting two', async () => {
    await renderField('nick', { nick_name: 'a'.repeat(25) });
    expect(screen.getByTestId('edit.nickname.titleRight')).toHaveTextContent('25/25');
    expect(screen.getByTestId('edit.nickname.input').props.maxLength).toBe(25);
    await fireEvent.changeText(screen.getByTestId('edit.nickname.input'), 'Aiko😀');
    // Four letters plus an emoji of two units give 6.
    expect(screen.getByTestId('edit.nickname.titleRight')).toHaveTextContent('6/25');
    expect(updates.at(-1)).toEqual({ nick_name: 'Aiko😀' });
  });

  it('drops half an emoji left by the length cut', async () => {
    await renderField('nick', { nick_name: '' });
    // Imitates a field cut at 25 units: 24 letters and the first half of an emoji. The text is
    // within the limit, yet the lone half must go, leaving 24.
    await fireEvent.changeText(
      screen.getByTestId('edit.nickname.input'),
      `${'a'.repeat(24)}\uD83D`,
    );
    expect(updates.at(-1)?.nick_name).toBe('a'.repeat(24));
  });
});

describe('gender cell', () => {
  // 5 is not a known gender and reads as blank instead of falling back to the label of 0.
  it.each([
    [0, 'Confidential'],
    [1, 'Male'],
    [2, 'Female'],
    [5, ''],
  ])('gender %d reads "%s"', async (gender, label) => {
    await renderField('gender', { gender });
    expect(screen.getByTestId('edit.gender.value')).toHaveTextContent(label, { exact: true });
  });

  // Returns every checked option, so none or two checked at once would also fail the comparison.
  const selectedGender = () =>
    [0, 1, 2].filter(
      (g) => screen.getByTestId(`gender.option.${g}`).props.accessibilityState?.checked,
    );
  const wheel = () => screen.getByTestId('gender.wheel.scroll');

  it('keeps the gender on a confirm without scrolling', async () => {
    await renderField('gender', { gender: 1, nick_name: 'kept' });
    await open('edit.gender');
    expect(selectedGender()).toEqual([1]);
    await fireEvent.press(screen.getByTestId('edit.gender.panel.confirm'));
    // Confirming writes even when the gender is unchanged, and nick_name passes through untouched.
    expect(updates).toEqual([{ gender: 1, nick_name: 'kept' }]);
  });

  it('forgets a scroll on cancel, and the next opening starts at the current gender', async () => {
    await renderField('gender', { gender: 1 });
    await open('edit.gender');
    // Offset 52 lands on gender 2, so the wheel has a pending choice that the cancel must discard.
    await fireEvent(wheel(), 'onMomentumScrollEnd', { nativeEvent: { contentOffset: { y: 52 } } });
    expect(selectedGender()).toEqual([2]);
    await fireEvent.press(screen.getByTestId('edit.gender.panel.cancel'));
    await settle();
    expect(updates).toEqual([]);
    expect(screen.getByTestId('edit.gender.value')).toHaveTextContent('Male');

    await open('edit.gender');
    expect(selectedGender()).toEqual([1]);
  });

  it('picks the row a scroll settles on without end events, and stops at the last row', async () => {
    await renderField('gender', { gender: 1 });
    await open('edit.gender');
    // Browsers report scrolls while laying the wheel out; it reads them once it has a size.
    await fireEvent(wheel(), 'layout', { nativeEvent: { layout: { height: 156 } } });
    // 300 lies beyond the wheel's rows and is held to the last one, which is gender 0.
    await fireEvent.scroll(wheel(), { nativeEvent: { contentOffset: { y: 300 } } });
    await act(async () => void (await jest.advanceTimersByTimeAsync(WHEEL_SETTLE_MS)));
    expect(selectedGender()).toEqual([0]);
    // 46 is short of the 52 used for gender 2 above but still settles there, so the nearest row
    // wins.
    await fireEvent.scroll(wheel(), { nativeEvent: { contentOffset: { y: 46 } } });
    // One millisecond before the settle time the old choice still stands; the last millisecond
    // below changes it. The pick therefore depends on the quiet time, not on the scroll event
    // itself.
    await act(async () => void (await jest.advanceTimersByTimeAsync(WHEEL_SETTLE_MS - 1)));
    expect(selectedGender()).toEqual([0]);
    await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
    expect(selectedGender()).toEqual([2]);
    await fireEvent.press(screen.getByTestId('edit.gender.panel.confirm'));
    expect(updates).toEqual([{ gender: 2 }]);
    expect(screen.getByTestId('edit.gender.value')).toHaveTextContent('Female');
  });

  it('applies a confirm once, however often it is pressed', async () => {
    await renderField('gender', { gender: 1 });
    await open('edit.gender');
    await fireEvent.press(screen.getByTestId('gender.option.2'));
    // The element is kept so that both presses reach the same button, with no settling between
    // them, while the panel is on its way out.
    const confirm = screen.getByTestId('edit.gender.panel.confirm');
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);
    expect(updates).toEqual([{ gender: 2 }]);
  });
});

describe('birthday cell', () => {
  // The columns are the stored text, the label shown and the text written on confirm. A text that
  // is not a valid "YYYY-MM-DD HH:MM:SS" shows no label and falls back to the current moment; the
  // ISO form counts as invalid too, although Date could parse it.
  it.each([
    ['no birthday', '', '', '2026-01-02 03:04:05'],
    ['a stored one', '1990-05-06 07:08:09', '1990-05-06', '1990-05-06 07:08:09'],
    ['a malformed one', '0000-00-00 00:00:00', '', '2026-01-02 03:04:05'],
    ['an ISO text', '1990-05-06T07:08:09Z', '', '2026-01-02 03:04:05'],
  ])(
    'with %s shows "%s" and a confirm without moving stores its date',
    async (_, birthday, label, stored) => {
      await renderField('birthday', { birthday });
      expect(screen.getByTestId('edit.birthday.value')).toHaveTextContent(label, { exact: true });
      // Time goes on while the editor is open; the pending moment was taken when it opened.
      await act(async () => void (await jest.advanceTimersByTimeAsync(60_000)));
      await open('edit.birthday');
      await fireEvent.press(screen.getByTestId('edit.birthday.panel.confirm'));
      expect(updates).toEqual([{ birthday: stored }]);
    },
  );

  it('keeps a moved picker over a cancel, and stores the moved date on confirm', async () => {
    await renderField('birthday', { birthday: '1990-05-06 07:08:09' });
    await open('edit.birthday');
    await fireEvent.press(screen.getByTestId('picker'));
    await fireEvent.press(screen.getByTestId('edit.birthday.panel.cancel'));
    await settle();
    expect(updates).toEqual([]);
    // Unlike the gender wheel, the birthday picker reopens at the moved day, although the cancel
    // wrote nothing.
    await open('edit.birthday');
    expect(screen.getByTestId('picker.day')).toHaveTextContent('2001-02-03');
    await fireEvent.press(screen.getByTestId('edit.birthday.panel.confirm'));
    // The day comes from the picker and the time of day from the stored birthday.
    expect(updates).toEqual([{ birthday: '2001-02-03 07:08:09' }]);
    expect(screen.getByTestId('edit.birthday.value')).toHaveTextContent('2001-02-03');
  });

  // In São Paulo 1990-10-21 and 2018-11-04 began at 01:00: daylight saving skipped midnight.
  describe.each(['America/Sao_Paulo', 'Asia/Tokyo'])('in %s', (zone) => {
    // Set before the cell renders, so that its dates are computed in this zone.
    beforeEach(() => setTimeZone(zone));
    // Put back so that the zone does not carry over into later tests.
    afterEach(() => setTimeZone('UTC'));

    // In São Paulo the two midnights do not exist, and a plain Date turns them into 01:00:00;
    // writing that back would change the text without any user action. 23:59:59 is the last second
    // before one of the gaps, and Tokyo has no gap on these days.
    it.each(['1990-10-21 00:00:00', '2018-11-04 00:00:00', '1990-10-20 23:59:59'])(
      '%s shows its day, and a confirm without moving keeps the text',
      async (birthday) => {
        await renderField('birthday', { birthday });
        const day = birthday.slice(0, 10);
        expect(screen.getByTestId('edit.birthday.value')).toHaveTextContent(day, { exact: true });
        await open('edit.birthday');
        expect(screen.getByTestId('picker.day')).toHaveTextContent(day, { exact: true });
        await fireEvent.press(screen.getByTestId('edit.birthday.panel.confirm'));
        expect(updates).toEqual([{ birthday }]);
      },
    );

    it('a day moved onto a skipped midnight keeps the stored time of day', async () => {
      await renderField('birthday', { birthday: '1990-10-20 00:00:00' });
      await open('edit.birthday');
      // The Date becomes the argument of onPress, so the picker moves to this day. In São Paulo it
      // reads 01:00, yet the stored text must say 00:00:00, which means the time cannot be taken
      // from the shifted Date.
      await fireEvent(screen.getByTestId('picker'), 'press', new Date(1990, 9, 21));
      await fireEvent.press(screen.getByTestId('edit.birthday.panel.confirm'));
      expect(updates).toEqual([{ birthday: '1990-10-21 00:00:00' }]);
    });
  });
});
