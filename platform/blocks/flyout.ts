/**
 * The toolbox's continuous flyout, filled lazily. Showing a toolbox builds at once only the items
 * that fill the flyout's visible height; the rest is built in short slices while the page is idle,
 * appended below, so nothing already shown moves. Whatever needs more of the flyout builds it
 * first: scrolling towards the built end, choosing a category, and the adapter's own readers
 * (category positions and lengths, the flyout's workspace, scrolling to a position). Building,
 * appending and measuring share the flyout's layout state, so they stay in one class.
 * A toolbox replaced before its remaining items were built never builds them.
 *
 * Two more savings: the first show of an injected workspace waits for an idle moment (a toolbox
 * replaced before that, as the start-up toolbox is at the first workspace update, is never built),
 * and `showIfChanged` keeps the shown blocks when the same items would be drawn again with the same
 * block definitions and no block of the flyout has changed since (as far as the editor's change
 * events, which come a frame later, have told).
 */
import * as Blockly from 'blockly/core';
import { ContinuousFlyout } from '@blockly/continuous-toolbox';
import { definitionsKey } from './locale-state';
import { decorateFlyoutBlock, refreshMonitorCheckboxes } from './monitor-checkboxes';

type ItemInfo = Blockly.utils.toolbox.FlyoutItemInfo;
type ItemInfoArray = Blockly.utils.toolbox.FlyoutItemInfoArray;

/** The parts of the library's flyout that the lazy fill reaches past its declarations. */
interface FlyoutInternals {
  createFlyoutInfo(parsed: ItemInfoArray): Blockly.FlyoutItem[];
  recordScrollPositions(): void;
  selectCategoryByScrollPosition(position: number): void;
  scrollPositions: Map<string, number>;
  tabWidth_: number;
}

/** The library flyout's own size and placement. */
interface FlyoutSize {
  height_: number;
  positionAt_(width: number, height: number, x: number, y: number): void;
}

/** Items built per step; after each step the built height and the time are checked. */
const STEP = 3;
/** Longest stretch of building in one idle slice, in milliseconds. */
const SLICE_MS = 8;
/** Longest wait for an idle moment before a slice runs anyway. */
const SLICE_WAIT_MS = 200;
/** Longest wait for an idle moment before the first show of an injected workspace runs anyway. */
const IDLE_WAIT_MS = 300;

const VIEWPORT_CHANGE: string = Blockly.Events.VIEWPORT_CHANGE;
const BLOCK_CHANGE: string = Blockly.Events.BLOCK_CHANGE;
/** Events of building and placing flyout blocks; any other non-UI event means a block changed. */
const placingEvents: ReadonlySet<string> = new Set([Blockly.Events.BLOCK_CREATE, Blockly.Events.BLOCK_MOVE]);

type IdleWindow = Window & {
  requestIdleCallback?: (
    callback: (deadline: { timeRemaining(): number }) => void,
    options?: { timeout: number },
  ) => number;
  cancelIdleCallback?: (handle: number) => void;
};

export class QuilletFlyout extends ContinuousFlyout {
  /** Parsed items of the present toolbox not built yet, in order. */
  private pending: ItemInfo[] = [];
  /** Where the next built item goes, in flyout units. */
  private cursorY = 0;
  private slice: { cancel(): void } | null = null;
  private building = false;
  /** Items of a first show waiting for an idle moment, and how to cancel the wait. */
  private waiting: { items: ItemInfoArray; key: string; cancel(): void } | null = null;
  /** The flyout's scroll offset at the last viewport change. */
  private scrolledTo = 0;
  /** What the shown blocks were built from; null once a block in the flyout changed. */
  private shownKey: string | null = null;
  private readonly buildItems: (parsed: ItemInfoArray) => Blockly.FlyoutItem[];

  constructor(workspaceOptions: Blockly.Options) {
    super(workspaceOptions);
    const internals = this as unknown as FlyoutInternals;
    const libraryBuild = internals.createFlyoutInfo;
    this.buildItems = (parsed) => {
      const items = libraryBuild.call(this, parsed);
      for (const item of items) {
        const element = item.getElement();
        if (element instanceof Blockly.BlockSvg) decorateFlyoutBlock(element);
      }
      return items;
    };
    // The library's show builds everything through this call; here it builds the visible part.
    internals.createFlyoutInfo = (parsed) => (this.building ? this.buildItems(parsed) : this.startFill(parsed));
    internals.selectCategoryByScrollPosition = (position) => this.selectCategoryAt(position);
    this.getWorkspace().addChangeListener((event: Blockly.Events.Abstract) => {
      if (event.type === VIEWPORT_CHANGE) {
        // Scrolled: build ahead of the view (a quarter screen), so the user never reaches the end.
        const scrollY = this.getWorkspace().scrollY;
        if (this.pending.length && scrollY !== this.scrolledTo) this.fillTo(this.viewBottom() + this.viewHeight() / 4);
        this.scrolledTo = scrollY;
      } else if (!event.isUiEvent && !placingEvents.has(event.type)) {
        // A field or a block of the flyout changed: the next show builds afresh.
        this.shownKey = null;
        // A menu of a monitored block may now name another monitor.
        if (event.type === BLOCK_CHANGE) refreshMonitorCheckboxes();
      }
    });
  }

