/**
 * Following the block editor: its change events (create, change, move, delete, variable create,
 * rename and delete, clicks and drags) edit the blocks and variables the VM keeps.
 */
import type { BlockContainer, EditorBlockState } from './blocks';
import type { Runtime } from './runtime';
import type { Target } from './target';
import { blockJson } from './project-save';
import type { VariableType, VmEvents } from './types';

/** The part of an editor event the VM reads: the event object itself, or its `toJson()` form. */
export interface EditorEventLike {
  type?: string;
  toJson?: () => unknown;
  [key: string]: unknown;
}

/** What the VM offers to event handling. */
export interface EditorEventOwner {
  runtime: Runtime;
  editingTarget: Target | null;
  emit<K extends keyof VmEvents>(name: K, ...args: VmEvents[K]): boolean;
}

type Source = 'workspace' | 'flyout' | 'monitor';

const str = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** A coordinate from an event: an {x, y} record or the "x, y" text of the event's JSON form. */
function coordinate(value: unknown): { x: number; y: number } | null {
  if (value && typeof value === 'object') {
    const { x, y } = value as { x?: unknown; y?: unknown };
    if (typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)) return { x, y };
  }
  if (typeof value === 'string') {
    const [x, y] = value.split(',').map((part) => Number(part.trim()));
    if (x !== undefined && y !== undefined && Number.isFinite(x) && Number.isFinite(y)) return { x, y };
  }
  return null;
}

/** Reads an event into one plain record: the object's own members win over its JSON form. */
function readEvent(event: EditorEventLike): Record<string, unknown> {
  let json: Record<string, unknown> = {};
  if (typeof event.toJson === 'function') {
    try {
      const value = event.toJson();
      if (value && typeof value === 'object') json = value as Record<string, unknown>;
    } catch {
      json = {};
    }
  }
  const own: Record<string, unknown> = {};
  for (const key of [
    'type',
    'blockId',
    'ids',
    'json',
    'element',
    'name',
    'newValue',
    'newParentId',
    'newInputName',
    'newCoordinate',
    'varId',
    'varType',
    'varName',
    'newName',
    'isLocal',
    'isCloud',
    'targetType',
    'isStart',
    'isOutside',
    'isUiEvent',
  ]) {
    if (event[key] !== undefined) own[key] = event[key];
  }
  return { ...json, ...own };
}

