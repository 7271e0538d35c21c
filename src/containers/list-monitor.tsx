/**
 * The list readout: the label, one row per item (a tap edits it in place, the cross removes it), an
 * add button, the length, and a handle that resizes the monitor. Every change goes through the VM.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useSelector } from 'react-redux';
import { defineMessages, useIntl, type MessageDescriptor } from 'react-intl';
import type { ReadoutProps } from '../components/monitor/monitor';
import { formatValue } from '../components/monitor/default-monitor';
import styles from '../components/monitor/monitor.module.css';
import { setVariableValue } from '../lib/variable-utils';
import { selectVm } from '../reducers/vm';

const messages = defineMessages({
  empty: { id: 'gui.monitor.listMonitor.empty', defaultMessage: '(empty)' },
  add: { id: 'gui.monitor.listMonitor.add', defaultMessage: 'Add an item' },
  remove: { id: 'gui.monitor.listMonitor.remove', defaultMessage: 'Remove the item' },
});

const lengthMessage: MessageDescriptor = {
  id: 'gui.monitor.listMonitor.listLength',
  defaultMessage: 'length {length}',
};

export const LIST_DEFAULT_WIDTH = 100;
export const LIST_DEFAULT_HEIGHT = 200;
/**
 * The minimum sizes bound a resize drag; a size that arrives through the props is not raised to
 * them.
 */
const MIN_WIDTH = 60;
const MIN_HEIGHT = 80;
/** The height of one row (the value's 22 px and the row's padding): rows are drawn only where they show. */
export const LIST_ROW_HEIGHT = 26;
/** Rows drawn beyond each edge of the body, so a quick scroll does not show a gap. */
const OVERSCAN_ROWS = 4;

/** The rows to draw for a body scrolled to `scrollTop` and `height` high: first and end (exclusive). */
export function visibleRows(count: number, scrollTop: number, height: number): [number, number] {
  // A place kept from a longer list counts as the end of this one.
  const top = Math.max(0, Math.min(scrollTop, count * LIST_ROW_HEIGHT - height));
  // For 200000 items scrolled to 3900000 in a body of 156 px, the first visible row is 150000 and
  // the range is [149996, 150010): 14 rows drawn. For 3 items at the same scroll position `top`
  // becomes 0 and the range is [0, 3).
  const first = Math.max(0, Math.floor(top / LIST_ROW_HEIGHT) - OVERSCAN_ROWS);
  const end = Math.min(count, Math.ceil((top + Math.max(height, 0)) / LIST_ROW_HEIGHT) + OVERSCAN_ROWS);
  // A body of negative height can push `first` past `end`; the range is then empty instead of
  // running backwards.
  return [first, Math.max(first, end)];
}

/**
 * `onResize` is called once, when a drag of the handle ends, with the final size; the sizes in
 * between stay inside the component.
 */
export interface ListMonitorProps extends ReadoutProps {
  onResize?: (width: number, height: number) => void;
}

/**
 * The component keeps no copy of the list. An edit, a removal or an addition builds a whole new
 * array for the VM, and the rows change when the new value comes back through the props.
 */
