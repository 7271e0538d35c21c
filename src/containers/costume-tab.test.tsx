import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { AssetType } from '@platform/storage';
import type { VirtualMachine } from '@platform/vm';
import { vmWith } from '../../platform/vm/test-kit';
import guiReducer from '../reducers/gui';
import localesReducer from '../reducers/locales';
import { setVM } from '../reducers/vm';
import { updateTargets } from '../reducers/targets';
import CostumeTab, { CostumeTab as Tab, formatCostumeDetails, nameRecords } from './costume-tab';
import * as download from '../lib/download-blob';
import log from '../lib/log';
import { openCameraCapture } from '../reducers/modals';

// The rest of the paint module stays real; just the editor component is swapped for one that draws
// nothing.
vi.mock('@platform/paint', async (actual) => ({ ...(await actual<object>()), PaintEditor: () => null }));
// The export test reads the file name and blob from this mock's first call, so no download starts.
vi.mock('../lib/download-blob', () => ({ default: vi.fn() }));
// The camera modal hands over the bytes the test puts in `camera.picture` when its button is pressed.
const camera = vi.hoisted((): { picture: Uint8Array } => ({ picture: new Uint8Array() }));
vi.mock('./camera-modal', () => ({
  default: (props: { onNewCostume(png: Uint8Array): void }) => (
    <button type="button" onClick={() => props.onNewCostume(camera.picture)}>
      take picture
    </button>
  ),
}));
// GIF frames as the decoder hands them on: three PNG headers 10, 20 and 30 pixels wide.
vi.mock('../lib/gif-decoder', () => ({
  // Frames arrive synchronously and in order, numbered from 0, each with the total of 3. pngUrl
  // can be used here although it is defined further down, because it runs only when a test decodes
  // a GIF.
  gifDecoder: (_bytes: Uint8Array, onFrame: (n: number, url: string, count: number) => void) => {
    for (const [n, width] of [10, 20, 30].entries()) onFrame(n, pngUrl(width, 4), 3);
  },
}));
// Bitmaps come back as they went in, at resolution 2; an empty file cannot be converted.
vi.mock('@platform/render', async (original) => ({
  ...(await original<object>()),
  BitmapAdapter: class {
    /**
     * The bytes pass through unchanged, so the sizes the tests expect, such as 60 by 40, come from
     * the PNG header and not from the 1 by 1 reported here.
     */
    importBitmap(bytes: Uint8Array) {
      if (bytes.length === 0) return Promise.reject(new Error('The picture has no pixels'));
      return Promise.resolve({ data: bytes, width: 1, height: 1, bitmapResolution: 2 });
    }
  },
}));

// Unmounting and restoring the spies keeps one test's page and its mocked log or VM methods from
// leaking into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 95, 0, 0, 0, 101,
]);

/** The first 24 bytes of a PNG of the given size: enough for a costume's size. */
function pngOf(width: number, height: number): Uint8Array {
  // The slice copies the bytes, so the shared header keeps its own size. In a PNG the width sits
  // at offset 16 and the height at 20, both big-endian, which is what setUint32 writes by default.
  const bytes = png.slice();
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}
/**
 * btoa takes a string with one character per byte, hence the conversion through fromCharCode.
 */
function pngUrl(width: number, height: number): string {
  return `data:image/png;base64,${btoa(String.fromCharCode(...pngOf(width, height)))}`;
}

/**
 * Builds the VM, the store and the rendered tab. The order matters: the store listens before the
 * targets are emitted, and the targets are emitted before the first render, so the tab starts with
 * its costumes. With the stage option, hat goes to the stage instead of the sprite.
 */
