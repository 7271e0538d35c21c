/** Helpers the Costumes and Sounds tabs share. */
import type { Dispatch } from 'redux';
import { closeAlertWithId } from '../reducers/alerts';
import { fileRefusalReason, reportFileRefused } from './alerts/refusals';
import type { TargetRecord, TargetsState } from '../reducers/targets';

/** The record the store holds for the target being edited, else the stage's. */
export function targetRecordOf(
  targets: Pick<TargetsState, 'editingTarget' | 'sprites' | 'stage'>,
): TargetRecord | undefined {
  const { editingTarget, sprites, stage } = targets;
  return (editingTarget && sprites[editingTarget]) || stage;
}

/** A uniformly chosen entry of a list; undefined for an empty one. */
export const pickAtRandom = <T>(list: readonly T[]): T | undefined => list[Math.floor(Math.random() * list.length)];

/** The alert shown while chosen files are being added. */
export const IMPORTING_ALERT = 'importingAsset';

/**
 * A file that is refused or fails: the importing alert closed, one warning and one alert naming the
 * file with the reason (for a sound, the audio engine's).
 */
export function reportImportFailure(dispatch: Dispatch, kind: 'costume' | 'sound', fileName: string, error: unknown) {
  dispatch(closeAlertWithId(IMPORTING_ALERT));
  reportFileRefused(dispatch, fileName, fileRefusalReason(kind, error), error);
}
