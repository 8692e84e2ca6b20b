/*
 * Checks that portal content lands in the named host, in opening order, and that closing one
 * portal leaves the others alone. app builds the whole tree from two flags, so a rerender with
 * other flags opens or closes a portal while the rest of the tree keeps its state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { Text } from '../Text';
import { Portal, PortalHost, PortalProvider } from './Portal';

/**
 * Its own count makes a remount visible: a fresh instance would read 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID={`${label}.button`} onPress={() => setCount((c) => c + 1)}>
      <Text>{`${label}:${count}`}</Text>
    </Pressable>
  );
}

/**
 * A closed portal leaves null in its slot, so the upper Portal itself is not remounted when the
 * lower one goes. What happens to its content is then up to the host.
 */
function Screen({ lower, upper }: { lower: boolean; upper: boolean }) {
  return (
    <View>
      {lower ? (
        <Portal hostName="layer">
          <Counter label="lower" />
        </Portal>
      ) : null}
      {upper ? (
        <Portal hostName="layer">
          <Counter label="upper" />
          <TextInput testID="upper.input" defaultValue="draft" />
        </Portal>
      ) : null}
    </View>
  );
}

const app = (lower: boolean, upper: boolean) => (
  <PortalProvider>
    <Screen lower={lower} upper={upper} />
    <PortalHost name="layer" />
  </PortalProvider>
);

describe('Portal', () => {
  it('draws its children in the named host, in the order the portals opened', async () => {
    await render(app(true, true));
    // Matches come back in tree order, so this list is also the drawing order.
    const texts = screen.getAllByText(/^(lower|upper):/).map((t) => t.props.children);
    expect(texts).toEqual(['lower:0', 'upper:0']);
  });

  it('keeps the state of an upper overlay when the one beneath closes', async () => {
    const { rerender } = await render(app(true, true));
    await fireEvent.press(screen.getByTestId('upper.button'));
    await fireEvent.press(screen.getByTestId('upper.button'));
    expect(screen.getByText('upper:2')).toBeTruthy();
    await rerender(app(false, true));
    expect(screen.queryByText(/^lower:/)).toBeNull();
    // The upper entry has moved from second to first in the host. Its key moved with it, so the
    // two presses still count; a remount would show upper:0.
    expect(screen.getByText('upper:2')).toBeTruthy();
  });

  it('removes what a closed portal drew', async () => {
    const { rerender } = await render(app(true, false));
    expect(screen.getByText('lower:0')).toBeTruthy();
    await rerender(app(false, false));
    expect(screen.queryByText('lower:0')).toBeNull();
  });

  it('refuses to draw outside a provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Portal>{null}</Portal>)).rejects.toThrow(/PortalProvider/);
  });
});
