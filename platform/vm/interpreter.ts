/**
 * Running blocks: a stack runs as a generator that pauses at loop ends and waits; a reporter is
 * evaluated at once. Each opcode's behaviour is its primitive (see ./primitives).
 */
import type { Block, ScalarValue } from './types';
import { StopThisScript, type Pause, type Thread, type ThreadBody } from './thread';

/** A command block's behaviour: done at once (nothing returned) or a generator that may pause. */
export type CommandPrimitive = (thread: Thread, block: Block) => ThreadBody | void;
/** A reporter's (or shadow's) behaviour: gives a value at once. */
export type ReporterPrimitive = (thread: Thread, block: Block) => ScalarValue;

/** A hat: how the runtime starts its scripts. */
export interface HatInfo {
  /** Whether starting the hat again restarts a script of it that runs (else it is left running). */
  restartExisting: boolean;
}

export const commands: Record<string, CommandPrimitive> = Object.create(null) as Record<string, CommandPrimitive>;
export const reporters: Record<string, ReporterPrimitive> = Object.create(null) as Record<string, ReporterPrimitive>;
export const hats: Record<string, HatInfo> = Object.create(null) as Record<string, HatInfo>;

/** Runs a stack from a block to the end of the stack. */
export function* runStack(thread: Thread, blockId: string | null): ThreadBody {
  let id = blockId;
  const blocks = thread.blocks;
  while (id !== null) {
    const block = blocks.getBlock(id);
    if (!block) return;
    const primitive = commands[block.opcode];
    if (primitive !== undefined) {
      const body = primitive(thread, block);
      if (body) yield* body;
      if (thread.done) return;
    }
    id = block.next;
  }
}

/** The value of a reporter block (or shadow) by id; unknown or missing blocks give "". */
export function evaluate(thread: Thread, blockId: string | null): ScalarValue {
  if (blockId === null) return '';
  const block = thread.blocks.getBlock(blockId);
  if (!block) return '';
  const primitive = reporters[block.opcode];
  return primitive === undefined ? '' : primitive(thread, block);
}

/** The value in an input of a block: the block placed there, else its shadow; "" when empty. */
export function argument(thread: Thread, block: Block, name: string): ScalarValue {
  const input = block.inputs[name];
  if (input === undefined) return '';
  return evaluate(thread, input.block ?? input.shadow);
}

/** A field's value as text ("" when the block has no such field). */
export function field(block: Block, name: string): string {
  const f = block.fields[name];
  return f === undefined ? '' : f.value;
}

/**
 * How long a warp custom block may run before its loops pause for a frame anyway; kept short so
 * that the page still answers a touch at once.
 */
export const WARP_LIMIT_MS = 100;

/** Pauses a loop until the next frame (inside warp, only after `WARP_LIMIT_MS` of running). */
export function* loopYield(thread: Thread): ThreadBody {
  if (thread.warp > 0 && thread.runtime.now() - thread.warpStart < WARP_LIMIT_MS) return;
  yield null;
}

/** Waits a number of milliseconds; always pauses at least once. */
export function* waitMs(thread: Thread, ms: number): ThreadBody {
  const runtime = thread.runtime;
  const end = runtime.now() + Math.max(0, ms);
  yield () => runtime.now() >= end;
}

/** Waits until a condition holds (checked each frame). */
export function* waitFor(condition: () => boolean): ThreadBody {
  if (condition()) return;
  yield condition;
}

/** The generator that a thread is driven by: runs its script and ends the thread, whatever happens. */
export function* threadMain(thread: Thread, startBlock: string | null): Generator<Pause, void, void> {
  try {
    yield* runStack(thread, startBlock);
  } catch (error) {
    if (!(error instanceof StopThisScript)) {
      console.warn('A script stopped because of an error:', error);
    }
  } finally {
    thread.done = true;
  }
}
