/**
 * The peripheral connection dialog: follows one extension's device from the search to connected
 * (or failed), through the VM's peripheral operations and events. Only events about its own
 * extension (or about none) move it.
 */
import { Component } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import ConnectionModalComponent, {
  PHASES,
  type ConnectionPhase,
} from '../components/connection-modal/connection-modal';
import { findExtension, type ExtensionEntry } from '../lib/libraries/extensions/index';
import type { RootState } from '../reducers/root';
import { isAboutExtension, type PeripheralEventInfo } from '../components/connection-modal/types';
import type { BlocksVM } from '../lib/blocks';
import { closeConnectionModal } from '../reducers/modals';
import log from '../lib/log';
import { selectConnectionExtensionId } from '../reducers/connection-modal';

/**
 * The connect wrapper below supplies extensionId and onCancel from the store. The extension is
 * looked up once, in the constructor, so a later change of extensionId would not refresh the entry
 * held in state.
 */
export interface ConnectionModalProps {
  extensionId: string;
  vm: BlocksVM;
  onCancel: () => void;
}

/**
 * The phase decides which step the dialog shows. An undefined extension means the lookup found
 * nothing, and then the dialog renders nothing and closes on mount.
 */
interface ConnectionModalState {
  extension: ExtensionEntry | undefined;
  phase: ConnectionPhase;
  /** Counts the entries into scanning, so that each gets a new scanning step. */
  scanRound: number;
}

export class ConnectionModal extends Component<ConnectionModalProps, ConnectionModalState> {
  /**
   * The handlers are bound once and kept on the instance, because the VM must be given the same
   * function references in off as in on. The first phase is read from the VM, so opening the
   * dialog for a device that is already connected skips the search.
   */
  constructor(props: ConnectionModalProps) {
    super(props);
    this.handleConnected = this.handleConnected.bind(this);
    this.handleError = this.handleError.bind(this);
    this.handleConnectionLost = this.handleConnectionLost.bind(this);
    this.handleConnecting = this.handleConnecting.bind(this);
    this.handleScanning = this.handleScanning.bind(this);
    this.handleDisconnect = this.handleDisconnect.bind(this);
    this.handleCancel = this.handleCancel.bind(this);
    this.handleHelp = this.handleHelp.bind(this);
    const extension = findExtension(props.extensionId);
    this.state = {
      extension,
      phase: extension && this.isConnected() ? PHASES.connected : PHASES.scanning,
      scanRound: 0,
    };
  }

  /**
   * An unknown extension closes the dialog and returns before any VM listener is added.
   */
  override componentDidMount(): void {
    if (!this.state.extension) {
      log.warn(`The connection dialog has no extension "${String(this.props.extensionId)}" to connect; it closed.`);
      this.props.onCancel();
      return;
    }
    this.props.vm.on('PERIPHERAL_CONNECTED', this.handleConnected);
    this.props.vm.on('PERIPHERAL_REQUEST_ERROR', this.handleError);
    this.props.vm.on('PERIPHERAL_CONNECTION_LOST_ERROR', this.handleConnectionLost);
  }

  override componentWillUnmount(): void {
    this.props.vm.off('PERIPHERAL_CONNECTED', this.handleConnected);
    this.props.vm.off('PERIPHERAL_REQUEST_ERROR', this.handleError);
    this.props.vm.off('PERIPHERAL_CONNECTION_LOST_ERROR', this.handleConnectionLost);
  }

  private isConnected(): boolean {
    return this.props.vm.getPeripheralIsConnected(this.props.extensionId);
  }

  private isOurs(info: PeripheralEventInfo): boolean {
    return isAboutExtension(info, this.props.extensionId);
  }

  /**
   * A connection counts from whichever phase the dialog is in, so there is no check of the current
   * one.
   */
  handleConnected(info?: PeripheralEventInfo): void {
    if (this.isOurs(info)) this.setState({ phase: PHASES.connected });
  }

  /**
   * The same event means two things. During the search (scanning or unavailable) it gives
   * unavailable, and from connecting, connected or error it gives error. The updater form reads
   * the phase left by updates still queued.
   */
  handleError(info?: PeripheralEventInfo): void {
    if (!this.isOurs(info)) return;
    this.setState((state) => ({
      phase: state.phase === PHASES.scanning || state.phase === PHASES.unavailable ? PHASES.unavailable : PHASES.error,
    }));
  }

  /** A device gone while the dialog says "Connected" is an error, not a connection. */
  handleConnectionLost(info?: PeripheralEventInfo): void {
    if (!this.isOurs(info)) return;
    // Returning null leaves the state as it is, so a loss reported while scanning or connecting
    // changes nothing here.
    this.setState((state) => (state.phase === PHASES.connected ? { phase: PHASES.error } : null));
  }

  handleConnecting(peripheralId: string): void {
    // The phase is set before the VM call, so that an error event raised during that call finds
    // connecting and ends in error instead of unavailable.
    this.setState({ phase: PHASES.connecting });
    try {
      this.props.vm.connectPeripheral(this.props.extensionId, peripheralId);
    } catch (error) {
      log.warn('Connecting the device failed:', error);
      // A throw from the VM leads back to the search. Raising scanRound, for example from 0 to 1,
      // makes this a fresh scanning step.
      this.setState((state) => ({ phase: PHASES.scanning, scanRound: state.scanRound + 1 }));
    }
  }

  handleScanning(): void {
    this.setState((state) => ({ phase: PHASES.scanning, scanRound: state.scanRound + 1 }));
  }

  /**
   * The finally block closes the dialog even when the VM throws, and the exception still reaches
   * the caller.
   */
  handleDisconnect(): void {
    try {
      this.props.vm.disconnectPeripheral(this.props.extensionId);
    } finally {
      this.props.onCancel();
    }
  }

  /**
   * Leaving the dialog keeps an established connection. The VM is told to disconnect only when the
   * device is not connected, which covers a search or an attempt still under way.
   */
  handleCancel(): void {
    try {
      if (!this.isConnected()) this.props.vm.disconnectPeripheral(this.props.extensionId);
    } finally {
      this.props.onCancel();
    }
  }

  /**
   * Without a help link nothing opens. The noopener feature keeps the opened page from reaching
   * this window through window.opener.
   */
  handleHelp(): void {
    const link = this.state.extension?.helpLink;
    if (link) window.open(link, '_blank', 'noopener,noreferrer');
  }

  override render() {
    const { extension, phase, scanRound } = this.state;
    if (!extension) return null;
    return (
      <ConnectionModalComponent
        scanRound={scanRound}
        canHelp={Boolean(extension.helpLink)}
        connectingMessage={extension.connectingMessage}
        extensionId={this.props.extensionId}
        name={extension.name}
        peripheralButtonImage={extension.peripheralButtonImage}
        peripheralImage={extension.peripheralImage}
        phase={phase}
        smallPeripheralImage={extension.smallPeripheralImage}
        useAutoScan={extension.useAutoScan}
        vm={this.props.vm}
        onCancel={this.handleCancel}
        onConnecting={this.handleConnecting}
        onDisconnect={this.handleDisconnect}
        onHelp={this.handleHelp}
        onScanning={this.handleScanning}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => ({
  extensionId: selectConnectionExtensionId(state) ?? '',
});

/**
 * Closing only updates the store. Any disconnecting has to happen before this call, as the two
 * handlers above do.
 */
const mapDispatchToProps = (dispatch: Dispatch) => ({
  onCancel: () => dispatch(closeConnectionModal()),
});

export default connect(mapStateToProps, mapDispatchToProps)(ConnectionModal);
