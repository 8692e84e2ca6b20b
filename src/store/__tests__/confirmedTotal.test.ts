import '../__fixtures__/jestMocks';

import { TEMP, items, record } from '../__fixtures__/history';
import { resetFakes } from '../__fixtures__/mocks';
import { countServerItems } from '../message/format';
import type { ChatMessage } from '../message/schema';
import {
  addItems,
  answerLine,
  answerRole,
  settlePicture,
  startRegenerate,
} from '../message/transitions';
import { useMessageStore } from '../useMessageStore';

// Every order of two or three confirming replies ends with the confirmed total equal to what
// the service holds, whether new items come between the replies or not.

type Cmd = 100 | 101 | 104 | 105 | 106;
const CMDS: Cmd[] = [100, 101, 104, 105, 106];
/** Records each reply adds on the service. */
const ADDS: Record<Cmd, number> = { 100: 2, 101: 1, 104: 0, 105: 0, 106: 1 };

function orders(size: number, from: Cmd[] = CMDS): Cmd[][] {
  if (size === 0) return [[]];
  return from.flatMap((c) =>
    orders(
      size - 1,
      from.filter((x) => x !== c),
    ).map((rest) => [c, ...rest]),
  );
}

const list = () => useMessageStore.getState().messages['chat-9'] ?? [];
const change = (fn: (l: ChatMessage[]) => ChatMessage[]) =>
  useMessageStore.getState().changeChat(9, fn);

let nextRecord = 1_000;
let nextTemp = 1;

/** Sends a command: the items it adds (or the answer it redraws); returns the reply's target. */
function send(cmd: Cmd): string {
  const id = TEMP(nextTemp++);
  if (cmd === 100) {
    const line: ChatMessage = { id, temp_id: id, type: 'user', message: 'hi' };
    const placeholderId = TEMP(nextTemp++);
    const placeholder: ChatMessage = { id: placeholderId, temp_id: placeholderId, type: 'loading' };
    change((l) => addItems(l, placeholder, line));
  } else if (cmd === 101) {
    change((l) => addItems(l, { id, temp_id: id, type: 'loading', chatType: 'continue' }));
  } else if (cmd === 106) {
    change((l) => addItems(l, { id, temp_id: id, type: 'plot-image' }));
  } else {
    // answer again redraws one answer, rewrite another
    change((l) => startRegenerate(l, cmd === 104 ? '4' : '2', id));
  }
  return id;
}

function reply(cmd: Cmd, id: string): void {
  const role = record(nextRecord + 1);
  if (cmd === 100) change((l) => answerLine(l, id, record(nextRecord), role));
  else if (cmd === 106) change((l) => settlePicture(l, id, nextRecord));
  else
    change((l) => answerRole(l, id, { ...role, id: cmd === 104 ? 4 : cmd === 105 ? 2 : role.id }));
  nextRecord += 2;
}

beforeEach(() => {
  resetFakes();
  useMessageStore.setState({ chatId: 9, total: 4, messages: { 'chat-9': items(1, 4) } });
});

const cases = [...orders(2), ...orders(3)].flatMap((order) =>
  (['sent first', 'sent between'] as const).map((mode) => [order.join(', '), mode, order] as const),
);

it.each(cases)('replies %s, %s: the total is what the service holds', (_name, mode, order) => {
  const service = 4 + order.reduce((n, c) => n + ADDS[c], 0);
  const ids = mode === 'sent first' ? order.map(send) : [];
  order.forEach((cmd, i) => {
    // an answer being redrawn still stands for its record: the held count never drops
    expect(countServerItems(list())).toBe(useMessageStore.getState().total);
    reply(cmd, mode === 'sent first' ? (ids[i] as string) : send(cmd));
  });
  expect(useMessageStore.getState().total).toBe(service);
  expect(countServerItems(list())).toBe(service);
});
