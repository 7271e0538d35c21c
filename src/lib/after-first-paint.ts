/**
 * Work the first screen does not need (catalogues, the bar's dialogs, logging set-up) waits until
 * the first screen is shown (`screenShown`: the workspace with its toolbox) and painted, and then for
 * an idle moment, so that it never stands between a child and the first usable screen. Tasks run in
 * the order given, one per idle moment; each runs at the latest `IDLE_WAIT_MS` after the paint. A
 * page that never reports its screen (no workspace) runs them `SCREEN_WAIT_MS` after the first task
 * was queued.
 */

/** Longest wait for an idle moment after the first paint. */
const IDLE_WAIT_MS = 1500;
/** Longest wait for the first screen. */
const SCREEN_WAIT_MS = 3000;

type IdleHost = typeof globalThis & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

const queue: Array<() => void> = [];
let shown = false;
let started = false;
let scheduled = false;
let painted = false;
let screenTimer: ReturnType<typeof setTimeout> | null = null;

function whenIdle(run: () => void): void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

function runNext(): void {
  const task = queue.shift();
  if (!task) {
    scheduled = false;
    schedule();
    return;
  }
  try {
    task();
  } catch (error) {
    console.warn('Work deferred until after the first paint failed:', error);
  }
  whenIdle(runNext);
}

function afterPaint(run: () => void): void {
  if (painted || typeof globalThis.requestAnimationFrame !== 'function') {
    setTimeout(run, 0);
    return;
  }
  // The frame callback runs before the paint; the timer after it runs once the frame is painted.
  globalThis.requestAnimationFrame(() =>
    setTimeout(() => {
      painted = true;
      run();
    }, 0),
  );
}

function schedule(): void {
  if (scheduled || !shown || queue.length === 0) return;
  scheduled = true;
  afterPaint(() => whenIdle(runNext));
}

/** The first screen is drawn: deferred work may start once it is painted. */
export function screenShown(): void {
  if (shown) return;
  shown = true;
  if (screenTimer !== null) clearTimeout(screenTimer);
  schedule();
}

/** Runs the task after the first screen is painted, at an idle moment. */
export function afterFirstPaint(task: () => void): void {
  queue.push(task);
  if (!shown && !started) {
    started = true;
    screenTimer = setTimeout(screenShown, SCREEN_WAIT_MS);
  }
  schedule();
}
