/** One numbered load: current while no later load began (and the owner has not closed). */
export interface LoadTicket {
  readonly number: number;
  readonly isCurrent: boolean;
}

/**
 * Numbers a repeated load so that only the newest request's answer is applied: an answer that
 * arrives after a later load began (or after `signal` aborted) is stale and is dropped.
 */
export class LatestLoad {
  private last = 0;

  constructor(private readonly signal?: AbortSignal) {}

  /** Starts a load; check `isCurrent` on the ticket after each await. */
  begin(): LoadTicket {
    return this.ticket(++this.last);
  }

  /** Joins the newest load begun so far: a step of it that goes stale with it. */
  current(): LoadTicket {
    return this.ticket(this.last);
  }

  private ticket(number: number): LoadTicket {
    const isCurrent = () => number === this.last && this.signal?.aborted !== true;
    return {
      number,
      get isCurrent() {
        return isCurrent();
      },
    };
  }

  /** Makes every load begun so far stale (a reset of the page's filter, say). */
  invalidate(): void {
    this.last++;
  }

  /**
   * Runs `load` as a new load: `apply` gets its answer only while it is the newest. Errors of a
   * stale load are dropped too; those of the newest go to `onError`, or are thrown without one.
   * Gives whether the answer was applied.
   */
  async run<T>(load: () => Promise<T>, apply: (value: T) => void, onError?: (error: unknown) => void): Promise<boolean> {
    const ticket = this.begin();
    let value: T;
    try {
      value = await load();
    } catch (error) {
      if (!ticket.isCurrent) return false;
      if (onError) {
        onError(error);
        return false;
      }
      throw error;
    }
    if (!ticket.isCurrent) return false;
    apply(value);
    return true;
  }
}
