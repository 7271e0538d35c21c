import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { IntlProvider } from 'react-intl';
import { createAppStore } from '../lib/app-state-hoc';
import { updateMonitors, type MonitorsState } from '../reducers/monitors';
import MonitorList from './monitor-list';
import { availableModes, findFreeSpot } from './monitor';
import { parseCsv, toCsvColumn } from '../lib/import-csv';
import * as importCsv from '../lib/import-csv';
import log from '../lib/log';
import { monitorLayoutInitialState } from '../reducers/monitor-layout';
import styles from '../components/monitor/monitor.module.css';

vi.mock('../lib/download-blob', () => ({ default: vi.fn() }));
import downloadBlob from '../lib/download-blob';
// Passed through, counted: each drawn row of a list formats its item.
vi.mock('../components/monitor/default-monitor', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../components/monitor/default-monitor')>();
  return { ...actual, formatValue: vi.fn(actual.formatValue) };
});
import { formatValue } from '../components/monitor/default-monitor';

afterEach(() => {
  vi.restoreAllMocks();
});

const variable = {
  id: 'var-a',
  opcode: 'data_variable',
  params: { VARIABLE: 'a' },
  targetId: 'stage',
  value: 7,
  mode: 'default',
  x: 10,
  y: 20,
  visible: true,
};
const list = {
  id: 'list-l',
  opcode: 'data_listcontents',
  params: { LIST: 'names' },
  spriteName: 'Cat',
  targetId: 'cat',
  value: ['x', 'y'],
  mode: 'list',
  x: 100,
  y: 100,
  width: 120,
  height: 200,
  visible: true,
};

function mount(records: unknown[], draggable = true) {
  const store = createAppStore();
  const vm = store.getState().quilletGui.vm;
  const updateMonitor = vi.spyOn(vm, 'updateMonitor').mockReturnValue(true);
  const setVariableValue = vi.spyOn(vm, 'setVariableValue').mockReturnValue(true);
  vi.spyOn(vm.runtime, 'getTargetById').mockImplementation(
    (id) => ({ lookupVariableById: () => ({ id, value: [] }) }) as never,
  );
  store.dispatch(updateMonitors(records as MonitorsState));
  const view = render(
    <Provider store={store}>
      <IntlProvider locale="en">
        <MonitorList draggable={draggable} stageSize={{ width: 480, height: 360 }} />
      </IntlProvider>
    </Provider>,
  );
  return { store, vm, updateMonitor, setVariableValue, view };
}

describe('modes', () => {
  it.each([
    ['data_variable', ['default', 'large', 'slider']],
    ['data_listcontents', ['list']],
    ['motion_xposition', ['default', 'large']],
  ])('%s allows %j', (opcode, modes) => {
    expect(availableModes(opcode)).toEqual(modes);
  });

  it('a double-click asks the VM for the next readout, wrapping after the last', () => {
    const { updateMonitor } = mount([{ ...variable, mode: 'slider' }]);
    fireEvent.doubleClick(screen.getByTestId('monitor').firstElementChild!);
    expect(updateMonitor).toHaveBeenCalledWith('var-a', { mode: 'default' });
  });

  it('a list ignores double-clicks; with dragging off nothing switches', () => {
    const first = mount([list]);
    fireEvent.doubleClick(screen.getByTestId('monitor').firstElementChild!);
    expect(first.updateMonitor).not.toHaveBeenCalledWith(
      'list-l',
      expect.objectContaining({ mode: expect.anything() as unknown }),
    );
    first.view.unmount();
    const second = mount([variable], false);
    fireEvent.doubleClick(screen.getByTestId('monitor').firstElementChild!);
    expect(second.updateMonitor).not.toHaveBeenCalled();
  });

  it("its context menu is the editor's own: boxed menu, styled entries, a choice sets the readout", () => {
    const { updateMonitor } = mount([variable]);
    fireEvent.contextMenu(screen.getByTestId('monitor'), { clientX: 40, clientY: 40 });
    const entry = screen.getByText('large readout');
    expect(entry.closest('nav')!.className).toMatch(/context-menu|contextMenu/);
    expect(entry.className).toMatch(/menu-item|menuItem/);
    fireEvent.click(entry);
    expect(updateMonitor).toHaveBeenCalledWith('var-a', { mode: 'large' });
  });

  it('draws a monitor without a category in the extension colour, and without a mode as normal', () => {
    mount([{ id: 'm', opcode: 'thing_reporter', value: 3, x: 0, y: 0 }]);
    expect(screen.getByTestId('monitor-value').style.background).toBe('rgb(15, 189, 140)');
  });
});

describe('places', () => {
  it('a monitor without a place gets a free spot beside the others, written to the VM', () => {
    const { updateMonitor } = mount([variable, { ...variable, id: 'var-b', x: undefined, y: undefined }]);
    expect(updateMonitor).toHaveBeenCalledWith('var-b', { x: 0, y: 0 });
    const spot = findFreeSpot(
      { ...monitorLayoutInitialState, monitors: { a: { upperStart: { x: 0, y: 0 }, lowerEnd: { x: 100, y: 26 } } } },
      100,
      26,
    );
    expect(spot).toEqual({ x: 100, y: 0 });
  });

  it('the layer is sized to the stage and marked as the bound of monitor drags', () => {
    mount([variable]);
    const layer = screen.getByTestId('monitor-list');
    expect(layer.className).toContain('monitor-overlay');
    expect([layer.style.width, layer.style.height]).toEqual(['480px', '360px']);
  });
});