async function mount(options: { stage?: boolean } = {}) {
  const { vm } = await vmWith({});
  // Real timers are needed from here on, since the tests wait for pending work with setTimeout.
  vi.useRealTimers();
  const actions: UnknownAction[] = [];
  const store = createStore(
    combineReducers({ quilletGui: guiReducer, locales: localesReducer }),
    applyMiddleware(() => (next) => (action) => {
      // Each action is recorded before it goes on to the reducers, so the list keeps the order of
      // dispatch.
      actions.push(action as UnknownAction);
      return next(action);
    }),
  );
  store.dispatch(setVM(vm));
  vm.on('targetsUpdate', (u) => store.dispatch(updateTargets(u.targetList, u.editingTarget)));
  // The editing target has to be switched before hat is added, because addCostume is called
  // without naming a target.
  if (options.stage) vm.setEditingTarget(vm.runtime.getTargetForStage()!.id);
  const hat = vm.storage!.createAsset(AssetType.ImageBitmap, 'png', png, null, true);
  await vm.addCostume(`${hat.assetId}.png`, { name: 'hat', asset: hat, bitmapResolution: 2 });
  vm.emitTargetsUpdate();
  const Spy = (props: { vm: VirtualMachine }) => <CostumeTab {...props} />;
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <Spy vm={vm} />
      </IntlProvider>
    </Provider>,
  );
  // The selected tile's number badge is its position plus one.
  const selected = () => Number(document.querySelector('[data-selected="true"]')?.firstElementChild?.textContent) - 1;
  return { vm, store, actions, view, selected };
}

/**
 * Reduces the log to alert actions, written as the last part of the action type and the alert id,
 * such as "SHOW_ALERT importingAsset". Actions without a string alertId drop out, so other
 * dispatches do not disturb the comparisons.
 */
const alertActions = (actions: UnknownAction[]) =>
  actions
    .filter((a) => typeof a.alertId === 'string')
    .map((a) => `${String(a.type).split('/').pop()} ${String(a.alertId)}`);

