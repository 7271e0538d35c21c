/**
 * The watermark over the Code panel: the current costume of the target being edited (for the stage,
 * its backdrop), from the store's sprite records.
 */
import { useSelector } from 'react-redux';
import WatermarkComponent from '../components/watermark/watermark';
import type { AppState } from '../lib/app-state-hoc';

const selectCostumeURL = (state: AppState): string | null => {
  const { sprites, stage, editingTarget } = state.quilletGui.targets;
  const record = editingTarget
    ? (sprites[editingTarget] ?? (stage?.id === editingTarget ? stage : undefined))
    : undefined;
  const costume = record?.costume as { url?: unknown } | null | undefined;
  return costume && typeof costume.url === 'string' && costume.url !== '' ? costume.url : null;
};

export default function Watermark() {
  const url = useSelector(selectCostumeURL);
  return url ? <WatermarkComponent costumeURL={url} /> : null;
}
