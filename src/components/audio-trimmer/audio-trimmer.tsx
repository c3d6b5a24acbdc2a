// The overlay on a waveform: masks outside the kept range with their handles, and the playhead line.
import type { MouseEvent, Ref, TouchEvent } from 'react';
import Box from '../box/box';
import styles from './audio-trimmer.module.css';
import handleIcon from './icon--handle.svg';

/**
 * Covers both events because each region binds one handler to mouse down and touch start.
 */
export type TrimPress = (event: MouseEvent | TouchEvent) => void;

export interface AudioTrimmerViewProps {
  /**
   * Receives the outer element, which encloses both masks and the playhead.
   */
  containerRef: Ref<HTMLElement>;
  /** fractions of the whole sound, or null where not shown */
  trimStart: number | null;
  /**
   * The end mask starts here and fills the rest: 0.75 gives a left of 75% and a width of 25%.
   */
  trimEnd: number | null;
  /**
   * Tested for truth and not against null, so no line is drawn at 0 either, whereas a trimStart of
   * 0 still draws its mask with no width.
   */
  playhead: number | null;
  onTrimStartMouseDown: TrimPress;
  onTrimEndMouseDown: TrimPress;
}

/**
 * The images are not draggable, since the browser's own image drag would otherwise take over the
 * press that moves a trim edge.
 */
function Handles() {
  return (
    <>
      <Box className={`${styles.handle} ${styles['top-handle']}`}>
        <img className={styles['handle-img']} src={handleIcon} draggable={false} alt="" />
      </Box>
      <Box className={`${styles.handle} ${styles['bottom-handle']}`}>
        <img className={styles['handle-img']} src={handleIcon} draggable={false} alt="" />
      </Box>
    </>
  );
}

export function AudioTrimmer({ containerRef, trimStart, trimEnd, playhead, onTrimStartMouseDown, onTrimEndMouseDown }: AudioTrimmerViewProps) {
  // The press handlers sit on the whole masked region, so a press beside the handles counts too. A
  // trimStart of 0.2 masks the first 20%. The playhead moves by translateX, whose percentages
  // refer to the element's own width, so its stylesheet has to keep it as wide as the container
  // for 0.5 to mean the middle.
  return (
    <div className={styles['absolute-container']} ref={containerRef as Ref<HTMLDivElement>}>
      {trimStart === null ? null : (
        <Box className={`${styles['trim-background']} ${styles['start-trim-background']}`} style={{ width: `${100 * trimStart}%` }}
          data-region="start" onMouseDown={onTrimStartMouseDown} onTouchStart={onTrimStartMouseDown}>
          <Box className={`${styles['trim-background-mask']} ${styles['start-trim-mask']}`} />
          <Box className={`${styles['trim-line']} ${styles['start-trim-line']}`}>
            <Handles />
          </Box>
        </Box>
      )}
      {playhead ? (
        <div className={styles['playhead-container']}>
          <div className={styles.playhead} data-testid="playhead" style={{ transform: `translateX(${100 * playhead}%)` }} />
        </div>
      ) : null}
      {trimEnd === null ? null : (
        <Box className={`${styles['trim-background']} ${styles['end-trim-background']}`}
          style={{ left: `${100 * trimEnd}%`, width: `${100 - 100 * trimEnd}%` }}
          data-region="end" onMouseDown={onTrimEndMouseDown} onTouchStart={onTrimEndMouseDown}>
          <Box className={`${styles['trim-background-mask']} ${styles['end-trim-mask']}`} />
          <Box className={`${styles['trim-line']} ${styles['end-trim-line']}`}>
            <Handles />
          </Box>
        </Box>
      )}
    </div>
  );
}

export default AudioTrimmer;
