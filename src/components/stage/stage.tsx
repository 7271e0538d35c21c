/**
 * The stage view: the renderer's canvas and everything drawn over it (monitors, the highlight
 * frame, the green-flag overlay, the colour loupe, the microphone symbol, the question box and the
 * drag image), and the dimming layer while a colour is picked.
 */
import classNames from 'classnames';
import Box from '../box/box';
import DOMElementRenderer from '../../containers/dom-element-renderer';
import MonitorList from '../../containers/monitor-list';
import TargetHighlight from '../../containers/target-highlight';
import GreenFlagOverlay from '../../containers/green-flag-overlay';
import Question from '../../containers/question';
import MicIndicator from '../mic-indicator/mic-indicator';
import Loupe, { type ColorInfo } from '../loupe/loupe';
import { getStageDimensions } from '../../lib/screen-utils';
import type { StageDisplaySize } from '../../lib/layout-constants';
import type { MouseEvent } from 'react';
import styles from './stage.module.css';

export interface StageComponentProps {
  /**
   * An element that already exists, created by the caller and handed to DOMElementRenderer, so the
   * drawing surface is not made anew by React.
   */
  canvas: HTMLCanvasElement;
  /**
   * Has an effect only while isColorPicking is true; until a value arrives, picking goes on
   * without the loupe.
   */
  colorInfo?: ColorInfo | null;
  /**
   * A callback ref for the drag canvas: React calls it with the element on mounting and with null
   * on unmounting, so the holder must cope with null. The canvas starts at 0 by 0, and as those
   * attributes do not change between renders, React does not reset a size set by the holder.
   */
  dragRef?: (element: HTMLCanvasElement | null) => void;
  isColorPicking?: boolean;
  isFullScreen: boolean;
  isStarted?: boolean;
  micIndicator?: boolean;
  /**
   * Only null and undefined mean that nothing is asked. The test is not one of truthiness, so an
   * empty question still shows the box and can be answered.
   */
  question?: string | null;
  stageSize: StageDisplaySize;
  useEditorDragStyle?: boolean;
  /**
   * A click on the dimming layer calls this with null, meaning that picking ends without a colour.
   */
  onDeactivateColorPicker?: (color?: string | null) => void;
  /**
   * Attached to the wrapper, so double clicks on the layers drawn over the canvas bubble up to it
   * as well. The dimming layer lies outside the wrapper and does not.
   */
  onDoubleClick?: (event: MouseEvent<HTMLDivElement>) => void;
  onQuestionAnswered?: (answer: string) => void;
  /**
   * Lets callers add further props, which are gathered in boxProps and spread onto
   * DOMElementRenderer. The spread comes last, so a style passed this way replaces the computed
   * height and width. The price is that a misspelt prop name is not a type error.
   */
  [other: string]: unknown;
}

/**
 * One function for the whole module keeps the defaults identical between renders. With a new
 * function each time as dragRef, React would detach and attach the drag canvas's ref on every
 * render.
 */
const noop = () => {};

/**
 * Stacks the layers in the order written. The green-flag overlay needs both isStarted and
 * isColorPicking to be false. In full screen the withColorPicker class is not applied, but the
 * loupe and the dimming layer still appear.
 */
export default function StageComponent({
  canvas,
  colorInfo,
  dragRef = noop,
  isColorPicking = false,
  isFullScreen,
  isStarted = false,
  micIndicator = false,
  question,
  stageSize,
  useEditorDragStyle = true,
  onDeactivateColorPicker = noop,
  onDoubleClick,
  onQuestionAnswered = noop,
  ...boxProps
}: StageComponentProps) {
  // The single source of size for the layers: the whole object goes to the monitors and the
  // microphone symbol, and its width and height go to the boxes, the highlight and the question.
  // The bottom wrapper is pulled left by half the width, so a width of 480 gives a margin of -240.
  const dimensions = getStageDimensions(stageSize, isFullScreen);
  const { width, height } = dimensions;
  return (
    <div>
      <Box
        className={classNames(
          isFullScreen ? styles.stageWrapperOverlay : styles.stageWrapper,
          !isFullScreen && isColorPicking && styles.withColorPicker,
        )}
        style={{ minHeight: height, minWidth: width }}
        onDoubleClick={onDoubleClick}
      >
        <Box
          className={classNames(styles.stage, isFullScreen && styles.stageOverlayContent)}
          data-testid="stage-canvas-box"
          style={{ height, width }}
        >
          <DOMElementRenderer domElement={canvas} style={{ height, width }} {...boxProps} />
        </Box>
        <Box className={styles.monitorWrapper}>
          <MonitorList draggable={useEditorDragStyle} stageSize={dimensions} />
        </Box>
        <Box className={styles.frameWrapper}>
          <TargetHighlight className={styles.frame} stageHeight={height} stageWidth={width} />
        </Box>
        {/* While a colour is picked a press picks, so the overlay does not cover the stage then. */}
        {isStarted || isColorPicking ? null : (
          <GreenFlagOverlay className={styles.greenFlagOverlay} wrapperClass={styles.greenFlagOverlayWrapper} />
        )}
        {isColorPicking && colorInfo ? (
          <Box className={styles.colorPickerWrapper}>
            <Loupe colorInfo={colorInfo} />
          </Box>
        ) : null}
        <div className={styles.stageBottomWrapper} style={{ width, height, marginLeft: -width / 2 }}>
          {micIndicator ? <MicIndicator className={styles.micIndicator} stageSize={dimensions} /> : null}
          {question === null || question === undefined ? null : (
            <div className={styles.questionWrapper} style={{ width }}>
              <Question question={question} onQuestionAnswered={onQuestionAnswered} />
            </div>
          )}
        </div>
        <canvas className={styles.draggingSprite} height={0} width={0} ref={dragRef} />
      </Box>
      {isColorPicking ? (
        <Box
          className={styles.colorPickerBackground}
          data-testid="color-picker-background"
          onClick={() => onDeactivateColorPicker(null)}
        />
      ) : null}
    </div>
  );
}
