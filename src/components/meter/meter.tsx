/** A level meter: a column of bars lit from the bottom up to the level (0 to 1). */
import styles from './meter.module.css';

export interface MeterProps {
  level: number;
  width: number;
  height: number;
}

const BAR_COUNT = 15;
const GAP = 2;

function barColour(index: number): string {
  if (index >= BAR_COUNT - 2) return '#ff6680';
  if (index >= BAR_COUNT - 5) return '#ffbf00';
  return '#0fbd8c';
}

/** The number of lit bars for a level. */
export function litBars(level: number): number {
  const clamped = Number.isFinite(level) ? Math.max(0, Math.min(1, level)) : 0;
  return Math.ceil(clamped * BAR_COUNT);
}

export default function Meter({ level, width, height }: MeterProps) {
  const lit = litBars(level);
  const barHeight = (height - GAP * (BAR_COUNT - 1)) / BAR_COUNT;
  return (
    <svg
      className={styles.meter}
      height={height}
      width={width}
      data-lit={lit}
      role="meter"
      aria-valuemin={0}
      aria-valuemax={BAR_COUNT}
      aria-valuenow={lit}
    >
      {Array.from({ length: BAR_COUNT }, (_, i) => (
        <rect
          fill={i < lit ? barColour(i) : '#e9f1fc'}
          height={barHeight}
          key={i}
          rx={2}
          width={width}
          x={0}
          y={height - (i + 1) * barHeight - i * GAP}
        />
      ))}
    </svg>
  );
}
