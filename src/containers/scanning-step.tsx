/** The device list step: searches when it is shown and lists what each update reports, in its order. */
import { Component } from 'react';
import type { PeripheralListUpdate, PeripheralRecord } from '@platform/vm';
import ScanningStepComponent from '../components/connection-modal/scanning-step';
import {
  isAboutExtension,
  type ConnectionStepProps,
  type PeripheralEventInfo,
} from '../components/connection-modal/types';

type ScanningStepProps = Pick<ConnectionStepProps, 'extensionId' | 'vm' | 'onConnecting' | 'smallPeripheralImage'>;

interface ScanningStepState {
  /**
   * Starts true and goes false only on a scan timeout. A list update leaves it alone, so devices
   * can be listed while the search is still on.
   */
  scanning: boolean;
  peripheralList: PeripheralRecord[];
}

export default class ScanningStep extends Component<ScanningStepProps, ScanningStepState> {
  override state: ScanningStepState = { scanning: true, peripheralList: [] };

  constructor(props: ScanningStepProps) {
    super(props);
    // Binding once gives each handler a single function reference, which `off` needs at unmount to
    // find the listener that `on` registered.
    this.handlePeripheralListUpdate = this.handlePeripheralListUpdate.bind(this);
    this.handlePeripheralScanTimeout = this.handlePeripheralScanTimeout.bind(this);
    this.handleRefresh = this.handleRefresh.bind(this);
  }

  override componentDidMount(): void {
    // Listening before the search starts: a link may answer at once.
    this.props.vm.on('PERIPHERAL_LIST_UPDATE', this.handlePeripheralListUpdate);
    this.props.vm.on('PERIPHERAL_SCAN_TIMEOUT', this.handlePeripheralScanTimeout);
    this.props.vm.scanForPeripheral(this.props.extensionId);
  }

  override componentWillUnmount(): void {
    this.props.vm.off('PERIPHERAL_LIST_UPDATE', this.handlePeripheralListUpdate);
    this.props.vm.off('PERIPHERAL_SCAN_TIMEOUT', this.handlePeripheralScanTimeout);
  }

  private isOurs(info: PeripheralEventInfo): boolean {
    return isAboutExtension(info, this.props.extensionId);
  }

  handlePeripheralListUpdate(update: PeripheralListUpdate, info?: PeripheralEventInfo): void {
    if (!this.isOurs(info)) return;
    // Each update replaces the whole list, so a device left out of the new update disappears. A
    // null update gives an empty list.
    this.setState({ peripheralList: Object.values(update ?? {}) });
  }

  handlePeripheralScanTimeout(info?: PeripheralEventInfo): void {
    if (!this.isOurs(info)) return;
    // The list is emptied along with the flag, so devices found before the timeout are no longer
    // offered.
    this.setState({ scanning: false, peripheralList: [] });
  }

  handleRefresh(): void {
    // The reset comes before the new search, so a list update sent during the scan call is applied
    // after it and not wiped. The listeners from mounting stay in place, so a refresh registers
    // none.
    this.setState({ scanning: true, peripheralList: [] });
    this.props.vm.scanForPeripheral(this.props.extensionId);
  }

  override render() {
    return (
      <ScanningStepComponent
        peripheralList={this.state.peripheralList}
        scanning={this.state.scanning}
        smallPeripheralImage={this.props.smallPeripheralImage}
        onConnecting={this.props.onConnecting}
        onRefresh={this.handleRefresh}
      />
    );
  }
}
