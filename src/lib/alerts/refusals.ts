/**
 * Refusals of files and of what they carry: each is logged once and told in the alert area, naming
 * the file (or the sound left out of a project) with the reason, in the editor's language.
 */
import type { Dispatch } from 'redux';
import type { MessageDescriptor } from 'react-intl';
import { showRefusalAlert } from '../../reducers/alerts';
import log from '../log';

/** Why a file was refused. */
export type RefusalReason =
  'soundUnreadable' | 'soundEmpty' | 'soundTooLong' | 'fileUnreadable' | 'fileTooLarge' | 'listTooLong';

export const refusalReasons: Record<RefusalReason, MessageDescriptor & { defaultMessage: string }> = {
  soundUnreadable: { id: 'gui.alerts.refusal.soundUnreadable', defaultMessage: 'the sound could not be read.' },
  soundEmpty: { id: 'gui.alerts.refusal.soundEmpty', defaultMessage: 'the sound holds no samples.' },
  soundTooLong: { id: 'gui.alerts.refusal.soundTooLong', defaultMessage: 'the sound is longer than ten minutes.' },
  fileUnreadable: { id: 'gui.alerts.refusal.fileUnreadable', defaultMessage: 'the file could not be read.' },
  fileTooLarge: { id: 'gui.alerts.refusal.fileTooLarge', defaultMessage: 'the file is too large.' },
  listTooLong: { id: 'gui.alerts.refusal.listTooLong', defaultMessage: 'a list holds at most 200000 items.' },
};

export const isRefusalReason = (value: unknown): value is RefusalReason =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(refusalReasons, value);

/**
 * The reason for a sound the audio engine refused, from its error's `reason` (read by shape, so
 * that this module, which the drone page loads with the alerts, does not load the audio engine).
 */
export function soundRefusalReason(error: unknown): RefusalReason {
  const reason = (error as { reason?: unknown } | null)?.reason;
  if (reason === 'empty') return 'soundEmpty';
  if (reason === 'tooLong') return 'soundTooLong';
  return 'soundUnreadable';
}

/** The reason for a refused file: too large when its error says so, else its kind's own. */
export function fileRefusalReason(kind: 'costume' | 'sound' | 'sprite', error: unknown): RefusalReason {
  if ((error as { reason?: unknown } | null)?.reason === 'tooLarge') return 'fileTooLarge';
  return kind === 'sound' ? soundRefusalReason(error) : 'fileUnreadable';
}

const detailOf = (error: unknown) =>
  error instanceof Error
    ? error.message
    : typeof error === 'string'
      ? error
      : error == null
        ? ''
        : JSON.stringify(error);

/** A refused file: one warning with the details, one alert with its name and the reason. */
export function reportFileRefused(dispatch: Dispatch, fileName: string, reason: RefusalReason, error?: unknown): void {
  const detail = detailOf(error);
  log.warn(
    `The file "${fileName}" was refused: ${refusalReasons[reason].defaultMessage}${detail ? ` (${detail})` : ''}`,
  );
  dispatch(showRefusalAlert('fileRefused', { fileName, reason }));
}

/** A sound left out of a project or sprite file: one warning, one alert naming it and its sprite. */
export function reportSoundLeftOut(dispatch: Dispatch, soundName: string, spriteName: string, error: unknown): void {
  const reason = soundRefusalReason(error);
  const detail = detailOf(error);
  log.warn(
    `The sound "${soundName}" of ${spriteName} was left out: ${detail || refusalReasons[reason].defaultMessage}`,
  );
  dispatch(showRefusalAlert('soundLeftOut', { soundName, spriteName, reason }));
}
