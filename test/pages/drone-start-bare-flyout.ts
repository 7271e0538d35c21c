// The start-up benchmark's second reference: the block editor alone with the drone page's toolbox
// and block definitions, shown as the drone page shows it (the continuous-scrolling toolbox
// plugin as published, its flyout open and drawn), and nothing else of the page.
import * as Blockly from 'blockly/core';
import {
  ContinuousFlyout,
  ContinuousMetrics,
  ContinuousToolbox,
  registerContinuousToolbox,
} from '@blockly/continuous-toolbox';
import { createNumberBlock } from '@platform/blocks';
import { numberSliderSpecs } from '../../src/playground/number-sliders';
import { makeToolboxXMLq52 } from '../../src/lib/make-toolbox-xmlq52';

registerContinuousToolbox();
numberSliderSpecs.forEach((spec, position) => createNumberBlock(spec, position, numberSliderSpecs));

const workspace = Blockly.inject(document.getElementById('editor')!, {
  toolbox: makeToolboxXMLq52(false),
  media: 'static/blocks-media/',
  renderer: 'zelos',
  sounds: false,
  plugins: { toolbox: ContinuousToolbox, flyoutsVerticalToolbox: ContinuousFlyout, metricsManager: ContinuousMetrics },
});
(window as unknown as { MainWorkspace: unknown }).MainWorkspace = workspace;
