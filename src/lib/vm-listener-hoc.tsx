/**
 * The VM listener: turns the VM's events into store state and posts the page's keys to the VM
 * as keyboard input. It wraps one component of the GUI container's chain for the life of the page.
 */
import { Component, type ComponentType } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import { updateTargets } from '../reducers/targets';
import { updateMonitors } from '../reducers/monitors';
import { updateBlockDrag } from '../reducers/block-drag';
import { setProjectChanged } from '../reducers/project-changed';
import { setRunningState, setStartedState, setTurboState, setLockState } from '../reducers/vm-status';
import omitProps from './omit-props';
import { showExtensionAlert, showStandardAlert } from '../reducers/alerts';
import { updateMicIndicator } from '../reducers/mic-indicator';
import { selectSession, type RootState } from '../reducers/root';
import { selectVm } from '../reducers/vm';
import type { MonitorRecord, PeripheralEventInfo, RefusedSound, TargetsUpdate } from '@platform/vm';
import { attachVmListeners, detachVmListeners, on, type VmListener, type VmSubscriber } from './vm-listeners';
import { reportSoundLeftOut } from './alerts/refusals';

/** What the listener needs of the VM: typed subscriptions, input and the targets catch-up. */
export interface ListenedVM extends VmSubscriber {
  postIOData(device: string, data: unknown): void;
  /** Emits a targets update; `false` leaves the project unmarked as changed. */
  emitTargetsUpdate(triggerProjectChange?: boolean): void;
}

export interface DispatchHandlers {
  onTargetsUpdate: (data: TargetsUpdate) => void;
  onMonitorsUpdate: (monitors: MonitorRecord[]) => void;
  onBlockDragUpdate: (areBlocksOverGui: boolean) => void;
  onProjectRunStart: () => void;
  onProjectRunStop: () => void;
  onProjectChanged: () => void;
  onRuntimeStarted: () => void;
  onTurboModeOn: () => void;
  onTurboModeOff: () => void;
  onShowExtensionAlert: (data: PeripheralEventInfo) => void;
  onMicListeningUpdate: (listening: boolean) => void;
  onFlyLocked: () => void;
  onFlyUnlocked: () => void;
  /** A take-off was refused in program mode: the child is told, once per run. */
  onTakeoffRefused: () => void;
  /** Sounds of a loaded project or sprite were left out: each is told and logged once. */
  onSoundsRefused: (refused: RefusedSound[]) => void;
}

export interface VMListenerProps extends DispatchHandlers {
  vm: ListenedVM;
  shouldEmitUpdates: boolean;
  username: string;
  attachKeyboardEvents?: boolean;
  onGreenFlag?: () => void;
  [other: string]: unknown;
}

const dispatchHandlerNames: (keyof DispatchHandlers)[] = [
  'onTargetsUpdate',
  'onMonitorsUpdate',
  'onBlockDragUpdate',
  'onProjectRunStart',
  'onProjectRunStop',
  'onProjectChanged',
  'onRuntimeStarted',
  'onTurboModeOn',
  'onTurboModeOff',
  'onShowExtensionAlert',
  'onMicListeningUpdate',
  'onFlyLocked',
  'onFlyUnlocked',
  'onTakeoffRefused',
  'onSoundsRefused',
];

/** Properties the listener keeps to itself; everything else reaches the wrapped component. */
const ownPropNames = new Set<string>([
  'attachKeyboardEvents',
  'shouldEmitUpdates',
  'onGreenFlag',
  ...dispatchHandlerNames,
]);

/**
 * Whether a key aimed at the target is the program's: keys on the page itself, and on the block
 * editor's own focusable parts (its workspace, blocks and category strip take the focus when
 * tapped or clicked), but never keys typed into a text field or inside a dialog.
 */
const isPageTarget = (target: EventTarget | null): boolean => {
  if (target === document || target === document.body) return true;
  if (!(target instanceof Element)) return false;
  if (target.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])')) return false;
  return target.closest('.injectionDiv') !== null && target.closest('[role="dialog"]') === null;
};

/** Space and the four arrow keys scroll the page unless their default action is prevented. */
const isScrollKey = (keyCode: number): boolean => keyCode === 32 || (keyCode >= 37 && keyCode <= 40);

