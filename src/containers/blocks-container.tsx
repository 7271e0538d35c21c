/**
 * The block workspace container, shared by the drone page (`blocksq52`) and the full editor
 * (`blocks`); the two differ only in the toolbox builder they hand to `makeBlocksContainer`.
 *
 * It injects the block editor, connects the workspace and its flyout to the VM, reloads the workspace
 * on every workspace update of the VM, keeps the toolbox current (coalesced renders after a zero-delay
 * timer), opens the name prompt, takes dropped backpack code, shows the custom-block dialog and the
 * extension library when the store asks for them, shows and hides the page's delete zone while blocks
 * are dragged, and tells the native app when programs start and stop.
 *
 * The container class stays whole: its lifecycle and the editor's callbacks share the workspace, the
 * toolbox's pending render and the prompt. What stands alone is in the `blocks-*` modules beside it
 * (properties and store binding, dialogs, toolbox text and updates, VM listeners, views, delete zone).
 */
import { Component, type ComponentType } from 'react';
import { connect } from 'react-redux';
import debounce from 'lodash.debounce';
import type { EditorEvent, EditorEventListener, WorkspaceSvg } from '@platform/blocks';
import type { VariableType } from '@platform/vm';
import blocks, { defaultsDeep, type BlocksNamespace, type BlocksVM } from '../lib/blocks';
import DragConstants from '../lib/drag-constants';
import dropAreaHOC, { type DragInfo } from '../lib/drop-area-hoc';
import errorBoundaryHOC from '../lib/error-boundary-hoc';
import log from '../lib/log';
import extensionLibraryContent from '../lib/libraries/extensions';
import BlocksComponent from '../components/blocks/blocks';
import type { VariableOptions } from './prompt';
import { screenShown } from '../lib/after-first-paint';
import { atFirstTouch } from '../lib/first-touch';
import { flyoutPositionValues, startToolboxText, toolboxTextFor, type ToolboxBuilder } from './blocks-toolbox-text';
import { ToolboxUpdates } from './blocks-toolbox-updates';
import { vmListeners, type BlocksInfo } from './blocks-vm-listeners';
import { attachVmListeners, detachVmListeners, type VmListener } from '../lib/vm-listeners';
import { reloadWorkspace, withView, type TargetViews } from './blocks-workspace-views';
import { followDeleteZone } from './blocks-delete-zone';
import { notifyRuns } from './blocks-run-notifications';
import { promptRecord, type PromptRecord } from './blocks-name-prompt';
import { dropBackpackCode } from './blocks-backpack-drop';
import { preloadWorkspaceDialogs, WorkspaceDialogs } from './blocks-dialogs';
import {
  defaultOptions,
  keptBack,
  mapDispatchToProps,
  mapStateToProps,
  type BlocksOptions,
  type BlocksOwnProps,
  type BlocksProps,
  type BlocksState,
} from './blocks-container-props';

export type { PromptRecord };
export type {
  BlocksDispatchProps,
  BlocksOptions,
  BlocksOwnProps,
  BlocksProps,
  BlocksStateProps,
} from './blocks-container-props';
export { preloadWorkspaceDialogs } from './blocks-dialogs';

export { roundedText, type ToolboxBuilder } from './blocks-toolbox-text';

/**
 * Replaces the named operation of the object with one that calls the old one with the same receiver
 * and arguments, then runs the callback, and returns the old one's result.
 */
export function addFunctionListener(object: object, name: string, callback: () => void): void {
  const holder = object as Record<string, unknown>;
  const original = holder[name];
  if (typeof original !== 'function') return;
  holder[name] = function (this: unknown, ...args: unknown[]) {
    const result: unknown = (original as (...a: unknown[]) => unknown).apply(this, args);
    callback();
    return result;
  };
}