  /**
   * Selects the last category whose label lies at or above the scroll position. The library
   * rounds the position, so at a zoom that puts a label between whole units a flyout scrolled
   * exactly to it selected the category before; half a unit of slack keeps the one scrolled to.
   */
  private selectCategoryAt(position: number): void {
    // While it scrolls to a chosen category, the choice stands (as in the library).
    if ((this as unknown as { scrollTarget?: number }).scrollTarget) return;
    const scaled = position / (this.getWorkspace().scale || 1) + 0.5;
    const positions = [...(this as unknown as FlyoutInternals).scrollPositions.entries()].reverse();
    const found = positions.find(([, start]) => scaled >= start);
    const toolbox = this.targetWorkspace.getToolbox() as { selectCategoryByName?(name: string): void } | null;
    if (found) toolbox?.selectCategoryByName?.(found[0]);
  }

  override show(flyoutDef: Blockly.utils.toolbox.FlyoutDefinition | string): void {
    this.cancelWaiting();
    this.shownKey = null;
    super.show(flyoutDef);
    refreshMonitorCheckboxes();
  }

  /**
   * Shows the items unless the flyout shows blocks built from the same items and definitions
   * that nobody has changed since; then only the category under the present scroll position is
   * selected again, as a show would. Answers whether it built the items (or is building them).
   */
  showIfChanged(items: ItemInfoArray): boolean {
    const key = itemsKey(items);
    if (this.waiting && key === this.waiting.key) {
      // The same items still wait for their first show: asked for again, they are shown now.
      this.waiting.items = items;
      this.showWaiting();
      return true;
    }
    if (this.isVisible() && !this.waiting && key === this.shownKey) {
      const toolbox = this.targetWorkspace.getToolbox();
      if (toolbox && !toolbox.getSelectedItem()) {
        (this as unknown as FlyoutInternals).selectCategoryByScrollPosition(-this.getWorkspace().scrollY);
      }
      return false;
    }
    this.show(items);
    this.shownKey = key;
    return true;
  }

  /**
   * Shows the items once the page is idle (at the latest after `IDLE_WAIT_MS`), unless another show
   * comes first or something needs the flyout's blocks now. The category menu is there already.
   */
  showWhenIdle(items: ItemInfoArray): void {
    this.cancelWaiting();
    const later = whenIdle(() => this.showWaiting(), IDLE_WAIT_MS);
    if (!later) {
      this.showIfChanged(items);
      return;
    }
    this.waiting = { items, key: itemsKey(items), cancel: later.cancel };
  }

  private showWaiting(): void {
    const waiting = this.waiting;
    if (!waiting) return;
    this.waiting = null;
    this.showIfChanged(waiting.items);
  }

  private cancelWaiting(): void {
    this.waiting?.cancel();
    this.waiting = null;
  }

  /** Whether items of the present toolbox are still to be built (or wait for their first show). */
  isFilling(): boolean {
    return this.pending.length > 0 || this.waiting !== null;
  }

  /** Builds every remaining item now. */
  fillAll(): void {
    this.fillWhile(() => true);
  }

  /** Builds items until the built part reaches the given height (flyout units), or all are built. */
  fillTo(y: number): void {
    this.fillWhile(() => this.cursorY < y);
  }

  /** Builds items until the pending item holding a block with the id (if any) is built. */
  fillToBlock(id: string): void {
    this.showWaiting();
    const holder = this.pending.find((info) => holdsBlock(info, id));
    if (holder) this.fillWhile(() => this.pending.includes(holder));
  }

  /** Builds items until the built part reaches one visible height below the given position. */
  fillScreenBelow(y: number): void {
    this.fillTo(y + this.viewHeight());
  }

  /**
   * Builds items until the label of the named category is placed and, with `through`, the label
   * of the category after it too (so the category's length is known), or all are built.
   */
  fillToCategory(name: string, through = false): void {
    const positions = (this as unknown as FlyoutInternals).scrollPositions;
    this.fillWhile(() => {
      const start = positions.get(name);
      if (start === undefined) return true;
      return through && ![...positions.values()].some((position) => position > start);
    });
  }

