/**
 * The bar above the stage: the run controls, then the stage-size toggles and the full-screen
 * button in the editor; in full screen a button that leaves it (and the branding logo when asked);
 * in the player, a full-screen button and, when the editor was entered before, a way back to it.
 */
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import Box from '../box/box';
import Controls from '../../containers/controls';
import type { RunControlsVM } from '../controls/run-controls-types';
import { STAGE_SIZE_MODES, type StageSizeMode } from '../../lib/layout-constants';
import smallStageIcon from './icon--small-stage.svg';
import largeStageIcon from './icon--large-stage.svg';
import fullScreenIcon from './icon--fullscreen.svg';
import unFullScreenIcon from './icon--unfullscreen.svg';
import brandingLogo from './branding-logo.svg';
import styles from './stage-header.module.css';

/**
 * The keys double as the argument type of the label helper below. The English defaults also serve
 * as the accessible names by which the header's tests find the buttons.
 */
export const stageHeaderMessages = defineMessages({
  largeStageSizeMessage: { id: 'gui.stageSize.largeStage', defaultMessage: 'Switch to large stage' },
  smallStageSizeMessage: { id: 'gui.stageSize.smallStage', defaultMessage: 'Switch to small stage' },
  fullStageSizeMessage: { id: 'gui.stageSize.fullScreen', defaultMessage: 'Enter full screen mode' },
  unFullStageSizeMessage: { id: 'gui.stageSize.unFullScreen', defaultMessage: 'Exit full screen mode' },
  seeInside: { id: 'gui.stageHeader.seeInside', defaultMessage: 'See inside' },
});

/**
 * The two mode flags and stageSizeMode choose the layout, and the handlers only report clicks. The
 * header changes no mode itself, so the caller has to pass new values before another layout
 * appears.
 */
export interface StageHeaderComponentProps {
  /**
   * Takes precedence over isPlayerOnly: when both are true, the full-screen bar with its leave
   * button is drawn.
   */
  isFullScreen: boolean;
  isPlayerOnly: boolean;
  /**
   * Read only in full screen; in the other two layouts it has no effect.
   */
  showBranding: boolean;
  /**
   * Read only in the player layout, where false leaves out the See inside button but keeps the
   * full-screen button.
   */
  hasEverEnteredEditor: boolean;
  stageSizeMode: StageSizeMode;
  vm: RunControlsVM;
  onSetStageLarge: () => void;
  onSetStageSmall: () => void;
  onSetStageFull: () => void;
  onSetStageUnFull: () => void;
  onSeeInside: () => void;
}

interface StageButtonProps {
  icon: string;
  label: string;
  className?: string;
  onClick: () => void;
}

/**
 * The label serves as both accessible name and tooltip, and the picture has an empty alt so that a
 * screen reader does not announce it as well. The explicit button type keeps a click from
 * submitting a surrounding form.
 */
function StageButton({ icon, label, className, onClick }: StageButtonProps) {
  return (
    <button
      type="button"
      className={classNames(styles.stageButton, className)}
      aria-label={label}
      title={label}
      onClick={onClick}
    >
      <img className={styles.stageButtonIcon} src={icon} alt="" draggable={false} />
    </button>
  );
}

/**
 * Picks one of three layouts by early return, so the order of the tests is the order of
 * precedence: full screen, then player, then editor. The size toggles exist only in the last one,
 * which is reached when both flags are false.
 */
export default function StageHeaderComponent(props: StageHeaderComponentProps) {
  const intl = useIntl();
  // Limiting the key to the message table turns a misspelt name into a type error instead of a
  // failure while rendering.
  const label = (key: keyof typeof stageHeaderMessages) => intl.formatMessage(stageHeaderMessages[key]);
  // Built once and placed first inside the same nesting of boxes in each of the three returns.
  // Keeping that position lets React carry the controls over from one mode to another instead of
  // mounting them anew.
  const controls = <Controls vm={props.vm} />;

  if (props.isFullScreen) {
    return (
      <Box className={styles.stageHeaderWrapperOverlay}>
        <Box className={styles.stageMenuWrapper}>
          {controls}
          {props.showBranding ? (
            <img className={styles.brandingLogo} src={brandingLogo} alt="Quillet" draggable={false} />
          ) : null}
          <StageButton
            icon={unFullScreenIcon}
            label={label('unFullStageSizeMessage')}
            onClick={props.onSetStageUnFull}
          />
        </Box>
      </Box>
    );
  }

  if (props.isPlayerOnly) {
    return (
      <Box className={styles.stageHeaderWrapper}>
        <Box className={styles.stageMenuWrapper}>
          {controls}
          <Box className={styles.stageSizeRow}>
            {props.hasEverEnteredEditor ? (
              <button type="button" className={styles.seeInsideButton} onClick={props.onSeeInside}>
                {label('seeInside')}
              </button>
            ) : null}
            <StageButton icon={fullScreenIcon} label={label('fullStageSizeMessage')} onClick={props.onSetStageFull} />
          </Box>
        </Box>
      </Box>
    );
  }

  // Any mode other than small counts as large, so exactly one toggle is dimmed. In small mode,
  // small is true: the first button's condition is false and classNames skips it, while the large
  // button gets stageButtonToggledOff.
  const small = props.stageSizeMode === STAGE_SIZE_MODES.small;
  return (
    <Box className={styles.stageHeaderWrapper}>
      <Box className={styles.stageMenuWrapper}>
        {controls}
        <Box className={styles.stageSizeRow}>
          <Box className={styles.stageSizeToggleGroup}>
            <StageButton
              icon={smallStageIcon}
              label={label('smallStageSizeMessage')}
              className={classNames(styles.stageButtonFirst, !small && styles.stageButtonToggledOff)}
              onClick={props.onSetStageSmall}
            />
            <StageButton
              icon={largeStageIcon}
              label={label('largeStageSizeMessage')}
              className={classNames(styles.stageButtonLast, small && styles.stageButtonToggledOff)}
              onClick={props.onSetStageLarge}
            />
          </Box>
          <StageButton icon={fullScreenIcon} label={label('fullStageSizeMessage')} onClick={props.onSetStageFull} />
        </Box>
      </Box>
    </Box>
  );
}