/** The methods the editor, the VM and the views call unbound; each is bound to its container once. */
const boundMethods = [
  'attachVM',
  'detachVM',
  'setLocale',
  'onWorkspaceUpdate',
  'onWorkspaceMetricsChange',
  'onWorkspaceChange',
  'handleStatusButtonUpdate',
  'handleConnectionModalStart',
  'handleOpenSoundRecorder',
  'getToolboxXML',
  'requestToolboxUpdate',
  'updateToolbox',
  'withToolboxUpdates',
  'updateToolboxBlockValue',
  'onTargetsUpdate',
  'handleExtensionAdded',
  'handleCategorySelected',
  'handleCustomProceduresClose',
  'handlePromptStart',
  'handlePromptCallback',
  'handlePromptClose',
  'handleDrop',
  'setBlocks',
] as const;

function bindMethods(target: object, names: readonly string[]): void {
  const methods = target as Record<string, (...args: unknown[]) => unknown>;
  for (const name of names) methods[name] = methods[name]!.bind(target);
}

/** How a page's block workspace differs: the full editor's palette stays through reloads. */
export interface BlocksContainerOptions {
  prepareVm?: (vm: BlocksVM) => void;
  /** Whether the blocks of a reloaded workspace (a project or sprite shown) hide the flyout as a taken one does. */
  reloadsHideFlyout?: boolean;
}

