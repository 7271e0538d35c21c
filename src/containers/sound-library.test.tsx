/*
 * Drives the sound picker through hovers, clicks and closing while the test itself decides when
 * each load, decode and addition finishes. The doubles share one event log, in which the fake
 * players write what they were told, and most tests compare that log with an expected order. A
 * tile has to be entered before its sound can be made ready, because entering is what registers
 * the pending load. Stops are queued on promises, so the log is read after an act that lets them
 * run.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import type { AudioEngine } from '@platform/audio';
import { renderInApp, tiles } from '../components/library/library-test-kit';
import { createAppStore } from '../lib/app-state-hoc';
import type { BlocksVM } from '../lib/blocks';
import sounds from '../lib/libraries/sounds';
import { selectLocale } from '../reducers/locales';
import soundIconRtl from '../components/asset-panel/icon--sound-rtl.svg';
import SoundLibrary from './sound-library';

/**
 * A promise runs its executor inside the constructor, so resolve is set before the function
 * returns; the `!` tells the compiler so. There is no reject: a file that cannot be had is
 * modelled by resolving with null.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/** Loads and decodes that wait for the test; players that record what they were told. */
function fakes() {
  const events: string[] = [];
  // Keyed by asset id, so a second load of the same file replaces the entry and `ready` settles
  // the newest one.
  const loads = new Map<string, ReturnType<typeof deferred<{ data: Uint8Array } | null>>>();
  // Keyed by sound name, which keeps two records apart even when they share a file.
  const decodes = new Map<string, ReturnType<typeof deferred<unknown>>>();
  const added: unknown[] = [];
  // Does nothing until addSound puts the resolver of its pending promise here.
  let finishAdd = () => undefined as void;
  const vm = {
    runtime: {
      storage: {
        load: (_type: unknown, id: string) => {
          const load = deferred<{ data: Uint8Array } | null>();
          loads.set(id, load);
          return load.promise;
        },
      },
    },
    addSound: (sound: unknown) => {
      added.push(sound);
      // Stays pending until the test calls finishAdd, so that the time between handing over a
      // sound and its completion can be checked.
      return new Promise<void>((ok) => (finishAdd = ok));
    },
  };
  const engine = {
    decodeSoundPlayer: ({ name }: { name: string }) => {
      const decode = deferred<unknown>();
      decodes.set(name, decode);
      return decode.promise;
    },
  };
  // The two kinds of stop are logged under different words, since the tests depend on telling them
  // apart.
  const player = (name: string) => ({
    connect: () => events.push(`${name} connect`),
    play: () => events.push(`${name} play`),
    stop: () => events.push(`${name} stop`),
    stopImmediately: () => events.push(`${name} stopImmediately`),
  });
  // The picker also cuts the asset name at its first dot, so both sides use the same key for
  // `loads`.
  const idOf = (name: string) => sounds.find((r) => r.name === name)!.md5.split('.')[0]!;
  /** Lets the file of a sound arrive, then its decoded player. */
  const ready = async (name: string) => {
    // Two separate acts are needed: the decode entry exists only after the picker has received the
    // file and asked the engine to decode it.
    await act(async () => loads.get(idOf(name))!.resolve({ data: new Uint8Array(4) }));
    await act(async () => decodes.get(name)!.resolve(player(name)));
  };
  return {
    vm: vm as unknown as BlocksVM,
    makeEngine: () => engine as unknown as AudioEngine,
    events,
    loads,
    idOf,
    ready,
    added,
    // The wrapper reads the variable when called; returning finishAdd itself would hand out the
    // initial function that does nothing.
    finishAdd: () => finishAdd(),
  };
}

/**
 * Default arguments are made anew on each call, so two pickers in one test have separate logs and
 * stores.
 */
function open(f = fakes(), store = createAppStore('en')) {
  const onNewSound = vi.fn();
  const onRequestClose = vi.fn();
  const rendered = renderInApp(
    <SoundLibrary vm={f.vm} makeEngine={f.makeEngine} onNewSound={onNewSound} onRequestClose={onRequestClose} />,
    store,
  );
  // Compares the whole text, so 'Pop' does not find the 'Bubble Pop' tile.
  const tile = (name: string) => tiles().find((t) => t.textContent === name)!;
  return { ...f, ...rendered, tile, onNewSound, onRequestClose };
}

