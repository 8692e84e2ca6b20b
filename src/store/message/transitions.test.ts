/*
 * Runs the conversation's item transitions on small newest-first lists and checks three things:
 * the state each item ends in, that the input list stays as it was, and that a repeated reply
 * hands back the very same array. Lists are built from fixture items with numeric service ids,
 * plus local builders for items still under a temporary id. Later groups cover the revival of
 * items whose command died, the stored forms after a trip through JSON text, and the small
 * questions views ask about one item.
 */
import { TEMP, item, items, record } from '../__fixtures__/history';
import { parseStoredList, type ChatMessage } from './schema';
import {
  addItems,
  answerLine,
  answerRole,
  confirmPicture,
  failContinue,
  failLine,
  failRegenerate,
  isFailed,
  itemState,
  picturePhase,
  retryOf,
  resendContinue,
  resendLine,
  reviveStale,
  settlePicture,
  startRegenerate,
  type ItemState,
} from './transitions';

/**
 * Id and `temp_id` start equal, as on an item no reply has touched. The id is not numeric, so
 * `itemState` calls the line waiting until a status of "error" or a service id changes that.
 */
const line = (n: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: TEMP(n),
  temp_id: TEMP(n),
  type: 'user',
  message: 'hi',
  ...fields,
});
/**
 * With no extra fields this stands for a line's placeholder. `chatType: 'continue'` makes it a
 * continue and `_res` an answer being made again; `reviveStale` tells the three apart by just
 * these fields.
 */
const loading = (n: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: TEMP(n),
  temp_id: TEMP(n),
  type: 'loading',
  ...fields,
});
const picture = (n: number, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: TEMP(n),
  temp_id: TEMP(n),
  type: 'plot-image',
  ...fields,
});
/**
 * The content equals the text `line()` gives, but the ids differ, so a fresh line does not yet
 * hold this record and `answerLine` still has work to do.
 */
const USER = record(11, { content: 'hi' });
const ROLE = record(12);

/** Each item as [id, state]: what a view asks for. */
const states = (list: readonly ChatMessage[]) => list.map((m) => [m.id, itemState(m)]);

