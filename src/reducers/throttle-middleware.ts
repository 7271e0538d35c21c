/**
 * Throttles the actions that ask for it (`meta.throttle`: true for the default period, or a number
 * of milliseconds), per action type, leading and trailing: the first action of a burst passes at
 * once, the last one when the period ends, the others are dropped. Unmarked actions pass at once.
 */
import type { Middleware } from 'redux';

export const defaultThrottlePeriod = 300;

interface Throttled {
  timer: ReturnType<typeof setTimeout>;
  pending: unknown;
  hasPending: boolean;
}

/** The throttle period an action asks for, or null when it asks for none. */
export function throttlePeriod(action: unknown): number | null {
  if (typeof action !== 'object' || action === null) return null;
  const meta = (action as { meta?: { throttle?: unknown } }).meta;
  if (typeof meta !== 'object' || meta === null) return null;
  if (meta.throttle === true) return defaultThrottlePeriod;
  if (typeof meta.throttle === 'number' && Number.isFinite(meta.throttle) && meta.throttle >= 0) return meta.throttle;
  return null;
}

export function createThrottleMiddleware(): Middleware {
  return () => (next) => {
    const bursts = new Map<unknown, Throttled>();

    const open = (type: unknown, period: number): void => {
      const burst: Throttled = {
        pending: undefined,
        hasPending: false,
        timer: setTimeout(() => {
          bursts.delete(type);
          if (burst.hasPending) {
            // The trailing action starts a new period of its own.
            open(type, period);
            next(burst.pending);
          }
        }, period),
      };
      bursts.set(type, burst);
    };

    return (action) => {
      const period = throttlePeriod(action);
      if (period === null) return next(action);
      const type = (action as { type?: unknown }).type;
      const burst = bursts.get(type);
      if (burst) {
        burst.pending = action;
        burst.hasPending = true;
        return action;
      }
      open(type, period);
      return next(action);
    };
  };
}
