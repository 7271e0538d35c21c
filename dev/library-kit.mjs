// Small helpers the library generator's parts share: a seeded random sequence, files kept under
// their MD5, tag lists cut to a planned shape, and the checks that stop a run whose catalogue lost
// its planned form.
import { createHash } from 'node:crypto';

/** A seeded generator (mulberry32): the same sequence on every run for the same seed. */
export function seeded(/** @type {number} */ seed) {
  let state = seed | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A stable number from a text, for choices that must not depend on the order of work. */
export function hashOf(/** @type {string} */ text) {
  return createHash('md5').update(text).digest().readUInt32LE(0);
}

/** The generated files by asset name. */
export class FileSet {
  constructor() {
    /** @type {Map<string, Buffer>} */
    this.files = new Map();
  }

  /** Keeps the bytes under their MD5 and returns the asset name. */
  keep(/** @type {Buffer} */ bytes, /** @type {string} */ extension) {
    const name = `${createHash('md5').update(bytes).digest('hex')}.${extension}`;
    this.files.set(name, bytes);
    return name;
  }
}

/** Throws when a planned figure came out otherwise, naming it. */
export function expectCount(/** @type {string} */ what, /** @type {unknown} */ actual, /** @type {unknown} */ planned) {
  const a = JSON.stringify(actual);
  const p = JSON.stringify(planned);
  if (a !== p) throw new Error(`library plan: ${what} is ${a}, planned ${p}`);
}

/** How many records have each number of entries, as {count: records}. */
export function histogram(/** @type {number[]} */ lengths) {
  /** @type {Record<string, number>} */
  const out = {};
  for (const n of [...lengths].sort((a, b) => a - b)) out[n] = (out[n] ?? 0) + 1;
  return out;
}

/**
 * Gives each record a number of tags so that the catalogue has the planned shape ({tags: records}):
 * the records with the longest candidate lists get the most tags; each keeps its first candidates.
 * A record with `pin` keeps that many whatever the plan.
 * @param {{ name: string, candidates: string[], pin?: number }[]} records
 * @param {Record<string, number>} shape
 * @returns {Map<string, string[]>} tags by record name
 */
export function planTags(records, shape) {
  /** @type {Record<string, number>} */
  const left = { ...shape };
  /** @type {Map<string, string[]>} */
  const out = new Map();
  // Records that must keep a set number of tags (the planned odd ones) take theirs first.
  for (const record of records) {
    if (record.pin === undefined) continue;
    left[record.pin] = (left[record.pin] ?? 0) - 1;
    out.set(record.name, record.candidates.slice(0, record.pin));
  }
  const counts = Object.entries(left)
    .flatMap(([n, times]) => Array.from({ length: Math.max(0, times) }, () => Number(n)))
    .sort((a, b) => b - a);
  const free = records.filter((r) => r.pin === undefined);
  expectCount('records for the tag plan', free.length, counts.length);
  const byRichness = [...free].sort((a, b) => b.candidates.length - a.candidates.length || (a.name < b.name ? -1 : 1));
  byRichness.forEach((record, i) => {
    const n = counts[i] ?? 0;
    if (record.candidates.length < n) {
      throw new Error(`library plan: ${record.name} has ${record.candidates.length} tags, needs ${n}`);
    }
    out.set(record.name, record.candidates.slice(0, n));
  });
  return out;
}

/** Candidate tags without repeats, in order. */
export const unique = (/** @type {string[]} */ tags) => [...new Set(tags.filter(Boolean))];

/** Sorts by name in character-code order. */
export const byName = (/** @type {{ name: string }} */ a, /** @type {{ name: string }} */ b) =>
  a.name < b.name ? -1 : a.name > b.name ? 1 : 0;

/** "ice-cream" → "Ice Cream" */
export const titleCase = (/** @type {string} */ id) =>
  id
    .split('-')
    .map((w) => (w ? w[0]?.toUpperCase() + w.slice(1) : w))
    .join(' ');
