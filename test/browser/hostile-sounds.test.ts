// Sounds the audio engine must decode or refuse, on /editor/ in Chromium: a project file carrying an
// IMA ADPCM sound and a sound of an impossible rate loads with the first playing at its true length
// (through an effect, a save and a load) and the second refused by name; WAV uploads whose headers
// give rates of 1 and 4,000,000,000 Hz are resampled or refused, and no error screen comes up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import JSZip from 'jszip';
import type { Page } from 'playwright-core';
import { encodeImaAdpcmWav, encodeWav } from '../../platform/audio/index';
import { barItem, openEditorFrame } from './editor-frame-page';
import { devPagesDir, startBrowserSession } from './harness';

const session = startBrowserSession({ beforeAll, afterAll }, devPagesDir);
const shots = process.env.SHOTS_DIR;

interface SoundInfo {
  name: string;
  sampleCount: number;
  rate: number;
  dataFormat: string;
}

type HostileWindow = {
  MainVM: {
    editingTarget: { sprite: { sounds: SoundInfo[] } };
    saveProjectQv3(): Promise<Uint8Array>;
    loadProject(bytes: Uint8Array): Promise<void>;
  };
  __starts: number[];
};

const sounds = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as HostileWindow).MainVM.editingTarget.sprite.sounds.map(
      ({ name, sampleCount, rate, dataFormat }) => ({ name, sampleCount, rate, dataFormat }),
    ),
  );

/** Counts the length of every buffer a source starts playing. */
async function recordStarts(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as HostileWindow;
    w.__starts = [];
    const proto = AudioBufferSourceNode.prototype;
    const { start } = proto;
    proto.start = function (...args: Parameters<typeof start>) {
      w.__starts.push(this.buffer?.length ?? 0);
      return start.apply(this, args);
    };
  });
}

/** The editor's own project saved, with these sounds added to its sprite. */
async function projectWith(page: Page, extra: { name: string; bytes: Uint8Array; rate: number; count: number }[]) {
  const saved = await page.evaluate(async () =>
    Array.from(await (window as unknown as HostileWindow).MainVM.saveProjectQv3()),
  );
  const zip = await JSZip.loadAsync(Uint8Array.from(saved));
  const json = JSON.parse(await zip.file('project.json')!.async('string')) as {
    targets: { isStage: boolean; sounds: unknown[] }[];
  };
  const sprite = json.targets.find((t) => !t.isStage)!;
  for (const sound of extra) {
    const assetId = createHash('md5').update(sound.bytes).digest('hex');
    zip.file(`${assetId}.wav`, sound.bytes);
    sprite.sounds.push({
      name: sound.name,
      assetId,
      dataFormat: 'wav',
      md5ext: `${assetId}.wav`,
      rate: sound.rate,
      sampleCount: sound.count,
    });
  }
  zip.file('project.json', JSON.stringify(json));
  return zip.generateAsync({ type: 'nodebuffer' });
}

async function soundsTab() {
  const opened = await openEditorFrame(session);
  const { page } = opened;
  await page.locator('[role="tab"]').nth(2).click();
  await page.waitForSelector('[data-asset-list]');
  await expect.poll(async () => (await sounds(page))[0]?.sampleCount ?? 0).toBeGreaterThan(0);
  return opened;
}

/** A PCM WAV file of `n` samples whose header gives `rate`. */
function wavWithHeaderRate(rate: number, n: number): Uint8Array {
  const bytes = encodeWav({ sampleRate: 8000, channelData: [new Float32Array(n).fill(0.5)] });
  new DataView(bytes.buffer).setUint32(24, rate, true);
  return bytes;
}

const crashScreens = (page: Page) => page.locator('[data-boundary]').count();

