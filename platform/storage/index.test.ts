/*
 * Checks through the public exports how assets get their ids, are encoded, and are found and
 * loaded. Each test builds its own `AssetStore`, so nothing cached in one test is seen by another,
 * while the built-in bytes are made once and shared by all of them. Web sources are added only in
 * tests that first replace `fetcher`, so no test needs a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetStore, AssetType, DataFormat, builtinAssets, md5Hex } from './index';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('asset store', () => {
  it('names created assets by the MD5 of their bytes, unless given an id', () => {
    const store = new AssetStore();
    const generated = store.createAsset(AssetType.Sound, DataFormat.WAV, bytes('abc'), null, true);
    expect(generated.assetId).toBe('900150983cd24fb0d6963f7d28e17f72');
    // The same bytes are now cached twice, under the MD5 id and under `my-id`, since the key is
    // the type name and the id.
    const named = store.createAsset(AssetType.Sound, DataFormat.WAV, bytes('abc'), 'my-id');
    expect(named.assetId).toBe('my-id');
    expect(store.get(AssetType.Sound, 'my-id')).toBe(named);
  });

  it("encodes a data address with the format's type", () => {
    const store = new AssetStore();
    const asset = store.createAsset(AssetType.ImageVector, DataFormat.SVG, '<svg/>');
    expect(asset.encodeDataURI()).toBe(`data:image/svg+xml;base64,${btoa('<svg/>')}`);
  });

  it('has the built-in assets under their content ids, as copies', async () => {
    const store = new AssetStore();
    for (const info of Object.values(builtinAssets)) {
      const asset = await store.load(info.assetType, info.assetId);
      // A null asset fails the comparison here instead of throwing inside `md5Hex`.
      expect(asset && md5Hex(asset.data)).toBe(info.assetId);
    }
    const first = await store.load(AssetType.ImageVector, builtinAssets.droneCostume.assetId);
    // Built-in assets are not put in the cache, so the second load copies the store's bytes again.
    // Without that copy it would read this 0.
    first!.data[0] = 0;
    const second = await store.load(AssetType.ImageVector, builtinAssets.droneCostume.assetId);
    expect(second!.data[0]).toBe('<'.charCodeAt(0));
  });

  it("describes the built-in sound as its bytes are: the WAV header's rate and sample count", async () => {
    const { sound } = builtinAssets;
    const asset = await new AssetStore().load(sound.assetType, sound.assetId);
    const view = new DataView(asset!.data.buffer, asset!.data.byteOffset);
    // 16-bit mono PCM: the rate at byte 24, the data's length in bytes at byte 40.
    expect([view.getUint32(24, true), view.getUint32(40, true) / 2]).toEqual([sound.rate, sound.sampleCount]);
    // 44 header bytes and two per sample: 2205 samples give 4454 bytes.
    expect(asset!.data.length).toBe(44 + 2 * sound.sampleCount!);
  });

  it('tries the cache, then the built-in assets, then web sources in order, skipping failures', async () => {
    const store = new AssetStore();
    const asked: string[] = [];
    // Each address is noted before the outcome is chosen, so `asked` also holds the failed tries.
    store.fetcher = vi.fn((url: string) => {
      asked.push(url);
      if (url.startsWith('https://down/')) return Promise.reject(new Error('offline'));
      if (url.startsWith('https://empty/')) return Promise.resolve(null);
      return Promise.resolve(bytes('sound!'));
    });
    store.addWebSource([AssetType.ImageVector], () => 'https://images-only/x');
    store.addWebSource([AssetType.Sound], ({ assetId, dataFormat }) => `https://down/${assetId}.${dataFormat}`);
    // A false address is passed over without a fetch, so this source leaves no trace in `asked`.
    store.addWebSource([AssetType.Sound], () => false);
    store.addWebSource([AssetType.Sound], ({ assetId }) => `https://empty/${assetId}`);
    store.addWebSource([AssetType.Sound], ({ assetId }) => `https://good/${assetId}`);

    // MP3 replaces the `wav` that a sound would default to, which shows in the first address
    // asked.
    const asset = await store.load(AssetType.Sound, 'abc', DataFormat.MP3);
    expect(asset?.decodeText()).toBe('sound!');
    expect(asset?.dataFormat).toBe('mp3');
    expect(asked).toEqual(['https://down/abc.mp3', 'https://empty/abc', 'https://good/abc']);

    // Cached now; built-in assets never go to the web.
    await store.load(AssetType.Sound, 'abc');
    await store.load(AssetType.Sound, builtinAssets.sound.assetId);
    expect(asked).toHaveLength(3);
  });

  it('resolves with null when no source has the asset', async () => {
    const store = new AssetStore();
    // Null means an answer without bytes, so the loop runs out of sources and `load` resolves with
    // null.
    store.fetcher = () => Promise.resolve(null);
    store.addWebSource([AssetType.Sound], () => 'https://none/');
    await expect(store.load(AssetType.Sound, 'nothing')).resolves.toBeNull();
  });
});
