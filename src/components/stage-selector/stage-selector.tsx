/** The stage's tile: title, backdrop picture, backdrop count and the add-backdrop menu. */
import classNames from 'classnames';
import type { ChangeEvent, MouseEvent as ReactMouseEvent } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import ActionMenu from '../action-menu/action-menu';
import { isRtlLocale } from '../../lib/rtl';
import backdropIcon from '../action-menu/icon--backdrop.svg';
import fileUploadIcon from '../action-menu/icon--file-upload.svg';
import surpriseIcon from '../action-menu/icon--surprise.svg';
import paintIcon from '../action-menu/icon--paint.svg';
import searchIcon from '../action-menu/icon--search.svg';
import styles from './stage-selector.module.css';

/**
 * Translations are looked up by these ids, so changing one makes react-intl fall back to the
 * English default. The library entry's id begins with gui.spriteSelector, unlike its neighbours,
 * and has to match the translation tables as it stands.
 */
const messages = defineMessages({
  stage: { id: 'gui.stageSelector.stage', defaultMessage: 'Stage' },
  backdrops: { id: 'gui.stageSelector.backdrops', defaultMessage: 'Backdrops' },
  addBackdropFromLibrary: { id: 'gui.spriteSelector.addBackdropFromLibrary', defaultMessage: 'Choose a Backdrop' },
  addBackdropFromPaint: { id: 'gui.stageSelector.addBackdropFromPaint', defaultMessage: 'Paint' },
  addBackdropFromSurprise: { id: 'gui.stageSelector.addBackdropFromSurprise', defaultMessage: 'Surprise' },
  addBackdropFromFile: { id: 'gui.stageSelector.addBackdropFromFile', defaultMessage: 'Upload Backdrop' },
});

/**
 * Picture types only; the sprite formats allowed in the sprite column's list are left out, because
 * an upload here goes to the backdrop handler.
 */
export const BACKDROP_FILE_ACCEPT = '.svg, .png, .jpg, .jpeg, .gif';

/**
 * A display-only contract: the count, the picture address and the highlight flags arrive
 * ready-made, and the mouse handlers report back to the caller. The three booleans without a
 * question mark must be passed explicitly, while a missing dragOver counts as false.
 */
export interface StageSelectorViewProps {
  backdropCount: number;
  containerRef?: (element: HTMLElement | null) => void;
  /**
   * Has no look of its own: it switches on the same raised class as the raised flag, so either one
   * is enough.
   */
  dragOver?: boolean;
  fileInputRef?: (element: HTMLInputElement | null) => void;
  raised: boolean;
  receivedBlocks: boolean;
  selected: boolean;
  /**
   * Null, undefined or an empty address leaves out the picture, while the title, the label and the
   * count stay.
   */
  url?: string | null;
  onBackdropFileUpload?: (event: ChangeEvent<HTMLInputElement>) => void;
  onBackdropFileUploadClick?: () => void;
  onClick?: () => void;
  onEmptyBackdropClick?: () => void;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
  /**
   * The only one of the add handlers here that is given the click event, so stopping its
   * propagation is left to the caller.
   */
  onNewBackdropClick?: (event: ReactMouseEvent) => void;
  onSurpriseBackdropClick?: () => void;
}

/**
 * The add menu sits inside the div that carries onClick, so a click in the menu would also count
 * as a click on the tile unless it is stopped on the way up. The class names are used as computed
 * object keys; the empty-string fallback prevents a missing CSS-module name from turning into a
 * class called undefined.
 */
export default function StageSelector(props: StageSelectorViewProps) {
  const intl = useIntl();
  // Used for the main button and for the menu's last entry, so both open the same thing. The empty
  // function stands in when the caller gives no handler.
  const library = props.onNewBackdropClick ?? (() => {});
  return (
    <div
      ref={props.containerRef}
      className={classNames(styles.stageSelector, {
        [styles.isSelected ?? '']: props.selected,
        [styles.raised ?? '']: props.raised || props.dragOver,
        [styles.receivedBlocks ?? '']: props.receivedBlocks,
      })}
      data-stage-selector
      onClick={props.onClick}
      onMouseEnter={props.onMouseEnter}
      onMouseLeave={props.onMouseLeave}
    >
      <div className={styles.header}>
        <FormattedMessage {...messages.stage} />
      </div>
      {props.url ? <img className={styles.costumeCanvas} src={props.url} alt="" draggable={false} /> : null}
      <div className={styles.label}>
        <FormattedMessage {...messages.backdrops} />
      </div>
      <div className={styles.count}>{props.backdropCount}</div>
      <ActionMenu
        className={styles.addButton}
        img={backdropIcon}
        title={intl.formatMessage(messages.addBackdropFromLibrary)}
        tooltipPlace={isRtlLocale(intl.locale) ? 'right' : 'left'}
        liftMainTooltip
        onClick={library}
        moreButtons={[
          {
            title: intl.formatMessage(messages.addBackdropFromFile),
            img: fileUploadIcon,
            // Propagation is stopped before the handler is looked up, so the tile's onClick stays
            // quiet even when no upload handler was given. The handler itself is called without
            // the event.
            onClick: (event) => {
              event.stopPropagation();
              props.onBackdropFileUploadClick?.();
            },
            fileAccept: BACKDROP_FILE_ACCEPT,
            fileChange: props.onBackdropFileUpload,
            fileInput: props.fileInputRef,
            fileMultiple: true,
          },
          {
            title: intl.formatMessage(messages.addBackdropFromSurprise),
            img: surpriseIcon,
            // Without the stop, asking for a surprise backdrop would also run the tile's own click
            // handler.
            onClick: (event) => {
              event.stopPropagation();
              props.onSurpriseBackdropClick?.();
            },
          },
          {
            title: intl.formatMessage(messages.addBackdropFromPaint),
            img: paintIcon,
            // Same order as the entries above: first keep the click from the tile, then report it.
            onClick: (event) => {
              event.stopPropagation();
              props.onEmptyBackdropClick?.();
            },
          },
          { title: intl.formatMessage(messages.addBackdropFromLibrary), img: searchIcon, onClick: library },
        ]}
      />
    </div>
  );
}
