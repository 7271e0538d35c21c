/**
 * The watermark over the Code panel: the current costume of the target being edited (for the stage,
 * its backdrop), from the store's sprite records.
 */
import WatermarkComponent from '../components/watermark/watermark';
import type { RootState } from '../reducers/root';
import { selectTargets } from '../reducers/targets';
import { useAppSelector } from '../reducers/store-hooks';

const selectCostumeURL = (state: RootState): string | null => {
  const { sprites, stage, editingTarget } = selectTargets(state);
  const record = editingTarget
    ? (sprites[editingTarget] ?? (stage?.id === editingTarget ? stage : undefined))
    : undefined;
  const url = record?.costume?.url;
  return typeof url === 'string' && url !== '' ? url : null;
};

export default function Watermark() {
  const url = useAppSelector(selectCostumeURL);
  return url ? <WatermarkComponent costumeURL={url} /> : null;
}
