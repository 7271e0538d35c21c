/** No device could be reached: three things to check, then Try again (or Help). */
import { FormattedMessage } from 'react-intl';
import Dots from './dots';
import { StepButton, StepLayout } from './step-parts';
import type { ConnectionStepProps } from './types';
import bluetoothIcon from './icons/bluetooth.svg';
import phoneSettingsIcon from './icons/phone-settings.svg';
import deviceNearIcon from './icons/device-near.svg';
import appIcon from './icons/app-icon.svg';
import backIcon from './icons/back.svg';
import helpIcon from './icons/help.svg';
import styles from './connection-modal.module.css';

/**
 * Explains what to check when no device can be reached, and offers a way back to the search. The
 * checks are a fixed list of picture and text pairs, which the step numbers and draws in the
 * activity area. The buttons hand over to the parent through onScanning and onHelp, and nothing is
 * kept here between draws. The elements are created once, at module load, but each
 * FormattedMessage looks up its text when it is rendered, so the list still follows the current
 * language.
 */
const helpSteps = [
  {
    picture: bluetoothIcon,
    text: <FormattedMessage id="gui.connection.unavailable.turnOnBluetooth" defaultMessage="Turn Bluetooth on." />,
  },
  {
    picture: phoneSettingsIcon,
    text: (
      <FormattedMessage
        id="gui.connection.unavailable.allowApp"
        defaultMessage="Allow the app to use Bluetooth in the phone's settings."
      />
    ),
  },
  {
    picture: deviceNearIcon,
    text: (
      <FormattedMessage
        id="gui.connection.unavailable.deviceNear"
        defaultMessage="Keep your device near and turned on."
      />
    ),
  },
];

/**
 * Takes the whole set of step props but uses only the two callbacks and canHelp, which hides Help
 * only when it is exactly false; left out, the button is shown.
 */
export default function UnavailableStep(props: ConnectionStepProps & { canHelp?: boolean }) {
  // The numbers shown come from the position in helpSteps, index 0 becoming 1, so reordering the
  // array renumbers the checks. The index can also serve as the key, because the list never
  // changes while the program runs. The heading goes into the instructions slot and so appears
  // below the checks. The error flag colours all three dots, leaving no current one to mark.
  return (
    <StepLayout
      activity={
        <div className={styles.helpPanel}>
          {helpSteps.map((step, i) => (
            <div key={i} className={styles.helpStep}>
              <span className={styles.helpNumber}>{i + 1}</span>
              <img className={styles.helpPicture} src={step.picture} alt="" draggable={false} />
              {step.text}
            </div>
          ))}
        </div>
      }
      instructions={
        <span className={styles.looking}>
          <img className={styles.appIcon} src={appIcon} alt="" draggable={false} />
          <FormattedMessage id="gui.connection.unavailable.title" defaultMessage="Can't reach your device" />
        </span>
      }
      dots={<Dots error total={3} />}
      buttons={
        <>
          <StepButton onClick={props.onScanning}>
            <img className={styles.buttonIcon} src={backIcon} alt="" draggable={false} />
            <FormattedMessage id="gui.connection.unavailable.tryagainbutton" defaultMessage="Try again" />
          </StepButton>
          {props.canHelp === false ? null : (
            <StepButton onClick={props.onHelp}>
              <img className={styles.buttonIcon} src={helpIcon} alt="" draggable={false} />
              <FormattedMessage id="gui.connection.unavailable.helpbutton" defaultMessage="Help" />
            </StepButton>
          )}
        </>
      }
    />
  );
}
