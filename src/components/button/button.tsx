import classNames from 'classnames';
import type { MouseEvent, ReactNode } from 'react';
import styles from './button.module.css';

export interface ButtonProps {
  className?: string;
  iconClassName?: string;
  iconSrc?: string;
  onClick?: (event: MouseEvent<HTMLSpanElement>) => void;
  children?: ReactNode;
}

/**
 * An outlined button: the icon (when given) before a label that never wraps. Without `onClick` a
 * click goes on to whatever surrounds it (the feedback link).
 */
export default function Button({ className, iconClassName, iconSrc, onClick, children }: ButtonProps) {
  return (
    <span className={classNames(styles.outlinedButton, className)} role="button" onClick={onClick}>
      {iconSrc ? (
        <img className={classNames(styles.icon, iconClassName)} draggable={false} src={iconSrc} alt="" />
      ) : null}
      <div className={styles.content}>{children}</div>
    </span>
  );
}
