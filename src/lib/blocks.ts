/**
 * The block editor prepared for a VM: the workspace container and the custom-block dialog reach the
 * editor only through the namespace this module hands out. Also the VM members those two use, and the
 * deep-defaults rule by which they build their injection options.
 */
import * as QuilletBlocks from '@platform/blocks';

export type BlocksNamespace = typeof QuilletBlocks;

/** A target as the workspace container reads it. */
export interface BlocksTarget {
  id: string;
  isStage: boolean;
  x: number;
  y: number;
  getCostumes(): ReadonlyArray<{ name: string }>;
  getSounds(): ReadonlyArray<{ name: string }>;
}

type Listener = (...args: never[]) => void;

interface Emitter {
  on(event: string, listener: Listener): unknown;
  off?(event: string, listener: Listener): unknown;
  removeListener?(event: string, listener: Listener): unknown;
}

/** The VM members the workspace container uses. */
export interface BlocksVM extends Emitter {
  editingTarget: BlocksTarget | null;
  runtime: Emitter & {
    getTargetForStage(): BlocksTarget | null | undefined;
    getBlocksXML(target?: BlocksTarget): unknown;
  };
  getAllVarNamesOfType(varType: string): string[];
  blockListener(event: unknown): void;
  flyoutBlockListener(event: unknown): void;
  monitorBlockListener(event: unknown): void;
  setLocale(locale: string, messages?: Record<string, string>): Promise<unknown>;
  getLocale(): string;
  refreshWorkspace(): void;
  shareBlocksToTarget(blocks: unknown[], targetId: string): Promise<unknown>;
}

/** Removes a listener from an emitter that offers either name for it. */
export function removeListener(emitter: Emitter, event: string, listener: Listener): void {
  if (typeof emitter.off === 'function') emitter.off(event, listener);
  else if (typeof emitter.removeListener === 'function') emitter.removeListener(event, listener);
}

/**
 * Deep defaults in which the first source wins: every key that a later source holds and the earlier
 * ones lack (at any depth) is added; where both hold a value, the earlier one stays. The sources are
 * not changed.
 */
export function defaultsDeep<T extends Record<string, unknown>>(...sources: ReadonlyArray<Record<string, unknown> | undefined>): T {
  const result: Record<string, unknown> = {};
  for (const source of sources) {
    if (!source) continue;
    for (const [key, value] of Object.entries(source)) {
      const present = result[key];
      if (present === undefined) {
        result[key] = isPlainRecord(value) ? defaultsDeep(value) : value;
      } else if (isPlainRecord(present) && isPlainRecord(value)) {
        result[key] = defaultsDeep(present, value);
      }
    }
  }
  return result as T;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

const prepared = new WeakMap<object, BlocksNamespace>();

/**
 * The block editor's namespace prepared for the VM: one object per VM, the same on every call. The
 * editor needs nothing of the VM at present (its menus come from the toolbox text).
 */
export default function blocks(vm: object): BlocksNamespace {
  let namespace = prepared.get(vm);
  if (!namespace) {
    namespace = { ...QuilletBlocks };
    prepared.set(vm, namespace);
  }
  return namespace;
}
