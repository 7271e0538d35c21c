/** Helpers the Costumes and Sounds tabs share. */
import type { Dispatch } from 'redux';
import { closeAlertWithId, showStandardAlert } from '../reducers/alerts';
import type { TargetRecord, TargetsState } from '../reducers/targets';
import log from './log';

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

/** A file that is refused or fails: a warning naming it, the importing alert closed, the error shown. */
export function reportImportFailure(dispatch: Dispatch, kind: 'costume' | 'sound', fileName: string, error: unknown) {
  log.warn(`The file "${fileName}" could not be added as a ${kind}.`, error);
  dispatch(closeAlertWithId(IMPORTING_ALERT));
  dispatch(showStandardAlert('importingAssetError'));
}
