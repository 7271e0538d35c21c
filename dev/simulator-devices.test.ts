/*
 * The simulated devices run here on fake timers, with each delivered event recorded in order and
 * reduced to a short text for comparison. The tests step the clock to just past the delays in
 * question, so both the order and the number of events are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SimulatedDevices, type DeviceEvent } from './simulator-devices';

afterEach(() => {
  vi.useRealTimers();
});

function devices() {
  vi.useFakeTimers();
  const events: DeviceEvent[] = [];
  const sim = new SimulatedDevices((e) => events.push(e));
  const names = () =>
    events.map((e) =>
      e.type === 'found' ? `found ${(e.peripherals as { name: string }[]).map((p) => p.name).join(',')}` : e.type,
    );
  return { sim, events, names };
}

describe('simulated devices', () => {
  it('finds the two boards after 0.3 s and 1 s, connects, drops the connection', () => {
    const { sim, names } = devices();
    sim.scan('microboard');
    vi.advanceTimersByTime(1000);
    expect(names()).toEqual(['found Microboard Amber', 'found Microboard Amber,Microboard Birch']);
    sim.connect('microboard', 'amber');
    // Connecting cancelled the search timers, so these 5 s bring the one "connected" event and no
    // more "found" reports.
    vi.advanceTimersByTime(5000);
    sim.dropConnection('microboard');
    expect(names().slice(2)).toEqual(['connected', 'lost']);
  });

  it('a build kit is found only when its button is pressed; the switches make requests fail', () => {
    const { sim, names } = devices();
    // No search is under way yet, so this press is lost; it is not remembered for the scan that
    // follows.
    sim.pressButton();
    sim.scan('buildkit');
    vi.advanceTimersByTime(5000);
    expect(names()).toEqual([]);
    sim.pressButton();
    // The switch is read when the 500 ms connection timer fires, not when connect is called.
    sim.connectFails = true;
    sim.connect('buildkit', 'kit-1');
    vi.advanceTimersByTime(600);
    sim.bluetoothOff = true;
    sim.scan('microboard');
    // Even the Bluetooth error goes through a timer, of 0 ms, so it needs the clock to move.
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['found Build Kit', 'error', 'error']);
  });
});
