/*
 * Runs small block programs on a real VM and checks what they leave behind: variables, lists,
 * events, clones and threads. A plan describes the variables and scripts, `vmWith` turns it into a
 * VM with helpers, and the test then drives it by green flag, key records or answers. Time moves
 * in frames that the test asks for, either a fixed number or until the VM is idle. Programs that
 * loop forever must therefore be driven by a fixed number of frames. Listeners are attached before
 * the action they record, since the events are logged as they happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  addTo,
  arg,
  b,
  call,
  changeVar,
  definition,
  getVar,
  setVar,
  vmWith,
  type B,
  type ProjectPlan,
} from './test-kit';

// Puts real timers back after each test, so a fake clock used by one test cannot carry over into
// the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The same description object heads scripts in many plans, so a change made to it would reach all
 * of them.
 */
const flag = b('event_whenflagclicked');
/**
 * Arithmetic blocks name their inputs NUM1 and NUM2, while comparisons use OPERAND1 and OPERAND2,
 * hence two helpers. Either side may itself be a block, which is how the plans nest expressions.
 */
const op = (opcode: string, x: B | number | string, y: B | number | string) => b(opcode, { in: { NUM1: x, NUM2: y } });
const cmp = (opcode: string, x: B | number | string, y: B | number | string) =>
  b(opcode, { in: { OPERAND1: x, OPERAND2: y } });
const repeat = (times: B | number, sub: B[]) => b('control_repeat', { in: { TIMES: times }, sub });
const broadcastMenu = (name: string) => b('event_broadcast_menu', { f: { BROADCAST_OPTION: name } });

/**
 * One row of the table test: the program to build and the values it must end with. A variable or
 * list that a row leaves out is not checked; the "stop all" row, for instance, expects nothing of
 * `a`, whose count depends on how many frames ran.
 */
interface Case {
  name: string;
  plan: ProjectPlan;
  /**
   * Values are compared with their type, so 44 and the text "44" are different results here.
   */
  expectVars?: Record<string, unknown>;
  expectLists?: Record<string, unknown>;
}

/**
 * Some results worked out: 6 * 7 is 42 and -1 mod 3 is 2, which gives 44. The squares 1, 4, 9, 16
 * lose their first item, get "x" at place 2 and 99 in the last place: 4, x, 9, 99. The recursive
 * block adds 5 for k = 4, 3, 2, 1 and stops at 0, giving 20. The early stop skips the 100, so 1 +
 * 10 is 11. From (10, 20), 30 steps in direction 0 raise y to 50, and a right turn of 270 is
 * reported as -90.
 */
