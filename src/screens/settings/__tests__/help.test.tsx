/*
 * Checks the fixed help texts, the rule for choosing an answer, and the two help pages drawn in a
 * navigation stack. The page tests press elements by testID, then read the outcome from the
 * current route or from the accessibility state. The i18n language is shared by the tests, so it
 * is put back to English after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../../i18n';
import { renderInStack } from '../../testing/renderInStack';
import Help from '../Help';
import {
  ARTICLE_BODY,
  ARTICLE_TITLE,
  HELP_QUESTIONS,
  nextChoice,
  type IssueChoice,
} from '../helpTexts';
import IssueDetails from '../IssueDetails';

async function openHelp() {
  return renderInStack([
    { name: 'SettingsHelp', component: Help },
    { name: 'SettingsIssueDetails', component: IssueDetails },
  ]);
}

/**
 * A missing element throws here instead of counting as unselected, because getByTestId fails when
 * it finds nothing.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

// The i18n instance outlives a single test, so the Japanese set below would otherwise carry over.
// The act wrapper lets components that are still mounted take in the change.
afterEach(async () => {
  await act(async () => void (await i18n.changeLanguage('en')));
});

describe('help texts', () => {
  it('answers in two paragraphs of 447 and 354 characters with one blank line between', () => {
    // The blank line counts as two characters: 447 + 2 + 354 = 803.
    expect(ARTICLE_BODY).toHaveLength(803);
    const paragraphs = ARTICLE_BODY.split('\n\n');
    expect(paragraphs.map((p) => p.length)).toEqual([447, 354]);
    // Splitting has removed the one "\n\n", so a newline left over would mean a stray break inside
    // a paragraph.
    expect(paragraphs.join('').includes('\n')).toBe(false);
  });

  it('asks the first question twice with a full-width question mark, the title being that question', () => {
    // Under unchecked-index typing these entries may be undefined, hence the optional calls below;
    // an undefined result then fails toBe(true).
    const [first, second, third] = HELP_QUESTIONS.map((q) => q.text);
    expect(second).toBe(first);
    expect(first?.endsWith('\uFF1F')).toBe(true);
    expect(third?.endsWith('?')).toBe(true);
    expect(ARTICLE_TITLE).toBe(first);
  });

  it.each<[IssueChoice, 1 | 2, IssueChoice]>([
    [0, 1, 1],
    [1, 1, 0],
    [1, 2, 2],
    [2, 2, 0],
    [0, 2, 2],
  ])('from choice %d a tap on %d gives %d', (current, pressed, next) => {
    expect(nextChoice(current, pressed)).toBe(next);
  });
});

describe('help pages', () => {
  it('opens the same article from the first two hot topics, in English whatever the language', async () => {
    // The language changes before the first render, so the English titles expected below cannot be
    // left over from an English start.
    await act(async () => void (await i18n.changeLanguage('ja')));
    const { navigation } = await openHelp();
    expect(screen.getByText('Help')).toBeTruthy();
    expect(screen.getByText('Account Issues')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('help.page.0.row.1'));
    // Rows 0 and 1 show the same text, so the id in the route params is what tells which of them
    // was pressed.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SettingsIssueDetails',
      params: { id: 1 },
    });
    expect(screen.getByText('Issue Details')).toBeTruthy();
    expect(screen.getByTestId('issue.title')).toHaveTextContent(ARTICLE_TITLE);
    await act(async () => navigation.goBack());
    await fireEvent.press(screen.getByTestId('help.page.0.row.0'));
    expect(navigation.getCurrentRoute()).toMatchObject({ params: { id: 0 } });
    // The article left a moment ago may still be drawn beneath; every copy is the same article.
    for (const title of screen.getAllByTestId('issue.title')) {
      expect(title).toHaveTextContent(ARTICLE_TITLE);
    }
  });

  it('rows of the other tabs open nothing; the last row of a card has no divider', async () => {
    const { navigation } = await openHelp();
    await fireEvent.press(screen.getByTestId('help.tab.1'));
    expect(selected('help.tab.1')).toBe(true);
    expect(selected('help.tab.0')).toBe(false);
    await fireEvent.press(screen.getByTestId('help.page.1.row.0'));
    await fireEvent.press(screen.getByTestId('help.tab.2'));
    await fireEvent.press(screen.getByTestId('help.page.2.row.2'));
    // One check covers both presses: had either row opened the article, the current route would no
    // longer be SettingsHelp.
    expect(navigation.getCurrentRoute()?.name).toBe('SettingsHelp');
    // Finding the line of row 1 shows that the testID pattern is right, so the null for row 2
    // really means there is no divider.
    expect(screen.getByTestId('help.page.2.row.1.line')).toBeTruthy();
    expect(screen.queryByTestId('help.page.2.row.2.line')).toBeNull();
  });

  it('marks only the last chosen answer, and a second tap takes it back', async () => {
    // The details page is the only screen here and is given no route params, so it has to render
    // without an id.
    await renderInStack([{ name: 'SettingsIssueDetails', component: IssueDetails }]);
    await fireEvent.press(screen.getByTestId('issue.resolved'));
    expect(selected('issue.resolved')).toBe(true);
    await fireEvent.press(screen.getByTestId('issue.unresolved'));
    expect(selected('issue.resolved')).toBe(false);
    expect(selected('issue.unresolved')).toBe(true);
    // The choice goes from 1 to 2 on the second press and from 2 to 0 on this one, which leaves
    // both answers unselected.
    await fireEvent.press(screen.getByTestId('issue.unresolved'));
    expect(selected('issue.unresolved')).toBe(false);
    expect(selected('issue.resolved')).toBe(false);
  });
});