/** Handles one change event of the workspace, the flyout or the flyout's monitors. */
export function handleEditorEvent(vm: EditorEventOwner, event: unknown, source: Source): void {
  if (!event || typeof event !== 'object') return;
  let e: Record<string, unknown>;
  try {
    e = readEvent(event as EditorEventLike);
  } catch {
    return;
  }
  const runtime = vm.runtime;
  const stage = runtime.getTargetForStage();
  const target = vm.editingTarget ?? stage;
  const blocks: BlockContainer | undefined =
    source === 'flyout' ? runtime.flyoutBlocks : source === 'monitor' ? runtime.monitorBlocks : target?.blocks;
  if (!blocks) return;
  const changed = () => {
    if (source === 'workspace') vm.emit('PROJECT_CHANGED');
  };

  switch (e.type) {
    case 'create': {
      const state = e.json as EditorBlockState | undefined;
      if (!state || typeof state !== 'object' || typeof state.id !== 'string') return;
      const existing = blocks.getBlock(state.id);
      const parentId = existing?.parent ?? null;
      const parent = parentId ? blocks.getBlock(parentId) : undefined;
      const slot = parent
        ? Object.values(parent.inputs).find((i) => i.block === state.id || i.shadow === state.id)
        : undefined;
      const wasNext = parent?.next === state.id;
      if (existing) blocks.deleteBlock(state.id);
      if (parent && (slot || wasNext)) {
        // Made again in place (a shadow back in its input once a reporter left it): it keeps its place.
        blocks.createFromEditorState(state, parent.id, existing?.shadow ?? false);
        if (wasNext) parent.next = state.id;
        else if (slot && existing?.shadow) {
          slot.shadow = state.id;
          slot.block = slot.block ?? state.id;
        } else if (slot) slot.block = state.id;
      } else {
        blocks.createFromEditorState(state);
      }
      changed();
      return;
    }
    case 'change': {
      const id = str(e.blockId);
      const element = str(e.element);
      if (!id || !element) return;
      if (element !== 'field' && element !== 'mutation') return;
      const name = str(e.name);
      blocks.changeBlock({ id, element, name, value: e.newValue });
      // A variable field reports the chosen variable's id; its text follows the variable's name.
      const variableField = name ? blocks.getBlock(id)?.fields[name] : undefined;
      if (variableField?.id && target) {
        const variable = target.lookupVariableById(variableField.id) ?? stage?.lookupVariableById(variableField.id);
        if (variable) variableField.value = variable.name;
      }
      changed();
      return;
    }
    case 'move': {
      const id = str(e.blockId);
      const block = id ? blocks.getBlock(id) : undefined;
      if (!id || !block) return;
      // The editor moves a shadow out of its input before a reporter covers it; the VM keeps it there.
      if (block.shadow && block.parent) return;
      blocks.moveBlock({
        id,
        newParent: str(e.newParentId) ?? null,
        newInput: str(e.newInputName) ?? null,
        newCoordinate: coordinate(e.newCoordinate),
      });
      changed();
      return;
    }
    case 'delete': {
      const id = str(e.blockId);
      if (!id) return;
      const doomed = blocks.getBlock(id);
      // A covered shadow the editor drops stays with its input, to come back when the input is free.
      if (doomed?.shadow && doomed.parent && blocks.getBlock(doomed.parent)) return;
      const ids = Array.isArray(e.ids) ? e.ids.filter((x): x is string => typeof x === 'string') : [id];
      if (source === 'workspace') {
        // The editor also deletes and makes again every block when it reloads the workspace, so a
        // script's thread is stopped only if its blocks are still gone when the next frame starts.
        for (const thread of runtime.threads) {
          if (thread.blocks === blocks && ids.includes(thread.topBlock)) runtime.stopIfOrphaned(thread);
        }
      }
      blocks.deleteBlock(id);
      for (const other of ids) blocks.deleteBlock(other);
      changed();
      return;
    }
    case 'var_create': {
      if (source !== 'workspace' || !target) return;
      const id = str(e.varId);
      const name = typeof e.varName === 'string' ? e.varName : undefined;
      if (!id || name === undefined) return;
      const type = (typeof e.varType === 'string' ? e.varType : '') as VariableType;
      if (target.lookupVariableById(id) || stage?.lookupVariableById(id)) return;
      // A variable the editor deleted and makes again (a reload of the workspace, or an undo)
      // comes back where it was, with its value.
      const restored = runtime.takeDeletedVariable(id, type);
      if (restored) {
        restored.owner.variables[id] = restored.variable;
        restored.variable.name = name;
        changed();
        return;
      }
      // Variables are for all sprites unless the editor says the new one is local; messages always are.
      const owner = e.isLocal === true && type !== 'broadcast_msg' ? target : (stage ?? target);
      owner.createVariable(id, name, type, e.isCloud === true);
      changed();
      return;
    }
    case 'var_rename': {
      if (source !== 'workspace' || !target) return;
      const id = str(e.varId);
      const name = typeof e.newName === 'string' ? e.newName : undefined;
      if (!id || name === undefined) return;
      const owner = target.lookupVariableById(id) ? target : stage?.lookupVariableById(id) ? stage : undefined;
      if (!owner) return;
      owner.renameVariable(id, name);
      if (owner.isStage) for (const t of runtime.targets) t.blocks.updateVariableName(id, name);
      changed();
      return;
    }
    case 'var_delete': {
      if (source !== 'workspace' || !target) return;
      const id = str(e.varId);
      if (!id) return;
      const owner = target.lookupVariableById(id) ? target : stage?.lookupVariableById(id) ? stage : undefined;
      if (!owner) return;
      const variable = owner.variables[id];
      if (variable) runtime.keepDeletedVariable(owner, variable);
      owner.deleteVariable(id);
      changed();
      return;
    }
    case 'click': {
      const id = str(e.blockId);
      if (!id || (e.targetType !== undefined && e.targetType !== 'block')) return;
      if (source === 'monitor') return;
      const top = blocks.getTopLevelScript(id);
      if (top) runtime.toggleScript(top, source === 'flyout' ? 'flyout' : 'workspace');
      return;
    }
    case 'drag': {
      if (source !== 'workspace') return;
      if (typeof e.isOutside !== 'boolean') return;
      const id = str(e.blockId);
      if (e.isStart !== false) {
        vm.emit('BLOCK_DRAG_UPDATE', e.isOutside);
        return;
      }
      if (e.isOutside && id && blocks.getBlock(id)) {
        const stack = blocks.copyStack(id).map((b) => ({ id: b.id, ...blockJson(b) }));
        const top = stack[0];
        if (top) Object.assign(top, { parent: null, topLevel: true, x: top.x ?? 0, y: top.y ?? 0 });
        vm.emit('BLOCK_DRAG_END', stack, id);
      }
      // The drag is over: no blocks are over the editor any more.
      vm.emit('BLOCK_DRAG_UPDATE', false);
      return;
    }
    default:
      return;
  }
}
