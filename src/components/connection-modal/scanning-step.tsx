/** The device list step: the turning radar while nothing is found, the found devices, or "No devices found". */
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import type { PeripheralRecord } from '@platform/vm';
import Dots from './dots';
import PeripheralTile from './peripheral-tile';
import { StepButton, StepLayout } from './step-parts';
import searchingIcon from './icons/searching.svg';
import refreshIcon from './icons/refresh.svg';
import styles from './connection-modal.module.css';

/**
 * Shows the progress and results of a device search that is run elsewhere. The scanning flag and
 * the list together choose one of three activities, while the instructions, dots and Refresh
 * button stay the same in all of them. Picking a device passes its id from the tile straight to
 * onConnecting, and Refresh calls onRefresh; neither changes anything here until new props arrive.
 */
export interface ScanningStepProps {
  peripheralList?: readonly PeripheralRecord[];
  scanning?: boolean;
  smallPeripheralImage?: string;
  onConnecting: (peripheralId: string) => void;
  onRefresh: () => void;
}

/**
 * The defaults describe a search that has just begun: scanning, with nothing found, which shows
 * the turning radar.
 */
export default function ScanningStep({
  peripheralList = [],
  scanning = true,
  smallPeripheralImage,
  onConnecting,
  onRefresh,
}: ScanningStepProps) {
  let activity;
  // This is tested before the list, so once scanning is false the text appears whatever the list
  // holds. A caller must keep scanning true for as long as found devices are to be offered.
  if (!scanning) {
    activity = (
      <div className={styles.centerText}>
        <FormattedMessage id="gui.connection.scanning.noPeripheralsFound" defaultMessage="No devices found" />
      </div>
    );
  } else if (peripheralList.length === 0) {
    // Still searching with an empty list; the first device to arrive replaces this with the tiles.
    activity = (
      <div className={styles.looking}>
        <img className={classNames(styles.radarSmall, styles.turning)} src={searchingIcon} alt="" draggable={false} />
        <FormattedMessage id="gui.connection.scanning.lookingforperipherals" defaultMessage="Looking for devices" />
      </div>
    );
  } else {
    // Tiles are keyed by device id, so a tile stays with its device when the list is reordered or
    // a reading changes. Ids must be unique within the list. All tiles share one picture, since it
    // belongs to the extension and not to the single device.
    activity = (
      <div className={styles.tilePane}>
        {peripheralList.map((peripheral) => (
          <PeripheralTile
            key={peripheral.peripheralId}
            name={peripheral.name}
            peripheralId={peripheral.peripheralId}
            rssi={peripheral.rssi}
            smallPeripheralImage={smallPeripheralImage}
            onConnecting={onConnecting}
          />
        ))}
      </div>
    );
  }
  // Counter 0 lights the first dot, as this is the start of the three-dot sequence.
  return (
    <StepLayout
      activity={activity}
      instructions={
        <FormattedMessage
          id="gui.connection.scanning.instructions"
          defaultMessage="Select your device in the list above."
        />
      }
      dots={<Dots counter={0} total={3} />}
      buttons={
        <StepButton onClick={onRefresh}>
          <FormattedMessage id="gui.connection.search" defaultMessage="Refresh" />
          <img className={styles.buttonIcon} src={refreshIcon} alt="" draggable={false} />
        </StepButton>
      }
    />
  );
}
