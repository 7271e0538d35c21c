import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridgeState } from '../../test/fake-bridge';
import { act, fireEvent, screen } from '@testing-library/react';
import log from '../lib/log';
import { addFunctionListener, preloadWorkspaceDialogs, roundedText } from './blocks-container';
import { vmListeners } from './blocks-vm-listeners';
import {
  loadedVM,
  makeStore,
  makeTestContainer,
  mountContainer,
  setLocales,
  testProject,
  toolboxText,
  type BlocksInstance,
} from './blocks-test-kit';
import { VirtualMachine } from '@platform/vm';
import type { WorkspaceSvg } from '@platform/blocks';
import { AssetStore } from '@platform/storage';
import { makeToolboxXMLq52 } from '../lib/make-toolbox-xmlq52';
import { activateCustomProcedures } from '../reducers/custom-procedures';
import { openExtensionLibrary } from '../reducers/modals';

// The picker stands in as a probe, to see that the workspace places it (a chunk of its own) and what it gets.
vi.mock('./extension-library', () => ({
  default: ({ vm, onRequestClose }: { vm: unknown; onRequestClose: () => void }) => (
    <button type="button" aria-label="extension library" data-has-vm={String(Boolean(vm))} onClick={onRequestClose} />
  ),
}));

// Counts the reports that the first screen stands (each still reaches the real queue).
const screenReports = vi.hoisted(() => ({ count: 0 }));
vi.mock('../lib/after-first-paint', async (importOriginal) => {
  const original = await importOriginal<typeof import('../lib/after-first-paint')>();
  return {
    ...original,
    screenShown: () => {
      screenReports.count += 1;
      original.screenShown();
    },
  };
});

const nextTurn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/** Lets the mount's locale change and the toolbox render it requests finish. */
const settle = async () => {
  await nextTurn();
  await nextTurn();
};
/** The editor fires its change events after an animation frame and a timer. */
const editorEvents = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

let bridge: FakeBridgeState;
/** The messages sent so far, as name and payload text. */
const sent = () => bridge.calls.map((c): [string, string] => [c.name, c.payload]);

// The name prompt and the custom-block dialog load at the page's first touch; these tests open them
// straight away, drawn at once.
beforeAll(() => preloadWorkspaceDialogs());

beforeEach(() => {
  bridge = installFakeBridge(globalThis);
  document.body.insertAdjacentHTML('beforeend', '<div id="deleteZone" style="display: none"></div>');
});