const cases: Case[] = [
  {
    name: 'arithmetic and joins',
    plan: {
      variables: { r: 0, s: '' },
      sprite: [
        [
          flag,
          setVar('r', op('operator_add', op('operator_multiply', 6, 7), op('operator_mod', -1, 3))),
          setVar('s', b('operator_join', { in: { STRING1: 'fly', STRING2: getVar('r') } })),
        ],
      ],
    },
    expectVars: { r: 44, s: 'fly44' },
  },
  {
    name: 'comparisons: numbers as numbers, texts ignoring case',
    plan: {
      variables: { a: '', c: '', d: '' },
      sprite: [
        [
          flag,
          setVar('a', cmp('operator_lt', '9', '10')),
          setVar('c', cmp('operator_equals', 'Drone', 'drone')),
          setVar('d', cmp('operator_gt', 'b', 'a')),
        ],
      ],
    },
    expectVars: { a: true, c: true, d: true },
  },
  {
    name: 'repeat and if/else count odd numbers',
    plan: {
      variables: { i: 0, odd: 0 },
      sprite: [
        [
          flag,
          repeat(10, [
            changeVar('i', 1),
            b('control_if_else', {
              in: { CONDITION: cmp('operator_equals', op('operator_mod', getVar('i'), 2), 1) },
              sub: [changeVar('odd', 1)],
              sub2: [],
            }),
          ]),
        ],
      ],
    },
    expectVars: { i: 10, odd: 5 },
  },
  {
    name: 'repeat until and lists',
    plan: {
      variables: { n: 0 },
      lists: { squares: [] },
      sprite: [
        [
          flag,
          b('control_repeat_until', {
            in: { CONDITION: cmp('operator_gt', getVar('n'), 3) },
            sub: [changeVar('n', 1), addTo('squares', op('operator_multiply', getVar('n'), getVar('n')))],
          }),
          b('data_deleteoflist', { in: { INDEX: 1 }, f: { LIST: 'squares' } }),
          b('data_insertatlist', { in: { ITEM: 'x', INDEX: 2 }, f: { LIST: 'squares' } }),
          b('data_replaceitemoflist', { in: { INDEX: 'last', ITEM: 99 }, f: { LIST: 'squares' } }),
        ],
      ],
    },
    expectVars: { n: 4 },
    expectLists: { squares: [4, 'x', 9, 99] },
  },
  {
    name: 'list reporters',
    plan: {
      variables: { len: 0, pos: 0, has: '', item: '', all: '' },
      lists: { letters: ['a', 'b', 'c'] },
      sprite: [
        [
          flag,
          setVar('len', b('data_lengthoflist', { f: { LIST: 'letters' } })),
          setVar('pos', b('data_itemnumoflist', { in: { ITEM: 'C' }, f: { LIST: 'letters' } })),
          setVar('has', b('data_listcontainsitem', { in: { ITEM: 'z' }, f: { LIST: 'letters' } })),
          setVar('item', b('data_itemoflist', { in: { INDEX: 2 }, f: { LIST: 'letters' } })),
          setVar('all', b('data_listcontents', { f: { LIST: 'letters' } })),
        ],
      ],
    },
    expectVars: { len: 3, pos: 3, has: false, item: 'b', all: 'abc' },
  },
  {
    name: 'broadcast and wait waits for the receivers',
    plan: {
      variables: { log: '' },
      messages: ['go'],
      sprite: [
        [
          flag,
          b('event_broadcastandwait', { in: { BROADCAST_INPUT: broadcastMenu('go') } }),
          setVar('log', b('operator_join', { in: { STRING1: getVar('log'), STRING2: 'after' } })),
        ],
        [
          b('event_whenbroadcastreceived', { f: { BROADCAST_OPTION: 'go' } }),
          b('control_wait', { in: { DURATION: 0.2 } }),
          setVar('log', b('operator_join', { in: { STRING1: getVar('log'), STRING2: 'received,' } })),
        ],
      ],
    },
    expectVars: { log: 'received,after' },
  },
  {
    name: 'custom block with arguments, recursion and warp',
    plan: {
      variables: { out: 0 },
      sprite: [
        definition(
          'add %s times %s',
          ['x', 'k'],
          [
            b('control_if', {
              in: { CONDITION: cmp('operator_gt', arg('k'), 0) },
              sub: [
                changeVar('out', arg('x')),
                call('add %s times %s', [arg('x'), op('operator_subtract', arg('k'), 1)]),
              ],
            }),
          ],
          true,
        ),
        [flag, call('add %s times %s', [5, 4])],
      ],
    },
    expectVars: { out: 20 },
  },
  {
    name: 'stop this script ends only the custom block',
    plan: {
      variables: { v: 0 },
      sprite: [
        definition(
          'early',
          [],
          [
            changeVar('v', 1),
            b('control_if', {
              in: { CONDITION: cmp('operator_gt', 1, 0) },
              sub: [b('control_stop', { f: { STOP_OPTION: 'this script' } })],
            }),
            changeVar('v', 100),
          ],
        ),
        [flag, call('early'), changeVar('v', 10)],
      ],
    },
    expectVars: { v: 11 },
  },
  {
    name: 'stop all ends every script',
    plan: {
      variables: { a: 0, z: 0 },
      sprite: [
        [flag, b('control_forever', { sub: [changeVar('a', 1)] })],
        [
          flag,
          b('control_wait', { in: { DURATION: 0.1 } }),
          b('control_if', {
            in: { CONDITION: cmp('operator_gt', 1, 0) },
            sub: [b('control_stop', { f: { STOP_OPTION: 'all' } })],
          }),
          setVar('z', 1),
        ],
      ],
    },
    expectVars: { z: 0 },
  },
  {
    name: 'clones run their own scripts and go on stop',
    plan: {
      variables: { clones: 0 },
      sprite: [
        [
          flag,
          repeat(3, [
            b('control_create_clone_of', {
              in: { CLONE_OPTION: b('control_create_clone_of_menu', { f: { CLONE_OPTION: '_myself_' } }) },
            }),
          ]),
        ],
        [b('control_start_as_clone'), changeVar('clones', 1), b('control_delete_this_clone')],
      ],
    },
    expectVars: { clones: 3 },
  },
  {
    name: 'motion and looks change the sprite',
    plan: {
      variables: { x: 0, y: 0, dir: 0, size: 0, costume: 0 },
      sprite: [
        [
          flag,
          b('motion_gotoxy', { in: { X: 10, Y: 20 } }),
          b('motion_pointindirection', { in: { DIRECTION: 0 } }),
          b('motion_movesteps', { in: { STEPS: 30 } }),
          b('motion_turnright', { in: { DEGREES: 270 } }),
          b('looks_changesizeby', { in: { CHANGE: -40 } }),
          b('looks_nextcostume'),
          setVar('x', b('motion_xposition')),
          setVar('y', b('motion_yposition')),
          setVar('dir', b('motion_direction')),
          setVar('size', b('looks_size')),
          setVar('costume', b('looks_costumenumbername', { f: { NUMBER_NAME: 'number' } })),
        ],
      ],
    },
    expectVars: { x: 10, y: 50, dir: -90, size: 60, costume: 1 },
  },
];

