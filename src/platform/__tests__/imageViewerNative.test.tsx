/*
 * Swaps the viewing library for a plain view that carries the props it receives, then checks what
 * the native viewer passes on.
 */
import { render, screen } from '@testing-library/react-native';

import { ImageViewer } from '../ImageViewer';

jest.mock('react-native-image-viewing', () => {
  // Jest lifts this factory above the imports, so it has to load its modules itself.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props: Record<string, unknown>) => createElement(View, { testID: 'lib', ...props }),
  };
});

const PICTURES = ['blob:a', 'blob:b', 'blob:a'];

describe('native viewer', () => {
  it('hands the list over with keys that tell repeated pictures apart, the index kept in range', async () => {
    await render(
      <ImageViewer images={PICTURES} imageIndex={7} visible onRequestClose={jest.fn()} />,
    );
    const lib = screen.getByTestId('lib');
    expect(lib.props.images).toEqual([{ uri: 'blob:a' }, { uri: 'blob:b' }, { uri: 'blob:a' }]);
    // Index 7 lies past the end of three pictures and comes down to 2.
    expect(lib.props.imageIndex).toBe(2);
    const keys = PICTURES.map((uri, i) => lib.props.keyExtractor({ uri }, i));
    expect(new Set(keys).size).toBe(3);
  });
});
