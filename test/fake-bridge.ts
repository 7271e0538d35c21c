/**
 * The one recording fake `Bridge` of the native app, for unit tests (jsdom) and browser tests alike.
 * `installFakeBridge` is self-contained (it uses nothing outside its own body), so the browser
 * harness injects its source text into the page before the page's scripts run.
 */

/** One call the page made on the fake bridge. */
export interface BridgeCall {
  kind: 'message' | 'request';
  name: string;
  payload: string;
}

/**
 * How the fake bridge answers a request: at once, later through the named callback, both (twice),
 * or never.
 */
export interface FakeReply {
  mode: 'now' | 'later' | 'twice' | 'never';
  /** The reply; a value that is not text is sent as its JSON text. */
  reply?: unknown;
  delayMs?: number;
  /** Delays taken in turn by successive later replies (so that replies overtake each other). */
  delaysMs?: number[];
}

export interface FakeBridgeOptions {
  /** Replies by request name; a request without one is left unanswered. */
  replies?: Record<string, FakeReply>;
  /** Names of messages and requests whose call throws, as a failing native bridge can. */
  throwOn?: string[];
  /** Leave the page without any Bridge. */
  noBridge?: boolean;
  /** Keep only the last this many calls (a long run would otherwise grow the record without end). */
  keepCalls?: number;
}

/** What the fake keeps on the page as `__fakeBridge`: the calls so far, and the plans it follows. */
export interface FakeBridgeState {
  calls: BridgeCall[];
  /** Later replies sent so far (they pick their delay from `delaysMs` in turn). */
  answered: number;
  replies: Record<string, FakeReply>;
  throwOn: string[];
}

/** Puts a recording fake `Bridge` on a page object (the page's window, or `globalThis` in jsdom). */
export function installFakeBridge(page: object, options: FakeBridgeOptions = {}): FakeBridgeState {
  const target = page as Record<string, unknown>;
  const state: FakeBridgeState = {
    calls: [],
    answered: 0,
    replies: { ...(options.replies ?? {}) },
    throwOn: [...(options.throwOn ?? [])],
  };
  target.__fakeBridge = state;
  if (options.noBridge) {
    delete target.Bridge;
    return state;
  }
  const fail = (name: string) => {
    if (state.throwOn.indexOf(name) >= 0) throw new Error(`fake bridge fails on ${name}`);
  };
  const record = (call: BridgeCall) => {
    state.calls.push(call);
    const keep = options.keepCalls;
    if (keep !== undefined && state.calls.length > keep) state.calls.splice(0, state.calls.length - keep);
  };
  target.Bridge = {
    sendMsgToApp(name: string, payload: string) {
      record({ kind: 'message', name, payload });
      fail(name);
    },
    getMsgFromApp(name: string, payload: string) {
      record({ kind: 'request', name, payload });
      fail(name);
      const plan = state.replies[name];
      if (!plan || plan.mode === 'never') return undefined;
      const text = typeof plan.reply === 'string' ? plan.reply : JSON.stringify(plan.reply);
      if (plan.mode === 'now') return text;
      const delays = plan.delaysMs ?? [];
      const delay = delays.length > 0 ? delays[state.answered % delays.length] : plan.delayMs;
      state.answered += 1;
      let callback: unknown;
      try {
        callback = (JSON.parse(payload) as { callback?: unknown }).callback;
      } catch {
        return undefined;
      }
      setTimeout(() => {
        const fn = typeof callback === 'string' ? target[callback] : undefined;
        if (typeof fn === 'function') (fn as (reply: string) => void)(text);
      }, delay ?? 50);
      return plan.mode === 'twice' ? text : undefined;
    },
  };
  return state;
}

/** The script text that installs the fake bridge on a browser page with these options. */
export function fakeBridgeScript(options: FakeBridgeOptions = {}): string {
  return `(${installFakeBridge.toString()})(window, ${JSON.stringify(options)});`;
}

/** The calls of one kind, with their payloads read as JSON. */
export function readCalls(
  calls: readonly BridgeCall[],
  kind?: BridgeCall['kind'],
): { name: string; payload: unknown }[] {
  return calls
    .filter((call) => kind === undefined || call.kind === kind)
    .map((call) => ({ name: call.name, payload: JSON.parse(call.payload) as unknown }));
}