describe('programs', () => {
  it.each(cases)('$name', async ({ plan, expectVars, expectLists }) => {
    const { vm, runUntilIdle, global, list } = await vmWith(plan);
    vm.greenFlag();
    const frames = runUntilIdle();
    // `runUntilIdle` returns the number of frames it took. A program that fails to finish in good
    // time is caught here, before its half-done values are compared.
    expect(frames).toBeLessThan(3000);
    // The name is passed as the message of the check, so a failure tells which variable was wrong.
    for (const [name, value] of Object.entries(expectVars ?? {})) expect(global(name), name).toEqual(value);
    for (const [name, value] of Object.entries(expectLists ?? {})) expect(list(name), name).toEqual(value);
  });

  it('a warp custom block finishes its loop within one frame; without warp each turn takes a frame', async () => {
    // Both runs use the same 50-turn loop and differ only in the warp flag. Each gets its own VM,
    // so neither count can affect the other.
    const plan = (warp: boolean): ProjectPlan => ({
      variables: { n: 0 },
      sprite: [definition('count', [], [repeat(50, [changeVar('n', 1)])], warp), [flag, call('count')]],
    });
    const fast = await vmWith(plan(true));
    fast.vm.greenFlag();
    fast.frames(1);
    // All 50 turns must fit in the single frame that was run.
    expect(fast.global('n')).toBe(50);
    const slow = await vmWith(plan(false));
    slow.vm.greenFlag();
    slow.frames(1);
    // A loose limit: the point is that the loop gives way between turns, not exactly how many
    // turns the first frame holds.
    expect(slow.global('n')).toBeLessThan(5);
  });
});

