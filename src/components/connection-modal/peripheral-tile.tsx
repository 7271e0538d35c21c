/** One found device: its picture, name and signal meter, and Connect. */
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import styles from './connection-modal.module.css';

/** The signal meter's bars: each is lit when the signal is stronger than its threshold. */
export const SIGNAL_THRESHOLDS = [-80, -60, -40, -20] as const;

/** How many bars a signal lights (none without a reading). */
export function litBars(rssi: number | undefined): number {
  // A missing or NaN reading gives 0, so the meter is drawn with all bars unlit.
  if (typeof rssi !== 'number' || Number.isNaN(rssi)) return 0;
  // The comparison is strict: -50 beats -80 and -60 and lights 2 bars, while exactly -80 lights
  // none. Anything above -20 lights all 4.
  return SIGNAL_THRESHOLDS.filter((threshold) => rssi > threshold).length;
}

/**
 * The peripheralId is what goes back through onConnecting; the name is only displayed, so two
 * devices may share one.
 */
export interface PeripheralTileProps {
  name: string;
  peripheralId: string;
  rssi?: number;
  smallPeripheralImage?: string;
  onConnecting: (peripheralId: string) => void;
}

/**
 * Holds no state: a new rssi from the parent redraws the meter, and Connect reports this tile's
 * own id.
 */
export default function PeripheralTile(props: PeripheralTileProps) {
  // The count can be compared with a bar's index because the thresholds rise: the ones passed are
  // always the first ones. With 2 lit, bars 0 and 1 are coloured. Heights grow by 25% a bar, from
  // 25% to 100%, so a fifth threshold would overflow the meter unless that factor changes too.
  const lit = litBars(props.rssi);
  return (
    <div className={styles.tile} data-testid="peripheral-tile">
      <div className={styles.tileStart}>
        {props.smallPeripheralImage ? (
          <img className={styles.tileImage} src={props.smallPeripheralImage} alt="" draggable={false} />
        ) : null}
        <div className={styles.tileNames}>
          <span className={styles.tileLabel}>
            <FormattedMessage id="gui.connection.peripheral-name-label" defaultMessage="Device name" />
          </span>
          <span className={styles.tileName}>{props.name}</span>
        </div>
      </div>
      <div className={styles.tileEnd}>
        <div className={styles.signalMeter} data-lit={lit}>
          {SIGNAL_THRESHOLDS.map((threshold, i) => (
            <div
              key={threshold}
              className={classNames(styles.signalBar, i < lit && styles.signalBarLit)}
              style={{ height: `${25 * (i + 1)}%` }}
            />
          ))}
        </div>
        <button type="button" className={styles.button} onClick={() => props.onConnecting(props.peripheralId)}>
          <FormattedMessage id="gui.connection.connect" defaultMessage="Connect" />
        </button>
      </div>
    </div>
  );
}
