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

/**
 * Brings the number of distinct tags of a planned catalogue to `target` without changing how many
 * tags each record has: the rarest tag gives way to a record's next candidate that other records
 * already use (fewer distinct tags), or a common tag gives way to a candidate no record uses yet
 * (more). Pinned records, the tags they carry, and tags of several words are left as they are.
 * @param {{ name: string, candidates: string[], pin?: number }[]} records
 * @param {Map<string, string[]>} tags tags by record name, changed in place
 * @param {number} target
 */
export function balanceDistinct(records, tags, target) {
  const free = records.filter((r) => r.pin === undefined);
  const fixed = new Set([
    ...records.filter((r) => r.pin !== undefined).flatMap((r) => tags.get(r.name) ?? []),
    ...[...tags.values()].flat().filter(isPhrase),
  ]);
  const uses = () => {
    /** @type {Map<string, number>} */
    const counts = new Map();
    for (const list of tags.values()) for (const t of list) counts.set(t, (counts.get(t) ?? 0) + 1);
    return counts;
  };
  /** @type {Set<string>} */
  const stuck = new Set();
  for (let guard = 0; guard < 5000; guard += 1) {
    const counts = uses();
    if (counts.size === target) return;
    if (counts.size > target) {
      const rarest = [...counts]
        .filter(([t]) => !fixed.has(t) && !stuck.has(t))
        .sort(([a, x], [b, y]) => x - y || (a < b ? 1 : -1))[0]?.[0];
      if (rarest === undefined) break;
      const holders = free.filter((r) => tags.get(r.name)?.includes(rarest));
      const swaps = holders.map((r) => {
        const own = tags.get(r.name) ?? [];
        return r.candidates.find((c) => !own.includes(c) && c !== rarest && (counts.get(c) ?? 0) > 0);
      });
      if (holders.length === 0 || swaps.some((s) => s === undefined)) {
        stuck.add(rarest);
        continue;
      }
      holders.forEach((r, i) => {
        const own = tags.get(r.name) ?? [];
        tags.set(
          r.name,
          own.map((t) => (t === rarest ? /** @type {string} */ (swaps[i]) : t)),
        );
      });
    } else {
      // A record with a candidate nobody uses trades its most common tag for it.
      const found = free
        .map((r) => {
          const own = tags.get(r.name) ?? [];
          const fresh = r.candidates.find((c) => !own.includes(c) && !counts.has(c) && !isPhrase(c));
          const common = [...own]
            .filter((t) => !fixed.has(t))
            .sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0))[0];
          return { r, fresh, common, weight: common ? (counts.get(common) ?? 0) : 0 };
        })
        .filter((x) => x.fresh && x.common && x.weight > 1)
        .sort((a, b) => b.weight - a.weight || (a.r.name < b.r.name ? -1 : 1))[0];
      if (!found) break;
      const own = tags.get(found.r.name) ?? [];
      tags.set(
        found.r.name,
        own.map((t) => (t === found.common ? /** @type {string} */ (found.fresh) : t)),
      );
    }
  }
  throw new Error(`library plan: cannot bring the distinct tags to ${target} (now ${uses().size})`);
}

/** Whether a tag holds several words ("palm tree"), apart from a blank it begins with. */
export const isPhrase = (/** @type {string} */ tag) => tag.trim().includes(' ');

/**
 * Brings the number of distinct tags of several words to `target`: a record with such a candidate
 * that no record uses yet trades its most common tag for it, or the rarest such tag gives way to a
 * one-word candidate. Run before balanceDistinct, which keeps them.
 * @param {{ name: string, candidates: string[], pin?: number }[]} records
 * @param {Map<string, string[]>} tags tags by record name, changed in place
 * @param {number} target
 */
export function ensurePhrases(records, tags, target) {
  for (;;) {
    const all = [...tags.values()].flat();
    const phrases = new Set(all.filter(isPhrase));
    if (phrases.size === target) return;
    /** @type {Map<string, number>} */
    const counts = new Map();
    for (const t of all) counts.set(t, (counts.get(t) ?? 0) + 1);
    if (phrases.size > target) {
      // The rarest phrase gives way, in every free record that holds it, to a one-word candidate.
      const free = records.filter((r) => r.pin === undefined);
      const pinned = new Set(records.filter((r) => r.pin !== undefined).flatMap((r) => tags.get(r.name) ?? []));
      const rarest = [...phrases]
        .filter((p) => !pinned.has(p))
        .sort((a, b) => (counts.get(a) ?? 0) - (counts.get(b) ?? 0) || (a < b ? 1 : -1))[0];
      const holders = free.filter((r) => tags.get(r.name)?.includes(rarest ?? ''));
      const swaps = holders.map((r) => r.candidates.find((c) => !isPhrase(c) && !tags.get(r.name)?.includes(c)));
      if (!rarest || swaps.some((c) => c === undefined)) {
        throw new Error(`library plan: ${phrases.size} tags of several words, planned ${target}`);
      }
      holders.forEach((r, i) => {
        const own = tags.get(r.name) ?? [];
        tags.set(
          r.name,
          own.map((t) => (t === rarest ? /** @type {string} */ (swaps[i]) : t)),
        );
      });
      continue;
    }
    const found = records
      .filter((r) => r.pin === undefined)
      .map((r) => {
        const own = tags.get(r.name) ?? [];
        const phrase = r.candidates.find((c) => isPhrase(c) && !phrases.has(c) && !own.includes(c));
        const common = own.filter((t) => !isPhrase(t)).sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0))[0];
        return { r, own, phrase, common, weight: common ? (counts.get(common) ?? 0) : 0 };
      })
      .filter((x) => x.phrase && x.common && x.weight > 1)
      .sort((a, b) => b.weight - a.weight || (a.r.name < b.r.name ? -1 : 1))[0];
    if (!found) throw new Error(`library plan: only ${phrases.size} tags of several words, planned ${target}`);
    tags.set(
      found.r.name,
      found.own.map((t) => (t === found.common ? /** @type {string} */ (found.phrase) : t)),
    );
  }
}
