/**
 * Warnings about faults of outside input (odd bridge replies, a failing bridge), through the module
 * logger: one line per kind of fault per second, so that an app flooding odd replies cannot flood
 * the console or slow the page. Lines held back are counted in the next line of the same kind.
 */
import log from './log';

const intervalMs = 1000;

const lastLines = new Map<string, { at: number; held: number }>();

/** Logs a warning unless one of the same kind went out less than a second ago. */
export function warnFault(kind: string, message: string, ...details: unknown[]): void {
  const now = Date.now();
  const last = lastLines.get(kind);
  if (last && now - last.at < intervalMs && now >= last.at) {
    last.held += 1;
    return;
  }
  const held = last?.held ?? 0;
  lastLines.set(kind, { at: now, held: 0 });
  log.warn(held > 0 ? `${message} (${held} more like it held back)` : message, ...details);
}

/** Forgets the lines logged so far: the next fault of every kind is logged. */
export function resetFaultWarnings(): void {
  lastLines.clear();
}

/** A text for a warning: never throws, and cut to a length a console line can hold. */
export function describeValue(value: unknown, max = 200): string {
  let text: string;
  try {
    text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    try {
      text = String(value);
    } catch {
      text = '[a value that cannot be shown]';
    }
  }
  return text.length > max ? `${text.slice(0, max)}…` : text;
}
