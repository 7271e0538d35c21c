import greenFlagIcon from './icon--green-flag.svg';
import styles from './green-flag.module.css';
import { RunButton, type RunButtonProps } from './run-button';

/** The green flag: starts the program; its tint deepens while a program runs. */
export function GreenFlag(props: RunButtonProps) {
  return <RunButton {...props} src={greenFlagIcon} className={styles.greenFlag} activeClassName={styles.isActive} />;
}

export default GreenFlag;
