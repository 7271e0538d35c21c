// The start-up benchmark's reference: the block editor alone, injected with the drone page's toolbox
// and block definitions, and nothing else of the page.
import * as Blockly from 'blockly/core';
import { createNumberBlock } from '@platform/blocks';
import { numberSliderSpecs } from '../../src/playground/number-sliders';
import { makeToolboxXMLq52 } from '../../src/lib/make-toolbox-xmlq52';

numberSliderSpecs.forEach((spec, position) => createNumberBlock(spec, position, numberSliderSpecs));

const workspace = Blockly.inject(document.getElementById('editor')!, {
  toolbox: makeToolboxXMLq52(false),
  media: 'static/blocks-media/',
  renderer: 'zelos',
  sounds: false,
});
(window as unknown as { MainWorkspace: unknown }).MainWorkspace = workspace;
