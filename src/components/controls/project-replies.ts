/** Reading the native app's replies to the project requests; anything malformed gives null and a warning. */

/** One row of the app's project list, as it sends it. */
export interface ProjectListEntry {
  name: string;
  date: string;
}

function readJson(reply: unknown, what: string): unknown {
  if (typeof reply !== 'string') {
    console.warn(`Ignored a ${what} reply that is not JSON text:`, reply);
    return undefined;
  }
  try {
    return JSON.parse(reply);
  } catch {
    console.warn(`Ignored a ${what} reply that is not JSON: ${reply.slice(0, 200)}`);
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The list of a `get_project_list` reply, in the app's order; a reply without `data` (or with null)
 * is an empty list. Rows without a text name cannot be loaded or deleted and are left out.
 */
export function parseProjectList(reply: unknown): ProjectListEntry[] | null {
  const parsed = readJson(reply, 'project list');
  if (!isRecord(parsed)) {
    if (parsed !== undefined) console.warn('Ignored a project list reply that is not a record:', reply);
    return null;
  }
  const data = parsed.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) {
    console.warn('Ignored a project list reply whose data is not a list:', reply);
    return null;
  }
  const list: ProjectListEntry[] = [];
  for (const entry of data) {
    if (isRecord(entry) && typeof entry.name === 'string') {
      const date = entry.date;
      list.push({ name: entry.name, date: typeof date === 'string' || typeof date === 'number' ? String(date) : '' });
    } else {
      console.warn('Left out a project list row without a name:', entry);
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
    if (parsed !== undefined) console.warn('Ignored a project reply without code text.');
    return null;
  }
  return code;
}
