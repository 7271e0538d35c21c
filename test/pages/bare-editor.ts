// The start-up benchmarks' references share this: the block editor alone, with the drone page's block
// definitions and the given toolbox, and nothing else of the page. `plugins` are the editor plugins a
// reference shows the toolbox with.
import * as Blockly from 'blockly/core';
import { createNumberBlock } from '@platform/blocks';
import { numberSliderSpecs } from '../../src/playground/number-sliders';

export function injectBareEditor(toolbox: string, plugins?: Blockly.BlocklyOptions['plugins']): void {
  numberSliderSpecs.forEach((spec, position) => createNumberBlock(spec, position, numberSliderSpecs));
  const workspace = Blockly.inject(document.getElementById('editor')!, {
    toolbox,
    media: 'static/blocks-media/',
    renderer: 'zelos',
    sounds: false,
    ...(plugins ? { plugins } : {}),
  });
  (window as unknown as { MainWorkspace: unknown }).MainWorkspace = workspace;
}
