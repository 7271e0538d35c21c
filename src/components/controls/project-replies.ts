/**
 * Reading the native app's replies to the project requests. A reply is outside input: anything
 * malformed gives a warning (one line per kind of fault per second) and a result that changes only
 * what the reply's own success path may change.
 */
import { describeValue, warnFault } from '../../lib/fault-warnings';

/** One row of the app's project list, as it sends it. */
export interface ProjectListEntry {
  name: string;
  date: string;
}

/** The JSON value of a reply text; undefined (with a warning) for anything else. */
function readJson(reply: unknown, what: string): unknown {
  if (typeof reply !== 'string') {
    warnFault(`${what}-not-text`, `Ignored a ${what} reply that is not JSON text:`, describeValue(reply));
    return undefined;
  }
  try {
    return JSON.parse(reply);
  } catch {
    warnFault(`${what}-not-json`, `Ignored a ${what} reply that is not JSON:`, describeValue(reply));
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The list of a `get_project_list` reply, in the app's order, or null when the reply changes
 * nothing (not JSON text, or the JSON null). A reply without `data` (or with null) is an empty list;
 * so is one of the wrong shape (not a record, `data` not a list), with a warning. Rows without a
 * text name cannot be loaded or deleted and are left out.
 */
export function parseProjectList(reply: unknown): ProjectListEntry[] | null {
  const parsed = readJson(reply, 'project list');
  if (parsed === undefined || parsed === null) return null;
  if (!isRecord(parsed)) {
    warnFault(
      'project list-shape',
      'A project list reply that is not a record shows an empty list:',
      describeValue(reply),
    );
    return [];
  }
  const data = parsed.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) {
    warnFault(
      'project list-shape',
      'A project list reply whose data is not a list shows an empty list:',
      describeValue(reply),
    );
    return [];
  }
  const list: ProjectListEntry[] = [];
  for (const entry of data) {
    if (isRecord(entry) && typeof entry.name === 'string') {
      const date = entry.date;
      list.push({ name: entry.name, date: typeof date === 'string' || typeof date === 'number' ? String(date) : '' });
    } else {
      warnFault('project list-row', 'Left out a project list row without a name:', describeValue(entry));
    }
  }
  return list;
}

/** The workspace XML text of a `load_project` reply, or null when the reply holds none. */
export function parseProjectReply(reply: unknown): string | null {
  const parsed = readJson(reply, 'project');
  const data = isRecord(parsed) ? parsed.data : undefined;
  const code = isRecord(data) ? data.code : undefined;
  if (typeof code !== 'string') {
    if (parsed !== undefined)
      warnFault('project-no-code', 'Ignored a project reply without code text:', describeValue(reply));
    return null;
  }
  return code;
}
