/*
 * Drives the `Stage` component with real DOM events and checks what it asks of the VM and the
 * renderer. `fakeRenderer` decides what lies under a point, `fakeVm` writes down each call it
 * receives, and `mount` joins the two with a store and returns helpers that speak in stage pixels.
 * Time is faked throughout, so long presses, the steps of a drop and colour sampling happen only
 * when a test advances the clock. The expected positions follow from the fake canvas rectangle and
 * the fixed offsets in `extractDrawable`, so changing either means recalculating them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { EventEmitter } from 'node:events';
import { Provider } from 'react-redux';
import { IntlProvider } from 'react-intl';
import { createAppStore } from '../lib/app-state-hoc';
import { Stage, colorText, LONG_PRESS_MS, DROP_STEP_MS, type StageProps } from './stage';
import type { BlocksVM } from '../lib/blocks';

/**
 * The canvas is deliberately not at the page's origin: code that forgot to subtract left and top
 * would be off by 10 and 20 pixels. At 480 by 360 one canvas pixel is one stage unit, which keeps
 * the sums below simple.
 */
const RECT = { left: 10, top: 20, width: 480, height: 360 };

/** A renderer whose picks and reads are set by the test. */
function fakeRenderer(rect = RECT) {
  const canvas = document.createElement('canvas');
  // The stage turns client coordinates into canvas ones through this rectangle, so it is fixed
  // here instead of depending on page layout.
  canvas.getBoundingClientRect = () => ({
    ...rect,
    right: rect.left + rect.width,
    bottom: rect.top + rect.height,
    x: rect.left,
    y: rect.top,
    toJSON: () => ({}),
  });
  return {
    canvas,
    pickAt: null as ((x: number, y: number) => number | null) | null,
    color: { r: 255, g: 0, b: 10, a: 255 },
    picks: [] as [number, number][],
    // Without a `pickAt` the stage is empty at every point. `pickAt` is read at the time of the
    // call, so a test can change what lies under the pointer between two events.
    pick(x: number, y: number) {
      this.picks.push([x, y]);
      return this.pickAt ? this.pickAt(x, y) : null;
    },
    // The fixed x and y of 1 account for the `-1px` left and top of the drag picture, and the
    // offset of 5 and -5 for the `+ 5` and `- 5` in the expected drop positions.
    extractDrawable: (_id: number, x: number, y: number) => ({
      data: new Uint8ClampedArray(16),
      width: 2,
      height: 2,
      x: 1,
      y: 1,
      quilletOffset: [5, -5] as [number, number],
      grab: [x, y],
    }),
    extractColor(x: number, y: number) {
      // Returns whatever `color` holds at the moment of the call, so a test can set the next
      // sample by assigning it.
      return { data: new Uint8ClampedArray(4), width: 1, height: 1, color: this.color, at: [x, y] };
    },
    getNativeSize: () => [480, 360] as [number, number],
    resize: vi.fn(),
    draw: vi.fn(),
  };
}

/** A VM that records what the stage asks of it. */
function fakeVm(renderer: ReturnType<typeof fakeRenderer> | null) {
  // A real emitter, because the question tests send `QUESTION` and listen for `ANSWER` through it.
  const runtime = Object.assign(new EventEmitter(), {
    targets: [] as unknown[],
    stage: null,
    // `vm` is declared further down; this works because the function runs only after `fakeVm` has
    // assigned it.
    getTargetById: (id: string) => vm.targets[id],
  });
  // One shared list for all recorded methods, each entry being the method's name followed by its
  // arguments. It keeps growing over the life of the VM, including over a second mount with the
  // same one.
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const vm = {
    renderer,
    runtime,
    calls,
    targets: {
      sprite: { draggable: false, goToFront: vi.fn() },
      other: { draggable: true, goToFront: vi.fn() },
    } as Record<string, { draggable: boolean; goToFront: () => void }>,
    attachRenderer: record('attachRenderer'),
    setVideoProvider: record('setVideoProvider'),
    attachV2SVGAdapter: record('attachV2SVGAdapter'),
    attachV2BitmapAdapter: record('attachV2BitmapAdapter'),
    postIOData: record('postIOData'),
    postSpriteInfo: record('postSpriteInfo'),
    startDrag: record('startDrag'),
    stopDrag: record('stopDrag'),
    setEditingTarget: record('setEditingTarget'),
    // Drawable 1 is the sprite that may not be dragged in the player and 2 the one that may; any
    // other number belongs to no target.
    getTargetIdForDrawableId: (id: number) => (id === 1 ? 'sprite' : id === 2 ? 'other' : null),
    editingTarget: null,
    emitTargetsUpdate: () => {},
    updateMonitor: () => true,
  };
  return vm;
}

