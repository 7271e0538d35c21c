/*
 * Renders the connected bridge over a VM from the test kit, with a fake paint editor that records
 * its props at each render. Tests change the VM or setUp's local variables, then dispatch or
 * rerender, and check the last recorded props, the number of renders or the VM's costumes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { AssetType } from '@platform/storage';
import type { PaintEditorProps } from '@platform/paint';
import { vmWith } from '../../platform/vm/test-kit';
import type { VirtualMachine } from '@platform/vm';
import editorMessages from '../reducers/editor-messages';
import PaintEditorWrapper from './paint-editor-wrapper';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Eight bytes of PNG signature and a header: enough for a costume's size. */
const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 4, 0, 0, 0, 2,
]);

/**
 * The two added costumes follow the VM's own 'drone' at index 0, so 'one' is at 1 and 'two' at 2.
 */
async function setUp(selectedCostumeIndex: number) {
  const { vm } = await vmWith({});
  const storage = vm.storage!;
  const bitmap = storage.createAsset(AssetType.ImageBitmap, 'png', png, null, true);
  await vm.addCostume(`${bitmap.assetId}.png`, { name: 'one', asset: bitmap, bitmapResolution: 1 });
  await vm.addCostume(`${bitmap.assetId}.png`, { name: 'two', asset: bitmap, bitmapResolution: 1 });
  // The store reads isRtl at its next dispatch and the view reads locale at its next rerender, so
  // setting either shows nothing by itself.
  let isRtl = false;
  let locale = 'en';
  // The reducer returns a new state object for every action, so a dispatch makes mapStateToProps
  // run again and pick up changes made inside the VM.
  const store = createStore(() => ({ quilletGui: { vm }, locales: { isRtl } }));
  const shown: PaintEditorProps[] = [];
  const Fake = (props: PaintEditorProps) => {
    shown.push(props);
    return null;
  };
  const tick = (change?: () => void) =>
    act(() => {
      change?.();
      store.dispatch({ type: 'tick' });
    });
  const view = (index: number) => (
    <IntlProvider locale={locale} messages={editorMessages[locale]}>
      <Provider store={store}>
        <PaintEditorWrapper selectedCostumeIndex={index} editor={Fake} />
      </Provider>
    </IntlProvider>
  );
  const r = render(view(selectedCostumeIndex));
  return {
    vm,
    shown,
    tick,
    rerender: (index: number) => r.rerender(view(index)),
    setRtl: (v: boolean) => (isRtl = v),
    setLocale: (v: string) => (locale = v),
    last: () => shown[shown.length - 1]!,
  };
}

const costumeAt = (vm: VirtualMachine, i: number) => vm.editingTarget!.sprite.costumes[i]!;

describe('paint-editor bridge', () => {
  // With three costumes, index 5 becomes 2 in mapStateToProps. The handlers use that clamped
  // index, so the rename lands on 'two'.
  it('clamps an index past the end to the last costume, and edits and renames go there', async () => {
    const { vm, last } = await setUp(5);
    const target = vm.editingTarget!;
    expect(last().name).toBe('two');
    expect(last().imageId).toBe(`${target.id}:${costumeAt(vm, 2).skinId}`);
    expect(last().zoomLevelId).toBe(target.id);
    last().onUpdateName('renamed');
    expect(costumeAt(vm, 2).name).toBe('renamed');
  });

  // The skin id is part of imageId, so keeping it through an edit stops the bridge from handing
  // the picture back to the editor.
  it('stores every bitmap edit at resolution 2 and a vector edit as SVG, keeping the skin', async () => {
    const { vm, last } = await setUp(1);
    const skin = costumeAt(vm, 1).skinId;
    expect(costumeAt(vm, 1).bitmapResolution).toBe(1);
    last().onUpdateImage(false, png, 8, 4);
    expect(costumeAt(vm, 1)).toMatchObject({
      bitmapResolution: 2,
      rotationCenterX: 8,
      dataFormat: 'png',
      skinId: skin,
    });
    last().onUpdateImage(true, '<svg xmlns="http://www.w3.org/2000/svg" width="3" height="3"/>', 1, 1);
    expect(costumeAt(vm, 1)).toMatchObject({ dataFormat: 'svg', size: [3, 3], skinId: skin });
  });

  // The number counts renders after setUp. A centre change leaves imageId, name and rtl as they
  // were, so shouldComponentUpdate holds it back; a rename changes name, and another target
  // changes imageId.
  it.each([
    ['a centre change', (vm: VirtualMachine) => vm.updateBitmap(1, png, 9, 9, 2), 0],
    ['a rename', (vm: VirtualMachine) => vm.renameCostume(1, 'other'), 1],
    ['another target', (vm: VirtualMachine) => vm.setEditingTarget(vm.runtime.getTargetForStage()!.id), 1],
  ])('refreshes the paint editor %s: %i time(s)', async (_, change, times) => {
    const { vm, shown, tick } = await setUp(1);
    const before = shown.length;
    tick(() => change(vm));
    expect(shown.length - before).toBe(times);
  });

  it('refreshes once when the writing direction flips or another costume is chosen', async () => {
    const { shown, tick, setRtl, rerender, last } = await setUp(1);
    const before = shown.length;
    tick(() => setRtl(true));
    expect(shown.length - before).toBe(1);
    expect(last().rtl).toBe(true);
    // The count runs on from the same start: one render for the flip and one for the new imageId
    // make 2.
    rerender(0);
    expect(shown.length - before).toBe(2);
    expect(last().name).toBe('drone');
  });

  // Image, name and direction stay the same here, so shouldComponentUpdate blocks the rerender;
  // the new labels come through the intl context that PaintEditorInLocale reads below it.
  it.each([
    ['zh-cn', '撤销', '转换为位图'],
    ['ar', 'تراجع', 'حوّل إلى صورة نقطية'],
  ])('gives the paint editor its texts in %s, also without a refresh', async (code, undo, toBitmap) => {
    const { last, rerender, setLocale } = await setUp(1);
    expect(last().labels).toMatchObject({ undo: 'Undo', toBitmap: 'Convert to Bitmap' });
    setLocale(code);
    rerender(1);
    expect(last().labels).toMatchObject({ undo, toBitmap });
    expect(last().name).toBe('one');
  });

  // Without a target imageId is empty and the bridge renders null, so the fake is not called
  // again.
  it('shows nothing while there is no editing target', async () => {
    const { vm, shown, tick } = await setUp(0);
    const before = shown.length;
    tick(() => (vm.editingTarget = null));
    expect(shown.length).toBe(before);
  });
});