describe('the sound picker previews', () => {
  it('plays the hovered sound once it is ready and stops it on leaving', async () => {
    const p = open();
    fireEvent.mouseEnter(p.tile('Ding'));
    await p.ready('Ding');
    fireEvent.mouseLeave(p.tile('Ding'));
    // The stop runs in a `then` of the started promise; this empty act lets it reach the log.
    await act(async () => undefined);
    expect(p.events).toEqual(['Ding connect', 'Ding play', 'Ding stop']);
  });

  it('stops a sound at the moment it starts when left before it loaded', async () => {
    const p = open();
    fireEvent.mouseEnter(p.tile('Ding'));
    fireEvent.mouseLeave(p.tile('Ding'));
    await p.ready('Ding');
    // At the moment of leaving, nothing was playing yet, so the immediate stop was chosen and
    // waited for the start.
    expect(p.events).toEqual(['Ding connect', 'Ding play', 'Ding stopImmediately']);
  });

  it('never lets A be heard when B is entered before A is ready, B playing even if A is ready later', async () => {
    const p = open();
    fireEvent.mouseEnter(p.tile('Ding'));
    fireEvent.mouseEnter(p.tile('Chirp'));
    await p.ready('Chirp');
    await p.ready('Ding');
    // Entering Chirp had already queued Ding's stop. The log follows the order of becoming ready,
    // not that of entering.
    expect(p.events).toEqual(['Chirp connect', 'Chirp play', 'Ding connect', 'Ding play', 'Ding stopImmediately']);
  });

  it('hears neither when B is left before it is ready and A became ready in between', async () => {
    const p = open();
    fireEvent.mouseEnter(p.tile('Ding'));
    fireEvent.mouseEnter(p.tile('Chirp'));
    await p.ready('Ding');
    fireEvent.mouseLeave(p.tile('Chirp'));
    await p.ready('Chirp');
    expect(p.events.filter((e) => e.endsWith('play') || e.includes('stop'))).toEqual([
      'Ding play',
      'Ding stopImmediately',
      'Chirp play',
      'Chirp stopImmediately',
    ]);
  });

  it('stops a playing A with the ordinary stop when B is entered, also for focus after the pointer', async () => {
    const p = open();
    fireEvent.mouseEnter(p.tile('Ding'));
    await p.ready('Ding');
    fireEvent.mouseEnter(p.tile('Wind'));
    fireEvent.focus(p.tile('Wind'));
    await act(async () => undefined);
    expect(p.events).toContain('Ding stop');
    await p.ready('Wind');
    expect(p.events.slice(-2)).toEqual(['Wind connect', 'Wind play']);
    expect(p.events.filter((e) => e.startsWith('Wind stop'))).toEqual([]);
  });

  it('stays silent for a file the store cannot supply and previews the next tile', async () => {
    const p = open();
    fireEvent.mouseEnter(p.tile('Ding'));
    // The null makes the request reject before any decoding, and the rejection is swallowed, so
    // nothing is logged for Ding.
    await act(async () => p.loads.get(p.idOf('Ding'))!.resolve(null));
    fireEvent.mouseLeave(p.tile('Ding'));
    fireEvent.mouseEnter(p.tile('Zap'));
    await p.ready('Zap');
    expect(p.events).toEqual(['Zap connect', 'Zap play']);
  });

  it('stops the preview when closed, whether playing or still loading', async () => {
    const p = open();
    fireEvent.mouseEnter(p.tile('Ding'));
    await p.ready('Ding');
    p.unmount();
    await act(async () => undefined);
    expect(p.events.at(-1)).toBe('Ding stop');
    const q = open();
    fireEvent.mouseEnter(q.tile('Clap'));
    // The request outlives the component: its load still completes below, and the stop queued here
    // meets the player as it starts.
    q.unmount();
    await q.ready('Clap');
    expect(q.events.at(-1)).toBe('Clap stopImmediately');
  });
});

