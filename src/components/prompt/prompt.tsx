/** The name prompt's view: a small dialog with a label, a name field, scope and cloud options, OK and Cancel. */
import type { ChangeEvent, KeyboardEvent } from 'react';
import Modal from 'react-modal';
import { FormattedMessage } from 'react-intl';
import classNames from 'classnames';
import { useOpeningGestureGuard } from '../../lib/opening-gesture';
import styles from './prompt.module.css';

export type VariableScope = 'global' | 'local';

/**
 * The dialog keeps no form state of its own: the scope and cloud choices come in as props and each
 * change is reported to the owner, which has to pass the new value back.
 */
export interface PromptComponentProps {
  title: string;
  label: string;
  /**
   * Only the field's starting text. The field is uncontrolled, so a later change of this prop does
   * not alter what is shown, and the owner learns the typed name through `onChange`.
   */
  defaultValue?: string;
  /**
   * With the variable options shown, true replaces the two scope choices with a message that the
   * variable is for all sprites.
   */
  isStage: boolean;
  /**
   * Guards the whole options block, the cloud checkbox included: `showCloudOption` has no effect
   * while this is false.
   */
  showVariableOptions: boolean;
  showCloudOption: boolean;
  /**
   * Both radio buttons are derived from this one flag, so exactly one of them is checked whenever
   * they are shown.
   */
  globalSelected: boolean;
  cloudSelected: boolean;
  /**
   * When false the checkbox stays visible but is greyed and disabled; whether it is ticked still
   * follows `cloudSelected`.
   */
  canAddCloudVariable: boolean;
  /**
   * Reached in two ways: directly from the Cancel button, and from react-modal's close requests
   * once the guard lets them through.
   */
  onCancel: () => void;
  onOk: () => void;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * Attached to the field's keydown event despite its name, so it also sees keys that type no
   * character. The view does nothing on Enter by itself; confirming by keyboard is up to this
   * handler.
   */
  onKeyPress: (event: KeyboardEvent<HTMLInputElement>) => void;
  onScopeChange: (scope: VariableScope) => void;
  onCloudChange: (event: ChangeEvent<HTMLInputElement>) => void;
}

export function PromptComponent(props: PromptComponentProps) {
  // A predicate that is asked about every close request of the modal, with the event that caused
  // it.
  const mayClose = useOpeningGestureGuard();
  const localDisabled = props.isStage;
  return (
    <Modal
      isOpen
      ariaHideApp={false}
      className={styles.modalContent}
      overlayClassName={styles.overlay}
      contentLabel={props.title}
      onRequestClose={(event) => {
        // Escape and clicks on the overlay arrive here. A refused request is dropped and the
        // dialog stays open; the Cancel button does not pass through this check.
        if (mayClose(event)) props.onCancel();
      }}
    >
      <div className={styles.header}>{props.title}</div>
      <div className={styles.body}>
        <p className={styles.label}>{props.label}</p>
        <input
          autoFocus
          className={styles.variableNameTextInput}
          defaultValue={props.defaultValue}
          name={props.label}
          aria-label={props.label}
          onChange={props.onChange}
          onKeyDown={props.onKeyPress}
        />
        {props.showVariableOptions && (
          <div>
            {props.isStage ? (
              <div className={styles.infoMessage}>
                <FormattedMessage
                  id="gui.gui.variablePromptAllSpritesMessage"
                  defaultMessage="This variable will be available to all sprites."
                />
              </div>
            ) : (
              <div className={styles.optionsRow}>
                <label>
                  <input
                    type="radio"
                    name="variableScopeOption"
                    value="global"
                    checked={props.globalSelected}
                    onChange={() => props.onScopeChange('global')}
                  />
                  <FormattedMessage id="gui.gui.variableScopeOptionAllSprites" defaultMessage="For all sprites" />
                </label>
                <label className={classNames(localDisabled && styles.disabledLabel)}>
                  <input
                    type="radio"
                    name="variableScopeOption"
                    value="local"
                    disabled={localDisabled}
                    checked={!props.globalSelected}
                    onChange={() => props.onScopeChange('local')}
                  />
                  <FormattedMessage id="gui.gui.variableScopeOptionSpriteOnly" defaultMessage="For this sprite only" />
                </label>
              </div>
            )}
            {props.showCloudOption && (
              <div className={styles.cloudOption}>
                <label className={classNames(!props.canAddCloudVariable && styles.disabledLabel)}>
                  <input
                    type="checkbox"
                    name="cloudVariableOption"
                    checked={props.cloudSelected}
                    disabled={!props.canAddCloudVariable}
                    onChange={props.onCloudChange}
                  />
                  <FormattedMessage
                    id="gui.gui.cloudVariableOption"
                    defaultMessage="Cloud variable (stored on server)"
                  />
                </label>
              </div>
            )}
          </div>
        )}
        <div className={styles.buttonRow}>
          <button type="button" className={styles.cancelButton} onClick={props.onCancel}>
            <FormattedMessage id="gui.prompt.cancel" defaultMessage="Cancel" />
          </button>
          <button type="button" className={styles.okButton} onClick={props.onOk}>
            <FormattedMessage id="gui.prompt.ok" defaultMessage="OK" />
          </button>
        </div>
      </div>
    </Modal>
  );
}

/**
 * The same component is exported by name and as the default, so both forms of import work.
 */
export default PromptComponent;