export default function ListMonitor(props: ListMonitorProps) {
  const intl = useIntl();
  const vm = useSelector(selectVm);
  const { id, targetId, label, categoryColor, draggable, onResize } = props;
  // A value that is not an array is shown as an empty list.
  const items = Array.isArray(props.value) ? (props.value as unknown[]) : [];
  // A width or height of 0 also falls back to the default.
  const width = props.width || LIST_DEFAULT_WIDTH;
  const height = props.height || LIST_DEFAULT_HEIGHT;
  // Holds the position of the row being edited, or null; the typed text stays in `text` until it
  // is committed.
  const [editing, setEditing] = useState<number | null>(null);
  const [text, setText] = useState('');
  // The pointer and size at the start of a resize. Being non-null also marks the drag as running,
  // and as a ref it changes without a redraw.
  const resizing = useRef<{ x: number; y: number; width: number; height: number } | null>(null);
  // The size shown during a resize; null means that the props decide.
  const [liveSize, setLiveSize] = useState<[number, number] | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const [scrollTop, setScrollTop] = useState(0);

  // An item being edited is scrolled into view (a new one is added at the end).
  useEffect(() => {
    const element = body.current;
    if (editing === null || !element) return;
    const top = editing * LIST_ROW_HEIGHT;
    // Moves the body only when the row is partly or wholly out of view, and then sets it at the
    // lower edge: row 10 ends at 286, so a body of 156 px scrolls to 130.
    if (top < element.scrollTop || top + LIST_ROW_HEIGHT > element.scrollTop + element.clientHeight) {
      element.scrollTop = Math.max(0, top + LIST_ROW_HEIGHT - element.clientHeight);
      // Read back from the element because the browser limits the position to what can be
      // scrolled. The state must follow, since it decides which rows are drawn.
      setScrollTop(element.scrollTop);
    }
  }, [editing]);

  // Without a `targetId` there is no variable to address, and the change is dropped.
  const write = (next: unknown[]) => {
    if (targetId) setVariableValue(vm, targetId, id, next);
  };
  // Runs on Enter and when the input loses focus. The item is stored as text, so a number 7 edited
  // to 8 becomes '8'.
  const commit = () => {
    if (editing === null) return;
    // Copied because `items` is the array from the props, which must not be changed in place.
    const next = [...items];
    next[editing] = text;
    setEditing(null);
    write(next);
  };
  const startEdit = (index: number) => {
    if (!draggable) return;
    setEditing(index);
    setText(formatValue(items[index]));
  };

  const onHandleDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // With the pointer captured, moves keep reaching the handle after the pointer has left it. The
    // optional call allows for environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    resizing.current = { x: event.clientX, y: event.clientY, width, height };
  };
  const onHandleMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = resizing.current;
    // Moves also arrive while the pointer merely passes over the handle; without a start they are
    // ignored.
    if (!start) return;
    // Computed from the start of the drag, not from the previous move, so rounding does not add
    // up. From a width of 100, a move 40 px right gives 140 and one 50 px left gives 60, the
    // minimum.
    setLiveSize([
      Math.max(MIN_WIDTH, Math.round(start.width + event.clientX - start.x)),
      Math.max(MIN_HEIGHT, Math.round(start.height + event.clientY - start.y)),
    ]);
  };
  const onHandleUp = () => {
    resizing.current = null;
    // A press without a move leaves `liveSize` null and reports nothing. After the reset the props
    // give the size again, so the caller has to store the reported one for it to last.
    if (liveSize) onResize?.(liveSize[0], liveSize[1]);
    setLiveSize(null);
  };
  const [shownWidth, shownHeight] = liveSize ?? [width, height];
  // The default height of 200 leaves 156 px, exactly six rows of 26.
  const bodyHeight = shownHeight - 44;
  const [first, end] = visibleRows(items.length, scrollTop, bodyHeight);
  const shown: number[] = [];
  for (let index = first; index < end; index += 1) shown.push(index);

  return (
    <div className={styles.listMonitor} style={{ width: shownWidth, height: shownHeight }}>
      <div className={styles.listHeader}>{label}</div>
      <div
        ref={body}
        className={`${styles.listBody} no-drag`}
        style={{ height: bodyHeight }}
        onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      >
        {items.length === 0 ? <div className={styles.listEmpty}>{intl.formatMessage(messages.empty)}</div> : null}
        {/* The rows stand in a box as tall as all of them, each at its own place. */}
        <div style={{ position: 'relative', height: items.length * LIST_ROW_HEIGHT }}>
          {shown.map((index) => (
            <div
              className={styles.listRow}
              key={index}
              style={{
                position: 'absolute',
                top: index * LIST_ROW_HEIGHT,
                left: 0,
                right: 0,
                height: LIST_ROW_HEIGHT,
                boxSizing: 'border-box',
              }}
            >
              <div className={styles.listIndex}>{index + 1}</div>
              <div className={styles.listValue} style={{ background: categoryColor }} onClick={() => startEdit(index)}>
                {editing === index ? (
                  <div className={styles.inputWrapper}>
                    <input
                      autoFocus
                      className={styles.listInput}
                      value={text}
                      onChange={(event) => setText(event.target.value)}
                      onBlur={commit}
                      onKeyDown={(event) => {
                        if (event.key === 'Enter') commit();
                        // Escape closes the input without writing, so the item keeps its stored
                        // value.
                        if (event.key === 'Escape') setEditing(null);
                      }}
                    />
                    <button
                      type="button"
                      className={styles.removeButton}
                      aria-label={intl.formatMessage(messages.remove)}
                      onMouseDown={(event) => event.preventDefault()}
                      onClick={(event) => {
                        // The click would otherwise bubble to the value's own handler and reopen
                        // the edit. The button's mouse-down default is prevented so that the focus
                        // stays in the input and no blur commits the draft first.
                        event.stopPropagation();
                        setEditing(null);
                        // Filters by position, not by value, so equal items elsewhere stay:
                        // removing the first of a, b, a leaves b, a.
                        write(items.filter((_, i) => i !== index));
                      }}
                    >
                      ✖
                    </button>
                  </div>
                ) : (
                  <div className={styles.valueInner}>{formatValue(items[index])}</div>
                )}
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.listFooter}>
        <button
          type="button"
          className={`${styles.addButton} no-drag`}
          aria-label={intl.formatMessage(messages.add)}
          disabled={!draggable}
          onClick={() => {
            write([...items, '']);
            // `items` is still the list from before the addition, so its length is the new item's
            // index: with two items, index 2. The effect above then scrolls to that row.
            setEditing(items.length);
            setText('');
          }}
        >
          +
        </button>
        <div className={styles.footerLength}>{intl.formatMessage(lengthMessage, { length: items.length })}</div>
        <div
          className={`${styles.resizeHandle} no-drag`}
          onPointerDown={draggable ? onHandleDown : undefined}
          onPointerMove={onHandleMove}
          onPointerUp={onHandleUp}
        />
      </div>
    </div>
  );
}
