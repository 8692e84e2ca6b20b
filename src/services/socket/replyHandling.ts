import { Cmd } from './constants';
import { describe } from './connection';
import { type MessagePatch, findReplyTarget, readList, updateMessages } from './conversation';
import {
  type IncomingFrame,
  avatarReplySchema,
  confirmReplySchema,
  frameChatId,
  pictureReplySchema,
  textReplySchema,
} from './frames';
import { logAvatarLine } from './flowLog';
import type { PictureTile, SocketDeps } from './types';

export type HandlingResult = 'handled' | 'dropped';

export interface ReplyContext {
  sendAck(messageId: string): void;
  /** chatId of the command's queue entry, for replies that carry none. */
  fallbackChatId?: number;
}

/** A tile from before counts only when it holds a real picture. */
const keepsPicture = (tile: PictureTile) =>
  tile.uri !== undefined && tile.uri !== '' && tile.uri !== 'noImage' && !tile.networkError;

/**
 * Applies one reply of the service. The reply is acknowledged before anything is looked at.
 * 'dropped' means the reply could not be applied, so its command must keep its time-out.
 */
export async function updateMessageStorage(
  deps: SocketDeps,
  frame: IncomingFrame,
  ctx: ReplyContext,
): Promise<HandlingResult> {
  const openChatId = deps.stores.message.getState().chatId;
  const messageId = frame.message_id ?? '';
  if (frame.message_id !== undefined) ctx.sendAck(frame.message_id);
  const { cmd, data } = frame;

  if (cmd === Cmd.PUSH) return 'handled';
  if (cmd === Cmd.GENERATE_AVATAR) return applyAvatar(deps, messageId, data);

  const chatId = frameChatId(data) ?? ctx.fallbackChatId;
  if (chatId === undefined) {
    deps.logger.warn('socket: reply without chat_id dropped', cmd, messageId);
    return 'dropped';
  }

  switch (cmd) {
    case Cmd.SEND_MESSAGE:
    case Cmd.CONTINUE_CHAT:
    case Cmd.ANSWER_AGAIN:
    case Cmd.EDIT_MESSAGE:
      return applyText(deps, cmd, messageId, chatId, openChatId, data);
    case Cmd.PLOT_IMAGE:
      return applyPicture(deps, messageId, chatId, data);
    case Cmd.CONFIRM_IMAGE:
      return applyConfirm(deps, messageId, chatId, data);
    default:
      return 'handled';
  }
}

async function applyText(
  deps: SocketDeps,
  cmd: number,
  messageId: string,
  chatId: number,
  openChatId: number,
  data: Record<string, unknown>,
): Promise<HandlingResult> {
  const parsed = textReplySchema.safeParse(data);
  if (!parsed.success) {
    deps.logger.warn('socket: malformed reply dropped', cmd, messageId);
    return 'dropped';
  }
  const list = readList(deps, chatId);
  const index = findReplyTarget(list, messageId);
  const item = list[index];
  // A reply whose item is gone is acknowledged and dropped; its command is settled all the same.
  if (!item) return 'handled';

  const [first, second] = parsed.data.chat_history as [
    (typeof parsed.data.chat_history)[number],
    (typeof parsed.data.chat_history)[number],
  ];
  const patches: MessagePatch[] = [];
  if (cmd === Cmd.SEND_MESSAGE) {
    patches.push({
      messageId,
      newId: first.id,
      content: first.content,
      responseType: 'user',
      status: 'success',
      responseData: first,
    });
    // Only the line's own placeholder may take the answer: a directly newer item that is not
    // "loading" is a real item (a late or duplicate reply) and stays as it is.
    const newer = list[index - 1];
    if (newer && newer.type === 'loading') {
      patches.push(rolePatch(String(newer.id), second));
    }
  } else {
    patches.push(rolePatch(messageId, second));
  }
  if (openChatId === chatId) {
    deps.stores.message.getState().updateGamification(parsed.data.affection ?? -1);
  }
  await updateMessages(deps, chatId, patches);
  return 'handled';
}

function rolePatch(target: string, record: MessagePatch['responseData'] & object): MessagePatch {
  return {
    messageId: target,
    newId: record.id,
    content: record.content,
    responseType: 'role',
    status: 'success',
    responseData: record,
  };
}

