/** Which command frames a fault applies to; an empty match takes every frame. */
export interface FrameMatch {
  cmd?: number;
  messageId?: string;
}

export type AckFault =
  /** the frame counts as lost on the way: no acknowledgement and no handling */
  { kind: 'drop' } | { kind: 'delay'; ms: number } | { kind: 'duplicate' } | { kind: 'replyFirst' };

export type ReplyFault =
  | { kind: 'delay'; ms: number }
  | { kind: 'withhold' }
  | { kind: 'fail'; code: number; message?: string; withoutChatId?: boolean; duplicate?: boolean }
  | { kind: 'oneRecord' }
  | { kind: 'duplicate' }
  /** the first picture URL of a 106 reply answers 404 */
  | { kind: 'brokenImage' }
  /** a 107 reply names its sample picture as one URL text instead of a list */
  | { kind: 'sampleText' };

interface Rule<F> {
  match: FrameMatch;
  fault: F;
  remaining: number;
}

function matches(match: FrameMatch, cmd: number, messageId: string): boolean {
  return (
    (match.cmd === undefined || match.cmd === cmd) &&
    (match.messageId === undefined || match.messageId === messageId)
  );
}

function take<F>(rules: Rule<F>[], cmd: number, messageId: string): F | undefined {
  const i = rules.findIndex((r) => matches(r.match, cmd, messageId));
  const rule = rules[i];
  if (!rule) return undefined;
  rule.remaining -= 1;
  if (rule.remaining <= 0) rules.splice(i, 1);
  return rule.fault;
}

/** Armed faults, each spent after `times` frames (Infinity keeps it armed). */
export class FaultBook {
  private ack: Rule<AckFault>[] = [];
  private reply: Rule<ReplyFault>[] = [];

  addAck(match: FrameMatch, fault: AckFault, times = 1): void {
    this.ack.push({ match, fault, remaining: times });
  }

  addReply(match: FrameMatch, fault: ReplyFault, times = 1): void {
    this.reply.push({ match, fault, remaining: times });
  }

  takeAck(cmd: number, messageId: string): AckFault | undefined {
    return take(this.ack, cmd, messageId);
  }

  takeReply(cmd: number, messageId: string): ReplyFault | undefined {
    return take(this.reply, cmd, messageId);
  }

  clear(): void {
    this.ack = [];
    this.reply = [];
  }
}