describe('item transitions', () => {
  // Each row gives a name, the list before, the change, and the expected [id, state] pairs, newest
  // first. The pairs show a changed id as well as a changed state: in the answered line's row,
  // TEMP(2) and TEMP(1) become 12 and 11. The rows about a waiting line's failure differ in what
  // sits directly above it, since only an item of type "loading" there may be removed.
  it.each<[string, ChatMessage[], (l: ChatMessage[]) => ChatMessage[], [unknown, ItemState][]]>([
    [
      'a line sent waits with its placeholder',
      items(1, 2),
      (l) => addItems(l, loading(2), line(1)),
      [
        [TEMP(2), 'waiting'],
        [TEMP(1), 'waiting'],
        [2, 'answered'],
        [1, 'answered'],
      ],
    ],
    [
      'a line answered takes both records, and its placeholder the answer',
      [loading(2), line(1), ...items(1, 2)],
      (l) => answerLine(l, TEMP(1), USER, ROLE),
      [
        [12, 'answered'],
        [11, 'answered'],
        [2, 'answered'],
        [1, 'answered'],
      ],
    ],
    [
      'a line failed loses its own placeholder',
      [loading(2), line(1), ...items(1, 2)],
      (l) => failLine(l, TEMP(1)),
      [
        [TEMP(1), 'failed'],
        [2, 'answered'],
        [1, 'answered'],
      ],
    ],
    [
      'a failure of a waiting line never removes a real answer above it',
      [item(14), line(1), ...items(1, 2)],
      (l) => failLine(l, TEMP(1)),
      [
        [14, 'answered'],
        [TEMP(1), 'failed'],
        [2, 'answered'],
        [1, 'answered'],
      ],
    ],
    [
      'a failure of a waiting line never removes another line above it',
      [line(3), line(1), ...items(1, 2)],
      (l) => failLine(l, TEMP(1)),
      [
        [TEMP(3), 'waiting'],
        [TEMP(1), 'failed'],
        [2, 'answered'],
        [1, 'answered'],
      ],
    ],
    [
      'a late failure of an answered line changes nothing',
      [item(12), item(11, { temp_id: TEMP(1) }), ...items(1, 2)],
      (l) => failLine(l, TEMP(1)),
      [
        [12, 'answered'],
        [11, 'answered'],
        [2, 'answered'],
        [1, 'answered'],
      ],
    ],
    [
      'a failed line sent again waits again with a new placeholder',
      [line(1, { status: 'error' }), ...items(1, 2)],
      (l) => resendLine(l, TEMP(1), loading(5)),
      [
        [TEMP(5), 'waiting'],
        [TEMP(1), 'waiting'],
        [2, 'answered'],
        [1, 'answered'],
      ],
    ],
    [
      'a continue failed is retryable, and sent again waits without its old error',
      [loading(3, { chatType: 'continue' }), ...items(1, 2)],
      (l) => resendContinue(failContinue(l, TEMP(3)), TEMP(3)),
      [
        [TEMP(3), 'waiting'],
        [2, 'answered'],
        [1, 'answered'],
      ],
    ],
    [
      'answer again failed: the answer is back under its service id',
      items(1, 2),
      (l) => failRegenerate(startRegenerate(l, '2', TEMP(7)), TEMP(7)),
      [
        [2, 'answered'],
        [1, 'answered'],
      ],
    ],
    [
      'answer again answered: the placeholder takes the new text',
      [loading(7, { _res: record(2) }), ...items(1, 1)],
      (l) => answerRole(l, TEMP(7), record(2, { content: 'again' })),
      [
        [2, 'answered'],
        [1, 'answered'],
      ],
    ],
    [
      'a picture ordered waits, then settles under its service id',
      items(1, 2),
      (l) => settlePicture(addItems(l, picture(4)), TEMP(4), 30),
      [
        [30, 'answered'],
        [2, 'answered'],
        [1, 'answered'],
      ],
    ],
  ])('%s', (_name, before, change, after) => {
    // Copied before the change runs; a copy taken afterwards would already carry an edit made in
    // place and hide it.
    const snapshot = structuredClone(before);
    expect(states(change(before))).toEqual(after);
    // pure: the list handed in is never changed
    expect(before).toEqual(snapshot);
  });

  // Each list is already in the state the first reply left. The line has id 11 but is still found
  // by TEMP(1) through its `temp_id`; its id and text then match the record, so nothing is
  // rebuilt. For the picture only id and address are compared, so the missing `cacheUri` does not
  // count as a change.
  it.each<[string, (l: ChatMessage[]) => ChatMessage[], ChatMessage[]]>([
    [
      'a line that holds its record',
      (l) => answerLine(l, TEMP(1), USER, ROLE),
      [item(12), { ...item(11), temp_id: TEMP(1), message: 'hi', _res: USER }],
    ],
    [
      'an answer that holds its record',
      (l) => answerRole(l, TEMP(7), ROLE),
      [{ ...item(12), temp_id: TEMP(7) }],
    ],
    [
      'a confirmed picture',
      (l) => confirmPicture(l, '30', 30, 'https://x/a.png', ''),
      [{ id: 30, type: 'plot-image', message: 'https://x/a.png', status: 'success' }],
    ],
  ])('a repeated reply to %s gives the same list', (_name, change, list) => {
    // `toBe` asks for the same array, where `toEqual` would accept an equal copy. Callers skip a
    // write on that identity, and a reply that changes nothing also adds nothing to the confirmed
    // count.
    expect(change(list)).toBe(list);
  });
});