describe('run events', () => {
  const events = ['PROJECT_RUN_START', 'PROJECT_RUN_STOP', 'PROJECT_STOP_ALL'] as const;
  // Builds a VM and logs the run events of both emitters, the runtime and the VM, into one list.
  // The shared list is what lets a test check the order between them as well as the number of
  // events. The kit's own helpers are handed on beside the log.
  async function recorded(plan: ProjectPlan) {
    const kit = await vmWith(plan);
    const log: string[] = [];
    for (const name of events) {
      kit.vm.runtime.on(name, () => log.push(`runtime:${name}`));
      kit.vm.on(name, () => log.push(`vm:${name}`));
    }
    return { ...kit, log };
  }

  it('a run that ends by itself: run start, then run stop, once each', async () => {
    const { vm, runUntilIdle, log } = await recorded({
      sprite: [[flag, b('control_wait', { in: { DURATION: 0.1 } })]],
    });
    vm.greenFlag();
    // Checked before any frame has run: the run start is sent during the `greenFlag` call itself,
    // and the runtime's event comes before the VM's.
    expect(log).toEqual(['runtime:PROJECT_RUN_START', 'vm:PROJECT_RUN_START']);
    runUntilIdle();
    // Comparing the whole log, not just its new entries, also proves that no event was sent twice.
    expect(log).toEqual([
      'runtime:PROJECT_RUN_START',
      'vm:PROJECT_RUN_START',
      'runtime:PROJECT_RUN_STOP',
      'vm:PROJECT_RUN_STOP',
    ]);
    // Once the last script has ended the runtime must stop ticking too, or an idle project would
    // keep working.
    expect(vm.runtime.isTicking).toBe(false);
  });

  it('a stop during a run: stop all comes before run stop', async () => {
    // An empty forever loop keeps the run alive without changing anything, so only `stopAll` can
    // end it.
    const { vm, frames, log } = await recorded({ sprite: [[flag, b('control_forever', { sub: [] })]] });
    vm.greenFlag();
    frames(3);
    vm.stopAll();
    // Only the runtime's entries are kept, which leaves the order of the three events free of the
    // VM's copies between them.
    expect(log.filter((l) => l.startsWith('runtime:'))).toEqual([
      'runtime:PROJECT_RUN_START',
      'runtime:PROJECT_STOP_ALL',
      'runtime:PROJECT_RUN_STOP',
    ]);
    // No frame runs after `stopAll`, so the threads must be gone and the ticking ended by the time
    // that call returns.
    expect(vm.runtime.threads).toHaveLength(0);
    expect(vm.runtime.isTicking).toBe(false);
  });

  it('a green flag without green-flag scripts starts no run; a stop then only says stop all', async () => {
    // With no scripts at all the green flag has nothing to start, so neither a run start nor a run
    // stop may show up in the log.
    const { vm, log } = await recorded({ sprite: [] });
    vm.greenFlag();
    vm.stopAll();
    expect(log.filter((l) => l.startsWith('runtime:'))).toEqual(['runtime:PROJECT_STOP_ALL']);
  });

  it('a second green flag restarts the running script without a second run start', async () => {
    // The script sets `n` back to 0 before it loops, so the value of `n` shows whether it really
    // began again.
    const { vm, frames, log, global } = await recorded({
      variables: { n: 0 },
      sprite: [[flag, setVar('n', 0), b('control_forever', { sub: [changeVar('n', 1)] })]],
    });
    vm.greenFlag();
    frames(10);
    vm.greenFlag();
    frames(1);
    // Ten frames of counting came before the second flag. A script that had merely gone on would
    // be well past 1, while a restarted one has had a single frame.
    expect(global('n')).toBeLessThanOrEqual(1);
    // The restart must replace the old thread; a second one beside it would run the loop twice.
    expect(vm.runtime.threads).toHaveLength(1);
    // The project was still running when the flag came again, so this counts as the same run.
    expect(log.filter((l) => l === 'runtime:PROJECT_RUN_START')).toHaveLength(1);
    vm.stopAll();
  });
});

describe('turbo mode', () => {
  it('steps a loop many times per frame while on, once per frame while off, and says so', async () => {
    const { vm, frames, global } = await vmWith({
      variables: { n: 0 },
      sprite: [[flag, b('control_forever', { sub: [changeVar('n', 1)] })]],
    });
    const said: string[] = [];
    vm.on('TURBO_MODE_ON', () => said.push('on'));
    vm.on('TURBO_MODE_OFF', () => said.push('off'));
    // The fake clock stands still within a frame, so turbo is bounded by its progress check; let time pass per step.
    let t = 0;
    // Each reading of the clock moves it on by 0.01, however many frames are run. Code that loops
    // until some time has passed therefore comes to an end within a frame.
    vm.runtime.now = () => (t += 0.01);
    vm.greenFlag();
    frames(5);
    const normal = global('n') as number;
    // With turbo off the loop makes at most one turn per frame, so five frames give at most 5.
    expect(normal).toBeLessThanOrEqual(5);
    vm.setTurboMode(true);
    frames(5);
    // Takes off the turns made before turbo was switched on, leaving those of these five frames
    // alone.
    const turbo = (global('n') as number) - normal;
    expect(turbo).toBeGreaterThan(50);
    vm.setTurboMode(false);
    const before = global('n') as number;
    frames(5);
    // Back to at most one turn per frame, measured from a fresh reading, which shows that
    // switching turbo off takes effect on a script already running.
    expect((global('n') as number) - before).toBeLessThanOrEqual(5);
    expect(said).toEqual(['on', 'off']);
    vm.stopAll();
  });
});

