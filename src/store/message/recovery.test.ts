import { Cmd } from '../../services/socket/constants';
import { applyRecovered } from './recovery';
import type { ChatHistoryRecord, ChatMessage } from './schema';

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
  it.each([
    ['answer again, replaced under its own id', Cmd.ANSWER_AGAIN, undefined, [rec(3, 'New')], 3],
    ['answer again, still the former text', Cmd.ANSWER_AGAIN, undefined, [rec(3, 'Old')], null],
    ['answer again under a new id', Cmd.ANSWER_AGAIN, undefined, [rec(9, 'New')], 9],
    ['rewrite holding the text sent', Cmd.EDIT_MESSAGE, 'Mine', [rec(3, 'Mine')], 3],
    ['rewrite not yet replaced', Cmd.EDIT_MESSAGE, 'Mine', [rec(3, 'Old')], null],
    ['rewrite replaced by another text', Cmd.EDIT_MESSAGE, 'Mine', [rec(3, 'Else')], null],
    ['only the line is there', Cmd.ANSWER_AGAIN, undefined, [rec(2, 'Q', 1)], null],
  ])('%s', (_name, cmd, answer, records, settledId) => {
    const waiting = [{ messageId: 'N', cmd, ...(answer ? { answer } : {}) }];
    const result = applyRecovered(list, waiting, records);
    if (settledId === null) {
      expect(result).toEqual({ list, settled: [] });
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
    expect(result.list.slice(1)).toEqual([line, greeting]);
  });
});
