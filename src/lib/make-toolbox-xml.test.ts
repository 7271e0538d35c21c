/*
 * Tests the two toolbox builders by loading their XML into a real block workspace and by reading
 * it back as a DOM. Three toolbox texts are built once, when the module loads, and run through the
 * table-driven cases; the other cases build their own from arguments chosen for a single rule.
 * Workspaces made by the inject helper go into a shared array, which the hook after each test
 * empties, so that no workspace, page element or console spy reaches the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  disposeWorkspace,
  inject,
  loadXmlText,
  textToDom,
  workspaceToXmlText,
  type QuilletWorkspace,
} from '@platform/blocks';
import { makeToolboxXML, xmlEscape } from './make-toolbox-xml';
import { makeToolboxXMLq52 } from './make-toolbox-xmlq52';

const made: QuilletWorkspace[] = [];
afterEach(() => {
  // Taking everything out with splice(0) empties the shared array and disposes each workspace
  // once, before its host element leaves the page.
  made.splice(0).forEach(disposeWorkspace);
  document.body.replaceChildren();
  // Without this, a console spy from one case would go on counting calls in the next.
  vi.restoreAllMocks();
});

/**
 * Registers the workspace as soon as it exists, so it is disposed even when a later assertion of
 * the case fails.
 */
function injectWith(toolbox: string): QuilletWorkspace {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const workspace = inject(element, { sounds: false, media: 'static/blocks-media/', toolbox });
  made.push(workspace);
  return workspace;
}

/**
 * The escaped ampersand in the name has to survive the builders, and the id "pen" is what later
 * cases look for.
 */
const extension =
  '<category name="Pen &amp; Ink" id="pen" colour="#0FBD8C"><block type="motion_movesteps"/></category>';

/**
 * The words "flag alone" in the first name matter: a case below reads them to skip its extension
 * check, as that toolbox is built without extension XML.
 */
const toolboxes: [string, string][] = [
  ['general stage toolbox (flag alone)', makeToolboxXML(true)],
  ['general sprite toolbox', makeToolboxXML(false, 'sprite1', extension, 'costume1', 'backdrop1', 'Meow')],
  ['drone toolbox', makeToolboxXMLq52(false, 'sprite1', extension, 'costume1', 'backdrop1', '')],
];

/**
 * Ids come in document order, so callers can check a category's position as well as its presence.
 */
const categoryIds = (xml: string) =>
  Array.from(textToDom(xml).getElementsByTagName('category')).map((c) => c.getAttribute('id'));

