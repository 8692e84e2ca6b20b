/*
 * Checks when the kit's picture shows its placeholder and which callbacks it fires. Each test
 * renders a picture with the text "42%" as placeholder, and where an address is given it sends the
 * native load or error event by hand. Load end covers both outcomes, while the error callback
 * belongs to failure alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Image } from '../Image';
import { Text } from '../Text';

// The spy keeps the output quiet and also lets the tests look for the 'load end' log line.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Undefined gives no source object at all, while an empty string gives a source whose address is
 * empty; the two cases are tested apart.
 */
function renderImage(uri: string | undefined, onLoadEnd = jest.fn(), onError = jest.fn()) {
  return render(
    <Image
      testID="img"
      source={uri === undefined ? undefined : { uri }}
      onLoadEnd={onLoadEnd}
      onError={onError}
      PlaceholderContent={<Text>42%</Text>}
    />,
  );
}

describe('kit Image', () => {
  it('drops the placeholder and reports both error and load end when the picture fails', async () => {
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    await renderImage('https://x/a.png', onLoadEnd, onError);
    expect(screen.getByText('42%')).toBeTruthy();
    await fireEvent(screen.getByTestId('img'), 'error', { nativeEvent: { error: 'boom' } });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('load end');
    // Load end, not success, takes the placeholder away, so a failed picture does not show
    // progress for ever.
    expect(screen.queryByText('42%')).toBeNull();
  });

  it('drops the placeholder on a successful load and reports one load end', async () => {
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    await renderImage('https://x/a.png', onLoadEnd, onError);
    await fireEvent(screen.getByTestId('img'), 'load', { nativeEvent: { source: {} } });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('load end');
    expect(onError).not.toHaveBeenCalled();
    expect(screen.queryByText('42%')).toBeNull();
  });

  it.each([
    ['no source', undefined],
    ['an empty address', ''],
  ])('with %s draws only the placeholder', async (_, uri) => {
    await renderImage(uri);
    expect(screen.getByText('42%')).toBeTruthy();
    expect(screen.queryByTestId('img')).toBeNull();
    expect(console.log).not.toHaveBeenCalledWith('load end');
  });

  it('never brings the placeholder back after the first load end', async () => {
    const { rerender } = await renderImage('https://x/a.png');
    await fireEvent(screen.getByTestId('img'), 'load', { nativeEvent: { source: {} } });
    // The new address gets no load event here, so a placeholder reset by the change of source
    // would still be on screen below.
    await rerender(
      <Image
        testID="img"
        source={{ uri: 'https://x/b.png' }}
        PlaceholderContent={<Text>42%</Text>}
      />,
    );
    expect(screen.queryByText('42%')).toBeNull();
  });
});