async function applyPicture(
  deps: SocketDeps,
  messageId: string,
  chatId: number,
  data: Record<string, unknown>,
): Promise<HandlingResult> {
  const parsed = pictureReplySchema.safeParse(data);
  if (!parsed.success) {
    deps.logger.warn('socket: malformed picture reply dropped', messageId);
    return 'dropped';
  }
  const { images, chat_history_id: historyId } = parsed.data;
  const key = String(historyId);
  const image = deps.stores.image;
  try {
    const cached = await Promise.all(images.map((url) => deps.cacheImage(url)));
    const tiles: PictureTile[] = images.map((uri, i) => ({
      id: deps.uuid(),
      uri,
      cacheUri: cached[i] ?? uri,
    }));
    const before = image.getState().imageCollections[key] ?? [];
    image.getState().setGenerationStatus(key, 'success');
    image.getState().setImageCollections(key, [...before.filter(keepsPicture), ...tiles]);
    stopProgress(deps, key, messageId);
    Promise.resolve(image.getState().saveImageData()).catch((error: unknown) =>
      deps.logger.error('socket: saving pictures failed', describe(error)),
    );
  } catch (error) {
    deps.logger.error('socket: applying pictures failed', describe(error));
    stopProgress(deps, key, messageId);
    return 'handled';
  }
  // The list is read after the downloads, so items added meanwhile are kept in the stored copy.
  const list = readList(deps, chatId);
  if (findReplyTarget(list, messageId) >= 0) {
    await updateMessages(deps, chatId, [
      { messageId, newId: historyId, responseType: 'plot-image', status: 'success' },
    ]);
  }
  return 'handled';
}

/** A first batch's timer runs under the temporary id, a redraw's under the server id. */
function stopProgress(deps: SocketDeps, key: string, messageId: string): void {
  const image = deps.stores.image.getState();
  try {
    image.stopLoadingProgressTimer(key);
    if (messageId && messageId !== key) image.stopLoadingProgressTimer(messageId);
  } catch (error) {
    deps.logger.error('socket: stopping the progress timer failed', describe(error));
  }
}

async function applyConfirm(
  deps: SocketDeps,
  messageId: string,
  chatId: number,
  data: Record<string, unknown>,
): Promise<HandlingResult> {
  const parsed = confirmReplySchema.safeParse(data);
  if (!parsed.success) {
    deps.logger.warn('socket: malformed confirm reply dropped', messageId);
    return 'dropped';
  }
  const list = readList(deps, chatId);
  if (findReplyTarget(list, messageId) < 0) return 'handled';
  const { img_url: url, chat_history_id: historyId } = parsed.data;
  const cacheUri = parsed.data.cacheUri ?? '';
  // The service may name any path; only a copy in our own cache folder (or the URL itself, as in
  // the web build) is taken, otherwise the picture is shown from its URL.
  const trusted = cacheUri === url || deps.isCacheUri(cacheUri) ? cacheUri : '';
  await updateMessages(deps, chatId, [
    {
      messageId,
      newId: historyId,
      responseType: 'plot-image',
      status: 'success',
      content: url,
      cacheUri: trusted,
    },
  ]);
  return 'handled';
}

function applyAvatar(
  deps: SocketDeps,
  messageId: string,
  data: Record<string, unknown>,
): HandlingResult {
  const avatar = deps.stores.avatar.getState();
  // A reply to an earlier run is ignored.
  if (!messageId || messageId !== avatar.messageId) return 'handled';
  const parsed = avatarReplySchema.safeParse(data);
  if (!parsed.success) {
    deps.logger.warn('socket: malformed avatar reply dropped', messageId);
    return 'dropped';
  }
  logAvatarLine(deps, 'applied', messageId);
  const { images, picture_num: _pictureNum, ...setting } = parsed.data;
  avatar.setSampleAvatar({ id: deps.uuid(), uri: images.sample });
  avatar.setAvatar(images.avatar.map((uri) => ({ id: deps.uuid(), uri })));
  avatar.setAvatarSetting(structuredCloneSafe(setting));
  return 'handled';
}

function structuredCloneSafe(value: Record<string, unknown>): Record<string, unknown> {
  return JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
}
