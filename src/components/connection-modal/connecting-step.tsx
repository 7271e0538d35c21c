/** Waiting for the chosen device: its picture with a wiggling badge, and an abort button. */
import { FormattedMessage, useIntl } from 'react-intl';
import Dots from './dots';
import { DevicePicture, SegmentedButton, StepLayout } from './step-parts';
import type { ConnectionStepProps } from './types';

/**
 * Shows the wait for a device that was already picked, with the middle one of three dots lit
 * (counter 1, counted from zero). The message is the caller's and may be absent, which leaves the
 * instructions empty. Aborting calls onDisconnect, so that callback has to cope with a connection
 * that is not yet made.
 */
export default function ConnectingStep(
  props: Pick<ConnectionStepProps, 'connectingMessage' | 'peripheralImage' | 'onDisconnect'>,
) {
  const intl = useIntl();
  return (
    <StepLayout
      activity={<DevicePicture image={props.peripheralImage} badge="wiggle" />}
      instructions={props.connectingMessage ?? null}
      dots={<Dots counter={1} total={3} />}
      buttons={
        <SegmentedButton
          label={<FormattedMessage id="gui.connection.connecting-cancelbutton" defaultMessage="Connecting..." />}
          abortLabel={intl.formatMessage({ id: 'gui.connection.connecting-abort', defaultMessage: 'Stop connecting' })}
          onAbort={props.onDisconnect}
        />
      }
    />
  );
}
