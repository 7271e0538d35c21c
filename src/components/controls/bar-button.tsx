import type { ButtonHTMLAttributes } from 'react';
import classNames from 'classnames';
import { useRipple } from './ripple';
import styles from './bar-button.module.css';

export type BarButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'>;

/**
 * A text button of the bar's dialogs, in the bar's blue: its text is shown as it stands (not in
 * capitals), a finger's height, and a press spreads a ripple.
 */
export function BarButton({ className, children, ...rest }: BarButtonProps) {
  const { handlers, ripples } = useRipple<HTMLButtonElement>();
  return (
    <button type="button" className={classNames(styles.barButton, className)} {...handlers} {...rest}>
      {children}
      {ripples}
    </button>
  );
}
