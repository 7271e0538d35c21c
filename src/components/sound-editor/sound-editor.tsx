/**
 * The sound editor's view: the name, Undo and Redo, Trim, the waveform with the trimmer over it,
 * Play or Stop, and the seven effect buttons. It keeps no state of its own; the name field keeps
 * the text being typed and hands it out only when the edit is committed.
 */
import type { ReactNode } from 'react';
import { defineMessages, FormattedMessage, useIntl, type MessageDescriptor } from 'react-intl';
import classNames from 'classnames';
import Tooltip from '@mui/material/Tooltip';
import Waveform from '../waveform/waveform';
import IconButton from '../icon-button/icon-button';
import Label from '../forms/label';
import Input from '../forms/input';
import bufferedInputHOC from '../forms/buffered-input-hoc';
import AudioTrimmer from '../../containers/audio-trimmer';
import styles from './sound-editor.module.css';
import playIcon from './icon--play.svg';
import stopIcon from './icon--stop.svg';
import undoIcon from './icon--undo.svg';
import redoIcon from './icon--redo.svg';
import trimIcon from './icon--trim.svg';
import confirmIcon from './icon--trim-confirm.svg';
import fasterIcon from './icon--faster.svg';
import slowerIcon from './icon--slower.svg';
import echoIcon from './icon--echo.svg';
import robotIcon from './icon--robot.svg';
import louderIcon from './icon--louder.svg';
import softerIcon from './icon--softer.svg';
import reverseIcon from './icon--reverse.svg';

/**
 * The effect names serve as lookup keys too: the view finds a caption with
 * `soundEditorMessages[key]`, where `key` comes from `effectButtons`. Renaming one here means
 * renaming it there and in `effectHandlers`.
 */
export const soundEditorMessages = defineMessages({
  sound: { id: 'gui.soundEditor.sound', defaultMessage: 'Sound' },
  play: { id: 'gui.soundEditor.play', defaultMessage: 'Play' },
  stop: { id: 'gui.soundEditor.stop', defaultMessage: 'Stop' },
  trim: { id: 'gui.soundEditor.trim', defaultMessage: 'Trim' },
  save: { id: 'gui.soundEditor.save', defaultMessage: 'Save' },
  undo: { id: 'gui.soundEditor.undo', defaultMessage: 'Undo' },
  redo: { id: 'gui.soundEditor.redo', defaultMessage: 'Redo' },
  faster: { id: 'gui.soundEditor.faster', defaultMessage: 'Faster' },
  slower: { id: 'gui.soundEditor.slower', defaultMessage: 'Slower' },
  echo: { id: 'gui.soundEditor.echo', defaultMessage: 'Echo' },
  robot: { id: 'gui.soundEditor.robot', defaultMessage: 'Robot' },
  louder: { id: 'gui.soundEditor.louder', defaultMessage: 'Louder' },
  softer: { id: 'gui.soundEditor.softer', defaultMessage: 'Softer' },
  reverse: { id: 'gui.soundEditor.reverse', defaultMessage: 'Reverse' },
});

/**
 * Everything the view shows comes in through these values, and every action goes out through a
 * callback. The owner must pass new values for a press to have a visible effect.
 */
export interface SoundEditorViewProps {
  name: string;
  chunkLevels: number[];
  canUndo: boolean;
  canRedo: boolean;
  /**
   * Null means that nothing plays. Any number, 0 included, turns the Play button into Stop.
   */
  playhead: number | null;
  /**
   * Null means that the view is not in trim mode. This value alone decides the mode; `trimEnd` is
   * just handed to the trimmer.
   */
  trimStart: number | null;
  trimEnd: number | null;
  onChangeName: (name: string) => void;
  onUndo: () => void;
  onRedo: () => void;
  onPlay: () => void;
  onStop: () => void;
  onFaster: () => void;
  onSlower: () => void;
  onEcho: () => void;
  onRobot: () => void;
  onLouder: () => void;
  onSofter: () => void;
  onReverse: () => void;
  /**
   * This and the two trim setters are optional. The view calls them with `?.`, so leaving one out
   * makes its control do nothing instead of throwing.
   */
  onActivateTrim?: () => void;
  onSetTrimStart?: (fraction: number) => void;
  onSetTrimEnd?: (fraction: number) => void;
}

/**
 * Built once, outside the render. Wrapping `Input` inside `SoundEditor` would create a new
 * component type on each render, and React would then remount the field and lose the text being
 * typed.
 */
const BufferedInput = bufferedInputHOC(Input);

/**
 * A button with a picture alone, used for Undo, Redo and Play or Stop. The span between tooltip
 * and button is needed because a disabled button fires no pointer events; the tooltip listens on
 * the span and so still works over a disabled Undo. The button itself is disabled natively, which
 * keeps `onClick` from running.
 */
