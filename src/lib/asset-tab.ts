/** Helpers the Costumes and Sounds tabs share. */
import type { Dispatch } from 'redux';
import { closeAlertWithId, showStandardAlert } from '../reducers/alerts';
import { handleFileUpload } from './file-uploader';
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

/**
 * Adds one chosen file: calls `done(true)` once it is in the target, `done(false)` when it was
 * refused and already told, and `fail` with the reason when it fails.
 */
export type AddChosenFile = (
  buffer: ArrayBuffer,
  fileType: string,
  fileName: string,
  done: (added: boolean) => void,
  fail: (error: unknown) => void,
) => void;

/**
 * Reads the files chosen in `input` in order with the importing alert up, hands each to `add` and
 * closes the alert once the last one is added; a file that fails is told by name.
 */
export function uploadChosenFiles(
  dispatch: Dispatch,
  kind: 'costume' | 'sound',
  input: HTMLInputElement,
  add: AddChosenFile,
): void {
  const failed = (fileName: string) => (error: unknown) => reportImportFailure(dispatch, kind, fileName, error);
  dispatch(showStandardAlert(IMPORTING_ALERT));
  void handleFileUpload(
    input,
    (buffer, fileType, fileName, fileIndex, fileCount) => {
      const done = (added: boolean) => {
        if (added && fileIndex === fileCount - 1) dispatch(closeAlertWithId(IMPORTING_ALERT));
      };
      add(buffer, fileType, fileName, done, failed(fileName));
    },
    failed('?'),
  );
}
