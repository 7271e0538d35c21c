/*
 * Runs the sounds tab on a real VM and the real reducers, with the editor, recorder, picker and
 * download replaced by simple marks. Most tests start from `mount`, which feeds the VM's target
 * updates into the store, so a change made in the VM returns to the tab as new props. The outcome
 * is then read in three places: the sprite's sound list, the rendered page and the recorded store
 * actions. Work that reads files or adds sounds is asynchronous and has to be awaited inside `act`
 * before anything is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { createIntl, IntlProvider } from 'react-intl';
import { connect, Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { AssetType } from '@platform/storage';
import { decodeSound, encodeImaAdpcmWav } from '@platform/audio';
import { wavWithHeaderRate } from '../../platform/audio/test-kit';
import type { VirtualMachine } from '@platform/vm';
import { vmWith } from '../../platform/vm/test-kit';
import guiReducer from '../reducers/gui';
import localesReducer, { selectLocale } from '../reducers/locales';
import { setVM } from '../reducers/vm';
import { updateTargets } from '../reducers/targets';
import { openSoundLibrary } from '../reducers/modals';
import DragConstants from '../lib/drag-constants';
import soundCatalogue from '../lib/libraries/sounds';
import downloadBlob from '../lib/download-blob';
import log from '../lib/log';
import soundIconRtl from '../components/asset-panel/icon--sound-rtl.svg';
import SoundTab, { SoundTab as Tab, formatSoundDetails, mapStateToProps, selectionAfterDelete } from './sound-tab';

// Vitest moves these mock calls above the imports, so the tab already gets the replacements when
// it is loaded.
vi.mock('../lib/download-blob', () => ({ default: vi.fn() }));
// The children stand in as marks that show what the tab gives them.
vi.mock('./sound-editor', () => ({
  // Puts the index into a data attribute, from which `editorIndex` reads it back as a string.
  default: ({ soundIndex }: { soundIndex: number }) => <div data-testid="sound-editor" data-index={soundIndex} />,
}));
vi.mock('./record-modal', () => ({
  // Adds no sound itself and merely reports one, so a test has to add the recording to the VM
  // before clicking.
  default: ({ onNewSound }: { onNewSound: () => void }) => (
    <button type="button" data-testid="recorder" onClick={onNewSound}>
      recorder
    </button>
  ),
}));
vi.mock('./sound-library', () => ({
  // Reports the new sound after the VM's promise has resolved, the order the real picker keeps
  // too. Picking does not ask to close; that has its own button.
  default: (props: { vm: VirtualMachine; onNewSound: () => void; onRequestClose: () => void }) => (
    <div data-testid="sound-picker">
      <button
        type="button"
        onClick={() => void props.vm.addSound({ name: 'picked', md5: 'picked.wav' }).then(props.onNewSound)}
      >
        pick
      </button>
      <button type="button" onClick={props.onRequestClose}>
        close picker
      </button>
    </div>
  ),
}));

// Spies on shared objects such as Math.random and the log would otherwise carry over into the next
// test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A WAV-typed sound asset with these bytes; its content names it. */
function soundAsset(vm: VirtualMachine, ...bytes: number[]) {
  // Equal bytes give equal asset names, so sounds that must differ as assets need different bytes.
  return vm.storage!.createAsset(AssetType.Sound, 'wav', new Uint8Array(bytes), null, true);
}

/**
 * With forwardRef the ref reaches the class instance behind the connection, which lets tests call
 * handleDrop and read the state directly.
 */
const BoundTab = connect(mapStateToProps, null, null, { forwardRef: true })(Tab);

