/**
 * The direction picker beside the sprite's direction field: a button that opens a dial, whose handle
 * is dragged (mouse or finger) to point the sprite, and one button per rotation style. Directions
 * go as whole degrees from -179 to 180, 0 pointing up and 90 to the right.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import dialIcon from './icon--dial.svg';
import handleIcon from './icon--handle.svg';
import allAroundIcon from './icon--all-around.svg';
import leftRightIcon from './icon--left-right.svg';
import dontRotateIcon from './icon--dont-rotate.svg';
import styles from './direction-picker.module.css';

/**
 * The dial text labels both the button and the popover, and the three others label the style
 * buttons, which hold only an image with an empty alt text.
 */
const messages = defineMessages({
  dial: { id: 'gui.directionPicker.dial', defaultMessage: 'Choose direction' },
  allAround: { id: 'gui.directionPicker.rotationStyleAllAround', defaultMessage: 'All Around' },
  leftRight: { id: 'gui.directionPicker.rotationStyleLeftRight', defaultMessage: 'Left/Right' },
  dontRotate: { id: 'gui.directionPicker.rotationStyleDontRotate', defaultMessage: 'Do not rotate' },
});

/**
 * Each value is compared with the rotationStyle property to mark the pressed button and is sent
 * unchanged to onChangeRotationStyle, so the exact spelling matters. The array order is the order
 * of the buttons.
 */
export const rotationStyles = [
  { value: 'all around', icon: allAroundIcon, message: messages.allAround },
  { value: 'left-right', icon: leftRightIcon, message: messages.leftRight },
  { value: "don't rotate", icon: dontRotateIcon, message: messages.dontRotate },
] as const;

/**
 * Distance in pixels from the dial's centre, at (48, 48), to the point where the handle is placed.
 */
const DIAL_RADIUS = 40;

/** The direction of a point seen from the dial's centre, in whole degrees (-179 to 180). */
export function directionFrom(dx: number, dy: number): number {
  // Passing dx first and -dy second measures the angle clockwise from up, as screen y grows
  // downwards. For (10, 0) this is atan2(10, 0), a quarter turn, so 90.
  const degrees = Math.round((Math.atan2(dx, -dy) * 180) / Math.PI);
  // Rounding can reach -180, for example from -179.9994. That is the same heading as 180, and
  // folding it keeps one number for straight down.
  return degrees <= -180 ? 180 : degrees;
}

export interface DirectionPickerProps {
  /**
   * When this is missing, NaN or infinite, the dial shows 90.
   */
  direction?: number;
  disabled?: boolean;
  rotationStyle?: string;
  onChangeDirection?: (direction: number) => void;
  onChangeRotationStyle?: (style: string) => void;
}

export default function DirectionPicker(props: DirectionPickerProps) {
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  // The direction under the pointer during a drag, null otherwise. Being non-null is also what
  // marks a drag as running, so 0 must not be treated as empty.
  const [dragged, setDragged] = useState<number | null>(null);
  const root = useRef<HTMLDivElement | null>(null);
  // The dragged value wins, so the handle follows the pointer even before the parent passes the
  // new direction back. After release the property counts again, and a parent that did not store
  // the change sees the handle return to its old place.
  const shown =
    dragged ?? (typeof props.direction === 'number' && Number.isFinite(props.direction) ? props.direction : 90);

  // The document listener exists only while the popover is open and is removed on closing or
  // unmounting.
  useEffect(() => {
    if (!open) return;
    const away = (event: PointerEvent) => {
      // The root holds the opening button as well as the popover. A press on that button therefore
      // does not close here, which would let the click that follows open the popover again.
      if (root.current && !root.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  // Becoming disabled while open also closes the popover, since the disabled attribute only stops
  // the button.
  useEffect(() => {
    if (props.disabled) setOpen(false);
  }, [props.disabled]);

  // Measures from the centre of the dial's current box, so scrolling or moving the popover needs
  // no stored position. With a box at (100, 100) of 96 by 96, a pointer at (148, 190) has the
  // offset (0, 42) and gives 180.
  const pointAt = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const direction = directionFrom(
      event.clientX - (box.left + box.width / 2),
      event.clientY - (box.top + box.height / 2),
    );
    setDragged(direction);
    // Compared with the direction on display, so moves within the same whole degree send nothing,
    // and neither does a press on the direction already shown.
    if (direction !== shown) props.onChangeDirection?.(direction);
  };

  // The handle sits at 48 + 40·sin and 48 - 40·cos: direction 0 gives (48, 8), 90 gives (88, 48).
  const radians = (shown * Math.PI) / 180;
  const label = intl.formatMessage(messages.dial);
  return (
    <div className={styles.directionPicker} ref={root}>
      <button
        type="button"
        className={styles.dialButton}
        aria-label={label}
        aria-expanded={open}
        disabled={props.disabled}
        onClick={() => setOpen(!open)}
      >
        <img src={dialIcon} alt="" draggable={false} />
      </button>
      {open ? (
        <div className={styles.popover} role="dialog" aria-label={label} data-direction-picker>
          <div
            className={styles.dial}
            data-dial
            onPointerDown={(event) => {
              // Capturing the pointer keeps the moves and the release coming to the dial when the
              // pointer leaves it. The optional call lets a DOM without this method go on.
              event.currentTarget.setPointerCapture?.(event.pointerId);
              pointAt(event);
            }}
            onPointerMove={(event) => {
              // Moves without a preceding press, such as a mouse passing over, must not turn the
              // sprite.
              if (dragged !== null) pointAt(event);
            }}
            onPointerUp={() => setDragged(null)}
            onPointerCancel={() => setDragged(null)}
          >
            <img className={styles.dialFace} src={dialIcon} alt="" draggable={false} />
            <div className={styles.needle} style={{ transform: `rotate(${shown + 180}deg)` }} />
            <img
              className={styles.handle}
              src={handleIcon}
              alt=""
              draggable={false}
              style={{ left: 48 + DIAL_RADIUS * Math.sin(radians), top: 48 - DIAL_RADIUS * Math.cos(radians) }}
            />
          </div>
          <div className={styles.styles}>
            {rotationStyles.map((style) => (
              <button
                key={style.value}
                type="button"
                className={styles.styleButton}
                aria-label={intl.formatMessage(style.message)}
                aria-pressed={props.rotationStyle === style.value}
                onClick={() => props.onChangeRotationStyle?.(style.value)}
              >
                <img src={style.icon} alt="" draggable={false} />
              </button>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}
