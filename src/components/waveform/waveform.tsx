// The loudness outline of a sound: a smoothed curve of its levels above a centre line, mirrored below it.
import { memo } from 'react';
import styles from './waveform.module.css';

export interface WaveformProps {
  /** levels, one per run of samples; 1 reaches the full half-height */
  data: readonly number[];
  width: number;
  height: number;
}

type Point = readonly [number, number];

const num = (v: number) => String(Math.round(v * 1000) / 1000);

/** At most one level per unit of width: every Nth level, N the levels per unit rounded up. */
export function thinLevels(data: readonly number[], width: number): number[] {
  const step = Math.ceil(data.length / width);
  if (step <= 1) return [...data];
  const kept: number[] = [];
  for (let i = 0; i < data.length; i += step) kept.push(data[i]);
  return kept;
}

/** The closed outline, in the drawing's units with y growing downward from the top edge. */
export function waveformPath(data: readonly number[], width: number, height: number): string {
  const c = [0, ...thinLevels(data, width), 0];
  const n = c.length;
  const points: Point[] = [];
  for (let i = 0; i < n; i++) points.push([(width * i) / n, (height * c[i]) / 2]);
  for (let i = 0; i < n; i++) points.push([(width * (n - 1 - i)) / n, (-height * c[n - 1 - i]) / 2]);
  const place = ([x, y]: Point) => `${num(x)} ${num(height / 2 - y)}`;
  const parts = [`M${place([0, 0])}`];
  points.forEach((p, i) => {
    const q = points[(i + 1) % points.length];
    parts.push(`Q${place(p)} ${place([(p[0] + q[0]) / 2, (p[1] + q[1]) / 2])}`);
  });
  return `${parts.join(' ')} Z`;
}

function WaveformView({ data, width, height }: WaveformProps) {
  return (
    <svg className={styles.container} viewBox={`-1 0 ${width} ${height}`} width="100%" data-testid="waveform">
      <line className={styles.baseline} x1={-1} y1={height / 2} x2={width} y2={height / 2} />
      <path className={styles.waveform} d={waveformPath(data, width, height)} strokeLinejoin="round" strokeWidth={1} />
    </svg>
  );
}

/** Redrawn only when one of its inputs changes; the levels are compared by identity. */
export const Waveform = memo(WaveformView);

export default Waveform;
