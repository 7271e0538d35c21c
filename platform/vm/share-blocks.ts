/** Sharing blocks to a target: copies with fresh ids, and the variables they need. */
import { newId } from './ids';
import { ProjectLoadError } from './project-errors';
import { validateProject, PROJECT_FORMAT, PROJECT_VERSION } from './project-schema';
import type { Runtime } from './runtime';
import type { Block, VariableType } from './types';
import { builtinAssets } from '../storage/index';

export interface ShareOwner {
  runtime: Runtime;
  emit(name: 'PROJECT_CHANGED'): boolean;
}

/** Normalises the input: a list of blocks in the project's block form, each with its `id`. */
function readBlocks(input: unknown): Record<string, unknown> {
  // A string is parsed as JSON first, so the text "null" ends up as null and is refused below as
  // not being a list.
  let value = input;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw new ProjectLoadError('The shared blocks are not valid JSON.');
    }
  }
  // An array passes as it is; an object keyed by id becomes a list, so `{ a: { opcode } }` gives
  // `[{ id: 'a', opcode }]`. The block is spread after the key, so an `id` of its own wins over
  // the key.
  const list = Array.isArray(value)
    ? value
    : value && typeof value === 'object'
      ? Object.entries(value).map(([id, b]) => ({ id, ...(b as object) }))
      : null;
  if (!list) throw new ProjectLoadError('The shared blocks are not a list.');
  // Keyed by id, as the validator gets it; of two blocks with the same id the later one replaces
  // the earlier.
  const out: Record<string, unknown> = {};
  for (const item of list) {
    const id = (item as { id?: unknown } | null)?.id;
    if (typeof id !== 'string') throw new ProjectLoadError('A shared block has no id.');
    out[id] = item;
  }
  return out;
}

function stageVariable(owner: ShareOwner, name: string, type: VariableType) {
  return owner.runtime.getTargetForStage()?.lookupVariableByNameAndType(name, type);
}

/**
 * Does its work before returning, but inside the `try`, so that a missing target or a failed check
 * reaches the caller as a rejection and not as a throw. Without a known source, variables are
 * matched or created by name and bring no value.
 */
export function shareBlocks(owner: ShareOwner, input: unknown, targetId: string, fromTargetId?: string): Promise<void> {
  try {
    const target = owner.runtime.getTargetById(targetId);
    const source = typeof fromTargetId === 'string' ? owner.runtime.getTargetById(fromTargetId) : undefined;
    if (!target) throw new ProjectLoadError('There is no such target to share blocks to.');
    // The same checks as a project load, on a one-target project holding the blocks.
    const checked = validateProject({
      format: PROJECT_FORMAT,
      version: PROJECT_VERSION,
      targets: [
        {
          isStage: true,
          name: 'Stage',
          blocks: readBlocks(input),
          costumes: [{ name: 'b', assetId: builtinAssets.backdrop.assetId, dataFormat: 'svg' }],
        },
      ],
    });
    const blocks = checked.targets[0]?.blocks ?? {};
    // Every new id is drawn before the first block is built, because a `next` or an input may
    // point to a block that comes later in the loop.
    const ids = new Map<string, string>();
    for (const id of Object.keys(blocks)) ids.set(id, newId());
    // A link to a block outside the shared set becomes null, so no copy points at a block it did
    // not bring.
    const map = (id: string | null) => (id === null ? null : (ids.get(id) ?? null));
    const offset = 40;
    for (const [id, b] of Object.entries(blocks)) {
      const block: Block = {
        id: ids.get(id) as string,
        opcode: b.opcode,
        parent: map(b.parent),
        next: map(b.next),
        inputs: {},
        fields: {},
        shadow: b.shadow,
        topLevel: b.topLevel,
      };
      // An input with no block of its own is filled by its shadow, so both links then lead to the
      // same copy.
      for (const [name, i] of Object.entries(b.inputs))
        block.inputs[name] = { name, block: map(i.block ?? i.shadow), shadow: map(i.shadow) };
      for (const [name, f] of Object.entries(b.fields)) {
        block.fields[name] = { name, ...f };
        // Only fields with an id refer to a variable, list or broadcast; the others are complete
        // as copied.
        if (f.id !== undefined) {
          const type =
            f.variableType ?? (name === 'LIST' ? 'list' : name === 'BROADCAST_OPTION' ? 'broadcast_msg' : '');
          // A variable of the source sprite's own comes along with its value.
          const own = source && source !== target && !source.isStage ? source.variables[f.id] : undefined;
          // Matched by name and type, not by id: a variable the target or the stage already has is
          // used as it stands, and its value is not overwritten.
          const known = target.lookupVariableByNameAndType(f.value, type) ?? stageVariable(owner, f.value, type);
          // The list is copied item by item, so that changing it in one sprite does not change it
          // in the other.
          const variable =
            own && !known
              ? Object.assign(target.createVariable(newId(), own.name, own.type, own.isCloud), {
                  value: Array.isArray(own.value) ? [...own.value] : own.value,
                })
              : owner.runtime.variables.lookupOrCreate(target, undefined, f.value, type);
          block.fields[name].id = variable.id;
        }
      }
      // Only top-level blocks have a place of their own. They are shifted by 40 both ways: one at
      // (0, 10), or with x missing, lands at (40, 50).
      if (b.topLevel) {
        block.x = (b.x ?? 0) + offset;
        block.y = (b.y ?? 0) + offset;
      }
      if (b.mutation) block.mutation = { ...b.mutation };
      target.blocks.createBlock(block);
    }
    // Told once, after the last block is in, not once a block.
    owner.emit('PROJECT_CHANGED');
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new ProjectLoadError('The blocks could not be shared.'));
  }
}
