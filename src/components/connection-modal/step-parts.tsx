/** The pieces every step of the connection dialog is built of: the layout, buttons and badges. */
import classNames from 'classnames';
import type { ReactNode } from 'react';
import closeIcon from '../close-button/icon--close.svg';
import bluetoothWhite from './icons/bluetooth-white.svg';
import styles from './connection-modal.module.css';

/**
 * Gives the dialog's steps one common shape, so that each supplies only its content and callbacks.
 * StepLayout stacks the activity above the instructions, dots and buttons, and places whatever
 * nodes it is given without looking into them. The buttons and pictures below are meant to fill
 * those slots, and none of them keeps state. Abort and step clicks reach the caller's callbacks
 * without the click event.
 */
export function StepLayout(props: {
  activity: ReactNode;
  instructions: ReactNode;
  dots: ReactNode;
  buttons: ReactNode;
  spread?: boolean;
}) {
  return (
    <div className={styles.body}>
      <div className={styles.activityArea}>{props.activity}</div>
      <div className={styles.bottomArea}>
        <div className={styles.instructions}>{props.instructions}</div>
        {props.dots}
        <div className={classNames(styles.buttonRow, props.spread && styles.buttonRowSpread)}>{props.buttons}</div>
      </div>
    </div>
  );
}

/**
 * Both flags are optional; warning only adds a style class and does not alter what a click does.
 */
export function StepButton(props: {
  onClick?: () => void;
  disabled?: boolean;
  warning?: boolean;
  children: ReactNode;
}) {
  // The wrapper drops the click event, so a callback with optional parameters never receives it by
  // accident. Without a handler, no listener is attached.
  return (
    <button
      type="button"
      className={classNames(styles.button, props.warning && styles.warningButton)}
      disabled={props.disabled}
      onClick={props.onClick ? () => props.onClick?.() : undefined}
    >
      {props.children}
    </button>
  );
}

/** A disabled label joined with an abort button that shows the close icon. */
export function SegmentedButton(props: { label: ReactNode; abortLabel: string; onAbort?: () => void }) {
  // The first half is always disabled and serves as a status label, so only the second half
  // reacts. That half shows just an image with empty alt text, hence the required abortLabel as a
  // plain string.
  return (
    <div className={styles.segmented}>
      <button type="button" className={styles.button} disabled>
        {props.label}
      </button>
      <button
        type="button"
        aria-label={props.abortLabel}
        className={classNames(styles.button, styles.abortButton)}
        onClick={() => props.onAbort?.()}
      >
        <img className={styles.abortIcon} src={closeIcon} alt="" draggable={false} />
      </button>
    </div>
  );
}

/**
 * The caller's className comes on top of the badge styles, which is how the same badge is placed
 * differently on the radar and on a device picture.
 */
export function BluetoothBadge({ success, className }: { success?: boolean; className?: string }) {
  return (
    <div className={classNames(styles.badge, success && styles.badgeSuccess, className)}>
      <img src={bluetoothWhite} alt="" draggable={false} />
    </div>
  );
}

/** The device picture, with the Bluetooth badge over its top corner on the start side when asked. */
export function DevicePicture(props: { image?: string; badge?: 'wiggle' | 'success' }) {
  // Picture and badge are independent: without an image the badge is still drawn in the holder.
  // Wiggle adds a class for movement, success one for colour, and the two exclude each other
  // because badge holds a single value.
  return (
    <div className={styles.pictureHolder}>
      {props.image ? <img className={styles.peripheralImage} src={props.image} alt="" draggable={false} /> : null}
      {props.badge ? (
        <BluetoothBadge
          success={props.badge === 'success'}
          className={classNames(styles.pictureBadge, props.badge === 'wiggle' && styles.wiggle)}
        />
      ) : null}
    </div>
  );
}
