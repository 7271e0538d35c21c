/**
 * The bar's two mode buttons, side by side in one group: the chosen mode is filled in the bar's
 * blue, the other outlined. Plain buttons with their own styles (the first screen builds no styled
 * widget for them); a press spreads a ripple from the finger, as the dialogs' buttons do.
 */
import classNames from 'classnames';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import styles from './mode-button.module.css';

/** How long a ripple takes to spread and to fade, in ms (the stylesheet's animations match). */
const RIPPLE_MS = 550;

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
  leaving: boolean;
}

export interface ModeButtonProps {
  /** This is the chosen mode: the button is filled, and pressed for assistive technology. */
  chosen: boolean;
  onClick: () => void;
  children: ReactNode;
}

/** One mode button; it spreads a ripple while pressed. */
export function ModeButton({ chosen, onClick, children }: ModeButtonProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const next = useRef(0);

  const press = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // A circle through the farthest corner, centred on the finger.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y)) + 2;
    const id = next.current++;
    setRipples((shown) => [...shown, { id, x, y, size, leaving: false }]);
  };
  const release = () => {
    setRipples((shown) => shown.map((ripple) => ({ ...ripple, leaving: true })));
    const gone = next.current;
    setTimeout(() => setRipples((shown) => shown.filter((ripple) => ripple.id >= gone)), RIPPLE_MS);
  };

  return (
    <button
      type="button"
      className={classNames(styles.modeButton, chosen ? styles.chosen : styles.other)}
      aria-pressed={chosen}
      onClick={onClick}
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      {children}
      <span className={styles.rippleBox} aria-hidden="true">
        {ripples.map((ripple) => (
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
    </button>
  );
}

/** The group the two mode buttons stand in: one rounded box, the buttons' inner corners square. */
export function ModeButtonGroup({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <div className={classNames(styles.group, className)} role="group">
      {children}
    </div>
  );
}