function TipButton(props: {
  title: MessageDescriptor;
  img: string;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
  children?: ReactNode;
}) {
  const intl = useIntl();
  // Formatted to a plain string because it serves as an attribute as well as the tooltip text. It
  // is the button's accessible name; the image has an empty `alt` so that it adds no second one.
  const label = intl.formatMessage(props.title);
  return (
    <Tooltip title={label}>
      <span className={styles.tipHolder}>
        <button
          aria-label={label}
          className={classNames(props.className, props.disabled && styles.disabled)}
          disabled={props.disabled}
          type="button"
          onClick={props.onClick}
        >
          <img alt="" draggable={false} src={props.img} />
        </button>
      </span>
    </Tooltip>
  );
}

/** The effect buttons in their order: message key, icon, mirrored in right-to-left layouts. */
const effectButtons = [
  ['faster', fasterIcon, false],
  ['slower', slowerIcon, false],
  ['echo', echoIcon, false],
  ['robot', robotIcon, false],
  ['louder', louderIcon, true],
  ['softer', softerIcon, true],
  ['reverse', reverseIcon, false],
] as const;

/**
 * Maps an effect key to the name of its callback property. With `as const` the names stay literal
 * types, so `props[effectHandlers[key]]` is checked as a function without arguments: for "louder"
 * it resolves to `props.onLouder`. An effect added to `effectButtons` needs an entry here and a
 * message under the same key.
 */
const effectHandlers = {
  faster: 'onFaster',
  slower: 'onSlower',
  echo: 'onEcho',
  robot: 'onRobot',
  louder: 'onLouder',
  softer: 'onSofter',
  reverse: 'onReverse',
} as const;

/**
 * Derives the whole display from the properties on each render. The playhead picks icon, caption
 * and callback of the Play button with the same null test, so the three must change together. The
 * trimmer gets the same playhead and trim range as the buttons are judged by. The bottom row is
 * fixed to left-to-right, and its effect buttons come from `effectButtons` in that order.
 */
export default function SoundEditor(props: SoundEditorViewProps) {
  const intl = useIntl();
  // Compared with null because 0 is a valid start, namely the very beginning of the sound. The
  // flag changes only icon and caption of the trim button: both Trim and Save call
  // `onActivateTrim` without an argument, so the owner has to tell starting from confirming by its
  // own state.
  const trimming = props.trimStart !== null;
  return (
    <div className={styles.editorContainer}>
      <div className={styles.row}>
        <div className={styles.inputGroup}>
          <Label text={intl.formatMessage(soundEditorMessages.sound)}>
            <BufferedInput
              className={styles.nameInput}
              tabIndex={1}
              type="text"
              value={props.name}
              onSubmit={props.onChangeName}
            />
          </Label>
        </div>
        <div className={styles.buttonGroup}>
          <TipButton
            className={classNames(styles.button, styles.mirrorInRtl)}
            disabled={!props.canUndo}
            img={undoIcon}
            title={soundEditorMessages.undo}
            onClick={props.onUndo}
          />
          <TipButton
            className={classNames(styles.button, styles.mirrorInRtl)}
            disabled={!props.canRedo}
            img={redoIcon}
            title={soundEditorMessages.redo}
            onClick={props.onRedo}
          />
        </div>
        <IconButton
          className={styles.trimButton}
          img={trimming ? confirmIcon : trimIcon}
          title={<FormattedMessage {...(trimming ? soundEditorMessages.save : soundEditorMessages.trim)} />}
          onClick={() => props.onActivateTrim?.()}
        />
      </div>
      <div className={styles.waveformContainer}>
        <Waveform data={props.chunkLevels} height={160} width={600} />
        <AudioTrimmer
          playhead={props.playhead}
          trimEnd={props.trimEnd}
          trimStart={props.trimStart}
          onSetTrimEnd={(f) => props.onSetTrimEnd?.(f)}
          onSetTrimStart={(f) => props.onSetTrimStart?.(f)}
        />
      </div>
      <div className={classNames(styles.row, styles.rowReverse)} dir="ltr">
        <TipButton
          className={styles.roundButton}
          img={props.playhead === null ? playIcon : stopIcon}
          title={props.playhead === null ? soundEditorMessages.play : soundEditorMessages.stop}
          onClick={props.playhead === null ? props.onPlay : props.onStop}
        />
        {effectButtons.map(([key, img, mirrored]) => (
          <IconButton
            className={classNames(styles.effectButton, mirrored && styles.mirrorInRtl)}
            img={img}
            key={key}
            title={<FormattedMessage {...soundEditorMessages[key]} />}
            onClick={() => props[effectHandlers[key]]()}
          />
        ))}
      </div>
    </div>
  );
}
