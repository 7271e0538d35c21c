// fabric, loaded on first use in a chunk of its own.
import type * as Fabric from 'fabric';

export type FabricModule = typeof Fabric;

let fabricLoad: Promise<FabricModule> | undefined;

/** fabric, loaded on first use in a chunk of its own; a failed load is tried again next time. */
export function loadFabric(): Promise<FabricModule> {
  fabricLoad ??= import('fabric').catch((error: unknown) => {
    fabricLoad = undefined;
    throw error;
  });
  return fabricLoad;
}
