/**
 * A monitor's container: places the monitor (at its record's place, or at a free spot that it then
 * writes to the VM), keeps its rectangle in the monitor layout, and turns the view's gestures into VM
 * changes: readout modes, places after drags, list sizes, list import and export.
 */
import { Component, type ComponentType } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { IntlShape, MessageDescriptor } from 'react-intl';
import injectIntl from '../lib/inject-intl';
import type { DraggableData, DraggableEvent } from 'react-draggable';
import MonitorComponent, { monitorModes, type MonitorModeName } from '../components/monitor/monitor';
import { LIST_DEFAULT_HEIGHT, LIST_DEFAULT_WIDTH } from './list-monitor';
import monitorAdapter from '../lib/monitor-adapter';
import { chooseCsvFile, readCsvFile, toCsvColumn, yieldToPage, type CsvTable } from '../lib/import-csv';
import downloadBlob from '../lib/download-blob';
import { setVariableValue } from '../lib/variable-utils';
import log from '../lib/log';
import type { RootState } from '../reducers/root';
import { reportFileRefused, type RefusalReason } from '../lib/alerts/refusals';
import type { BlocksVM } from '../lib/blocks';
import {
  addMonitorRect,
  removeMonitorRect,
  resizeMonitorRect,
  type MonitorLayoutState,
  type Point,
} from '../reducers/monitor-layout';
import { selectMonitorLayout } from '../reducers/monitor-layout';
import { selectVm } from '../reducers/vm';

/** The most items a list may hold (the VM's limit). */
export const MAX_LIST_ITEMS = 200000;

const columnPrompt: MessageDescriptor = {
  id: 'gui.monitors.importListColumnPrompt',
  defaultMessage: 'Which column should be used (1-{numberOfColumns})?',
};

/** The readouts an opcode allows, in the order of `monitorModes`. */
export function availableModes(opcode: string): MonitorModeName[] {
  return monitorModes.filter((mode) => {
    if (opcode === 'data_variable') return mode !== 'list';
    if (opcode === 'data_listcontents') return mode === 'list';
    return mode === 'default' || mode === 'large';
  });
}

export interface MonitorRecordProps {
  id: string;
  opcode: string;
  params?: Record<string, string>;
  spriteName?: string | null;
  label?: string;
  targetId?: string | null;
  value?: unknown;
  mode?: MonitorModeName;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  min?: number;
  max?: number;
  isDiscrete?: boolean;
}

export interface MonitorProps extends MonitorRecordProps {
  draggable: boolean;
  /** The monitor layer's scale. */
  scale?: number;
  onDragEnd: (id: string, x: number, y: number) => void;
  monitorLayout: MonitorLayoutState;
  vm: BlocksVM;
  intl: IntlShape;
  addMonitorRect: (id: string, rect: { upperStart: Point; lowerEnd: Point }, savePosition?: boolean) => void;
  resizeMonitorRect: (id: string, newWidth: number, newHeight: number) => void;
  removeMonitorRect: (id: string) => void;
  /** A chosen list file refused: told by name with the reason, and logged, once. */
  onFileRefused: (fileName: string, reason: RefusalReason, detail?: string) => void;
}

const STAGE_WIDTH = 480;
const STAGE_HEIGHT = 360;
const SPOT_STEP = 10;

/** The first place (scanning rows from the top-left) where a box of this size covers no rectangle. */
export function findFreeSpot(layout: MonitorLayoutState, width: number, height: number): Point {
  const rects = Object.values(layout.monitors);
  for (let y = 0; y + height <= STAGE_HEIGHT; y += SPOT_STEP) {
    for (let x = 0; x + width <= STAGE_WIDTH; x += SPOT_STEP) {
      const free = rects.every(
        (r) => x >= r.lowerEnd.x || x + width <= r.upperStart.x || y >= r.lowerEnd.y || y + height <= r.upperStart.y,
      );
      if (free) return { x, y };
    }
  }
  return { x: 0, y: 0 };
}

export class Monitor extends Component<MonitorProps> {
  private element: HTMLDivElement | null = null;

  override componentDidMount(): void {
    const { id, x, y } = this.props;
    const [width, height] = this.size();
    if (typeof x === 'number' && typeof y === 'number') {
      this.props.addMonitorRect(id, { upperStart: { x, y }, lowerEnd: { x: x + width, y: y + height } });
      return;
    }
    const spot = findFreeSpot(this.props.monitorLayout, width, height);
    this.props.addMonitorRect(id, { upperStart: spot, lowerEnd: { x: spot.x + width, y: spot.y + height } });
    this.props.vm.updateMonitor(id, { x: spot.x, y: spot.y });
  }

  override componentWillUnmount(): void {
    this.props.removeMonitorRect(this.props.id);
  }

  /** The monitor's size in stage pixels: its element's, or the list's set size. */
  private size(): [number, number] {
    if (this.props.mode === 'list')
      return [this.props.width || LIST_DEFAULT_WIDTH, this.props.height || LIST_DEFAULT_HEIGHT];
    const el = this.element;
    return [el?.offsetWidth || 100, el?.offsetHeight || 26];
  }

  readonly setElement = (element: HTMLDivElement | null): void => {
    this.element = element;
  };

