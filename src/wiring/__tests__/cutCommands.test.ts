/**
 * @jest-environment node
 */
// Every text command caught by a cut ends answered, with no toast, and the phone agrees with the
// service after a reopen: whether the answer was ready while no socket was open (its reply lost)
// or produced only after the reconnect (its reply reaches the new socket).
import { randomUUID } from 'node:crypto';

import { getChatHistory } from '../../services/api';
import { Cmd } from '../../services/socket/constants';
import { confirmPicture } from '../../screens/role-chat/plot/plotActions';
import { useImageStore } from '../../store/useImageStore';
import type { ChatItem } from '../../services/socket/types';
import { startRegenerate } from '../../store/message/transitions';
import { useMessageStore } from '../../store/useMessageStore';
import type { ChatHistoryRecord } from '../../types/conversation';
import { type Live, TIMINGS, sleep, startLive, until } from '../__fixtures__/liveService';
import { chatList, pendingLine, seedChat, storedList } from '../testSupport';
import { wireSocketCommands } from '../../store/socketCommands';

// Jest hoists these mocks above the imports, so the stores and screen actions already load with
// them. The toasts checked below are the harness's own list, not this mock.
jest.mock('../../services/toast', () => ({ toast: { error: jest.fn(), info: jest.fn() } }));
jest.mock('../../platform/secureStorage', () => ({
  secureStorage: { isSecure: true, getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));

let live: Live;

beforeEach(async () => {
  live = await startLive();
  // Must follow startLive, which resets the stores.
  useMessageStore.setState({ currentRoleId: live.roleId });
  // the stores' own actions send through the client wired to the service
  wireSocketCommands(() => live.client);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await live.close();
});

/**
 * The list comes newest first, which the search for the latest answer and the comparison with the
 * phone's list rely on. One page of 50 holds these short chats.
 */
async function serviceRecords(): Promise<ChatHistoryRecord[]> {
  const page = (await getChatHistory({ role_id: live.roleId, page_num: 1, page_size: 50 })) as {
    list: ChatHistoryRecord[];
  };
  return page.list;
}

/**
 * Counts history requests the service has seen, and the tests use differences around a cut.
 * serviceRecords reads history too, so it is called before the first count is taken or after the
 * difference is read.
 */
const lookUps = () =>
  live.svc.controls
    .requests()
    .filter((r) => r.url.includes('/chat/history/sync') || r.url.includes('/chat/history/list'))
    .length;

/** A line answered with no fault, so the newest answer follows a line. */
async function answeredLine(): Promise<void> {
  const tmpId = randomUUID();
  const [placeholder, line] = pendingLine(tmpId);
  seedChat(live.chatId, [placeholder!, { ...line!, message: 'First' }, ...chatList(live.chatId)]);
  await live.client.wsSendMessage({
    text: 'First',
    tmpId,
    roleId: live.roleId,
    chatId: live.chatId,
  });
  // The placeholder at index 0 has no numeric id, so a number there means the answer replaced it;
  // the greeting further down cannot satisfy this.
  await until('the first answer', () => typeof chatList(live.chatId)[0]?.id === 'number');
}

interface Started {
  id: string;
  /** The service's record that stands for the answer, once it is there. */
  answer(records: ChatHistoryRecord[]): ChatHistoryRecord | undefined;
}

/** Puts the command's items in the list the way its store action does, and sends it. */
async function start(cmd: number): Promise<Started> {
  const chatId = live.chatId;
  // role_type 1 is the user's line, so the first other record is the latest answer.
  const newest = (records: ChatHistoryRecord[]) => records.find((r) => r.role_type !== 1);
  if (cmd === Cmd.SEND_MESSAGE) {
    const id = randomUUID();
    const [placeholder, line] = pendingLine(id);
    seedChat(chatId, [placeholder!, { ...line!, message: 'Hello' }, ...chatList(chatId)]);
    await live.client.wsSendMessage({ text: 'Hello', tmpId: id, roleId: live.roleId, chatId });
    return { id, answer: newest };
  }
  if (cmd === Cmd.CONTINUE_CHAT) {
    const id = randomUUID();
    const placeholder: ChatItem = {
      id,
      temp_id: id,
      type: 'loading',
      chatType: 'continue',
      created_at: '',
    };
    seedChat(chatId, [placeholder, ...chatList(chatId)]);
    await live.client.wsContinueChat({ rTmpId: id, chatId });
    return { id, answer: newest };
  }
  const isPicture = (r: ChatHistoryRecord) => r.type === 2;
  if (cmd === Cmd.PLOT_IMAGE) {
    const id = await useMessageStore.getState().generateImage();
    return { id, answer: (records) => records.find(isPicture) };
  }
  if (cmd === Cmd.CONFIRM_IMAGE) {
    // Needs the finished picture that paintedPicture leaves on top; its first tile is the one
    // chosen.
    const picture = chatList(chatId)[0] as ChatItem;
    const [tile] = useImageStore.getState().getImagesByMessageId(picture.id);
    expect(await confirmPicture(picture.id, String(tile?.id))).toBe(true);
    // The confirm keeps the picture's record id where the other commands return a temporary one,
    // which is why item matches on both.
    return { id: String(picture.id), answer: (records) => records.find(isPicture) };
  }
  const target = chatList(chatId)[0] as ChatItem;
  const id = randomUUID();
  // These two commands replace an existing answer instead of adding one: the list item goes under
  // the temporary id, while the service keeps the record, so the answer is looked up by the
  // target's own id.
  useMessageStore.getState().changeChat(chatId, (l) => startRegenerate(l, String(target.id), id));
  const own = (records: ChatHistoryRecord[]) => records.find((r) => r.id === target.id);
  if (cmd === Cmd.ANSWER_AGAIN) {
    await live.client.wsAnswerAgain({ chatId, messageId: id });
  } else {
    await live.client.wsEditMessage({
      chatId,
      messageId: id,
      content: 'Rewritten answer',
      tempId: id,
      historyId: String(target.id),
    });
  }
  return { id, answer: own };
}

const item = (id: string) =>
  chatList(live.chatId).find((m) => m.temp_id === id || String(m.id) === id);

/** A scene picture painted with no fault: the newest item, its pictures in. */
async function paintedPicture(): Promise<void> {
  const id = await useMessageStore.getState().generateImage();
  await until('the pictures', () => typeof item(id)?.id === 'number');
  // Read after the first wait, because the item's id has changed by then and the generation status
  // is looked up under the new one.
  const key = item(id)!.id;
  await until('the status', () => useImageStore.getState().getGenerationStatus(key) === 'success');
}

/** Whether the command's item shows its answer, picture or chosen picture. */
function done(cmd: number, id: string): boolean {
  const m = item(id);
  // A picture being confirmed already has its numeric id, so the id proves nothing; the chosen
  // picture arriving in message does.
  if (cmd === Cmd.CONFIRM_IMAGE) return Boolean(m?.message);
  if (cmd !== Cmd.PLOT_IMAGE) return typeof m?.id === 'number';
  // The record number alone is not enough for a picture: its tiles may still be loading.
  return (
    typeof m?.id === 'number' && useImageStore.getState().getGenerationStatus(m.id) === 'success'
  );
}

/** What the command's item must show of the service's record. */
function shows(cmd: number, answer: ChatHistoryRecord): void {
  const m = chatList(live.chatId)[0];
  if (cmd === Cmd.PLOT_IMAGE || cmd === Cmd.CONFIRM_IMAGE) {
    expect(m).toMatchObject({ id: answer.id, type: 'plot-image', status: 'success' });
    if (cmd === Cmd.CONFIRM_IMAGE) expect(m?.message).toBe(answer.content);
    const tiles = useImageStore.getState().getImagesByMessageId(answer.id);
    // Tiles without an address are filtered out, so three real pictures are required.
    expect(tiles.filter((t) => typeof t.uri === 'string' && t.uri !== '')).toHaveLength(3);
    return;
  }
  expect(m).toMatchObject({ id: answer.id, message: answer.content, type: 'role' });
}

/** The service's conversation, the phone's memory and its storage, as [id, text] pairs. */
async function agreeAfterReopen(): Promise<void> {
  await useMessageStore.getState().getHistory(live.roleId);
  const service = (await serviceRecords()).map((r) => [r.id, r.content]);
  const memory = chatList(live.chatId).map((m) => [m.id, m.message]);
  const stored = ((await storedList(live.chatId)) as ChatItem[]).map((m) => [m.id, m.message]);
  // Ordered comparison, so a missing, doubled or misplaced item fails as surely as a wrong text.
  expect(memory).toEqual(service);
  expect(stored).toEqual(service);
}

/**
 * The last column says whether an answered line comes before the command. Answer again runs both
 * ways because a greeting alone has no user line in front of it.
 */
const rows: [string, number, boolean][] = [
  ['send', Cmd.SEND_MESSAGE, false],
  ['continue', Cmd.CONTINUE_CHAT, false],
  ['answer again on the greeting alone', Cmd.ANSWER_AGAIN, false],
  ['answer again after a line', Cmd.ANSWER_AGAIN, true],
  ['rewrite', Cmd.EDIT_MESSAGE, true],
  ['a scene picture', Cmd.PLOT_IMAGE, true],
  ['a picture confirm', Cmd.CONFIRM_IMAGE, true],
];

describe.each(rows)('%s caught by a cut', (_name, cmd, afterLine) => {
  beforeEach(async () => {
    seedChat(live.chatId, [live.greeting]);
    if (afterLine) await answeredLine();
    if (cmd === Cmd.CONFIRM_IMAGE) await paintedPicture();
  });

  it('answered while no socket was open: found after the reconnect, no toast', async () => {
    // The faults are set before the command starts. With two reconnects refused, the answer, ready
    // after 150 ms, finds no open socket, so its reply is lost and only a look-up can bring it.
    live.svc.controls.refuseUpgrades(2);
    live.svc.controls.delayReplies({ cmd }, 150);
    const started = await start(cmd);
    // The cut must come after the acknowledgement; before it, the command would still be in its
    // resend phase and not waiting for a reply.
    await until('the acknowledgement', () => live.client.getQueueStatus().pendingSentMessages > 0);
    const before = lookUps();
    live.svc.controls.closeSockets(4000, 'cut');

    await until('the recovered answer', () => done(cmd, started.id), 5000);
    expect(lookUps() - before).toBe(1);
    shows(cmd, started.answer(await serviceRecords())!);
    // 700 + 2 x 300 = 1300 ms: the reply limit and two more checks, so a command still wrongly
    // waiting would have raised its toast.
    await sleep(TIMINGS.replyOverdueMs + TIMINGS.replyCheckMs * 2);
    expect(live.h.toasts).toEqual([]);
    expect(live.client.getQueueStatus()).toMatchObject({
      pendingAckMessages: 0,
      pendingSentMessages: 0,
    });
    await agreeAfterReopen();
  });

  it('produced only after the reconnect: the look-up leaves it waiting, its reply answers it', async () => {
    // Later than the 100 ms reconnect, so the reply reaches the new socket, but below the 700 ms
    // limit, so the command does not time out first.
    live.svc.controls.delayReplies({ cmd }, 600);
    const started = await start(cmd);
    await until('the acknowledgement', () => live.client.getQueueStatus().pendingSentMessages > 0);
    // The service has not stored the answer yet: a new record is taken out, a replaced one shows
    // its former text, until the look-up has been made.
    const answer = started.answer(await serviceRecords()) as ChatHistoryRecord;
    const replaced = ([Cmd.ANSWER_AGAIN, Cmd.EDIT_MESSAGE, Cmd.CONFIRM_IMAGE] as number[]).includes(
      cmd,
    );
    // A picture not yet confirmed has no chosen address, hence the empty text; a regenerated
    // answer takes the text its item still shows.
    const former = (cmd === Cmd.CONFIRM_IMAGE ? '' : (item(started.id)?.message ?? '')) as string;
    if (replaced) live.svc.controls.setRecordContent(live.chatId, answer.id, former);
    else live.svc.controls.removeRecord(live.chatId, answer.id);
    const before = lookUps();
    live.svc.controls.closeSockets(4000, 'cut');

    await until('the look-up', () => lookUps() - before === 1);
    // Gives the look-up's result time to be applied, so the next check shows it was examined and
    // found not to be the answer.
    await sleep(50);
    expect(done(cmd, started.id)).toBe(false);
    // The final record goes back only after the look-up, and before the reopen at the end compares
    // the phone with the service.
    if (replaced) live.svc.controls.setRecordContent(live.chatId, answer.id, answer.content);
    else
      live.svc.controls.restoreRecord(live.chatId, { ...answer, language: answer.language ?? '' });

    await until('the late reply', () => done(cmd, started.id), 5000);
    // Uses the record read before it was altered, so the item is checked against the real answer.
    shows(cmd, answer);
    await sleep(TIMINGS.replyOverdueMs + TIMINGS.replyCheckMs);
    expect(live.h.toasts).toEqual([]);
    await agreeAfterReopen();
  });
});
