/*
 * Checks how records read after a reconnect settle the items still waiting for a reply. Each case
 * gives applyRecovered a list (newest first), the waiting commands and the records, then looks at
 * the returned list, the settled message ids and the picture batches. An item whose record is
 * absent or does not yet show the expected result must stay as it was, with its command unsettled.
 */
import { Cmd } from '../../services/socket/constants';
import { applyRecovered } from './recovery';
import type { ChatHistoryRecord, ChatMessage } from './schema';

/**
 * With role_type 2 and type 1 a record counts as an answer; passing 1 as role_type makes it a user
 * record.
 */
const rec = (id: number, content: string, role_type = 2): ChatHistoryRecord => ({
  id,
  content,
  role_type,
  type: 1,
  created_at: '2026-01-01T00:00:00Z',
});

const greeting: ChatMessage = { id: 1, type: 'role', message: 'Hi', _res: rec(1, 'Hi') };
const line: ChatMessage = { id: 2, type: 'user', message: 'Q', _res: rec(2, 'Q', 1) };
/** The answer 3 waiting again under the temporary id N, still holding its former text. */
const waitingAnswer: ChatMessage = {
  id: 'N',
  temp_id: 'N',
  type: 'loading',
  message: 'Old',
  _res: rec(3, 'Old'),
};
const list = [waitingAnswer, line, greeting];

describe('an answer again or rewrite found after a reconnect', () => {
  // The last column is the id the answer settles under, null while it keeps waiting. Record 3 is
  // free because the list holds that answer only as N; record 9 matches no own id and is taken as
  // the newest free answer; record 2 is already held by the line.
  it.each([
    ['answer again, replaced under its own id', Cmd.ANSWER_AGAIN, undefined, [rec(3, 'New')], 3],
    ['answer again, still the former text', Cmd.ANSWER_AGAIN, undefined, [rec(3, 'Old')], null],
    ['answer again under a new id', Cmd.ANSWER_AGAIN, undefined, [rec(9, 'New')], 9],
    ['rewrite holding the text sent', Cmd.EDIT_MESSAGE, 'Mine', [rec(3, 'Mine')], 3],
    ['rewrite not yet replaced', Cmd.EDIT_MESSAGE, 'Mine', [rec(3, 'Old')], null],
    ['rewrite replaced by another text', Cmd.EDIT_MESSAGE, 'Mine', [rec(3, 'Else')], null],
    ['only the line is there', Cmd.ANSWER_AGAIN, undefined, [rec(2, 'Q', 1)], null],
  ])('%s', (_name, cmd, answer, records, settledId) => {
    // The answer text is set for rewrites only, where the record must equal it; answer again
    // compares with the item's former message instead.
    const waiting = [{ messageId: 'N', cmd, ...(answer ? { answer } : {}) }];
    const result = applyRecovered(list, waiting, records);
    if (settledId === null) {
      expect(result).toEqual({ list, settled: [], pictures: [] });
      return;
    }
    expect(result.settled).toEqual(['N']);
    const record = records.find((r) => r.id === settledId);
    expect(result.list[0]).toMatchObject({
      id: settledId,
      temp_id: 'N',
      type: 'role',
      status: 'success',
      message: record?.content,
      _res: record,
    });
    // The older items must come through untouched, whichever record settled the answer.
    expect(result.list.slice(1)).toEqual([line, greeting]);
  });
});

describe('pictures found after a reconnect', () => {
  const picture = (id: number, content = ''): ChatHistoryRecord => ({
    ...rec(id, content),
    type: 2,
  });
  const order: ChatMessage = { id: 'P', temp_id: 'P', type: 'plot-image' };
  const answered: ChatMessage[] = [
    { id: 3, type: 'role', message: 'A', _res: rec(3, 'A') },
    line,
    greeting,
  ];

  // The same input runs twice. While painted says false, the match is only reported in pictures so
  // the caller can fetch record 4; once it says true, the item takes id 4 and the command settles.
  it('a first batch takes the picture record once its pictures are in', () => {
    const waiting = [{ messageId: 'P', cmd: Cmd.PLOT_IMAGE }];
    const records = [picture(4)];
    const before = [order, ...answered];
    const unpainted = applyRecovered(before, waiting, records, () => false);
    expect(unpainted).toEqual({
      list: before,
      settled: [],
      pictures: [{ messageId: 'P', historyId: 4 }],
    });
    const painted = applyRecovered(before, waiting, records, (id) => id === 4);
    expect(painted.settled).toEqual(['P']);
    expect(painted.list[0]).toMatchObject({ id: 4, temp_id: 'P', status: 'success' });
  });

  it.each([
    ['the record shows the chosen picture', 'https://x/1.png', ['41']],
    ['the record shows none yet', '', []],
  ])('a confirm settles only when %s', (_name, content, settled) => {
    // The selecting mark is what makes this item count as waiting for a confirm. Its id 41 is
    // already in the list, but the confirm branch finds its record by historyId without asking
    // whether it is free.
    const chosen: ChatMessage = { id: 41, type: 'plot-image', selecting: true, _res: picture(41) };
    const waiting = [
      {
        messageId: '41',
        cmd: Cmd.CONFIRM_IMAGE,
        historyId: 41,
        url: 'https://x/1.png',
        cacheUri: '',
      },
    ];
    const result = applyRecovered([chosen, ...answered], waiting, [picture(41, content)]);
    expect(result.settled).toEqual(settled);
    // The item starts without a message, so undefined shows that an unsettled confirm wrote
    // nothing.
    expect(result.list[0]?.message).toBe(settled.length > 0 ? 'https://x/1.png' : undefined);
  });
});
