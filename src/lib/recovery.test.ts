/*
 * Follows a recovery copy from its source into a store and out again, and through the fallbacks
 * when a step fails. A memory store stands in for IndexedDB and a mock for the download, so the
 * outcome is read from the returned word, the store's `held` field and the mock's calls. The
 * source is a module variable in `recovery.ts` and must be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import downloadBlob from './download-blob';
import log from './log';
import {
  saveRecoveryCopy,
  setRecoverySource,
  takeRecoveryCopy,
  type RecoveryCopy,
  type RecoveryStore,
} from './recovery';

// Vitest moves this call above the imports, so `recovery.ts` gets the mock as well and no real
// download starts.
vi.mock('./download-blob', () => ({ default: vi.fn() }));

afterEach(() => {
  setRecoverySource(null);
  vi.restoreAllMocks();
});

/** A store in memory; `failing` makes every call reject. */
function memoryStore(failing = false): RecoveryStore & { held: RecoveryCopy | null } {
  // `held` is open to the tests, so they can tell that nothing was put without calling `take`,
  // which would empty it.
  const store = {
    held: null as RecoveryCopy | null,
    put: (copy: RecoveryCopy) =>
      failing ? Promise.reject(new Error('quota')) : ((store.held = copy), Promise.resolve()),
    // Clears the slot before it answers, to keep the rule that a copy can be taken once.
    take: () => {
      if (failing) return Promise.reject(new Error('broken'));
      const copy = store.held;
      store.held = null;
      return Promise.resolve(copy);
    },
  };
  return store;
}

describe('the recovery copy', () => {
  it('is kept in the store, then taken once', async () => {
    setRecoverySource(() => Promise.resolve({ bytes: Uint8Array.of(1, 2), title: 'Race' }));
    const store = memoryStore();
    expect(await saveRecoveryCopy(store)).toBe('stored');
    // `toMatchObject` leaves room for `savedAt`, which `saveRecoveryCopy` adds and whose value
    // depends on the clock.
    expect(await takeRecoveryCopy(store)).toMatchObject({ bytes: Uint8Array.of(1, 2), title: 'Race' });
    expect(await takeRecoveryCopy(store)).toBeNull();
  });

  it('is downloaded as a .qv3 file when the store refuses it', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The empty title makes the file name fall back to `Project`, giving `Project.qv3`.
    setRecoverySource(() => Promise.resolve({ bytes: Uint8Array.of(3), title: '' }));
    expect(await saveRecoveryCopy(memoryStore(true))).toBe('downloaded');
    const [name, blob] = vi.mocked(downloadBlob).mock.calls.at(-1)!;
    expect(name).toBe('Project.qv3');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(Uint8Array.of(3));
  });

  // The two ways to get `none`: without a source the function returns at once, while a rejecting
  // source is caught and logged as an error.
  it.each([
    ['nothing to save from', null],
    ['a project that cannot be saved', () => Promise.reject(new Error('no'))],
  ])('is not made with %s, and says so', async (_name, source) => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    setRecoverySource(source);
    const store = memoryStore();
    expect(await saveRecoveryCopy(store)).toBe('none');
    // Shows that the store was not touched, so an unsuccessful save puts no empty copy there.
    expect(store.held).toBeNull();
  });

  it('a store that cannot be read gives no copy, with a warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The rejection of `take` becomes null, so a caller at start-up sees the same answer as when
    // there is no copy.
    expect(await takeRecoveryCopy(memoryStore(true))).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
