/*
 * The simulator's bridge is driven here as a page would drive it, with a bare object as the page,
 * the test environment's localStorage as the store and fake timers for late replies. Each test
 * gets an empty store and a new bridge, so its count of requests starts at zero. That count
 * decides whether a reply is returned or comes through a callback, so the order of getMsgFromApp
 * calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulatorBridge } from './simulator-bridge';

type PageWindow = Window & Record<string, unknown>;

let page: PageWindow;
let bridge: ReturnType<typeof createSimulatorBridge>;
const events = { onMessage: vi.fn(), onModeChange: vi.fn(), onProjectsChange: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  page = {} as PageWindow;
  bridge = createSimulatorBridge(page, localStorage, events, 100);
});

afterEach(() => vi.useRealTimers());

describe('native-app simulator', () => {
  it('saves, lists (at once, then later), loads and deletes projects', () => {
    bridge.sendMsgToApp('save_project', JSON.stringify({ name: 'A', code: '<xml/>' }));
    const now = bridge.getMsgFromApp('get_project_list', '{"callback":"onProjectList"}');
    expect((JSON.parse(now!) as { data: { name: string }[] }).data.map((p) => p.name)).toEqual(['A']);

    const later = vi.fn();
    page.onProjectSelected = later;
    // This is the bridge's second counted request, so it returns undefined and the reply comes
    // after the 100 ms given in beforeEach. The list request before it was the first and the one
    // below is the third, so both return their text at once; sendMsgToApp calls are not counted.
    expect(bridge.getMsgFromApp('load_project', '{"name":"A","callback":"onProjectSelected"}')).toBeUndefined();
    vi.advanceTimersByTime(100);
    expect(later).toHaveBeenCalledWith('{"data":{"code":"<xml/>"}}');

    bridge.sendMsgToApp('delete_project', '{"name":"A"}');
    const list = bridge.getMsgFromApp('get_project_list', '{"callback":"onProjectList"}')!;
    expect((JSON.parse(list) as { data: unknown }).data).toEqual([]);
  });

  it('reports mode changes and survives payloads that are not JSON', () => {
    bridge.sendMsgToApp('SET_FLY_LOCK_MODE', '{"lock":false}');
    expect(events.onModeChange).toHaveBeenLastCalledWith(false);
    expect(() => bridge.sendMsgToApp('save_project', 'not json')).not.toThrow();
    expect(() => bridge.getMsgFromApp('load_project', '{')).not.toThrow();
  });
});
