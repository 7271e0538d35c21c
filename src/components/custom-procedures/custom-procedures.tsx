/**
 * The custom-block dialog's view: the declaration area (the container injects a small workspace into
 * it), three cards that add a boolean input, a number-or-text input or a label, the run-without-screen-
 * refresh checkbox, and Cancel and OK.
 */
import Modal from 'react-modal';
import { FormattedMessage, useIntl } from 'react-intl';
import { useOpeningGestureGuard } from '../../lib/opening-gesture';
import type { MessageId } from '../../reducers/message-ids';
import styles from './custom-procedures.module.css';
import booleanInputIcon from './icon--boolean-input.svg';
import textInputIcon from './icon--text-input.svg';
import labelIcon from './icon--label.svg';

/**
 * The view keeps none of the block's state: `warp` comes in from the owner, and each click or
 * toggle goes back out through a callback.
 */
export interface CustomProceduresComponentProps {
  /**
   * Used as a callback ref: React calls it with the element once mounted and with null on unmount,
   * so the receiver must handle both.
   */
  componentRef: (element: HTMLElement | null) => void;
  warp: boolean;
  onToggleWarp: () => void;
  onAddBoolean: () => void;
  onAddTextNumber: () => void;
  /**
   * Wired to the label card, unlike the two input callbacks above.
   */
  onAdd: () => void;
  onCancel: () => void;
  onOk: () => void;
}

interface OptionCardProps {
  icon: string;
  onClick: () => void;
  title: string;
  caption: string;
  detail: string;
}

/**
 * The title doubles as the accessible name, so a screen reader gets caption and detail as one
 * phrase, and the icon has an empty `alt` to avoid repeating it.
 */
function OptionCard(props: OptionCardProps) {
  return (
    <button
      type="button"
      className={styles.optionCard}
      onClick={props.onClick}
      title={props.title}
      aria-label={props.title}
    >
      <img className={styles.optionIcon} src={props.icon} alt="" draggable={false} />
      <span>{props.caption}</span>
      <span>{props.detail}</span>
    </button>
  );
}

/**
 * Message ids with their English fallbacks. `satisfies` checks every id against `MessageId` at
 * compile time while keeping each entry's own type. A null `detail` marks a card without a second
 * line of text.
 */
const cardTexts = {
  textNumber: {
    id: 'gui.customProcedures.addAnInputNumberText',
    caption: 'Add an input',
    detail: { id: 'gui.customProcedures.numberTextType', text: 'number or text' },
  },
  boolean: {
    id: 'gui.customProcedures.addAnInputBoolean',
    caption: 'Add an input',
    detail: { id: 'gui.customProcedures.booleanType', text: 'boolean' },
  },
  label: { id: 'gui.customProcedures.addALabel', caption: 'Add a label', detail: null },
} satisfies Record<string, { id: MessageId; caption: string; detail: { id: MessageId; text: string } | null }>;

/**
 * The modal is open for as long as this component is mounted, so the owner closes it by unmounting
 * it in response to `onCancel` or `onOk`. An `IntlProvider` must be above it, as `useIntl` throws
 * without one.
 */
export function CustomProceduresComponent(props: CustomProceduresComponentProps) {
  const mayClose = useOpeningGestureGuard();
  const intl = useIntl();
  const text = (id: MessageId, defaultMessage: string) => intl.formatMessage({ id, defaultMessage });
  const title = text('gui.customProcedures.myblockModalTitle', 'Make a Block');
  return (
    <Modal
      isOpen
      ariaHideApp={false}
      className={styles.modalContent}
      overlayClassName={styles.overlay}
      contentLabel={title}
      onRequestClose={(event) => {
        // Close requests from react-modal, such as Escape or a click on the overlay, pass through
        // the guard first and are ignored when it refuses. The Cancel button calls `onCancel`
        // directly, without that check.
        if (mayClose(event)) props.onCancel();
      }}
    >
      <div className={styles.header}>{title}</div>
      <div className={styles.workspace}>
        <div className={styles.blocks} ref={props.componentRef} data-testid="custom-procedures-blocks" />
      </div>
      <div className={styles.body}>
        <div className={styles.optionsRow}>
          {[
            { icon: textInputIcon, onClick: props.onAddTextNumber, ...cardTexts.textNumber },
            { icon: booleanInputIcon, onClick: props.onAddBoolean, ...cardTexts.boolean },
            { icon: labelIcon, onClick: props.onAdd, ...cardTexts.label },
          ].map((card) => {
            // The spread of `cardTexts` brings in `id`, `caption` and `detail`, so it overwrites
            // neither `icon` nor `onClick`.
            const caption = text(card.id, card.caption);
            // An empty detail keeps the brackets out of the title: the English number card is
            // titled "Add an input (number or text)", the label card just "Add a label". The two
            // input cards share a caption, so the detail is what tells them apart.
            const detail = card.detail ? text(card.detail.id, card.detail.text) : '';
            return (
              <OptionCard
                key={card.icon}
                icon={card.icon}
                onClick={card.onClick}
                title={detail ? `${caption} (${detail})` : caption}
                caption={caption}
                detail={detail}
              />
            );
          })}
        </div>
        <div className={styles.checkboxRow}>
          <label>
            <input type="checkbox" checked={props.warp} onChange={props.onToggleWarp} />
            <FormattedMessage
              id="gui.customProcedures.runWithoutScreenRefresh"
              defaultMessage="Run without screen refresh"
            />
          </label>
        </div>
      </div>
      <div className={styles.body}>
        <div className={styles.buttonRow}>
          <button type="button" className={styles.cancelButton} onClick={props.onCancel}>
            <FormattedMessage id="gui.customProcedures.cancel" defaultMessage="Cancel" />
          </button>
          <button type="button" className={styles.okButton} onClick={props.onOk}>
            <FormattedMessage id="gui.customProcedures.ok" defaultMessage="OK" />
          </button>
        </div>
      </div>
    </Modal>
  );
}

export default CustomProceduresComponent;
