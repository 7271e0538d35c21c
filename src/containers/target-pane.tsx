/**
 * The sprite pane with the stage tile, beside the stage. Until the pane itself is built it shows an
 * empty area of the column's width, so the layout around it holds.
 */
import type { StageDisplaySize } from '../lib/layout-constants';
import type { BlocksVM } from '../lib/blocks';

export interface TargetPaneProps {
  stageSize: StageDisplaySize;
  vm: BlocksVM;
}

export default function TargetPane({ stageSize }: TargetPaneProps) {
  return <div data-placeholder="target-pane" data-stage-size={stageSize} style={{ height: '100%' }} />;
}
