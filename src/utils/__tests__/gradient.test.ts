/*
 * Checks the conversion of a CSS linear-gradient text into colours, stop positions and start and
 * end points. Points are fractions of the box with y growing downwards, and percentages become
 * fractions of 1. Text outside the supported form must throw one fixed error.
 */
import { GRADIENT_FORMAT_ERROR, convertToLinearGradientProps } from '../gradient';

/**
 * Passes when the difference is below 0.00005, which absorbs the rounding of sines and cosines.
 */
const close = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 4);

describe('convertToLinearGradientProps', () => {
  it('reads the vertical 180deg gradient as top to bottom', () => {
    const props = convertToLinearGradientProps('linear-gradient(180deg, #D574EF 0%, #A766FF 100%)');
    expect(props.colors).toEqual(['#D574EF', '#A766FF']);
    expect(props.locations).toEqual([0, 1]);
    close(props.start.x, 0.5);
    close(props.start.y, 0);
    close(props.end.x, 0.5);
    close(props.end.y, 1);
  });

  it('reads an oblique angle along the CSS direction', () => {
    const props = convertToLinearGradientProps(
      'linear-gradient(128.74deg, #D574EF 22.26%, #A766FF 77.74%)',
    );
    close(props.locations[0]!, 0.2226);
    close(props.locations[1]!, 0.7774);
    // The direction is (sin, -cos) of the angle, about (0.78, 0.6258). Half of it taken from the
    // centre 0.5 gives the start (0.11, 0.1871), and half added gives the end.
    close(props.start.x, 0.11);
    close(props.start.y, 0.1871);
    close(props.end.x, 0.89);
    close(props.end.y, 0.8129);
  });

  // 0deg points up and angles grow clockwise, so 90 starts at the left edge.
  it.each([
    [0, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [90, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    [270, { x: 1, y: 0.5 }, { x: 0, y: 0.5 }],
  ])('%ideg runs from %j to %j', (angle, start, end) => {
    const props = convertToLinearGradientProps(
      `linear-gradient(${angle}deg, #000000 0%, #FFFFFF 100%)`,
    );
    close(props.start.x, start.x);
    close(props.start.y, start.y);
    close(props.end.x, end.x);
    close(props.end.y, end.y);
  });

  it('keeps rgba colours whole, commas and all, across many stops', () => {
    // Splitting at every comma would tear each rgba colour into four pieces.
    const props = convertToLinearGradientProps(
      'linear-gradient(180.05deg, rgba(23, 22, 28, 0) 0%, rgba(23, 22, 28, 0.15) 12.5%, #17161C 50%, rgba(23, 22, 28, 1) 100%)',
    );
    expect(props.colors).toEqual([
      'rgba(23, 22, 28, 0)',
      'rgba(23, 22, 28, 0.15)',
      '#17161C',
      'rgba(23, 22, 28, 1)',
    ]);
    expect(props.locations).toEqual([0, 0.125, 0.5, 1]);
  });

  // Some of these are valid CSS, such as named colours or stops without percentages, yet they are
  // refused too.
  it.each([
    ['radial-gradient(circle, #000000 0%, #FFFFFF 100%)'],
    ['linear-gradient(to right, #000000 0%, #FFFFFF 100%)'],
    ['linear-gradient(180deg)'],
    ['linear-gradient(180deg, #000000, #FFFFFF)'],
    ['linear-gradient(180deg, rgba(1, 2, 3 0%, #FFFFFF 100%)'],
    ['linear-gradient(180deg, red 0%, blue 100%)'],
    ['#D574EF'],
    [''],
  ])('raises the format error for %p', (css) => {
    expect(() => convertToLinearGradientProps(css)).toThrow(GRADIENT_FORMAT_ERROR);
  });
});
