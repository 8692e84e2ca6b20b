/*
 * Renders the two buttons and the gradient view and checks what comes out in the tree: flattened
 * styles, gradient points, labels and whether presses get through. Styles are flattened first
 * because a style prop may be a nested array in which later entries win. Gradient points are read
 * from the rendered child's props, which shows how the CSS text was turned into coordinates.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DButton } from '../DButton';
import { GradientButton } from '../GradientButton';
import { GradientView } from '../GradientView';

type GradientProps = { startPoint?: [number, number]; endPoint?: [number, number] };

// expo-linear-gradient's view takes the points as [x, y] pairs.
function gradientOf(testID: string): GradientProps {
  const body = screen.getByTestId(testID);
  for (const child of body.children) {
    // Text children are plain strings without props, so they are skipped before the lookup. Only
    // direct children are searched; a gradient nested deeper ends in the throw below, which names
    // the testID.
    if (typeof child !== 'string' && 'startPoint' in child.props) {
      return child.props as GradientProps;
    }
  }
  throw new Error(`no gradient under ${testID}`);
}

describe('DButton', () => {
  it('keeps corner radius 12 whatever radius the caller passes', async () => {
    await render(<DButton testID="b" title="Next" buttonStyle={{ borderRadius: 30 }} />);
    expect(StyleSheet.flatten(screen.getByTestId('b.body').props.style).borderRadius).toBe(12);
  });

  // Points are fractions of the box, with y growing downwards, so [0.1935, 0.9811] lies at the
  // lower left. Start and end mirror each other through the centre: 0.1935 + 0.8065 = 1 and 0.9811
  // + 0.0189 = 1.
  it.each([
    [
      'the default gradient, lower left to upper right',
      undefined,
      [0.1935, 0.9811],
      [0.8065, 0.0189],
    ],
    [
      'a CSS text at 180deg, top to bottom',
      'linear-gradient(180deg, #D574EF 0%, #A766FF 100%)',
      [0.5, 0],
      [0.5, 1],
    ],
  ])('draws %s', async (_, gradient, start, end) => {
    await render(<DButton testID="b" title="Go" gradient={gradient} />);
    const props = gradientOf('b.body');
    // Four digits accept a difference below 0.00005, enough to absorb the rounding of the expected
    // values.
    expect(props.startPoint?.[0]).toBeCloseTo(start[0]!, 4);
    expect(props.startPoint?.[1]).toBeCloseTo(start[1]!, 4);
    expect(props.endPoint?.[0]).toBeCloseTo(end[0]!, 4);
    expect(props.endPoint?.[1]).toBeCloseTo(end[1]!, 4);
  });

  it('ignores presses and dims to 0.2 while disabled', async () => {
    const onPress = jest.fn();
    await render(<DButton testID="b" title="Next" disabled onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('b.body').props.style).opacity).toBe(0.2);
  });

  it('calls onPress while enabled and takes a text child as its label', async () => {
    const onPress = jest.fn();
    await render(
      <DButton testID="b" onPress={onPress}>
        Agree
      </DButton>,
    );
    // The press is fired on the label and travels up to the nearest enabled handler, so this also
    // shows that the text child sits inside the button.
    await fireEvent.press(screen.getByText('Agree'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner in place of the title while loading', async () => {
    await render(<DButton testID="b" title="Submit" loading />);
    expect(screen.getByTestId('b.loading')).toBeTruthy();
    expect(screen.queryByText('Submit')).toBeNull();
  });
});

describe('GradientButton', () => {
  it('dims to 0.25 and ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(<GradientButton testID="g" title="Update" disabled onPress={onPress} />);
    // Fired on the title, the press has to find no enabled handler on its way up.
    await fireEvent.press(screen.getByText('Update'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('g').props.style).opacity).toBe(0.25);
  });

  it('passes presses on while enabled', async () => {
    const onPress = jest.fn();
    await render(<GradientButton testID="g" title="Update" onPress={onPress} />);
    await fireEvent.press(screen.getByText('Update'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('GradientView', () => {
  it.each([
    ['showGradient false', 'linear-gradient(180deg, #D574EF 0%, #A766FF 100%)', false, false],
    ['no gradient', undefined, true, false],
    ['a gradient shown', 'linear-gradient(180deg, #D574EF 0%, #A766FF 100%)', true, true],
  ])('with %s', async (_, gradient, showGradient, drawn) => {
    await render(
      <GradientView testID="v" gradient={gradient} showGradient={showGradient}>
        <GradientView testID="child" />
      </GradientView>,
    );
    // The gradient layer needs both a gradient and showGradient; the child must be rendered in all
    // three cases.
    expect(screen.queryByTestId('v.gradient') !== null).toBe(drawn);
    expect(screen.getByTestId('child')).toBeTruthy();
  });
});
