/*
 * Checks how `Scripts` starts, toggles and stops threads, with the real sequencer, target list and
 * threads under it. Each test builds its own set of objects with `world()`, calls `Scripts`, then
 * reads the outcome from the sequencer's thread list or from the recorded reports. No frame is
 * ever stepped, so a started script stays at its beginning until something stops it. The
 * primitives are imported for their side effects alone, as the tests name real opcodes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlockContainer } from './blocks';
import { reporters } from './interpreter';
import type { Runtime } from './runtime';
import { Scripts } from './scripts';
import { Sequencer } from './sequencer';
import { Target } from './target';
import { TargetList } from './target-list';
import { Thread } from './thread';
import type { Block } from './types';
import './primitives';

// The spies on `console.warn` and on the sequencer are undone here, so a silenced warning in one
// test does not hide one in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const block = (id: string, opcode: string, more: Partial<Block> = {}): Block => ({
  id,
  opcode,
  parent: null,
  next: null,
  inputs: {},
  fields: {},
  shadow: false,
  topLevel: true,
  ...more,
});

/** A hat with a forever loop under it: its thread runs until stopped. */
function hatScript(blocks: BlockContainer, id: string, opcode: string, fields: Block['fields'] = {}) {
  // The hat's `next` names the loop before the loop exists; the two are linked by id, so the order
  // of creation does not matter.
  blocks.createBlock(block(id, opcode, { next: `${id}-loop`, fields }));
  blocks.createBlock(block(`${id}-loop`, 'control_forever', { parent: id, topLevel: false }));
}

/** The stage and sprites Cat and Dog with scripts; scripts over a real sequencer, no timer. */
function world() {
  const sequencer = new Sequencer({
    now: () => 0,
    beforeThreads: () => {},
    afterThreads: () => {},
    endFrame: () => {},
    needsFrames: () => false,
    release: () => {},
    runStarted: () => {},
    runStopped: () => {},
  });
  // Adding a thread starts the frame timer. Without this stub a real timer could step the threads
  // during a test and outlive it.
  vi.spyOn(sequencer, 'ensureTicking').mockImplementation(() => {});
  const targets = new TargetList({ fence: () => null, requestFrame: () => {}, report: () => {} });
  const stage = new Target({ isStage: true, name: 'Stage' });
  const cat = new Target({ isStage: false, name: 'Cat' });
  const dog = new Target({ isStage: false, name: 'Dog' });
  targets.replace([stage, cat, dog]);
  hatScript(cat.blocks, 'cat-flag', 'event_whenflagclicked');
  hatScript(cat.blocks, 'cat-space', 'event_whenkeypressed', { KEY_OPTION: { name: 'KEY_OPTION', value: 'space' } });
  hatScript(dog.blocks, 'dog-flag', 'event_whenflagclicked');
  hatScript(dog.blocks, 'dog-a', 'event_whenkeypressed', { KEY_OPTION: { name: 'KEY_OPTION', value: 'a' } });
  const flyout = new BlockContainer();
  const reports: [string, string][] = [];
  // The threads get a runtime that has a clock and nothing else; a block that needs more of the
  // runtime cannot be run in these tests without extending it.
  const runtime = { now: () => 0 } as unknown as Runtime;
  const scripts = new Scripts(sequencer, targets, {
    newThread: (target, blocks, topId, stackClick) => new Thread(runtime, target, blocks, topId, stackClick),
    flyoutBlocks: () => flyout,
    report: (id, value) => reports.push([id, value]),
  });
  // Filters by `done`, so a stopped thread does not count even while the sequencer still lists it.
  const running = () => sequencer.threads.filter((t) => !t.done).map((t) => t.topBlock);
  return { sequencer, targets, stage, cat, dog, flyout, reports, scripts, running };
}

