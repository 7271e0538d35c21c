import stopAllIcon from './icon--stop-all.svg';
import styles from './stop-all.module.css';
import { RunButton, type RunButtonProps } from './run-button';

/** The stop button: half transparent until a program runs. */
export function StopAll(props: RunButtonProps) {
  return <RunButton {...props} src={stopAllIcon} className={styles.stopAll} activeClassName={styles.isActive} />;
}

export default StopAll;
