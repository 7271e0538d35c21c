/** The normal readout: the label and the value side by side. */
import styles from './monitor.module.css';
import type { ReadoutProps } from './monitor';

export default function DefaultMonitor({ label, value, categoryColor }: ReadoutProps) {
  return (
    <div className={styles.defaultMonitor}>
      <div className={styles.row}>
        <div className={styles.label}>{label}</div>
        <div className={styles.value} style={{ background: categoryColor }} data-testid="monitor-value">
          {formatValue(value)}
        </div>
      </div>
    </div>
  );
}

/** Numbers with at most six decimals, texts as they are. */
export function formatValue(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : String(Number(value.toFixed(6)));
  if (Array.isArray(value)) return value.join(' ');
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return value === undefined || value === null ? '' : JSON.stringify(value);
}
