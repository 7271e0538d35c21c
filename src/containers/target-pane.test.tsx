/*
 * Checks how the sprite pane reacts to drops, block drags and uploaded sprite files, along with
 * the reducers, tile and backdrop helper around it. The pane's container is built by its
 * constructor and never rendered, so its handlers are called directly on a fake VM whose methods
 * record their calls. The work behind those handlers is asynchronous, so the tests wait before
 * they look at the calls. The tile is the one part rendered, because its drag and click rules
 * depend on real DOM events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { TargetPaneContainer } from './target-pane';
import { backdropFromLibraryItem } from './stage-selector';
import { SpriteSelectorItemContainer } from './sprite-selector-item';
import assetDrag, { assetDragInitialState, updateAssetDrag } from '../reducers/asset-drag';
import hoveredTarget, { setHoveredSprite, setReceivedBlocks } from '../reducers/hovered-target';
import type { DropRecord } from '../lib/sortable-hoc';

// The fetch stubs and console spies are set inside single tests, so they have to be undone here or
// they would leak into the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Knows just the targets "stage" and "cat". Any other id, such as the "ghost" used below, stands
 * for a hovered sprite that no longer exists.
 */
function fakeVm() {
  const known = new Set(['stage', 'cat']);
  return {
    runtime: { getTargetById: (id: string) => (known.has(id) ? { getName: () => id } : undefined), storage: {} },
    reorderTarget: vi.fn(),
    addSprite: vi.fn(() => Promise.resolve()),
    shareCostumeToTarget: vi.fn(() => Promise.resolve()),
    shareSoundToTarget: vi.fn(() => Promise.resolve()),
    addCostume: vi.fn(() => Promise.resolve()),
    addSound: vi.fn(() => Promise.resolve()),
    shareBlocksToTarget: vi.fn(() => Promise.resolve()),
    refreshWorkspace: vi.fn(),
  };
}

/**
 * The editing target is "cat" throughout, which makes "stage" the foreign target and "cat" the
 * sprite's own.
 */
function pane(hovered: string | null) {
  const vm = fakeVm();
  const received = vi.fn();
  const props = {
    vm,
    hoveredTarget: { sprite: hovered, receivedBlocks: false },
    editingTarget: 'cat',
    onReceivedBlocks: received,
  } as unknown as ConstructorParameters<typeof TargetPaneContainer>[0];
  return { vm, received, container: new TargetPaneContainer(props) };
}

/**
 * The uneven indices 2 and 0 let the expected arguments show which index was used and whether it
 * was shifted.
 */
const drop = (dragType: string, extra: Partial<DropRecord> = {}) =>
  ({ dragging: true, currentOffset: null, img: null, dragType, index: 2, newIndex: 0, ...extra }) as DropRecord;

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so chains of settled promises
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sprite pane drops', () => {
  const item = { body: 'abc.svg', bodyUrl: 'http://h/abc.json', name: 'thing' };
  // Reordering expects both indices raised by one, 2 to 3 and 0 to 1, and ignores the hovered
  // sprite. Sharing a costume or sound passes the index 2 as it is. The rows without a method
  // cover drops on nothing, on an unknown target and of a type the pane doesn't take.
  it.each([
    ['SPRITE', null, 'reorderTarget', [3, 1]],
    ['SPRITE', 'stage', 'reorderTarget', [3, 1]],
    ['COSTUME', 'stage', 'shareCostumeToTarget', [2, 'stage']],
    ['SOUND', 'cat', 'shareSoundToTarget', [2, 'cat']],
    ['BACKPACK_COSTUME', 'stage', 'addCostume', ['abc.svg', { name: 'thing' }, 'stage']],
    ['BACKPACK_SOUND', 'stage', 'addSound', [{ md5: 'abc.svg', name: 'thing' }, 'stage']],
    ['COSTUME', null, null, []],
    ['SOUND', null, null, []],
    ['BACKPACK_COSTUME', null, null, []],
    ['BACKPACK_CODE', null, null, []],
    ['COSTUME', 'ghost', null, []],
    ['CODE', 'stage', null, []],
  ])('%s with hovered %s calls %s', async (dragType, hovered, method, args) => {
    // Would answer properly if it were called, so a needless request is caught by the last check
    // and not by an error.
    const fetchMock = vi.fn(() => Promise.resolve(new Response('[]', { status: 200 })));
    vi.stubGlobal('fetch', fetchMock);
    const { vm, container } = pane(hovered);
    container.handleDrop(drop(dragType, { payload: item }));
    await flush();
    // Keeps only the mocks, which leaves out the plain runtime object.
    const calls = Object.entries(vm).filter(([, f]) => typeof f === 'function' && (f as { mock?: unknown }).mock);
    const called = calls.filter(([, f]) => (f as ReturnType<typeof vi.fn>).mock.calls.length > 0).map(([n]) => n);
    // Compares the whole list of called methods, so a second, unexpected call fails as well as a
    // missing one.
    expect(called).toEqual(method ? [method] : []);
    if (method)
      expect((vm as unknown as Record<string, ReturnType<typeof vi.fn>>)[method]!.mock.calls[0]).toEqual(args);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('fetches backpacked code and sprites, then shares or adds them; a failed fetch adds nothing', async () => {
    const blocks = [{ id: 'a', opcode: 'looks_nextcostume' }];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(JSON.stringify(blocks), { status: 200 }))),
    );
    const { vm, container } = pane('stage');
    container.handleDrop(drop('BACKPACK_CODE', { payload: item }));
    await flush();
    expect(vm.shareBlocksToTarget).toHaveBeenCalledWith(blocks, 'stage');
    expect(vm.refreshWorkspace).toHaveBeenCalled();
    // Replaces the first stub with a server error, so the sprite drop that follows takes the
    // failing path.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('x', { status: 500 }))),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    container.handleDrop(drop('BACKPACK_SPRITE', { payload: item }));
    await flush();
    expect(vm.addSprite).not.toHaveBeenCalled();
  });

  it.each([
    ['stage', true],
    ['cat', false],
    [null, false],
    ['ghost', false],
  ])('a block drag ending over %s shares the blocks: %s', async (hovered, shared) => {
    // Only "stage" shares: "cat" is already the editing target, and the other two rows offer no
    // target at all.
    const { vm, received, container } = pane(hovered);
    container.handleBlockDragEnd([{ id: 'x' }]);
    await flush();
    expect(vm.shareBlocksToTarget.mock.calls.length > 0).toBe(shared);
    // The third argument is the editing target, from which the blocks come.
    if (shared) expect(vm.shareBlocksToTarget).toHaveBeenCalledWith([{ id: 'x' }], 'stage', 'cat');
    expect(received.mock.calls).toEqual(shared ? [[true]] : []);
  });
});

