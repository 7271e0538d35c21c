/** The table of the drone's eight live sensor readings: four rows of two label and value pairs. */
import classNames from 'classnames';
import Box from '../box/box';
import styles from './realtime-data.module.css';

/** The readings, by the view's property names. */
export interface SensorReadings {
  heightSensor?: unknown;
  lightSensor?: unknown;
  soundSensor?: unknown;
  colorSensor?: unknown;
  distanceSensor?: unknown;
  xSensor?: unknown;
  ySensor?: unknown;
  zSensor?: unknown;
}

export type SensorName = keyof SensorReadings;

/** The rows of the table: each two pairs of a fixed label and a reading. */
const rows: [string, SensorName, string, SensorName][] = [
  ['高度', 'heightSensor', '亮度', 'lightSensor'],
  ['声音', 'soundSensor', '颜色', 'colorSensor'],
  ['距离', 'distanceSensor', 'X轴', 'xSensor'],
  ['Y轴', 'ySensor', 'Z轴', 'zSensor'],
];

export const sensorNames: SensorName[] = rows.flatMap(([, first, , second]) => [first, second]);

/**
 * A reading as text: a number in its shortest exact form, a text unchanged, nothing (null) as an
 * empty cell, and anything else as its JSON text, so that no record can break the table.
 */
export function readingText(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

export interface RealtimeDataProps extends SensorReadings {
  className?: string;
  /** Handed down by the container; the table does not use it, and it is no attribute of the element. */
  vm?: unknown;
  [other: string]: unknown;
}

export default function RealtimeData({ className, vm: _vm, ...props }: RealtimeDataProps) {
  const readings: Record<string, unknown> = {};
  const rest: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if ((sensorNames as string[]).includes(name)) readings[name] = value;
    else rest[name] = value;
  }
  const cell = (name: SensorName) => readingText(readings[name] === undefined ? 0 : readings[name]);
  return (
    <Box className={classNames(styles.realtimeData, className)} {...rest}>
      <table className={styles.table}>
        <tbody>
          {rows.map(([firstLabel, first, secondLabel, second]) => (
            <tr key={first}>
              <td className={styles.label}>{firstLabel}</td>
              <td className={styles.value}>{cell(first)}</td>
              <td className={styles.label}>{secondLabel}</td>
              <td className={styles.value}>{cell(second)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </Box>
  );
}
