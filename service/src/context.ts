import type { FastifyRequest } from 'fastify';

import type { CaptchaStore } from './auth/captcha';
import type { CodeStore } from './auth/codes';
import type { Sessions } from './auth/sessions';
import type { Db } from './db/schema';
import type { Guards, Limits } from './limits';
import type { AvatarTasks } from './routes/avatarTasks';

export interface StoreVersion {
  min_version: string;
  current_version: string;
  en_update_content: string;
  zh_update_content: string;
  ja_update_content: string;
}

/** Runtime settings that the test controls may change. */
export interface Settings {
  replyDelayMs: number;
  avatarTaskMs: number;
  /** what a reset leaves: no conversation (the next open starts one) or the chat with a new greeting */
  resetMode: 'end' | 'greeting';
  /** how the history list says "no conversation": code 50001 or a page without chat_id */
  noChatMode: '50001' | 'absent';
  /** role lists send `total` as numeric text, which the app also reads */
  totalAsText: boolean;
  /** how many avatar tasks createRoleAvatar answers with; 1 leaves the sample job out */
  avatarTaskEntries: 1 | 2;
  storeVersion: StoreVersion;
  storeIosVersion: StoreVersion;
  /** code requests and sign-in attempts per window */
  limits: Limits;
  /** uploads kept per user */
  uploadQuota: { count: number; bytes: number };
}

/** One received upload as the client described it, kept for tests while the controls are on. */
export interface UploadRecord {
  field: string;
  filename: string;
  mimetype: string;
  file_path: string;
}

/** One REST call as received; the token is noted as present or not, never kept. */
export interface RequestRecord {
  at: number;
  method: string;
  /** path and query string */
  url: string;
  language?: string;
  hasToken: boolean;
  contentType?: string;
}

export interface Ctx {
  db: Db;
  sessions: Sessions;
  codes: CodeStore;
  captchas: CaptchaStore;
  tasks: AvatarTasks;
  /** rate limits of the sign-in routes, set once the server is built */
  guards: Guards;
  settings: Settings;
  controlsOn: boolean;
  uploads: UploadRecord[];
  requests: RequestRecord[];
  print: (line: string) => void;
  /** fallback origin for absolute URLs when a request names no usable host */
  origin: string;
}

const HOST_PATTERN = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9a-fA-F:]+\](:\d{1,5})?$/;

/** Picture URLs follow the host the client used, so a proxied web build gets its own origin. */
export function originOf(host: string | undefined, fallback: string): string {
  return host && HOST_PATTERN.test(host) ? `http://${host}` : fallback;
}

export function requestOrigin(ctx: Ctx, req: FastifyRequest): string {
  return originOf(req.headers.host, ctx.origin);
}

export function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? `${origin}${path}` : path;
}

export function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function requireUser(ctx: Ctx, req: FastifyRequest): number {
  return ctx.sessions.require(headerText(req.headers.token));
}