describe('list import and export', () => {
  it.each([
    ['one column asks nothing', 'a\nb\nc', null, ['a', 'b', 'c']],
    ['the chosen column of two', 'name,age\nAda,36\nBob,7', '2', ['age', '36', '7']],
    ['a header row is kept', 'x,y\n1,2', '1', ['x', '1']],
  ])('%s', async (_name, text, answer, items) => {
    const { setVariableValue } = mount([list]);
    vi.spyOn(importCsv, 'chooseCsvFile').mockResolvedValue(new File([text], 'l.csv'));
    const prompt = vi.spyOn(window, 'prompt').mockReturnValue(answer);
    await act(async () => {
      screen.getByText('import').click();
      await new Promise((ok) => setTimeout(ok, 10));
    });
    expect(prompt).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(setVariableValue).toHaveBeenCalledWith('cat', 'list-l', items);
  });

  it.each([
    ['a cancelled prompt', 'a,b\n1,2', null],
    ['a column past the last', 'a,b\n1,2', '3'],
    ['no whole number', 'a,b\n1,2', '1.5'],
    ['zero', 'a,b\n1,2', '0'],
  ])('writes nothing, with a warning, for %s', async (_name, text, answer) => {
    const { setVariableValue } = mount([list]);
    vi.spyOn(importCsv, 'chooseCsvFile').mockResolvedValue(new File([text], 'l.csv'));
    vi.spyOn(window, 'prompt').mockReturnValue(answer);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    await act(async () => {
      screen.getByText('import').click();
      await new Promise((ok) => setTimeout(ok, 10));
    });
    expect(setVariableValue).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['more rows than a list may hold', new File(['a\n'.repeat(200001)], 'long.csv'), 'listTooLong'],
    ['a file over 5 MB', new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.csv'), 'fileTooLarge'],
  ])('writes nothing for %s, and tells it by the file name, logged once', async (_name, file, reason) => {
    const { setVariableValue, store } = mount([list]);
    vi.spyOn(importCsv, 'chooseCsvFile').mockResolvedValue(file);
    const prompt = vi.spyOn(window, 'prompt');
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    await act(async () => {
      screen.getByText('import').click();
      await vi.waitFor(() => expect(warn).toHaveBeenCalled(), { timeout: 5000 });
    });
    expect(setVariableValue).not.toHaveBeenCalled();
    expect(prompt).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(store.getState().quilletGui.alerts.alertsList.at(-1)).toMatchObject({
      alertId: 'fileRefused',
      values: { fileName: file.name, reason },
    });
  });

  it('imports 200000 rows whole, and the list draws only the rows it shows', async () => {
    const text = Array.from({ length: 200000 }, (_, i) => `item ${i}`).join('\n');
    const { setVariableValue, store } = mount([list]);
    vi.spyOn(importCsv, 'chooseCsvFile').mockResolvedValue(new File([text], 'many.csv'));
    await act(async () => {
      screen.getByText('import').click();
      await vi.waitFor(() => expect(setVariableValue).toHaveBeenCalled(), { timeout: 10000 });
    });
    const items = setVariableValue.mock.calls[0]![2] as string[];
    expect(items).toHaveLength(200000);
    expect([items[0], items[123456], items[199999]]).toEqual(['item 0', 'item 123456', 'item 199999']);
    act(() => void store.dispatch(updateMonitors([{ ...list, value: items }] as unknown as MonitorsState)));
    expect(screen.getByText('length 200000')).toBeTruthy();
    const rows = () => [...document.querySelectorAll(`.${styles.listIndex}`)].map((el) => Number(el.textContent));
    // 156 px of body show 6 rows; a few more are drawn at each edge.
    expect(rows().length).toBeLessThan(20);
    expect(rows()[0]).toBe(1);
    const body = document.querySelector<HTMLElement>(`.${styles.listBody}`)!;
    body.scrollTop = 26 * 150000;
    fireEvent.scroll(body);
    expect(rows().length).toBeLessThan(20);
    expect(rows()).toContain(150001);
    expect(screen.getByText('item 150000')).toBeTruthy();
    // Replaced by a short list while scrolled far down: its rows show, not an empty body.
    act(() => void store.dispatch(updateMonitors([{ ...list, value: ['a', 'b', 'c'] }] as unknown as MonitorsState)));
    expect(rows()).toEqual([1, 2, 3]);
  });

  it('a report that hands the list record over unchanged does not draw the list again', () => {
    const items = Array.from({ length: 200000 }, (_, i) => `item ${i}`);
    const record = { ...list, value: items };
    const { store } = mount([record, variable]);
    const drawn = () => vi.mocked(formatValue).mock.calls.filter(([value]) => value === 'item 0').length;
    const before = drawn();
    expect(before).toBeGreaterThan(0);
    // Another monitor changes: the list's record is the same copy, as the VM reports it.
    act(() => void store.dispatch(updateMonitors([record, { ...variable, value: 4321 }] as unknown as MonitorsState)));
    expect(screen.getByText('4321')).toBeTruthy();
    expect(drawn()).toBe(before);
    // A new copy of the record (the list changed) is drawn.
    act(() => void store.dispatch(updateMonitors([{ ...record, value: ['item 0'] }] as unknown as MonitorsState)));
    expect(drawn()).toBeGreaterThan(before);
  });

  it('exports "label.csv" as one quoted column that imports back to the same list', async () => {
    const items = ['plain', 'with, comma', 'with "quotes"', '', 'line\nbreak'];
    mount([{ ...list, value: items }]);
    act(() => {
      screen.getByText('export').click();
    });
    const [name, blob] = vi.mocked(downloadBlob).mock.calls.at(-1)!;
    expect(name).toBe('Cat: names.csv');
    const text = await blob.text();
    expect(text).toBe(toCsvColumn(items));
    expect(parseCsv(text).rows.map((row) => row[0])).toEqual(items);
  });
});
