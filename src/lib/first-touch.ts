/**
 * Work for what a child reaches only through a touch (the name prompt, the custom-block dialog): it
 * starts at the first press or key on the page, so a page nobody has touched holds none of it, and
 * what the touch then asks for has had the time of the touch itself to come in.
 */
const startingEvents = ['pointerdown', 'keydown'] as const;

/**
 * Runs the task once, at the first press or key anywhere on `target` (the page by default). The
 * function returned gives up the wait (a task that has run stays run).
 */
export function atFirstTouch(task: () => void, target: EventTarget = globalThis): () => void {
  let done = false;
  const stop = () => {
    done = true;
    for (const type of startingEvents) target.removeEventListener(type, run, true);
  };
  const run = () => {
    if (done) return;
    stop();
    try {
      task();
    } catch (error) {
      console.warn('Work waiting for the first touch failed:', error);
    }
  };
  // Seen before the page's own handlers, which may stop a press from going further.
  for (const type of startingEvents) target.addEventListener(type, run, { capture: true, passive: true });
  return stop;
}
