/*
 * Checks lookup by id on a small made-up list, then the rules that the real catalogue must keep.
 * The last test hands each entry to a real VM, which ties the disabled flags to what the VM can
 * load.
 */
import { describe, expect, it } from 'vitest';
import VirtualMachine from '@platform/vm';
import extensions, { findExtension, type ExtensionEntry } from './index';

/**
 * The first entry has no id and two share one, so the cases can show that the former is never
 * found and that the earlier twin wins.
 */
const fixture: ExtensionEntry[] = [
  { name: 'From an address' },
  { name: 'First', extensionId: 'twin' },
  { name: 'Second', extensionId: 'twin' },
  { name: 'Lower', extensionId: 'camera' },
];

describe('extension lookup', () => {
  it.each([
    ['twin', 'First'],
    ['camera', 'Lower'],
    ['Camera', undefined],
    ['CAMERA', undefined],
    ['nope', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j finds %j', (id, name) => {
    expect(findExtension(id, fixture)?.name).toBe(name);
  });

  it('never finds an entry without an id', () => {
    expect(findExtension(undefined, fixture)).toBeUndefined();
    // Keeps the entries that a lookup by their own id returns as the same object; the one without
    // an id must not be among them.
    expect(fixture.filter((entry) => findExtension(entry.extensionId, fixture) === entry)).not.toContain(fixture[0]);
  });
});

describe('the catalogue', () => {
  it('offers the drone extension first and enabled', () => {
    expect(extensions[0]).toMatchObject({ extensionId: 'drone', featured: true });
    expect(extensions[0]!.disabled).toBeFalsy();
    expect(findExtension('drone')).toBe(extensions[0]);
  });

  it('has unique ids, a name and a tile picture for every entry', () => {
    const ids = extensions.map((entry) => entry.extensionId);
    // A missing id counts as a value here, so two entries without one would fail as duplicates.
    expect(new Set(ids).size).toBe(ids.length);
    for (const entry of extensions) {
      expect(entry.name).toBeTruthy();
      expect(typeof entry.iconURL).toBe('string');
      expect(entry.iconURL).not.toBe('');
    }
  });

  it('gives every entry that opens the connection dialog its device picture and connecting message', () => {
    const connecting = extensions.filter((entry) => entry.launchPeripheralConnectionFlow);
    expect(connecting.length).toBeGreaterThan(0);
    for (const entry of connecting) {
      expect(entry.peripheralImage, String(entry.extensionId)).toBeTruthy();
      expect(entry.connectingMessage, String(entry.extensionId)).toBeTruthy();
      expect(entry.smallPeripheralImage, String(entry.extensionId)).toBeTruthy();
    }
    for (const entry of extensions.filter((e) => e.useAutoScan)) expect(entry.peripheralButtonImage).toBeTruthy();
  });

  it('cannot be changed by a reader', () => {
    expect(Object.isFrozen(extensions)).toBe(true);
  });

  it('offers enabled only what the VM can load, so that choosing a tile never fails', async () => {
    const vm = new VirtualMachine();
    for (const entry of extensions) {
      const load = vm.extensionManager.loadExtensionURL(entry.extensionURL ?? entry.extensionId ?? '');
      // A disabled entry may fail to load, and its rejection is swallowed so that it does not fail
      // the test; the others must load.
      if (entry.disabled) await load.catch(() => undefined);
      else await expect(load, String(entry.extensionId)).resolves.toBeUndefined();
    }
  });
});