type FakeVm = ReturnType<typeof fakeVm>;

/**
 * Defaults to a large, started stage in the editor's drag style with no colour picking. Pass a VM
 * to choose its renderer or to share it between mounts.
 */
function mount(overrides: Partial<StageProps> = {}, vm: FakeVm = fakeVm(fakeRenderer())) {
  const props: StageProps = {
    stageSize: 'large',
    vm: vm as unknown as BlocksVM,
    isColorPicking: false,
    isFullScreen: false,
    isStarted: true,
    micIndicator: false,
    useEditorDragStyle: true,
    onDeactivateColorPicker: vi.fn(),
    ...overrides,
  };
  let stage: Stage | null = null;
  // Created outside `tree`, so a rerender keeps the same store and the same mounted stage.
  const store = createAppStore();
  const tree = (p: StageProps) => (
    <Provider store={store}>
      <IntlProvider locale="en">
        <Stage
          {...p}
          ref={(s) => {
            stage = s;
          }}
        />
      </IntlProvider>
    </Provider>
  );
  const view = render(tree(props));
  // When the VM starts without a renderer, the one made by the stage itself is used, so `canvas`
  // is always the element that gets the events.
  const renderer = (vm.renderer ?? (stage as Stage | null)?.renderer) as ReturnType<typeof fakeRenderer>;
  const canvas = renderer.canvas;
  // Stage pixels (x, y) as client coordinates.
  const at = (x: number, y: number) => ({ clientX: x + RECT.left, clientY: y + RECT.top });
  return {
    vm,
    renderer,
    canvas,
    props,
    // React clears the ref on unmounting, so call this only while the stage is mounted.
    stage: () => stage!,
    // The new props are merged with those of the first mount, not with those of an earlier
    // rerender, so repeat any override that should still hold.
    rerender: (next: Partial<StageProps>) => view.rerender(tree({ ...props, ...next })),
    unmount: view.unmount,
    // A press is fired on the canvas, moves and releases on the document: a drag has to go on when
    // the pointer leaves the canvas.
    down: (x: number, y: number, button = 0) => fireEvent.mouseDown(canvas, { ...at(x, y), button }),
    move: (x: number, y: number) => fireEvent.mouseMove(document, at(x, y)),
    up: (x: number, y: number, button = 0) => fireEvent.mouseUp(document, { ...at(x, y), button }),
    // Gives the data of each `postIOData` call for one device, in order of posting.
    records: (device = 'mouse') => vm.calls.filter((c) => c[0] === 'postIOData' && c[1] === device).map((c) => c[2]),
    named: (name: string) => vm.calls.filter((c) => c[0] === name).map((c) => c.slice(1)),
    dragImage: () => document.querySelector('canvas[class*="dragging"]') as HTMLCanvasElement,
  };
}

