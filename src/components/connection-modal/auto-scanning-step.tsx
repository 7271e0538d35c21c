/** The press-the-button step: start a search, ask for the device's button, or say nothing was found. */
import classNames from 'classnames';
import { FormattedMessage, useIntl } from 'react-intl';
import Dots from './dots';
import { BluetoothBadge, SegmentedButton, StepButton, StepLayout } from './step-parts';
import searchingIcon from './icons/searching.svg';
import backIcon from './icons/back.svg';
import styles from './connection-modal.module.css';

/**
 * Draws one step of the connection dialog in three phases, with the phase coming in as a prop and
 * no state kept here. The phase picks the activity, the instructions and the buttons separately,
 * and all three go into the shared StepLayout. Clicks leave through two callbacks: onStartScan
 * from the first phase, and onRefresh from both of the others. The caller has to answer them by
 * passing a new phase, or the picture stays as it is.
 */
export const PHASES = {
  prescan: 'prescan',
  pressbutton: 'pressbutton',
  notfound: 'notfound',
} as const;

export type AutoScanPhase = keyof typeof PHASES;

export interface AutoScanningStepProps {
  phase?: AutoScanPhase;
  peripheralButtonImage?: string;
  onStartScan: () => void;
  onRefresh: () => void;
}

/**
 * Without a phase the step begins at prescan, so nothing is shown as searching until the caller
 * says so.
 */
export default function AutoScanningStep({
  phase = PHASES.prescan,
  peripheralButtonImage,
  onStartScan,
  onRefresh,
}: AutoScanningStepProps) {
  const intl = useIntl();
  // One picture serves two phases. Turning, it carries the device's button image, or no overlay
  // when the caller gave none; standing still, it carries the Bluetooth badge.
  const radar = (turning: boolean) => (
    <div className={styles.radarHolder}>
      <img
        className={classNames(styles.radar, turning && styles.turning)}
        src={searchingIcon}
        alt=""
        draggable={false}
      />
      {turning ? (
        peripheralButtonImage ? (
          <img className={styles.radarOverlay} src={peripheralButtonImage} alt="" draggable={false} />
        ) : null
      ) : (
        <BluetoothBadge className={styles.radarBadge} />
      )}
    </div>
  );
  // Only notfound swaps the radar for text. Of the other two phases, pressbutton passes true and
  // turns the radar, while prescan passes false.
  const activity =
    phase === PHASES.notfound ? (
      <div className={styles.centerText}>
        <FormattedMessage id="gui.connection.auto-scanning.noPeripheralsFound" defaultMessage="No devices found" />
      </div>
    ) : (
      radar(phase === PHASES.pressbutton)
    );
  // In notfound this is null, since the activity area already holds the message.
  const instructions =
    phase === PHASES.prescan ? (
      <FormattedMessage
        id="gui.connection.auto-scanning.prescan"
        defaultMessage="Have your device nearby, then begin searching."
      />
    ) : phase === PHASES.pressbutton ? (
      <FormattedMessage
        id="gui.connection.auto-scanning.pressbutton"
        defaultMessage="Press the button on your device."
      />
    ) : null;
  // The last branch is notfound. Stopping a running search and trying again after a failed one
  // both call onRefresh, so its handler must suit either case.
  const buttons =
    phase === PHASES.prescan ? (
      <StepButton onClick={onStartScan}>
        <FormattedMessage id="gui.connection.auto-scanning.start-search" defaultMessage="Start Searching" />
      </StepButton>
    ) : phase === PHASES.pressbutton ? (
      <SegmentedButton
        label={<FormattedMessage id="gui.connection.connecting-searchbutton" defaultMessage="Searching..." />}
        abortLabel={intl.formatMessage({ id: 'gui.connection.auto-scanning.abort', defaultMessage: 'Stop searching' })}
        onAbort={onRefresh}
      />
    ) : (
      <StepButton onClick={onRefresh}>
        <img className={styles.buttonIcon} src={backIcon} alt="" draggable={false} />
        <FormattedMessage id="gui.connection.auto-scanning.try-again" defaultMessage="Try again" />
      </StepButton>
    );
  return (
    <StepLayout
      activity={activity}
      instructions={instructions}
      dots={<Dots counter={0} total={3} />}
      buttons={buttons}
    />
  );
}