describe('sounds the audio engine must decode or refuse', () => {
  it('a project with an ADPCM sound and one of 4,000,000,000 Hz: the first plays, the second is refused', async () => {
    const { page, errors } = await soundsTab();
    const [own] = await sounds(page);
    // Half a second of a tone in two channels, in blocks of 1024 bytes, without a fact chunk.
    const frames = 11025;
    const tone = (f: number) =>
      Float32Array.from({ length: frames }, (_, i) => 0.4 * Math.sin((2 * Math.PI * f * i) / 22050));
    const adpcm = encodeImaAdpcmWav([tone(440), tone(660)], 22050, 1024, { fact: false });
    const perBlock = 1024 - 8 + 1;
    const padded = Math.ceil(frames / perBlock) * perBlock;
    const project = await projectWith(page, [
      { name: 'chime', bytes: adpcm, rate: 22050, count: 0 },
      { name: 'broken', bytes: wavWithHeaderRate(4_000_000_000, 100), rate: 22050, count: 100 },
    ]);
    await barItem(page, 'file').dispatchEvent('mouseup');
    await page.locator('input[type=file][accept=".qv,.qv2,.qv3"]').setInputFiles({
      name: 'hostile.qv3',
      mimeType: 'application/octet-stream',
      buffer: project,
    });
    await expect.poll(async () => (await sounds(page)).map((s) => s.name)).toEqual([own!.name, 'chime']);
    expect((await sounds(page))[1]).toEqual({ name: 'chime', sampleCount: padded, rate: 22050, dataFormat: 'wav' });
    const alert = page.getByRole('alert').filter({ hasText: 'broken' });
    await expect
      .poll(() => alert.textContent())
      .toBe('The sound "broken" of Drone was left out: the sound holds no samples.×');

    // Its tile shows its true length; played from the editor it starts a buffer of every sample.
    const tile = page.locator('[data-asset-list]').getByText('chime', { exact: true });
    await tile.click();
    await expect
      .poll(() => page.locator('[data-asset-list] [data-selected="true"]').textContent())
      .toContain((padded / 22050).toFixed(2));
    await recordStarts(page);
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as HostileWindow).__starts)).toContain(padded);
    if (shots) await page.screenshot({ path: join(shots, 'hostile-adpcm-sound.png') });

    await page.locator('[role="button"]:has-text("Faster")').click();
    await expect.poll(async () => (await sounds(page))[1]!.sampleCount).toBeLessThan(padded);
    const before = await sounds(page);
    const after = await page.evaluate(async () => {
      const vm = (window as unknown as HostileWindow).MainVM;
      await vm.loadProject(await vm.saveProjectQv3());
      return vm.editingTarget.sprite.sounds.map(({ name, sampleCount, rate, dataFormat }) => ({
        name,
        sampleCount,
        rate,
        dataFormat,
      }));
    });
    expect(after).toEqual(before);
    expect(await crashScreens(page)).toBe(0);
    expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
    await page.close();
  });

  it('uploads of 1 Hz and 4,000,000,000 Hz: resampled to 3000 Hz or refused, never an error screen', async () => {
    const { page, errors } = await soundsTab();
    const count = (await sounds(page)).length;
    const input = page.locator('input[type=file][accept=".wav, .mp3"]');
    await input.setInputFiles([
      { name: 'slow.wav', mimeType: 'audio/wav', buffer: Buffer.from(wavWithHeaderRate(1, 2)) },
      { name: 'fast.wav', mimeType: 'audio/wav', buffer: Buffer.from(wavWithHeaderRate(4_000_000_000, 50)) },
    ]);
    await expect
      .poll(() => page.getByRole('alert').filter({ hasText: 'fast' }).textContent())
      .toBe('"fast" could not be added: the sound holds no samples.×');
    await expect.poll(async () => (await sounds(page)).length).toBe(count + 1);
    expect((await sounds(page)).at(-1)).toEqual({ name: 'slow', sampleCount: 6000, rate: 3000, dataFormat: 'wav' });
    // The kept sound is edited like any other: an effect goes through the audio context at its rate.
    await page.locator('[data-asset-list]').getByText('slow', { exact: true }).click();
    await page.locator('[role="button"]:has-text("Louder")').click();
    await page.locator('[role="button"]:has-text("Reverse")').click();
    await page.getByRole('button', { name: 'Undo' }).waitFor();
    if (shots) await page.screenshot({ path: join(shots, 'hostile-rates.png') });
    expect(await crashScreens(page)).toBe(0);
    expect((await sounds(page)).at(-1)).toMatchObject({ name: 'slow', sampleCount: 6000, rate: 3000 });
    expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
    await page.close();
  });
});
