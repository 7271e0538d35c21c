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

type Source = 'workspace' | 'flyout';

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

/** The editor events the VM follows, each as the record it reads of it. */
export interface EditorRecords {
  create: { state: EditorBlockState & { id: string } };
  change: { blockId: string; element: 'field' | 'mutation'; name: string | undefined; newValue: unknown };
  move: {
    blockId: string;
    newParentId: string | null;
    newInputName: string | null;
    newCoordinate: { x: number; y: number } | null;
  };
  /** `ids`: the deleted block and every block below it. */
  delete: { blockId: string; ids: string[] };
  var_create: { varId: string; varName: string; varType: VariableType; isLocal: boolean; isCloud: boolean };
  var_rename: { varId: string; newName: string };
  var_delete: { varId: string };
  click: { blockId: string };
  drag: { blockId: string | undefined; isStart: boolean | undefined; isOutside: boolean | undefined };
}

export type EditorRecordType = keyof EditorRecords;
/** One followed event: its type and its record. */
export type EditorRecord = { [K in EditorRecordType]: { type: K } & EditorRecords[K] }[EditorRecordType];

/** Each followed event type's reader: the record, or null for an event the VM cannot follow. */
const readers: { [K in EditorRecordType]: (e: Record<string, unknown>) => EditorRecords[K] | null } = {
  create: (e) => {
    const state = e.json as EditorBlockState | undefined;
    if (!state || typeof state !== 'object') return null;
    const { id } = state;
    return typeof id === 'string' ? { state: { ...state, id } } : null;
  },
  change: (e) => {
    const blockId = str(e.blockId);
    const element = str(e.element);
    if (!blockId || (element !== 'field' && element !== 'mutation')) return null;
    return { blockId, element, name: str(e.name), newValue: e.newValue };
  },
  move: (e) => {
    const blockId = str(e.blockId);
    if (!blockId) return null;
    return {
      blockId,
      newParentId: str(e.newParentId) ?? null,
      newInputName: str(e.newInputName) ?? null,
      newCoordinate: coordinate(e.newCoordinate),
    };
  },
  delete: (e) => {
    const blockId = str(e.blockId);
    if (!blockId) return null;
    const ids = Array.isArray(e.ids) ? e.ids.filter((x): x is string => typeof x === 'string') : [blockId];
    return { blockId, ids };
  },
  var_create: (e) => {
    const varId = str(e.varId);
    if (!varId || typeof e.varName !== 'string') return null;
    const varType = (typeof e.varType === 'string' ? e.varType : '') as VariableType;
    return { varId, varName: e.varName, varType, isLocal: e.isLocal === true, isCloud: e.isCloud === true };
  },
  var_rename: (e) => {
    const varId = str(e.varId);
    return varId && typeof e.newName === 'string' ? { varId, newName: e.newName } : null;
  },
  var_delete: (e) => {
    const varId = str(e.varId);
    return varId ? { varId } : null;
  },
  click: (e) => {
    const blockId = str(e.blockId);
    // A click on the workspace or on a comment has another target type.
    if (!blockId || (e.targetType !== undefined && e.targetType !== 'block')) return null;
    return { blockId };
  },
  drag: (e) => ({
    blockId: str(e.blockId),
    isStart: typeof e.isStart === 'boolean' ? e.isStart : undefined,
    isOutside: typeof e.isOutside === 'boolean' ? e.isOutside : undefined,
  }),
};

const isRecordType = (type: unknown): type is EditorRecordType =>
  typeof type === 'string' && Object.hasOwn(readers, type);

/**
 * Parses an editor event (the library's event object or its JSON form) into the record of its type;
 * null for an event the VM does not follow or cannot read.
 */
export function parseEditorEvent(event: unknown): EditorRecord | null {
  if (!event || typeof event !== 'object') return null;
  let e: Record<string, unknown>;
  try {
    e = readEvent(event as EditorEventLike);
  } catch {
    return null;
  }
  const type = e.type;
  if (!isRecordType(type)) return null;
  const record = (readers[type] as (e: Record<string, unknown>) => object | null)(e);
  return record ? ({ type, ...record } as EditorRecord) : null;
}

/** What a handler works on: the VM, the blocks the event's source edits, and the targets. */
interface Scene {
  vm: EditorEventOwner;
  runtime: Runtime;
  source: Source;
  blocks: BlockContainer;
  stage: Target | undefined;
  /** The editing target, or the stage without one. */
  target: Target | undefined;
  /** Marks the project changed, for an edit of the main workspace. */
  changed(): void;
}

/** The target or the stage that holds the variable. */
function variableOwner(scene: Scene, id: string): Target | undefined {
  const { target, stage } = scene;
  if (target?.lookupVariableById(id)) return target;
  return stage?.lookupVariableById(id) ? stage : undefined;
}