describe('revival at open', () => {
  // The line is the newest item, so there is nothing above it to drop; it must still turn failed
  // and ask for a sync.
  it('marks a dead line without a placeholder stale', () => {
    const revived = reviveStale([line(1), ...items(1, 2)], () => false);
    expect(revived.stale).toBe(true);
    expect(states(revived.list)[0]).toEqual([TEMP(1), 'failed']);
  });

  // No command is pending here, so every waiting item is dead. The walk goes from oldest to
  // newest: the line fails first and takes `loading(2)` with it, then the answer, the continue and
  // the picture get their turns.
  it('gives the failed states the failure replies give', () => {
    const list = [
      picture(9, { selecting: true }),
      loading(8, { chatType: 'continue' }),
      loading(7, { _res: record(4) }),
      loading(2),
      line(1),
      ...items(1, 4),
    ];
    // `list[3]` is missing on purpose: five unsettled items go in and four come out. The revived
    // answer takes id 4 from its record but keeps TEMP(7) as `temp_id`, so a late reply can still
    // find it.
    const { list: out } = reviveStale(list, () => false);
    expect(out.slice(0, 4)).toEqual([
      { ...list[0], selecting: false },
      { ...list[1], type: 'resend', chatType: 'continue', status: 'error' },
      { ...list[2], type: 'role', id: 4 },
      { ...list[4], status: 'error' },
    ]);
  });
});

describe('the stored forms of the present version', () => {
  // A status of "success" does not mean answered: `resendLine` sets it on a line that is still
  // under its temporary id, so that line counts as waiting. A "resend" item is failed with or
  // without an error status.
  const stored: [ChatMessage, ItemState][] = [
    [item(2), 'answered'],
    [{ ...item(11), temp_id: TEMP(1), status: 'success', cacheUri: '' }, 'answered'],
    [line(1), 'waiting'],
    [line(1, { status: 'error' }), 'failed'],
    [line(1, { status: 'success' }), 'waiting'],
    [loading(2), 'waiting'],
    [loading(3, { chatType: 'continue' }), 'waiting'],
    // a continue the sender refused, and one a failure reply turned
    [loading(3, { type: 'resend', chatType: 'continue' }), 'failed'],
    [loading(3, { type: 'resend', chatType: 'continue', status: 'error' }), 'failed'],
    [{ ...item(2), id: TEMP(7), temp_id: TEMP(7), type: 'loading' }, 'waiting'],
    [picture(4), 'waiting'],
    [picture(4, { status: 'error' }), 'failed'],
    [
      { id: 30, temp_id: TEMP(4), type: 'plot-image', status: 'success', selecting: true },
      'answered',
    ],
  ];

  // Comparing the whole list catches an item the parser drops or rewrites, and keeps the states
  // lined up with their items by position.
  it('read back unchanged, each in one state', () => {
    const list = parseStoredList(JSON.stringify(stored.map(([m]) => m)), 'test');
    expect(list).toEqual(stored.map(([m]) => m));
    expect(list.map(itemState)).toEqual(stored.map(([, s]) => s));
  });
});

describe('the questions views ask', () => {
  // Failed and retryable are separate answers. A line without text has nothing to send again, and
  // a failed picture order offers no retry, yet both count as failed.
  it.each<[string, ChatMessage, boolean, ReturnType<typeof retryOf>]>([
    ['a line with an error', line(1, { status: 'error' }), true, 'line'],
    [
      'a line with an error and no text',
      line(1, { status: 'error', message: '' }),
      true,
      undefined,
    ],
    ['a line on its way', line(1), false, undefined],
    ['a failed continue', item(5, { type: 'resend', chatType: 'continue' }), true, 'continue'],
    ['a picture order with an error', picture(1, { status: 'error' }), true, undefined],
    ['an answer', item(5, { type: 'role' }), false, undefined],
    ['a placeholder', loading(1), false, undefined],
  ])('%s: failed %s, retried as %s', (_name, m, failed, retry) => {
    expect(isFailed(m)).toBe(failed);
    expect(isFailed(m)).toBe(itemState(m) === 'failed');
    expect(retryOf(m)).toBe(retry);
  });

  // The address wins over the status, so a confirmed picture stays confirmed even when its batch
  // reads "false", which is a text here and not a boolean. No status at all counts as painting.
  it.each([
    ['https://x/p.png', 'false', 'confirmed'],
    ['', 'false', 'failed'],
    ['', 'success', 'choosing'],
    ['', 'loading', 'painting'],
    ['', undefined, 'painting'],
  ] as const)('a picture with address "%s" and status %s is %s', (message, status, phase) => {
    expect(picturePhase({ message }, status)).toBe(phase);
  });
});
