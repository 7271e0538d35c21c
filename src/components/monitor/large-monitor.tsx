/** The large readout: the value alone in a large box. */
import styles from './monitor.module.css';
import type { ReadoutProps } from './monitor';
import { formatValue } from './default-monitor';

export default function LargeMonitor({ value, categoryColor }: ReadoutProps) {
  return (
    <div className={styles.largeValue} style={{ background: categoryColor }} data-testid="monitor-value">
      {formatValue(value)}
    </div>
  );
}