describe('drag records', () => {
  it('replace the slice whole, and a new hovered sprite clears received blocks', () => {
    const during = assetDrag(assetDragInitialState, updateAssetDrag({ dragging: true, payload: { a: 1 }, index: 3 }));
    // The release record has no payload. Were it merged into the old state, the payload of the
    // drag would still be there.
    const released = assetDrag(during, updateAssetDrag({ dragging: false, index: null }));
    expect('payload' in released).toBe(false);
    const glowing = hoveredTarget(undefined, setReceivedBlocks(true));
    expect(hoveredTarget(glowing, setHoveredSprite('cat'))).toEqual({ sprite: 'cat', receivedBlocks: false });
  });
});

describe('asset tile', () => {
  function tile() {
    const onDrag = vi.fn();
    const onClick = vi.fn();
    const view = render(
      <IntlProvider locale="en">
        <SpriteSelectorItemContainer
          id="cat"
          name="Cat"
          selected={false}
          dragType="SPRITE"
          index={1}
          dragPayload="cat"
          dragging={false}
          onDrag={onDrag}
          onClick={onClick}
          dispatchSetHoveredSprite={() => {}}
        />
      </IntlProvider>,
    );
    // Climbs two levels from the name's element to the one that takes the mouse events.
    const element = view.getByText('Cat').parentElement!.parentElement!;
    return { onDrag, onClick, element, view };
  }

  // The distance must be greater than 3: (3, 0) is exactly 3 and remains a click, (3, 1) is about
  // 3.16 and (0, 4) is 4, so both drag.
  it.each([
    [3, 0, false],
    [3, 1, true],
    [0, 4, true],
  ])('a move of (%s, %s) drags: %s, and the click after a drag is ignored', async (dx, dy, drags) => {
    const { onDrag, onClick, element } = tile();
    fireEvent.mouseDown(element, { clientX: 10, clientY: 10 });
    // Moves and releases are sent to the window, since a drag soon leaves the tile.
    fireEvent.mouseMove(window, { clientX: 10 + dx, clientY: 10 + dy });
    fireEvent.mouseUp(window);
    fireEvent.click(element);
    // Two records for a drag, one from the move and one from the release.
    expect(onDrag.mock.calls.length).toBe(drags ? 2 : 0);
    if (drags) expect(onDrag.mock.calls[1]![0]).toMatchObject({ dragging: false });
    expect(onClick.mock.calls.length).toBe(drags ? 0 : 1);
    // The click is ignored only right after the drag. Once pending work has run, the next one
    // counts again, giving 1 in all after a drag and 2 without.
    await flush();
    fireEvent.click(element);
    expect(onClick.mock.calls.length).toBe(drags ? 1 : 2);
  });

  it('unmounted mid-press drops its listeners and sends the release record', () => {
    const { onDrag, element, view } = tile();
    fireEvent.mouseDown(element, { clientX: 10, clientY: 10 });
    fireEvent.mouseMove(window, { clientX: 30, clientY: 10 });
    view.unmount();
    // Comes after the unmounting and must add no record, which the exact list below confirms.
    fireEvent.mouseMove(window, { clientX: 50, clientY: 10 });
    expect(onDrag.mock.calls.map((c) => (c[0] as { dragging: boolean }).dragging)).toEqual([true, false]);
  });
});