const handlers: { [K in EditorRecordType]: (scene: Scene, record: EditorRecords[K]) => void } = {
  create(scene, { state }) {
    const { blocks } = scene;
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
    scene.changed();
  },

  change(scene, { blockId, element, name, newValue }) {
    const { blocks, target, stage } = scene;
    blocks.changeBlock({ id: blockId, element, name, value: newValue });
    // A variable field reports the chosen variable's id; its text follows the variable's name.
    const variableField = name ? blocks.getBlock(blockId)?.fields[name] : undefined;
    if (variableField?.id && target) {
      const variable = target.lookupVariableById(variableField.id) ?? stage?.lookupVariableById(variableField.id);
      if (variable) variableField.value = variable.name;
    }
    scene.changed();
  },

  move(scene, { blockId, newParentId, newInputName, newCoordinate }) {
    const block = scene.blocks.getBlock(blockId);
    if (!block) return;
    // The editor moves a shadow out of its input before a reporter covers it; the VM keeps it there.
    if (block.shadow && block.parent) return;
    scene.blocks.moveBlock({ id: blockId, newParent: newParentId, newInput: newInputName, newCoordinate });
    scene.changed();
  },

  delete(scene, { blockId, ids }) {
    const { blocks, runtime } = scene;
    const doomed = blocks.getBlock(blockId);
    // A covered shadow the editor drops stays with its input, to come back when the input is free.
    if (doomed?.shadow && doomed.parent && blocks.getBlock(doomed.parent)) return;
    if (scene.source === 'workspace') {
      // The editor also deletes and makes again every block when it loads a workspace, so a
      // script's thread is stopped only if its blocks are still gone when the next frame starts.
      for (const thread of runtime.threads) {
        if (thread.blocks === blocks && ids.includes(thread.topBlock)) runtime.scripts.stopIfOrphaned(thread);
      }
    }
    blocks.deleteBlock(blockId);
    for (const other of ids) blocks.deleteBlock(other);
    scene.changed();
  },

  var_create(scene, { varId, varName, varType, isLocal, isCloud }) {
    const { target, stage, runtime } = scene;
    if (scene.source !== 'workspace' || !target) return;
    if (target.lookupVariableById(varId) || stage?.lookupVariableById(varId)) return;
    // A variable the editor deleted and makes again (a load of the workspace, or an undo)
    // comes back where it was, with its value.
    const restored = runtime.variables.takeDeleted(varId, varType);
    if (restored) {
      restored.owner.variables[varId] = restored.variable;
      restored.variable.name = varName;
      scene.changed();
      return;
    }
    // Variables are for all sprites unless the editor says the new one is local; messages always are.
    const owner = isLocal && varType !== 'broadcast_msg' ? target : (stage ?? target);
    owner.createVariable(varId, varName, varType, isCloud);
    scene.changed();
  },

  var_rename(scene, { varId, newName }) {
    if (scene.source !== 'workspace' || !scene.target) return;
    const owner = variableOwner(scene, varId);
    if (!owner) return;
    owner.renameVariable(varId, newName);
    if (owner.isStage) for (const t of scene.runtime.targets) t.blocks.updateVariableName(varId, newName);
    scene.changed();
  },

  var_delete(scene, { varId }) {
    if (scene.source !== 'workspace' || !scene.target) return;
    const owner = variableOwner(scene, varId);
    if (!owner) return;
    const variable = owner.variables[varId];
    if (variable) scene.runtime.variables.keepDeleted(owner, variable);
    owner.deleteVariable(varId);
    scene.changed();
  },

  click(scene, { blockId }) {
    const top = scene.blocks.getTopLevelScript(blockId);
    if (top) scene.runtime.toggleScript(top, scene.source === 'flyout' ? 'flyout' : 'workspace');
  },

  drag(scene, { blockId, isStart, isOutside }) {
    const { vm, blocks } = scene;
    if (scene.source !== 'workspace' || isOutside === undefined) return;
    if (isStart !== false) {
      vm.emit('BLOCK_DRAG_UPDATE', isOutside);
      return;
    }
    if (isOutside && blockId && blocks.getBlock(blockId)) {
      const stack = blocks.copyStack(blockId).map((b) => ({ id: b.id, ...blockJson(b) }));
      const top = stack[0];
      if (top) Object.assign(top, { parent: null, topLevel: true, x: top.x ?? 0, y: top.y ?? 0 });
      vm.emit('BLOCK_DRAG_END', stack, blockId);
    }
    // The drag is over: no blocks are over the editor any more.
    vm.emit('BLOCK_DRAG_UPDATE', false);
  },
};

/** Handles one change event of the workspace or the flyout. */
export function handleEditorEvent(vm: EditorEventOwner, event: unknown, source: Source): void {
  const record = parseEditorEvent(event);
  if (!record) return;
  const runtime = vm.runtime;
  const stage = runtime.getTargetForStage();
  const target = vm.editingTarget ?? stage;
  const blocks: BlockContainer | undefined = source === 'flyout' ? runtime.flyoutBlocks : target?.blocks;
  if (!blocks) return;
  const scene: Scene = {
    vm,
    runtime,
    source,
    blocks,
    stage,
    target,
    changed: () => {
      if (source === 'workspace') vm.emit('PROJECT_CHANGED');
    },
  };
  dispatch(scene, record);
}

function dispatch<K extends EditorRecordType>(scene: Scene, record: { type: K } & EditorRecords[K]): void {
  const handler = handlers[record.type] as (scene: Scene, record: EditorRecords[K]) => void;
  handler(scene, record);
}
