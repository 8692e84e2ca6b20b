/*
 * Checks that Text renders white unless the style passed to it sets a colour, whether plain or in
 * an array.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from './Text';

describe('Text', () => {
  it.each([
    ['no style', undefined, '#fff'],
    ['a style without a colour', { fontSize: 12 }, '#fff'],
    ['its own colour', { color: '#FB4530' }, '#FB4530'],
    ['a colour in a style array', [{ fontSize: 12 }, { color: '#A766FF' }], '#A766FF'],
  ])('with %s renders %s', async (_, style, expected) => {
    await render(<Text style={style}>hello</Text>);
    // Flattening merges the nested style arrays, with later entries winning.
    const flat = StyleSheet.flatten(screen.getByText('hello').props.style);
    expect(flat.color).toBe(expected);
  });
});