describe('toolbox builders', () => {
  it.each(toolboxes)('%s: every block of every category is defined and loads without an error', (_name, xml) => {
    // These spies still pass calls on to the console. They are set before injecting, so messages
    // from building the toolbox count too.
    const errors = vi.spyOn(console, 'error');
    const warnings = vi.spyOn(console, 'warn');
    const workspace = injectWith(xml);
    for (const category of Array.from(textToDom(xml).getElementsByTagName('category'))) {
      // Takes direct children only: a shadow is loaded as part of its block, and labels, such as
      // the one in the stage's motion category, are skipped.
      for (const block of Array.from(category.children).filter((child) => child.nodeName === 'block')) {
        const text = `<xml>${new XMLSerializer().serializeToString(block)}</xml>`;
        expect(
          () => loadXmlText(workspace, text),
          `${category.getAttribute('id')}: ${block.getAttribute('type')}`,
        ).not.toThrow();
        // One top block after every load also means that each load replaces the block before it
        // instead of adding to it.
        expect(workspace.getTopBlocks(false), block.getAttribute('type') ?? '').toHaveLength(1);
      }
    }
    expect(errors).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  it.each(toolboxes)('%s: has the custom-blocks id and the extension category id', (name, xml) => {
    const ids = categoryIds(xml);
    expect(ids).toContain('myBlocks');
    expect(ids).toContain('variables');
    // The last place shows that extension categories follow the built-in ones.
    if (!name.includes('flag alone')) expect(ids[ids.length - 1]).toBe('pen');
  });

  it('the general sprite toolbox carries the six position ids on the x and y number slots', () => {
    const dom = textToDom(makeToolboxXML(false, 's', '', 'c', 'b', 's'));
    // Maps each id to its input name and shadow type, so "movex" gives "X:math_number". An id that
    // is not found gives "undefined:undefined", which fails the comparison with a readable
    // difference.
    const slots = Object.fromEntries(
      ['glidex', 'glidey', 'movex', 'movey', 'setx', 'sety'].map((id) => {
        const shadow = Array.from(dom.getElementsByTagName('shadow')).find((s) => s.getAttribute('id') === id);
        return [id, `${shadow?.parentElement?.getAttribute('name')}:${shadow?.getAttribute('type')}`];
      }),
    );
    expect(slots).toEqual({
      glidex: 'X:math_number',
      glidey: 'Y:math_number',
      movex: 'X:math_number',
      movey: 'Y:math_number',
      setx: 'X:math_number',
      sety: 'Y:math_number',
    });
  });

  // The sound that already looks like an escaped ampersand must come back as those same five
  // characters, so text has to be escaped even when it seems to be escaped already.
  it.each([
    ['a & b', 'c < d', 'say "hi"'],
    ["it's", '<block type="x"/>', '&amp;'],
  ])(
    'escapes costume %j, backdrop %j and sound %j into a valid toolbox that keeps them',
    (costume, backdrop, sound) => {
      const xml = makeToolboxXML(false, 'id"<&', '', costume, backdrop, sound);
      const dom = textToDom(xml);
      // Reads the first field of that name; for BACKDROP this is the one in the looks category,
      // which comes before events.
      const fieldText = (name: string) =>
        Array.from(dom.getElementsByTagName('field')).find((f) => f.getAttribute('name') === name)?.textContent;
      expect([fieldText('COSTUME'), fieldText('BACKDROP'), fieldText('SOUND_MENU')]).toEqual([
        costume,
        backdrop,
        sound,
      ]);
      expect(() => injectWith(xml)).not.toThrow();
    },
  );

  it('leaves out extension XML that is not well-formed, with a warning, keeping the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The category tag is never closed, so the extension text cannot be parsed.
    const ids = categoryIds(makeToolboxXMLq52(false, 's', '<category name="x" id="x">', 'c', 'b', ''));
    expect(ids).toContain('drone');
    expect(ids).not.toContain('x');
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('shows an extension category only once when the toolbox carries it itself', () => {
    const droneExtension = '<category name="Drone" id="drone" colour="#0FBD8C"><block type="drone_land"/></category>';
    // The drone toolbox has its own "drone" category, so the extension's copy is dropped while
    // "pen" from the same text stays.
    const drone = categoryIds(makeToolboxXMLq52(false, 's', droneExtension + extension, 'c', 'b', ''));
    expect(drone.filter((id) => id === 'drone')).toEqual(['drone']);
    expect(drone).toContain('pen');
    // The general toolbox has no drone category of its own, so here the extension's one is kept.
    const general = categoryIds(makeToolboxXML(false, 's', droneExtension, 'c', 'b', ''));
    expect(general.filter((id) => id === 'drone')).toEqual(['drone']);
  });

  // The builders are wrapped in functions so that each call builds the text anew; a stored string
  // would match itself whatever the builder did.
  it.each([
    ['general', () => makeToolboxXML(false, 't', extension, 'c', 'b', 's')],
    ['drone', () => makeToolboxXMLq52(false, 't', extension, 'c', 'b', 's')],
  ])('%s builder gives the same text for the same arguments', (_name, build) => {
    expect(build()).toBe(build());
  });

  it('the stage toolbox has no sprite-only blocks; a sound-less target gives an empty sound menu', () => {
    const stage = makeToolboxXML(true);
    expect(stage).not.toContain('motion_movesteps');
    expect(stage).not.toContain('looks_switchcostumeto');
    expect(stage).not.toContain('control_start_as_clone');
    expect(makeToolboxXML(false, 't', '', 'c', 'b', '')).toContain('<field name="SOUND_MENU"></field>');
  });

  it('the drone toolbox offers the drone commands, one reporter per sensor and the slider shadows', () => {
    const xml = makeToolboxXMLq52(false, 't', '', 'c', 'b', '');
    // Compares the whole list in order, so adding, removing or moving a category means changing
    // this line.
    expect(categoryIds(xml)).toEqual(['drone', 'sensor', 'events', 'control', 'operators', 'variables', 'myBlocks']);
    // The closing quote ends the type name, so "sensor_x" cannot be matched by a longer name that
    // starts the same way.
    for (const sensor of ['height', 'light', 'sound', 'color', 'distance', 'x', 'y', 'z'])
      expect(xml).toContain(`sensor_${sensor}"`);
    for (const direction of ['up', 'down', 'forward', 'back', 'left', 'right'])
      expect(xml).toContain(`<field name="DIRECTION">${direction}</field>`);
    expect(xml).toContain('<value name="DISTANCE"><shadow type="number_slider_1">');
    expect(xml).toContain('<value name="SPEED"><shadow type="number_slider_2">');
  });

  it('a workspace built from drone toolbox blocks saves as XML text that loads again unchanged', () => {
    const workspace = injectWith(makeToolboxXMLq52(false));
    const blocks = Array.from(textToDom(makeToolboxXMLq52(false)).getElementsByTagName('category'))[0]!.children;
    // Joins the separate blocks into one stack, working from the last to the first: the stack so
    // far goes into a next element just before the end of the block above it. A self-closing block
    // is first opened and given an end tag. With blocks A, B and C, C stays as it is, B then holds
    // C, and A holds both. The pattern is anchored to the end of the text, so tags nested inside a
    // block are left alone.
    const stack = Array.from(blocks)
      .map((b) => new XMLSerializer().serializeToString(b))
      .reduceRight(
        (next, block) =>
          next
            ? block.replace(/<\/block>$|\/>$/, (end) => `${end === '/>' ? '>' : ''}<next>${next}</next></block>`)
            : block,
        '',
      );
    loadXmlText(workspace, `<xml>${stack}</xml>`);
    // The first save is the reference, not the joined text above, because saved XML need not be
    // written the same way as the input.
    const saved = workspaceToXmlText(workspace);
    loadXmlText(workspace, saved);
    expect(workspaceToXmlText(workspace)).toBe(saved);
    // The count shows that no command fell out of the stack; the slider shadows have other type
    // prefixes and are not counted.
    expect(workspace.getAllBlocks(false).filter((b) => b.type.startsWith('drone_'))).toHaveLength(13);
  });

  it('xmlEscape handles all five special characters and non-text values', () => {
    expect(xmlEscape(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&apos;&amp;&apos;&lt;/a&gt;');
    // Missing values must become empty text, not the words "undefined" or "null".
    expect([xmlEscape(undefined), xmlEscape(null), xmlEscape(3)]).toEqual(['', '', '3']);
  });
});