describe('the sound picker choice', () => {
  it('hands the VM the sound record at once and calls onNewSound once it is added', async () => {
    const p = open();
    fireEvent.click(p.tile('Pop'));
    const pop = sounds.find((r) => r.name === 'Pop')!;
    expect(p.added).toEqual([{ format: '', md5: pop.md5, rate: pop.rate, sampleCount: pop.sampleCount, name: 'Pop' }]);
    expect(p.onRequestClose).toHaveBeenCalledTimes(1);
    expect(p.onNewSound).not.toHaveBeenCalled();
    await act(async () => p.finishAdd());
    expect(p.onNewSound).toHaveBeenCalledTimes(1);
  });

  it('a chosen sound the VM refuses goes to onRefused with its name, and is not taken as new', async () => {
    const f = fakes();
    const refusal = Object.assign(new Error('The sound holds no samples.'), { reason: 'empty' });
    // Replaced before rendering, as the click calls addSound on this same object.
    f.vm.addSound = () => Promise.reject(refusal);
    const onRefused = vi.fn();
    const onNewSound = vi.fn();
    renderInApp(
      <SoundLibrary vm={f.vm} makeEngine={f.makeEngine} onNewSound={onNewSound} onRefused={onRefused} />,
      createAppStore('en'),
    );
    fireEvent.click(tiles().find((t) => t.textContent === 'Pop')!);
    await act(async () => undefined);
    expect(onRefused).toHaveBeenCalledWith('Pop', refusal);
    expect(onNewSound).not.toHaveBeenCalled();
  });

  it('hands the VM the sound at once while its preview plays; the closing stops the preview', async () => {
    const p = open();
    fireEvent.mouseEnter(p.tile('Bubble Pop'));
    await p.ready('Bubble Pop');
    fireEvent.click(p.tile('Bubble Pop'));
    expect(p.added).toHaveLength(1);
    // The click does not stop the preview itself. The onRequestClose mock leaves the picker
    // mounted, so the unmount below plays the part of closing.
    expect(p.events).toEqual(['Bubble Pop connect', 'Bubble Pop play']);
    p.unmount();
    await act(async () => undefined);
    expect(p.events.at(-1)).toBe('Bubble Pop stop');
    expect(p.onNewSound).not.toHaveBeenCalled();
    // The addition is independent of the picker's life: onNewSound is still called after the
    // unmount.
    await act(async () => p.finishAdd());
    expect(p.onNewSound).toHaveBeenCalledTimes(1);
  });

  it('previews one file for two records that share it and adds each under its own name', async () => {
    const p = open();
    // Leaving a tile that was not entered finds no current preview and does nothing.
    fireEvent.mouseLeave(p.tile('Pop'));
    expect(p.events).toEqual([]);
    fireEvent.mouseEnter(p.tile('Bubble Pop'));
    await p.ready('Bubble Pop');
    fireEvent.mouseEnter(p.tile('Pop'));
    await p.ready('Pop');
    // Both previews ask for the same id, so two loads leave one key. Bubble Pop has to be ready
    // before Pop is entered, or its pending load would be replaced.
    expect([...p.loads.keys()]).toEqual([p.idOf('Pop')]);
    expect(p.idOf('Bubble Pop')).toBe(p.idOf('Pop'));
    expect(p.events.filter((e) => e.endsWith('play'))).toEqual(['Bubble Pop play', 'Pop play']);
    fireEvent.click(p.tile('Pop'));
    fireEvent.click(p.tile('Bubble Pop'));
    expect(p.added).toMatchObject([{ name: 'Pop' }, { name: 'Bubble Pop' }]);
    expect(new Set(p.added.map((a) => (a as { md5: string }).md5)).size).toBe(1);
  });

  it('shows the mirrored sound icon in a right-to-left locale', () => {
    const store = createAppStore('en');
    store.dispatch(selectLocale('he'));
    expect(store.getState().locales.isRtl).toBe(true);
    open(fakes(), store);
    const pictures = tiles().map((t) => t.querySelector('img')!.getAttribute('src') ?? '');
    expect(new Set(pictures)).toEqual(new Set([soundIconRtl]));
  });
});
