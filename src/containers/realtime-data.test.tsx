/*
 * Checks the sensor table through its rendered cells while records are pushed in through the page
 * globals. Creating a container publishes its handler as `updateRealtimeData`; the tests call that
 * handler directly or reach it through `updateFlyData` from the imported bridge. Because the
 * handler is one shared global, the order in which containers are created decides which of them
 * hears a record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import '../playground/flyBridge';
import RealtimeData from './realtime-data';

const cells = (container: HTMLElement) =>
  [...container.querySelectorAll('tr')].map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent));

/**
 * A row reads label, value, label, value, so the readings sit at 1 and 3; flattened, they run
 * height, light, sound, color, distance, x, y, z.
 */
const values = (container: HTMLElement) => cells(container).flatMap((row) => [row[1], row[3]]);

const update = (data: unknown) =>
  act(() => {
    globalThis.updateRealtimeData!(data as Record<string, unknown>);
  });

afterEach(() => {
  // Unmounting leaves the handler published, so it is cleared by hand to keep one test's container
  // out of the next.
  globalThis.updateRealtimeData = undefined;
});

describe('RealtimeData container', () => {
  it('shows the eight labels in four rows with 0 before any update', () => {
    const { container } = render(<RealtimeData />);
    expect(cells(container)).toEqual([
      ['高度', '0', '亮度', '0'],
      ['声音', '0', '颜色', '0'],
      ['距离', '0', 'X轴', '0'],
      ['Y轴', '0', 'Z轴', '0'],
    ]);
  });

  it('follows each record, each key in its cell, numbers as they are and no unit', () => {
    const { container } = render(<RealtimeData />);
    update({
      height_sensor: 12.5,
      light_sensor: -3,
      sound_sensor: 0,
      color_sensor: 'red',
      distance_sensor: 1e21,
      x_sensor: 0.1,
      y_sensor: 7,
      z_sensor: null,
    });
    // A null reading empties its cell, unlike a missing key, which arrives as undefined and shows
    // 0.
    expect(values(container)).toEqual(['12.5', '-3', '0', 'red', '1e+21', '0.1', '7', '']);
  });

  it('replaces all readings at once: keys missing from a later record show 0, not their earlier values', () => {
    const { container } = render(<RealtimeData />);
    update({ height_sensor: 1, light_sensor: 2, z_sensor: 8 });
    update({ height_sensor: 5 });
    expect(values(container)).toEqual(['5', '0', '0', '0', '0', '0', '0', '0']);
    update({});
    expect(values(container)).toEqual(['0', '0', '0', '0', '0', '0', '0', '0']);
  });

  it('does not read flight data that arrived before it was created, and follows the next push', () => {
    globalThis.updateFlyData({ height_sensor: 9 });
    const { container } = render(<RealtimeData />);
    expect(values(container)).toEqual(['0', '0', '0', '0', '0', '0', '0', '0']);
    act(() => {
      // This push is JSON text with the readings wrapped in `data`; the container still receives
      // them unwrapped.
      globalThis.updateFlyData(JSON.stringify({ data: { height_sensor: 4, x_sensor: 2 } }));
    });
    expect(values(container)).toEqual(['4', '0', '0', '0', '0', '2', '0', '0']);
  });

  it('only the later of two containers receives updates, and removal changes nothing on screen', () => {
    const first = render(<RealtimeData />);
    const second = render(<RealtimeData />);
    update({ height_sensor: 3 });
    // The second constructor overwrote the global, so the first container, though still on screen,
    // is no longer called.
    expect(values(first.container)[0]).toBe('0');
    expect(values(second.container)[0]).toBe('3');
    const publish = globalThis.updateRealtimeData;
    second.unmount();
    expect(globalThis.updateRealtimeData).toBe(publish);
    // The handler is still reachable after the removal, but returns early because the container is
    // marked as not mounted.
    expect(() => update({ height_sensor: 4 })).not.toThrow();
  });

  it('hands other properties on to the view, with the class added to its own', () => {
    const { container } = render(<RealtimeData className="realtime-data" data-where="corner" vm={{ a: 1 }} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.className.split(' ')).toContain('realtime-data');
    expect(root.dataset.where).toBe('corner');
    expect(root.hasAttribute('vm')).toBe(false);
  });

  // As direct children, React would throw on the record, run the list together as "12" and draw
  // nothing for true, so the view has to turn such readings into text.
  it.each([
    ['a record', { a: 1 }, '{"a":1}'],
    ['a list', [1, 2], '[1,2]'],
    ['true', true, 'true'],
  ])('shows %s without breaking the table', (_name, reading, text) => {
    const { container } = render(<RealtimeData />);
    update({ height_sensor: reading });
    expect(values(container)[0]).toBe(text);
  });
});
