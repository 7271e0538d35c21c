/**
 * The block editor prepared for a VM: the workspace container and the custom-block dialog reach the
 * editor only through the namespace this module hands out. Also the deep-defaults rule by which they
 * build their injection options.
 */
import * as QuilletBlocks from '@platform/blocks';
import type { VirtualMachine } from '@platform/vm';

export type BlocksNamespace = typeof QuilletBlocks;

/** The VM the workspace container works with. */
export type BlocksVM = VirtualMachine;

/**
 * Deep defaults in which the first source wins: every key that a later source holds and the earlier
 * ones lack (at any depth) is added; where both hold a value, the earlier one stays. The sources are
 * not changed.
 */
export function defaultsDeep<T extends Record<string, unknown>>(
  ...sources: ReadonlyArray<Record<string, unknown> | undefined>
): T {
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
 * editor reads the VM's peripheral connections for the extensions' status buttons.
 */
export default function blocks(vm: object): BlocksNamespace {
  let namespace = prepared.get(vm);
  if (!namespace) {
    namespace = { ...QuilletBlocks };
    prepared.set(vm, namespace);
  }
  const reader = (vm as Partial<Pick<VirtualMachine, 'getPeripheralIsConnected'>>).getPeripheralIsConnected;
  QuilletBlocks.setPeripheralStatusReader(
    typeof reader === 'function' ? (extensionId) => reader.call(vm, extensionId) : null,
  );
  return namespace;
}