describe('keyboard', () => {
  // Each row pairs a browser key record with the option name a block uses for it. The capital "A"
  // must match the option "a", so letter case has no effect.
  it.each([
    [{ key: ' ', keyCode: 32 }, 'space'],
    [{ key: 'ArrowUp', keyCode: 38 }, 'up arrow'],
    [{ key: 'A', keyCode: 65 }, 'a'],
    [{ key: '7', keyCode: 55 }, '7'],
  ])('key %o starts "when %s key pressed" and "any"', async (event, option) => {
    // Three hats watch the same press: one for the key itself, one for any key and one for a
    // different key. The last listens for "a" when the tested key is space and for space
    // otherwise, so it never matches and `other` must stay 0.
    const { vm, runUntilIdle, global } = await vmWith({
      variables: { hit: 0, any: 0, other: 0 },
      sprite: [
        [b('event_whenkeypressed', { f: { KEY_OPTION: option } }), changeVar('hit', 1)],
        [b('event_whenkeypressed', { f: { KEY_OPTION: 'any' } }), changeVar('any', 1)],
        [b('event_whenkeypressed', { f: { KEY_OPTION: option === 'space' ? 'a' : 'space' } }), changeVar('other', 1)],
      ],
    });
    // There is no green flag here; the key press by itself has to start the scripts.
    vm.postIOData('keyboard', { ...event, isDown: true });
    runUntilIdle();
    vm.postIOData('keyboard', { ...event, isDown: false });
    expect([global('hit'), global('any'), global('other')]).toEqual([1, 1, 0]);
  });

  it('"key pressed?" follows presses and releases', async () => {
    // `down` begins as an empty text, so reading `false` later proves that the reporter ran and
    // wrote a value.
    const { vm, frames, global } = await vmWith({
      variables: { down: '' },
      sprite: [
        [
          flag,
          b('control_forever', {
            sub: [
              setVar(
                'down',
                b('sensing_keypressed', {
                  in: { KEY_OPTION: b('sensing_keyoptions', { f: { KEY_OPTION: 'space' } }) },
                }),
              ),
            ],
          }),
        ],
      ],
    });
    vm.greenFlag();
    frames(2);
    expect(global('down')).toBe(false);
    vm.postIOData('keyboard', { key: ' ', keyCode: 32, isDown: true });
    // The state is polled by the script's loop, so frames must pass after each key record before
    // the variable can show it.
    frames(2);
    expect(global('down')).toBe(true);
    vm.postIOData('keyboard', { key: ' ', keyCode: 32, isDown: false });
    frames(2);
    expect(global('down')).toBe(false);
    vm.stopAll();
  });

  it('ignores odd keyboard records', async () => {
    const { vm } = await vmWith({ sprite: [] });
    // These cover what is not an object, a missing key and an empty key name. The size check below
    // shows that none of them was taken as a key being held.
    for (const odd of [null, 42, 'x', {}, { isDown: true }, { key: '', isDown: true }]) {
      expect(() => vm.postIOData('keyboard', odd)).not.toThrow();
    }
    expect(vm.runtime.keysPressed.size).toBe(0);
  });
});