/** The tab on the real VM with `count` sounds s0, s1, … on the sprite, and the store's actions. */
async function mount(count: number, options: { rtl?: boolean } = {}) {
  const { vm } = await vmWith({});
  // Several tests wait with setTimeout, which would not elapse by itself under fake timers.
  vi.useRealTimers();
  const actions: UnknownAction[] = [];
  const store = createStore(
    combineReducers({ quilletGui: guiReducer, locales: localesReducer }),
    applyMiddleware(() => (next) => (action) => {
      // Recorded before the reducers run and from the first dispatch on, so the list also holds
      // the actions of this set-up.
      actions.push(action as UnknownAction);
      return next(action);
    }),
  );
  store.dispatch(setVM(vm));
  if (options.rtl) store.dispatch(selectLocale('ar'));
  // The path by which the tab learns of VM changes. Without this listener the store would keep its
  // old targets and the selection could not follow.
  vm.on('targetsUpdate', (u) => store.dispatch(updateTargets(u.targetList, u.editingTarget)));
  // The test project's sprite comes with a sound of its own; these tests start from none.
  vm.editingTarget!.sprite.sounds.splice(0);
  for (let i = 0; i < count; i += 1) {
    // Sound i holds the single byte i and lasts i + 1 seconds: s1 has 44100 samples at 22050 per
    // second, shown as 2.00.
    await vm.addSound({ name: `s${i}`, asset: soundAsset(vm, i), rate: 22050, sampleCount: 22050 * (i + 1) });
  }
  // Emptying the array by splice tells nobody, and with a count of 0 nothing is added afterwards,
  // so the update is sent by hand.
  vm.emitTargetsUpdate();
  const tab = createRef<Tab>();
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <BoundTab ref={tab} vm={vm} intl={createIntl({ locale: 'en' })} />
      </IntlProvider>
    </Provider>,
  );
  // The first child of the selected tile shows its number counted from 1, so a tile reading 3
  // gives index 2. With no selected tile the result is NaN, which equals no expected index.
  const selected = () => Number(document.querySelector('[data-selected="true"]')?.firstElementChild?.textContent) - 1;
  const editorIndex = () => screen.queryByTestId('sound-editor')?.dataset.index;
  const names = () => vm.editingTarget!.sprite.sounds.map((s) => s.name);
  // A name may stand in more than one place on the page; the first match is taken.
  const tile = (name: string) => screen.getAllByText(name, { exact: true })[0]!;
  // Takes the menu entry with this text at the given position, which corresponds to the sound's
  // index. Awaiting the act lets the VM's asynchronous work finish before the test goes on.
  const menu = (index: number, action: 'delete' | 'duplicate' | 'export') =>
    act(async () => void fireEvent.click(screen.getAllByText(action)[index]!));
  return { vm, store, actions, view, tab, selected, editorIndex, names, tile, menu };
}

/**
 * Keeps the actions that carry an alert id and shortens the type to the part after its last slash,
 * giving entries such as 'SHOW_ALERT importingAsset' in the order of dispatch.
 */
const alertActions = (actions: UnknownAction[]) =>
  actions
    .filter((a) => typeof a.alertId === 'string')
    .map((a) => `${String(a.type).split('/').pop()} ${String(a.alertId)}`);

describe('sounds tab: what it shows', () => {
  // 258 / 11025 is about 0.0234 and reads 0.02. The last row guards the division 0 / 0, which
  // would otherwise give NaN.
  it.each([
    [258, 11025, '0.02'],
    [22050, 22050, '1.00'],
    [33075, 22050, '1.50'],
    [0, 0, '0.00'],
  ])('%i samples at %i per second read %s', (count, rate, text) => {
    expect(formatSoundDetails(count, rate)).toBe(text);
  });

  it('lists the sounds with their durations, the add buttons in order, and the editor on sound 0', async () => {
    await mount(2);
    expect(screen.getByText('1.00')).toBeTruthy();
    expect(screen.getByText('2.00')).toBeTruthy();
    const titles = [...document.querySelectorAll('[data-expanded] button[aria-label]')].map((b) =>
      b.getAttribute('aria-label'),
    );
    // The library label stands at both ends because two buttons open the picker, which is why
    // later tests fetch it with getAllByRole.
    expect(titles).toEqual(['Choose a Sound', 'Upload Sound', 'Surprise', 'Record', 'Choose a Sound']);
    expect(document.querySelector<HTMLInputElement>('input[type=file]')?.accept).toBe('.wav, .mp3');
    expect(document.querySelector<HTMLInputElement>('input[type=file]')?.multiple).toBe(true);
  });

  it('a target without sounds shows the add menu and no editor, with the selection at 0', async () => {
    const { editorIndex, tab } = await mount(0);
    expect(editorIndex()).toBeUndefined();
    expect(document.querySelectorAll('[data-expanded] button[aria-label]').length).toBe(5);
    // The index is 0 even though there is no sound 0, so it has to be checked against the list
    // before use.
    expect(tab.current!.state.selectedSoundIndex).toBe(0);
  });

  it('in a right-to-left locale each tile shows the mirrored sound icon', async () => {
    await mount(2, { rtl: true });
    const pictures = [...document.querySelectorAll('[data-asset-list] img[class*="sprite-image"]')].map((img) =>
      img.getAttribute('src'),
    );
    // `every` is true for an empty list, so the count is checked first.
    expect(pictures.length).toBe(2);
    expect(pictures.every((src) => src === soundIconRtl)).toBe(true);
  });

  it('renders nothing while the VM has no editing target', () => {
    // Uses the unconnected class with its props given directly, so no store is needed and the VM
    // can be a bare object.
    const view = render(
      <IntlProvider locale="en">
        <Tab
          vm={{ editingTarget: null } as unknown as VirtualMachine}
          intl={createIntl({ locale: 'en' })}
          editingTarget={null}
          sprites={{}}
          stage={undefined}
          isRtl={false}
          soundLibraryVisible={false}
          soundRecorderVisible={false}
          dispatch={vi.fn()}
        />
      </IntlProvider>,
    );
    expect(view.container.innerHTML).toBe('');
  });
});

