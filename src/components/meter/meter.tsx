import styles from './meter.module.css';

export interface MeterProps {
  /** Sound level, 0 to 1. */
  level: number;
  width: number;
  height: number;
}

const SEGMENTS = 10;
const GAP = 3;

/** Sound-level meter: ten bars from green to red under a mask that covers what lies above the level. */
export function Meter({ level, width, height }: MeterProps) {
  const barHeight = (height - GAP * (SEGMENTS + 1)) / SEGMENTS;
  const clamped = Math.max(0, Math.min(1, level));
  return (
    <div className={styles['mask-container']} style={{ width, height }}>
      <svg height={height} width={width}>
        {Array.from({ length: SEGMENTS }, (_, i) => {
          const tone = i < 6 ? styles.green : i < 9 ? styles.yellow : styles.red;
          const y = height - (i + 1) * (barHeight + GAP);
          return <rect className={tone} height={barHeight} key={i} rx={3} width={width - 2} x={1} y={y} />;
        })}
      </svg>
      <div className={styles.mask} style={{ transform: `scaleY(${1 - clamped})` }} />
    </div>
  );
}

export default Meter;
