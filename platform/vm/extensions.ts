/**
 * Extensions: built in, loaded by id. Each gives a toolbox category (category id = extension id)
 * and block descriptions. An address from outside is refused: downloaded code is never run.
 */
import { droneToolboxXml, sensorKeys } from '../block-set/index';
import type { BlockDescription, VmEvents } from './types';
import { blockJson, deviceExtensions, localText, type DeviceExtension } from './devices';

interface BuiltinExtension {
  id: string;
  /** Category name by locale ("en" is the fallback). */
  names: Record<string, string>;
  colour: string;
  secondaryColour: string;
  blocks: { opcode: string; blockType: BlockDescription['info']['blockType']; xml: string }[];
  /** A device extension: its blocks are defined from the VM's JSON, and it has a status button. */
  device?: DeviceExtension;
}

const drone: BuiltinExtension = {
  id: 'drone',
  names: { en: 'Drone', 'zh-cn': '无人机' },
  colour: '#0FBD8C',
  secondaryColour: '#0DA57A',
  blocks: [
    ...droneToolboxXml('category').map(({ opcode, xml }) => ({ opcode, blockType: 'command' as const, xml })),
    ...Object.keys(sensorKeys).map((opcode) => ({
      opcode,
      blockType: 'reporter' as const,
      xml: `<block type="${opcode}"></block>`,
    })),
  ],
};

/** A device extension as a built-in: its connection status button first, then its blocks. */
function deviceBuiltin(device: DeviceExtension): BuiltinExtension {
  return {
    id: device.id,
    names: device.names,
    colour: device.colour,
    secondaryColour: device.secondaryColour,
    device,
    blocks: device.blocks.map((b) => ({ opcode: b.opcode, blockType: b.blockType, xml: b.xml })),
  };
}

const builtins: Record<string, BuiltinExtension> = { drone };
for (const device of deviceExtensions) builtins[device.id] = deviceBuiltin(device);

/** The ids of the extensions the VM carries. */
export const builtinExtensionIds = Object.keys(builtins);

function localeKey(locale: string): string {
  return locale.toLowerCase();
}

export interface ExtensionManagerOwner {
  emit<K extends keyof VmEvents>(name: K, ...args: VmEvents[K]): boolean;
  getLocale(): string;
}

export class ExtensionManager {
  private readonly owner: ExtensionManagerOwner;
  private readonly loaded: string[] = [];

  constructor(owner: ExtensionManagerOwner) {
    this.owner = owner;
  }

  isExtensionLoaded(id: string): boolean {
    return this.loaded.includes(id);
  }

  /** The loaded extensions' ids, in load order. */
  getLoadedExtensionIds(): string[] {
    return [...this.loaded];
  }

  /** Loads a built-in extension; emits "EXTENSION_ADDED" the first time. Throws for an unknown id. */
  loadExtensionIdSync(id: string): void {
    const extension = Object.hasOwn(builtins, id) ? builtins[id] : undefined;
    if (!extension) throw new Error(`There is no built-in extension "${String(id)}".`);
    if (this.loaded.includes(id)) return;
    this.loaded.push(id);
    this.owner.emit('EXTENSION_ADDED', this.descriptions(id));
  }

  /**
   * Loads an extension by its id. Anything that is not a built-in id (an address above all) is
   * refused with an error: code from outside is never loaded.
   */
  loadExtensionURL(idOrUrl: string): Promise<void> {
    try {
      this.loadExtensionIdSync(idOrUrl);
      return Promise.resolve();
    } catch {
      return Promise.reject(
        new Error(`Extensions are built in; "${String(idOrUrl)}" is not one of them and cannot be loaded.`),
      );
    }
  }

  /** The block descriptions of a loaded extension. */
  descriptions(id: string): BlockDescription[] {
    const extension = builtins[id];
    if (!extension) return [];
    const device = extension.device;
    const locale = this.owner.getLocale();
    return extension.blocks.map((b, i) => {
      const deviceBlock = device?.blocks[i];
      return {
        info: { opcode: b.opcode, blockType: b.blockType },
        ...(device && deviceBlock ? { json: blockJson(device, deviceBlock, locale) } : {}),
        xml: b.xml,
      };
    });
  }

  /** After a locale change: the device extensions' blocks again, in the new locale's texts. */
  refreshDeviceBlocks(): void {
    for (const id of this.loaded) {
      if (builtins[id]?.device) this.owner.emit('BLOCKSINFO_UPDATE', this.descriptions(id));
    }
  }

  /** Emits "BLOCKSINFO_UPDATE" for every loaded extension (after a locale change, for instance). */
  refreshBlocks(): void {
    for (const id of this.loaded) this.owner.emit('BLOCKSINFO_UPDATE', this.descriptions(id));
  }

  /** The toolbox categories of the loaded extensions, in the locale's names. */
  categoriesXml(locale: string): string {
    return this.loaded
      .map((id) => {
        const e = builtins[id];
        if (!e) return '';
        const name = localText(e.names, localeKey(locale));
        const status = e.device ? `<button text="${name}" callbackKey="STATUS_${e.id}"></button>` : '';
        return (
          `<category name="${name}" id="${e.id}" colour="${e.colour}" secondaryColour="${e.secondaryColour}">` +
          `${status}${e.blocks.map((b) => b.xml).join('')}</category>`
        );
      })
      .join('');
  }
}
