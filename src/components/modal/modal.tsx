/** The view of the editor's titled dialogs: a window over the page with a header bar and the dialog's content. */
import classNames from 'classnames';
import type { ReactNode } from 'react';
import ReactModal from 'react-modal';
import { FormattedMessage } from 'react-intl';
import CloseButton from '../close-button/close-button';
import backIcon from '../close-button/icon--back.svg';
import styles from './modal.module.css';

/**
 * The dialog has no open flag: it is open for as long as it is mounted, so the owner closes it by
 * no longer rendering it.
 */
export interface ModalComponentProps {
  id: string;
  contentLabel: string;
  title: ReactNode;
  className?: string;
  headerClassName?: string;
  headerImage?: string;
  /**
   * Styles both the window and the inner wrapper, and replaces the header's close button with a
   * labelled Back button; both buttons call the same handler.
   */
  fullScreen?: boolean;
  /**
   * Sets an explicit direction on the wrapper, so leaving it out gives left-to-right even inside a
   * right-to-left page.
   */
  isRtl?: boolean;
  /**
   * Decides whether the help button exists. Without it an empty cell takes its place, so the
   * header still has three cells.
   */
  onHelp?: () => void;
  /**
   * Called for the header's button and for react-modal's own requests (Escape or a click on the
   * overlay). It is a request: nothing closes until the owner reacts.
   */
  onRequestClose: () => void;
  children?: ReactNode;
}

export default function ModalComponent(props: ModalComponentProps) {
  return (
    <ReactModal
      isOpen
      id={props.id}
      className={classNames(styles.modalContent, props.className, props.fullScreen && styles.fullScreen)}
      contentLabel={props.contentLabel}
      overlayClassName={styles.modalOverlay}
      onRequestClose={props.onRequestClose}
    >
      <div dir={props.isRtl ? 'rtl' : 'ltr'} className={props.fullScreen ? styles.fullScreen : undefined}>
        <div className={classNames(styles.header, props.headerClassName)}>
          {props.onHelp ? (
            <div className={classNames(styles.headerItem, styles.headerItemFilter, styles.headerItemHelp)}>
              <button type="button" className={styles.helpButton} onClick={() => props.onHelp?.()}>
                <FormattedMessage id="gui.modal.help" defaultMessage="Help" />
              </button>
            </div>
          ) : (
            <div className={classNames(styles.headerItem, styles.headerItemFilter)} />
          )}
          <div className={classNames(styles.headerItem, styles.headerItemTitle)}>
            {props.headerImage ? (
              <img className={styles.headerImage} src={props.headerImage} alt="" draggable={false} />
            ) : null}
            {props.title}
          </div>
          <div className={classNames(styles.headerItem, styles.headerItemClose)}>
            {props.fullScreen ? (
              <button type="button" className={styles.backButton} onClick={props.onRequestClose}>
                <img src={backIcon} alt="" draggable={false} />
                <FormattedMessage id="gui.modal.back" defaultMessage="Back" />
              </button>
            ) : (
              <CloseButton size={CloseButton.SIZE_LARGE} onClick={props.onRequestClose} />
            )}
          </div>
        </div>
        {props.children}
      </div>
    </ReactModal>
  );
}