beforeEach(() => {
  // Must come before mounting, so that timers the stage starts are fake from the outset.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('presses, moves and releases', () => {
  it('a press released within 400 ms without moving posts a press and a release, and drags nothing', () => {
    const s = mount();
    s.renderer.pickAt = () => 1;
    s.down(100, 50);
    vi.advanceTimersByTime(LONG_PRESS_MS - 10);
    s.up(100, 50);
    // Runs well past the long-press time, so a timer left over from the press would show up as a
    // drag.
    vi.advanceTimersByTime(1000);
    expect(s.records()).toEqual([
      { isDown: true, x: 100, y: 50, canvasWidth: 480, canvasHeight: 360 },
      { isDown: false, x: 100, y: 50, wasDragged: false, canvasWidth: 480, canvasHeight: 360 },
    ]);
    expect(s.named('startDrag')).toEqual([]);
  });

  it('a press held for 400 ms drags: the sprite hides and its picture stands under the press point', () => {
    const s = mount();
    s.renderer.pickAt = () => 1;
    s.down(100, 50);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(s.named('startDrag')).toEqual([['sprite']]);
    expect(s.vm.targets.sprite!.goToFront).toHaveBeenCalled();
    expect(s.named('postSpriteInfo')).toEqual([[{ visible: false }]]);
    const image = s.dragImage();
    // The picture takes the 2 by 2 size of the extracted drawable and is shifted back by its x and
    // y of 1. The transform then puts that point under the pointer.
    expect([image.width, image.height, image.style.left, image.style.top]).toEqual([2, 2, '-1px', '-1px']);
    expect(image.style.transform).toBe('translate(100px, 50px)');
  });

  // The limit itself does not count as a drag: 3 pixels across stay a press, while 3 across and 1
  // down, about 3.16 in a straight line, start one.
  it.each([
    ['exactly 3 pixels across', [3, 0], false],
    ['3 across and 1 down', [3, 1], true],
  ])('a move of %s drags: %s', (_name, [dx, dy], drags) => {
    const s = mount();
    s.renderer.pickAt = () => 1;
    s.down(100, 50);
    s.move(100 + dx!, 50 + dy!);
    expect(s.named('startDrag').length).toBe(drags ? 1 : 0);
  });

  it('a first move of 50 pixels grabs the sprite under the press and brings its picture under the pointer', () => {
    const s = mount();
    // Only the press point has a sprite under it. Picking at the pointer's new place, (150, 50),
    // would find nothing, so this proves that the pick uses the place of the press.
    s.renderer.pickAt = (x, y) => (x === 100 && y === 50 ? 1 : null);
    s.down(100, 50);
    s.move(150, 50);
    expect(s.named('startDrag')).toEqual([['sprite']]);
    expect(s.dragImage().style.transform).toBe('translate(150px, 50px)');
  });

  it.each([
    ['x = 0', [0, 100], false],
    ['x = width', [480, 100], false],
    ['above the stage', [100, -5], false],
    ['(1, 1)', [1, 1], true],
  ])('a drop at %s moves the sprite: %s', (_name, [x, y], moves) => {
    const s = mount();
    s.renderer.pickAt = () => 1;
    s.down(100, 50);
    // This move starts the drag within the stage; the next one carries it to the place under test.
    s.move(120, 60);
    s.move(x!, y!);
    s.up(x!, y!);
    const last = s.named('postSpriteInfo').at(-1)![0];
    // Stage units: x = (x - 240) + 5, y = -((y - 180) - 5).
    expect(last).toEqual(moves ? { visible: true, x: 1 - 240 + 5, y: -(1 - 180 - 5), force: true } : { visible: true });
    expect(s.records().at(-1)).toMatchObject({ isDown: false, wasDragged: true });
    expect(s.named('stopDrag')).toEqual([]);
    // The drop takes two steps: the first empties the drag picture, and only the second sends
    // `stopDrag`.
    vi.advanceTimersByTime(DROP_STEP_MS);
    expect(s.dragImage().width).toBe(0);
    expect(s.named('stopDrag')).toEqual([]);
    vi.advanceTimersByTime(DROP_STEP_MS);
    expect(s.named('stopDrag')).toEqual([['sprite']]);
  });

  it('a right-button press posts its record and starts neither a drag nor a long press', () => {
    const s = mount();
    s.renderer.pickAt = () => 1;
    s.down(100, 50, 2);
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    s.move(200, 200);
    expect(s.records()[0]).toMatchObject({ isDown: true, x: 100, y: 50 });
    expect(s.named('startDrag')).toEqual([]);
  });

  it('a release anywhere on the page posts a release record, with no press before it', () => {
    const s = mount();
    // The point lies outside the 480 by 360 canvas, and the record carries it as it is, without
    // clamping.
    s.up(600, -40);
    expect(s.records()).toEqual([
      { isDown: false, x: 600, y: -40, wasDragged: false, canvasWidth: 480, canvasHeight: 360 },
    ]);
  });

  // In this style the sprite itself moves, with no hiding and no picture: each move posts a
  // position, here (-85, 135) and then (-75, 115). `stopDrag` follows the release directly, with
  // no drop steps to wait for.
  it('outside the editor style a sprite that may not be dragged stays put; a draggable one follows at once', () => {
    const s = mount({ useEditorDragStyle: false });
    s.renderer.pickAt = () => 1;
    s.down(100, 50);
    s.move(150, 50);
    expect(s.named('startDrag')).toEqual([]);
    s.up(150, 50);
    s.renderer.pickAt = () => 2;
    s.down(100, 50);
    s.move(150, 50);
    s.move(160, 70);
    expect(s.named('postSpriteInfo')).toEqual([
      [{ x: 150 - 240 + 5, y: -(50 - 180 - 5), force: true }],
      [{ x: 160 - 240 + 5, y: -(70 - 180 - 5), force: true }],
    ]);
    s.up(160, 70);
    expect(s.named('stopDrag')).toEqual([['other']]);
  });

  it('touches act as a primary press, moves and release; the drop is where the touch ended', () => {
    const s = mount();
    s.renderer.pickAt = () => 1;
    const touch = (x: number, y: number) => ({ clientX: x + RECT.left, clientY: y + RECT.top });
    fireEvent.touchStart(s.canvas, { touches: [touch(100, 50)], changedTouches: [touch(100, 50)] });
    fireEvent.touchMove(document, { touches: [touch(130, 80)], changedTouches: [touch(130, 80)] });
    // At the end of a touch `touches` is empty, so the place can only come from `changedTouches`.
    // It differs from the last move, which shows that the drop uses it: x = -95, y = 95.
    fireEvent.touchEnd(document, { touches: [], changedTouches: [touch(140, 90)] });
    expect(s.named('startDrag')).toEqual([['sprite']]);
    expect(s.named('postSpriteInfo').at(-1)![0]).toEqual({
      visible: true,
      x: 140 - 240 + 5,
      y: -(90 - 180 - 5),
      force: true,
    });
    expect(s.records().at(-1)).toMatchObject({ isDown: false, x: 140, y: 90, wasDragged: true });
  });

  it('a double-click on a sprite makes it the one edited; on empty stage nothing changes', () => {
    const s = mount();
    // Sprite on the left, empty stage from x = 200 on. The second double-click, at 300, must add
    // no call, which is why exactly one is expected.
    s.renderer.pickAt = (x) => (x < 200 ? 1 : null);
    const box = s.canvas.closest('[class*="stage-wrapper"], [class*="stageWrapper"]') ?? s.canvas.parentElement!;
    fireEvent.doubleClick(box, { clientX: RECT.left + 100, clientY: RECT.top + 50 });
    fireEvent.doubleClick(box, { clientX: RECT.left + 300, clientY: RECT.top + 50 });
    expect(s.named('setEditingTarget')).toEqual([['sprite']]);
  });

  it('a wheel turn posts its deltas', () => {
    const s = mount();
    fireEvent.wheel(s.canvas, { deltaX: 1, deltaY: -3 });
    expect(s.records('mouseWheel')).toEqual([{ deltaX: 1, deltaY: -3 }]);
  });
});

