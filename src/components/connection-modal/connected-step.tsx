/** The device is connected: Disconnect, or Go to Editor with the device left connected. */
import { FormattedMessage } from 'react-intl';
import Dots from './dots';
import { DevicePicture, StepButton, StepLayout } from './step-parts';
import type { ConnectionStepProps } from './types';

/**
 * Shows the connected device and offers two ways on, each handed to a callback of the parent.
 * Disconnect calls onDisconnect, while Go to Editor calls onCancel, the same callback the dialog
 * uses for its close request. A handler for onCancel must therefore leave a live connection alone.
 */
export default function ConnectedStep(
  props: Pick<ConnectionStepProps, 'peripheralImage' | 'onDisconnect' | 'onCancel'>,
) {
  // With success set, Dots colours the whole row and ignores any counter, so none is passed;
  // spread adds the row style for the two buttons.
  return (
    <StepLayout
      activity={<DevicePicture image={props.peripheralImage} badge="success" />}
      instructions={<FormattedMessage id="gui.connection.connected" defaultMessage="Connected" />}
      dots={<Dots success total={3} />}
      spread
      buttons={
        <>
          <StepButton warning onClick={props.onDisconnect}>
            <FormattedMessage id="gui.connection.disconnect" defaultMessage="Disconnect" />
          </StepButton>
          <StepButton onClick={props.onCancel}>
            <FormattedMessage id="gui.connection.go-to-editor" defaultMessage="Go to Editor" />
          </StepButton>
        </>
      }
    />
  );
}
