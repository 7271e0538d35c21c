/**
 * Which lists changed, without reading them: every change made to a list in place counts up its
 * version (a list given whole as a variable's new value is a new array, told apart by identity).
 * Readers that show a list (monitors, the targets update) take a snapshot, one copy per version, so
 * an unchanged list of any length costs them nothing from one frame to the next.
 */
import type { ScalarValue } from './types';

const versions = new WeakMap<readonly ScalarValue[], number>();
const snapshots = new WeakMap<readonly ScalarValue[], { version: number; items: ScalarValue[] }>();

/** Counts a change made to the list in place (an item added, removed or replaced). */
export function noteListChange(items: readonly ScalarValue[]): void {
  versions.set(items, (versions.get(items) ?? 0) + 1);
}

/** How many changes in place the list has had. */
export function listVersion(items: readonly ScalarValue[]): number {
  return versions.get(items) ?? 0;
}

/**
 * A copy of the list as it is now, the same copy until the list changes again; read-only for whoever
 * gets it (it is shared between the readers).
 */
export function listSnapshot(items: readonly ScalarValue[]): ScalarValue[] {
  const version = listVersion(items);
  const kept = snapshots.get(items);
  if (kept && kept.version === version) return kept.items;
  const copy = items.slice();
  snapshots.set(items, { version, items: copy });
  return copy;
}