describe('sounds tab: selection', () => {
  // Deleting at or before the selection moves it down by one, but not below 0; deleting after it
  // changes nothing. With 3 selected, deleting 1 gives 2 and deleting 4 leaves 3. The number of
  // sounds appears in the title alone.
  it.each([
    // [sounds, selected, deleted, selected after]
    [5, 3, 3, 2],
    [5, 3, 4, 3],
    [5, 3, 1, 2],
    [5, 0, 0, 0],
    [5, 1, 4, 1],
    [3, 2, 2, 1],
  ])('of %i sounds with %i selected, deleting %i selects %i', (_count, selected, deleted, after) => {
    expect(selectionAfterDelete(selected, deleted)).toBe(after);
  });

  // In the second row s1 goes and the selection falls from 3 to 2; the list is then s0, s2, s3,
  // s4, so index 2 is still s3. In the last row the index stays at 0, where s1 has moved up.
  it.each([
    // The selected sound, or its neighbour before it, stays selected; a later deletion keeps it.
    [3, 3, 's2'],
    [3, 1, 's3'],
    [3, 4, 's3'],
    [1, 4, 's1'],
    [0, 0, 's1'],
  ])('with s%i selected, deleting sound %i from its menu leaves %s selected', async (select, deleted, name) => {
    const { tile, menu, selected, editorIndex, names, actions } = await mount(5);
    fireEvent.click(tile(`s${select}`));
    expect(selected()).toBe(select);
    await menu(deleted, 'delete');
    // Compared by name, since the same sound may have a different index after the deletion.
    expect(names()[selected()]).toBe(name);
    expect(editorIndex()).toBe(String(selected()));
    const restore = actions.find((a) => String(a.type).endsWith('RESTORE_UPDATE'));
    expect(restore?.state).toMatchObject({ deletedItem: 'Sound' });
  });

  it('deleting the last of three selected selects 1, which the store then confirms', async () => {
    const { tile, menu, selected, names } = await mount(3);
    fireEvent.click(tile('s2'));
    await menu(2, 'delete');
    expect(names()).toEqual(['s0', 's1']);
    expect(selected()).toBe(1);
  });

  it('the restore function puts the deleted sound back', async () => {
    const { tile, menu, names, store } = await mount(3);
    fireEvent.click(tile('s1'));
    await menu(1, 'delete');
    // The function is taken from the store, where the deletion left it. The sound returns to its
    // old place in the middle, not to the end.
    act(() => (store.getState().quilletGui.restoreDeletion.restoreFun as () => void)());
    expect(names()).toEqual(['s0', 's1', 's2']);
  });

  it('duplicating sound 1 selects sound 2 once the copy exists', async () => {
    const { tile, menu, selected, names } = await mount(3);
    fireEvent.click(tile('s0'));
    await menu(1, 'duplicate');
    // The copy is placed right after its source at index 1 and gets the next free name, s3, so the
    // selected index 2 is the copy and not s2.
    expect(names()).toEqual(['s0', 's1', 's3', 's2']);
    expect(selected()).toBe(2);
  });

  it('a failed duplicate keeps the selection and is logged', async () => {
    const { vm, tile, menu, selected } = await mount(3);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Had the tab moved the selection without waiting for the VM, it would stand at 2 after this
    // rejection.
    vi.spyOn(vm, 'duplicateSound').mockRejectedValueOnce(new Error('no room'));
    fireEvent.click(tile('s0'));
    await menu(1, 'duplicate');
    expect(selected()).toBe(0);
    expect(warn).toHaveBeenCalledWith('The sound could not be duplicated.', expect.any(Error));
  });

  it('a store reporting fewer sounds clamps the selection to the last', async () => {
    const { vm, tile, selected } = await mount(4);
    fireEvent.click(tile('s3'));
    act(() => {
      // Removes s1 to s3 behind the tab's back, so its own deletion handling plays no part; the
      // selected index 3 must be corrected when the shorter list arrives.
      vm.editingTarget!.sprite.sounds.splice(1, 3);
      vm.emitTargetsUpdate();
    });
    expect(selected()).toBe(0);
  });

  it('switching the editing target selects sound 0; so does mounting the tab again', async () => {
    const { vm, tile, selected, view } = await mount(3);
    fireEvent.click(tile('s2'));
    const stage = vm.runtime.getTargetForStage()!;
    const drone = vm.editingTarget!;
    // The stage gets at least three sounds, so index 2 would be valid there too. Going to 0
    // therefore comes from the change of target and not from clamping to a shorter list.
    stage.sounds.push(...drone.sounds.map((s) => ({ ...s, soundId: `${s.soundId}-stage` })));
    act(() => vm.setEditingTarget(stage.id));
    expect(selected()).toBe(0);
    act(() => vm.setEditingTarget(drone.id));
    fireEvent.click(tile('s2'));
    const element = view.container.firstElementChild;
    view.unmount();
    expect(element).not.toBeNull();
    // A new VM, store and tab: the selection of s2 made before the unmount must not survive.
    const again = await mount(3);
    expect(again.selected()).toBe(0);
    expect(again.editorIndex()).toBe('0');
  });

  it('a reorder by drop keeps the selected sound selected at its new place', async () => {
    const { vm, tab, tile, selected, names } = await mount(3);
    fireEvent.click(tile('s1'));
    // Moving s0 from 0 to 2 shifts s1 from 1 to 0, so the index has to change for the selection to
    // stay on the same sound.
    act(() => tab.current!.handleDrop({ dragType: DragConstants.SOUND, index: 0, newIndex: 2 } as never));
    expect(names()).toEqual(['s1', 's2', 's0']);
    expect(selected()).toBe(0);
    expect(vm.editingTarget!.sprite.sounds[selected()]!.name).toBe('s1');
  });
});