afterEach(async () => {
  vi.useRealTimers();
  // Let the editor's queued events and the toolbox's 100 ms refresh run before the workspace is disposed.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));
  document.getElementById('deleteZone')?.remove();
  globalThis.Bridge = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const deleteZone = () => document.getElementById('deleteZone')!;

/** The events of the workspace's listener table. */
const vmListenerEvents = vmListeners({
  editor: {} as never,
  workspace: () => null,
  onWorkspaceUpdate: () => undefined,
  onTargetsUpdate: () => undefined,
  onBlocksInfo: () => undefined,
  onPeripheralChange: () => undefined,
}).map(([event]) => event);

describe('mounting', () => {
  it('sets the hooks and locale, injects, publishes the page globals and attaches listeners in order', async () => {
    const order: string[] = [];
    const container = makeTestContainer();
    const mounted = await mountContainer(container, {
      beforeMount(namespace, vm) {
        for (const name of ['setColourPickerHook', 'setProcedureDefinitionHook', 'setLocale', 'inject'] as const) {
          const own = namespace[name] as (...args: unknown[]) => unknown;
          (namespace as Record<string, unknown>)[name] = (...args: unknown[]) => {
            order.push(name);
            return own(...args);
          };
        }
        const runtimeOn = vm.runtime.on.bind(vm.runtime);
        vi.spyOn(vm.runtime, 'on').mockImplementation((event, listener) => {
          order.push(`runtime ${String(event)}${globalThis.MainWorkspace ? ' (published)' : ''}`);
          return runtimeOn(event, listener);
        });
        const vmOn = vm.on.bind(vm);
        vi.spyOn(vm, 'on').mockImplementation((event, listener) => {
          order.push(`vm ${String(event)}`);
          return vmOn(event, listener);
        });
        vi.spyOn(vm, 'setLocale').mockImplementation(() => {
          order.push('vm setLocale');
          return Promise.resolve();
        });
      },
    });
    // The hooks and the locale are in place before the injection; every listener is attached after it,
    // the runtime's once the page globals are published; the VM hears the locale too.
    const at = (entry: string) => {
      expect(order).toContain(entry);
      return order.indexOf(entry);
    };
    for (const hook of ['setColourPickerHook', 'setProcedureDefinitionHook', 'setLocale'])
      expect(at(hook)).toBeLessThan(at('inject'));
    const runtime = order.filter((entry) => entry.startsWith('runtime '));
    expect(new Set(runtime)).toEqual(
      new Set(['PROJECT_RUN_STOP', 'PROJECT_RUN_START', 'PROJECT_STOP_ALL'].map((e) => `runtime ${e} (published)`)),
    );
    const vmEvents = order.filter((entry) => entry.startsWith('vm ') && entry !== 'vm setLocale');
    expect(new Set(vmEvents)).toEqual(new Set(vmListenerEvents.map((event) => `vm ${event}`)));
    for (const entry of [...runtime, ...vmEvents]) expect(order.indexOf(entry)).toBeGreaterThan(at('inject'));
    at('vm setLocale');
    expect(globalThis.MainWorkspace).toBe(mounted.instance.workspace);
    expect(globalThis.MainVM).toBe(mounted.vm);
  });

  it('fills the prompt, status-button and record-sound hooks at construction', async () => {
    const container = makeTestContainer();
    const set: Record<string, unknown> = {};
    const { instance } = await mountContainer(container, {
      beforeMount(namespace) {
        for (const name of ['setPromptHook', 'setStatusButtonHook', 'setRecordSoundHook'] as const) {
          (namespace as Record<string, unknown>)[name] = (hook: unknown) => {
            set[name] = hook;
          };
        }
      },
    });
    expect(set).toEqual({
      setPromptHook: instance.handlePromptStart,
      setStatusButtonHook: instance.handleConnectionModalStart,
      setRecordSoundHook: instance.handleOpenSoundRecorder,
    });
  });

  it('injects with the default options, to which the parent can only add', async () => {
    const container = makeTestContainer();
    let injected: Record<string, any> = {};
    await mountContainer(container, {
      props: { options: { media: 'here/', zoom: { startScale: 2, controls: false }, comments: false, extra: 1 } },
      beforeMount(namespace) {
        const own = namespace.inject;
        namespace.inject = (element, options) => {
          injected = options as Record<string, any>;
          return own(element, options);
        };
      },
    });
    expect(injected.zoom).toEqual({ controls: true, wheel: true, startScale: 0.675 });
    expect(injected.comments).toBe(true);
    expect(injected.media).toBe('here/');
    expect(injected.extra).toBe(1);
    expect(injected.sounds).toBe(false);
    expect(injected.rtl).toBe(false);
    expect(injected.toolbox).toBe(toolboxText());
  });

  it('keeps workspace resets from refreshing the toolbox', async () => {
    const { instance } = await mountContainer(makeTestContainer());
    const workspace = instance.workspace as unknown as {
      setToolboxRefreshEnabled(on: boolean): void;
      isToolboxRefreshEnabled(): boolean;
    };
    workspace.setToolboxRefreshEnabled(true);
    expect(workspace.isToolboxRefreshEnabled()).toBe(false);
  });
});

describe('addFunctionListener', () => {
  it('calls the old operation with its receiver and arguments, then the callback, and returns its result', async () => {
    const calls: string[] = [];
    const object = {
      factor: 3,
      times(this: { factor: number }, value: number) {
        calls.push('times');
        return this.factor * value;
      },
    };
    addFunctionListener(object, 'times', () => calls.push('after'));
    expect(object.times(2)).toBe(6);
    expect(calls).toEqual(['times', 'after']);
  });
});

describe('delete zone and flyout', () => {
  it.each([
    [
      'a drag into a delete area shows the zone',
      false,
      { type: 'enter_deletion', deleteArea: 'DELETE_AREA_TOOLBOX' },
      'none',
      'block',
    ],
    ['a drag out of it hides the zone', false, { type: 'enter_deletion', deleteArea: null }, 'block', 'none'],
    [
      'with the flyout shown the zone keeps its display',
      true,
      { type: 'enter_deletion', deleteArea: 'DELETE_AREA_TOOLBOX' },
      'none',
      'none',
    ],
    [
      'with the flyout shown the zone stays shown too',
      true,
      { type: 'enter_deletion', deleteArea: null },
      'block',
      'block',
    ],
    ['a deletion hides the zone', true, { type: 'delete' }, 'block', 'none'],
    ['the end of any block drag hides the zone', false, { type: 'drag', isStart: false }, 'block', 'none'],
    ['the start of a drag leaves it', false, { type: 'drag', isStart: true }, 'block', 'block'],
    ['other events leave it', false, { type: 'move' }, 'block', 'block'],
  ])('%s', async (_name, flyoutVisible, event, before, after) => {
    const { instance, namespace } = await mountContainer(makeTestContainer());
    namespace.isFlyoutVisible = () => flyoutVisible;
    deleteZone().style.display = before;
    instance.onWorkspaceChange(event as never);
    expect(deleteZone().style.display).toBe(after);
  });

  it('a block creation hides the flyout', async () => {
    const { instance, namespace } = await mountContainer(makeTestContainer());
    const hideFlyout = vi.fn();
    namespace.hideFlyout = hideFlyout;
    instance.onWorkspaceChange({ type: 'create' } as never);
    expect(hideFlyout).toHaveBeenCalledWith(instance.workspace);
  });

  it.each([
    ['the drone page closes the flyout', {}, true],
    ["the full editor's palette stays", { reloadsHideFlyout: false }, false],
  ])('the blocks of a reloaded workspace: %s', async (_name, options, hidden) => {
    const { instance, namespace } = await mountContainer(makeTestContainer(undefined, options));
    const hideFlyout = vi.fn();
    namespace.hideFlyout = hideFlyout;
    const created: unknown[] = [];
    instance.workspace!.addChangeListener((event) => {
      if (event.type === 'create') created.push(event);
    });
    namespace.reloadXml(
      instance.workspace!,
      namespace.textToDom('<xml><block type="looks_show" id="a"/><block type="looks_hide" id="b"/></xml>'),
    );
    await vi.waitFor(() => expect(created).toHaveLength(2));
    for (const event of created) instance.onWorkspaceChange(event as never);
    expect(hideFlyout.mock.calls.length > 0).toBe(hidden);
    // A block taken from the flyout hides it on both pages.
    instance.onWorkspaceChange({ type: 'create' } as never);
    expect(hideFlyout).toHaveBeenCalledWith(instance.workspace);
  });

  it("the VM takes the flyout's blocks at the first touch, and follows the flyout from then on", async () => {
    const { instance, namespace, vm, unmount } = await mountContainer(makeTestContainer());
    const flyoutWorkspace = namespace.getFlyoutWorkspace(instance.workspace!)!;
    await vi.waitFor(() => expect(flyoutWorkspace.getTopBlocks(false).length).toBeGreaterThan(0));
    await editorEvents();
    const [first] = flyoutWorkspace.getTopBlocks(false);
    const held = () => vm.runtime.flyoutBlocks.getBlock(first!.id)?.opcode;
    expect(held()).toBeUndefined();
    globalThis.dispatchEvent(new PointerEvent('pointerdown'));
    expect(held()).toBe(first!.type);
    // A block the flyout builds after the touch reaches the VM through its events.
    flyoutWorkspace.newBlock('looks_show', 'built-later');
    await editorEvents();
    expect(vm.runtime.flyoutBlocks.getBlock('built-later')?.opcode).toBe('looks_show');
    unmount();
  });

  it('a container taken down before any touch leaves no wait behind', async () => {
    const { instance, namespace, vm, unmount } = await mountContainer(makeTestContainer());
    const flyoutWorkspace = namespace.getFlyoutWorkspace(instance.workspace!)!;
    await vi.waitFor(() => expect(flyoutWorkspace.getTopBlocks(false).length).toBeGreaterThan(0));
    const [first] = flyoutWorkspace.getTopBlocks(false);
    instance.detachVM();
    globalThis.dispatchEvent(new PointerEvent('pointerdown'));
    expect(vm.runtime.flyoutBlocks.getBlock(first!.id)).toBeUndefined();
    unmount();
  });

  it('a page without a delete zone ignores the events', async () => {
    const { instance, namespace } = await mountContainer(makeTestContainer());
    namespace.isFlyoutVisible = () => false;
    deleteZone().remove();
    expect(() => instance.onWorkspaceChange({ type: 'enter_deletion', deleteArea: 'x' } as never)).not.toThrow();
  });
});

describe('run notifications', () => {
  it.each(['PROJECT_RUN_START', 'PROJECT_RUN_STOP', 'PROJECT_STOP_ALL'] as const)(
    '%s goes to the app once each time, also after removal',
    async (event) => {
      const { vm, unmount } = await mountContainer(makeTestContainer());
      vm.runtime.emit(event);
      expect(sent()).toEqual([[event, '{}']]);
      unmount();
      vm.runtime.emit(event);
      expect(sent()).toEqual([
        [event, '{}'],
        [event, '{}'],
      ]);
    },
  );

  it('a stop of the VM reaches the app, and without a bridge nothing fails', async () => {
    const { vm } = await mountContainer(makeTestContainer());
    vm.stopAll();
    expect(sent().map(([name]) => name)).toContain('PROJECT_STOP_ALL');
    globalThis.Bridge = undefined;
    expect(() => vm.stopAll()).not.toThrow();
  });
});

/** A workspace text with one block of each given type. */
const workspaceXml = (...types: string[]) =>
  `<xml xmlns="http://www.w3.org/1999/xhtml">` +
  `${types.map((type, index) => `<block type="${type}" id="b${index}" x="${index * 10}" y="0"/>`).join('')}</xml>`;

function emitWorkspaceUpdate(vm: VirtualMachine, xml: string) {
  act(() => {
    vm.emit('workspaceUpdate', { xml });
  });
}

describe('workspace updates', () => {
  describe('an update holding blocks whose texts are still coming', () => {
    const gameUpdate = workspaceXml('event_whenflagclicked', 'motion_movesteps');
    const droneUpdate = workspaceXml('drone_takeoff');

    it.each([
      ['is shown once they are in', [gameUpdate], 'in', ['event_whenflagclicked', 'motion_movesteps']],
      ['gives way to an update that came meanwhile', [gameUpdate, droneUpdate], 'in', ['drone_takeoff']],
      [
        'is shown when they cannot be fetched, with a warning',
        [gameUpdate],
        'failed',
        ['event_whenflagclicked', 'motion_movesteps'],
      ],
    ])('%s', async (_name, updates, outcome, shownAtEnd) => {
      const { vm, instance, namespace } = await mountContainer(makeTestContainer());
      await settle();
      const shown = () =>
        instance
          .workspace!.getTopBlocks(false)
          .map((block) => block.type)
          .sort();
      const before = shown();
      let settleTexts!: (failed: boolean) => void;
      const texts = new Promise<void>((resolve, reject) => {
        settleTexts = (failed) => (failed ? reject(new Error('offline')) : resolve());
      });
      namespace.blocksWaitedFor = (xml) => (xml.includes('motion_') ? texts : null);
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);

      emitWorkspaceUpdate(vm, updates[0]!);
      // Nothing half drawn while the texts come.
      expect(shown()).toEqual(before);
      for (const update of updates.slice(1)) emitWorkspaceUpdate(vm, update);
      settleTexts(outcome === 'failed');
      await act(() => texts.catch(() => undefined));
      await nextTurn();
      expect(shown()).toEqual(shownAtEnd);
      expect(warn.mock.calls.length > 0).toBe(outcome === 'failed');
    });
  });

  it('builds the toolbox, loads the blocks, then listens again and clears undo', async () => {
    const container = makeTestContainer(() => toolboxText('<category name="New" id="new" colour="#000"/>'));
    const heard: string[] = [];
    const { vm, instance, store } = await mountContainer(container, {
      beforeMount(_namespace, vm) {
        const own = vm.blockListener;
        (vm as { blockListener: unknown }).blockListener = (event: { type: string }) => {
          heard.push(event.type);
          own(event);
        };
      },
    });
    const clearUndo = vi.spyOn(instance.workspace!, 'clearUndo');
    emitWorkspaceUpdate(vm, workspaceXml('event_whenflagclicked', 'motion_movesteps'));
    expect(store.getState().quilletGui.toolbox.toolboxXML).toContain('id="new"');
    expect(
      instance
        .workspace!.getTopBlocks(false)
        .map((block) => block.type)
        .sort(),
    ).toEqual(['event_whenflagclicked', 'motion_movesteps']);
    expect(clearUndo).toHaveBeenCalled();
    await editorEvents();
    heard.length = 0;
    instance.workspace!.newBlock('motion_turnright');
    await editorEvents();
    expect(heard).toContain('create');
  });

  it('logs a partly failed load as "Workspace Update Error: " and goes on', async () => {
    const errors = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    const { vm, instance } = await mountContainer(makeTestContainer(), {
      beforeMount(_namespace, vm) {
        (vm as { blockListener: unknown }).blockListener = (event: { type: string }) => heard.push(event.type);
      },
    });
    const clearUndo = vi.spyOn(instance.workspace!, 'clearUndo');
    emitWorkspaceUpdate(vm, workspaceXml('event_whenflagclicked', 'no_such_block_type'));
    expect(errors).toHaveBeenCalledTimes(1);
    const logged = errors.mock.calls[0]![0] as Error;
    expect(logged.message.startsWith('Workspace Update Error: ')).toBe(true);
    expect(clearUndo).toHaveBeenCalled();
    expect(instance.workspace!.getTopBlocks(false).map((block) => block.type)).toEqual(['event_whenflagclicked']);
    await editorEvents();
    heard.length = 0;
    instance.workspace!.newBlock('motion_turnright');
    await editorEvents();
    expect(heard).toContain('create');
  });

  it('records the view of a target seen first, restores each target its own and forgets the targets gone', async () => {
    const { vm, instance, namespace } = await mountContainer(makeTestContainer());
    const views: unknown[] = [];
    namespace.setWorkspaceView = (_workspace, view) => views.push({ ...view });
    let view = { scrollX: 10, scrollY: 20, scale: 0.5 };
    namespace.getWorkspaceView = () => ({ ...view });
    const target = (id: string) => ({ id, isStage: false, x: 0, y: 0, getCostumes: () => [], getSounds: () => [] });
    // The targets the VM holds: a project load replaces them.
    let held = ['a', 'b'];
    vi.spyOn(vm.runtime, 'getTargetById').mockImplementation((id) =>
      held.includes(id) ? (target(id) as unknown as ReturnType<typeof vm.runtime.getTargetById>) : undefined,
    );
    (vm as { editingTarget: unknown }).editingTarget = target('a');
    emitWorkspaceUpdate(vm, workspaceXml());
    expect(instance.workspaceMetrics.a).toEqual({ scrollX: 10, scrollY: 20, scale: 0.5 });

    view = { scrollX: -5, scrollY: 7, scale: 1.2 };
    instance.workspace!.translate(1, 1); // a move of the view records the present target's
    (vm as { editingTarget: unknown }).editingTarget = target('b');
    view = { scrollX: 99, scrollY: 99, scale: 2 };
    emitWorkspaceUpdate(vm, workspaceXml());
    (vm as { editingTarget: unknown }).editingTarget = target('a');
    emitWorkspaceUpdate(vm, workspaceXml());
    expect(views.at(-1)).toEqual({ scrollX: -5, scrollY: 7, scale: 1.2 });
    expect(instance.workspaceMetrics.b).toEqual({ scrollX: 99, scrollY: 99, scale: 2 });

    // A project of new targets: the views of the ones it replaced are not kept.
    held = ['c'];
    (vm as { editingTarget: unknown }).editingTarget = target('c');
    emitWorkspaceUpdate(vm, workspaceXml());
    expect(Object.keys(instance.workspaceMetrics)).toEqual(['c']);
  });
});

/** A sprite script of one green-flag hat. */
const flagScript = {
  hat: {
    opcode: 'event_whenflagclicked',
    next: null as string | null,
    parent: null,
    inputs: {},
    fields: {},
    shadow: false,
    topLevel: true,
    x: 0,
    y: 0,
  },
};

describe('the first blocks', () => {
  /** The test project with a variable "score" on the sprite and a script using it. */
  async function vmWithVariable(): Promise<VirtualMachine> {
    const project = testProject({
      hat: { ...flagScript.hat, next: 'set' },
      set: {
        opcode: 'data_setvariableto',
        next: null,
        parent: 'hat',
        inputs: {},
        fields: { VARIABLE: { value: 'score', id: 'score-id' } },
        shadow: false,
        topLevel: false,
      },
    });
    (project.targets[1] as { variables: Record<string, unknown> }).variables = { 'score-id': ['score', 0] };
    const vm = new VirtualMachine();
    vm.attachStorage(new AssetStore());
    await vm.loadProject(project);
    return vm;
  }

  /**
   * Mounts with the VM's locale change held until `release`, recording each reload of the workspace
   * and how many blocks the flyout had built at that moment.
   */
  async function mountHeld(vm: VirtualMachine | undefined) {
    const reloads: number[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const mounted = await mountContainer(makeTestContainer(), {
      vm,
      beforeMount(namespace, vm) {
        const own = namespace.reloadXml;
        namespace.reloadXml = (workspace, dom) => {
          const flyout = namespace.getFlyout(workspace as WorkspaceSvg);
          reloads.push(flyout?.getWorkspace().getTopBlocks(false).length ?? 0);
          own(workspace, dom);
        };
        vi.spyOn(vm, 'setLocale').mockImplementation(() => held);
      },
    });
    return { ...mounted, reloads, release };
  }

  const flyoutTypes = (instance: BlocksInstance) =>
    instance
      .workspace!.getFlyout()!
      .getWorkspace()
      .getTopBlocks(false)
      .map((block) => block.type);

  it('are loaded before the first flyout is built, which lists their variables from the start', async () => {
    const { instance, reloads, release } = await mountHeld(await vmWithVariable());
    // One load, with the flyout still empty, then the flyout built with the variable's blocks.
    expect(reloads).toEqual([0]);
    expect(
      instance
        .workspace!.getVariableMap()
        .getVariablesOfType('')
        .map((v) => v.getName()),
    ).toEqual(['score']);
    expect(flyoutTypes(instance)).toContain('data_variable');
    expect(instance.workspace!.getTopBlocks(false).map((block) => block.type)).toEqual(['event_whenflagclicked']);
    // The first workspace update brings the same blocks: they are not loaded again.
    release();
    await settle();
    expect(reloads).toEqual([0]);
  });

  it.each([
    ['a block added meanwhile', 'edit'],
    ['a change of language meanwhile', 'locale'],
  ])('are loaded again by the first workspace update after %s', async (_name, change) => {
    const { instance, store, reloads, release } = await mountHeld(await vmWithVariable());
    if (change === 'edit') {
      instance.workspace!.newBlock('motion_turnright');
      await editorEvents();
    } else {
      act(() => {
        store.dispatch(setLocales({ locale: 'zh-cn' }));
      });
    }
    release();
    await settle();
    expect(reloads.length).toBeGreaterThan(1);
  });

  it('wait for the first workspace update when no project is in at mount', async () => {
    const { reloads, release } = await mountHeld(new VirtualMachine());
    expect(reloads).toEqual([]);
    release();
    await settle();
  });
});

describe('the first toolbox', () => {
  /** Mounts a container with the drone toolbox builder on a store without a toolbox and a VM without a project. */
  async function mountFresh() {
    const vm = new VirtualMachine();
    vm.attachStorage(new AssetStore());
    const injected: unknown[] = [];
    const container = makeTestContainer(makeToolboxXMLq52 as (...args: unknown[]) => string);
    const mounted = await mountContainer(container, {
      vm,
      store: makeStore(),
      beforeMount(namespace) {
        const own = namespace.inject;
        namespace.inject = (element, options) => {
          injected.push(options?.toolbox);
          return own(element, options);
        };
      },
    });
    return { ...mounted, container, injected };
  }

  it("is built by the page's own builder for the stage, with the extension blocks the VM has", async () => {
    const { vm, store, container, injected } = await mountFresh();
    expect(container.builder.mock.calls[0]).toEqual([true, '', vm.runtime.getBlocksXML(), '', '', '']);
    expect(injected).toHaveLength(1);
    const [first] = injected;
    // The drone page draws its own toolbox first, never the general one.
    expect(first).toContain('id="sensor"');
    expect(first).not.toContain('id="motion"');
    expect(store.getState().quilletGui.toolbox.toolboxXML).toBe(first);
  });

  it('stays when the first project loads: no other toolbox is rendered', async () => {
    const { vm, namespace, injected } = await mountFresh();
    const rendered: string[] = [];
    const own = namespace.updateToolbox;
    namespace.updateToolbox = (workspace, text) => {
      rendered.push(text);
      return own(workspace, text);
    };
    await act(() => vm.loadProject(testProject({})));
    await settle();
    expect(rendered.filter((text) => text !== injected[0])).toEqual([]);
  });

  it('says the first screen stands once the first project is in, though its toolbox is the one drawn', async () => {
    const { vm } = await mountFresh();
    // The mount's own toolbox renders are over before the project comes, as on the page.
    await settle();
    const before = screenReports.count;
    await act(() => vm.loadProject(testProject({})));
    await settle();
    expect(screenReports.count).toBeGreaterThan(before);
  });
});

describe('toolbox renders', () => {
  function counting() {
    let count = 0;
    return makeTestContainer(() => toolboxText(`<category name="C${++count}" id="c${count}" colour="#000"/>`));
  }

  it('three workspace updates in one turn give one render, of the last text', async () => {
    const container = counting();
    const { vm, namespace, store } = await mountContainer(container);
    await nextTurn();
    const renders: string[] = [];
    namespace.updateToolbox = (_workspace, text) => {
      renders.push(text);
      return true;
    };
    for (let i = 0; i < 3; i += 1) emitWorkspaceUpdate(vm, workspaceXml());
    await nextTurn();
    expect(renders).toHaveLength(1);
    expect(renders[0]).toBe(store.getState().quilletGui.toolbox.toolboxXML);
    expect(renders[0]).toContain(`id="c${container.builder.mock.calls.length}"`);
  });

  it('an update that builds the rendered text again renders nothing', async () => {
    const { vm, namespace } = await mountContainer(makeTestContainer());
    await settle();
    const render = vi.fn(() => true);
    namespace.updateToolbox = render;
    emitWorkspaceUpdate(vm, workspaceXml());
    await nextTurn();
    expect(render).not.toHaveBeenCalled();
  });

  it.each([
    ['keeps the offset within a long enough category', 30, 50, 430],
    ['shows a shorter category from its start', 30, 20, 400],
  ])('%s', async (_name, offset, newLength, scrolledTo) => {
    const { instance, namespace } = await mountContainer(makeTestContainer());
    namespace.getSelectedCategoryId = () => 'motion';
    namespace.getFlyoutScrollPosition = () => 100 + offset;
    const positions = [100, 400];
    namespace.getCategoryPosition = () => positions.shift() ?? 400;
    namespace.getCategoryLength = () => newLength;
    const scroll = vi.fn();
    namespace.scrollFlyoutTo = scroll;
    instance.updateToolbox();
    expect(scroll).toHaveBeenCalledWith(instance.workspace, scrolledTo);
  });

  it('a flyout value set while a render is pending is applied after it, to the new flyout block', async () => {
    const { instance, namespace } = await mountContainer(makeTestContainer());
    await nextTurn();
    const order: string[] = [];
    const ownUpdate = namespace.updateToolbox;
    namespace.updateToolbox = (workspace, text) => {
      order.push('render');
      return ownUpdate(workspace, text);
    };
    instance.requestToolboxUpdate();
    instance.updateToolboxBlockValue('movex', '42');
    instance.withToolboxUpdates(() => order.push('queued'));
    expect(order).toEqual([]);
    await nextTurn();
    expect(order).toEqual(['render', 'queued']);
    const block = namespace.getFlyoutWorkspace(instance.workspace!)!.getBlockById('movex');
    expect(block?.inputList[0]!.fieldRow[0]!.getValue()).toBe(42);
  });

  it('removal cancels a pending render and its queue', async () => {
    const { instance, namespace, unmount } = await mountContainer(makeTestContainer());
    await nextTurn();
    const render = vi.fn(() => true);
    namespace.updateToolbox = render;
    const queued = vi.fn();
    instance.requestToolboxUpdate();
    instance.withToolboxUpdates(queued);
    unmount();
    await nextTurn();
    expect(render).not.toHaveBeenCalled();
    expect(queued).not.toHaveBeenCalled();
  });
});

describe('target positions in the flyout', () => {
  it.each([
    [12.5, '13'],
    [-7.5, '-7'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [99.49, '99'],
  ])('%d is written as %s', async (value, text) => {
    expect(roundedText(value)).toBe(text);
  });

  it('writes the editing target position 100 ms after the last of a burst of target updates', async () => {
    const { vm, instance } = await mountContainer(makeTestContainer());
    vi.useFakeTimers();
    const written: Array<[string, string]> = [];
    vi.spyOn(instance, 'updateToolboxBlockValue').mockImplementation((id, value) => {
      written.push([id, value]);
    });
    (vm as { editingTarget: unknown }).editingTarget = {
      id: 's',
      isStage: false,
      x: 12.5,
      y: -7.5,
      getCostumes: () => [],
      getSounds: () => [],
    };
    const targets = { targetList: [], editingTarget: null };
    vm.emit('targetsUpdate', targets);
    vi.advanceTimersByTime(60);
    vm.emit('targetsUpdate', targets);
    vi.advanceTimersByTime(99);
    expect(written).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(written).toEqual([
      ['glidex', '13'],
      ['glidey', '-7'],
      ['movex', '13'],
      ['movey', '-7'],
      ['setx', '13'],
      ['sety', '-7'],
    ]);
  });
});

describe('toolbox text', () => {
  const target = (costumes: string[], sounds: string[] = [], isStage = false, id = 'sprite') => ({
    id,
    isStage,
    x: 0,
    y: 0,
    getCostumes: () => costumes.map((name) => ({ name })),
    getSounds: () => sounds.map((name) => ({ name })),
  });

  function withTargets(instance: BlocksInstance, vm: object, editing: unknown, stage: unknown) {
    (vm as { editingTarget: unknown }).editingTarget = editing;
    const runtime = (vm as { runtime: Record<string, unknown> }).runtime;
    runtime.getTargetForStage = () => stage;
    runtime.getBlocksXML = () => [{ id: 'ext', xml: '<category/>' }];
    return instance.getToolboxXML();
  }

  it('builds from the editing target, its first costume and sound and the stage backdrop', async () => {
    const container = makeTestContainer(() => toolboxText());
    const { vm, instance } = await mountContainer(container);
    container.builder.mockClear();
    const text = withTargets(
      instance,
      vm,
      target(['cat', 'dog'], ['meow', 'pop']),
      target(['backdrop1', 'b2'], [], true, 'stage'),
    );
    expect(text).toBe(toolboxText());
    expect(container.builder).toHaveBeenCalledWith(
      false,
      'sprite',
      [{ id: 'ext', xml: '<category/>' }],
      'cat',
      'backdrop1',
      'meow',
    );
  });

  it('uses the stage without an editing target, and the empty text without sounds', async () => {
    const container = makeTestContainer(() => toolboxText());
    const { vm, instance } = await mountContainer(container);
    container.builder.mockClear();
    withTargets(instance, vm, null, target(['backdrop1'], [], true, 'stage'));
    expect(container.builder).toHaveBeenCalledWith(true, 'stage', expect.anything(), 'backdrop1', 'backdrop1', '');
  });

  it.each([
    ['a target without costumes', target([]), target(['b'], [], true)],
    ['a VM without a stage', target(['c']), undefined],
  ])('%s leaves the toolbox unchanged', async (_name, editing, stage) => {
    const container = makeTestContainer(() => toolboxText());
    const { vm, instance, store } = await mountContainer(container);
    const before = store.getState().quilletGui.toolbox.toolboxXML;
    expect(withTargets(instance, vm, editing, stage)).toBeNull();
    vm.emit('EXTENSION_ADDED', []);
    expect(store.getState().quilletGui.toolbox.toolboxXML).toBe(before);
  });

  it('an extension defines only the blocks that have definitions, then rebuilds the toolbox', async () => {
    const withExtension = toolboxText('<category name="Ext" id="ext" colour="#0f0"/>');
    const container = makeTestContainer(() => withExtension);
    const { vm, namespace, store } = await mountContainer(container);
    const defined = vi.fn(() => []);
    namespace.defineBlocks = defined;
    vm.emit('BLOCKSINFO_UPDATE', [
      { info: { opcode: 'a', blockType: 'command' }, xml: '', json: { type: 'ext_a' } },
      { info: { opcode: 'gap', blockType: 'label' }, xml: '' },
      { info: { opcode: 'b', blockType: 'reporter' }, xml: '', json: { type: 'ext_b' } },
    ]);
    expect(defined).toHaveBeenCalledWith([{ type: 'ext_a' }, { type: 'ext_b' }]);
    expect(store.getState().quilletGui.toolbox.toolboxXML).toBe(withExtension);
  });
});

describe('name prompt', () => {
  const titles = { newVariable: 'New Variable', renameVariable: 'Rename variable', renameList: 'Rename list' };

  it.each([
    [
      'a new variable without a type',
      undefined,
      undefined,
      true,
      { title: 'New Variable', varType: '', showVariableOptions: true, showCloudOption: false },
    ],
    [
      'a scalar variable with cloud',
      'New Variable',
      '',
      true,
      { title: 'New Variable', varType: '', showVariableOptions: true, showCloudOption: true },
    ],
    [
      'a scalar variable without cloud',
      'New Variable',
      '',
      false,
      { title: 'New Variable', varType: '', showVariableOptions: true, showCloudOption: false },
    ],
    [
      'a new list',
      'New List',
      'list',
      true,
      { title: 'New List', varType: 'list', showVariableOptions: true, showCloudOption: false },
    ],
    [
      'a broadcast message',
      'New message',
      'broadcast_msg',
      true,
      { title: 'New message', varType: 'broadcast_msg', showVariableOptions: false, showCloudOption: false },
    ],
    [
      'a renamed variable',
      titles.renameVariable,
      '',
      true,
      { title: titles.renameVariable, varType: '', showVariableOptions: false, showCloudOption: true },
    ],
    [
      'a renamed list',
      titles.renameList,
      'list',
      false,
      { title: titles.renameList, varType: 'list', showVariableOptions: false, showCloudOption: false },
    ],
  ])('%s', async (_name, title, varType, canUseCloud, expected) => {
    const { instance, namespace } = await mountContainer(makeTestContainer(), { props: { canUseCloud } });
    namespace.promptTitles = () => ({ ...titles, newList: 'New List', newBroadcastMessage: 'New message' });
    const callback = vi.fn();
    act(() => instance.handlePromptStart('Name:', 'x', callback, title, varType));
    expect(instance.state.prompt).toEqual({ callback, message: 'Name:', defaultValue: 'x', ...expected });
    expect(screen.getByText('Name:')).toBeTruthy();
  });

  it('OK hands the editor the name, the clashing names and the options, then closes', async () => {
    const { instance, vm } = await mountContainer(makeTestContainer());
    vi.spyOn(vm, 'getAllVarNamesOfType').mockImplementation((type) =>
      type === 'list' ? ['shopping', 'todo'] : ['score'],
    );
    const callback = vi.fn();
    act(() => instance.handlePromptStart('New list name:', '', callback, 'New List', 'list'));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'groceries' } });
    fireEvent.click(screen.getByText('OK'));
    expect(callback).toHaveBeenCalledWith('groceries', ['shopping', 'todo'], { scope: 'global', isCloud: false });
    expect(instance.state.prompt).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('Cancel closes without calling the editor; a second prompt replaces the first', async () => {
    const { instance } = await mountContainer(makeTestContainer());
    const first = vi.fn();
    const second = vi.fn();
    act(() => instance.handlePromptStart('First:', '', first));
    act(() => instance.handlePromptStart('Second:', '', second));
    expect(screen.queryByText('First:')).toBeNull();
    fireEvent.click(screen.getByText('Cancel'));
    expect(instance.state.prompt).toBeNull();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });
  it('a second prompt opened over the first starts from its own proposed text, not what was typed', async () => {
    const { instance } = await mountContainer(makeTestContainer());
    const second = vi.fn();
    act(() => instance.handlePromptStart('First:', 'one', vi.fn()));
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'typed' } });
    act(() => instance.handlePromptStart('Second:', 'two', second));
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('two');
    fireEvent.click(screen.getByText('OK'));
    expect(second).toHaveBeenCalledWith('two', expect.any(Array), expect.any(Object));
  });
});

