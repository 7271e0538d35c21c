/** Something went wrong: Try again searches anew; Help opens the extension's help page. */
import { FormattedMessage } from 'react-intl';
import Dots from './dots';
import { DevicePicture, StepButton, StepLayout } from './step-parts';
import type { ConnectionStepProps } from './types';
import backIcon from './icons/back.svg';
import helpIcon from './icons/help.svg';
import styles from './connection-modal.module.css';

/**
 * Reports a failed connection and leaves the next move to the parent through two callbacks. Try
 * again calls onScanning, which takes the user back to the search and not straight to the device
 * that failed. Help is drawn unless canHelp is exactly false, so leaving the prop out keeps the
 * button.
 */
export default function ErrorStep(
  props: Pick<ConnectionStepProps, 'peripheralImage' | 'onScanning' | 'onHelp'> & { canHelp?: boolean },
) {
  // No badge is passed, so the device picture stands alone. The error flag colours every dot,
  // which is why no counter is given.
  return (
    <StepLayout
      activity={<DevicePicture image={props.peripheralImage} />}
      instructions={
        <FormattedMessage
          id="gui.connection.error.errorMessage"
          defaultMessage="Oops, looks like something went wrong."
        />
      }
      dots={<Dots error total={3} />}
      buttons={
        <>
          <StepButton onClick={props.onScanning}>
            <img className={`${styles.buttonIcon} ${styles.mirrorRtl}`} src={backIcon} alt="" draggable={false} />
            <FormattedMessage id="gui.connection.error.tryagainbutton" defaultMessage="Try again" />
          </StepButton>
          {props.canHelp === false ? null : (
            <StepButton onClick={props.onHelp}>
              <img className={styles.buttonIcon} src={helpIcon} alt="" draggable={false} />
              <FormattedMessage id="gui.connection.error.helpbutton" defaultMessage="Help" />
            </StepButton>
          )}
        </>
      }
    />
  );
}