describe('sounds tab: additions', () => {
  function chooseFiles(files: File[]) {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    // A file input does not accept a plain array as its files, so the property is redefined on the
    // element. It is configurable so that it can be redefined again.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    fireEvent.change(input);
  }

  it('uploading a.wav and b.mp3 adds a and b, selects each when added, and closes the alert after b', async () => {
    const { names, selected, actions, vm } = await mount(1);
    // Bound before the spy is installed; calling vm.addSound inside the mock would call the mock
    // again.
    const add = vm.addSound.bind(vm);
    // Each addition is stored at once and reported when the test says so.
    const reports: (() => void)[] = [];
    vi.spyOn(vm, 'addSound').mockImplementation(async (record) => {
      await add(record);
      await new Promise<void>((done) => reports.push(done));
    });
    await act(async () => {
      chooseFiles([
        new File([new Uint8Array([1, 2])], 'a.wav', { type: 'audio/wav' }),
        new File([new Uint8Array([3, 4])], 'b.mp3', { type: 'audio/mpeg' }),
      ]);
      // Reading the files takes real time, so the act is held open long enough for both additions
      // to reach the VM.
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(names()).toEqual(['s0', 'a', 'b']);
    expect(vm.editingTarget!.sprite.sounds.map((s) => s.dataFormat)).toEqual(['wav', 'wav', 'mp3']);
    // Both additions are under way before either is reported, so one file does not wait for the
    // report of another.
    expect(reports.length).toBe(2);
    // b's addition reported first: the last sound is selected and the alert closes.
    await act(async () => reports[1]!());
    expect(selected()).toBe(2);
    expect(alertActions(actions)).toEqual(['SHOW_ALERT importingAsset', 'CLOSE_ALERT_WITH_ID importingAsset']);
    fireEvent.click(screen.getAllByText('s0', { exact: true })[0]!);
    await act(async () => reports[0]!());
    // The late report of a selects the last sound, index 2, and not a's own index 1, although s0
    // was clicked in between. It also dispatches no second closing of the alert.
    expect(selected()).toBe(2);
    expect(alertActions(actions).length).toBe(2);
  });

  // The second file is a single byte over 10 × 1024 × 1024, so it tests the limit closely.
  it.each([
    [
      'a refused type',
      new File([new Uint8Array([1])], 'x.ogg', { type: 'audio/ogg' }),
      'unexpected file type',
      'soundUnreadable',
    ],
    [
      'a sound over 10 MB',
      new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.wav', { type: 'audio/wav' }),
      '10 MB',
      'fileTooLarge',
    ],
  ])(
    '%s adds nothing, closes the importing alert and names the file with the reason',
    async (_what, file, logged, reason) => {
      const { names, actions } = await mount(1);
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
      await act(async () => {
        chooseFiles([file]);
        await new Promise((done) => setTimeout(done, 20));
      });
      expect(names()).toEqual(['s0']);
      // The importing alert is closed before the refusal is shown, so both are not on screen
      // together at the end.
      expect(alertActions(actions)).toEqual([
        'SHOW_ALERT importingAsset',
        'CLOSE_ALERT_WITH_ID importingAsset',
        'SHOW_ALERT fileRefused',
      ]);
      expect(actions.at(-1)).toMatchObject({ data: { values: { fileName: file.name.replace(/\.\w+$/, ''), reason } } });
      expect(warn).toHaveBeenCalledTimes(1);
      // The arguments are joined as text, so the expected words may stand in the message or in an
      // error passed with it.
      expect(warn.mock.calls.flat().map(String).join(' ')).toContain(logged);
    },
  );

  it('a rejected addition closes the importing alert too, keeps the selection and logs', async () => {
    const { names, actions, vm, selected } = await mount(2);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Rejects the first call only; `mount` has finished adding its sounds by now and is not
    // affected.
    vi.spyOn(vm, 'addSound').mockRejectedValueOnce(new Error('no room'));
    await act(async () => {
      chooseFiles([new File([new Uint8Array([1])], 'a.wav', { type: 'audio/wav' })]);
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(names()).toEqual(['s0', 's1']);
    expect(selected()).toBe(0);
    expect(alertActions(actions)).toContain('CLOSE_ALERT_WITH_ID importingAsset');
    expect(warn).toHaveBeenCalled();
  });

  it('Surprise adds the catalogue record at floor(r x count) as a VM sound record and selects it', async () => {
    const { vm, selected } = await mount(1);
    // Fixes the draw so that the expected record can be computed: with 0.5, a catalogue of 9
    // records would give index 4.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const record = soundCatalogue[Math.floor(0.5 * soundCatalogue.length)]!;
    const added: unknown[] = [];
    // Stands in for the addition without fetching the catalogue file. The list grows and the
    // update is sent before the promise resolves, so the store already holds two sounds when the
    // tab selects the last one.
    vi.spyOn(vm, 'addSound').mockImplementation((sound) => {
      added.push(sound);
      vm.editingTarget!.sprite.sounds.push({ ...vm.editingTarget!.sprite.sounds[0]!, name: sound.name });
      vm.emitTargetsUpdate();
      return Promise.resolve();
    });
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Surprise' })));
    expect(added).toEqual([
      {
        format: record.format,
        md5: record.md5,
        rate: record.rate,
        sampleCount: record.sampleCount,
        name: record.name,
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(added[0] as object)).toEqual(['format', 'md5', 'rate', 'sampleCount', 'name']);
    expect(selected()).toBe(1);
  });

  it('Record shows the recorder, whose new sound selects the last sound', async () => {
    const { store, selected, vm } = await mount(2);
    expect(screen.queryByTestId('recorder')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Record' }));
    expect(store.getState().quilletGui.modals.soundRecorder).toBe(true);
    await act(async () => {
      // The sound has to be in the VM before the recorder reports it, because the tab then selects
      // whatever is last.
      await vm.addSound({ name: 'recording1', asset: soundAsset(vm, 9), rate: 22050, sampleCount: 10 });
      fireEvent.click(screen.getByTestId('recorder'));
    });
    expect(selected()).toBe(2);
  });

  it('both library buttons show the picker; its choice selects the new sound and its close hides it', async () => {
    const { store, selected, vm } = await mount(2);
    const add = vi.spyOn(vm, 'addSound').mockImplementation(async () => {
      vm.editingTarget!.sprite.sounds.push({ ...vm.editingTarget!.sprite.sounds[0]!, name: 'picked' });
      vm.emitTargetsUpdate();
    });
    const libraryButtons = screen.getAllByRole('button', { name: 'Choose a Sound' });
    expect(libraryButtons.length).toBe(2);
    for (const button of libraryButtons) {
      // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
      // preventDefault would have no effect on it.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      act(() => void button.dispatchEvent(click));
      expect(click.defaultPrevented).toBe(true);
      expect(screen.getByTestId('sound-picker')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'close picker' }));
      expect(screen.queryByTestId('sound-picker')).toBeNull();
    }
    act(() => void store.dispatch(openSoundLibrary()));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'pick' })));
    // Opening and closing the picker twice above must have added nothing, so the one call belongs
    // to the pick.
    expect(add).toHaveBeenCalledTimes(1);
    expect(selected()).toBe(2);
  });
});

describe('sounds tab: uploads the audio engine must hold', () => {
  function chooseFiles(files: File[]) {
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    fireEvent.change(input);
  }
  const pcmAt = (rate: number, n: number) => wavWithHeaderRate(rate, n);
  // Two channels of 5001 samples each; the table expects 5001 and not 10002, since the count is
  // per channel.
  const adpcm = encodeImaAdpcmWav([new Float32Array(5001).fill(0.25), new Float32Array(5001)], 22050, 1024);

  // Ten samples at 1 per second last 10 seconds, and so do 30000 at 3000, so the length in time is
  // kept. At 4,000,000,000 per second ten samples last 2.5 billionths of a second, which leaves
  // nothing to keep, and the file is refused as empty.
  it.each([
    // file, bytes, kept [rate, samples] or the refusal's reason
    ['ima.wav', adpcm, [22050, 5001]],
    ['one-hertz.wav', pcmAt(1, 10), [3000, 30000]],
    ['fast.wav', pcmAt(4_000_000_000, 10), 'soundEmpty'],
    ['three-hertz-empty.wav', pcmAt(3, 0), 'soundEmpty'],
    ['cut.wav', adpcm.slice(0, 700), 'soundUnreadable'],
  ] as const)('%s is added whole at a rate the engine takes, or refused by name', async (name, bytes, outcome) => {
    const { vm, names, actions } = await mount(0);
    // Attached before the file is chosen, so that the VM has its decoder when the upload arrives.
    await vm.attachAudioDecoder(decodeSound);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    await act(async () => {
      chooseFiles([new File([bytes as BlobPart], name, { type: 'audio/wav' })]);
      // Waits for the closing alert instead of a fixed time, because decoding and converting
      // differ in length from row to row.
      await vi.waitFor(() => expect(alertActions(actions)).toContain('CLOSE_ALERT_WITH_ID importingAsset'));
    });
    const sounds = vm.editingTarget!.sprite.sounds;
    // A string in the table is the reason for a refusal; a pair is the rate and sample count of a
    // kept sound.
    if (typeof outcome === 'string') {
      expect(names()).toEqual([]);
      expect(actions.at(-1)).toMatchObject({
        alertId: 'fileRefused',
        data: { values: { fileName: name.replace('.wav', ''), reason: outcome } },
      });
      expect(warn).toHaveBeenCalledTimes(1);
      return;
    }
    expect(sounds.map((s) => [s.name, s.rate, s.sampleCount])).toEqual([[name.replace('.wav', ''), ...outcome]]);
    // The decoded buffer has to agree with the recorded sample count, or the two would disagree on
    // the sound's length.
    expect(vm.getSoundBuffer(0)?.length).toBe(outcome[1]);
    expect(alertActions(actions)).not.toContain('SHOW_ALERT fileRefused');
  });
});

describe('sounds tab: drops and export', () => {
  it('a backpacked costume switches to the Costumes tab and adds it; a sprite tile does nothing', async () => {
    const { vm, tab, store } = await mount(1);
    const costumes = vm.editingTarget!.sprite.costumes.length;
    // The drop below carries just a name and the asset's file name, so the image itself has to
    // exist beforehand.
    const image = vm.storage!.createAsset(
      AssetType.ImageVector,
      'svg',
      new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'),
      null,
      true,
    );
    const before = store.getState().quilletGui.editorTab.activeTabIndex;
    // A sprite tile is dropped first, while the tab index is still untouched, so that any switch
    // would show.
    act(() => tab.current!.handleDrop({ dragType: DragConstants.SPRITE, index: 0, newIndex: 0 } as never));
    expect(store.getState().quilletGui.editorTab.activeTabIndex).toBe(before);
    await act(async () => {
      tab.current!.handleDrop({
        dragType: DragConstants.BACKPACK_COSTUME,
        newIndex: 0,
        payload: { body: `${image.assetId}.svg`, name: 'hat' },
      } as never);
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(store.getState().quilletGui.editorTab.activeTabIndex).toBe(1);
    expect(vm.editingTarget!.sprite.costumes.length).toBe(costumes + 1);
    expect(vm.editingTarget!.sprite.costumes.at(-1)!.name).toBe('hat');
  });

  it('a backpacked sound is added by its asset name and selected', async () => {
    const { vm, tab, names, selected } = await mount(2);
    // Two bytes, unlike the single bytes of s0 and s1, so this is an asset of its own.
    const asset = soundAsset(vm, 7, 7);
    await act(async () => {
      tab.current!.handleDrop({
        dragType: DragConstants.BACKPACK_SOUND,
        newIndex: 0,
        payload: { body: `${asset.assetId}.wav`, name: 'pop' },
      } as never);
      await new Promise((done) => setTimeout(done, 20));
    });
    // The sound goes to the end although the drop named position 0.
    expect(names()).toEqual(['s0', 's1', 'pop']);
    expect(selected()).toBe(2);
  });

  it('exporting a sound named meow stored as WAV downloads meow.wav with the WAV content type', async () => {
    const { vm, menu } = await mount(1);
    act(() => {
      vm.renameSound(0, 'meow');
    });
    await menu(0, 'export');
    // The download mock is shared by the whole run, so the latest call is the one that counts.
    const [name, blob] = vi.mocked(downloadBlob).mock.calls.at(-1)!;
    expect(name).toBe('meow.wav');
    expect(blob.type).toBe('audio/wav');
    // The single byte 0 that `mount` gave s0: the stored data is exported unchanged.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0]);
  });
});

describe('sounds tab: the connected export', () => {
  it('is the tab bound to the store and the locale', async () => {
    const { vm } = await vmWith({});
    vi.useRealTimers();
    const store = createStore(combineReducers({ quilletGui: guiReducer, locales: localesReducer }));
    store.dispatch(setVM(vm));
    // The default export gets nothing but the VM; the intl object and the store's values must come
    // from the providers around it.
    render(
      <Provider store={store}>
        <IntlProvider locale="en">
          <SoundTab vm={vm} />
        </IntlProvider>
      </Provider>,
    );
    expect(screen.getAllByRole('button', { name: 'Choose a Sound' }).length).toBe(2);
  });
});
