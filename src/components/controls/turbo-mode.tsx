/*
 * Draws a fixed icon and a localised label without props or state, so whoever mounts it decides
 * when it shows; it needs an `IntlProvider` above it.
 */
import { FormattedMessage } from 'react-intl';
import turboIcon from './icon--turbo.svg';
import styles from './turbo-mode.module.css';

/** The sign shown while turbo mode is on. */
export function TurboModeComponent() {
  return (
    <div className={styles.turboContainer} data-testid="turbo-mode">
      <img className={styles.turboIcon} draggable={false} src={turboIcon} alt="" />
      <span className={styles.turboLabel}>
        <FormattedMessage id="gui.turboMode.active" defaultMessage="Turbo" />
      </span>
    </div>
  );
}

export default TurboModeComponent;
