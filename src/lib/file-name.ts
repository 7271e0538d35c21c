/** File names made from texts the user typed, and project titles taken back from file names. */

/** Titles and file names are cut to this many UTF-16 code units. */
export const maxNameUnits = 100;

/** The first `max` UTF-16 code units of a text, one fewer when the cut would split a surrogate pair. */
export function cutToUnits(text: string, max: number = maxNameUnits): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? max - 1 : max);
}

// Control characters and the characters that file systems refuse in a name.
// eslint-disable-next-line no-control-regex
const unsafeInName = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;

/** The name part of a file name: the text less unsafe characters, trimmed and cut; empty when nothing is left. */
export function safeNamePart(text: unknown): string {
  if (typeof text !== 'string') return '';
  return cutToUnits(text.replace(unsafeInName, '').trim()).trim();
}

/** A file name from a text, with the caller's default name when nothing of the text is usable. */
export function fileNameFor(text: unknown, fallback: string, extension: string): string {
  const name = safeNamePart(text) || safeNamePart(fallback) || 'project';
  return `${name}${extension}`;
}

const projectEndings = ['.qv', '.qv2', '.qv3'];

/**
 * The project title a file name gives: the part before a final ".qv", ".qv2" or ".qv3" (compared
 * exactly), cut to 100 units; every other name gives the empty title.
 */
export function getProjectTitleFromFilename(fileName: string | null | undefined): string {
  if (!fileName) return '';
  const ending = projectEndings.find((end) => fileName.endsWith(end));
  if (ending === undefined) return '';
  return cutToUnits(fileName.slice(0, fileName.length - ending.length));
}
