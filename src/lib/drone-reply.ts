/**
 * Reading the app's reply to a `drone_command` request. A reply is outside input: only texts,
 * numbers and booleans are read from it, inside a guard, so a reply of any shape (objects whose
 * members throw when read included) gives a result and never throws.
 */

export type DroneReply =
  /** The command was done. `command` names it when the reply did. */
  | { kind: 'done'; command?: string }
  /** The drone could not do it. */
  | { kind: 'failed'; command?: string; error: string }
  /** Not a reply the page can read; the waiting command counts as failed. */
  | { kind: 'malformed'; why: string };

const maxTextLength = 200;

const cut = (text: string) => (text.length > maxTextLength ? `${text.slice(0, maxTextLength)}…` : text);

const malformed = (why: string): DroneReply => ({ kind: 'malformed', why });

/** Reads a reply: its JSON text, a record handed over as it is, or nothing (a plain "done"). */
export function readDroneReply(reply: unknown): DroneReply {
  if (reply === undefined || reply === null || reply === '') return { kind: 'done' };
  let value: unknown = reply;
  if (typeof reply === 'string') {
    try {
      value = JSON.parse(reply);
    } catch {
      return malformed('not JSON');
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return malformed('not a record');
  try {
    return readRecord(value as Record<string, unknown>);
  } catch {
    return malformed('a member could not be read');
  }
}

function readRecord(record: Record<string, unknown>): DroneReply {
  const command = record.command;
  const error = record.error;
  const ok = record.ok;
  if (command !== undefined && typeof command !== 'string') return malformed('"command" is not text');
  if (ok !== undefined && typeof ok !== 'boolean') return malformed('"ok" is not true or false');
  const named = command === undefined ? {} : { command };
  if (error === undefined || error === null || error === false || error === '') {
    return ok === false ? { kind: 'failed', ...named, error: 'refused' } : { kind: 'done', ...named };
  }
  if (typeof error === 'string') return { kind: 'failed', ...named, error: cut(error) };
  if (typeof error === 'number' || error === true) return { kind: 'failed', ...named, error: String(error) };
  return malformed('"error" is not text');
}