describe('costume tab: details and names', () => {
  it.each([
    [[95, 101], 2, '48 x 51'],
    [[95, 101], undefined, '95 x 101'],
    [[95, 101], 0, '95 x 101'],
    [undefined, 2, undefined],
  ])('size %j at resolution %s shows %s', (size, resolution, text) => {
    // Sizes are divided by the resolution and rounded: 95 / 2 = 47.5 shows as 48 and 101 / 2 =
    // 50.5 as 51. A missing or zero resolution leaves the size undivided, and a missing size gives
    // no text.
    expect(formatCostumeDetails(size, resolution)).toBe(text);
  });

  it('names the costumes of one file run, run2, run3', () => {
    expect(nameRecords([{ name: '' }, { name: '' }, { name: '' }], 'run').map((r) => r.name)).toEqual([
      'run',
      'run2',
      'run3',
    ]);
  });

  it.each([
    [false, ['Choose a Costume', 'Camera', 'Upload Costume', 'Surprise', 'Paint', 'Choose a Costume']],
    [true, ['Choose a Backdrop', 'Camera', 'Upload Backdrop', 'Surprise', 'Paint', 'Choose a Backdrop']],
  ])('stage %s: the add buttons read %j', async (stage, titles) => {
    await mount({ stage });
    const shown = [...document.querySelectorAll('[data-expanded] button[aria-label]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    expect(shown).toEqual(titles);
  });

  it('shows the size of a resolution-2 bitmap in stage units', async () => {
    await mount();
    expect(screen.getByText('48 x 51')).toBeTruthy();
  });
});

describe('costume tab: selection', () => {
  // The selection follows the worn costume only when the count changes. Copying hat makes three
  // costumes and selects index 2; wearing index 0 with the count still at three leaves it there;
  // deleting index 2 changes the count, so the selection returns to the worn one.
  it('starts at the worn costume and follows it when the number of costumes changes', async () => {
    const { vm, selected } = await mount();
    expect(selected()).toBe(1);
    fireEvent.click(screen.getAllByText('drone')[0]!);
    expect(selected()).toBe(0);
    expect(vm.editingTarget!.currentCostume).toBe(0);
    await act(() => vm.duplicateCostume(1));
    expect(selected()).toBe(2);
    act(() => {
      vm.editingTarget!.setCostume(0);
      vm.emitTargetsUpdate();
    });
    expect(selected()).toBe(2);
    act(() => void vm.deleteCostume(2));
    expect(selected()).toBe(vm.editingTarget!.currentCostume);
  });

  // Two tiles give two delete entries, and the one tile left after the deletion gives none.
  it('a single costume offers no delete; two do', async () => {
    const { vm } = await mount();
    const deletes = () => screen.queryAllByText('delete').length;
    expect(deletes()).toBe(2);
    act(() => void vm.deleteCostume(0));
    expect(deletes()).toBe(0);
  });

  it('follows the new target when the editing target changes', async () => {
    const { vm, selected } = await mount();
    act(() => vm.setEditingTarget(vm.runtime.getTargetForStage()!.id));
    expect(selected()).toBe(0);
  });
});

describe('costume tab: uploads, drops and export', () => {
  it('photo.bmp is refused: the importing alert closes and the error alert shows', async () => {
    const { actions } = await mount();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const file = new File([new Uint8Array([66, 77])], 'photo.bmp', { type: 'image/bmp' });
    // The files property of an input cannot simply be assigned a list of one's own, so it is
    // redefined on this element.
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    // The upload is read asynchronously, and the wait inside act lets its dispatches and renders
    // finish before the checks.
    await act(async () => {
      fireEvent.change(input);
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(alertActions(actions)).toEqual([
      'SHOW_ALERT importingAsset',
      'CLOSE_ALERT_WITH_ID importingAsset',
      'SHOW_ALERT fileRefused',
    ]);
    expect(String(warn.mock.calls[0]![0])).toContain('photo');
  });

  it('an addition the VM rejects also closes the importing alert and shows the error', async () => {
    const { vm, actions } = await mount();
    // The file itself is acceptable here; the failure comes from the VM, after the import has
    // begun.
    vi.spyOn(vm, 'addCostume').mockRejectedValue(new Error('no room'));
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
    Object.defineProperty(input, 'files', {
      value: [new File([svg], 'box.svg', { type: 'image/svg+xml' })],
      configurable: true,
    });
    await act(async () => {
      fireEvent.change(input);
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(alertActions(actions).slice(-2)).toEqual(['CLOSE_ALERT_WITH_ID importingAsset', 'SHOW_ALERT fileRefused']);
  });

  it('exports hat as hat.png with the PNG type', async () => {
    const { vm } = await mount();
    // The second export entry belongs to hat, as drone holds index 0.
    fireEvent.click(screen.getAllByText('export')[1]!);
    const [name, blob] = vi.mocked(download.default).mock.calls[0]!;
    expect(name).toBe('hat.png');
    expect(blob.type).toBe('image/png');
    expect(vm.editingTarget!.sprite.costumes[1]!.name).toBe('hat');
  });
});

describe('costume tab: drops', () => {
  it.each([
    ['COSTUME moves the selected costume and keeps it selected', { dragType: 'COSTUME', index: 1, newIndex: 0 }, 0],
    ['BACKPACK_SOUND switches to the Sounds tab', { dragType: 'BACKPACK_SOUND', newIndex: 0, payload: {} }, 1],
    ['SPRITE does nothing', { dragType: 'SPRITE', newIndex: 0 }, 1],
  ])('%s', async (_, drop, selectedAfter) => {
    const { vm, store } = await mount();
    const addSound = vi.spyOn(vm, 'addSound').mockResolvedValue(undefined);
    // This instance starts with hat, index 1, selected. The drop changes its own state object,
    // while the VM and the store are the ones mount built.
    const instance = tabOver(vm, store, 1);
    act(() => instance.handleDrop(drop));
    expect(instance.state.selectedCostumeIndex).toBe(selectedAfter);
    if (drop.dragType === 'BACKPACK_SOUND') {
      // Index 2 is the Sounds tab.
      expect(store.getState().quilletGui.editorTab.activeTabIndex).toBe(2);
      expect(addSound).toHaveBeenCalled();
    } else expect(addSound).not.toHaveBeenCalled();
    if (drop.dragType === 'COSTUME') expect(vm.editingTarget!.sprite.costumes[0]!.name).toBe('hat');
  });
});

type Kit = Awaited<ReturnType<typeof mount>>;
const costumeNames = (vm: VirtualMachine) => vm.editingTarget!.sprite.costumes.map((c) => c.name);
/**
 * Returns the asset file name of the second costume, not its display name. It must be read while
 * the sprite is the editing target and hat is still at index 1.
 */
const hatName = (vm: VirtualMachine) => vm.editingTarget!.sprite.costumes[1]!.md5ext;
/**
 * Gives promise chains and short timers 10 ms to finish, with React applying the resulting updates
 * inside act.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));

describe('costume tab: selection rules', () => {
  // The tab starts with drone and hat, hat worn and selected. [rule, change, selected after, worn after]
  const rules: [string, (kit: Kit) => Promise<void> | void, number, number?][] = [
    ['starts at the worn costume', () => undefined, 1],
    ['a click selects and wears the costume', () => void fireEvent.click(screen.getAllByText('drone')[0]!), 0],
    [
      'an addition made elsewhere selects the new worn costume',
      ({ vm }) => vm.addCostume(hatName(vm), { name: 'x' }),
      2,
    ],
    ['a copy selects the copy', ({ vm }) => vm.duplicateCostume(0), 1],
    [
      'a deletion selects what the VM wears next',
      ({ vm }) => {
        // Drone is selected and worn before it is deleted, so the expected 0 is hat, which has
        // moved down from index 1.
        fireEvent.click(screen.getAllByText('drone')[0]!);
        vm.deleteCostume(0);
      },
      0,
    ],
    [
      'a script wearing another costume leaves the selection',
      ({ vm }) => {
        // The count stays at two, so the selection stays on 1 while the worn costume becomes 0. It
        // is the one rule where the two differ and the fourth value is given.
        vm.editingTarget!.setCostume(0);
        vm.emitTargetsUpdate();
      },
      1,
      0,
    ],
    [
      'another editing target selects the costume it wears',
      async ({ vm }) => {
        // Selecting index 0 first makes the result telling: the stage wears its new second
        // backdrop, so the expected 1 cannot be a selection left over from the sprite.
        fireEvent.click(screen.getAllByText('drone')[0]!);
        await vm.addBackdrop(hatName(vm), { name: 'sky' });
        vm.setEditingTarget(vm.runtime.getTargetForStage()!.id);
      },
      1,
    ],
  ];

  // Without a fourth value the worn costume is expected to equal the selected one.
  it.each(rules)('%s', async (_, change, selectedAfter, wornAfter = selectedAfter) => {
    const kit = await mount();
    await act(async () => change(kit));
    expect(kit.selected()).toBe(selectedAfter);
    expect(kit.vm.editingTarget!.currentCostume).toBe(wornAfter);
  });
});

/** The tab's own instance over the VM, its selection kept in a plain state object. */
function tabOver(vm: VirtualMachine, store: Kit['store'], selectedCostumeIndex: number) {
  // The component is constructed directly and never mounted, so handleDrop can be called without
  // simulating a drag. The props hold just enough for that path, with the store's real dispatch.
  const instance = new Tab({
    vm,
    intl: { formatMessage: () => '' } as never,
    editingTarget: null,
    sprites: {},
    stage: undefined,
    isRtl: false,
    cameraModalVisible: false,
    dispatch: store.dispatch,
  });
  instance.state = { selectedCostumeIndex };
  // React does not apply setState on an instance it has not mounted. This replacement merges the
  // change at once, so a test can read the state right after the drop; it handles plain objects,
  // not updater functions.
  instance.setState = (s) => Object.assign(instance.state, s);
  return instance;
}

describe('costume tab: a reorder keeps the selected costume selected', () => {
  // Costumes drone, hat, cap: [selected before, from, to, selected after]
  it.each([
    [0, 0, 2, 2],
    [1, 0, 2, 0],
    [2, 2, 0, 0],
    [0, 1, 2, 0],
    [1, 2, 0, 2],
  ])('selected %i, costume %i dropped at %i: selected %i', async (before, from, to, after) => {
    const { vm, store } = await mount();
    await vm.addCostume(hatName(vm), { name: 'cap' });
    // The name is noted before the move, so the last check proves that the new index still points
    // at the same costume. For example, with hat selected at 1, dropping cap from 2 to 0 gives
    // cap, drone, hat, and the selection must become 2.
    const chosen = costumeNames(vm)[before];
    const tab = tabOver(vm, store, before);
    tab.handleDrop({ dragType: 'COSTUME', index: from, newIndex: to });
    expect(tab.state.selectedCostumeIndex).toBe(after);
    expect(costumeNames(vm)[after]).toBe(chosen);
  });

  it('a backpacked costume dropped on the list is added by its asset name under its own name', async () => {
    const { vm, store } = await mount();
    // The payload's body carries the asset file name. The costume lands at the end of the list
    // although newIndex is 0, and it shares hat's asset under the name bag.
    tabOver(vm, store, 0).handleDrop({
      dragType: 'BACKPACK_COSTUME',
      newIndex: 0,
      payload: { body: hatName(vm), name: 'bag' },
    });
    await settle();
    expect(costumeNames(vm)).toEqual(['drone', 'hat', 'bag']);
    expect(vm.editingTarget!.sprite.costumes[2]!.md5ext).toBe(hatName(vm));
  });
});

describe('costume tab: a GIF and the camera', () => {
  it('a three-frame run.gif adds run, run2 and run3 in frame order and closes the importing alert', async () => {
    const { vm, actions } = await mount();
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    Object.defineProperty(input, 'files', {
      value: [new File([new Uint8Array([71, 73, 70])], 'run.gif', { type: 'image/gif' })],
      configurable: true,
    });
    await act(async () => {
      fireEvent.change(input);
      await new Promise((r) => setTimeout(r, 10));
    });
    // Skipping the first two entries, drone and hat, leaves the added frames. Their widths 10, 20
    // and 30 show that frame order was kept, and the alerts show one opening and one closing for
    // the whole file, not one per frame.
    const added = vm.editingTarget!.sprite.costumes.slice(2);
    expect(added.map((c) => [c.name, c.size?.[0], c.bitmapResolution])).toEqual([
      ['run', 10, 2],
      ['run2', 20, 2],
      ['run3', 30, 2],
    ]);
    expect(alertActions(actions)).toEqual(['SHOW_ALERT importingAsset', 'CLOSE_ALERT_WITH_ID importingAsset']);
  });

  it.each([
    [false, 'costume1'],
    [true, 'costume1'],
  ])('stage %s: a camera picture becomes a PNG costume named %s', async (stage, name) => {
    const { vm, store, actions } = await mount({ stage });
    camera.picture = pngOf(60, 40);
    act(() => void store.dispatch(openCameraCapture()));
    // The count before the picture is also the index at which the new costume must appear, since
    // it is appended.
    const before = costumeNames(vm).length;
    fireEvent.click(screen.getByText('take picture'));
    await settle();
    const costumes = vm.editingTarget!.sprite.costumes;
    expect(costumes).toHaveLength(before + 1);
    expect(costumes[before]).toMatchObject({ name, dataFormat: 'png', size: [60, 40] });
    // A successful camera picture raises no alert at all, unlike an upload.
    expect(alertActions(actions)).toEqual([]);
  });

  it('a camera picture that cannot be converted adds nothing and shows the error alert', async () => {
    const { vm, store, actions } = await mount();
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    camera.picture = new Uint8Array();
    act(() => void store.dispatch(openCameraCapture()));
    fireEvent.click(screen.getByText('take picture'));
    await settle();
    expect(costumeNames(vm)).toEqual(['drone', 'hat']);
    expect(alertActions(actions)).toEqual(['CLOSE_ALERT_WITH_ID importingAsset', 'SHOW_ALERT fileRefused']);
  });
});
