/*
 * Describes for each kind of command how an app payload becomes a socket frame and what is kept
 * for sending it again. buildCommand looks the kind up in COMMANDS and returns the frame together
 * with the fields the acknowledgement queue stores; a resend takes its data from those. uniqueIdOf
 * derives the id that identifies a command in the offline queue, and makeOptions fills the options
 * some kinds attach. Nothing here sends or keeps state.
 */
import { Cmd, FrameType } from './constants';
import type { SocketFrame, SocketOptions } from './frames';

export interface SendMessagePayload {
  text: string;
  tmpId: string;
  roleId: number;
  chatId: number;
  /**
   * Read only as a fallback identity, when tmpId is null or undefined.
   */
  messageId?: string;
}
export interface ContinueChatPayload {
  rTmpId: string;
  chatId: number;
  messageId?: string;
}
export interface AnswerAgainPayload {
  chatId: number;
  messageId: string;
}
export interface EditMessagePayload {
  chatId: number;
  messageId: string;
  content: string;
  tempId: string;
  /**
   * Either form goes out as a number: '7' becomes 7.
   */
  historyId: number | string;
}
export interface PlotImagePayload {
  messageId: string;
  tempId: string;
  chatId: number;
  /**
   * Left out counts as false. When true, messageId must be a numeric record id, because it is sent
   * as chat_history_id.
   */
  retry?: boolean;
}
export interface GenerateAvatarPayload {
  messageId: string;
  /**
   * Used as the frame's data and as the resend data without a copy, so a change made to it while
   * the command waits would show in a resend.
   */
  options: Record<string, unknown>;
}
export interface ConfirmImagePayload {
  id: string;
  imageUri: string;
  cacheUri: string;
  chatId: number;
  tempId: string;
  messageId?: string;
}

export interface PayloadByKind {
  sendMessage: SendMessagePayload;
  continueChat: ContinueChatPayload;
  answerAgain: AnswerAgainPayload;
  editMessage: EditMessagePayload;
  plotImage: PlotImagePayload;
  generateAvatar: GenerateAvatarPayload;
  confirmImage: ConfirmImagePayload;
}

export type CommandKind = keyof PayloadByKind;

type Data = Record<string, unknown>;

interface CommandSpec<P> {
  cmd: number;
  /**
   * Decides whether buildCommand asks for the options at all.
   */
  withOptions: boolean;
  /** Whether the do-sender logs its send (text commands only). */
  logsSend: boolean;
  sendErrorText: string;
  /**
   * Goes on the frame and on the acknowledgement entry; an acknowledgement names nothing else by
   * which its entry could be found.
   */
  messageId(p: P): string;
  /** The chatId kept on the acknowledgement entry. */
  entryChatId(p: P): number | string;
  data(p: P): Data;
  /** What a resend carries: the data without chat_id. */
  resendData(p: P): Data;
  /** Identity of a command in the offline queue. */
  uniqueId(p: P): string | undefined;
}

/**
 * The mapped type demands a spec for each key of PayloadByKind, so a new kind does not compile
 * until it is described here.
 */
