/**
 * The stage container: owns the renderer's canvas, attaches the renderer, the adapters and the video
 * provider to the VM, turns pointer input on the stage into the VM's mouse records, drags sprites,
 * picks colours from the stage and shows the questions of "ask and wait". Pointer input, drags and
 * colour picking share the canvas's geometry and the one pointer in flight, so they stay together.
 */
import { Component, type ComponentType } from 'react';
import type { Dispatch } from 'redux';
import { connect } from 'react-redux';
import { BitmapAdapter, Renderer, VectorAdapter, type ExtractedDrawable } from '@platform/render';
import { enableStageSupport } from '@platform/vm';
import StageComponent from '../components/stage/stage';
import type { ColorInfo } from '../components/loupe/loupe';
import type { RootState } from '../reducers/root';
import type { BlocksVM } from '../lib/blocks';
import type { StageDisplaySize } from '../lib/layout-constants';
import { getEventXY, isTouchEvent } from '../lib/touch-utils';
import VideoProvider from '../lib/video/video-provider';
import { deactivateColorPicker } from '../reducers/color-picker';
import { selectColorPicking } from '../reducers/color-picker';
import { selectMode } from '../reducers/mode';
import { selectVmStatus } from '../reducers/vm-status';
import { selectMicIndicator } from '../reducers/mic-indicator';

/** Pixels of pointer travel beyond which a press becomes a sprite drag. */
export const dragThreshold = 3;
/** A primary press held this long becomes a sprite drag. */
export const LONG_PRESS_MS = 400;
/** Each of the two steps that end an editor-style drop. */
export const DROP_STEP_MS = 30;
/**
 * Passed to the renderer's extractColor with each sample, the timed ones and those of a touch
 * alike.
 */
export const colorPickerRadius = 20;
/** How often the colour under the pointer is sampled while picking. */
export const COLOR_LOOP_MS = 30;

/**
 * The vm prop is read in the constructor and kept from then on, so a stage for another VM has to
 * be mounted anew.
 */
export interface StageProps {
  stageSize: StageDisplaySize;
  vm: BlocksVM;
  isColorPicking: boolean;
  isFullScreen: boolean;
  isStarted: boolean;
  micIndicator: boolean;
  useEditorDragStyle: boolean;
  onDeactivateColorPicker: (color?: string | null) => void;
}

/**
 * Null means nothing to show: no colour sampled yet or picking just finished, and no question
 * waiting for an answer.
 */
interface StageState {
  colorInfo: ColorInfo | null;
  question: string | null;
}

/**
 * The canvas's box in viewport pixels, as getBoundingClientRect gives it.
 */
interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

type PointerEvent = MouseEvent | TouchEvent;

/**
 * Rounds first, then clamps to 0 to 255, then pads: 7.6 becomes 8 and gives "08", and 300 is held
 * at 255 and gives "ff".
 */
const hex2 = (n: number) =>
  Math.max(0, Math.min(255, Math.round(n)))
    .toString(16)
    .padStart(2, '0');

/** "#" and the colour's red, green and blue as two lower-case hexadecimal digits each. */
export function colorText({ r, g, b }: { r: number; g: number; b: number }): string {
  // For example r 255, g 128 and b 0 give "#ff8000".
  return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
}

/** Whether a press or release is the primary one (left button or touch). */
const isPrimary = (event: PointerEvent) => isTouchEvent(event) || (event as MouseEvent).button === 0;

/** What the stage calls on the VM. */
type StageVm = Pick<
  BlocksVM,
  | 'renderer'
  | 'attachRenderer'
  | 'setVideoProvider'
  | 'attachV2SVGAdapter'
  | 'attachV2BitmapAdapter'
  | 'postIOData'
  | 'postSpriteInfo'
  | 'startDrag'
  | 'stopDrag'
  | 'getTargetIdForDrawableId'
  | 'setEditingTarget'
> & { runtime: Pick<BlocksVM['runtime'], 'addListener' | 'removeListener' | 'emit' | 'getTargetById'> };

/** Stands in for a VM that cannot run a stage (a partial one given by a host), so the stage still draws. */
const inertVm: StageVm = {
  renderer: null,
  attachRenderer: () => {},
  setVideoProvider: () => {},
  attachV2SVGAdapter: () => {},
  attachV2BitmapAdapter: () => {},
  postIOData: () => {},
  postSpriteInfo: () => {},
  startDrag: () => {},
  stopDrag: () => {},
  // Null makes both a double click and the start of a drag stop before they reach a target.
  getTargetIdForDrawableId: () => null,
  setEditingTarget: () => {},
  runtime: {
    addListener: () => inertVm.runtime as never,
    removeListener: () => inertVm.runtime as never,
    emit: () => false,
    getTargetById: () => undefined,
  },
};

