/*
 * Checks the starting project in three ways: as the JSON asset that `defaultProject` returns, as a
 * project loaded into a real VM, and as the plain record from `defaultProjectData` with different
 * translators. The translator cases use the plain record so that they can read targets without
 * parsing text.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetStore } from '@platform/storage';
import VirtualMachine from '@platform/vm';
import defaultProject from './index';
import defaultProjectData, { defaultProjectMessages } from './project-data';

describe('default project', () => {
  it('is one project asset whose data is compact JSON text', () => {
    const list = defaultProject();
    expect(list).toHaveLength(1);
    const [asset] = list;
    // Comparing the key list also fixes the order of the keys, which the object match below does
    // not look at.
    expect(Object.keys(asset)).toEqual(['id', 'assetType', 'dataFormat', 'data']);
    expect(asset).toMatchObject({ id: 0, assetType: 'Project', dataFormat: 'JSON' });
    expect(typeof asset.data).toBe('string');
    // Parsing and writing again removes indentation and line breaks, so the two texts are equal
    // only when the data had none.
    expect(asset.data).toBe(JSON.stringify(JSON.parse(asset.data)));
  });

  it('gives separate lists with equal content on each call', () => {
    const translator = vi.fn((m: { defaultMessage: string }) => m.defaultMessage);
    const first = defaultProject(translator);
    const second = defaultProject(translator);
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    // Changes both the record and the list of the first result, so a shared record or a shared
    // array would show up in `second`.
    first[0].data = 'changed';
    first.push({ ...second[0] });
    expect(second).toHaveLength(1);
    expect(second[0].data).not.toBe('changed');
  });

  it('loads from the built-in assets alone: a stage with one backdrop, the drone with one costume', async () => {
    const vm = new VirtualMachine();
    vm.attachStorage(new AssetStore());
    const xml: string[] = [];
    // The listener is attached before loading, since the update comes while the project loads and
    // would otherwise not be counted.
    vm.on('workspaceUpdate', (update) => xml.push(update.xml));
    await vm.loadProject(defaultProject()[0].data);
    const [stage, drone] = vm.runtime.targets;
    expect(stage!.isStage).toBe(true);
    expect(stage!.costumes.map((c) => [c.name, c.asset !== null])).toEqual([['backdrop1', true]]);
    expect(drone!.name).toBe('Drone');
    expect(drone!.costumes.map((c) => [c.name, c.asset !== null])).toEqual([['drone', true]]);
    expect(vm.editingTarget).toBe(drone);
    expect(xml).toHaveLength(1);
    // What the drone toolbox builder is given on the first workspace update.
    expect(vm.runtime.getBlocksXML()).toContain('id="drone"');
  });

  it('takes its names from the translator, and keeps the English ones when it fails', () => {
    // Every message but the sprite's gets an empty text here, which counts as no translation, so
    // the costume keeps the English `drone`.
    const chinese = defaultProjectData((m) => (m.id === defaultProjectMessages.sprite.id ? '无人机' : ''));
    expect(chinese.targets[1]!.name).toBe('无人机');
    expect(chinese.targets[1]!.costumes[0]!.name).toBe('drone');
    const intl = {
      formatMessage: (m: { id: string; defaultMessage: string }) =>
        m.id === defaultProjectMessages.costume.id ? '无人机造型' : m.defaultMessage,
    };
    expect(defaultProjectData(intl).targets[1]!.costumes[0]!.name).toBe('无人机造型');
    const broken = defaultProjectData(() => {
      throw new Error('no locale');
    });
    expect(broken.targets[1]!.name).toBe('Drone');
  });
});
