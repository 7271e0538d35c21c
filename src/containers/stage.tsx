/**
 * The stage. Until the renderer draws it, the stage box and its canvas box take the stage's size
 * on the page, in the flow or filling the window under the header bar in full screen.
 */
import classNames from 'classnames';
import { useSelector } from 'react-redux';
import Box from '../components/box/box';
import type { AppState } from '../lib/app-state-hoc';
import type { BlocksVM } from '../lib/blocks';
import type { StageDisplaySize } from '../lib/layout-constants';
import { getStageDimensions } from '../lib/screen-utils';
import styles from '../components/stage/stage.module.css';

export interface StageProps {
  stageSize: StageDisplaySize;
  vm: BlocksVM;
}

const selectIsFullScreen = (state: AppState) => state.quilletGui.mode.isFullScreen;

export default function Stage({ stageSize }: StageProps) {
  const isFullScreen = useSelector(selectIsFullScreen);
  const { width, height } = getStageDimensions(stageSize, isFullScreen);
  return (
    <Box
      className={isFullScreen ? styles.stageWrapperOverlay : styles.stageWrapper}
      style={{ minHeight: height, minWidth: width }}
    >
      <Box
        className={classNames(styles.stage, { [styles.stageOverlayContent]: isFullScreen })}
        data-testid="stage-canvas-box"
        style={{ height, width }}
      />
    </Box>
  );
}