describe('update rule and locale', () => {
  it('a change of messages alone does not reach the VM; a change of locale does', async () => {
    const { vm, store } = await mountContainer(makeTestContainer());
    const setLocale = vi.spyOn(vm, 'setLocale');
    act(() => {
      store.dispatch(setLocales({ messages: { 'gui.x': 'y' } }));
    });
    expect(setLocale).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(setLocales({ locale: 'zh-cn' }));
    });
    expect(setLocale).toHaveBeenCalledWith('zh-cn', { 'gui.x': 'y' });
  });

  it('after the VM took the locale, the workspace is refreshed and recycling comes back after the render', async () => {
    const order: string[] = [];
    const { vm } = await mountContainer(makeTestContainer(), {
      beforeMount(namespace, vm) {
        namespace.setFlyoutRecyclingEnabled = (_workspace, on) => order.push(`recycling ${on}`);
        vi.spyOn(vm, 'refreshWorkspace').mockImplementation(() => order.push('refresh'));
        const ownUpdate = namespace.updateToolbox;
        namespace.updateToolbox = (workspace, text) => {
          order.push('render');
          return ownUpdate(workspace, text);
        };
      },
    });
    expect(vm).toBeTruthy();
    await nextTurn();
    await nextTurn();
    expect(order).toEqual(['recycling false', 'refresh', 'render', 'recycling true']);
  });

  it('a failing VM locale change is followed by nothing', async () => {
    const { vm, store } = await mountContainer(makeTestContainer());
    await nextTurn();
    const refresh = vi.spyOn(vm, 'refreshWorkspace');
    vi.spyOn(vm, 'setLocale').mockRejectedValue(new Error('no such locale'));
    act(() => {
      store.dispatch(setLocales({ locale: 'xx' }));
    });
    await nextTurn();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('update step', () => {
  it('closes floating editors when a dialog opens', async () => {
    const { namespace, store } = await mountContainer(makeTestContainer());
    const hideChaff = vi.fn();
    namespace.hideChaff = hideChaff;
    act(() => {
      store.dispatch(openExtensionLibrary());
    });
    expect(hideChaff).toHaveBeenCalledTimes(1);
  });

  it('a change of stage size alone makes the workspace redraw', async () => {
    const { rerender } = await mountContainer(makeTestContainer(), { props: { stageSize: 'large' } });
    const resized = vi.fn();
    window.addEventListener('resize', resized);
    rerender({ stageSize: 'small' });
    window.removeEventListener('resize', resized);
    expect(resized).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with the same locale it refreshes the workspace and the toolbox', null, ['refresh', 'render']],
    [
      'after a locale change while hidden it takes the new locale first',
      'zh-cn',
      ['vm locale zh-cn', 'refresh', 'render'],
    ],
  ])('hidden and shown again, %s', async (_name, localeWhileHidden, expected) => {
    const order: string[] = [];
    const { vm, namespace, instance, store, rerender } = await mountContainer(makeTestContainer(), {
      props: { isVisible: false },
    });
    await settle();
    const setVisible = vi.spyOn(instance.workspace!, 'setVisible');
    vi.spyOn(vm, 'setLocale').mockImplementation((locale) => {
      order.push(`vm locale ${locale}`);
      return Promise.resolve();
    });
    vi.spyOn(vm, 'refreshWorkspace').mockImplementation(() => order.push('refresh'));
    namespace.updateToolbox = () => {
      order.push('render');
      return true;
    };
    if (localeWhileHidden) {
      act(() => {
        store.dispatch(setLocales({ locale: localeWhileHidden }));
      });
      expect(order).toEqual([]); // nothing reaches the VM while hidden
    }
    rerender({ isVisible: true });
    await settle();
    expect(setVisible).toHaveBeenCalledWith(true);
    expect(order).toEqual(expected);
    rerender({ isVisible: false });
    expect(setVisible).toHaveBeenLastCalledWith(false);
  });
});

describe('removal', () => {
  it('glows, reports and workspace updates no longer reach the container', async () => {
    const { vm, namespace, unmount } = await mountContainer(makeTestContainer());
    const glow = vi.fn(() => true);
    const report = vi.fn(() => null);
    namespace.glowStack = glow;
    namespace.glowBlock = glow;
    namespace.reportValue = report;
    const emit = vm.emit.bind(vm);
    emit('SCRIPT_GLOW_ON', { id: 'b0' });
    emit('VISUAL_REPORT', { id: 'b0', value: '3' });
    expect(glow).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
    unmount();
    emit('SCRIPT_GLOW_ON', { id: 'b0' });
    emit('BLOCK_GLOW_ON', { id: 'b0' });
    emit('VISUAL_REPORT', { id: 'b0', value: '3' });
    expect(() => emit('workspaceUpdate', { xml: workspaceXml('motion_movesteps') })).not.toThrow();
    expect(glow).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('custom-block dialog and extension library', () => {
  it('closing the dialog answers the editor, refreshes the toolbox, scrolls to "myBlocks" (Cancel too)', async () => {
    const { instance, namespace, store } = await mountContainer(makeTestContainer());
    const order: string[] = [];
    namespace.refreshToolboxSelection = () => order.push('refresh');
    namespace.scrollToCategoryById = (_workspace, id) => order.push(`scroll ${id}`);
    const answer = vi.fn((...args: unknown[]) => order.push(`answer with ${args.length} arguments`));
    act(() => {
      store.dispatch(activateCustomProcedures(document.createElement('mutation'), answer));
    });
    expect(screen.getByRole('dialog', { name: 'Make a Block' })).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    expect(answer).toHaveBeenCalledTimes(1);
    expect(answer.mock.calls[0]).toEqual([]);
    expect(order).toEqual(['answer with 0 arguments', 'refresh', 'scroll myBlocks']);
    expect(store.getState().quilletGui.customProcedures.active).toBe(false);
    expect(screen.queryByRole('dialog', { name: 'Make a Block' })).toBeNull();
    expect(instance.workspace).not.toBeNull();
  });

  it('a peripheral extension category opens the connection; an unknown one is only selected', async () => {
    const { instance, namespace, store } = await mountContainer(makeTestContainer());
    await settle();
    const selected: string[] = [];
    namespace.selectCategoryById = (_workspace, id) => selected.push(id);
    instance.handleCategorySelected('no-such-extension');
    expect(store.getState().quilletGui.modals.connectionModal).toBe(false);
    instance.handleCategorySelected('microboard');
    expect(store.getState().quilletGui.connectionModal.extensionId).toBe('microboard');
    expect(store.getState().quilletGui.modals.connectionModal).toBe(true);
    expect(selected).toEqual(['no-such-extension', 'microboard']);
  });

  it('the extension library is placed, with the VM, while its flag is set, and closes through the store', async () => {
    const { store, instance } = await mountContainer(makeTestContainer());
    const render = vi.spyOn(instance, 'render');
    expect(screen.queryByLabelText('extension library')).toBeNull();
    act(() => {
      store.dispatch(openExtensionLibrary());
    });
    expect(render).toHaveBeenCalled();
    const picker = await screen.findByLabelText('extension library');
    expect(picker.dataset.hasVm).toBe('true');
    act(() => picker.click());
    expect(store.getState().quilletGui.modals.extensionLibrary).toBe(false);
    expect(screen.queryByLabelText('extension library')).toBeNull();
  });
});

describe('dropping backpack code', () => {
  async function mountForDrop() {
    const mounted = await mountContainer(makeTestContainer());
    await settle(); // the locale change of the mount refreshes the workspace once
    (mounted.vm as { editingTarget: unknown }).editingTarget = {
      id: 'sprite1',
      isStage: false,
      x: 0,
      y: 0,
      getCostumes: () => [],
      getSounds: () => [],
    };
    const share = vi.spyOn(mounted.vm, 'shareBlocksToTarget').mockResolvedValue(undefined);
    const refresh = vi.spyOn(mounted.vm, 'refreshWorkspace').mockImplementation(() => undefined);
    const render = vi.spyOn(mounted.instance, 'updateToolbox');
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    return { ...mounted, share, refresh, render, warn };
  }
  const drag = { dragType: 'BACKPACK_CODE', index: 0, payload: { bodyUrl: 'https://backpack.test/b.json' } };

  it('shares a fetched list of blocks to the editing target, refreshes and renders the toolbox at once', async () => {
    const { instance, share, refresh, render } = await mountForDrop();
    const list = [{ id: 'a', opcode: 'motion_movesteps' }];
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify(list), { status: 200 })),
    );
    await instance.handleDrop(drag);
    expect(share).toHaveBeenCalledWith(list, 'sprite1');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(render).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('offline'))],
    ['an error status', async () => new Response('[]', { status: 404 })],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['JSON that is not a list', async () => new Response('{"blocks": []}', { status: 200 })],
  ])('%s shares nothing and warns', async (_name, answer) => {
    const { instance, share, refresh, render, warn } = await mountForDrop();
    vi.stubGlobal('fetch', vi.fn(answer));
    await instance.handleDrop(drag);
    expect(share).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
    expect(render).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

describe('with the VM', () => {
  it('the first workspace update brings in the editing target, and new blocks reach the VM', async () => {
    const vm = await loadedVM(flagScript);
    const { instance, store } = await mountContainer(makeTestContainer(), { vm });
    const before = store.getState().quilletGui.toolbox.toolboxXML;
    act(() => vm.emitWorkspaceUpdate());
    expect(instance.workspace!.getBlockById('hat')?.type).toBe('event_whenflagclicked');
    expect(store.getState().quilletGui.toolbox.toolboxXML).toBe(before); // the same builder text
    await editorEvents();
    expect(Array.from(vm.editingTarget!.blocks.allBlocks()).map((b) => b.id)).toEqual(['hat']);
    const block = instance.workspace!.newBlock('motion_movesteps');
    await editorEvents();
    expect(vm.editingTarget?.blocks.getBlock(block.id)?.opcode).toBe('motion_movesteps');
  });

  it('the VM follows none of a reload, which the editor reports later, and every edit after it', async () => {
    const vm = await loadedVM(flagScript);
    const { instance } = await mountContainer(makeTestContainer(), { vm });
    await settle();
    await editorEvents();
    const followed: string[] = [];
    const own = vm.blockListener;
    (vm as { blockListener: unknown }).blockListener = (event: { type: string }) => {
      followed.push(event.type);
      own(event);
    };
    const changed = vi.fn();
    vm.on('PROJECT_CHANGED', changed);
    act(() => vm.emitWorkspaceUpdate());
    await editorEvents();
    expect(instance.workspace!.getBlockById('hat')?.type).toBe('event_whenflagclicked');
    expect(followed).toEqual([]);
    expect(changed).not.toHaveBeenCalled();
    const block = instance.workspace!.newBlock('motion_movesteps');
    await editorEvents();
    expect(followed).toContain('create');
    expect(changed).toHaveBeenCalled();
    expect(vm.editingTarget?.blocks.getBlock(block.id)?.opcode).toBe('motion_movesteps');
  });

  it('a program that runs and ends sends the start and the stop', async () => {
    const vm = await loadedVM(flagScript);
    await mountContainer(makeTestContainer(), { vm });
    vm.greenFlag();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 120)));
    expect(sent().map(([name]) => name)).toEqual(['PROJECT_RUN_START', 'PROJECT_RUN_STOP']);
  });
});
