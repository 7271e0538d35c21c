// The editor start-up benchmark's reference: the block editor alone with the full editor's general
// toolbox and block definitions, its continuous toolbox's flyout open and drawn, and nothing else.
import * as Blockly from 'blockly/core';
import {
  ContinuousFlyout,
  ContinuousMetrics,
  ContinuousToolbox,
  registerContinuousToolbox,
} from '@blockly/continuous-toolbox';
import { createNumberBlock } from '@platform/blocks';
import { numberSliderSpecs } from '../../src/playground/number-sliders';
import { makeToolboxXML } from '../../src/lib/make-toolbox-xml';

registerContinuousToolbox();
numberSliderSpecs.forEach((spec, position) => createNumberBlock(spec, position, numberSliderSpecs));

const workspace = Blockly.inject(document.getElementById('editor')!, {
  toolbox: makeToolboxXML(true),
  media: 'static/blocks-media/',
  renderer: 'zelos',
  sounds: false,
  plugins: { toolbox: ContinuousToolbox, flyoutsVerticalToolbox: ContinuousFlyout, metricsManager: ContinuousMetrics },
});
(window as unknown as { MainWorkspace: unknown }).MainWorkspace = workspace;
