// The help pages are fixed English in every language; none of these texts comes from the tables.

export const HELP_TITLE = 'Help';
export const ISSUE_DETAILS_TITLE = 'Issue Details';

export const HELP_TABS = ['hot topics', 'Account Issues', 'Issue Classific'] as const;

/**
 * Used for two list rows and the article title, so the three cannot drift apart. It ends in the
 * full-width mark U+FF1F, unlike the third question, and the tests check for both endings.
 */
const ABNORMAL_RISK = 'Why does the system alert me that my account has an abnormal risk？';

/**
 * Two entries share one text, so only the id can tell rows apart; a key or lookup by text would
 * mix up 0 and 1.
 */
export const HELP_QUESTIONS: readonly { id: number; text: string }[] = [
  { id: 0, text: ABNORMAL_RISK },
  { id: 1, text: ABNORMAL_RISK },
  { id: 2, text: 'How can I recover my original account if I no longer use the phone number?' },
];

export const ARTICLE_TITLE = ABNORMAL_RISK;

/**
 * Each paragraph is one unbroken line built from pieces, so the space ending a piece is needed to
 * keep words apart. The tests fix both lengths, so a changed wording needs new numbers there.
 */
export const ARTICLE_BODY = [
  'The system shows this alert when it notices sign-in activity on your account that does not ' +
    'match your usual pattern. Common causes are signing in from a new phone or new network, many ' +
    'sign-in attempts in a short time, frequent changes of location, or the use of a shared or ' +
    'public connection. The alert protects your account and your conversations: while the risk ' +
    'check runs, some actions may ask you to confirm your identity with a one-time code.',
  'To clear this alert, sign in again with the e-mail address or phone number bound to your ' +
    'account and enter the code we send you. Keep your bound e-mail address up to date and do not ' +
    'share your codes with anybody. If the alert keeps appearing although you only use your own ' +
    'phone, contact us through Feedback in Settings and tell us when it first started.',
].join('\n\n');

export const RESOLVED = 'Resolved';
export const UNRESOLVED = 'Unresolved';

/** 0 none, 1 resolved, 2 unresolved: a second tap on the chosen answer takes it back. */
export type IssueChoice = 0 | 1 | 2;

export function nextChoice(current: IssueChoice, pressed: 1 | 2): IssueChoice {
  // From 1, a tap on 1 gives 0 and a tap on 2 gives 2. As a single number holds the choice, both
  // answers can never be chosen together.
  return current === pressed ? 0 : pressed;
}