describe('backdrop records from the catalogue', () => {
  // The centre is half the width and height whatever the resolution, so 960 by 720 gives (480,
  // 360) even at 2. A missing resolution counts as 1.
  it.each([
    [
      [960, 720, 2],
      [480, 360, 2],
    ],
    [
      [480, 360, 1],
      [240, 180, 1],
    ],
    [
      [480, 360],
      [240, 180, 1],
    ],
    [
      [0, 0],
      [0, 0, 1],
    ],
  ])('info %j gives centre and resolution %j', (info, [x, y, resolution]) => {
    expect(backdropFromLibraryItem({ name: 'sky', md5: 'a.png', info })).toEqual({
      name: 'sky',
      md5: 'a.png',
      rotationCenterX: x,
      rotationCenterY: y,
      bitmapResolution: resolution,
      skinId: null,
    });
  });
});

describe('sprite pane uploads', () => {
  const zip = new Uint8Array([0x50, 0x4b, 3, 4, 1]);
  // One refused file doesn't hold up the other: the first is still added, and the error alert
  // takes the place of the closing one.
  it.each([
    ['every file a sprite', ['application/zip', 'application/zip'], ['importing', 'closed'], 2],
    ['one file of no known kind', ['application/zip', 'text/plain'], ['importing', 'refused sprite1', 'error'], 1],
  ])('%s: the importing alert shows, then closes or says a file failed', async (_name, types, expected, added) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const vm = fakeVm();
    const alerts: string[] = [];
    const props = {
      vm,
      hoveredTarget: { sprite: null, receivedBlocks: false },
      editingTarget: 'cat',
      onActivateTab: vi.fn(),
      onShowImporting: () => alerts.push('importing'),
      onCloseImporting: () => alerts.push('closed'),
      onImportError: () => alerts.push('error'),
      // The expected name is "sprite1", so the callback gets the file's name without its
      // extension.
      onFileRefused: (name: string) => alerts.push(`refused ${name}`),
    } as unknown as ConstructorParameters<typeof TargetPaneContainer>[0];
    const container = new TargetPaneContainer(props);
    const files = types.map((type, i) => new File([zip], `sprite${i}.qsprite3`, { type }));
    container.handleSpriteUpload({ target: { files, value: 'chosen' } } as never);
    // Waits for the number of alerts and then compares them, so a wrong order shows up as a plain
    // difference.
    await vi.waitFor(() => expect(alerts).toHaveLength(expected.length));
    expect(alerts).toEqual(expected);
    expect(vm.addSprite).toHaveBeenCalledTimes(added);
  });

  it('adds the sprites one after another, in the order the files were chosen', async () => {
    const vm = fakeVm();
    // Takes the resolver of the first addSprite promise, so the test decides when the first sprite
    // is done.
    let finishFirst = () => {};
    vm.addSprite
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishFirst = resolve)))
      .mockImplementation(() => Promise.resolve());
    const props = {
      vm,
      hoveredTarget: { sprite: null, receivedBlocks: false },
      editingTarget: 'cat',
      onActivateTab: vi.fn(),
      onShowImporting: vi.fn(),
      onCloseImporting: vi.fn(),
      onImportError: vi.fn(),
    } as unknown as ConstructorParameters<typeof TargetPaneContainer>[0];
    // The last byte of each file is its mark, by which the bytes passed to addSprite can be told
    // apart.
    const files = [1, 2].map((mark) => new File([zip, new Uint8Array([mark])], `s${mark}.qsprite3`));
    new TargetPaneContainer(props).handleSpriteUpload({ target: { files, value: 'chosen' } } as never);
    await vi.waitFor(() => expect(vm.addSprite).toHaveBeenCalledTimes(1));
    // Gives a second call time to appear, since a check made at once would pass even if the
    // sprites were added side by side.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(vm.addSprite).toHaveBeenCalledTimes(1);
    finishFirst();
    await vi.waitFor(() => expect(vm.addSprite).toHaveBeenCalledTimes(2));
    // Reads the last byte of each call's first argument, which gives back the marks in the order
    // of adding.
    const marks = vm.addSprite.mock.calls.map((call) => [...(call as unknown as [Uint8Array])[0]].pop());
    expect(marks).toEqual([1, 2]);
  });
});
