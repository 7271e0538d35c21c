// The references that show the toolbox as the pages do: the continuous-scrolling toolbox plugin as
// published, its flyout open and drawn.
import {
  ContinuousFlyout,
  ContinuousMetrics,
  ContinuousToolbox,
  registerContinuousToolbox,
} from '@blockly/continuous-toolbox';
import { injectBareEditor } from './bare-editor';

export function injectContinuousBareEditor(toolbox: string): void {
  registerContinuousToolbox();
  injectBareEditor(toolbox, {
    toolbox: ContinuousToolbox,
    flyoutsVerticalToolbox: ContinuousFlyout,
    metricsManager: ContinuousMetrics,
  });
}
