/** The connection dialog's view: the modal frame around the step of the present phase. */
import Modal from '../../containers/modal';
import ScanningStep from '../../containers/scanning-step';
import AutoScanningStep from '../../containers/auto-scanning-step';
import ConnectingStep from './connecting-step';
import ConnectedStep from './connected-step';
import ErrorStep from './error-step';
import UnavailableStep from './unavailable-step';
import type { ConnectionStepProps } from './types';
import styles from './connection-modal.module.css';

/**
 * Chooses which step of the connection dialog to show and puts it inside the shared modal frame.
 * The phase and all callbacks come from the parent as props; nothing is stored here, so a step
 * moves the dialog on only by calling back and having the parent pass a new phase. The key given
 * to the step decides when its state is kept and when it starts afresh.
 */
export const PHASES = {
  scanning: 'scanning',
  connecting: 'connecting',
  connected: 'connected',
  error: 'error',
  unavailable: 'unavailable',
} as const;

export type { ConnectionPhase, ConnectionStepProps } from './types';

export interface ConnectionModalComponentProps extends ConnectionStepProps {
  /** Whether the extension has a help page (Help is offered only then). */
  canHelp?: boolean;
  /** Counts the entries into scanning: each gets a new scanning step. */
  scanRound?: number;
}

/**
 * Every step gets the full set of props and takes what it needs. The switch has no default, so a
 * new phase needs its own case here or nothing is drawn for it.
 */
function Step(props: ConnectionModalComponentProps) {
  switch (props.phase) {
    case PHASES.scanning:
      return props.useAutoScan ? <AutoScanningStep {...props} /> : <ScanningStep {...props} />;
    case PHASES.connecting:
      return <ConnectingStep {...props} />;
    case PHASES.connected:
      return <ConnectedStep {...props} />;
    case PHASES.error:
      return <ErrorStep {...props} />;
    case PHASES.unavailable:
      return <UnavailableStep {...props} />;
  }
}

export default function ConnectionModalComponent(props: ConnectionModalComponentProps) {
  // Step is keyed so that React remounts it on each phase change and on each new scan round: going
  // from round 1 to 2 changes the key from scan-1 to scan-2, which discards the old scanning
  // step's state. Help is withheld only when canHelp is exactly false; left out, it counts as
  // available. The label falls back to the extension id when there is no name.
  return (
    <Modal
      id="connectionModal"
      className={styles.modalContent}
      headerClassName={styles.header}
      contentLabel={props.name ?? props.extensionId}
      headerImage={props.smallPeripheralImage}
      onHelp={props.canHelp === false ? undefined : props.onHelp}
      onRequestClose={props.onCancel}
    >
      <Step key={props.phase === PHASES.scanning ? `scan-${props.scanRound ?? 0}` : props.phase} {...props} />
    </Modal>
  );
}
