/**
 * The press ripple of the bar's buttons, its menu items and its dialogs' buttons: a circle spreads
 * from the finger while pressed and fades once it lifts. The host is positioned (relative) and
 * spreads the handlers on itself.
 */
import classNames from 'classnames';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './ripple.module.css';

/** How long a ripple takes to spread and to fade, in ms (the stylesheet's animations match). */
const RIPPLE_MS = 550;

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
  leaving: boolean;
}

export interface RippleHandlers<E extends HTMLElement> {
  onPointerDown: (event: PointerEvent<E>) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
}

/** The pointer handlers that start and end ripples, and the ripples to draw inside the host. */
export function useRipple<E extends HTMLElement>(): { handlers: RippleHandlers<E>; ripples: ReactNode } {
  const [shown, setShown] = useState<Ripple[]>([]);
  const next = useRef(0);

  const press = (event: PointerEvent<E>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // A circle through the farthest corner, centred on the finger.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y)) + 2;
    const id = next.current++;
    setShown((ripples) => [...ripples, { id, x, y, size, leaving: false }]);
  };
  const release = () => {
    setShown((ripples) => (ripples.length === 0 ? ripples : ripples.map((ripple) => ({ ...ripple, leaving: true }))));
    const gone = next.current;
    setTimeout(() => setShown((ripples) => ripples.filter((ripple) => ripple.id >= gone)), RIPPLE_MS);
  };

  const ripples = (
    <span className={styles.rippleBox} aria-hidden="true">
      {shown.map((ripple) => (
        <span
          key={ripple.id}
          className={styles.ripple}
          style={{
            width: ripple.size,
            height: ripple.size,
            top: ripple.y - ripple.size / 2,
            left: ripple.x - ripple.size / 2,
          }}
        >
          <span className={classNames(styles.rippleDot, ripple.leaving && styles.leaving)} />
        </span>
      ))}
    </span>
  );
  return {
    handlers: { onPointerDown: press, onPointerUp: release, onPointerLeave: release, onPointerCancel: release },
    ripples,
  };
}
