/*
 * Runs small drone programs in a VM against a fake host and checks what is sent, when the script
 * goes on, and what a stop, timeout, refusal or failure does to it. The scripts built by
 * `droneProgram` end by adding 1 to "done", so that variable tells how often the commands before
 * it have finished. The fake host answers at once, later or by throwing, while `frames` moves the
 * program forward, so each test controls the timing. The last group checks that the block set, the
 * command table and the toolbox agree.
 */
import { describe, expect, it } from 'vitest';
import { blockSet, droneNumberInputs, dronePlainInputs, droneToolbox, droneToolboxXml } from '../block-set/index';
import { droneCommandTimeoutMs, droneCommands, takeoffRefusedMessage } from './drone';
import type { DroneOutcome, VmHost } from './host';
import { b, changeVar, vmWith, type B } from './test-kit';
import type { DroneCommand } from './types';

/** A host that records what the VM asks and answers as each test says. */
function fakeHost(
  options: {
    locked?: boolean;
    /**
     * An outcome is delivered inside the request itself, "later" leaves the command waiting for
     * `answerOldest`, and "throw" makes the request fail. Without this function commands wait.
     */
    answer?: (command: DroneCommand) => DroneOutcome | 'later' | 'throw';
    sensors?: Record<string, unknown>;
  } = {},
) {
  const sent: DroneCommand[] = [];
  const waiting: { command: DroneCommand; done: (o: DroneOutcome) => void; cancelled: boolean }[] = [];
  const warnings: [string, string][] = [];
  const host: VmHost = {
    isLocked: () => options.locked ?? false,
    readSensor: (key) => {
      // This key fails whatever sensor values a test passes in, which gives the sensor test its
      // failing read.
      if (key === 'sound_sensor') throw new Error('sensor fault');
      return options.sensors?.[key];
    },
    request(command, done) {
      // Recorded before the answer is chosen, so a command counts as sent even when the host then
      // throws.
      sent.push(command);
      const answer = options.answer?.(command) ?? 'later';
      if (answer === 'throw') throw new Error('host fault');
      if (answer !== 'later') {
        // `done` runs before the caller has received the cancel handle, so the VM has to cope with
        // an outcome that arrives while it is still sending.
        done(answer);
        return { cancel() {} };
      }
      const entry = { command, done, cancelled: false };
      waiting.push(entry);
      // Cancelling only marks the entry and leaves it in `waiting`, so a test can inspect it or
      // still call its `done` to imitate a late outcome.
      return { cancel: () => void (entry.cancelled = true) };
    },
    warn: (kind, message) => void warnings.push([kind, message]),
  };
  /** Answers the oldest command still waiting and not cancelled. */
  const answerOldest = (outcome: DroneOutcome = { ok: true }) => {
    const entry = waiting.find((w) => !w.cancelled);
    if (!entry) return false;
    waiting.splice(waiting.indexOf(entry), 1);
    entry.done(outcome);
    return true;
  };
  return { host, sent, waiting, warnings, answerOldest };
}

const flag = b('event_whenflagclicked');
const fly = (direction: string, distance: number) =>
  b('drone_fly', { f: { DIRECTION: direction }, in: { DISTANCE: distance } });

/** A sprite script: green flag, the commands, then "done" goes up by one; the VM runs on the host. */
async function droneProgram(commands: B[], host?: VmHost, forever = false) {
  // The counter is part of the body, so in the forever form "done" counts finished rounds, while
  // in the plain form it goes up once per run.
  const body = [...commands, changeVar('done', 1)];
  const kit = await vmWith({
    variables: { done: 0 },
    sprite: [forever ? [flag, b('control_forever', { sub: body })] : [flag, ...body]],
  });
  // Without a host `setHost` is not called at all, which is the case the nominal time test needs.
  if (host) kit.vm.setHost(host);
  return kit;
}