export const COMMANDS: { [K in CommandKind]: CommandSpec<PayloadByKind[K]> } = {
  sendMessage: {
    cmd: Cmd.SEND_MESSAGE,
    withOptions: true,
    logsSend: true,
    sendErrorText: 'WebSocket send failed',
    messageId: (p) => p.tmpId,
    entryChatId: (p) => p.chatId,
    data: (p) => ({ question: p.text, role_id: p.roleId, temp_id: p.tmpId, chat_id: p.chatId }),
    // The chat id is not lost: entryChatId keeps it beside this data, and CommandQueues.fail puts
    // it back as chat_id when it builds a failure frame.
    resendData: (p) => ({ question: p.text, role_id: p.roleId, temp_id: p.tmpId }),
    uniqueId: (p) => p.tmpId ?? p.messageId,
  },
  continueChat: {
    cmd: Cmd.CONTINUE_CHAT,
    withOptions: true,
    logsSend: true,
    sendErrorText: 'WebSocket continue chat failed',
    messageId: (p) => p.rTmpId,
    entryChatId: (p) => p.chatId,
    data: (p) => ({ chat_id: p.chatId, temp_id: p.rTmpId }),
    resendData: (p) => ({ temp_id: p.rTmpId }),
    uniqueId: (p) => p.rTmpId ?? p.messageId,
  },
  answerAgain: {
    cmd: Cmd.ANSWER_AGAIN,
    withOptions: true,
    logsSend: true,
    sendErrorText: 'WebSocket answer again failed',
    messageId: (p) => p.messageId,
    entryChatId: (p) => p.chatId,
    data: (p) => ({ chat_id: p.chatId, temp_id: p.messageId }),
    resendData: (p) => ({ temp_id: p.messageId }),
    uniqueId: (p) => p.messageId,
  },
  editMessage: {
    cmd: Cmd.EDIT_MESSAGE,
    withOptions: true,
    logsSend: true,
    sendErrorText: 'WebSocket edit message failed',
    messageId: (p) => p.tempId,
    entryChatId: (p) => p.chatId,
    data: (p) => ({
      chat_id: p.chatId,
      temp_id: p.tempId,
      answer: p.content,
      chat_histories_id: Number(p.historyId),
    }),
    resendData: (p) => ({
      temp_id: p.tempId,
      answer: p.content,
      chat_histories_id: Number(p.historyId),
    }),
    uniqueId: (p) => p.tempId ?? p.messageId,
  },
  plotImage: {
    cmd: Cmd.PLOT_IMAGE,
    withOptions: true,
    logsSend: false,
    sendErrorText: 'WebSocket plot image failed',
    messageId: (p) => p.messageId,
    entryChatId: (p) => p.chatId,
    data: (p) => ({ chat_id: p.chatId, ...plotImageData(p) }),
    resendData: plotImageData,
    uniqueId: (p) => p.messageId,
  },
  generateAvatar: {
    cmd: Cmd.GENERATE_AVATAR,
    withOptions: false,
    logsSend: false,
    sendErrorText: 'WebSocket generate avatar failed',
    messageId: (p) => p.messageId,
    // The payload has no chat id, so a fixed text fills the field. Converted to a number it is
    // NaN, which equals no open chat.
    entryChatId: () => 'generateAvatar',
    data: (p) => p.options,
    resendData: (p) => p.options,
    uniqueId: (p) => p.messageId,
  },
  confirmImage: {
    cmd: Cmd.CONFIRM_IMAGE,
    withOptions: false,
    logsSend: false,
    sendErrorText: 'WebSocket confirm image failed',
    messageId: (p) => p.id,
    entryChatId: (p) => p.chatId,
    data: (p) => ({ chat_id: p.chatId, ...confirmImageData(p) }),
    resendData: confirmImageData,
    uniqueId: (p) => p.id ?? p.messageId,
  },
};

/**
 * A redraw of messageId '40' sends chat_history_id 40. A first batch sends 0, since its messageId
 * may be a temporary id such as 'p1' that has no numeric form.
 */
function plotImageData(p: PlotImagePayload): Data {
  const retry = p.retry ?? false;
  return { temp_id: p.tempId, retry, chat_history_id: retry ? Number(p.messageId) : 0 };
}

/**
 * The id serves twice, as the frame's message id and, converted, as the record id: '41' becomes
 * 41.
 */
function confirmImageData(p: ConfirmImagePayload): Data {
  return {
    temp_id: p.tempId,
    chat_history_id: Number(p.id),
    img_url: p.imageUri,
    cacheUri: p.cacheUri,
  };
}

export interface BuiltCommand {
  frame: SocketFrame;
  ack: { messageId: string; cmd: number; chatId: number | string; data: Data };
}

/**
 * Takes the options as a function, so they are worked out when the frame is built, and only for
 * kinds that carry them.
 */
export function buildCommand<K extends CommandKind>(
  kind: K,
  payload: PayloadByKind[K],
  options: () => SocketOptions,
): BuiltCommand {
  // The cast is needed because the compiler cannot tie the looked-up spec to the payload type of a
  // generic kind.
  const spec = COMMANDS[kind] as CommandSpec<PayloadByKind[K]>;
  const messageId = spec.messageId(payload);
  const frame: SocketFrame = {
    type: FrameType.COMMAND,
    cmd: spec.cmd,
    message_id: messageId,
    err: null,
    data: spec.data(payload),
  };
  // For the other kinds the key stays absent from the frame.
  if (spec.withOptions) frame.options = options();
  return {
    frame,
    ack: {
      messageId,
      cmd: spec.cmd,
      chatId: spec.entryChatId(payload),
      data: spec.resendData(payload),
    },
  };
}

export function uniqueIdOf<K extends CommandKind>(kind: K, payload: PayloadByKind[K]): string {
  // Typed as possibly undefined so that a kind unknown at run time falls back to the payload's own
  // messageId, and then to an empty id, instead of throwing.
  const spec = COMMANDS[kind] as CommandSpec<PayloadByKind[K]> | undefined;
  const payloadRecord = payload as unknown as { messageId?: unknown };
  return String(spec?.uniqueId(payload) ?? payloadRecord.messageId ?? '');
}

/** The language may be unknown before detection ends; lang is then left out. */
export function makeOptions(
  language: string | undefined,
  timezoneOffsetMinutes: number,
): SocketOptions {
  // Minutes are turned into hours with the sign reversed: -480 gives 8 and 210 gives -3.5. Zero is
  // handled apart because negating it would yield -0.
  const options: SocketOptions = {
    time_offset: timezoneOffsetMinutes === 0 ? 0 : -timezoneOffsetMinutes / 60,
    is_store: true,
  };
  if (language) options.lang = language;
  return options;
}
