// Loading a large workspace from XML: through our adapter (drone toolbox, continuous flyout) and
// through the bare library with the same block definitions and renderer. Driven by bench/blocks-load.
import * as Blockly from 'blockly/core';
import * as Editor from '@platform/blocks';
import { makeToolboxXMLq52 } from '../../src/lib/make-toolbox-xmlq52';

/** `stacks` stacks of `perStack` blocks: a hat, then drone, control and data commands with shadows. */
function makeXml(stacks: number, perStack: number): string {
  const commands = [
    '<block type="drone_fly"><field name="DIRECTION">up</field><value name="DISTANCE"><shadow ' +
      'type="number_slider_1"><field name="NUM">50</field></shadow></value>',
    '<block type="drone_turn"><field name="DIRECTION">left</field><value name="DEGREES"><shadow type="math_angle">' +
      '<field name="NUM">90</field></shadow></value>',
    '<block type="control_wait"><value name="DURATION"><shadow type="math_positive_number"><field name="NUM">' +
      '1</field></shadow></value>',
    '<block type="drone_setspeed"><value name="SPEED"><shadow type="number_slider_2"><field name="NUM">3</field>' +
      '</shadow></value>',
    '<block type="data_setvariableto"><field name="VARIABLE" id="v1">score</field><value name="VALUE"><shadow ' +
      'type="text"><field name="TEXT">0</field></shadow></value>',
  ];
  let xml = '<xml><variables><variable type="" id="v1">score</variable></variables>';
  for (let s = 0; s < stacks; s++) {
    let stack = '';
    for (let i = perStack - 1; i >= 1; i--) {
      const open = commands[(s + i) % commands.length];
      stack = `${open}${stack ? `<next>${stack}</next>` : ''}</block>`;
    }
    xml +=
      `<block type="event_whenflagclicked" x="${(s % 5) * 420}" y="${Math.floor(s / 5) * 1100}"><next>` +
      `${stack}</next></block>`;
  }
  return `${xml}</xml>`;
}

const specs = [
  { max: 255, min: 0, defaultValue: 128 },
  { max: 114, min: 0, defaultValue: 64 },
  { max: 6, min: 0, defaultValue: 3 },
  { max: 6, min: 0, defaultValue: 0 },
  { max: 10, min: 0, defaultValue: 5 },
];
specs.forEach((range, position) => Editor.createNumberBlock(range, position, specs));

function host(): HTMLElement {
  document.body.querySelectorAll('.editor').forEach((element) => element.remove());
  const element = document.createElement('div');
  element.className = 'editor';
  document.body.appendChild(element);
  return element;
}

/** Milliseconds to clear and load the XML into a workspace made by `make`, with its rendering. */
function timeLoad(
  make: () => Blockly.WorkspaceSvg,
  load: (ws: Blockly.WorkspaceSvg, dom: Element) => void,
  xml: string,
): { ms: number; blocks: number } {
  const workspace = make();
  const dom = Blockly.utils.xml.textToDom(xml);
  const start = performance.now();
  load(workspace, dom);
  // Force layout so the drawing is part of the measured time.
  workspace.getParentSvg().getBoundingClientRect();
  const ms = performance.now() - start;
  const blocks = workspace.getAllBlocks(false).length;
  workspace.dispose();
  return { ms, blocks };
}

// The same categories for the bare library, without our dynamic ones (it has its own of those names).
const bareToolbox = makeToolboxXMLq52(true)
  .replace(/ custom="[A-Z]+"/g, '')
  .replace(/ id="/g, ' toolboxitemid="');

const options = { media: 'static/blocks-media/', sounds: false, zoom: { startScale: 0.675 } } as const;

Object.assign(window, {
  benchXml: makeXml,
  runAdapter: (xml: string) =>
    timeLoad(
      () => Editor.inject(host(), { ...options, toolbox: makeToolboxXMLq52(true) }),
      (ws, dom) => Editor.clearAndLoadXml(ws, dom),
      xml,
    ),
  runBare: (xml: string) =>
    timeLoad(
      () => Blockly.inject(host(), { ...options, renderer: 'zelos', toolbox: bareToolbox }),
      (ws, dom) => Blockly.Xml.clearWorkspaceAndLoadFromXml(dom, ws),
      xml,
    ),
});
document.title = 'ready';
