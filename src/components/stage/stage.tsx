/*
 * Lays out the stage area in layers around a canvas that is handed in from outside.
 * getStageDimensions turns the stage size and full-screen flag into one width and height, which
 * the canvas, monitors, highlight frame and bottom strip share. Over the canvas come the
 * green-flag overlay until the project has started, the loupe while a colour is picked, and the
 * strip with microphone indicator and question. What the user does goes back through optional
 * callbacks.
 */
import type { CSSProperties } from 'react';
import { cx } from '../../lib/class-names';
import { getStageDimensions } from '../../lib/screen-utils';
import type { StageDisplaySize } from '../../lib/layout-constants';
import Question from '../../containers/question';
import TargetHighlight from '../../containers/target-highlight';
import Box from '../box/box';
import Loupe, { type ColorInfo } from '../loupe/loupe';
import MicIndicator from '../mic-indicator/mic-indicator';
import DOMElementRenderer from './dom-element-renderer';
import GreenFlagOverlay from '../../containers/green-flag-overlay';
import MonitorList from '../../containers/monitor-list';
import styles from './stage.module.css';

export interface StageComponentProps {
  canvas: HTMLCanvasElement;
  stageSize: StageDisplaySize | string;
  isFullScreen: boolean;
  isColorPicking?: boolean;
  /**
   * The loupe needs both this and isColorPicking; without a sample, picking shows just the
   * backdrop.
   */
  colorInfo?: ColorInfo | null;
  isStarted?: boolean;
  micIndicator?: boolean;
  /**
   * Null or a missing value means no prompt; any string, even an empty one, shows it.
   */
  question?: string | null;
  useEditorDragStyle?: boolean;
  dragRef?: (el: HTMLCanvasElement | null) => void;
  onDoubleClick?: (e: React.MouseEvent) => void;
  onQuestionAnswered?: (answer: string) => void;
  onDeactivateColorPicker?: (color?: string | null) => void;
  /**
   * Props not named in StageComponent go to DOMElementRenderer, which assigns them as properties
   * of the canvas element.
   */
  [canvasProperty: string]: unknown;
}

/**
 * A single shared function, so the default dragRef keeps its identity; a new function per render
 * would make React detach and reattach the ref each time.
 */
const noop = () => {};

/** The stage area: the renderer's canvas at the display size and the layers over it; no state of its own. */
export function StageComponent(props: StageComponentProps) {
  // canvasProps is spread after style on DOMElementRenderer, so a style among the extra props
  // would replace the display size instead of merging with it.
  const {
    canvas, stageSize, isFullScreen, isColorPicking = false, colorInfo = null, isStarted = false, micIndicator = false,
    question = null, useEditorDragStyle = true, dragRef = noop, onDoubleClick, onQuestionAnswered = noop,
    onDeactivateColorPicker = noop, ...canvasProps
  } = props;
  const dims = getStageDimensions(stageSize, isFullScreen);
  const size = { height: dims.height, width: dims.width };
  // Centres the strip: for a width of 240 the left edge starts at 50% and moves back by 120
  // pixels.
  const bottomStyle: CSSProperties = { ...size, left: '50%', marginLeft: -0.5 * dims.width };
  // The picking backdrop is a sibling of the stage area, so double clicks on it do not reach
  // onDoubleClick. Its click handler is wrapped in an arrow function to keep the mouse event from
  // arriving as the colour argument. The drag canvas is always present, at 0 x 0, so dragRef
  // receives it on mount.
  return (
    <div>
      <Box
        className={cx(isFullScreen ? styles['stage-wrapper-overlay'] : styles['stage-wrapper'],
          !isFullScreen && isColorPicking && styles['with-color-picker'])}
        data-testid="stage-area"
        style={{ minHeight: dims.height, minWidth: dims.width }}
        onDoubleClick={onDoubleClick}
      >
        <Box className={cx(styles.stage, isFullScreen && styles['stage-overlay-content'])} style={size}>
          <DOMElementRenderer domElement={canvas} style={size} {...canvasProps} />
        </Box>
        <Box className={styles['monitor-wrapper']}>
          <MonitorList draggable={useEditorDragStyle} stageSize={dims} />
        </Box>
        <Box className={styles['frame-wrapper']}>
          <TargetHighlight className={styles.frame} stageHeight={dims.height} stageWidth={dims.width} />
        </Box>
        {isStarted ? null : (
          <GreenFlagOverlay className={styles['green-flag-overlay']} wrapperClass={styles['green-flag-overlay-wrapper']} />
        )}
        {isColorPicking && colorInfo ? (
          <Box className={styles['color-picker-wrapper']}>
            <Loupe colorInfo={colorInfo} />
          </Box>
        ) : null}
        <div className={styles['stage-bottom-wrapper']} style={bottomStyle}>
          {micIndicator ? <MicIndicator className={styles['mic-indicator']} stageSize={dims} /> : null}
          {question === null ? null : (
            <div className={styles['question-wrapper']} style={{ width: dims.width }}>
              <Question question={question} onQuestionAnswered={onQuestionAnswered} />
            </div>
          )}
        </div>
        <canvas className={styles['dragging-sprite']} height={0} ref={dragRef} width={0} />
      </Box>
      {isColorPicking ? (
        <Box className={styles['color-picker-background']} data-testid="color-picker-background"
          onClick={() => onDeactivateColorPicker()} />
      ) : null}
    </div>
  );
}

export default StageComponent;