describe('scripts started by hats', () => {
  // Each row gives the opcode, the picker of hats, whether only Cat is asked, and the top blocks
  // expected in target order. An opcode with no entry in `hats` returns an empty list before any
  // target is looked at, while a known hat goes through the targets and finds no top block with
  // its opcode.
  it.each<[string, string, ((hat: Block) => boolean) | undefined, boolean, string[]]>([
    ['the green flag, on every target', 'event_whenflagclicked', undefined, false, ['cat-flag', 'dog-flag']],
    ['the green flag, on one target', 'event_whenflagclicked', undefined, true, ['cat-flag']],
    [
      'a key, picked by its field',
      'event_whenkeypressed',
      (hat) => hat.fields.KEY_OPTION?.value === 'a',
      false,
      ['dog-a'],
    ],
    ['a hat no script has', 'event_whenbroadcastreceived', undefined, false, []],
    ['an opcode that is no hat', 'motion_movesteps', undefined, false, []],
  ])('%s', (_name, opcode, matches, onlyCat, expected) => {
    const { scripts, cat, running } = world();
    const started = scripts.startHats(opcode, matches, onlyCat ? cat : undefined);
    expect(started.map((t) => t.topBlock)).toEqual(expected);
    expect(running()).toEqual(expected);
  });

  it('a hat that restarts puts a fresh thread in the running one’s place', () => {
    const { scripts, sequencer } = world();
    // The flag starts two threads, cat-flag at index 0 and dog-flag at index 1; only the first is
    // followed here. Index 0 after the second start shows that the new thread was put in place and
    // not added at the end.
    const [first] = scripts.startHats('event_whenflagclicked');
    const [again] = scripts.startHats('event_whenflagclicked');
    expect(first!.done).toBe(true);
    expect(again).not.toBe(first);
    expect(sequencer.threads.indexOf(again!)).toBe(0);
    expect(sequencer.running).toBe(true);
  });

  it('a hat that does not restart leaves its running script alone and starts nothing', () => {
    const { scripts, running } = world();
    // No picker is given, so the hats of both keys start, whatever their fields say.
    const [first] = scripts.startHats('event_whenkeypressed');
    expect(scripts.startHats('event_whenkeypressed')).toEqual([]);
    expect(first!.done).toBe(false);
    expect(running()).toEqual(['cat-space', 'dog-a']);
  });

  it('a stack started by a click does not count as the hat’s running script', () => {
    const { scripts, targets, cat, running } = world();
    targets.setEditing(cat.id);
    // The click makes a thread with `stackClick` set. `startHats` skips such threads when it looks
    // for a running script, so it adds a second thread with the same top block instead of leaving
    // the first alone.
    scripts.toggle('cat-space', 'workspace');
    scripts.startHats('event_whenkeypressed', undefined, cat);
    expect(running()).toEqual(['cat-space', 'cat-space']);
  });
});

