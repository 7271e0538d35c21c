/**
 * Monitor checkboxes in the palette: beside each flyout block that has a monitor on the stage (a
 * variable, a list, x position, the timer, …) a checkbox shows whether its monitor is shown and
 * switches it. The system says which blocks have monitors and keeps them (`setMonitorCheckboxHook`);
 * the checkbox is drawn inside the block's own group, so it moves, scrolls and goes with the block,
 * and the block's box in the flyout grows by its width, so the flyout lays it out and sizes itself
 * with room for it. Its touch area is at least 32 pixels square at any zoom.
 */
import * as Blockly from 'blockly/core';

export interface MonitorCheckboxHook {
  /** The id of the block's monitor, or null when the block has none. */
  monitorOf(block: Blockly.BlockSvg): string | null;
  isShown(monitorId: string): boolean;
  /** Shows or hides the block's monitor. */
  setShown(block: Blockly.BlockSvg, shown: boolean): void;
}

let hook: MonitorCheckboxHook | null = null;

export function setMonitorCheckboxHook(next: MonitorCheckboxHook | null): void {
  hook = next;
  refreshMonitorCheckboxes();
}

/** The smallest touch area, in page pixels. */
export const CHECKBOX_TOUCH_PX = 32;
/** The drawn box, in flyout units. */
const BOX = 24;
const GAP = 8;
const SVG_NS = 'http://www.w3.org/2000/svg';
export const CHECKBOX_CLASS = 'quilletMonitorCheckbox';

interface Decoration {
  group: SVGGElement;
  box: SVGRectElement;
  mark: SVGPathElement;
  hit: SVGRectElement;
  space: number;
}

const decorated = new WeakMap<Blockly.BlockSvg, Decoration>();
/** Blocks with checkboxes that may still be shown (checked against disposal when refreshed). */
const live = new Set<Blockly.BlockSvg>();

function svg<K extends keyof SVGElementTagNameMap>(tag: K, attributes: Record<string, string | number>) {
  const element = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, String(value));
  return element;
}

function paint(block: Blockly.BlockSvg, decoration: Decoration): void {
  const id = hook?.monitorOf(block) ?? null;
  const shown = id !== null && (hook?.isShown(id) ?? false);
  decoration.group.style.display = id === null ? 'none' : '';
  decoration.group.setAttribute('aria-checked', String(shown));
  decoration.box.setAttribute('fill', shown ? '#855cd6' : '#ffffff');
  decoration.mark.style.display = shown ? '' : 'none';
}

/**
 * Gives a flyout block its checkbox, when it has a monitor: drawn left of the block, which its
 * flyout box makes room for. A block decorated before keeps its checkbox.
 */
export function decorateFlyoutBlock(block: Blockly.BlockSvg): void {
  if (!hook || decorated.has(block) || hook.monitorOf(block) === null) return;
  const scale = block.workspace.scale || 1;
  const hitSize = Math.max(BOX + GAP, CHECKBOX_TOUCH_PX / scale);
  const space = hitSize + GAP;
  const height = block.getHeightWidth().height;
  const group = svg('g', {
    class: CHECKBOX_CLASS,
    role: 'checkbox',
    transform: `translate(${-space}, ${(height - hitSize) / 2})`,
  });
  const hit = svg('rect', { width: hitSize, height: hitSize, fill: 'transparent' });
  const inset = (hitSize - BOX) / 2;
  const box = svg('rect', { x: inset, y: inset, width: BOX, height: BOX, rx: 4, stroke: '#c6c6c6', 'stroke-width': 2 });
  const mark = svg('path', {
    d: `M ${inset + 6} ${inset + 12} l 4 5 l 8 -10`,
    fill: 'none',
    stroke: '#ffffff',
    'stroke-width': 3,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
  });
  group.append(hit, box, mark);
  group.style.cursor = 'pointer';
  // The press is the checkbox's own: it neither drags the block out nor scrolls the flyout. A press
  // and release on it (not a scroll that began there) switches the monitor.
  let pressed: { x: number; y: number } | null = null;
  group.addEventListener('pointerdown', (event) => {
    event.stopPropagation();
    event.preventDefault();
    pressed = { x: event.clientX, y: event.clientY };
  });
  group.addEventListener('pointerup', (event) => {
    event.stopPropagation();
    const press = pressed;
    pressed = null;
    if (!press || Math.hypot(event.clientX - press.x, event.clientY - press.y) > 10) return;
    const id = hook?.monitorOf(block) ?? null;
    if (id === null || !hook) return;
    hook.setShown(block, !hook.isShown(id));
    refreshMonitorCheckboxes();
  });
  block.getSvgRoot().appendChild(group);
  const decoration: Decoration = { group, box, mark, hit, space };
  decorated.set(block, decoration);
  live.add(block);
  // The block's box in the flyout reaches over its checkbox, so layout and width leave room for it.
  const own = block.getBoundingRectangle.bind(block);
  block.getBoundingRectangle = () => {
    const rect = own();
    return new Blockly.utils.Rect(rect.top, rect.bottom, rect.left - space, rect.right);
  };
  paint(block, decoration);
}

/** Brings every checkbox up to date with the monitors (after a monitor update or a menu change). */
export function refreshMonitorCheckboxes(): void {
  for (const block of live) {
    const decoration = decorated.get(block);
    if (!decoration || block.isDeadOrDying() || block.disposed) {
      live.delete(block);
      continue;
    }
    paint(block, decoration);
  }
}