/** Renderers made for VMs whose stage support is still loading, so a second stage shares the first's. */
const pendingRenderers = new WeakMap<object, Renderer>();

/**
 * Only attachRenderer and runtime.emit are probed, as a sign that the rest is there. A VM that
 * passes must therefore have the other members of StageVm too.
 */
function stageVmOf(vm: BlocksVM | undefined): StageVm {
  const usable =
    vm &&
    typeof vm === 'object' &&
    typeof vm.attachRenderer === 'function' &&
    vm.runtime &&
    typeof vm.runtime.emit === 'function';
  if (!usable) console.warn('The stage was given no VM it can drive; it draws an empty stage.');
  return usable ? vm : inertVm;
}

/**
 * A press arms a timer, and then either enough travel or the timer starts the drag through
 * onStartDrag. Moves carry the drag along, and the release ends it through onStopDrag. The canvas
 * belongs to the renderer and can outlive the component, so whatever is attached on mounting has
 * to be taken off again on unmounting.
 */
export class Stage extends Component<StageProps, StageState> {
  readonly renderer: Renderer;
  readonly canvas: HTMLCanvasElement;
  /**
   * Measured on mounting, after each update, on resize and scroll and at every press. Moves and
   * releases use the stored box without measuring again.
   */
  rect: Rect = { left: 0, top: 0, width: 0, height: 0 };
  /**
   * The last pointer position in stage pixels, written by every move whether or not a colour is
   * being picked. It means something only once hasPickPoint is true.
   */
  pickX = 0;
  pickY = 0;

  private mouseDown = false;
  private mouseDownPosition: [number, number] | null = null;
  private mouseDownTimeoutId: ReturnType<typeof setTimeout> | null = null;
  /**
   * Stays true through the steps of an editor-style drop, so a drag that can still be moved or
   * ended is isDragging without dropping.
   */
  private isDragging = false;
  private dropping = false;
  /**
   * While this is not null no other drag can start, and that includes the time of the drop.
   */
  private dragId: string | null = null;
  /**
   * Added to the pointer's position in stage units while y still points down, before
   * spritePosition flips it.
   */
  private dragOffset: [number, number] | null = null;
  private dropTimers: ReturnType<typeof setTimeout>[] = [];
  private hasPickPoint = false;
  private colorLoop: ReturnType<typeof setInterval> | null = null;
  /**
   * Null until React hands over the element and again after it is gone, which is why each method
   * that draws checks it first.
   */
  private dragCanvas: HTMLCanvasElement | null = null;
  private readonly vm: StageVm;
  /** Settles once the renderer and adapters are attached to the VM. */
  readonly ready: Promise<void>;

  constructor(props: StageProps) {
    super(props);
    this.state = { colorInfo: null, question: null };
    const vm = stageVmOf(props.vm);
    this.vm = vm;
    // A VM keeps its renderer and canvas for the life of the page; a later stage takes them over.
    const existing = vm.renderer ?? pendingRenderers.get(vm);
    if (existing) {
      this.renderer = existing;
    } else {
      this.renderer = new Renderer(document.createElement('canvas'));
      // For inertVm the entry stays in use, because its renderer remains null: stages without a
      // usable VM all share one renderer.
      pendingRenderers.set(vm, this.renderer);
      this.renderer.draw();
    }
    this.canvas = this.renderer.canvas;
    // The VM's stage support loads with the editor, on first use.
    this.ready =
      vm === inertVm
        ? Promise.resolve()
        : enableStageSupport(props.vm).then(
            () => {
              // Checked when loading has finished and not in the constructor, since another stage
              // on the same VM may have attached the renderer by then.
              if (!vm.renderer) {
                vm.attachRenderer(this.renderer);
                // One video provider per VM, for the life of the page.
                vm.setVideoProvider(new VideoProvider());
              }
              // Every stage built attaches fresh adapters.
              vm.attachV2SVGAdapter(new VectorAdapter());
              vm.attachV2BitmapAdapter(new BitmapAdapter());
            },
            (error: unknown) => console.warn('The stage could not be attached to the VM:', error),
          );
  }