describe('clicked stacks and reporters', () => {
  it('a click runs the stack of the editing target, a second click stops it', () => {
    const { scripts, targets, dog, sequencer, running } = world();
    targets.setEditing(dog.id);
    scripts.toggle('dog-a', 'workspace');
    expect(running()).toEqual(['dog-a']);
    expect(sequencer.threads[0]!.target).toBe(dog);
    expect(sequencer.threads[0]!.stackClick).toBe(true);
    // The second click finds the thread by top block, container and target, stops it and updates
    // the run state, which is why `running` is false without a frame in between.
    scripts.toggle('dog-a', 'workspace');
    expect(running()).toEqual([]);
    expect(sequencer.running).toBe(false);
  });

  it('a click on a block the editing target does not have, or with no target at all, does nothing', () => {
    const { scripts, targets, cat, running } = world();
    targets.setEditing(cat.id);
    scripts.toggle('dog-a', 'workspace');
    targets.replace([]);
    // `toggle` prefers the editing target to the stage, so both have to be gone for it to find no
    // target.
    targets.editing = null;
    scripts.toggle('cat-flag', 'workspace');
    expect(running()).toEqual([]);
  });

  it('without an editing target a click runs for the stage; flyout blocks run from the flyout', () => {
    const { scripts, stage, flyout, sequencer } = world();
    hatScript(stage.blocks, 'stage-flag', 'event_whenflagclicked');
    hatScript(flyout, 'fly-loop', 'event_whenflagclicked');
    scripts.toggle('stage-flag', 'workspace');
    scripts.toggle('fly-loop', 'flyout');
    // Target and blocks are chosen apart: the flyout script acts on the stage but reads its blocks
    // from the flyout container.
    expect(sequencer.threads.map((t) => [t.topBlock, t.target, t.blocks])).toEqual([
      ['stage-flag', stage, stage.blocks],
      ['fly-loop', stage, flyout],
    ]);
  });

  it('a lone reporter tells its value at once and starts no thread', () => {
    const { scripts, flyout, reports, sequencer } = world();
    // The sum is 2 + 3. The field values are texts, the reporter's result is turned into a text
    // too, and so '5' is expected. The thread handed to the reporter is never added to the
    // sequencer, so its list stays empty.
    flyout.createBlock(
      block('sum', 'operator_add', {
        inputs: {
          NUM1: { name: 'NUM1', block: 'n1', shadow: 'n1' },
          NUM2: { name: 'NUM2', block: 'n2', shadow: 'n2' },
        },
      }),
    );
    flyout.createBlock(
      block('n1', 'math_number', {
        parent: 'sum',
        topLevel: false,
        shadow: true,
        fields: { NUM: { name: 'NUM', value: '2' } },
      }),
    );
    flyout.createBlock(
      block('n2', 'math_number', {
        parent: 'sum',
        topLevel: false,
        shadow: true,
        fields: { NUM: { name: 'NUM', value: '3' } },
      }),
    );
    scripts.toggle('sum', 'flyout');
    expect(reports).toEqual([['sum', '5']]);
    expect(sequencer.threads).toEqual([]);
  });

  it('a reporter that fails tells nothing and warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The table of reporters is shared by the whole module, so the entry is removed in `finally`,
    // even when an expectation fails. The opcode has no entry in `hats`, which makes `toggle`
    // treat the block as a lone reporter.
    reporters.test_failing = () => {
      throw new Error('cannot');
    };
    try {
      const { scripts, flyout, reports } = world();
      flyout.createBlock(block('bad', 'test_failing'));
      scripts.toggle('bad', 'flyout');
      expect(reports).toEqual([]);
      expect(warn).toHaveBeenCalledWith('A block could not report its value:', expect.any(Error));
    } finally {
      delete reporters.test_failing;
    }
  });
});

describe('stopping scripts', () => {
  it("stops a target's scripts, all but the one asked to be kept", () => {
    const { scripts, cat, running, sequencer } = world();
    scripts.startHats('event_whenflagclicked');
    scripts.startHats('event_whenkeypressed');
    // The threads are cat-flag, dog-flag, cat-space and dog-a, in starting order. Of Cat's two,
    // cat-space is kept, so only cat-flag goes.
    const keep = sequencer.threads.find((t) => t.topBlock === 'cat-space');
    scripts.stopTargetThreads(cat, keep);
    expect(running()).toEqual(['dog-flag', 'cat-space', 'dog-a']);
  });

  it('a script whose blocks were taken away stops at the next check, unless they are back by then', () => {
    const { scripts, cat, dog, running, sequencer } = world();
    scripts.startHats('event_whenflagclicked');
    const [catThread, dogThread] = sequencer.threads;
    // The hat is fetched before it is deleted, because afterwards the container could no longer
    // give it for putting back.
    const catHat = cat.blocks.getBlock('cat-flag')!;
    cat.blocks.deleteBlock('cat-flag');
    dog.blocks.deleteBlock('dog-flag');
    // This only queues the threads. The container is asked again in `stopOrphans`, by which time
    // cat-flag is back and dog-flag is not.
    scripts.stopIfOrphaned(catThread!);
    scripts.stopIfOrphaned(dogThread!);
    cat.blocks.createBlock(catHat); // the editor put it back (an undo)
    scripts.stopOrphans();
    expect(running()).toEqual(['cat-flag']);
  });

  it('a new project forgets the scripts waiting for the check', () => {
    const { scripts, cat, running, sequencer } = world();
    scripts.startHats('event_whenflagclicked', undefined, cat);
    cat.blocks.deleteBlock('cat-flag');
    scripts.stopIfOrphaned(sequencer.threads[0]!);
    // Empties the queue, so the next check has nothing to stop and the thread runs on although its
    // top block is gone.
    scripts.forgetOrphans();
    scripts.stopOrphans();
    expect(running()).toEqual(['cat-flag']);
  });
});
