/** A thread: one running script of one target, driven as a generator by the sequencer. */
import type { BlockContainer } from './blocks';
import type { Runtime } from './runtime';
import type { Target } from './target';
import type { ScalarValue } from './types';

/** What a thread gives back to the sequencer when it pauses: a frame tick, or a condition to wait for. */
export type Pause = null | (() => boolean);

export type ThreadBody = Generator<Pause, void, void>;

/** Thrown inside a thread to end the current script ("stop this script"). */
export class StopThisScript extends Error {
  constructor() {
    super('stop this script');
    this.name = 'StopThisScript';
  }
}

export class Thread {
  readonly runtime: Runtime;
  readonly target: Target;
  /** The blocks it runs: its target's, or the flyout's for a block clicked there. */
  readonly blocks: BlockContainer;
  /** The block the thread started from: a hat or the top of a clicked stack. */
  readonly topBlock: string;
  body: ThreadBody | null = null;
  /** While set, the thread sleeps until it returns true. */
  waitingFor: (() => boolean) | null = null;
  done = false;
  /** Custom-block argument values, innermost call last. */
  readonly args: Record<string, ScalarValue>[] = [];
  /** Nesting depth of warp custom blocks being run; loops do not yield while it is above 0. */
  warp = 0;
  /** When the current warp run began (ms), so that a runaway warp loop still yields. */
  warpStart = 0;
  /** Custom-block call depth, to stop runaway recursion. */
  callDepth = 0;
  /** The proccodes of the custom blocks being run, innermost last. */
  readonly procedures: string[] = [];
  /** Started by clicking the stack in the workspace (not by a hat). */
  readonly stackClick: boolean;

  constructor(runtime: Runtime, target: Target, blocks: BlockContainer, topBlock: string, stackClick = false) {
    this.runtime = runtime;
    this.target = target;
    this.blocks = blocks;
    this.topBlock = topBlock;
    this.stackClick = stackClick;
  }
}
