/**
 * The press-the-button step: searches only when asked, and connects the first device the search
 * reports (once: it stops listening at that moment).
 */
import { Component } from 'react';
import type { PeripheralListUpdate } from '@platform/vm';
import AutoScanningStepComponent, {
  PHASES,
  type AutoScanPhase,
} from '../components/connection-modal/auto-scanning-step';
import {
  isAboutExtension,
  type ConnectionStepProps,
  type PeripheralEventInfo,
} from '../components/connection-modal/types';

type AutoScanningStepProps = Pick<ConnectionStepProps, 'extensionId' | 'vm' | 'onConnecting' | 'peripheralButtonImage'>;

export default class AutoScanningStep extends Component<AutoScanningStepProps, { phase: AutoScanPhase }> {
  /**
   * Moves from prescan to pressbutton when a search starts, to notfound when it times out, and
   * back to prescan on refresh.
   */
  override state = { phase: PHASES.prescan as AutoScanPhase };

  constructor(props: AutoScanningStepProps) {
    super(props);
    // Bound once, because off removes a listener only when given the same function that on
    // received.
    this.handlePeripheralListUpdate = this.handlePeripheralListUpdate.bind(this);
    this.handlePeripheralScanTimeout = this.handlePeripheralScanTimeout.bind(this);
    this.handleStartScan = this.handleStartScan.bind(this);
    this.handleRefresh = this.handleRefresh.bind(this);
  }

  override componentWillUnmount(): void {
    this.unbindPeripheralUpdates();
  }

  private isOurs(info: PeripheralEventInfo): boolean {
    return isAboutExtension(info, this.props.extensionId);
  }

  bindPeripheralUpdates(): void {
    // Clears earlier listeners first, so starting twice never handles one update twice.
    this.unbindPeripheralUpdates();
    this.props.vm.on('PERIPHERAL_LIST_UPDATE', this.handlePeripheralListUpdate);
    this.props.vm.on('PERIPHERAL_SCAN_TIMEOUT', this.handlePeripheralScanTimeout);
  }

  unbindPeripheralUpdates(): void {
    this.props.vm.off('PERIPHERAL_LIST_UPDATE', this.handlePeripheralListUpdate);
    this.props.vm.off('PERIPHERAL_SCAN_TIMEOUT', this.handlePeripheralScanTimeout);
  }

  handleStartScan(): void {
    // Listens before the search starts, so a result reported during the call itself is not missed.
    this.bindPeripheralUpdates();
    this.props.vm.scanForPeripheral(this.props.extensionId);
    this.setState({ phase: PHASES.pressbutton });
  }

  handlePeripheralListUpdate(update: PeripheralListUpdate, info?: PeripheralEventInfo): void {
    if (!this.isOurs(info)) return;
    // Takes the first value in the object's key order, not the strongest or nearest device. A
    // missing or empty list gives undefined, and the step goes on listening.
    const first = Object.values(update ?? {})[0];
    if (!first) return;
    // Comes before onConnecting so that a further update cannot ask for a second connection.
    this.unbindPeripheralUpdates();
    this.props.onConnecting(first.peripheralId);
  }

  handlePeripheralScanTimeout(info?: PeripheralEventInfo): void {
    if (!this.isOurs(info)) return;
    this.setState({ phase: PHASES.notfound });
    this.unbindPeripheralUpdates();
  }

  handleRefresh(): void {
    this.setState({ phase: PHASES.prescan });
    // Only stops listening; no call here tells the VM to end its search. Late results are
    // therefore ignored until the next start.
    this.unbindPeripheralUpdates();
  }

  override render() {
    return (
      <AutoScanningStepComponent
        peripheralButtonImage={this.props.peripheralButtonImage}
        phase={this.state.phase}
        onRefresh={this.handleRefresh}
        onStartScan={this.handleStartScan}
      />
    );
  }
}
