import type { ChatHistoryRecord, ChatMessage } from './schema';

// A quick check of a stored item that gives exactly what the schema gives, for the shapes this
// app writes. Anything it is not sure of comes back undefined, and the schema decides.

const TYPES = new Set(['user', 'role', 'loading', 'resend', 'plot-image']);
const ITEM_KEYS = new Set([
  'id',
  'temp_id',
  'type',
  'message',
  'status',
  'created_at',
  '_res',
  'chatType',
  'selecting',
  'cacheUri',
]);
const RECORD_KEYS = new Set(['id', 'content', 'created_at', 'role_type', 'type', 'language']);
const UNSURE = Symbol('unsure');

type Obj = Record<string, unknown>;

// Taken once: a global looked up per item costs more than the check itself in some engines
// (a sandboxed global object, as under the test runner).
const { isArray } = Array;
const { isFinite } = Number;

export const isObject = (v: unknown): v is Obj =>
  typeof v === 'object' && v !== null && !isArray(v);

/** An optional text or flag: absent and null both count as absent. */
function optional<T>(v: unknown, ok: (v: unknown) => v is T): T | undefined | typeof UNSURE {
  if (v === undefined || v === null) return undefined;
  return ok(v) ? v : UNSURE;
}

const isString = (v: unknown): v is string => typeof v === 'string';
export const isNumber = (v: unknown): v is number => typeof v === 'number' && isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isStatus = (v: unknown): v is 'success' | 'error' => v === 'success' || v === 'error';
const isContinue = (v: unknown): v is 'continue' => v === 'continue';

/** A record already in the schema's output form: every text and number there, no stranger. */
function recordAsIs(v: Obj): boolean {
  for (const key in v) if (!RECORD_KEYS.has(key)) return false;
  return (
    isNumber(v.id) &&
    isString(v.content) &&
    isString(v.created_at) &&
    isNumber(v.role_type) &&
    isNumber(v.type) &&
    (v.language === undefined || v.language === null || isString(v.language))
  );
}

/**
 * An item already in the schema's output form (only its fields, no null, each of its type) is
 * taken as it is: the schema would give an equal copy.
 */
function itemAsIs(v: Obj): boolean {
  for (const key in v) {
    if (!ITEM_KEYS.has(key) || v[key] === null) return false;
  }
  const { id, type } = v;
  return (
    (isNumber(id) || isString(id)) &&
    isString(type) &&
    TYPES.has(type) &&
    (v.temp_id === undefined || isString(v.temp_id)) &&
    (v.message === undefined || isString(v.message)) &&
    (v.status === undefined || isStatus(v.status)) &&
    (v.created_at === undefined || isString(v.created_at)) &&
    (v.chatType === undefined || isContinue(v.chatType)) &&
    (v.selecting === undefined || isBoolean(v.selecting)) &&
    (v.cacheUri === undefined || isString(v.cacheUri)) &&
    (v._res === undefined || (isObject(v._res) && recordAsIs(v._res)))
  );
}

function quickRecord(v: Obj): ChatHistoryRecord | undefined {
  for (const key in v) if (!RECORD_KEYS.has(key)) return undefined;
  const { id, content, created_at: createdAt, role_type: roleType, type, language } = v;
  if (!isNumber(id)) return undefined;
  if (content != null && !isString(content)) return undefined;
  if (createdAt != null && !isString(createdAt)) return undefined;
  if (roleType != null && !isNumber(roleType)) return undefined;
  if (type != null && !isNumber(type)) return undefined;
  if (language != null && !isString(language)) return undefined;
  const out: ChatHistoryRecord = {
    id,
    content: content ?? '',
    created_at: createdAt ?? '',
    role_type: roleType ?? 0,
    type: type ?? 0,
  };
  if ('language' in v) out.language = language as string | null;
  return out;
}

/** The item as the schema reads it, or undefined when only the schema can tell. */
export function quickItem(value: unknown): ChatMessage | undefined {
  if (!isObject(value)) return undefined;
  if (itemAsIs(value)) return value as ChatMessage;
  const { id, type } = value;
  if (!(isNumber(id) || isString(id)) || !isString(type) || !TYPES.has(type)) return undefined;
  const tempId = optional(value.temp_id, isString);
  const message = optional(value.message, isString);
  const status = optional(value.status, isStatus);
  const createdAt = optional(value.created_at, isString);
  const chatType = optional(value.chatType, isContinue);
  const selecting = optional(value.selecting, isBoolean);
  const cacheUri = optional(value.cacheUri, isString);
  if (
    tempId === UNSURE ||
    message === UNSURE ||
    status === UNSURE ||
    createdAt === UNSURE ||
    chatType === UNSURE ||
    selecting === UNSURE ||
    cacheUri === UNSURE
  ) {
    return undefined;
  }
  let res: ChatHistoryRecord | undefined;
  if (value._res != null) {
    if (!isObject(value._res)) return undefined;
    res = quickRecord(value._res);
    if (!res) return undefined;
  }
  // The schema's key order, so a list written back reads the same.
  const out = { id } as ChatMessage;
  if (tempId !== undefined) out.temp_id = tempId;
  out.type = type as ChatMessage['type'];
  if (message !== undefined) out.message = message;
  if (status !== undefined) out.status = status;
  if (createdAt !== undefined) out.created_at = createdAt;
  if (res !== undefined) out._res = res;
  if (chatType !== undefined) out.chatType = chatType;
  if (selecting !== undefined) out.selecting = selecting;
  if (cacheUri !== undefined) out.cacheUri = cacheUri;
  return out;
}
