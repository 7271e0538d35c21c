/**
 * The layer over a waveform: the masked ends a trim will cut, their cut lines with handles, and the
 * playhead line. It holds no positions of its own; presses go back through the two callbacks.
 */
import classNames from 'classnames';
import type { MouseEvent as ReactMouseEvent, TouchEvent as ReactTouchEvent } from 'react';
import handleIcon from './icon--handle.svg';
import styles from './audio-trimmer.module.css';

/**
 * One callback serves mouse and touch, so a receiver must tell the two apart before reading a
 * position: a touch event keeps its coordinates in its touch lists.
 */
export type TrimPress = ReactMouseEvent<HTMLElement> | ReactTouchEvent<HTMLElement>;

export interface AudioTrimmerComponentProps {
  /**
   * Called with the layer's element on mount and with null on unmount, so the owner can measure
   * against it while it exists.
   */
  containerRef: (element: HTMLDivElement | null) => void;
  /**
   * The three positions are fractions of the layer's width from 0 to 1, and null leaves that part
   * out. Zero is a real position and still draws, which is why the checks below compare with null.
   */
  trimStart: number | null;
  trimEnd: number | null;
  playhead: number | null;
  onTrimStartMouseDown: (event: TrimPress) => void;
  onTrimEndMouseDown: (event: TrimPress) => void;
}

/**
 * The handles have no listeners. A press on one bubbles to the masked area around it, so pressing
 * anywhere in that area starts the same trim as pressing a handle.
 */
function Handles() {
  return (
    <>
      <div className={classNames(styles.trimHandle, styles.topTrimHandle)}>
        <img alt="" draggable={false} src={handleIcon} />
      </div>
      <div className={classNames(styles.trimHandle, styles.bottomTrimHandle)}>
        <img alt="" draggable={false} src={handleIcon} />
      </div>
    </>
  );
}

export default function AudioTrimmer({
  containerRef,
  trimStart,
  trimEnd,
  playhead,
  onTrimStartMouseDown,
  onTrimEndMouseDown,
}: AudioTrimmerComponentProps) {
  // A `trimStart` of 0.25 masks the first 25%. A `trimEnd` of 0.8 puts the other mask at left 80%
  // with width 20%, so it reaches the right edge. The playhead moves by a transform, whose
  // percentage counts from the moved element's own width, so that element must be as wide as its
  // container for 0.5 to land in the middle.
  return (
    // Nothing here is selectable or natively draggable (a native drag would swallow the release).
    <div
      className={classNames(styles.absolute, styles.trimmer)}
      ref={containerRef}
      onDragStart={(event) => event.preventDefault()}
    >
      {trimStart === null ? null : (
        <div
          className={classNames(styles.absolute, styles.trimBackground, styles.startTrimBackground)}
          data-part="start"
          style={{ width: `${100 * trimStart}%` }}
          onMouseDown={onTrimStartMouseDown}
          onTouchStart={onTrimStartMouseDown}
        >
          <div className={classNames(styles.absolute, styles.trimBackgroundMask)} />
          <div className={classNames(styles.trimLine, styles.startTrimLine)}>
            <Handles />
          </div>
        </div>
      )}
      {playhead === null ? null : (
        <div className={styles.playheadContainer}>
          <div className={styles.playhead} style={{ transform: `translateX(${100 * playhead}%)` }} />
        </div>
      )}
      {trimEnd === null ? null : (
        <div
          className={classNames(styles.absolute, styles.trimBackground, styles.endTrimBackground)}
          data-part="end"
          style={{ left: `${100 * trimEnd}%`, width: `${100 - 100 * trimEnd}%` }}
          onMouseDown={onTrimEndMouseDown}
          onTouchStart={onTrimEndMouseDown}
        >
          <div className={classNames(styles.absolute, styles.trimBackgroundMask)} />
          <div className={classNames(styles.trimLine, styles.endTrimLine)}>
            <Handles />
          </div>
        </div>
      )}
    </div>
  );
}
