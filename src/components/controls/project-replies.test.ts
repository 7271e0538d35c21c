/*
 * Feeds malformed replies to `parseProjectList` and `parseProjectReply` and checks that neither
 * throws, that results keep their promised types and that faults are logged. `log.warn` is
 * replaced by a spy whose calls are counted, and `wellFormed` works out independently whether the
 * list parser should have warned. A fixed table then pins the exact list for chosen replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { parseProjectList, parseProjectReply } from './project-replies';
import { resetFaultWarnings } from '../../lib/fault-warnings';
import log from '../../lib/log';
import { malformedReplies } from '../../../test/malformed-values';

let warn: MockInstance;

// Warnings are limited to one per kind per second, so without the reset a test that hits the same
// kind of fault as the one before it could see no warning and fail.
beforeEach(() => {
  resetFaultWarnings();
  warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const isText = (value: unknown) => typeof value === 'string';

describe('project list replies of every malformed shape', () => {
  const row = { name: 'A', date: '2026-12-01' };
  const rows = [
    ...malformedReplies({ data: [row] }),
    // Each member of a row in turn.
    ...malformedReplies(row, (entry) => ({ data: [entry] })),
  ];

  /** A reply the Part reads without complaint: a record with no data, or a list of named rows; or null. */
  function wellFormed(reply: unknown): boolean {
    if (typeof reply !== 'string') return false;
    let value: unknown;
    try {
      value = JSON.parse(reply);
    } catch {
      return false;
    }
    if (value === null) return true;
    if (typeof value !== 'object' || Array.isArray(value)) return false;
    const data = (value as { data?: unknown }).data;
    // Absent or null `data` is an empty list to the parser, not a fault, so no warning is
    // expected.
    if (data === undefined || data === null) return true;
    return (
      Array.isArray(data) &&
      data.every(
        (e: unknown) => typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string',
      )
    );
  }

  it.each(rows)('%s: no throw; rows of text; a warning exactly when malformed', (_label, reply) => {
    let list: ReturnType<typeof parseProjectList> = null;
    expect(() => (list = parseProjectList(reply))).not.toThrow();
    for (const entry of (list ?? []) as { name: unknown; date: unknown }[]) {
      expect(isText(entry.name) && isText(entry.date)).toBe(true);
    }
    // A bad `date` is no fault: the parser turns a number into text and other non-text values into
    // '' silently, which is why `wellFormed` checks names alone.
    expect(warn.mock.calls.length > 0).toBe(!wellFormed(reply));
  });

  it.each<[string, string, unknown]>([
    ['a record without data', '{}', []],
    ['data null', '{"data":null}', []],
    ['data a record', '{"data":{"name":"A"}}', []],
    ['a list, not a record', '[{"name":"A"}]', []],
    ['a number', '7', []],
    ['the JSON null', 'null', null],
    [
      'rows without a text name left out',
      '{"data":[{"name":1},{"date":"d"},{"name":"B","date":3}]}',
      [{ name: 'B', date: '3' }],
    ],
  ])('%s gives %j', (_label, reply, expected) => {
    // In the last row, name 1 and the missing name drop two entries, and date 3 comes back as '3'.
    expect(parseProjectList(reply)).toEqual(expected);
  });
});

describe('project replies of every malformed shape', () => {
  it.each(malformedReplies({ code: '<xml></xml>' }, (data) => ({ data })))(
    '%s: no throw; no code unless data.code is text, with a warning',
    (_label, reply) => {
      let code: string | null = null;
      expect(() => (code = parseProjectReply(reply))).not.toThrow();
      // Even the JSON null must warn here, whereas the list parser accepts it silently.
      if (code === null) expect(warn).toHaveBeenCalled();
      else expect(typeof code).toBe('string');
    },
  );
});
