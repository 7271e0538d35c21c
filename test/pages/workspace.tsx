// The drone workspace container alone, on the real VM and store slices, for the workspace browser
// tests and the workspace-update benchmark. `?blocks=N` loads a sprite with N blocks; the benchmark
// also gets a bare editor (same toolbox, same XML) to compare with.
import * as Blockly from 'blockly/core';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { IntlProvider } from 'react-intl';
import { combineReducers, legacy_createStore as createStore, type UnknownAction } from 'redux';
import { createNumberBlock } from '@platform/blocks';
import { AssetStore, builtinAssets } from '@platform/storage';
import { PROJECT_FORMAT, PROJECT_VERSION, VirtualMachine } from '@platform/vm';
import Blocks from '../../src/containers/blocksq52';
import { makeToolboxXMLq52 } from '../../src/lib/make-toolbox-xmlq52';
import { numberSliderSpecs } from '../../src/playground/number-sliders';
import assetDrag from '../../src/reducers/asset-drag';
import colorPicker from '../../src/reducers/color-picker';
import connectionModal from '../../src/reducers/connection-modal';
import customProcedures from '../../src/reducers/custom-procedures';
import editorTab from '../../src/reducers/editor-tab';
import mode from '../../src/reducers/mode';
import modals from '../../src/reducers/modals';
import toolbox from '../../src/reducers/toolbox';

// Runs while the module loads, so the slider blocks are made before either editor is drawn.
numberSliderSpecs.forEach((slider, position) => createNumberBlock(slider, position, numberSliderSpecs));

/** N blocks on the sprite: stacks of a hat and nine move blocks (each with its number shadow). */
function spriteBlocks(count: number): Record<string, unknown> {
  // The map is flat and blocks refer to each other by id: `b` for stacked blocks, `n` for number
  // shadows, which do not count towards `count`. With 12, b0 to b9 form the first stack and b10
  // and b11 a second, shorter one.
  const blocks: Record<string, unknown> = {};
  let made = 0;
  for (let stack = 0; made < count; stack += 1) {
    let previous: string | null = null;
    for (let i = 0; i < 10 && made < count; i += 1, made += 1) {
      const id = `b${made}`;
      const isHat = i === 0;
      // Only a hat is top level and has a position, five stacks to a row: stack 7 lies at x 600, y
      // 420.
      const block: Record<string, unknown> = {
        opcode: isHat ? 'event_whenflagclicked' : 'motion_movesteps',
        next: null,
        parent: previous,
        inputs: isHat ? {} : { STEPS: { block: `n${made}`, shadow: `n${made}` } },
        fields: {},
        shadow: false,
        topLevel: isHat,
        ...(isHat ? { x: (stack % 5) * 300, y: Math.floor(stack / 5) * 420 } : {}),
      };
      // The shadow takes its block's number, so the input above can name it before it exists: b13
      // holds n13, whose value is 3.
      if (!isHat) {
        blocks[`n${made}`] = {
          opcode: 'math_number',
          next: null,
          parent: id,
          inputs: {},
          fields: { NUM: { value: String(i) } },
          shadow: true,
          topLevel: false,
        };
      }
      // `next` is filled in one round late, once the following id is known, and must agree with
      // that block's `parent`. The last block of a stack keeps null.
      if (previous) (blocks[previous] as { next: string | null }).next = id;
      blocks[id] = block;
      previous = id;
    }
  }
  return blocks;
}

function project(blockCount: number) {
  const costume = (name: string, asset: { assetId: string }, centre: number) => ({
    name,
    assetId: asset.assetId,
    dataFormat: 'svg',
    md5ext: `${asset.assetId}.svg`,
    rotationCenterX: centre,
    rotationCenterY: centre,
  });
  const common = { variables: {}, lists: {}, broadcasts: {}, currentCostume: 0, volume: 100, sounds: [] };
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
        layerOrder: 0,
      },
      {
        ...common,
        isStage: false,
        name: 'Drone',
        blocks: spriteBlocks(blockCount),
        costumes: [costume('drone', builtinAssets.droneCostume, 48)],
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
  };
}

/**
 * Ignores every action, so the page stays in English, left to right. The default value matters
 * because `combineReducers` rejects a reducer that returns undefined at the start.
 */
function locales(
  state = { isRtl: false, locale: 'en', messages: {} as Record<string, string> },
  _action: UnknownAction,
) {
  return state;
}

const store = createStore(
  combineReducers({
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
  }),
);

const vm = new VirtualMachine();
vm.attachStorage(new AssetStore());
/**
 * A missing parameter gives 0 and a text that is no number gives NaN. `made < count` is false for
 * both, so the sprite has no blocks.
 */
const blockCount = Number(new URLSearchParams(location.search).get('blocks') ?? 0);

/** A bare editor with the same toolbox, for the benchmark's comparison. */
let bare: Blockly.WorkspaceSvg | null = null;
function bareWorkspace(): Blockly.WorkspaceSvg {
  // Injected on the first call and reused afterwards, so a page that never runs the benchmark has
  // no second editor.
  bare ??= Blockly.inject(document.getElementById('bare')!, {
    toolbox: makeToolboxXMLq52(false),
    media: 'static/blocks-media/',
    renderer: 'zelos',
    sounds: false,
  });
  return bare;
}

/** Resolves once the next frame has been laid out and painted. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Times `runs` workspace updates through the container and as many bare loads of the same XML, each
 * until the frame after it has been drawn (a load leaves layout and painting to that frame).
 */
async function benchmark(runs: number): Promise<{ container: number[]; bare: number[]; blocks: number }> {
  // Read once, outside the timed stretches, so every bare load gets the same text.
  const xml = vm.getWorkspaceXml();
  const reference = bareWorkspace();
  const times = { container: [] as number[], bare: [] as number[] };
  await nextFrame();
  for (let i = 0; i < runs; i += 1) {
    let start = performance.now();
    vm.emitWorkspaceUpdate();
    await nextFrame();
    times.container.push(performance.now() - start);
    // This untimed frame keeps work left over from one measurement out of the next.
    await nextFrame();
    start = performance.now();
    // Parsing the text is part of the bare editor's time, and so is clearing the blocks of the run
    // before.
    Blockly.Xml.clearWorkspaceAndLoadFromXml(Blockly.utils.xml.textToDom(xml), reference);
    await nextFrame();
    times.bare.push(performance.now() - start);
    await nextFrame();
  }
  // Shadows are blocks to the editor as well, so they are filtered out: 20 loaded blocks are
  // reported as 20, not as 38 with their 18 number shadows.
  const main = globalThis.MainWorkspace as Blockly.WorkspaceSvg;
  return { ...times, blocks: main.getAllBlocks(false).filter((block) => !block.isShadow()).length };
}

vm.loadProject(project(blockCount)).then(
  () => {
    // The target is looked up by name after the load, so this must match the sprite's name in
    // `project`.
    vm.setEditingTarget(vm.runtime.getSpriteTargetByName('Drone')!.id);
    createRoot(document.getElementById('app')!).render(
      <Provider store={store}>
        <IntlProvider locale="en">
          <Blocks vm={vm} grow={1} options={{ media: 'static/blocks-media/' }} />
        </IntlProvider>
      </Provider>,
    );
    // Set before the title changes, so a test that waits for `ready` finds all three.
    Object.assign(window, { __vm: vm, __store: store, __benchmark: benchmark });
    document.title = 'ready';
  },
  (error: unknown) => {
    // The reason goes into the title, where a test waiting on it can read why the load failed.
    document.title = `failed: ${String(error)}`;
  },
);
