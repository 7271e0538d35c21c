import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { droneCommandTimeoutMs, takeoffRefusedMessage } from './drone';
import { b, changeVar, vmWith, type B } from './test-kit';

type Page = {
  Bridge?: unknown;
  isLock?: unknown;
  onDroneCommandDone?: (reply?: unknown) => void;
  getFlyData?: unknown;
};
const page = globalThis as Page;

beforeEach(() => {
  page.isLock = false;
});

afterEach(() => {
  delete page.Bridge;
  delete page.isLock;
  delete page.getFlyData;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const flag = b('event_whenflagclicked');
const fly = (direction: string, distance: number) =>
  b('drone_fly', { f: { DIRECTION: direction }, in: { DISTANCE: distance } });

/** A sprite script: green flag, the commands, then "done" goes up by one. */
async function droneProgram(commands: B[]) {
  const kit = await vmWith({ variables: { done: 0 }, sprite: [[flag, ...commands, changeVar('done', 1)]] });
  return kit;
}

function bridge(reply: (name: string, payload: string) => unknown) {
  const getMsgFromApp = vi.fn(reply);
  page.Bridge = { getMsgFromApp };
  return getMsgFromApp;
}

describe('drone commands', () => {
  it.each<[string, B, string]>([
    ['take off', b('drone_takeoff'), '{"command":"takeoff","args":{},"callback":"onDroneCommandDone"}'],
    ['fly', fly('up', 30), '{"command":"fly","args":{"direction":"up","distance":30},"callback":"onDroneCommandDone"}'],
    [
      'turn',
      b('drone_turn', { f: { DIRECTION: 'left' }, in: { DEGREES: 90 } }),
      '{"command":"turn","args":{"direction":"left","degrees":90},"callback":"onDroneCommandDone"}',
    ],
    [
      'flip',
      b('drone_flip', { f: { DIRECTION: 'back' } }),
      '{"command":"flip","args":{"direction":"back"},"callback":"onDroneCommandDone"}',
    ],
    [
      'lights',
      b('drone_setlights', { in: { COLOR: 'red', BRIGHTNESS: 80 } }),
      '{"command":"lights","args":{"color":"red","brightness":80},"callback":"onDroneCommandDone"}',
    ],
  ])('%s goes out as drone_command and a reply at once lets the program go on', async (_name, block, payload) => {
    const send = bridge(() => '{"ok":true}');
    const { vm, frames, global } = await droneProgram([block]);
    vm.greenFlag();
    frames(1);
    expect(send).toHaveBeenCalledWith('drone_command', payload);
    expect(global('done')).toBe(1);
  });

  it('waits for a reply that comes later through onDroneCommandDone, one command at a time', async () => {
    const send = bridge(() => undefined);
    const { vm, frames, global } = await droneProgram([b('drone_takeoff'), fly('forward', 50)]);
    vm.greenFlag();
    frames(10);
    expect(send).toHaveBeenCalledTimes(1);
    expect(global('done')).toBe(0);
    page.onDroneCommandDone!('{"command":"takeoff","ok":true}');
    frames(2);
    expect(send).toHaveBeenCalledTimes(2);
    expect(global('done')).toBe(0);
    page.onDroneCommandDone!();
    frames(2);
    expect(global('done')).toBe(1);
  });

  it('gives up on a command that is never answered, with a warning, and goes on', async () => {
    bridge(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { vm, frames, global } = await droneProgram([b('drone_land')]);
    vm.greenFlag();
    frames((droneCommandTimeoutMs / 1000) * 30 - 5);
    expect(global('done')).toBe(0);
    frames(10);
    expect(global('done')).toBe(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('did not answer "land"'));
    // A reply after the timeout goes nowhere.
    expect(() => page.onDroneCommandDone!('{}')).not.toThrow();
  });

  it('stop all releases a waiting command; a late reply then changes nothing', async () => {
    bridge(() => undefined);
    const { vm, frames, global } = await droneProgram([b('drone_takeoff')]);
    vm.greenFlag();
    frames(3);
    expect(vm.runtime.drone.waitingCount).toBe(1);
    vm.stopAll();
    expect(vm.runtime.drone.waitingCount).toBe(0);
    expect(vm.runtime.threads).toHaveLength(0);
    page.onDroneCommandDone!('{"ok":true}');
    frames(3);
    expect(global('done')).toBe(0);
  });

  it('refuses to take off in program mode: nothing is sent, a warning explains why, the program goes on', async () => {
    page.isLock = true;
    const send = bridge(() => '{}');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { vm, frames, global } = await droneProgram([b('drone_takeoff'), fly('up', 10)]);
    vm.greenFlag();
    frames(1);
    expect(warn).toHaveBeenCalledWith(takeoffRefusedMessage);
    expect(send.mock.calls.map(([, p]) => JSON.parse(p).command)).toEqual(['fly']);
    expect(global('done')).toBe(1);
  });

  it('reports a refusal in the reply as a warning', async () => {
    bridge(() => '{"error":"battery low"}');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { vm, frames } = await droneProgram([b('drone_takeoff')]);
    vm.greenFlag();
    frames(1);
    expect(warn).toHaveBeenCalledWith('The drone could not do "takeoff": battery low');
  });

  it.each<[string, number, B]>([
    ['take off', 2000, b('drone_takeoff')],
    ['fly 100 cm', 3000, fly('up', 100)],
    ['set speed', 0, b('drone_setspeed', { in: { SPEED: 5 } })],
  ])('without a bridge, %s takes its nominal %d ms', async (_name, ms, block) => {
    const { vm, frames, global } = await droneProgram([block]);
    vm.greenFlag();
    if (ms > 0) {
      frames(Math.floor(ms / (1000 / 30)) - 2);
      expect(global('done')).toBe(0);
    }
    frames(5);
    expect(global('done')).toBe(1);
  });

  it('sensor reporters read the flight data; a missing reading gives 0', async () => {
    page.getFlyData = (key: string) => (({ height_sensor: 120, light_sensor: '7' }) as Record<string, unknown>)[key];
    const { vm, runUntilIdle, global } = await vmWith({
      variables: { h: '', l: '', d: '' },
      sprite: [
        [
          flag,
          b('data_setvariableto', { f: { VARIABLE: 'h' }, in: { VALUE: b('sensor_height') } }),
          b('data_setvariableto', { f: { VARIABLE: 'l' }, in: { VALUE: b('sensor_light') } }),
          b('data_setvariableto', { f: { VARIABLE: 'd' }, in: { VALUE: b('sensor_distance') } }),
        ],
      ],
    });
    vm.greenFlag();
    runUntilIdle();
    expect([global('h'), global('l'), global('d')]).toEqual([120, '7', 0]);
  });
});
