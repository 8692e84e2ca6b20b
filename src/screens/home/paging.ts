/** One page of a paged list as the service sends it; `total` may come as numeric text. */
export type Page<T> = { list: T[]; total: number | string };

/** Page 1 replaces what is shown; a further page is appended. Decided by the page that was asked for. */
export function mergePage<T>(
  current: readonly T[],
  incoming: readonly T[],
  requestedPage: number,
): T[] {
  return requestedPage === 1 ? [...incoming] : [...current, ...incoming];
}

/** Whether a further page exists: the list is non-empty and shorter than the reported total. */
export function hasMorePages(length: number, total: unknown): boolean {
  const count = Number(total);
  return length > 0 && Number.isFinite(count) && length < count;
}

/**
 * Orders the answers of one list. Each request takes a ticket; a later page-1 load supersedes every
 * request started before it, so a late further page can no longer land after a fresh first page.
 */
export class PageSequencer {
  private last = 0;
  private lastReset = 0;

  begin(page: number): number {
    this.last += 1;
    if (page === 1) this.lastReset = this.last;
    return this.last;
  }

  isCurrent(ticket: number): boolean {
    return ticket >= this.lastReset;
  }
}
