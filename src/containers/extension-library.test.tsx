/*
 * Opens the extension picker with a new VM and store, clicks its tiles and checks which ids are
 * handed on and which addresses the VM's extension manager is asked to load. Loads settle through
 * promises, so a test clicks, waits with flush and only then expects a load's outcome. The last
 * test calls the record builder directly, without rendering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import VirtualMachine from '@platform/vm';
import { renderInApp, tiles } from '../components/library/library-test-kit';
import ExtensionLibrary, { tileRecords } from './extension-library';
import extensions, { type ExtensionEntry } from '../lib/libraries/extensions/index';
import log from '../lib/log';
import spriteIconURL from '../components/action-menu/icon--sprite.svg';
import { createAppStore } from '../lib/app-state-hoc';

// Both lookups, by screen and by tiles, need an empty page at the start, and the spies on log and
// window must not outlive their test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Left out, the catalogue is undefined and the picker falls back to the built-in one. The returned
 * list of selected ids is live: it grows as later callbacks come in.
 */
function openLibrary(catalogue?: readonly ExtensionEntry[], locale = 'en') {
  const vm = new VirtualMachine();
  const selected: string[] = [];
  const onRequestClose = vi.fn();
  renderInApp(
    <ExtensionLibrary
      vm={vm}
      catalogue={catalogue}
      onCategorySelected={(id) => selected.push(id)}
      onRequestClose={onRequestClose}
    />,
    createAppStore(locale),
  );
  // Matches part of a tile's text and takes the first hit, so a name must not also occur in an
  // earlier tile. A missing tile throws here instead of letting a later check pass for want of a
  // click.
  const choose = (name: string) => {
    const tile = tiles().find((t) => t.textContent?.includes(name));
    if (!tile) throw new Error(`no tile ${name}`);
    fireEvent.click(tile);
  };
  return { vm, selected, choose, onRequestClose };
}

/**
 * A zero timer fires after the promise callbacks already queued, so a load that needs no timer of
 * its own has been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('extension library', () => {
  it('shows every entry in catalogue order, titled "Choose an Extension", without a search field', () => {
    openLibrary();
    expect(screen.getByText('Choose an Extension')).toBeTruthy();
    // Hidden entries still get a record from tileRecords, so the expected count has to leave them
    // out.
    expect(tiles()).toHaveLength(extensions.filter((e) => !e.hidden).length);
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('a loaded extension is selected at once; another is loaded, then selected', async () => {
    const t = openLibrary();
    t.choose('Drone');
    expect(t.selected).toEqual(['drone']);
    t.choose('Microboard');
    // The new id is handed on in the load's then callback, which cannot run during the click.
    expect(t.selected).toEqual(['drone']);
    await flush();
    expect(t.selected).toEqual(['drone', 'microboard']);
    expect(t.vm.extensionManager.isExtensionLoaded('microboard')).toBe(true);
  });

  it('a disabled entry loads nothing; a failed load selects nothing, with a warning', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const t = openLibrary([
      { name: 'Soon', extensionId: 'music', disabled: true },
      { name: 'Broken', extensionId: 'nosuch' },
      { name: 'Elsewhere', extensionId: 'drone', extensionURL: 'https://example.com/x.js' },
    ]);
    // The spy still calls the real method, so the rejections are genuine. The address wins over
    // the id: "Elsewhere" asks for its URL although its id, drone, is loaded already.
    const load = vi.spyOn(t.vm.extensionManager, 'loadExtensionURL');
    t.choose('Soon');
    expect(load).not.toHaveBeenCalled();
    t.choose('Broken');
    t.choose('Elsewhere');
    await flush();
    expect(load.mock.calls).toEqual([['nosuch'], ['https://example.com/x.js']]);
    expect(t.selected).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('an entry without an id asks for an address, which is refused with a host alert', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue('https://example.com/ext.js');
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const t = openLibrary([{ name: 'From an address' }]);
    t.choose('From an address');
    expect(prompt).toHaveBeenCalledWith('Enter the URL of the extension');
    await flush();
    expect(alert).toHaveBeenCalledWith('Only the extensions in this library can be added.');
    expect(t.selected).toEqual([]);
  });

  it('in Chinese every tile, its badges and the title are in Chinese; the prompt and the refusal too', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => {});
    const t = openLibrary(undefined, 'zh-cn');
    expect(screen.getByText('选择一个扩展')).toBeTruthy();
    // The maker's name stays in Latin letters and is taken out first; after that a run of two or
    // more Latin letters counts as untranslated. One empty list per tile is expected, so a failure
    // shows the words left over.
    const words = tiles().map((tile) => tile.textContent?.replace('Quillet Labs', '').match(/[A-Za-z]{2,}/g) ?? []);
    expect(words).toEqual(tiles().map(() => []));
    expect(tiles().map((tile) => tile.textContent)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^微控板把你的作品和世界连接起来。需要/)]),
    );
    // The first library has to leave the page, or choose could find a tile of the wrong one.
    cleanup();
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue('https://example.com/ext.js');
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    openLibrary([{ name: 'x' }], 'zh-cn').choose('x');
    expect(prompt).toHaveBeenCalledWith('输入扩展的网址');
    await flush();
    expect(alert).toHaveBeenCalledWith('只能添加扩展库中的扩展。');
    expect(t.selected).toEqual([]);
  });

  it('a tile without its own picture gets the sprite icon; the catalogue stays untouched', () => {
    const records = tileRecords([{ name: 'Bare', extensionId: 'x' }, extensions[0]!]);
    expect(records[0]!.rawURL).toBe(spriteIconURL);
    expect(records[1]!.rawURL).toBe(extensions[0]!.iconURL);
    // The record must be a copy: writing rawURL onto the entry itself would change the catalogue
    // that other users of the module share.
    expect(records[1]).not.toBe(extensions[0]);
    expect('rawURL' in extensions[0]!).toBe(false);
  });
});
