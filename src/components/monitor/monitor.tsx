/**
 * One monitor on the stage: a draggable box (bounded by the monitor layer, never started from a
 * "no-drag" element) drawing the readout of its mode, with a context menu of readouts and, for
 * lists, import and export. A double-click switches to the next readout.
 */
import { useRef, type ComponentType } from 'react';
import { createPortal } from 'react-dom';
import Draggable, { type DraggableData, type DraggableEvent } from 'react-draggable';
import { ContextMenuTrigger } from '@firefox-devtools/react-contextmenu';
import { defineMessages, FormattedMessage } from 'react-intl';
import Box from '../box/box';
import { ContextMenu, MenuItem } from '../context-menu/context-menu';
import DefaultMonitor from './default-monitor';
import LargeMonitor from './large-monitor';
import SliderMonitor from '../../containers/slider-monitor';
import ListMonitor from '../../containers/list-monitor';
import type { MonitorCategory } from '../../lib/monitor-adapter';
import styles from './monitor.module.css';

/**
 * The type below is derived from this list, and the readout table is keyed by that type, so a mode
 * added here fails to compile until it gets a readout.
 */
export const monitorModes = ['default', 'large', 'slider', 'list'] as const;
export type MonitorModeName = (typeof monitorModes)[number];

/**
 * The background colour handed to the readout. A category that is not in this table falls back to
 * the extension colour when the monitor is drawn.
 */
export const categories: Record<MonitorCategory, string> = {
  data: '#FF8C1A',
  sensing: '#5CB1D6',
  sound: '#CF63CF',
  looks: '#9966FF',
  motion: '#4C97FF',
  list: '#FC662C',
  extension: '#0FBD8C',
};

/**
 * The keys double as the keys of the menu entries, which look their text up here; a new menu entry
 * needs a message under the same key.
 */
const messages = defineMessages({
  default: { id: 'gui.monitor.contextMenu.default', defaultMessage: 'normal readout' },
  large: { id: 'gui.monitor.contextMenu.large', defaultMessage: 'large readout' },
  slider: { id: 'gui.monitor.contextMenu.slider', defaultMessage: 'slider' },
  import: { id: 'gui.monitor.contextMenu.import', defaultMessage: 'import' },
  export: { id: 'gui.monitor.contextMenu.export', defaultMessage: 'export' },
});

/** What every readout receives. */
export interface ReadoutProps {
  id: string;
  label: string;
  /**
   * Not named by the monitor component itself: it arrives among the remaining props and is spread
   * into the readout, like the size and the slider limits.
   */
  value?: unknown;
  categoryColor: string;
  draggable: boolean;
  targetId?: string | null;
  width?: number;
  height?: number;
  min?: number;
  max?: number;
  isDiscrete?: boolean;
  /**
   * Lets the monitor pass on props it does not know. The price is that the compiler does not
   * report a misspelled prop name.
   */
  [other: string]: unknown;
}

/**
 * The two containers are cast because they declare props of their own, so the compiler does not
 * check that those fit what the monitor hands down.
 */
const readouts: Record<MonitorModeName, ComponentType<ReadoutProps>> = {
  default: DefaultMonitor,
  large: LargeMonitor,
  slider: SliderMonitor as ComponentType<ReadoutProps>,
  list: ListMonitor as ComponentType<ReadoutProps>,
};

export interface MonitorComponentProps {
  id: string;
  category?: MonitorCategory;
  /**
   * Handed to the inner Box, not to the outer element that is dragged; that one has its own ref.
   */
  componentRef: (element: HTMLDivElement | null) => void;
  draggable: boolean;
  label: string;
  mode?: MonitorModeName;
  /** Where the monitor stands, in unscaled stage pixels. */
  position?: { x: number; y: number };
  /** The monitor layer's scale, so drags follow the pointer. */
  scale?: number;
  /**
   * Runs when a drag stops. The position is controlled by the owner, so the new place must be
   * stored and passed back as `position`, or the box returns to where it was.
   */
  onDragEnd: (event: DraggableEvent, data: DraggableData) => void;
  /**
   * Called on a double-click, except for lists and for monitors that cannot be dragged.
   */
  onNextMode: () => void;
  /**
   * This and the handlers below also decide what the menu offers: an entry whose handler is left
   * out is not shown.
   */
  onSetModeToDefault?: () => void;
  onSetModeToLarge?: () => void;
  onSetModeToSlider?: () => void;
  onImport?: () => void;
  onExport?: () => void;
  [other: string]: unknown;
}

export default function MonitorComponent({
  id,
  category = 'extension',
  componentRef,
  draggable,
  label,
  mode = 'default',
  position,
  scale = 1,
  onDragEnd,
  onNextMode,
  onSetModeToDefault,
  onSetModeToLarge,
  onSetModeToSlider,
  onImport,
  onExport,
  ...readoutProps
}: MonitorComponentProps) {
  // Gives react-draggable the element directly, so it need not search the DOM for it. It must sit
  // on Draggable's immediate child.
  const node = useRef<HTMLDivElement>(null);
  // The menu is drawn into the document body, away from its trigger, so this shared id is what
  // connects the two. It has to differ between monitors.
  const menuId = `monitor-${id}`;
  // A mode without a readout, such as null, which the default parameter does not replace, is drawn
  // as the normal readout.
  const Readout = readouts[mode] ?? DefaultMonitor;
  // The order here is the order in the menu. Entries without a handler are filtered out when the
  // menu is drawn.
  const entries: [keyof typeof messages, (() => void) | undefined][] = [
    ['default', onSetModeToDefault],
    ['large', onSetModeToLarge],
    ['slider', onSetModeToSlider],
    ['import', onImport],
    ['export', onExport],
  ];
  // A negative hold time turns off opening the menu by a long press, so holding a slider's handle
  // does not bring it up; other modes open it after 1000 ms. `draggable` being false turns off the
  // menu, the drag and the double-click together.
  return (
    <>
      <ContextMenuTrigger id={menuId} disable={!draggable} holdToDisplay={mode === 'slider' ? -1 : 1000}>
        <Draggable
          nodeRef={node}
          bounds=".monitor-overlay"
          cancel=".no-drag"
          defaultClassNameDragging={styles.dragging}
          disabled={!draggable}
          position={position ?? { x: 0, y: 0 }}
          scale={scale}
          onStop={onDragEnd}
        >
          <div ref={node} className={styles.monitorContainer} data-testid="monitor" data-monitor-id={id}>
            <Box componentRef={componentRef} onDoubleClick={mode === 'list' || !draggable ? undefined : onNextMode}>
              <Readout
                {...readoutProps}
                id={id}
                label={label}
                draggable={draggable}
                categoryColor={categories[category] ?? categories.extension}
              />
            </Box>
          </div>
        </Draggable>
      </ContextMenuTrigger>
      {typeof document === 'undefined'
        ? null
        : createPortal(
            <ContextMenu id={menuId}>
              {entries
                .filter(([, handler]) => handler)
                .map(([key, handler]) => (
                  <MenuItem key={key} onClick={handler}>
                    <FormattedMessage {...messages[key]} />
                  </MenuItem>
                ))}
            </ContextMenu>,
            document.body,
          )}
    </>
  );
}
