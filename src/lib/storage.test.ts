/*
 * Checks where the page's asset store looks for files and in what order. Each loading test builds
 * its own store and replaces `fetcher` with a stub that stands in for the network, so the
 * addresses asked for can be compared exactly. The bundled name list is compared with the real
 * folder on disk.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetStore, AssetType } from '@platform/storage';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import bundledAssetNames from './bundled-assets';
import storage, { createQuilletStorage, libraryAssetUrl } from './storage';

/**
 * 32 hex digits, the form of id the address check accepts; no bundled file bears this name, which
 * the first loading test relies on.
 */
const id = '0123456789abcdef0123456789abcdef';

describe('the page asset store', () => {
  it('is one asset store carrying the backpack flag, unset at first', () => {
    expect(storage).toBeInstanceOf(AssetStore);
    expect(storage._hasAddedBackpackSource).toBe(false);
    expect(typeof storage.addOfficialQuilletWebStores).toBe('function');
  });

  it('adds the bundled assets, then the library asset server, once however often it is asked', async () => {
    const store = createQuilletStorage();
    const fetched: string[] = [];
    const bundled = [...bundledAssetNames][0]!.split('.')[0]!;
    // Answers null for the bundled folder, so that a load has to go on to the library server.
    store.fetcher = vi.fn(async (url: string) => {
      fetched.push(url);
      return url.startsWith('/library/') ? new TextEncoder().encode('<svg/>') : null;
    });
    store.addOfficialQuilletWebStores();
    store.addOfficialQuilletWebStores();
    expect(store.webSourceCount).toBe(2);
    const asset = await store.load(AssetType.ImageVector, id, 'svg');
    expect(asset?.decodeText()).toBe('<svg/>');
    // A file the page does not carry is not looked for in the bundled folder.
    expect(fetched).toEqual([`/library/asset/${id}.svg/get/`]);
    await store.load(AssetType.ImageBitmap, bundled, 'png');
    // The first request belongs to the earlier load. For a bundled name the page's own folder is
    // asked first, then the server.
    expect(fetched.slice(1)).toEqual([`static/assets/${bundled}.png`, `/library/asset/${bundled}.png/get/`]);
  });

  it('knows every content-named file of the bundled folder, and only those', () => {
    const folder = readdirSync(resolve(import.meta.dirname, '../../static/assets'));
    // Comparing sets ignores order and fails on a missing name as well as a surplus one. Files not
    // named by 32 hex digits are left out.
    expect(new Set(folder.filter((name) => /^[0-9a-f]{32}\./.test(name)))).toEqual(bundledAssetNames);
  });

  it('asks the library asset server at the address the page names', async () => {
    // Set before the store is created and its sources added; the `finally` block clears it so that
    // later tests do not see this host.
    globalThis.quilletHosts = { libraryAssetHost: 'http://127.0.0.1:9000' };
    try {
      const store = createQuilletStorage();
      const fetched: string[] = [];
      store.fetcher = vi.fn(async (url: string) => (fetched.push(url), null));
      store.addOfficialQuilletWebStores();
      expect(await store.load(AssetType.Sound, id, 'wav')).toBeNull();
      expect(fetched).toEqual([`http://127.0.0.1:9000/library/asset/${id}.wav/get/`]);
      expect(await store.load(AssetType.Sound, '../x', 'wav')).toBeNull();
      // Still one request: the malformed id was turned down before any fetch.
      expect(fetched).toHaveLength(1);
    } finally {
      globalThis.quilletHosts = undefined;
    }
  });

  it('asks the web source for pictures and sounds only', async () => {
    const store = createQuilletStorage();
    store.fetcher = vi.fn(async () => new Uint8Array([1]));
    store.addOfficialQuilletWebStores();
    expect(await store.load(AssetType.Project, id, 'json')).toBeNull();
    expect(store.fetcher).not.toHaveBeenCalled();
    // The same store does load a sound, so the silence before was due to the asset type and not to
    // a dead stub.
    expect(await store.load(AssetType.Sound, id, 'wav')).not.toBeNull();
  });
});

describe('library asset addresses', () => {
  it.each([
    [{ assetId: id, dataFormat: 'png' }, `static/assets/${id}.png`],
    [{ assetId: id.toUpperCase(), dataFormat: 'wav' }, `static/assets/${id.toUpperCase()}.wav`],
    [{ assetId: '../../secret', dataFormat: 'svg' }, null],
    [{ assetId: `${id}/x`, dataFormat: 'svg' }, null],
    [{ assetId: 'abc', dataFormat: 'svg' }, null],
    [{ assetId: id, dataFormat: 'svg?x=1' }, null],
    [{ assetId: id, dataFormat: 'exe' }, null],
    [{ assetId: 42, dataFormat: 'svg' }, null],
  ])('%j gets %j', (asset, url) => {
    // The casts let ids and formats of the wrong type or shape reach the function. The asset type
    // stays ImageVector even for "wav", so the extension follows `dataFormat`.
    expect(libraryAssetUrl({ ...(asset as object), assetType: AssetType.ImageVector } as never)).toBe(url);
  });
});
