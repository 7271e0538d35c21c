/**
 * Starting and stopping scripts: the scripts under a hat start on their event (a running one
 * restarts or is left running, as the hat says), a clicked stack runs or stops, a clicked lone
 * reporter tells its value, and a running script whose blocks the editor took away stops at the
 * next frame unless its blocks are back by then.
 */
import type { BlockContainer } from './blocks';
import { hats, reporters, threadMain } from './interpreter';
import type { Sequencer } from './sequencer';
import type { Target } from './target';
import type { TargetList } from './target-list';
import type { Thread } from './thread';
import type { Block, ScalarValue } from './types';

export interface ScriptsHost {
  /** A new thread of the runtime, not started. */
  newThread(target: Target, blocks: BlockContainer, topId: string, stackClick: boolean): Thread;
  /** The flyout's blocks, where a clicked block may come from. */
  flyoutBlocks(): BlockContainer;
  /** Tells the value of a clicked reporter. */
  report(id: string, value: string): void;
}

export class Scripts {
  private readonly orphanChecks = new Set<Thread>();

  constructor(
    private readonly sequencer: Sequencer,
    private readonly targets: TargetList,
    private readonly host: ScriptsHost,
  ) {}

  /**
   * Starts the scripts under hats of one opcode, on every target or on one. `matches` picks hats by
   * their fields. Returns the threads started (or restarted).
   */
  startHats(opcode: string, matches?: (hat: Block) => boolean, onlyTarget?: Target): Thread[] {
    const info = hats[opcode];
    if (!info) return [];
    const started: Thread[] = [];
    const targets = onlyTarget ? [onlyTarget] : [...this.targets.all];
    for (const target of targets) {
      for (const topId of target.blocks.getScripts()) {
        const hat = target.blocks.getBlock(topId);
        if (!hat || hat.opcode !== opcode) continue;
        if (matches && !matches(hat)) continue;
        const existing = this.sequencer.threads.find(
          (t) => t.target === target && t.topBlock === topId && !t.done && !t.stackClick,
        );
        if (existing) {
          if (!info.restartExisting) continue;
          const fresh = this.thread(target, target.blocks, topId, hat.next, false);
          this.sequencer.replace(existing, fresh);
          started.push(fresh);
          continue;
        }
        started.push(this.start(target, target.blocks, topId, hat.next, false));
      }
    }
    this.sequencer.updateRunState();
    return started;
  }

  /**
   * Runs or stops a clicked stack of the editing target (or the stage): a running one stops;
   * otherwise it starts (a hat on top is passed over). A lone reporter is evaluated at once and told.
   */
  toggle(topId: string, from: 'workspace' | 'flyout'): void {
    const target = this.targets.editing ?? this.targets.stage();
    if (!target) return;
    const blocks = from === 'flyout' ? this.host.flyoutBlocks() : target.blocks;
    const top = blocks.getBlock(topId);
    if (!top) return;
    const running = this.sequencer.threads.find(
      (t) => t.topBlock === topId && t.blocks === blocks && t.target === target && !t.done,
    );
    if (running) {
      this.sequencer.stop(running);
      this.sequencer.updateRunState();
      return;
    }
    const reporter = reporters[top.opcode];
    if (reporter !== undefined && !hats[top.opcode]) {
      const probe = this.host.newThread(target, blocks, topId, true);
      let value: ScalarValue;
      try {
        value = reporter(probe, top);
      } catch (error) {
        console.warn('A block could not report its value:', error);
        return;
      }
      this.host.report(topId, String(value));
      return;
    }
    const skipsTop = top.opcode === 'procedures_definition' || hats[top.opcode] !== undefined;
    this.start(target, blocks, topId, skipsTop ? top.next : topId, true);
    this.sequencer.updateRunState();
  }

  /** Stops the threads of a target (all, or all but one). */
  stopTargetThreads(target: Target, except?: Thread): void {
    for (const thread of this.sequencer.threads) {
      if (thread.target === target && thread !== except) this.sequencer.stop(thread);
    }
  }

  /** Stops the thread at the start of the next frame unless its top block is back by then. */
  stopIfOrphaned(thread: Thread): void {
    this.orphanChecks.add(thread);
  }

  /** The start of a frame: stops the threads whose top block is still gone. */
  stopOrphans(): void {
    if (this.orphanChecks.size === 0) return;
    for (const thread of this.orphanChecks) {
      if (!thread.done && !thread.blocks.getBlock(thread.topBlock)) this.sequencer.stop(thread);
    }
    this.orphanChecks.clear();
  }

  /** Forgets the threads waiting for the check (a new project). */
  forgetOrphans(): void {
    this.orphanChecks.clear();
  }

  private thread(target: Target, blocks: BlockContainer, topId: string, startId: string | null, click: boolean) {
    const thread = this.host.newThread(target, blocks, topId, click);
    thread.body = threadMain(thread, startId);
    return thread;
  }

  private start(target: Target, blocks: BlockContainer, topId: string, startId: string | null, click: boolean) {
    const thread = this.thread(target, blocks, topId, startId, click);
    this.sequencer.add(thread);
    return thread;
  }
}
