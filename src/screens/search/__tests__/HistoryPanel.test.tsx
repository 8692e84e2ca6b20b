/*
 * Renders the panel with a fixed two-entry list and mock callbacks, then finds its controls by
 * role and accessible name. This checks both that the controls are labelled in three languages and
 * that presses hand the right entry to the parent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { changeLanguage } from '../../../i18n';
import { OverlayHost } from '../../../components/testing/OverlayHost';
import { HistoryPanel } from '../HistoryPanel';

const history = [
  { time: 2, tag: 'Cat' },
  { time: 1, tag: 'Space opera' },
];

/**
 * Returns the mocks so a test can inspect their calls. The list never changes here, so a chip
 * stays on screen even after its cross is pressed.
 */
async function renderPanel(handlers: Partial<Parameters<typeof HistoryPanel>[0]> = {}) {
  const props = { onRemove: jest.fn(), onClear: jest.fn(), onPressTag: jest.fn(), ...handlers };
  await render(
    <OverlayHost>
      <HistoryPanel history={history} {...props} />
    </OverlayHost>,
  );
  return props;
}

// The language is shared by the whole module, so a case that changed it would otherwise leak into
// the next one.
afterEach(async () => {
  await changeLanguage('en');
});

describe('HistoryPanel controls', () => {
  it('names each entry by its text, as a button that searches it', async () => {
    const { onPressTag } = await renderPanel();
    await fireEvent.press(screen.getByRole('button', { name: 'Space opera' }));
    expect(onPressTag).toHaveBeenCalledWith(history[1]);
    expect(screen.getByRole('button', { name: 'Cat' })).toBeTruthy();
  });

  it.each([
    ['en', 'Edit search history', 'Remove', 'Empty', 'Finish'],
    ['zh', '編輯搜尋記錄', '移除', '清空', '完成'],
    ['ja', '検索履歴を編集', '削除', 'すべて削除', '完了'],
  ])(
    'names the bin, the crosses and the edit actions in %s',
    async (lang, bin, remove, empty, finish) => {
      await changeLanguage(lang);
      const { onRemove } = await renderPanel();
      await fireEvent.press(screen.getByRole('button', { name: bin }));
      await fireEvent.press(screen.getByRole('button', { name: `${remove} Cat` }));
      expect(onRemove).toHaveBeenCalledWith(history[0]);
      expect(screen.getByRole('button', { name: `${remove} Space opera` })).toBeTruthy();
      expect(screen.getByRole('button', { name: empty })).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: finish }));
      // Finishing hides the crosses and brings the bin back, which shows that edit mode has really
      // ended.
      expect(screen.queryByRole('button', { name: `${remove} Cat` })).toBeNull();
      expect(screen.getByRole('button', { name: bin })).toBeTruthy();
    },
  );
});