  /** Choosing a category scrolls to it: build through it and one screen below it first. */
  override scrollToCategory(category: Blockly.ISelectableToolboxItem): void {
    this.fillToCategory(category.getName());
    const start = (this as unknown as FlyoutInternals).scrollPositions.get(category.getName());
    if (start !== undefined) this.fillScreenBelow(start);
    super.scrollToCategory(category);
  }

  override hide(): void {
    this.cancelSlice();
    super.hide();
    // A drag under way (a block just taken out hides the flyout) keeps the drop targets recorded
    // at its start: with the flyout gone, its place is workspace again, not a delete area.
    (this.targetWorkspace as Blockly.WorkspaceSvg | undefined)?.recordDragTargets();
  }

  /**
   * The flyout starts where the category strip starts: what the page lays over the top edge (the
   * back button, the control bar) then hides no heading and no first block.
   */
  override position(): void {
    super.position();
    const inset = this.topInset();
    if (!inset || !this.isVisible()) return;
    const internals = this as unknown as FlyoutSize;
    internals.height_ = Math.max(0, internals.height_ - inset);
    internals.positionAt_(this.getWidth(), internals.height_, this.getX(), inset);
  }

  private topInset(): number {
    const workspace = this.targetWorkspace as Blockly.WorkspaceSvg | undefined;
    const strip = (workspace?.getToolbox() as { HtmlDiv?: HTMLElement | null } | null | undefined)?.HtmlDiv;
    if (!workspace || !strip) return 0;
    return Math.max(0, strip.getBoundingClientRect().top - workspace.getParentSvg().getBoundingClientRect().top);
  }

  override dispose(): void {
    this.cancelWaiting();
    this.cancelSlice();
    this.pending = [];
    super.dispose();
  }

  protected override layout_(contents: Blockly.FlyoutItem[]): void {
    super.layout_(contents);
    this.cursorY =
      this.MARGIN + contents.reduce((sum, item) => sum + item.getElement().getBoundingRectangle().getHeight(), 0);
  }

  /** The first build of a show: the items that fill the visible height; the rest waits. */
  private startFill(parsed: ItemInfoArray): Blockly.FlyoutItem[] {
    this.cancelSlice();
    this.pending = [...parsed];
    const budget = this.viewHeight();
    let height = this.MARGIN;
    const items: Blockly.FlyoutItem[] = [];
    measuringTextsOnce(() => {
      while (this.pending.length && height < budget) {
        const built = this.buildStep(1);
        items.push(...built);
        height += built.reduce((sum, item) => sum + item.getElement().getBoundingRectangle().getHeight(), 0);
      }
    });
    if (this.pending.length) this.scheduleSlice();
    return this.normalizeSeparators(items);
  }

  /** Builds the next few pending items (rendered, not yet placed). */
  private buildStep(count = STEP): Blockly.FlyoutItem[] {
    const infos = this.pending.splice(0, count);
    this.building = true;
    try {
      const items = this.buildItems(infos);
      Blockly.renderManagement.triggerQueuedRenders(this.getWorkspace());
      return items;
    } finally {
      this.building = false;
    }
  }

  /** Builds and places items while the condition holds and items remain; then brings the flyout up to date. */
  private fillWhile(condition: () => boolean): void {
    this.showWaiting();
    if (!this.pending.length || !condition()) return;
    const workspace = this.getWorkspace();
    workspace.setResizesEnabled(false);
    const recordUndo = Blockly.Events.getRecordUndo();
    Blockly.Events.setRecordUndo(false);
    try {
      const contents = [...this.getContents()];
      measuringTextsOnce(() => {
        while (this.pending.length && condition()) this.place(contents, this.buildStep());
      });
      this.setContents(contents);
    } finally {
      Blockly.Events.setRecordUndo(recordUndo);
      workspace.setResizesEnabled(true);
    }
    (this as unknown as FlyoutInternals).recordScrollPositions();
    if (!this.pending.length) {
      this.cancelSlice();
      // Now the widest item is known: width, right-to-left placement and scroll range settle once.
      this.reflow();
      this.updateAriaContext();
    }
    workspace.resizeContents();
  }

