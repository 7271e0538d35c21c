/** The step counter: a row of dots in a pill, the current one lit, or all green or orange at the end. */
import classNames from 'classnames';
import styles from './connection-modal.module.css';

export interface DotsProps {
  className?: string;
  total: number;
  counter?: number;
  success?: boolean;
  error?: boolean;
}

export default function Dots({ className, total, counter, success, error }: DotsProps) {
  return (
    <div
      className={classNames(styles.dots, success && styles.dotsSuccess, error && styles.dotsError, className)}
      data-testid="dots"
    >
      {Array.from({ length: total }, (_, i) => (
        <div
          key={i}
          className={classNames(
            styles.dot,
            success ? styles.dotSuccess : error ? styles.dotError : i === counter && styles.dotActive,
          )}
        />
      ))}
    </div>
  );
}
