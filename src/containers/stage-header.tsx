/**
 * The stage header's container: the stage-size mode and the full-screen and player flags from the
 * store, the actions that change them, and Escape to leave full screen.
 */
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import StageHeaderComponent from '../components/stage-header/stage-header';
import type { RunControlsVM } from '../components/controls/run-controls-types';
import type { RootState } from '../reducers/root';
import { STAGE_SIZE_MODES, type StageDisplaySize, type StageSizeMode } from '../lib/layout-constants';
import { setStageSize } from '../reducers/stage-size';
import { selectMode, setFullScreen, setPlayer } from '../reducers/mode';
import { selectStageSize } from '../reducers/stage-size';

export interface StageHeaderProps {
  stageSize: StageDisplaySize;
  vm: RunControlsVM;
}

/**
 * Folds the stored size into the two modes the header can show: anything other than `small`,
 * whatever its value, comes out as `large`. The result is one of two constants, so `useSelector`
 * re-renders the header only when the mode itself changes.
 */
const selectStageSizeMode = (state: RootState): StageSizeMode =>
  selectStageSize(state) === STAGE_SIZE_MODES.small ? STAGE_SIZE_MODES.small : STAGE_SIZE_MODES.large;

export default function StageHeader({ vm }: StageHeaderProps) {
  const dispatch = useDispatch();
  const stageSizeMode = useSelector(selectStageSizeMode);
  const { isFullScreen, isPlayerOnly, showBranding, hasEverEnteredEditor } = useSelector(selectMode);

  // The key listener is on the document only while the stage is full screen, so Escape dispatches
  // nothing at other times. Leaving full screen or unmounting runs the cleanup.
  useEffect(() => {
    if (!isFullScreen) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dispatch(setFullScreen(false));
    };
    document.addEventListener('keydown', onKeyDown);
    // Removal needs the same function object that was added, which is why `onKeyDown` is a
    // constant of this effect run.
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [dispatch, isFullScreen]);

  // `onSetStageUnFull` dispatches the same action as Escape, so both ways out leave the store in
  // the same state.
  return (
    <StageHeaderComponent
      vm={vm}
      stageSizeMode={stageSizeMode}
      isFullScreen={isFullScreen}
      isPlayerOnly={isPlayerOnly}
      showBranding={showBranding}
      hasEverEnteredEditor={hasEverEnteredEditor}
      onSetStageLarge={() => dispatch(setStageSize(STAGE_SIZE_MODES.large))}
      onSetStageSmall={() => dispatch(setStageSize(STAGE_SIZE_MODES.small))}
      onSetStageFull={() => dispatch(setFullScreen(true))}
      onSetStageUnFull={() => dispatch(setFullScreen(false))}
      onSeeInside={() => dispatch(setPlayer(false))}
    />
  );
}
