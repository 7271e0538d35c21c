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

vi.mock('@platform/paint', () => ({ PaintEditor: () => null }));
vi.mock('../lib/download-blob', () => ({ default: vi.fn() }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const png = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 95, 0, 0, 0, 101,
]);

async function mount(options: { stage?: boolean } = {}) {
  const { vm } = await vmWith({});
  vi.useRealTimers();
  const actions: UnknownAction[] = [];
  const store = createStore(
    combineReducers({ quilletGui: guiReducer, locales: localesReducer }),
    applyMiddleware(() => (next) => (action) => {
      actions.push(action as UnknownAction);
      return next(action);
    }),
  );
  store.dispatch(setVM(vm));
  vm.on('targetsUpdate', (u) => store.dispatch(updateTargets(u.targetList, u.editingTarget)));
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
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    await act(async () => {
      fireEvent.change(input);
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(alertActions(actions)).toEqual([
      'SHOW_ALERT importingAsset',
      'CLOSE_ALERT_WITH_ID importingAsset',
      'SHOW_ALERT importingAssetError',
    ]);
    expect(String(warn.mock.calls[0]![0])).toContain('photo');
  });

  it('an addition the VM rejects also closes the importing alert and shows the error', async () => {
    const { vm, actions } = await mount();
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
    expect(alertActions(actions).slice(-2)).toEqual([
      'CLOSE_ALERT_WITH_ID importingAsset',
      'SHOW_ALERT importingAssetError',
    ]);
  });

  it('exports hat as hat.png with the PNG type', async () => {
    const { vm } = await mount();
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
    instance.state = { selectedCostumeIndex: 1 };
    instance.setState = (s) => Object.assign(instance.state, s);
    act(() => instance.handleDrop(drop));
    expect(instance.state.selectedCostumeIndex).toBe(selectedAfter);
    if (drop.dragType === 'BACKPACK_SOUND') {
      expect(store.getState().quilletGui.editorTab.activeTabIndex).toBe(2);
      expect(addSound).toHaveBeenCalled();
    } else expect(addSound).not.toHaveBeenCalled();
    if (drop.dragType === 'COSTUME') expect(vm.editingTarget!.sprite.costumes[0]!.name).toBe('hat');
  });
});
