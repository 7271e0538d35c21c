import classNames from 'classnames';
import styles from './spinner.module.css';

export interface SpinnerProps {
  className?: string;
  /** `success`, `warn` or `info`; any other value leaves the base colours. */
  level?: string;
  small?: boolean;
}

const levels: Readonly<Record<string, string | undefined>> = {
  success: styles.success,
  warn: styles.warn,
  info: styles.info,
};

/** A turning ring, tinted by its level; a level it does not know leaves the base colours. */
export default function SpinnerComponent({ className = '', level = 'info', small = false }: SpinnerProps) {
  const tint = Object.prototype.hasOwnProperty.call(levels, level) ? levels[level] : undefined;
  return <div className={classNames(className, styles.spinner, tint, small && styles.small)} />;
}
