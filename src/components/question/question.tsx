/** The question box's view: the question, a one-line answer field and a submit button. */
import type { ChangeEvent, KeyboardEvent } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import enterIcon from './icon--enter.svg';
import styles from './question.module.css';

/**
 * Serves twice: as the accessible name of the icon-only button, and as that of the answer field
 * when there is no question text.
 */
const messages = defineMessages({
  submit: { id: 'gui.question.submitButton', defaultMessage: 'Submit' },
});

export interface QuestionComponentProps {
  /**
   * The field is controlled: the owner must store what `onChange` reports and pass it back, or
   * typing has no visible effect.
   */
  answer: string;
  /**
   * An empty text leaves out the label element altogether.
   */
  question: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onClick: () => void;
  /**
   * Bound to keydown. The field is not inside a form here, so submitting on Enter depends on this
   * handler.
   */
  onKeyPress: (event: KeyboardEvent<HTMLInputElement>) => void;
}

export default function QuestionComponent({ answer, question, onChange, onClick, onKeyPress }: QuestionComponentProps) {
  const intl = useIntl();
  return (
    <div className={styles.questionWrapper}>
      {question ? <div className={styles.questionLabel}>{question}</div> : null}
      <div className={styles.questionRow}>
        <input
          autoFocus
          className={styles.questionInput}
          value={answer}
          aria-label={question || intl.formatMessage(messages.submit)}
          onChange={onChange}
          onKeyDown={onKeyPress}
        />
        <button
          type="button"
          className={styles.questionSubmitButton}
          aria-label={intl.formatMessage(messages.submit)}
          onClick={onClick}
        >
          <img className={styles.questionSubmitButtonIcon} src={enterIcon} alt="" draggable={false} />
        </button>
      </div>
    </div>
  );
}