  /** Places new items below the built ones, as the library's layout would have. */
  private place(contents: Blockly.FlyoutItem[], items: Blockly.FlyoutItem[]): void {
    const last = contents[contents.length - 1];
    if (last && items[0] && isSeparator(last) && isSeparator(items[0])) {
      // Two gaps in a row: the later one counts, as in the library's own layout.
      contents.pop();
      this.cursorY -= last.getElement().getBoundingRectangle().getHeight();
    }
    const scale = this.getWorkspace().scale || 1;
    for (const item of items) {
      const element = item.getElement();
      const box = element.getBoundingRectangle();
      const x = this.RTL
        ? this.getWidth() / scale - box.getWidth() - this.MARGIN - (this as unknown as FlyoutInternals).tabWidth_
        : this.MARGIN + (this as unknown as FlyoutInternals).tabWidth_;
      element.moveBy(x - box.left, this.cursorY - box.top);
      this.cursorY += box.getHeight();
      contents.push(item);
    }
  }

  private scheduleSlice(): void {
    if (this.slice) return;
    this.slice = whenIdle((timeLeft) => {
      this.slice = null;
      if (!this.isVisible()) return;
      const start = performance.now();
      this.fillWhile(() => performance.now() - start < Math.min(SLICE_MS, Math.max(1, timeLeft())));
      if (this.pending.length) this.scheduleSlice();
    }, SLICE_WAIT_MS);
  }

  private cancelSlice(): void {
    this.slice?.cancel();
    this.slice = null;
  }

  /**
   * The flyout's visible height in flyout units: its own height once it has been placed, otherwise
   * the workspace's below the page's top inset (the window's while the workspace has no size yet).
   */
  private viewHeight(): number {
    const scale = this.targetWorkspace.scale || 1;
    const placed = (this as unknown as FlyoutSize).height_;
    if (placed > 0) return placed / scale;
    const svgHeight = this.targetWorkspace.getCachedParentSvgSize().height || 0;
    const height = svgHeight > 0 ? svgHeight - this.topInset() : window.innerHeight || 0;
    return Math.max(height, 1) / scale;
  }

  /** The lower edge of the flyout's view, in flyout units. */
  private viewBottom(): number {
    const workspace = this.getWorkspace();
    return -workspace.scrollY / (workspace.scale || 1) + this.viewHeight();
  }
}

/**
 * Runs the callback when the page is idle (at the latest after `wait` ms), with the idle time left;
 * without idle callbacks, after a short timer with a slice's time. Null without either.
 */
function whenIdle(callback: (timeLeft: () => number) => void, wait: number): { cancel(): void } | null {
  const page = globalThis as unknown as Partial<IdleWindow>;
  if (typeof page.requestIdleCallback === 'function' && typeof page.cancelIdleCallback === 'function') {
    const cancelIdle = page.cancelIdleCallback.bind(page);
    const handle = page.requestIdleCallback((deadline) => callback(() => deadline.timeRemaining()), { timeout: wait });
    return { cancel: () => cancelIdle(handle) };
  }
  if (typeof setTimeout !== 'function') return null;
  const handle = setTimeout(() => callback(() => SLICE_MS), 16);
  return { cancel: () => clearTimeout(handle) };
}

/** The items (block XML written out) and the block definitions they are drawn with. */
function itemsKey(items: ItemInfoArray): string {
  const text = JSON.stringify(items, (_key, value: unknown) =>
    typeof value === 'object' && value !== null && 'nodeType' in value
      ? Blockly.utils.xml.domToText(value as Node)
      : value,
  );
  return `${definitionsKey()}\n${text}`;
}

/**
 * Runs the callback with the editor's text widths kept: equal texts (a word on many blocks, the menu arrows) are
 * measured once.
 */
function measuringTextsOnce(callback: () => void): void {
  Blockly.utils.dom.startTextWidthCache();
  try {
    callback();
  } finally {
    Blockly.utils.dom.stopTextWidthCache();
  }
}

/** Whether a flyout item's definition holds a block (or a shadow inside one) with the id. */
function holdsBlock(info: ItemInfo, id: string): boolean {
  const record = info as { id?: unknown; blockxml?: unknown };
  if (record.id === id) return true;
  const xml = record.blockxml;
  if (typeof xml === 'string') return xml.includes(id) && holdsBlockXml(Blockly.utils.xml.textToDom(xml), id);
  return typeof xml === 'object' && xml !== null && 'getAttribute' in xml && holdsBlockXml(xml as Element, id);
}

function holdsBlockXml(element: Element, id: string): boolean {
  if (element.getAttribute('id') === id) return true;
  return Array.from(element.getElementsByTagName('*')).some((child) => child.getAttribute('id') === id);
}

function isSeparator(item: Blockly.FlyoutItem): boolean {
  return item.getType().toLowerCase() === 'sep';
}

/** The lazily filled flyout of a workspace, or null. */
export function lazyFlyoutOf(workspace: Blockly.WorkspaceSvg): QuilletFlyout | null {
  const flyout = workspace.getFlyout();
  return flyout instanceof QuilletFlyout ? flyout : null;
}
