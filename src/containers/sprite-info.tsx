/**
 * The selected sprite's editable information: name, x, y, visibility, size, and direction with the
 * rotation style (typed, or set on the direction picker's dial and buttons). A field
 * is sent on Enter or when it is left; numbers only when finite (otherwise the field shows the value
 * again), and shown whole.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import styles from '../components/sprite-selector/sprite-selector.module.css';
import DirectionPicker from '../components/direction-picker/direction-picker';
import showIcon from '../components/sprite-selector/icon--show.svg';
import hideIcon from '../components/sprite-selector/icon--hide.svg';
import xIcon from '../components/sprite-selector/icon--x.svg';
import yIcon from '../components/sprite-selector/icon--y.svg';

const messages = defineMessages({
  sprite: { id: 'gui.spriteInfo.sprite', defaultMessage: 'Sprite' },
  show: { id: 'gui.spriteInfo.show', defaultMessage: 'Show' },
  hide: { id: 'gui.spriteInfo.hide', defaultMessage: 'Hide' },
  size: { id: 'gui.spriteInfo.size', defaultMessage: 'Size' },
  direction: { id: 'gui.spriteInfo.direction', defaultMessage: 'Direction' },
});

/**
 * Everything is optional. A missing number is shown as an empty field, and without a handler the
 * matching control has no effect outside this component.
 */
export interface SpriteInfoProps {
  direction?: number;
  disabled?: boolean;
  name?: string;
  rotationStyle?: string;
  size?: number;
  stageSize?: string;
  visible?: boolean;
  x?: number;
  y?: number;
  onChangeDirection?: (value: number) => void;
  onChangeName?: (value: string) => void;
  onChangeRotationStyle?: (value: string) => void;
  onChangeSize?: (value: number) => void;
  onChangeVisibility?: (value: boolean) => void;
  onChangeX?: (value: number) => void;
  onChangeY?: (value: number) => void;
}

/**
 * 12.4 is shown as "12", while undefined, NaN and the infinities give an empty text.
 */
const shown = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? String(Math.round(value)) : '';

interface FieldProps {
  label: string;
  /** A picture shown in place of the label's text, which stays the field's name. */
  icon?: string;
  /**
   * The text the owner wants shown. The field edits a copy of it and falls back to it when a
   * submission is refused.
   */
  value: string;
  disabled?: boolean;
  wide?: boolean;
  /**
   * Returns whether the text was accepted; false makes the field show its value again.
   */
  onSubmit?: (text: string) => boolean;
}

/** A text field that sends on Enter or blur; a refused value reverts to the shown one. */
function Field({ label, icon, value, disabled, wide, onSubmit }: FieldProps) {
  const [text, setText] = useState(value);
  // A new value from outside replaces the text, even while someone is typing. Without this the
  // field would keep showing its first value when another sprite is selected or the sprite moves.
  useEffect(() => setText(value), [value]);
  const submit = () => {
    // Untouched text is not sent. Otherwise merely leaving the field of a sprite at 12.4, shown as
    // "12", would move the sprite to 12.
    if (text === value) return;
    // A field without onSubmit reverts too, because the missing result counts as a refusal.
    if (!onSubmit?.(text)) setText(value);
  };
  return (
    <label className={styles.field}>
      {icon ? (
        <img className={styles.fieldIcon} src={icon} alt="" draggable={false} />
      ) : (
        <span className={styles.fieldLabel}>{label}</span>
      )}
      <input
        className={wide ? styles.nameInput : styles.numberInput}
        aria-label={label}
        disabled={disabled}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onBlur={submit}
        onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
          // Enter only takes the focus away, and the blur that follows submits. Submitting here as
          // well would send the value twice.
          if (event.key === 'Enter') (event.target as HTMLInputElement).blur();
        }}
      />
    </label>
  );
}

/**
 * Wraps a number handler as a field's onSubmit, so that the handler sees finite numbers only.
 */
const numberSender = (send?: (value: number) => void) => (text: string) => {
  // Needed because Number turns blank text into 0, so clearing the x field would send the sprite
  // to 0.
  if (text.trim() === '') return false;
  const value = Number(text);
  // Refuses text such as "left", which becomes NaN, and also "Infinity", while "42" passes as 42.
  if (!Number.isFinite(value)) return false;
  // The number is sent as typed, without rounding: "12.5" sends 12.5. The text counts as accepted
  // even if there is no handler.
  send?.(value);
  return true;
};

/**
 * While disabled, every field gets an empty value and neither visibility button is pressed, so
 * details of a sprite still present in the props do not show in them.
 */
export default function SpriteInfo(props: SpriteInfoProps) {
  const intl = useIntl();
  const disabled = !!props.disabled;
  return (
    <div className={styles.spriteInfo} data-disabled={disabled ? 'true' : undefined}>
      <div className={styles.row}>
        <Field
          label={intl.formatMessage(messages.sprite)}
          value={disabled ? '' : (props.name ?? '')}
          disabled={disabled}
          wide
          onSubmit={(text) => {
            // Trimming serves only to refuse a blank name. An accepted name is sent with the
            // spaces around it as typed.
            if (!text.trim()) return false;
            props.onChangeName?.(text);
            return true;
          }}
        />
        <Field
          label="x"
          icon={xIcon}
          value={disabled ? '' : shown(props.x)}
          disabled={disabled}
          onSubmit={numberSender(props.onChangeX)}
        />
        <Field
          label="y"
          icon={yIcon}
          value={disabled ? '' : shown(props.y)}
          disabled={disabled}
          onSubmit={numberSender(props.onChangeY)}
        />
      </div>
      <div className={styles.row}>
        <div className={styles.visibility}>
          {[true, false].map((visible) => (
            <button
              key={String(visible)}
              type="button"
              disabled={disabled}
              aria-pressed={!disabled && props.visible === visible}
              className={styles.visibilityButton}
              aria-label={intl.formatMessage(visible ? messages.show : messages.hide)}
              title={intl.formatMessage(visible ? messages.show : messages.hide)}
              onClick={() => props.onChangeVisibility?.(visible)}
            >
              <img src={visible ? showIcon : hideIcon} alt="" draggable={false} />
            </button>
          ))}
        </div>
        <Field
          label={intl.formatMessage(messages.size)}
          value={disabled ? '' : shown(props.size)}
          disabled={disabled}
          onSubmit={numberSender(props.onChangeSize)}
        />
        <Field
          label={intl.formatMessage(messages.direction)}
          value={disabled ? '' : shown(props.direction)}
          disabled={disabled}
          onSubmit={numberSender(props.onChangeDirection)}
        />
        <DirectionPicker
          direction={props.direction}
          disabled={disabled}
          rotationStyle={props.rotationStyle}
          onChangeDirection={props.onChangeDirection}
          onChangeRotationStyle={props.onChangeRotationStyle}
        />
      </div>
    </div>
  );
}
