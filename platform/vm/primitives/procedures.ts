/** Custom blocks: calls run the definition's stack with the arguments, by name. */
import { procedureInfo } from '../blocks';
import { toBoolean } from '../cast';
import { argument, commands, field, hats, loopYield, reporters, runStack } from '../interpreter';
import { StopThisScript, type Thread } from '../thread';
import type { ScalarValue } from '../types';

/** Deepest custom-block nesting; deeper calls are not made (a runaway recursion). */
export const MAX_CALL_DEPTH = 500;

// A definition hat is run only through calls, or by clicking it.
hats.procedures_definition = { restartExisting: false };

commands.procedures_call = function* call(thread, block) {
  const proccode = block.mutation?.proccode;
  if (proccode === undefined) return;
  const blocks = thread.blocks;
  const definition = blocks.getProcedureDefinition(proccode);
  if (!definition) return;
  if (thread.callDepth >= MAX_CALL_DEPTH) {
    console.warn(`The custom block "${proccode}" called itself too many times; that call was skipped.`);
    return;
  }
  const info = blocks.getProcedureInfo(proccode);
  if (!info) return;
  const callIds = procedureInfo(block.mutation).argumentIds;
  const ids = callIds.length > 0 ? callIds : info.argumentIds;
  const values: Record<string, ScalarValue> = {};
  info.argumentNames.forEach((name, i) => {
    const id = ids[i];
    const input = id === undefined ? undefined : block.inputs[id];
    values[name] =
      id !== undefined && input && (input.block ?? input.shadow)
        ? argument(thread, block, id)
        : (info.argumentDefaults[i] ?? '');
  });
  // A recursive call outside warp pauses for a frame, so that a recursion cannot hang the page.
  if (thread.warp === 0 && thread.procedures.includes(proccode)) yield* loopYield(thread);
  thread.args.push(values);
  thread.procedures.push(proccode);
  thread.callDepth += 1;
  if (info.warp) {
    if (thread.warp === 0) thread.warpStart = thread.runtime.now();
    thread.warp += 1;
  }
  try {
    yield* runStack(thread, blocks.getNextBlock(definition));
  } catch (error) {
    if (!(error instanceof StopThisScript)) throw error;
  } finally {
    if (info.warp) thread.warp -= 1;
    thread.callDepth -= 1;
    thread.args.pop();
    thread.procedures.pop();
  }
};

function argumentValue(thread: Thread, name: string): ScalarValue | undefined {
  const frame = thread.args[thread.args.length - 1];
  return frame ? frame[name] : undefined;
}

reporters.argument_reporter_string_number = (thread, block) => argumentValue(thread, field(block, 'VALUE')) ?? 0;
reporters.argument_reporter_boolean = (thread, block) =>
  toBoolean(argumentValue(thread, field(block, 'VALUE')) ?? false);
reporters.argument_editor_string_number = (_thread, block) => field(block, 'TEXT');
reporters.argument_editor_boolean = (_thread, block) => field(block, 'TEXT');
