/*
 * Feeds hand-made threads to `ScriptGlows` and compares the on and off messages it tells. The
 * targets are shared by all the tests and serve as identities, since the glow code compares
 * targets and block containers by reference. The set of glowing scripts lives in the `ScriptGlows`
 * instance, so each test makes a new one with `glows()` and then calls `update` on it one or more
 * times.
 */
import { describe, expect, it } from 'vitest';
import { ScriptGlows } from './script-glows';
import { Target } from './target';
import type { Thread } from './thread';

const cat = new Target({ isStage: false, name: 'Cat' });
const dog = new Target({ isStage: false, name: 'Dog' });
/**
 * A clone's script passes the filter in `update` only if the clone holds the same block container
 * object as `cat`, because containers are compared with `===`.
 */
const catClone = cat.makeClone();

// The glows read only these fields of a thread.
const thread = (target: Target, topBlock: string, done = false, blocks = target.blocks) =>
  ({ target, topBlock, done, blocks }) as unknown as Thread;

function glows() {
  const told: string[] = [];
  return { glows: new ScriptGlows((on, id) => told.push(`${on ? 'on' : 'off'} ${id}`)), told };
}

describe('script glows', () => {
  it.each<[string, Thread[], string[]]>([
    ['a script of the editing target', [thread(cat, 'a')], ['on a']],
    ["a script of the editing target's clone", [thread(catClone, 'a')], ['on a']],
    ['a script of another sprite', [thread(dog, 'd')], []],
    ['a finished script', [thread(cat, 'a', true)], []],
    ['a block clicked in the flyout', [thread(cat, 'f', false, dog.blocks)], []],
    ['one script run by the sprite and its clone glows once', [thread(cat, 'a'), thread(catClone, 'a')], ['on a']],
  ])('%s', (_name, threads, expected) => {
    const { glows: g, told } = glows();
    g.update(threads, cat);
    expect(told).toEqual(expected);
  });

  it('tells only changes: a glow goes off when its script ends, on when one starts', () => {
    const { glows: g, told } = glows();
    g.update([thread(cat, 'a'), thread(cat, 'b')], cat);
    g.update([thread(cat, 'a'), thread(cat, 'b')], cat);
    expect(told).toEqual(['on a', 'on b']);
    // b stays, so nothing is told for it; the offs come before the ons because `update` walks the
    // old set first.
    g.update([thread(cat, 'b'), thread(cat, 'c')], cat);
    expect(told).toEqual(['on a', 'on b', 'off a', 'on c']);
  });

  it('a reset tells every glow off and on again; without an editing target all go off', () => {
    const { glows: g, told } = glows();
    g.update([thread(cat, 'a')], cat);
    g.update([thread(cat, 'a')], cat, true);
    expect(told).toEqual(['on a', 'off a', 'on a']);
    g.update([thread(cat, 'a')], null);
    expect(told).toEqual(['on a', 'off a', 'on a', 'off a']);
  });
});
