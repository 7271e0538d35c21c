/*
 * The simulated drone is tested at three levels: the flight time formula alone, the drone and its
 * queue behind the bridge, and a whole VM program flying through both. Fake timers drive it all,
 * and the drone's default clock reads the faked Date and setTimeout, so the tests can stop one
 * millisecond before a command ends. A command's time starts when it leaves the queue, not when it
 * was sent, so the expected times add up along the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import VirtualMachine from '@platform/vm';
import { payloads } from '../src/lib/native-bridge';
import { droneHost } from '../src/lib/native-bridge-drone';
import { createSimulatorBridge } from './simulator-bridge';
import { droneFlight } from '../test/fixtures/drone-flight';
import { flightSeconds, longestFlightSeconds, SimulatedDrone, type DroneState } from './simulator-drone';

type PageWindow = Window & Record<string, unknown>;
const events = { onMessage: vi.fn(), onModeChange: vi.fn(), onProjectsChange: vi.fn() };

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('native-app simulator: drone commands', () => {
  it.each([
    ['takeoff', {}, 3],
    ['land', {}, 3],
    ['fly', { direction: 'forward', distance: 100 }, 3],
    ['fly', { direction: 'up', distance: -50 }, 2],
    ['fly', { direction: 'up', distance: 100000 }, longestFlightSeconds],
    ['turn', { direction: 'left', degrees: 180 }, 3],
    ['flip', { direction: 'back' }, 2],
    ['lights', { color: 'red', brightness: 5 }, 0.5],
    ['fly', { direction: 'up', distance: 'a lot' }, 1],
  ])('%s %j takes %d s', (command, args, seconds) => {
    // Moves take 1 s plus the amount over a rate: 100 cm gives 1 + 100/50 = 3 and 180 degrees 1 +
    // 180/90 = 3. The sign is dropped, so -50 gives 2; 100000 would give 2001 and is capped; "a
    // lot" is no number, counts as 0 and leaves 1.
    expect(flightSeconds(command, args)).toBe(seconds);
  });

  it('answers through the named callback once the command has flown, naming it', () => {
    const done = vi.fn();
    const page = { onDroneCommandDone: done } as unknown as PageWindow;
    const bridge = createSimulatorBridge(page, localStorage, events, 100);
    const payload = (command: string, args = {}) => JSON.stringify(payloads.droneCommand(command, args));
    expect(bridge.getMsgFromApp('drone_command', payload('takeoff'))).toBeUndefined();
    // Sent while the drone is still on the ground, yet accepted: the check for being airborne is
    // made when the command leaves the queue, and by then the take-off is complete.
    expect(bridge.getMsgFromApp('drone_command', payload('fly', { direction: 'up', distance: 50 }))).toBeUndefined();
    vi.advanceTimersByTime(2999);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenLastCalledWith('{"command":"takeoff","ok":true}');
    // One command at a time: the flight waited for the take-off, then takes its own 2 s.
    vi.advanceTimersByTime(1999);
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenLastCalledWith('{"command":"fly","ok":true}');
  });

  it('stops when the program is stopped: the flight in the air and those waiting are dropped unanswered', () => {
    const done = vi.fn();
    const page = { onDroneCommandDone: done } as unknown as PageWindow;
    const states: DroneState[] = [];
    const drone = new SimulatedDrone((state) => states.push(state));
    const bridge = createSimulatorBridge(page, localStorage, events, 100, drone);
    bridge.getMsgFromApp('drone_command', JSON.stringify(payloads.droneCommand('takeoff', {})));
    vi.advanceTimersByTime(3000);
    bridge.getMsgFromApp(
      'drone_command',
      JSON.stringify(payloads.droneCommand('turn', { direction: 'left', degrees: 90 })),
    );
    bridge.getMsgFromApp('drone_command', JSON.stringify(payloads.droneCommand('land', {})));
    // The turn is in flight, so only the landing counts as waiting. The text "turn left 90" is the
    // command followed by its argument values in their order.
    expect(drone.state).toMatchObject({ flying: true, doing: 'turn left 90', waiting: 1 });
    vi.advanceTimersByTime(1000);
    // The turn takes 1 + 90/90 = 2 s, so this stops it halfway.
    bridge.sendMsgToApp('PROJECT_STOP_ALL', '{}');
    vi.advanceTimersByTime(10000);
    // The one call is the take-off's. The 10 s above would have covered the rest of the turn and
    // the 3 s landing, had their timers survived.
    expect(done).toHaveBeenCalledTimes(1);
    // It hovers: still in the air, doing nothing.
    expect(drone.state).toEqual({ flying: true, doing: null, endsAt: null, waiting: 0 });
    expect(states.at(-1)).toEqual(drone.state);
  });

  it('refuses to fly, turn or flip on the ground, at once and in order', () => {
    const answers: unknown[] = [];
    const drone = new SimulatedDrone();
    drone.command('fly', { direction: 'up', distance: 10 }, (reply) => answers.push(reply));
    drone.command('takeoff', {}, (reply) => answers.push(reply));
    // The refusal came inside the call to command, before the take-off was even queued, and it
    // took no flight time. The take-off has started but has no answer yet.
    expect(answers).toEqual([{ command: 'fly', ok: false, error: 'The drone is on the ground: take off first.' }]);
    vi.advanceTimersByTime(3000);
    expect(answers).toHaveLength(2);
  });

  it('lets a VM program fly through it', async () => {
    const vm = new VirtualMachine();
    vm.setHost(droneHost);
    // The global object serves as the page, so the bridge finds its callbacks among the real
    // globals, and the Bridge set below is visible to code that looks for it there.
    const page = globalThis as unknown as PageWindow;
    const bridge = createSimulatorBridge(page, localStorage, events, 100);
    page.Bridge = bridge;
    page.isLock = false;
    try {
      const sent: string[] = [];
      vm.on('DRONE_COMMAND', ({ command }) => sent.push(command));
      // Ties the VM's time to the faked Date, so advancing the timers moves the program and the
      // drone together.
      vm.runtime.now = () => Date.now();
      // The flight's project names pictures and a sound that the store does not hold: said, and loaded without them.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await vm.loadProject(droneFlight());
      expect(warn.mock.calls.map(([text]) => String(text))).toEqual([
        expect.stringContaining('The project refers to assets that could not be found'),
      ]);
      warn.mockRestore();
      vm.greenFlag();
      vi.advanceTimersByTime(1000);
      // After 1 s the take-off, which needs 3 s, is still unanswered, and the program has not gone
      // on to its next command.
      expect(sent).toEqual(['takeoff']);
      vi.advanceTimersByTime(3000);
      expect(sent).toEqual(['takeoff', 'land']);
      // The landing has been sent, but its thread lives on until the answer comes. It was sent by
      // the 4 s mark and takes 3 s, so the 3.1 s below are enough for it to end.
      expect(vm.runtime.threads).toHaveLength(1);
      vi.advanceTimersByTime(3100);
      expect(vm.runtime.threads).toHaveLength(0);
    } finally {
      // Both were set on the real global object, so they are removed even when an expectation
      // fails; otherwise later tests would find them.
      delete page.Bridge;
      delete page.isLock;
    }
  });
});
