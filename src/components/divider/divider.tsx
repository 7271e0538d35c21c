import classNames from 'classnames';
import styles from './divider.module.css';

/** A vertical separator between the areas of a row. */
export default function Divider({ className }: { className?: string }) {
  return <div className={classNames(styles.divider, className)} />;
}