describe('drone commands', () => {
  it.each<[string, B, DroneCommand]>([
    ['take off', b('drone_takeoff'), { command: 'takeoff', args: {} }],
    ['fly', fly('up', 30), { command: 'fly', args: { direction: 'up', distance: 30 } }],
    [
      'turn',
      b('drone_turn', { f: { DIRECTION: 'left' }, in: { DEGREES: 90 } }),
      { command: 'turn', args: { direction: 'left', degrees: 90 } },
    ],
    ['flip', b('drone_flip', { f: { DIRECTION: 'back' } }), { command: 'flip', args: { direction: 'back' } }],
    [
      'lights',
      b('drone_setlights', { in: { COLOR: 'red', BRIGHTNESS: 80 } }),
      { command: 'lights', args: { color: 'red', brightness: 80 } },
    ],
  ])('%s goes to the host with its arguments; an outcome at once lets the program go on', async (_n, block, sent) => {
    const fake = fakeHost({ answer: () => ({ ok: true }) });
    const { vm, frames, global } = await droneProgram([block], fake.host);
    vm.greenFlag();
    frames(1);
    // One frame is enough to send the command, take its outcome and reach the counter, because the
    // host answers within the request.
    expect(fake.sent).toEqual([sent]);
    expect(global('done')).toBe(1);
  });

  it('waits for an outcome that comes later, one command at a time', async () => {
    const fake = fakeHost();
    const { vm, frames, global } = await droneProgram([b('drone_takeoff'), fly('forward', 50)], fake.host);
    vm.greenFlag();
    frames(10);
    // Ten frames without an answer must not let the second command out: "fly" may be sent only
    // after the take-off has its outcome.
    expect(fake.sent.map((c) => c.command)).toEqual(['takeoff']);
    fake.answerOldest();
    frames(2);
    expect(fake.sent.map((c) => c.command)).toEqual(['takeoff', 'fly']);
    expect(global('done')).toBe(0);
    fake.answerOldest();
    frames(2);
    expect(global('done')).toBe(1);
  });

  it('gives up on a command that is never answered, cancels it with a warning, and goes on', async () => {
    const fake = fakeHost();
    const { vm, frames, global } = await droneProgram([b('drone_land')], fake.host);
    vm.greenFlag();
    // The timeout in seconds times 30 frames a second gives the frame on which it ends. This stops
    // 5 frames short, where the script must still wait, and the 10 frames below carry it about 5
    // past the end.
    frames((droneCommandTimeoutMs / 1000) * 30 - 5);
    expect(global('done')).toBe(0);
    frames(10);
    expect(global('done')).toBe(1);
    expect(fake.waiting[0]!.cancelled).toBe(true);
    expect(fake.warnings).toEqual([['command-timeout', expect.stringContaining('did not answer "land"')]]);
  });

  it('stop all cancels a waiting command; an outcome delivered anyway starts nothing', async () => {
    const fake = fakeHost();
    const { vm, frames, global } = await droneProgram([b('drone_takeoff')], fake.host);
    vm.greenFlag();
    frames(3);
    expect(vm.runtime.drone.waitingCount).toBe(1);
    vm.stopAll();
    expect(vm.runtime.drone.waitingCount).toBe(0);
    expect(fake.waiting[0]!.cancelled).toBe(true);
    // The host delivers its outcome although the command was cancelled. The script is already
    // gone, so no thread may come back and "done" has to stay 0.
    fake.waiting[0]!.done({ ok: true });
    frames(3);
    expect(vm.runtime.threads).toHaveLength(0);
    expect(global('done')).toBe(0);
  });

  it.each<[string, boolean]>([
    ['locked', true],
    ['unlocked', false],
  ])('take-off while the host says %s', async (_label, locked) => {
    const fake = fakeHost({ locked, answer: () => ({ ok: true }) });
    const { vm, frames, global } = await droneProgram([b('drone_takeoff'), fly('up', 10)], fake.host);
    const refused: unknown[] = [];
    vm.on('DRONE_TAKEOFF_REFUSED', () => refused.push('vm'));
    vm.greenFlag();
    frames(1);
    // The lock holds back the take-off alone: it never reaches the host, yet the script goes on,
    // so "fly" is still sent and "done" becomes 1 in both cases.
    expect(fake.sent.map((c) => c.command)).toEqual(locked ? ['fly'] : ['takeoff', 'fly']);
    expect(fake.warnings).toEqual(locked ? [['takeoff-refused', takeoffRefusedMessage]] : []);
    expect(refused).toHaveLength(locked ? 1 : 0);
    expect(global('done')).toBe(1);
  });

  it.each<[string, DroneOutcome | 'throw']>([
    ['fail at once', { ok: false, error: 'battery low' }],
    ['succeed at once', { ok: true }],
    ['cannot be sent (the host throws)', 'throw'],
  ])('a forever program whose commands %s keeps running until stop', async (_label, answer) => {
    const fake = fakeHost({ answer: () => answer });
    const { vm, frames, global } = await droneProgram([b('drone_land')], fake.host, true);
    vm.greenFlag();
    frames(20);
    // At least 19 rounds in 20 frames means about one round a frame, with one to spare. A command
    // that fails or throws must neither end the loop nor hold it up.
    expect(global('done')).toBeGreaterThanOrEqual(19);
    expect(vm.runtime.threads).toHaveLength(1);
    vm.stopAll();
    expect(vm.runtime.threads).toHaveLength(0);
  });

  it('a forever program goes on after failures delivered later', async () => {
    const fake = fakeHost();
    const { vm, frames, global } = await droneProgram([b('drone_land')], fake.host, true);
    vm.greenFlag();
    for (let i = 0; i < 5; i += 1) {
      frames(2);
      // `answerOldest` returns true only if a command was waiting, so each pass also proves that
      // the loop sent a new one after the failure before it.
      expect(fake.answerOldest({ ok: false, error: 'no' })).toBe(true);
    }
    // The fifth failure has just been delivered; these frames let the script wake and count that
    // round.
    frames(2);
    expect(global('done')).toBe(5);
    expect(vm.runtime.threads).toHaveLength(1);
  });

  it.each<[string, number, B]>([
    ['take off', 2000, b('drone_takeoff')],
    ['fly 100 cm', 3000, fly('up', 100)],
    ['set speed', 0, b('drone_setspeed', { in: { SPEED: 5 } })],
  ])('without a host to send to, %s takes its nominal %d ms', async (_name, ms, block) => {
    const { vm, frames, global } = await droneProgram([block]);
    vm.greenFlag();
    if (ms > 0) {
      // At 30 frames a second 2000 ms is about 60 frames and 3000 ms about 90. The script must
      // still be waiting two frames before that, and the five frames below take it past the end. A
      // time of 0 skips this check.
      frames(Math.floor(ms / (1000 / 30)) - 2);
      expect(global('done')).toBe(0);
    }
    frames(5);
    expect(global('done')).toBe(1);
  });

  it("sensor reporters read the host's flight data; anything missing, odd or failing gives 0", async () => {
    const fake = fakeHost({
      sensors: { height_sensor: 120, light_sensor: '7', color_sensor: { r: 1 }, x_sensor: NaN },
    });
    const sensors = ['height', 'light', 'distance', 'color', 'x', 'sound'];
    const { vm, runUntilIdle, global } = await vmWith({
      variables: Object.fromEntries(sensors.map((s) => [s, ''])),
      sprite: [
        [flag, ...sensors.map((s) => b('data_setvariableto', { f: { VARIABLE: s }, in: { VALUE: b(`sensor_${s}`) } }))],
      ],
    });
    vm.setHost(fake.host);
    vm.greenFlag();
    runUntilIdle();
    // The height comes through as it is, and the text "7" stays a text. The other four become 0:
    // distance has no value, color is an object, x is NaN and reading sound throws.
    expect(sensors.map((s) => global(s))).toEqual([120, '7', 0, 0, 0, 0]);
  });
});