  readonly handleDragEnd = (_event: DraggableEvent, data: DraggableData): void => {
    const { id } = this.props;
    const x = Math.round(data.x);
    const y = Math.round(data.y);
    const [width, height] = this.size();
    this.props.removeMonitorRect(id);
    this.props.addMonitorRect(id, { upperStart: { x, y }, lowerEnd: { x: x + width, y: y + height } }, true);
    this.props.onDragEnd(id, x, y);
  };

  private setMode(mode: MonitorModeName): void {
    this.props.vm.updateMonitor(this.props.id, { mode });
  }

  readonly handleNextMode = (): void => {
    const modes = availableModes(this.props.opcode);
    const index = modes.indexOf(this.props.mode ?? 'default');
    const next = modes[(index + 1) % modes.length];
    if (next) this.setMode(next);
  };

  readonly handleSetModeToDefault = (): void => this.setMode('default');
  readonly handleSetModeToLarge = (): void => this.setMode('large');
  readonly handleSetModeToSlider = (): void => this.setMode('slider');

  readonly handleResize = (width: number, height: number): void => {
    this.props.resizeMonitorRect(this.props.id, width, height);
    this.props.vm.updateMonitor(this.props.id, { width, height });
  };

  /**
   * Replaces the list's items from a chosen file's column; anything doubtful writes nothing. The
   * file is read in slices (the page answers while a long one is read); a file too large, one that
   * cannot be read or one of more rows than a list holds is refused by name.
   */
  readonly handleImport = async (): Promise<void> => {
    const file = await chooseCsvFile();
    if (!file) return;
    let read: Awaited<ReturnType<typeof readCsvFile>>;
    try {
      read = await readCsvFile(file);
    } catch (error) {
      this.props.onFileRefused(file.name, 'fileUnreadable', error instanceof Error ? error.message : String(error));
      return;
    }
    const { table, reason } = read;
    if (!table) {
      this.props.onFileRefused(file.name, 'fileTooLarge', reason);
      return;
    }
    if (table.rowCount > MAX_LIST_ITEMS) {
      this.props.onFileRefused(file.name, 'listTooLong', `${table.rowCount} rows`);
      return;
    }
    const column = this.chooseColumn(table);
    if (column === null) return;
    const items = table.column(column);
    // The VM's write and the monitor's drawing of the new list get a task of their own.
    await yieldToPage();
    if (this.props.targetId) setVariableValue(this.props.vm, this.props.targetId, this.props.id, items);
  };

  /** The column to import: asked for when there are several; null (with a warning) for a bad answer. */
  private chooseColumn(table: CsvTable): number | null {
    if (table.columns <= 1) return 1;
    const answer = window.prompt(this.props.intl.formatMessage(columnPrompt, { numberOfColumns: table.columns }));
    if (answer === null) {
      log.warn('The list was not imported: no column was chosen.');
      return null;
    }
    const text = answer.trim();
    const n = Number(text);
    if (!/^\d+$/.test(text) || n < 1 || n > table.columns) {
      log.warn(`The list was not imported: "${answer}" is not a column from 1 to ${table.columns}.`);
      return null;
    }
    return n;
  }

  readonly handleExport = (): void => {
    const items = Array.isArray(this.props.value) ? this.props.value : [];
    const { label } = monitorAdapter(this.props);
    downloadBlob(`${label}.csv`, new Blob([toCsvColumn(items)], { type: 'text/csv' }));
  };

  override render() {
    const { label, category } = monitorAdapter(this.props);
    const modes = availableModes(this.props.opcode);
    const isList = this.props.opcode === 'data_listcontents';
    const { x, y, mode, scale, draggable, value, width, height, min, max, isDiscrete, targetId, id } = this.props;
    return (
      <MonitorComponent
        id={id}
        label={label}
        category={category}
        mode={mode ?? 'default'}
        draggable={draggable}
        position={typeof x === 'number' && typeof y === 'number' ? { x, y } : undefined}
        scale={scale}
        value={value}
        width={width}
        height={height}
        min={min}
        max={max}
        isDiscrete={isDiscrete}
        targetId={targetId}
        componentRef={this.setElement}
        onDragEnd={this.handleDragEnd}
        onNextMode={this.handleNextMode}
        onResize={this.handleResize}
        onSetModeToDefault={modes.includes('default') ? this.handleSetModeToDefault : undefined}
        onSetModeToLarge={modes.includes('large') ? this.handleSetModeToLarge : undefined}
        onSetModeToSlider={modes.includes('slider') ? this.handleSetModeToSlider : undefined}
        onImport={isList ? this.handleImport : undefined}
        onExport={isList ? this.handleExport : undefined}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  monitorLayout: selectMonitorLayout(state),
  vm: selectVm(state),
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  addMonitorRect: (id: string, rect: { upperStart: Point; lowerEnd: Point }, savePosition?: boolean) => {
    dispatch(addMonitorRect(id, rect.upperStart, rect.lowerEnd, savePosition));
  },
  resizeMonitorRect: (id: string, newWidth: number, newHeight: number) => {
    dispatch(resizeMonitorRect(id, newWidth, newHeight));
  },
  removeMonitorRect: (id: string) => {
    dispatch(removeMonitorRect(id));
  },
  onFileRefused: (fileName: string, reason: RefusalReason, detail?: string) =>
    reportFileRefused(dispatch, fileName, reason, detail),
});

export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(Monitor)) as unknown as ComponentType<
  MonitorRecordProps & Pick<MonitorProps, 'draggable' | 'scale' | 'onDragEnd'>
>;