/** Builds the container class, its store binding and its error boundary around one toolbox builder. */
export function makeBlocksContainer(
  makeToolboxXML: ToolboxBuilder,
  { prepareVm, reloadsHideFlyout = true }: BlocksContainerOptions = {},
) {
  const DroppableBlocks = dropAreaHOC([DragConstants.BACKPACK_CODE])(BlocksComponent);

  class Blocks extends Component<BlocksProps, BlocksState> {
    static defaultOptions: BlocksOptions = defaultOptions;

    static defaultProps: Partial<BlocksProps> = { isVisible: true, options: defaultOptions };

    readonly QuilletBlocks: BlocksNamespace;
    blocks: HTMLElement | null = null;
    workspace: WorkspaceSvg | null = null;
    /** Scroll and scale of the workspace by target id; kept outside the state, it never re-renders. */
    workspaceMetrics: TargetViews = {};
    /** The workspace's own toolbox-refresh switch, replaced at mount by one that always switches off. */
    ownToolboxRefreshSwitch: ((enabled: boolean) => void) | null = null;
    private attached = false;
    /** Gives up the wait for the first touch, at which the VM starts to follow the flyout. */
    private stopWaitingForTouch: () => void = () => undefined;
    private readonly toolbox: ToolboxUpdates;
    private readonly listeners: VmListener[];
    private readonly debouncedTargetsUpdate: ReturnType<typeof debounce>;
    /** Counts the prompts opened: each one is a new dialog with its own proposed text. */
    private promptSerial = 0;

    constructor(props: BlocksProps) {
      super(props);
      this.QuilletBlocks = blocks(props.vm);
      prepareVm?.(props.vm);
      bindMethods(this, boundMethods);
      this.QuilletBlocks.setPromptHook(this.handlePromptStart);
      this.QuilletBlocks.setStatusButtonHook(this.handleConnectionModalStart);
      this.QuilletBlocks.setRecordSoundHook(this.handleOpenSoundRecorder);
      this.state = { prompt: null };
      this.toolbox = new ToolboxUpdates({
        editor: this.QuilletBlocks,
        workspace: () => this.workspace,
        toolboxXML: () => this.shownToolboxXML(),
      });
      // While scripts move the sprite, updates come every frame: the palette still follows at least every 250 ms.
      this.debouncedTargetsUpdate = debounce(this.onTargetsUpdate, 100, { maxWait: 250 });
      this.listeners = vmListeners({
        editor: this.QuilletBlocks,
        workspace: () => this.workspace,
        onWorkspaceUpdate: this.onWorkspaceUpdate,
        onTargetsUpdate: this.debouncedTargetsUpdate,
        onBlocksInfo: this.handleExtensionAdded,
        onPeripheralChange: this.handleStatusButtonUpdate,
      });
    }

    /** The toolbox text last rendered on the workspace. */
    get renderedToolboxXML(): string {
      return this.toolbox.rendered;
    }

    /** The first toolbox this workspace built, until the store's text arrives in the properties. */
    private startToolboxXML = '';

    /** The toolbox text to show: the store's, or the first one built while the store had none. */
    shownToolboxXML(): string {
      return this.props.toolboxXML || this.startToolboxXML;
    }

    override componentDidMount(): void {
      const QuilletBlocks = this.QuilletBlocks;
      // The eyedropper hands a callback that takes the picked colour; the store's picker may also end without one.
      QuilletBlocks.setColourPickerHook(
        this.props.onActivateColorPicker as (callback: (colour: string) => void) => void,
      );
      QuilletBlocks.setProcedureDefinitionHook(this.props.onActivateCustomProcedures);
      QuilletBlocks.setLocale(this.props.locale);

      // The first workspace of the page builds the first toolbox with this page's own builder: the
      // editing target's when a project is in, else the stage's.
      const projectToolboxXML = this.getToolboxXML();
      const toolboxXML = this.props.toolboxXML || projectToolboxXML || startToolboxText(this.props.vm, makeToolboxXML);
      const workspaceConfig = defaultsDeep<Record<string, unknown>>(Blocks.defaultOptions, this.props.options, {
        rtl: this.props.isRtl,
        toolbox: toolboxXML,
        // The project's own toolbox stays: its flyout is drawn with the workspace, in the same frame.
        // A start-up toolbox that the first project replaces waits for an idle moment instead.
        firstFlyout: toolboxXML === projectToolboxXML ? 'now' : 'idle',
        beforeFirstFlyout: this.loadFirstBlocks(),
      });
      if (!this.blocks) throw new Error('The block workspace has no element to be injected into.');
      const workspace = QuilletBlocks.inject(this.blocks, workspaceConfig);
      this.workspace = workspace;
      this.toolbox.rendered = toolboxXML;
      if (toolboxXML !== this.props.toolboxXML) {
        this.startToolboxXML = toolboxXML;
        this.props.updateToolboxState(toolboxXML);
      }

      // A workspace reset would re-render the whole toolbox; the container brings it up to date alone.
      const refreshSwitch = workspace as RefreshSwitchable;
      const ownSwitch = refreshSwitch.setToolboxRefreshEnabled;
      if (typeof ownSwitch === 'function') {
        this.ownToolboxRefreshSwitch = ownSwitch;
        refreshSwitch.setToolboxRefreshEnabled = () => ownSwitch.call(workspace, false);
      }

      addFunctionListener(workspace, 'translate', this.onWorkspaceMetricsChange);
      addFunctionListener(workspace, 'zoom', this.onWorkspaceMetricsChange);

      this.attachVM();
      if (this.props.isVisible) this.setLocale();
      // The name prompt and the custom-block dialog come at the first touch (or at their first
      // request, if that is sooner): a page nobody touches holds neither.
      atFirstTouch(() => void preloadWorkspaceDialogs().catch(() => undefined));
    }

    /**
     * The editing target's blocks and variables as the VM holds them at mount, loaded into the new
     * workspace before its first flyout is built (the variable category then lists the project's
     * variables from the start, and the flyout is not built again for them). Undefined when there is
     * no project yet, or when its blocks wait for texts still to be loaded.
     */
    private loadFirstBlocks(): ((workspace: WorkspaceSvg) => void) | undefined {
      const { vm, locale } = this.props;
      if (!vm.editingTarget || typeof vm.getWorkspaceXml !== 'function') return undefined;
      const xml = vm.getWorkspaceXml();
      if (this.QuilletBlocks.blocksWaitedFor(xml)) return undefined;
      return (workspace) => {
        reloadWorkspace(this.QuilletBlocks, workspace, xml, undefined);
        this.loadedAtMount = { xml, locale };
      };
    }

    /**
     * What `loadFirstBlocks` loaded, until the first workspace update: that update need not load
     * the same blocks again in the same language while nothing was edited in between.
     */
    private loadedAtMount: { xml: string; locale: string } | null = null;

    override shouldComponentUpdate(nextProps: BlocksProps, nextState: BlocksState): boolean {
      return (
        this.state.prompt !== nextState.prompt ||
        this.props.isVisible !== nextProps.isVisible ||
        this.renderedToolboxXML !== (nextProps.toolboxXML || this.startToolboxXML) ||
        this.props.extensionLibraryVisible !== nextProps.extensionLibraryVisible ||
        this.props.customProceduresVisible !== nextProps.customProceduresVisible ||
        this.props.locale !== nextProps.locale ||
        this.props.anyModalVisible !== nextProps.anyModalVisible ||
        this.props.stageSize !== nextProps.stageSize
      );
    }

    override componentDidUpdate(prevProps: BlocksProps): void {
      const workspace = this.workspace;
      if (!workspace) return;
      if (this.props.anyModalVisible && !prevProps.anyModalVisible) this.QuilletBlocks.hideChaff();

      if (this.props.isVisible && this.shownToolboxXML() !== this.renderedToolboxXML) this.requestToolboxUpdate();

      if (this.props.isVisible === prevProps.isVisible) {
        // A new locale while shown must reach the editor and the VM too, or the blocks keep the old texts.
        if (this.props.isVisible && this.props.locale !== prevProps.locale) this.setLocale();
        if (this.props.stageSize !== prevProps.stageSize) window.dispatchEvent(new Event('resize'));
        return;
      }

      if (this.props.isVisible) {
        workspace.setVisible(true);
        if (prevProps.locale !== this.props.locale || this.props.locale !== this.props.vm.getLocale()) {
          this.setLocale();
        } else {
          this.props.vm.refreshWorkspace();
          this.requestToolboxUpdate();
        }
        window.dispatchEvent(new Event('resize'));
      } else {
        workspace.setVisible(false);
      }
    }

    override componentWillUnmount(): void {
      this.detachVM();
      this.debouncedTargetsUpdate.cancel();
      if (this.workspace) this.QuilletBlocks.disposeWorkspace(this.workspace);
      this.workspace = null;
      this.toolbox.cancel();
    }

    // ---- VM and workspace listeners ----

    attachVM(): void {
      const workspace = this.workspace;
      if (!workspace || this.attached) return;
      this.attached = true;
      const { vm } = this.props;
      workspace.addChangeListener(this.followEditor);
      globalThis.MainWorkspace = workspace;
      globalThis.MainVM = vm;
      workspace.addChangeListener(this.onWorkspaceChange);
      notifyRuns(vm.runtime);

      // The VM keeps the flyout's blocks so that a tap on one runs it. Before the page's first touch
      // there is no tap to answer: it takes the flyout's blocks as they stand at that touch and
      // follows the flyout's events from then on.
      const flyoutWorkspace = this.QuilletBlocks.getFlyout(workspace)?.getWorkspace();
      if (flyoutWorkspace) {
        this.stopWaitingForTouch = atFirstTouch(() => {
          for (const event of this.QuilletBlocks.creationEventsOf(flyoutWorkspace)) vm.flyoutBlockListener(event);
          flyoutWorkspace.addChangeListener(vm.flyoutBlockListener);
        });
      }
      attachVmListeners(vm, this.listeners);
    }

    /**
     * The main workspace's events as the VM follows them: all but those of a reload, which the editor
     * raises a moment after the reload, when the VM has long since sent the blocks it holds.
     */
    readonly followEditor: EditorEventListener = (event) => {
      if (!this.QuilletBlocks.isReloadEvent(event)) this.props.vm.blockListener(event);
    };

    detachVM(): void {
      if (!this.attached) return;
      this.attached = false;
      this.stopWaitingForTouch();
      detachVmListeners(this.props.vm, this.listeners);
    }

    /** Delete zone and flyout: block creation hides the flyout; drags over a delete area show the zone. */
    onWorkspaceChange(event: EditorEvent): void {
      if (!event.isUiEvent && !this.QuilletBlocks.isReloadEvent(event)) this.loadedAtMount = null;
      if (this.workspace) followDeleteZone(this.QuilletBlocks, this.workspace, event, reloadsHideFlyout);
    }

    handleStatusButtonUpdate(): void {
      if (this.workspace) this.QuilletBlocks.refreshStatusButtons(this.workspace);
    }

    handleConnectionModalStart(extensionId: string): void {
      this.props.onOpenConnectionModal(extensionId);
    }

    handleOpenSoundRecorder(): void {
      this.props.onOpenSoundRecorder();
    }

    // ---- Workspace updates, metrics and locale ----

    onWorkspaceMetricsChange(): void {
      const target = this.props.vm.editingTarget;
      if (!target?.id || !this.workspace) return;
      const view = this.QuilletBlocks.getWorkspaceView(this.workspace);
      const { runtime } = this.props.vm;
      this.workspaceMetrics = withView(this.workspaceMetrics, target.id, view, (id) => !!runtime.getTargetById(id));
    }

    onWorkspaceUpdate(data: { xml: string }): void {
      const workspace = this.workspace;
      if (!workspace) return;
      // A project may hold blocks only the full editor's palette offers: their texts load first,
      // and then the latest update is shown (an update that came meanwhile replaces this one).
      const serial = ++this.workspaceUpdates;
      const waiting = this.QuilletBlocks.blocksWaitedFor(data.xml);
      if (waiting) {
        const showLatest = () => {
          if (serial === this.workspaceUpdates) this.showWorkspaceUpdate(data);
        };
        waiting.then(showLatest, (error: unknown) => {
          log.warn('The block texts could not be loaded; blocks without them are left out:', error);
          showLatest();
        });
        return;
      }
      this.showWorkspaceUpdate(data);
    }

    /** Counts the workspace updates: an update waiting for block texts is shown only if it is still the latest. */
    private workspaceUpdates = 0;

    /** Brings the toolbox up to date and loads the update's blocks into the workspace. */
    showWorkspaceUpdate(data: { xml: string }): void {
      const workspace = this.workspace;
      if (!workspace) return;
      const toolboxXML = this.getToolboxXML();
      if (toolboxXML) this.props.updateToolboxState(toolboxXML);

      const target = this.props.vm.editingTarget;
      if (target && !Object.hasOwn(this.workspaceMetrics, target.id)) this.onWorkspaceMetricsChange();
      const loaded = this.loadedAtMount;
      this.loadedAtMount = null;
      const alreadyShown = loaded !== null && loaded.xml === data.xml && loaded.locale === this.props.locale;
      if (!alreadyShown) {
        reloadWorkspace(this.QuilletBlocks, workspace, data.xml, target ? this.workspaceMetrics[target.id] : undefined);
      }
      // The project is in: once its toolbox is drawn (or when it keeps the one drawn), the first screen stands.
      this.withToolboxUpdates(() => {
        if (this.props.vm.editingTarget) screenShown();
      });
    }

    setLocale(): void {
      const { vm, locale, messages } = this.props;
      this.QuilletBlocks.setLocale(locale);
      vm.setLocale(locale, messages).then(
        () => {
          const workspace = this.workspace;
          if (!workspace) return;
          this.QuilletBlocks.setFlyoutRecyclingEnabled(workspace, false);
          vm.refreshWorkspace();
          this.requestToolboxUpdate();
          this.withToolboxUpdates(() => {
            if (this.workspace) this.QuilletBlocks.setFlyoutRecyclingEnabled(this.workspace, true);
          });
        },
        () => undefined,
      );
    }

    // ---- Toolbox ----

    getToolboxXML(): string | null {
      return toolboxTextFor(this.props.vm, makeToolboxXML);
    }

    requestToolboxUpdate(): void {
      this.toolbox.request(this.updateToolbox);
    }

    updateToolbox(): void {
      this.toolbox.render();
      // The project is in and its toolbox drawn: the first screen stands, deferred work may follow.
      if (this.props.vm.editingTarget) screenShown();
    }

    withToolboxUpdates(callback: () => void): void {
      this.toolbox.afterRender(callback);
    }

    updateToolboxBlockValue(id: string, value: string): void {
      this.withToolboxUpdates(() => {
        const workspace = this.workspace;
        const block = workspace ? this.QuilletBlocks.getFlyoutBlockById(workspace, id) : null;
        const field = block?.inputList[0]?.fieldRow[0];
        if (field) field.setValue(value);
      });
    }

    onTargetsUpdate(): void {
      const target = this.props.vm.editingTarget;
      const workspace = this.workspace;
      if (!target || !workspace || !this.QuilletBlocks.getFlyout(workspace)) return;
      for (const [id, value] of flyoutPositionValues(target)) this.updateToolboxBlockValue(id, value);
    }

    handleExtensionAdded(blocksInfo: BlocksInfo): void {
      const infos: BlocksInfo = Array.isArray(blocksInfo) ? blocksInfo : [];
      const definitions = infos.map((blockInfo) => blockInfo?.json).filter((json) => Boolean(json));
      this.QuilletBlocks.defineBlocks(definitions);
      const toolboxXML = this.getToolboxXML();
      if (toolboxXML) this.props.updateToolboxState(toolboxXML);
    }

    handleCategorySelected(categoryId: string): void {
      const extension = extensionLibraryContent.find((entry) => entry.extensionId === categoryId);
      if (extension?.launchPeripheralConnectionFlow) this.handleConnectionModalStart(categoryId);
      this.withToolboxUpdates(() => {
        if (this.workspace) this.QuilletBlocks.selectCategoryById(this.workspace, categoryId);
      });
    }

    handleCustomProceduresClose(data?: Element | null): void {
      this.props.onRequestCloseCustomProcedures(data);
      const workspace = this.workspace;
      if (!workspace) return;
      this.QuilletBlocks.refreshToolboxSelection(workspace);
      this.QuilletBlocks.scrollToCategoryById(workspace, 'myBlocks');
    }

    // ---- Name prompt and drops ----

    handlePromptStart(
      message: string,
      defaultValue: string,
      callback: PromptRecord['callback'],
      optTitle?: string,
      optVarType?: string,
    ): void {
      const prompt = promptRecord(
        this.QuilletBlocks,
        { message, defaultValue, callback, title: optTitle, varType: optVarType },
        Boolean(this.props.canUseCloud),
      );
      // Each prompt is a new dialog: one opened over another starts from its own proposed text.
      this.promptSerial += 1;
      this.setState({ prompt });
    }

    handlePromptCallback(input: string, variableOptions: VariableOptions): void {
      const prompt = this.state.prompt;
      if (!prompt) return;
      prompt.callback(input, this.props.vm.getAllVarNamesOfType(prompt.varType as VariableType), variableOptions);
      this.handlePromptClose();
    }

    handlePromptClose(): void {
      this.setState({ prompt: null });
    }

    handleDrop(dragInfo: DragInfo): Promise<void> {
      return dropBackpackCode(this.props.vm, dragInfo).then((shared) => {
        if (!shared) return;
        this.props.vm.refreshWorkspace();
        this.updateToolbox();
      });
    }

    setBlocks(element: HTMLElement | null): void {
      if (element) this.blocks = element;
    }

    override render() {
      const passedOn: Record<string, unknown> = {};
      for (const [key, value] of Object.entries(this.props)) {
        if (!keptBack.has(key)) passedOn[key] = value;
      }
      const { prompt } = this.state;
      const { vm, options } = this.props;
      return (
        <>
          <DroppableBlocks {...passedOn} componentRef={this.setBlocks} onDrop={this.handleDrop} />
          <WorkspaceDialogs
            prompt={prompt}
            promptSerial={this.promptSerial}
            vm={vm}
            media={options?.media}
            extensionLibraryVisible={this.props.extensionLibraryVisible}
            customProceduresVisible={this.props.customProceduresVisible}
            onPromptCancel={this.handlePromptClose}
            onPromptOk={this.handlePromptCallback}
            onCategorySelected={this.handleCategorySelected}
            onRequestCloseExtensionLibrary={this.props.onRequestCloseExtensionLibrary}
            onCustomProceduresClose={this.handleCustomProceduresClose}
          />
        </>
      );
    }
  }

  const ConnectedBlocks = errorBoundaryHOC('Blocks')(
    connect(
      mapStateToProps,
      mapDispatchToProps,
    )(Blocks as unknown as ComponentType<BlocksProps>) as unknown as ComponentType<BlocksOwnProps>,
  );
  return { Blocks, DroppableBlocks, ConnectedBlocks };
}

/** A workspace that carries its own switch for toolbox refresh. */
type RefreshSwitchable = WorkspaceSvg & { setToolboxRefreshEnabled?: (enabled: boolean) => void };
