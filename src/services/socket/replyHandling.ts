import { Cmd } from './constants';
import { describe } from './connection';
import {
  type IncomingFrame,
  avatarReplySchema,
  confirmReplySchema,
  frameChatId,
  pictureReplySchema,
  textReplySchema,
} from './frames';
import { logAvatarLine } from './flowLog';
import type { PictureTile, SocketDeps, TextReply } from './types';

export type HandlingResult = 'handled' | 'dropped';

export interface ReplyContext {
  sendAck(messageId: string): void;
  /** chatId of the command's queue entry, for replies that carry none. */
  fallbackChatId?: number;
}

/**
 * Reads one reply of the service and hands it to the app's port. The reply is acknowledged
 * before anything is looked at. 'dropped' means the reply could not be read, so its command
 * must keep its time-out.
 */
export async function updateMessageStorage(
  deps: SocketDeps,
  frame: IncomingFrame,
  ctx: ReplyContext,
): Promise<HandlingResult> {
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
      return applyText(deps, cmd, messageId, chatId, data);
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
  data: Record<string, unknown>,
): Promise<HandlingResult> {
  const parsed = textReplySchema.safeParse(data);
  if (!parsed.success) {
    deps.logger.warn('socket: malformed reply dropped', cmd, messageId);
    return 'dropped';
  }
  const [first, second] = parsed.data.chat_history;
  await deps.port.applyText({
    cmd,
    messageId,
    chatId,
    records: [first, second] as TextReply['records'],
    affection: parsed.data.affection,
  });
  return 'handled';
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
  let tiles: PictureTile[];
  try {
    const cached = await Promise.all(images.map((url) => deps.cacheImage(url)));
    tiles = images.map((uri, i) => ({ id: deps.uuid(), uri, cacheUri: cached[i] ?? uri }));
  } catch (error) {
    deps.logger.error('socket: applying pictures failed', describe(error));
    deps.port.stopPictures(String(historyId), messageId);
    return 'handled';
  }
  await deps.port.applyPictures({ messageId, chatId, historyId, tiles });
  return 'handled';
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
  const { img_url: url, chat_history_id: historyId } = parsed.data;
  const cacheUri = parsed.data.cacheUri ?? '';
  // The service may name any path; only a copy in our own cache folder (or the URL itself, as in
  // the web build) is taken, otherwise the picture is shown from its URL.
  const trusted = cacheUri === url || deps.isCacheUri(cacheUri) ? cacheUri : '';
  await deps.port.applyConfirm({ messageId, chatId, historyId, url, cacheUri: trusted });
  return 'handled';
}

function applyAvatar(
  deps: SocketDeps,
  messageId: string,
  data: Record<string, unknown>,
): HandlingResult {
  // A reply to an earlier run is ignored.
  if (!messageId || messageId !== deps.port.avatarRun()) return 'handled';
  const parsed = avatarReplySchema.safeParse(data);
  if (!parsed.success) {
    deps.logger.warn('socket: malformed avatar reply dropped', messageId);
    return 'dropped';
  }
  const { images, picture_num: _pictureNum, ...setting } = parsed.data;
  logAvatarLine(deps, 'applied', messageId);
  deps.port.applyAvatar({
    messageId,
    sample: images.sample,
    avatar: images.avatar,
    setting: JSON.parse(JSON.stringify(setting)) as Record<string, unknown>,
  });
  return 'handled';
}