  /**
   * Presses are heard on the canvas alone, but moves and releases on the document, so a drag goes
   * on and ends properly when the pointer leaves the stage.
   */
  override componentDidMount(): void {
    window.addEventListener('resize', this.updateRect);
    window.addEventListener('scroll', this.updateRect);
    document.addEventListener('mousemove', this.onMouseMove);
    document.addEventListener('touchmove', this.onMouseMove);
    document.addEventListener('mouseup', this.onMouseUp);
    document.addEventListener('touchend', this.onMouseUp);
    document.addEventListener('touchcancel', this.onMouseUp);
    this.canvas.addEventListener('mousedown', this.onMouseDown);
    // Browsers may ignore preventDefault in a passive touch listener, and onMouseDown calls it, so
    // the listener is declared as not passive.
    this.canvas.addEventListener('touchstart', this.onMouseDown, { passive: false });
    this.canvas.addEventListener('wheel', this.onWheel);
    this.updateRect();
    // Needs the box that updateRect has just stored; in the other order the renderer would get the
    // initial size of 0 by 0.
    this.renderer.resize(this.rect.width, this.rect.height);
    this.vm.runtime.addListener('QUESTION', this.questionListener);
  }

  /**
   * Props left out of this comparison cause no render by themselves. React still assigns them, so
   * handlers that read this.props when an event comes see the latest values.
   */
  override shouldComponentUpdate(next: StageProps, nextState: StageState): boolean {
    const p = this.props;
    return (
      p.stageSize !== next.stageSize ||
      p.isColorPicking !== next.isColorPicking ||
      p.isFullScreen !== next.isFullScreen ||
      p.micIndicator !== next.micIndicator ||
      p.isStarted !== next.isStarted ||
      this.state.colorInfo !== nextState.colorInfo ||
      this.state.question !== nextState.question
    );
  }

  /**
   * The sampling loop follows the changes of isColorPicking, not its value, so other updates
   * neither restart nor stop it. The box is measured again because a new stage size or full screen
   * changes the canvas on the page.
   */
  override componentDidUpdate(prev: StageProps): void {
    if (this.props.isColorPicking && !prev.isColorPicking) this.startColorPickingLoop();
    else if (!this.props.isColorPicking && prev.isColorPicking) this.stopColorPickingLoop();
    this.updateRect();
    this.renderer.resize(this.rect.width, this.rect.height);
  }

  override componentWillUnmount(): void {
    document.removeEventListener('mousemove', this.onMouseMove);
    document.removeEventListener('touchmove', this.onMouseMove);
    document.removeEventListener('mouseup', this.onMouseUp);
    document.removeEventListener('touchend', this.onMouseUp);
    document.removeEventListener('touchcancel', this.onMouseUp);
    this.canvas.removeEventListener('mousedown', this.onMouseDown);
    // Listeners are matched by type, function and capture, so the passive option need not be
    // repeated here.
    this.canvas.removeEventListener('touchstart', this.onMouseDown);
    this.canvas.removeEventListener('wheel', this.onWheel);
    window.removeEventListener('resize', this.updateRect);
    window.removeEventListener('scroll', this.updateRect);
    this.stopColorPickingLoop();
    this.vm.runtime.removeListener('QUESTION', this.questionListener);
    // A press or drag under way ends here: the sprite is shown where it was and the VM's drag ends.
    this.cancelMouseDownTimeout();
    this.mouseDown = false;
    // Noted before the timers go: during a drop onStopDrag has already made the sprite visible,
    // and only the VM's stopDrag is still owed.
    const dropping = this.dropping;
    // Left running, the second timer would end the same drag again after the stage is gone.
    for (const timer of this.dropTimers) clearTimeout(timer);
    this.dropTimers = [];
    if (this.isDragging && this.dragId !== null) {
      if (this.props.useEditorDragStyle && !dropping) this.vm.postSpriteInfo({ visible: true });
      this.vm.stopDrag(this.dragId);
    }
    this.resetDrag();
  }

  // ---- Coordinates ----

  readonly updateRect = (): void => {
    // An arrow function kept in a field, so that the same function can be added and later removed
    // as a listener without losing this.
    const box = this.canvas.getBoundingClientRect();
    this.rect = { left: box.left, top: box.top, width: box.width, height: box.height };
  };

  /** An event's position in stage pixels. */
  private stageXY(event: PointerEvent | React.MouseEvent): [number, number] {
    const { x, y } = getEventXY(event);
    return [x - this.rect.left, y - this.rect.top];
  }

