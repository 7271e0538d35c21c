/**
 * A sound's loudness profile: its chunk levels drawn as a closed outline mirrored about a middle
 * line. Draws again only when `data`, `width` or `height` change (the list is compared by identity).
 */
import { memo } from 'react';
import styles from './waveform.module.css';

export interface WaveformProps {
  /** Levels in sound order, 0 (silence) up; 1 reaches the edge of the drawing. */
  data: readonly number[];
  width: number;
  height: number;
}

const num = (n: number): string => (n === 0 ? '0' : String(n));

/** The outline's path text: at most `width` levels (every N-th), closed by a zero at each end. */
export function waveformPath(data: readonly number[], width: number, height: number): string {
  const step = Math.ceil(data.length / width);
  const kept = step <= 1 ? data : data.filter((_, i) => i % step === 0);
  const levels = [0, ...kept, 0];
  const count = levels.length;
  const points: [number, number][] = [];
  levels.forEach((level, i) => points.push([(width * i) / count, (height * level) / 2]));
  for (let i = count - 1; i >= 0; i -= 1) points.push([(width * i) / count, (-height * (levels[i] ?? 0)) / 2]);
  const commands = points.map(([x, y], k) => {
    const [nx, ny] = points[(k + 1) % points.length] ?? [0, 0];
    return `Q${num(x)} ${num(y)} ${num((x + nx) / 2)} ${num((y + ny) / 2)}`;
  });
  return `M0 0${commands.join(' ')}Z`;
}

function Waveform({ data, width, height }: WaveformProps) {
  return (
    <svg className={styles.container} viewBox={`-1 0 ${width} ${height}`}>
      <line className={styles.baseline} x1={-1} x2={width} y1={height / 2} y2={height / 2} />
      <g transform={`scale(1, -1) translate(0, -${height / 2})`}>
        <path
          className={styles.waveformPath}
          d={waveformPath(data, width, height)}
          strokeLinejoin="round"
          strokeWidth={1}
        />
      </g>
    </svg>
  );
}

export default memo(Waveform);
