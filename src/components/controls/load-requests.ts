/**
 * Which project a `load_project` reply belongs to. Replies carry no name, so they are matched to
 * the requests in the order the requests went out (a reply returned at once answers its own
 * request). The rules keep Save from ever sending one project's name with another's code:
 * - a reply is stale when a Save, a Save As or a Clear came after the request it answers (so also
 *   after the latest one), or when a newer load was applied already: it changes nothing;
 * - an applied reply makes its row the save target only when it answered the only load outstanding;
 *   otherwise the workspace holds a project whose name is not known, and there is no save target.
 */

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

  /** A load request is about to go out. */
  request(name: string): LoadTicket {
    this.clock += 1;
    const ticket = { name, seq: this.clock };
    this.outstanding.push(ticket);
    return ticket;
  }

  /** The request went nowhere (no bridge, or the bridge failed): no reply will answer it. */
  withdraw(ticket: LoadTicket): void {
    this.outstanding = this.outstanding.filter((t) => t !== ticket);
  }

  /** A Save, Save As or Clear: replies to the loads asked for before it are stale. */
  barrier(): void {
    this.clock += 1;
    this.latestBarrier = this.clock;
  }

  /** A reply arrived: for the given request (a reply returned at once), else for the oldest outstanding. */
  reply(ticket?: LoadTicket): LoadDecision {
    const answered = ticket && this.outstanding.includes(ticket) ? ticket : ticket ? undefined : this.outstanding[0];
    if (!answered) return { apply: false, why: 'no load request waits' };
    const onlyOne = this.outstanding.length === 1;
    this.outstanding = this.outstanding.filter((t) => t !== answered);
    if (this.latestBarrier > answered.seq) return { apply: false, why: 'the project was saved or cleared since' };
    if (answered.seq < this.latestApplied) return { apply: false, why: 'a newer load was applied' };
    return { apply: true, ticket: answered, credit: onlyOne ? answered.name : null };
  }

  /** The reply's project is now on the workspace. */
  applied(ticket: LoadTicket): void {
    this.latestApplied = Math.max(this.latestApplied, ticket.seq);
  }
}
