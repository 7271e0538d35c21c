/**
 * The bar's two mode buttons, side by side in one group: the chosen mode is filled in the bar's
 * blue, the other outlined. Plain buttons with their own styles (the first screen builds no styled
 * widget for them); a press spreads a ripple from the finger, as the dialogs' buttons do.
 */
import classNames from 'classnames';
import type { ReactNode } from 'react';
import { useRipple } from './ripple';
import styles from './mode-button.module.css';

export interface ModeButtonProps {
  /** This is the chosen mode: the button is filled, and pressed for assistive technology. */
  chosen: boolean;
  onClick: () => void;
  children: ReactNode;
}

/** One mode button; it spreads a ripple while pressed. */
export function ModeButton({ chosen, onClick, children }: ModeButtonProps) {
  const { handlers, ripples } = useRipple<HTMLButtonElement>();
  return (
    <button
      type="button"
      className={classNames(styles.modeButton, chosen ? styles.chosen : styles.other)}
      aria-pressed={chosen}
      onClick={onClick}
      {...handlers}
    >
      {children}
      {ripples}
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