export default function vmListenerHOC<P extends object>(WrappedComponent: ComponentType<P>) {
  class VMListener extends Component<VMListenerProps> {
    static defaultProps = {
      attachKeyboardEvents: true,
      onGreenFlag: () => undefined,
    };

    /** Whether this run's refused take-off was shown already: one alert per run, however many refusals. */
    private takeoffRefusedShown = false;

    /** The peripheral-lost subscription, kept to remove that very subscription at removal. */
    private readonly removedAtUnmount: VmListener[];

    constructor(props: VMListenerProps) {
      super(props);
      this.handleKeyDown = this.handleKeyDown.bind(this);
      this.handleKeyUp = this.handleKeyUp.bind(this);
      this.handleProjectChanged = this.handleProjectChanged.bind(this);
      this.handleTargetsUpdate = this.handleTargetsUpdate.bind(this);
      // Subscribed here, not at mount: the wrapped components mount first and their VM events must reach the store.
      // All but the peripheral-lost subscription last for the life of the page.
      const { vm } = props;
      this.removedAtUnmount = [on('PERIPHERAL_CONNECTION_LOST_ERROR', props.onShowExtensionAlert)];
      attachVmListeners(vm, [
        on('targetsUpdate', this.handleTargetsUpdate),
        on('MONITORS_UPDATE', props.onMonitorsUpdate),
        on('BLOCK_DRAG_UPDATE', props.onBlockDragUpdate),
        on('TURBO_MODE_ON', props.onTurboModeOn),
        on('TURBO_MODE_OFF', props.onTurboModeOff),
        on('PROJECT_RUN_START', props.onProjectRunStart),
        on('PROJECT_RUN_STOP', props.onProjectRunStop),
        on('PROJECT_CHANGED', this.handleProjectChanged),
        on('RUNTIME_STARTED', props.onRuntimeStarted),
        on('PROJECT_START', props.onGreenFlag ?? (() => undefined)),
        ...this.removedAtUnmount,
        on('MIC_LISTENING', props.onMicListeningUpdate),
        on('FLY_LOCKED', props.onFlyLocked),
        on('FLY_UNLOCKED', props.onFlyUnlocked),
        on('PROJECT_RUN_START', this.handleRunStartForAlerts),
        on('DRONE_TAKEOFF_REFUSED', this.handleTakeoffRefused),
        on('SOUNDS_REFUSED', props.onSoundsRefused),
      ]);
    }

    private readonly handleRunStartForAlerts = (): void => {
      this.takeoffRefusedShown = false;
    };

    private readonly handleTakeoffRefused = (): void => {
      if (this.takeoffRefusedShown) return;
      this.takeoffRefusedShown = true;
      this.props.onTakeoffRefused();
    };

    override componentDidMount() {
      if (this.props.attachKeyboardEvents) {
        document.addEventListener('keydown', this.handleKeyDown);
        document.addEventListener('keyup', this.handleKeyUp);
      }
      this.props.vm.postIOData('userData', { username: this.props.username });
    }

    override componentDidUpdate(prevProps: VMListenerProps) {
      if (prevProps.username !== this.props.username) {
        this.props.vm.postIOData('userData', { username: this.props.username });
      }
      // Catch up with the targets updates dropped while the gate was shut.
      if (this.props.shouldEmitUpdates && !prevProps.shouldEmitUpdates) {
        this.props.vm.emitTargetsUpdate(false);
      }
    }

    override componentWillUnmount() {
      detachVmListeners(this.props.vm, this.removedAtUnmount);
      if (this.props.attachKeyboardEvents) {
        document.removeEventListener('keydown', this.handleKeyDown);
        document.removeEventListener('keyup', this.handleKeyUp);
      }
    }

    handleProjectChanged() {
      if (this.props.shouldEmitUpdates) this.props.onProjectChanged();
    }

    handleTargetsUpdate(data: TargetsUpdate) {
      if (this.props.shouldEmitUpdates) this.props.onTargetsUpdate(data);
    }

    handleKeyDown(e: KeyboardEvent) {
      // Keys typed into text fields, prompts and other page elements are not the program's.
      if (!isPageTarget(e.target)) return;
      this.props.vm.postIOData('keyboard', { keyCode: e.keyCode, key: e.key, isDown: true });
      if (isScrollKey(e.keyCode)) e.preventDefault();
    }

    handleKeyUp(e: KeyboardEvent) {
      // Releases always reach the VM, so that no key stays down in a program.
      this.props.vm.postIOData('keyboard', { keyCode: e.keyCode, key: e.key, isDown: false });
      if (!isPageTarget(e.target)) e.preventDefault();
    }

    override render() {
      const passed = omitProps(this.props, ownPropNames);
      return <WrappedComponent {...(passed as P)} />;
    }
  }

  const mapStateToProps = (state: RootState) => {
    const { mode, modals } = state.quilletGui;
    const vm: ListenedVM = selectVm(state);
    const username = selectSession(state)?.session?.user?.username;
    return {
      vm,
      shouldEmitUpdates: !mode.isFullScreen && !mode.isPlayerOnly && !modals.soundRecorder,
      username: typeof username === 'string' ? username : '',
    };
  };

  // Built once for the life of the listener: the peripheral-lost subscription is removed by identity.
  const mapDispatchToProps = (dispatch: Dispatch): DispatchHandlers => ({
    onTargetsUpdate: (data) => dispatch(updateTargets(data.targetList, data.editingTarget)),
    onMonitorsUpdate: (monitors) => dispatch(updateMonitors(monitors)),
    onBlockDragUpdate: (areBlocksOverGui) => dispatch(updateBlockDrag(areBlocksOverGui)),
    onProjectRunStart: () => dispatch(setRunningState(true)),
    onProjectRunStop: () => dispatch(setRunningState(false)),
    onProjectChanged: () => dispatch(setProjectChanged()),
    onRuntimeStarted: () => dispatch(setStartedState(true)),
    onTurboModeOn: () => dispatch(setTurboState(true)),
    onTurboModeOff: () => dispatch(setTurboState(false)),
    onShowExtensionAlert: (data) => dispatch(showExtensionAlert(data)),
    onMicListeningUpdate: (listening) => dispatch(updateMicIndicator(listening)),
    onFlyLocked: () => dispatch(setLockState(true)),
    onFlyUnlocked: () => dispatch(setLockState(false)),
    onTakeoffRefused: () => dispatch(showStandardAlert('takeoffRefused')),
    onSoundsRefused: (refused) => {
      for (const { soundName, targetName, error } of refused)
        reportSoundLeftOut(dispatch, soundName, targetName, error);
    },
  });

  const Connected = connect(mapStateToProps, mapDispatchToProps)(VMListener as ComponentType<VMListenerProps>);
  // `vm` and `username` come from the store; the rest of P passes through.
  return Connected as unknown as ComponentType<
    Partial<P> & { attachKeyboardEvents?: boolean; onGreenFlag?: () => void }
  >;
}

export { vmListenerHOC };
