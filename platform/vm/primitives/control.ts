/** Control blocks: waits, loops, conditions, stop, clones. */
import { toBoolean, toNumber, toText } from '../cast';
import { argument, commands, field, hats, loopYield, runStack, waitFor, waitMs } from '../interpreter';
import { StopThisScript, type Thread } from '../thread';
import type { Block } from '../types';

/**
 * Branch 1 is the body of a loop or condition, branch 2 the "else" part; null goes on to
 * `runStack` as it is.
 */
function branch(thread: Thread, block: Block, n = 1): string | null {
  return thread.blocks.getBranch(block.id, n);
}

/** Whether a loop block was deleted while it ran: then the loop ends instead of turning empty. */
function gone(thread: Thread, block: Block): boolean {
  return thread.blocks.getBlock(block.id) === undefined;
}

// The input is in seconds, so 0.5 waits 500 ms. It is read once, when the wait starts.
commands.control_wait = (thread, block) => waitMs(thread, 1000 * toNumber(argument(thread, block, 'DURATION')));

commands.control_repeat = function* repeat(thread, block) {
  // Read once, so changing the input's variable inside the loop does not alter the count. 2.5
  // gives 3 passes; zero or less gives none.
  const times = Math.round(toNumber(argument(thread, block, 'TIMES')));
  for (let i = 0; i < times && !thread.done && !gone(thread, block); i += 1) {
    yield* runStack(thread, branch(thread, block));
    // The body may have ended the thread; leaving here avoids one more yield for a finished
    // script.
    if (thread.done) return;
    yield* loopYield(thread);
  }
};

commands.control_forever = function* forever(thread, block) {
  while (!thread.done && !gone(thread, block)) {
    yield* runStack(thread, branch(thread, block));
    if (thread.done) return;
    yield* loopYield(thread);
  }
};

commands.control_if = function* controlIf(thread, block) {
  if (toBoolean(argument(thread, block, 'CONDITION'))) yield* runStack(thread, branch(thread, block));
};

commands.control_if_else = function* controlIfElse(thread, block) {
  const condition = toBoolean(argument(thread, block, 'CONDITION'));
  yield* runStack(thread, branch(thread, block, condition ? 1 : 2));
};

// The condition sits inside the callback so that it is evaluated anew at each check, not once at
// the start.
commands.control_wait_until = (thread, block) => waitFor(() => toBoolean(argument(thread, block, 'CONDITION')));

commands.control_repeat_until = function* repeatUntil(thread, block) {
  // Tested before each pass, so a condition true from the start skips the body. The deletion check
  // comes first, so the input of a deleted block is not read.
  while (!thread.done && !gone(thread, block) && !toBoolean(argument(thread, block, 'CONDITION'))) {
    yield* runStack(thread, branch(thread, block));
    if (thread.done) return;
    yield* loopYield(thread);
  }
};

commands.control_stop = (thread, block) => {
  const option = field(block, 'STOP_OPTION');
  if (option === 'all') {
    thread.runtime.stopAll();
    return;
  }
  if (option === 'other scripts in sprite' || option === 'other scripts in stage') {
    // Passes the current thread along as the one to spare.
    thread.runtime.stopTargetThreads(thread.target, thread);
    return;
  }
  // Reached for the remaining options. Throwing leaves all enclosing loops and branches at once,
  // as none of the blocks here catch it.
  throw new StopThisScript();
};

hats.control_start_as_clone = { restartExisting: false };

commands.control_create_clone_of = (thread, block) => {
  const option = toText(argument(thread, block, 'CLONE_OPTION'));
  const runtime = thread.runtime;
  // '_myself_' means the running target, which may itself be a clone. A name that matches no
  // sprite makes nothing.
  const source = option === '_myself_' ? thread.target : runtime.getSpriteTargetByName(option);
  if (source) runtime.makeClone(source);
};

commands.control_delete_this_clone = (thread) => {
  // On an original the block does nothing and the script goes on.
  if (thread.target.isOriginal) return;
  thread.runtime.removeClone(thread.target);
  thread.done = true;
};