  /** Stage pixels to stage units, centred, y down. */
  getQuilletCoords(x: number, y: number): [number, number] {
    const [nw, nh] = this.renderer.getNativeSize();
    const { width, height } = this.rect;
    // With a native size of 480 by 360 on a canvas of 960 by 720, the point (720, 180) gives 0.5 *
    // (720 - 480) = 120 and 0.5 * (180 - 360) = -90. Width and height are divisors, so the box
    // must have a size.
    return [(nw / width) * (x - width / 2), (nh / height) * (y - height / 2)];
  }

  private spritePosition(x: number, y: number): { x: number; y: number } {
    const [nx, ny] = this.getQuilletCoords(x, y);
    const [dx, dy] = this.dragOffset ?? [0, 0];
    // Turns y upwards after adding the offset. The point (120, -90) with an offset of (5, -10)
    // gives x 125 and y 100.
    return { x: nx + dx, y: -(ny + dy) };
  }

  /** Posts a "mouse" record, unless the canvas has no size on the page. */
  private postMouse(record: Record<string, unknown>): void {
    const { width, height } = this.rect;
    // Written as a negated test so that NaN is turned away as well as zero.
    if (!(width > 0 && height > 0)) return;
    this.vm.postIOData('mouse', { ...record, canvasWidth: width, canvasHeight: height });
  }

  // ---- Pointer ----

  readonly onMouseDown = (event: PointerEvent): void => {
    // The canvas may have moved on the page without a scroll or resize, so each press measures
    // afresh before its position is worked out.
    this.updateRect();
    const [x, y] = this.stageXY(event);
    if (isPrimary(event)) {
      this.cancelMouseDownTimeout();
      this.mouseDown = true;
      this.mouseDownPosition = [x, y];
      const timer = setTimeout(() => {
        // Only the timer of the latest press may act, and only while that press is still held.
        if (this.mouseDownTimeoutId !== timer || !this.mouseDown) return;
        this.mouseDownTimeoutId = null;
        // Uses the point of the press, so small movements during the wait don't change which
        // sprite is picked.
        this.onStartDrag(x, y);
      }, LONG_PRESS_MS);
      this.mouseDownTimeoutId = timer;
    }
    // Posted for every button, whereas the drag state above is kept for the primary one alone.
    this.postMouse({ isDown: true, x, y });
    // Preventing the default also keeps the browser from moving the focus, so a text field
    // elsewhere would stay focused. The lines below blur it by hand for that reason.
    if (event.cancelable) event.preventDefault();
    if (document.activeElement instanceof HTMLElement && document.activeElement !== document.body)
      document.activeElement.blur();
    if (this.props.isColorPicking) this.pickColor(event, x, y);
  };

  readonly onMouseMove = (event: PointerEvent): void => {
    const [x, y] = this.stageXY(event);
    this.pickX = x;
    this.pickY = y;
    this.hasPickPoint = true;
    if (this.mouseDown && !this.isDragging && this.mouseDownPosition) {
      const [px, py] = this.mouseDownPosition;
      // The distance must exceed the threshold: a move of (3, 0) is exactly 3 and starts nothing,
      // while (3, 1) is about 3.16 and does.
      if (Math.hypot(x - px, y - py) > dragThreshold) {
        this.cancelMouseDownTimeout();
        // Picks at the point of the press, not where the pointer is now, so a fast move still
        // takes the sprite that was pressed. If nothing can be dragged there, the position is kept
        // and later moves try again.
        this.onStartDrag(px, py);
      }
    }
    // Also runs for the move that has just started the drag, so the sprite catches up with the
    // pointer at once. Editor style moves only the copied image; otherwise the sprite itself is
    // moved.
    if (this.mouseDown && this.isDragging && !this.dropping) {
      if (this.props.useEditorDragStyle) this.positionDragCanvas(x, y);
      else this.vm.postSpriteInfo({ ...this.spritePosition(x, y), force: true });
    }
    this.postMouse({ x, y });
  };

  readonly onMouseUp = (event: PointerEvent): void => {
    const [x, y] = this.stageXY(event);
    if (!isPrimary(event)) {
      // Releasing another button leaves a primary press, its timer and its drag as they are.
      this.postMouse({ isDown: false, x, y, wasDragged: false });
      return;
    }
    this.cancelMouseDownTimeout();
    this.mouseDown = false;
    this.mouseDownPosition = null;
    // Worked out before onStopDrag, which either clears isDragging or sets dropping. A release
    // during an earlier drop doesn't count as the end of a drag.
    const endsDrag = this.isDragging && !this.dropping;
    const record = { isDown: false, x, y, wasDragged: endsDrag };
    if (endsDrag) this.onStopDrag(x, y);
    this.postMouse(record);
  };

