export type FrontLogLevel = 'info' | 'error';

export type FrontLogSource = 'chat_flow' | 'avatar_creation_flow' | 'role_creation_flow';

/** One flow event, body of POST /event/front_log. */
export interface FrontLogEntry {
  level: FrontLogLevel;
  message: string;
  source: FrontLogSource;
  /** ISO 8601 in UTC with milliseconds and a trailing "Z". */
  time: string;
}
