/*
 * Checks that the consent card's two buttons match in height and label text, although they are
 * built from different components.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import '../../../i18n';
import { ConsentSheet } from '../ConsentSheet';

/**
 * Merges a style array into one object, later entries winning, so that single values can be read.
 */
const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as ViewStyle & TextStyle);

it('draws Disagree and Agree at one height with one text size', async () => {
  await render(
    <ConsentSheet onOpenPolicy={jest.fn()} onAgree={jest.fn()} onDisagree={jest.fn()} />,
  );
  const disagree = screen.getByTestId('start.consent.disagree');
  const agree = screen.getByTestId('start.consent.agree.body');
  expect(style(disagree).height).toBe(style(agree).height);
  const labels = [within(disagree).getByText('Disagree'), within(agree).getByText('Agree')].map(
    (label) => {
      const { fontSize, lineHeight, fontWeight } = style(label);
      return { fontSize, lineHeight, fontWeight };
    },
  );
  expect(labels[0]).toEqual(labels[1]);
  // Two missing sizes would also compare equal, so this makes sure a size is really set.
  expect(labels[0]?.fontSize).toBeGreaterThan(0);
});