  readonly onWheel = (event: WheelEvent): void => {
    this.vm.postIOData('mouseWheel', { deltaX: event.deltaX, deltaY: event.deltaY });
  };

  readonly handleDoubleClick = (event: React.MouseEvent): void => {
    const [x, y] = this.stageXY(event);
    const drawable = this.renderer.pick(x, y);
    // Compared with null and not tested for truth, so an id of 0 would count as a hit.
    if (drawable === null) return;
    const targetId = this.vm.getTargetIdForDrawableId(drawable);
    if (targetId) this.vm.setEditingTarget(targetId);
  };

  private cancelMouseDownTimeout(): void {
    if (this.mouseDownTimeoutId !== null) clearTimeout(this.mouseDownTimeoutId);
    // Clearing the id also makes the timer's own check fail, as that compares the two.
    this.mouseDownTimeoutId = null;
  }

  // ---- Drags ----

  onStartDrag(x: number, y: number): void {
    // Every check comes before the first change of state, so a press on nothing, on an unknown
    // target or on a sprite that may not be dragged leaves nothing to undo.
    if (this.dragId !== null) return;
    const drawable = this.renderer.pick(x, y);
    if (drawable === null) return;
    const extracted = this.renderer.extractDrawable(drawable, x, y);
    const targetId = this.vm.getTargetIdForDrawableId(drawable);
    if (!targetId || !extracted) return;
    const target = this.vm.runtime.getTargetById(targetId);
    if (!target) return;
    // The target's draggable flag counts only outside editor style; in the editor a sprite can be
    // dragged whatever it says.
    if (!this.props.useEditorDragStyle && !target.draggable) return;
    target.goToFront();
    // The records of postSpriteInfo name no target, so the VM is told the id here before the first
    // of them is posted.
    this.vm.startDrag(targetId);
    this.isDragging = true;
    this.dragId = targetId;
    this.dragOffset = extracted.quilletOffset;
    if (this.props.useEditorDragStyle) {
      this.drawDragCanvas(extracted);
      this.positionDragCanvas(x, y);
      // Hidden only after its copy has been drawn and placed under the pointer, so the two swap
      // without a gap.
      this.vm.postSpriteInfo({ visible: false });
    }
  }

  onStopDrag(x: number, y: number): void {
    const dragId = this.dragId;
    if (dragId === null) return;
    if (!this.props.useEditorDragStyle) {
      this.vm.stopDrag(dragId);
      this.resetDrag();
      return;
    }
    const record: { visible: boolean; x?: number; y?: number; force?: boolean } = { visible: true };
    const { width, height } = this.rect;
    // Only a point strictly inside the canvas gives a position. On a canvas 480 wide, x = 480 is
    // outside, and the sprite is just shown again without a new place.
    if (x > 0 && x < width && y > 0 && y < height) Object.assign(record, this.spritePosition(x, y), { force: true });
    this.vm.postSpriteInfo(record);
    this.dropping = true;
    // The sprite is shown at once, its copy goes after 30 ms and the VM's drag ends after 60 ms.
    // The copy thus covers the sprite's return, and dragId blocks a new drag until the last step.
    this.dropTimers = [
      setTimeout(() => this.clearDragCanvas(), DROP_STEP_MS),
      setTimeout(() => {
        this.dropTimers = [];
        this.vm.stopDrag(dragId);
        this.resetDrag();
      }, 2 * DROP_STEP_MS),
    ];
  }

  /**
   * Leaves mouseDown alone, which belongs to the press and not to the drag.
   */
  private resetDrag(): void {
    this.isDragging = false;
    this.dropping = false;
    this.dragOffset = null;
    this.dragId = null;
    this.clearDragCanvas();
  }

  /**
   * Kept as one function for the life of the stage; a new one in each render would make React
   * detach and attach the ref every time.
   */
  readonly setDragCanvas = (element: HTMLCanvasElement | null): void => {
    this.dragCanvas = element;
  };

