import type { ReactNode } from 'react';
import styles from './label.module.css';

export interface LabelProps {
  text: ReactNode;
  children?: ReactNode;
}

/** A text before the input it labels, in one row. */
export default function Label({ text, children }: LabelProps) {
  return (
    <label className={styles.inputGroup}>
      <span className={styles.inputLabel}>{text}</span>
      {children}
    </label>
  );
}
