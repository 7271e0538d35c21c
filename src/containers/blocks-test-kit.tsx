/**
 * Test kit for the block workspace container: a store of the slices the container reads, the real
 * VM, and a mount that hands back the container instance and its editor namespace.
 */
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { IntlProvider } from 'react-intl';
import { combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';
import modals from '../reducers/modals';
import mode from '../reducers/mode';
import customProcedures from '../reducers/custom-procedures';
import toolbox, { updateToolbox } from '../reducers/toolbox';
import colorPicker from '../reducers/color-picker';
import connectionModal from '../reducers/connection-modal';
import editorTab from '../reducers/editor-tab';
import assetDrag from '../reducers/asset-drag';
import { PROJECT_FORMAT, PROJECT_VERSION, VirtualMachine, type Block, type ProjectJson } from '@platform/vm';
import { AssetStore, builtinAssets } from '@platform/storage';
import blocks from '../lib/blocks';
import type { WorkspaceSvg } from '@platform/blocks';
import { makeBlocksContainer, type BlocksContainerOptions, type BlocksOwnProps } from './blocks-container';

/** A project with the stage and one sprite "Drone" at (0, 0), both on the built-in assets. */
export function testProject(spriteBlocks: Record<string, unknown> = {}): ProjectJson {
  // The one `centre` serves both axes, so 240 puts the backdrop's rotation centre at (240, 240)
  // and 48 puts the drone's at (48, 48).
  const costume = (name: string, asset: { assetId: string }, centre: number) => ({
    name,
    assetId: asset.assetId,
    dataFormat: 'svg' as const,
    md5ext: `${asset.assetId}.svg`,
    rotationCenterX: centre,
    rotationCenterY: centre,
  });
  // Spread into both targets, so the stage and the sprite share the same `variables`, `lists` and
  // `broadcasts` objects. A test that needs variables on one target should replace the object
  // there, since writing into it changes both.
  const common = { variables: {}, lists: {}, broadcasts: {}, currentCostume: 0, volume: 100 };
  return {
    format: PROJECT_FORMAT,
    version: PROJECT_VERSION,
    extensions: ['drone'],
    targets: [
      {
        ...common,
        isStage: true,
        name: 'Stage',
        blocks: {},
        costumes: [costume('backdrop1', builtinAssets.backdrop, 240)],
        sounds: [],
        layerOrder: 0,
      },
      {
        ...common,
        isStage: false,
        name: 'Drone',
        blocks: spriteBlocks,
        costumes: [costume('drone', builtinAssets.droneCostume, 48)],
        sounds: [
          {
            name: 'pop',
            assetId: builtinAssets.sound.assetId,
            dataFormat: 'wav',
            md5ext: `${builtinAssets.sound.assetId}.wav`,
            rate: 22050,
            sampleCount: 2205,
          },
        ],
        layerOrder: 1,
        x: 0,
        y: 0,
        size: 100,
        direction: 90,
        visible: true,
        draggable: false,
        rotationStyle: 'all around',
      },
    ],
  } as unknown as ProjectJson;
}

/** The real VM with the test project loaded and the sprite as its editing target. */
export async function loadedVM(spriteBlocks: Record<string, unknown> = {}): Promise<VirtualMachine> {
  const vm = new VirtualMachine();
  // Storage is attached before the load because the project names its costumes and its sound by
  // asset id and carries no asset data itself.
  vm.attachStorage(new AssetStore());
  await vm.loadProject(testProject(spriteBlocks));
  return vm;
}

export interface LocalesSlice {
  isRtl: boolean;
  locale: string;
  messages: Record<string, string>;
}

const SET_LOCALES = 'test/SET_LOCALES';

/**
 * A stand-alone reducer for the locale state. An action merges over the current state, so
 * `setLocales({ isRtl: true })` on a new store leaves the locale 'en' and the messages empty.
 */
function locales(
  state: LocalesSlice = { isRtl: false, locale: 'en', messages: {} },
  action: UnknownAction,
): LocalesSlice {
  return action.type === SET_LOCALES ? { ...state, ...(action.locales as Partial<LocalesSlice>) } : state;
}

export const setLocales = (value: Partial<LocalesSlice>) => ({ type: SET_LOCALES, locales: value });

/**
 * Nests the editor's reducers under `quilletGui` with `locales` beside it, the shape the connected
 * container selects from. Without toolbox XML, or with an empty string, the toolbox slice keeps
 * its reducer's initial state.
 */
export function makeStore(initialToolboxXML?: string) {
  const reducer = combineReducers({
    quilletGui: combineReducers({
      assetDrag,
      colorPicker,
      connectionModal,
      customProcedures,
      editorTab,
      mode,
      modals,
      toolbox,
    }),
    locales,
  });
  const store = createStore(reducer);
  if (initialToolboxXML) store.dispatch(updateToolbox(initialToolboxXML));
  return store;
}

/** A toolbox with a category of each kind the tests need, and flyout blocks with the position ids. */
export function toolboxText(extra = ''): string {
  // `extra` is inserted as it is, after the last category, so it must be well-formed XML that may
  // stand directly under the root.
  return `<xml style="display: none">
  <category name="Motion" id="motion" colour="#4C97FF">
    <block type="motion_movesteps">
      <value name="STEPS"><shadow type="math_number"><field name="NUM">10</field></shadow></value>
    </block>
    <block type="motion_gotoxy">
      <value name="X"><shadow id="movex" type="math_number"><field name="NUM">0</field></shadow></value>
      <value name="Y"><shadow id="movey" type="math_number"><field name="NUM">0</field></shadow></value>
    </block>
  </category>
  <category name="Events" id="events" colour="#FFD500"><block type="event_whenflagclicked"/></category>
  <category name="Variables" id="variables" colour="#FF8C1A" custom="VARIABLE"/>
  <category name="My Blocks" id="myBlocks" colour="#FF6680" custom="PROCEDURE"/>
  ${extra}
</xml>`;
}

/** Builds a container module around a recording toolbox builder. */
export function makeTestContainer(
  build: (...args: unknown[]) => string = () => toolboxText(),
  options: BlocksContainerOptions = {},
) {
  // Wrapping the builder in a mock lets a test check how often the toolbox was built and with
  // which arguments, while `build` still supplies the text.
  const builder = vi.fn(build);
  const container = makeBlocksContainer(builder, options);
  return { builder, ...container };
}

type Container = ReturnType<typeof makeTestContainer>;
export type BlocksInstance = InstanceType<Container['Blocks']>;

export interface MountOptions {
  vm?: VirtualMachine;
  props?: Partial<BlocksOwnProps>;
  store?: ReturnType<typeof makeStore>;
  /** Runs after the namespace exists and before the container mounts (for spies). */
  beforeMount?: (namespace: ReturnType<typeof blocks>, vm: VirtualMachine) => void;
}

/**
 * Mounts the connected container and returns the class instance behind it, which rendering alone
 * does not give. Whatever the options leave out is made here: a VM with the test project loaded
 * and a store holding the test toolbox.
 */
export async function mountContainer(container: Container, options: MountOptions = {}) {
  const vm = options.vm ?? (await loadedVM());
  const store = options.store ?? makeStore(toolboxText());
  const namespace = blocks(vm);
  // The hook is not awaited, so its spies must be set up synchronously to be in place when the
  // container mounts.
  options.beforeMount?.(namespace, vm);
  const mountedInstances: BlocksInstance[] = [];
  const prototype = container.Blocks.prototype;
  // Taken before the spy replaces the method; read afterwards, it would be the mock itself and the
  // call below would recurse without end.
  const ownMount = prototype.componentDidMount;
  // A `function` and not an arrow, because React calls the method on the instance and `this` is
  // what has to be caught. The original still runs, so the container mounts as usual.
  const spy = vi.spyOn(prototype, 'componentDidMount').mockImplementation(function (this: BlocksInstance) {
    mountedInstances.push(this);
    ownMount.call(this);
  });
  // Later spreads win: props given to `rerender` override the mount options' props, which override
  // the defaults. Each rerender starts from the mount options again, so props from an earlier
  // rerender do not carry over.
  const ui = (props: Partial<BlocksOwnProps> = {}) => (
    <Provider store={store}>
      <IntlProvider locale="en">
        <container.ConnectedBlocks vm={vm} options={{ media: 'static/blocks-media/' }} {...options.props} {...props} />
      </IntlProvider>
    </Provider>
  );
  const result = render(ui());
  // The mount has already run when `render` returns, so the prototype can be put back at once and
  // containers mounted later are not recorded here.
  spy.mockRestore();
  const instance = mountedInstances[0];
  if (!instance) throw new Error('the container did not mount');
  return {
    vm,
    store,
    namespace,
    instance,
    rerender: (props: Partial<BlocksOwnProps>) => result.rerender(ui(props)),
    unmount: () => result.unmount(),
  };
}

/** One block as both sides can show it: opcode, shadow flag, parent, next and what each input holds. */
function blockLine(
  opcode: string,
  shadow: boolean,
  parent: string | null,
  next: string | null,
  inputs: string[],
): string {
  // Sorting makes the order of inputs irrelevant, since the two sides may list them differently. A
  // lone move block reads `motion_movesteps parent=null next=null inputs=[STEPS=n1]`, where n1 is
  // the id of the block in that input.
  return `${opcode}${shadow ? ' (shadow)' : ''} parent=${parent} next=${next} inputs=[${inputs.sort().join(' ')}]`;
}

/**
 * Where the workspace and the VM's blocks (as a rule its editing target's) disagree: ids, opcodes,
 * shadows, parents, nexts, inputs; empty when the workspace shows exactly the VM's blocks. A shadow the VM
 * keeps under a block in an input is not shown by the editor, and is left out.
 */
export function workspaceDifferences(workspace: WorkspaceSvg, vmBlocks: Iterable<Block>): string[] {
  const shown = new Map<string, string>();
  for (const block of workspace.getAllBlocks(false)) {
    // An input without a connection, or with nothing attached, is left out, just as empty inputs
    // are left out on the VM's side below.
    const inputs = block.inputList.flatMap((input) => {
      const child = input.connection?.targetBlock();
      return child ? [`${input.name}=${child.id}`] : [];
    });
    shown.set(
      block.id,
      blockLine(block.type, block.isShadow(), block.getParent()?.id ?? null, block.getNextBlock()?.id ?? null, inputs),
    );
  }
  const blocks = new Map([...vmBlocks].map((block) => [block.id, block]));
  const held = new Map<string, string>();
  const covered = new Set<string>();
  // A null id, or one that names no block, counts as no shadow.
  const isShadow = (id: string | null) => (id ? blocks.get(id)?.shadow === true : false);
  // Collects the shadows that a real block covers. If input X holds block `a` and keeps shadow
  // `s`, `s` is covered; if X's block is `s` itself, it is on show and stays in the comparison.
  for (const block of blocks.values()) {
    for (const input of Object.values(block.inputs))
      if (input.shadow && input.block && isShadow(input.shadow) && !isShadow(input.block)) covered.add(input.shadow);
  }
  // Climbs from the block through its parents, so whatever hangs below a covered shadow is left
  // out with it. The climb ends at a null or unknown parent and relies on the parent chain having
  // no loop.
  const hidden = (id: string | null): boolean => {
    for (let at = id; at; at = blocks.get(at)?.parent ?? null) if (covered.has(at)) return true;
    return false;
  };
  for (const block of blocks.values()) {
    if (hidden(block.id)) continue;
    // Lists the block an input holds and not the shadow kept under it, which matches what the
    // editor reports as the connected block.
    const inputs = Object.values(block.inputs).flatMap((input) =>
      input.block ? [`${input.name}=${input.block}`] : [],
    );
    held.set(block.id, blockLine(block.opcode, block.shadow, block.parent, block.next, inputs));
  }
  const differences: string[] = [];
  // Ids from both sides are compared, so a block present on one side alone is reported too, with
  // "nothing" for the other.
  for (const id of new Set([...shown.keys(), ...held.keys()])) {
    const inWorkspace = shown.get(id) ?? 'nothing';
    const inVm = held.get(id) ?? 'nothing';
    if (inWorkspace !== inVm) differences.push(`"${id}": the workspace shows ${inWorkspace}, the VM holds ${inVm}`);
  }
  return differences;
}