describe('mends', () => {
  // Counted from the first press, the second comes at 200 ms. At 450 ms the first one's time is
  // past and nothing has happened; at 650 ms the second one's, due at 600, has started the drag.
  it('a long press that ended does nothing when its time comes; a new press replaces the pending one', () => {
    const s = mount();
    s.renderer.pickAt = () => 1;
    s.down(100, 50);
    vi.advanceTimersByTime(200);
    s.up(100, 50);
    s.down(100, 50);
    vi.advanceTimersByTime(250);
    // The first press's 400 ms have passed: no drag from it.
    expect(s.named('startDrag')).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(s.named('startDrag')).toEqual([['sprite']]);
  });

  it('presses, moves and releases during the 60 ms drop leave the dropped sprite alone', () => {
    const s = mount();
    s.renderer.pickAt = () => 1;
    s.down(100, 50);
    s.move(120, 60);
    s.up(120, 60);
    // The release has already shown the sprite at its new place. The count is kept so that any
    // further sprite update during the drop would be noticed.
    const infos = s.named('postSpriteInfo').length;
    s.down(200, 100);
    s.move(260, 100);
    s.up(260, 100);
    expect(s.named('postSpriteInfo').length).toBe(infos);
    expect(s.records().at(-1)).toMatchObject({ isDown: false, wasDragged: false });
    vi.advanceTimersByTime(2 * DROP_STEP_MS);
    // A single entry in each list: the press made during the drop neither started a drag of its
    // own nor ended the first one twice.
    expect(s.named('stopDrag')).toEqual([['sprite']]);
    expect(s.named('startDrag')).toEqual([['sprite']]);
  });

  it('a non-primary release ends no primary drag, and its record still goes', () => {
    const s = mount();
    s.renderer.pickAt = () => 1;
    s.down(100, 50);
    s.move(120, 60);
    s.up(120, 60, 2);
    // `wasDragged` is false although a drag is under way, because this release belongs to another
    // button. The move after it still carries the picture along.
    expect(s.records().at(-1)).toMatchObject({ isDown: false, wasDragged: false });
    s.move(130, 70);
    expect(s.dragImage().style.transform).toBe('translate(130px, 70px)');
    s.up(130, 70);
    expect(s.records().at(-1)).toMatchObject({ wasDragged: true });
  });

  // A width and height of 0 leave nothing to scale positions by, so press, move and release are
  // all dropped.
  it('posts nothing while the canvas has no size on the page', () => {
    const renderer = fakeRenderer({ ...RECT, width: 0, height: 0 });
    const s = mount({}, fakeVm(renderer));
    s.down(10, 10);
    s.move(20, 20);
    s.up(20, 20);
    expect(s.records()).toEqual([]);
  });

  it('unmounting ends a drag as a drop outside the stage and cancels the timers', () => {
    const s = mount();
    s.renderer.pickAt = () => 1;
    s.down(100, 50);
    s.move(120, 60);
    s.unmount();
    // Just `visible`, without x and y: the sprite is shown again where it was. `stopDrag` comes at
    // once instead of after the drop steps, and advancing the clock afterwards must not send it
    // again.
    expect(s.named('postSpriteInfo').at(-1)).toEqual([{ visible: true }]);
    expect(s.named('stopDrag')).toEqual([['sprite']]);
    vi.advanceTimersByTime(1000);
    expect(s.named('stopDrag')).toEqual([['sprite']]);
  });

  it('unmounting during a drop finishes it at once, without showing the sprite a second time', () => {
    const s = mount();
    s.renderer.pickAt = () => 1;
    s.down(100, 50);
    s.move(120, 60);
    s.up(120, 60);
    // Taken after the release, which has already shown the sprite; unmounting may add `stopDrag`
    // but no further sprite update.
    const infos = s.named('postSpriteInfo').length;
    s.unmount();
    vi.advanceTimersByTime(1000);
    expect(s.named('postSpriteInfo').length).toBe(infos);
    expect(s.named('stopDrag')).toEqual([['sprite']]);
  });
});