describe('timer, answer and glows', () => {
  // `ans` starts as "x", so the empty text at the end shows that it was overwritten by the answer.
  // The timer is rounded because the wait ends on a frame, which need not fall exactly on one
  // second.
  it('the timer counts seconds from the green flag; ask without a question listener answers empty', async () => {
    const { vm, runUntilIdle, global } = await vmWith({
      variables: { t: 0, ans: 'x' },
      sprite: [
        [
          flag,
          b('control_wait', { in: { DURATION: 1 } }),
          setVar('t', b('operator_round', { in: { NUM: b('sensing_timer') } })),
          b('sensing_askandwait', { in: { QUESTION: 'name?' } }),
          setVar('ans', b('sensing_answer')),
        ],
      ],
    });
    vm.greenFlag();
    // Nobody listens for the question, so the ask must finish by itself; if it waited, the script
    // would never reach its last block.
    runUntilIdle();
    expect(global('t')).toBe(1);
    expect(global('ans')).toBe('');
  });

  it('ask waits for the answer when someone shows the question', async () => {
    const { vm, frames, global } = await vmWith({
      variables: { ans: '' },
      sprite: [[flag, b('sensing_askandwait', { in: { QUESTION: 'name?' } }), setVar('ans', b('sensing_answer'))]],
    });
    const questions: (string | null)[] = [];
    // This listener is what differs from the test before: with someone there to show the question,
    // the ask block waits.
    vm.on('QUESTION', (q) => questions.push(q));
    vm.greenFlag();
    frames(3);
    // Three frames have passed and the question was sent once, so a waiting script does not ask
    // again on each frame.
    expect(questions).toEqual(['name?']);
    // The answer releases the waiting script, and the frames after it let the next block copy the
    // answer into `ans`.
    vm.answerQuestion('Ada');
    frames(2);
    expect(global('ans')).toBe('Ada');
  });

  it("the editing target's running script glows, and stops glowing when it ends", async () => {
    const { vm, runUntilIdle } = await vmWith({ sprite: [[flag, b('control_wait', { in: { DURATION: 0.1 } })]] });
    const glows: string[] = [];
    vm.on('SCRIPT_GLOW_ON', ({ id }) => glows.push(`on:${id}`));
    vm.on('SCRIPT_GLOW_OFF', ({ id }) => glows.push(`off:${id}`));
    // Glow events carry the id of the script's top block. The plan has a single script, so the
    // first one is the one that runs.
    const hat = vm.editingTarget!.blocks.getScripts()[0];
    vm.greenFlag();
    runUntilIdle();
    expect(glows).toEqual([`on:${hat}`, `off:${hat}`]);
  });
});

describe('clones and the green flag', () => {
  it('a second green flag starts the run again without the clones of the first', async () => {
    // The clone's own script loops forever, so it is still running when the flag is clicked a
    // second time.
    const { vm, frames, global } = await vmWith({
      variables: { starts: 0 },
      sprite: [
        [
          flag,
          changeVar('starts', 1),
          b('control_create_clone_of', {
            in: { CLONE_OPTION: b('control_create_clone_of_menu', { f: { CLONE_OPTION: '_myself_' } }) },
          }),
        ],
        [b('control_start_as_clone'), b('control_forever', { sub: [] })],
      ],
    });
    vm.greenFlag();
    frames(3);
    expect(vm.runtime.targets.filter((t) => !t.isOriginal)).toHaveLength(1);
    vm.greenFlag();
    frames(3);
    // One start for each flag. A clone left from the first run has the flag script too, and
    // running it would push this count above 2.
    expect(global('starts')).toBe(2);
    // Still one clone, not two: the second run made its own and the first run's was removed.
    expect(vm.runtime.targets.filter((t) => !t.isOriginal)).toHaveLength(1);
    vm.stopAll();
    // After the stop only the stage and the original sprite remain.
    expect(vm.runtime.targets).toHaveLength(2);
  });
});

describe('faults inside scripts', () => {
  it('a condition that fails ends only its own script; the others go on', async () => {
    // The first script polls a key that is never pressed, so it is still waiting when the check is
    // made to fail. The second only counts, as a sign of life.
    const { vm, frames, global } = await vmWith({
      variables: { n: 0 },
      sprite: [
        [
          flag,
          b('control_wait_until', { in: { CONDITION: b('sensing_keypressed', { in: { KEY_OPTION: 'space' } }) } }),
        ],
        [flag, b('control_forever', { sub: [changeVar('n', 1)] })],
      ],
    });
    // Keeps the expected warning out of the test output and records it for the check at the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vm.greenFlag();
    frames(2);
    // From now on the key check fails (as a reporter hitting a broken input would).
    vi.spyOn(vm.runtime.keysPressed, 'has').mockImplementation(() => {
      // The reporter looks up a named key such as space with `has`, so the error is thrown while
      // the waiting script's condition is being evaluated.
      throw new Error('broken');
    });
    frames(3);
    // Only the counting script is left; the one whose condition threw has been ended.
    expect(vm.runtime.threads).toHaveLength(1);
    const before = global('n') as number;
    frames(3);
    // The counter must still grow in later frames, which shows that the error did not stop the
    // frame loop itself.
    expect(global('n') as number).toBeGreaterThan(before);
    expect(warn).toHaveBeenCalled();
    vm.stopAll();
  });
});
