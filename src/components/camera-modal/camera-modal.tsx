/** The camera modal's view: the live picture on a canvas, the capture button, retake and OK. */
import classNames from 'classnames';
import type { Ref } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import Modal from '../modal/modal';
import backIcon from './icon--back.svg';
import cameraIcon from './icon--camera.svg';
import styles from './camera-modal.module.css';

/**
 * `take` serves twice, as the help line and as the accessible name of the capture button, which
 * shows only a picture. `save` replaces it in the help line once a photo is held.
 */
export const cameraMessages = defineMessages({
  title: { id: 'gui.cameraModal.cameraModalTitle', defaultMessage: 'Take a Photo' },
  loading: { id: 'gui.cameraModal.loadingCameraMessage', defaultMessage: 'Loading Camera...' },
  permission: {
    id: 'gui.cameraModal.permissionRequest',
    defaultMessage: 'We need your permission to use your camera',
  },
  unavailable: {
    id: 'gui.cameraModal.noCamera',
    defaultMessage: 'The camera cannot be used here. Check that it is there and that the app may use it.',
  },
  take: { id: 'gui.cameraModal.takePhotoButton', defaultMessage: 'Take Photo' },
  retake: { id: 'gui.cameraModal.retakePhotoButton', defaultMessage: 'Retake' },
  save: { id: 'gui.cameraModal.save', defaultMessage: 'Save' },
  ok: { id: 'gui.cameraModal.ok', defaultMessage: 'OK' },
});

/** What the camera shows: still opening, running, or not to be had. */
export type CameraStatus = 'loading' | 'live' | 'unavailable';

export interface CameraModalViewProps {
  status: CameraStatus;
  /**
   * Kept apart from `status`, because the camera can still be live while a captured photo waits
   * for retake or OK.
   */
  captured: boolean;
  /** Counts captures, so each one flashes anew. */
  flashKey: number;
  isRtl?: boolean;
  /**
   * This view never draws. The owner paints the frames through this ref.
   */
  canvasRef: Ref<HTMLCanvasElement>;
  onCapture(): void;
  onRetake(): void;
  onSubmit(): void;
  onClose(): void;
}

export default function CameraModalView(props: CameraModalViewProps) {
  const intl = useIntl();
  // Capture and the other two buttons exclude each other. Live without a photo enables only
  // capture; with a photo, only retake and OK. While loading without a photo all three are
  // disabled, so nothing can be submitted before a capture.
  const canCapture = props.status === 'live' && !props.captured;
  // A live camera gives null, which leaves the picture uncovered.
  const overlay =
    props.status === 'loading'
      ? cameraMessages.loading
      : props.status === 'unavailable'
        ? cameraMessages.unavailable
        : null;
  // The canvas stays mounted in every status and the message is laid beside it in the same
  // container, so the owner's ref remains valid while the camera opens. Its drawing surface is 480
  // by 360 pixels whatever size the styles show it at. The flash is absent at `flashKey` 0; going
  // from 1 to 2 changes the React key, so the old element is thrown away and a new one mounts,
  // which starts its styles from the beginning.
  return (
    <Modal
      id="cameraModal"
      className={styles.modalContent}
      contentLabel={intl.formatMessage(cameraMessages.title)}
      title={intl.formatMessage(cameraMessages.title)}
      isRtl={props.isRtl}
      onRequestClose={props.onClose}
    >
      <div className={styles.body}>
        <div className={styles.cameraFeed}>
          <canvas className={styles.canvas} width={480} height={360} ref={props.canvasRef} />
          {overlay ? (
            <div className={styles.loadingText} role="status">
              <FormattedMessage {...overlay} />
            </div>
          ) : null}
          {props.flashKey > 0 ? (
            <div key={props.flashKey} className={classNames(styles.flash, styles.flashOn)} />
          ) : null}
        </div>
        <p className={classNames(styles.helpText, !canCapture && styles.disabled)}>
          <FormattedMessage {...(props.captured ? cameraMessages.save : cameraMessages.take)} />
        </p>
        <button
          type="button"
          className={styles.mainButton}
          disabled={!canCapture}
          aria-label={intl.formatMessage(cameraMessages.take)}
          onClick={props.onCapture}
        >
          <img src={cameraIcon} alt="" draggable={false} />
        </button>
        <div className={styles.buttonRow}>
          <button type="button" className={styles.retakeButton} disabled={!props.captured} onClick={props.onRetake}>
            <img className={styles.backIcon} src={backIcon} alt="" draggable={false} />
            <FormattedMessage {...cameraMessages.retake} />
          </button>
          <button type="button" className={styles.okButton} disabled={!props.captured} onClick={props.onSubmit}>
            <FormattedMessage {...cameraMessages.ok} />
          </button>
        </div>
      </div>
    </Modal>
  );
}
