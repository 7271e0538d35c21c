/**
 * The block-program VM: an event emitter with a `runtime` emitter. This file is its whole public surface.
 * (First outline; the full VM replaces it.)
 */
import type { AssetStore } from '@platform/storage';

export class VirtualMachine {
  storage: AssetStore | null = null;

  attachStorage(storage: AssetStore): void {
    this.storage = storage;
  }
}

export default VirtualMachine;