  drawDragCanvas({ data, width, height, x, y }: ExtractedDrawable): void {
    const canvas = this.dragCanvas;
    if (!canvas) return;
    // Setting a canvas's width or height erases it, so the size has to come before the pixels.
    canvas.width = width;
    canvas.height = height;
    // Some DOM environments have no ImageData; there the canvas is still sized and placed, only
    // without the picture.
    if (typeof ImageData !== 'undefined')
      canvas.getContext('2d')?.putImageData(new ImageData(data as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
    // Shifts the image back by the extracted offset, and positionDragCanvas adds the pointer's
    // position. With x = 12 and the pointer at 200, the left edge lies at 188.
    canvas.style.left = `${-x}px`;
    canvas.style.top = `${-y}px`;
    canvas.style.display = 'block';
  }

  positionDragCanvas(x: number, y: number): void {
    if (this.dragCanvas) this.dragCanvas.style.transform = `translate(${x}px, ${y}px)`;
  }

  clearDragCanvas(): void {
    const canvas = this.dragCanvas;
    if (!canvas) return;
    canvas.width = 0;
    canvas.height = 0;
    canvas.style.display = 'none';
  }

  // ---- Colour picking ----

  getColorInfo(x: number, y: number): ColorInfo | null {
    const sample = this.renderer.extractColor(x, y, colorPickerRadius);
    return sample ? { x, y, ...sample } : null;
  }

  private startColorPickingLoop(): void {
    // Stopping first keeps a second start from leaving an interval that nothing can clear.
    this.stopColorPickingLoop();
    this.colorLoop = setInterval(() => {
      // Samples on a timer and not on moves, so a colour that changes under a resting pointer is
      // noticed. A null sample clears the shown colour.
      if (this.hasPickPoint) this.setState({ colorInfo: this.getColorInfo(this.pickX, this.pickY) });
    }, COLOR_LOOP_MS);
  }

  private stopColorPickingLoop(): void {
    if (this.colorLoop !== null) clearInterval(this.colorLoop);
    this.colorLoop = null;
  }

  /** A press while picking takes the colour of the latest sample (a touch samples where it lands). */
  private pickColor(event: PointerEvent, x: number, y: number): void {
    let info = this.state.colorInfo;
    if (isTouchEvent(event)) {
      this.pickX = x;
      this.pickY = y;
      this.hasPickPoint = true;
      // A touch need not follow any move, so the latest sample may be of another place or absent.
      // It serves only when the touched point yields none.
      info = this.getColorInfo(x, y) ?? info;
    }
    // Before the first sample there is no colour yet: picking stays on.
    if (!info) return;
    // The loop is not stopped here; componentDidUpdate does that once isColorPicking turns false.
    this.props.onDeactivateColorPicker(colorText(info.color));
    this.setState({ colorInfo: null });
  }

  // ---- Questions ----

  readonly questionListener = (question: string | null | undefined): void => {
    this.setState({ question: typeof question === 'string' ? question : null });
  };

  readonly handleQuestionAnswered = (answer: string): void => {
    // The answer goes out only after the question is cleared. Emitted earlier, it could bring up
    // the next question, which this null would then wipe out.
    this.setState({ question: null }, () => {
      this.vm.runtime.emit('ANSWER', answer);
    });
  };

  override render() {
    const {
      vm: _vm,
      stageSize,
      isColorPicking,
      isFullScreen,
      isStarted,
      micIndicator,
      useEditorDragStyle,
      onDeactivateColorPicker,
    } = this.props;
    return (
      <StageComponent
        canvas={this.canvas}
        colorInfo={this.state.colorInfo}
        dragRef={this.setDragCanvas}
        question={this.state.question}
        stageSize={stageSize}
        isColorPicking={isColorPicking}
        isFullScreen={isFullScreen}
        isStarted={isStarted}
        micIndicator={micIndicator}
        useEditorDragStyle={useEditorDragStyle}
        onDeactivateColorPicker={onDeactivateColorPicker}
        onDoubleClick={this.handleDoubleClick}
        onQuestionAnswered={this.handleQuestionAnswered}
      />
    );
  }
}

/**
 * Editor-style dragging is on only when the stage is neither full screen nor in the player.
 */
const mapStateToProps = (state: RootState) => {
  const { isFullScreen, isPlayerOnly } = selectMode(state);
  return {
    isColorPicking: selectColorPicking(state),
    isFullScreen,
    isStarted: selectVmStatus(state).started,
    micIndicator: Boolean(selectMicIndicator(state)),
    useEditorDragStyle: !(isFullScreen || isPlayerOnly),
  };
};

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onDeactivateColorPicker: (color?: string | null) => {
    dispatch(deactivateColorPicker(color));
  },
});

/**
 * The cast narrows the props to the two that a parent must give; the store supplies the others.
 */
export default connect(mapStateToProps, mapDispatchToProps)(Stage) as unknown as ComponentType<
  Pick<StageProps, 'stageSize' | 'vm'>
>;