describe('the renderer and the VM', () => {
  it('a first stage attaches its renderer, a video provider, adapters; a second takes the renderer over', async () => {
    const vm = fakeVm(null);
    const first = mount({}, Object.assign(vm, { renderer: null }));
    // Setting up is asynchronous, so the calls are complete only once `ready` has resolved.
    await first.stage().ready;
    expect(first.named('attachRenderer').length).toBe(1);
    const renderer = first.named('attachRenderer')[0]![0];
    // The recording `attachRenderer` stores nothing on the VM, so the test does it by hand; the
    // second stage then finds a renderer to take over.
    vm.renderer = renderer as never;
    first.unmount();
    const second = mount({}, vm);
    await second.stage().ready;
    expect(second.stage().renderer).toBe(renderer);
    // The counts cover both mounts. The renderer and the video provider are attached once in all,
    // whereas the adapters are attached again by each stage, hence 2.
    expect(second.named('attachRenderer').length).toBe(1);
    expect(second.named('setVideoProvider').length).toBe(1);
    expect(second.named('attachV2SVGAdapter').length).toBe(2);
    expect(second.named('attachV2BitmapAdapter').length).toBe(2);
  });
});

describe('colour picking', () => {
  // Both rows need zero padding: 10 must become `0a` and 0 must become `00`, or the text would be
  // too short.
  it.each([
    [{ r: 255, g: 0, b: 10 }, '#ff000a'],
    [{ r: 0, g: 0, b: 0 }, '#000000'],
  ])('a press hands on the colour text of %o: %s', (color, text) => {
    const s = mount();
    s.rerender({ isColorPicking: true });
    s.renderer.color = { ...color, a: 255 };
    s.move(50, 60);
    // Sampling runs on a timer, so the clock has to move before a press finds a colour to hand on.
    act(() => {
      vi.advanceTimersByTime(40);
    });
    s.down(50, 60);
    expect(s.props.onDeactivateColorPicker).toHaveBeenCalledWith(text);
    expect(colorText(color)).toBe(text);
  });

  it('a press before the first sample keeps picking on; a touch press samples at the touch point', () => {
    const s = mount();
    s.rerender({ isColorPicking: true });
    // No time has passed since picking began, so there is no sample yet and the press must not end
    // picking with a missing colour.
    s.down(50, 60);
    expect(s.props.onDeactivateColorPicker).not.toHaveBeenCalled();
    s.renderer.color = { r: 1, g: 2, b: 3, a: 255 };
    const spy = vi.spyOn(s.renderer, 'extractColor');
    // A touch has no hovering moves before it, so the sample is taken within the press itself. The
    // fake clock is not advanced here.
    fireEvent.touchStart(s.canvas, { touches: [{ clientX: RECT.left + 70, clientY: RECT.top + 80 }] });
    expect(spy).toHaveBeenCalledWith(70, 80, 20);
    expect(s.props.onDeactivateColorPicker).toHaveBeenCalledWith('#010203');
  });

  it('shows no green-flag overlay while picking, so a press picks rather than starts the project', () => {
    const s = mount({ isStarted: false });
    expect(screen.queryByTestId('green-flag-overlay')).not.toBeNull();
    s.rerender({ isStarted: false, isColorPicking: true });
    expect(screen.queryByTestId('green-flag-overlay')).toBeNull();
  });

  it('a click on the dimming layer ends picking without a colour; unmounting stops the loop', () => {
    const s = mount();
    s.rerender({ isColorPicking: true });
    fireEvent.click(screen.getByTestId('color-picker-background'));
    expect(s.props.onDeactivateColorPicker).toHaveBeenCalledWith(null);
    // The callback is a mock, so `isColorPicking` is still true after the click and sampling is
    // still due. Only unmounting can keep the spy from being called when the clock advances.
    const spy = vi.spyOn(s.renderer, 'extractColor');
    s.move(10, 10);
    s.unmount();
    vi.advanceTimersByTime(300);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('questions', () => {
  it('shows the question, replaces it, and emits the answer once after the box has gone', () => {
    const s = mount();
    const answers: string[] = [];
    s.vm.runtime.on('ANSWER', (a: string) => {
      answers.push(a);
      // Checked inside the listener, at the moment of the answer: a script that asks again
      // straight away must find the old box already gone.
      expect(screen.queryByRole('textbox')).toBeNull();
    });
    act(() => {
      s.vm.runtime.emit('QUESTION', 'name?');
    });
    expect(screen.getByText('name?')).toBeTruthy();
    act(() => {
      s.vm.runtime.emit('QUESTION', 'age?');
    });
    expect(screen.queryByText('name?')).toBeNull();
    const input = screen.getByRole('textbox');
    fireEvent.change(input, { target: { value: 'Ada' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(answers).toEqual(['Ada']);
    act(() => {
      // An empty question still shows the box; only null takes it away. A plain truthiness test on
      // the text would confuse the two.
      s.vm.runtime.emit('QUESTION', '');
    });
    expect(screen.getByRole('textbox')).toBeTruthy();
    act(() => {
      s.vm.runtime.emit('QUESTION', null);
    });
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});
