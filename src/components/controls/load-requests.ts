/**
 * Which project a `load_project` reply belongs to. Replies carry no name, so they are matched to
 * the requests in the order the requests went out (a reply returned at once answers its own
 * request). The rules keep Save from ever sending one project's name with another's code:
 * - a reply is stale when a Save, a Save As or a Clear came after the request it answers (so also
 *   after the latest one), or when a newer load was applied already: it changes nothing;
 * - an applied reply makes its row the save target only when it answered the only load outstanding;
 *   otherwise the workspace holds a project whose name is not known, and there is no save target.
 *
 * The load the child waits for (the latest, with no Save or Clear after it, until a project is
 * applied) never ends silently: when it ends without a project, `onFailed` is called once. It ends so
 * when no reply came within `LOAD_WAIT_MS` (the request is then forgotten), when its reply holds no
 * readable project, when the request went nowhere, and when a reply that may be its own is dropped:
 * a later reply taken in order for an older request that a Save or Clear made stale may as well be
 * the awaited one's (the older request may never be answered), and the page cannot tell which. The
 * requests stay outstanding, so a next tap is answered, only without a save target while the doubt lasts.
 */

/** How long a load waits for its reply before the child is told that it failed. */
export const LOAD_WAIT_MS = 10_000;

/** One load request sent to the app, by its place in the order of requests and saves. */
export interface LoadTicket {
  readonly name: string;
  readonly seq: number;
}

export type LoadDecision =
  | { apply: true; ticket: LoadTicket; credit: string | null }
  | {
      apply: false;
      why: 'no load request waits' | 'a newer load was applied' | 'the project was saved or cleared since';
    };

export class LoadRequests {
  private clock = 0;
  private outstanding: LoadTicket[] = [];
  private latestBarrier = 0;
  private latestApplied = 0;
  /** The load the child waits for, until it ends one way or another. */
  private awaited: LoadTicket | null = null;
  private readonly timers = new Map<LoadTicket, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly onFailed: () => void = () => undefined,
    private readonly waitMs = LOAD_WAIT_MS,
  ) {}

  /** A load request is about to go out. */
  request(name: string): LoadTicket {
    this.clock += 1;
    const ticket = { name, seq: this.clock };
    this.outstanding.push(ticket);
    this.awaited = ticket;
    this.timers.set(
      ticket,
      setTimeout(() => this.lapse(ticket), this.waitMs),
    );
    return ticket;
  }

  /** The request went nowhere (no bridge, or the bridge failed): no reply will answer it. */
  withdraw(ticket: LoadTicket): void {
    this.forget(ticket);
    this.fail(ticket);
  }

  /** A Save, Save As or Clear: replies to the loads asked for before it are stale. */
  barrier(): void {
    this.clock += 1;
    this.latestBarrier = this.clock;
    // The child moved on: what becomes of the earlier loads is no longer news.
    this.awaited = null;
  }

  /** A reply arrived: for the given request (a reply returned at once), else for the oldest outstanding. */
  reply(ticket?: LoadTicket): LoadDecision {
    const answered = ticket && this.outstanding.includes(ticket) ? ticket : ticket ? undefined : this.outstanding[0];
    if (!answered) return { apply: false, why: 'no load request waits' };
    const onlyOne = this.outstanding.length === 1;
    this.forget(answered);
    if (this.latestBarrier > answered.seq) {
      // Perhaps the awaited load's own reply: the child is told, and may tap again.
      if (ticket === undefined && this.awaited) this.fail(this.awaited);
      return { apply: false, why: 'the project was saved or cleared since' };
    }
    if (answered.seq < this.latestApplied) return { apply: false, why: 'a newer load was applied' };
    return { apply: true, ticket: answered, credit: onlyOne ? answered.name : null };
  }

  /** The reply's project is now on the workspace. */
  applied(ticket: LoadTicket): void {
    this.latestApplied = Math.max(this.latestApplied, ticket.seq);
    // A project came: whatever is still outstanding may be that very reply's request.
    this.awaited = null;
  }

  /** The reply taken for this request held no project that could be opened. */
  unreadable(ticket: LoadTicket): void {
    this.fail(ticket);
  }

  /** Stops every timer (the bar is gone). */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.outstanding = [];
    this.awaited = null;
  }

  private lapse(ticket: LoadTicket): void {
    this.forget(ticket);
    this.fail(ticket);
  }

  private forget(ticket: LoadTicket): void {
    this.outstanding = this.outstanding.filter((t) => t !== ticket);
    clearTimeout(this.timers.get(ticket));
    this.timers.delete(ticket);
  }

  private fail(ticket: LoadTicket): void {
    if (this.awaited !== ticket) return;
    this.awaited = null;
    this.onFailed();
  }
}