describe('the drone block table', () => {
  it('every drone block of the block set has a command, a place in the drone category and its number defaults', () => {
    const droneSpecs = blockSet.filter((spec) => spec.category === 'drone');
    const inCategory = new Set(droneToolbox.map((entry) => entry.opcode));
    for (const spec of droneSpecs) {
      // `Object.hasOwn` ignores inherited names, so only a command really entered in the table
      // counts.
      expect(Object.hasOwn(droneCommands, spec.opcode), spec.opcode).toBe(true);
      expect(inCategory.has(spec.opcode), spec.opcode).toBe(true);
      for (const input of spec.inputs ?? []) {
        const key = `${spec.opcode}.${input.name}`;
        // Keys join opcode and input, such as "drone_fly.DISTANCE". An input passes when either
        // table has an entry for it.
        expect(Boolean(droneNumberInputs[key] ?? dronePlainInputs[key]), key).toBe(true);
      }
    }
    // This checks the other direction too: a toolbox entry with no drone block behind it would
    // fail. The set has already merged the repeated copies of an opcode.
    expect([...inCategory].sort()).toEqual(droneSpecs.map((spec) => spec.opcode).sort());
  });

  // The shadow is left unclosed on purpose of the comparison below, which looks only at how the
  // XML starts.
  const setting = (value: number) => `<shadow type="math_number"><field name="NUM">${value}</field>`;
  it.each([
    ['page', 'drone_fly', '<field name="DIRECTION">up</field><value name="DISTANCE"><shadow type="number_slider_1">'],
    ['page', 'drone_turn', '<field name="DIRECTION">left</field><value name="DEGREES"><shadow type="math_angle">'],
    ['category', 'drone_fly', `<field name="DIRECTION">forward</field><value name="DISTANCE">${setting(64)}`],
    ['category', 'drone_setspeed', `<value name="SPEED">${setting(3)}`],
  ] as const)('the %s form of %s', (form, opcode, start) => {
    // The page form can hold several copies of a block, and only the first is compared, so the
    // order of the copies matters here.
    const [first] = droneToolboxXml(form).filter((entry) => entry.opcode === opcode);
    expect(first?.xml.startsWith(`<block type="${opcode}">${start}`)).toBe(true);
  });

  it('the drone page shows every copy; a category one block per opcode', () => {
    const count = (form: 'page' | 'category', opcode: string) =>
      droneToolboxXml(form).filter((entry) => entry.opcode === opcode).length;
    expect([count('page', 'drone_fly'), count('page', 'drone_turn'), count('category', 'drone_fly')]).toEqual([
      6, 2, 1,
    ]);
  });
});
