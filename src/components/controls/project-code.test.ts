/*
 * Runs the read, load and clear helpers against a workspace injected into the page for each test.
 * The helpers look up `globalThis.MainWorkspace` on every call, so the setup must assign it before
 * a test uses them. Content is compared as XML text, or as the list of block types.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import log from '../../lib/log';
import { resetFaultWarnings } from '../../lib/fault-warnings';
import { disposeWorkspace, inject, workspaceToXmlText, type WorkspaceSvg } from '@platform/blocks';
import { applyProjectXml, clearWorkspace, readProject } from './project-code';

const NS = 'https://developers.google.com/blockly/xml';
/**
 * Builds from the last type inwards: `stack('drone_takeoff', 'drone_land')` first makes the land
 * block `b1`, then wraps it in the `<next>` of the takeoff block `b0`.
 */
const stack = (...types: string[]) =>
  types.reduceRight(
    (inner, type, i) => `<block type="${type}" id="b${i}"${inner ? `><next>${inner}</next></block>` : '/>'}`,
    '',
  );
const xml = (body: string) => `<xml xmlns="${NS}">${body}</xml>`;

let workspace: WorkspaceSvg;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const element = document.createElement('div');
  document.body.appendChild(element);
  workspace = inject(element, { sounds: false, toolbox: null });
  globalThis.MainWorkspace = workspace;
});

afterEach(() => {
  disposeWorkspace(workspace);
  globalThis.MainWorkspace = undefined;
  vi.restoreAllMocks();
});

/**
 * Types starting with `math_` or `number_slider` are left out, so the expected lists name just the
 * stacked blocks.
 */
const types = () =>
  workspace
    .getAllBlocks(true)
    .map((b) => b.type)
    .filter((type) => !type.startsWith('math_') && !type.startsWith('number_slider'));

describe('project code', () => {
  it('counts nested blocks and reads back what it loaded', () => {
    expect(readProject()!.blockCount).toBe(0);
    const code = xml(stack('event_whenflagclicked', 'drone_takeoff', 'drone_land'));
    expect(applyProjectXml(code)).toBe(true);
    expect(types()).toEqual(['event_whenflagclicked', 'drone_takeoff', 'drone_land']);
    const read = readProject()!;
    expect(read.blockCount).toBe(3);
    expect(read.xml).toBe(workspaceToXmlText(workspace));
    // What was read loads back into the same blocks.
    clearWorkspace();
    expect(readProject()!.blockCount).toBe(0);
    expect(applyProjectXml(read.xml)).toBe(true);
    expect(types()).toEqual(['event_whenflagclicked', 'drone_takeoff', 'drone_land']);
  });

  // The cut-off text loses 20 of the 21 characters in `</next></block></xml>`, so it ends in a
  // lone `<`. The unknown block type is the one case that gets past parsing: it fails inside
  // `clearAndLoadXml`, so it alone exercises putting the previous content back.
  it.each([
    ['text that is not XML', '<xml><block'],
    ['a cut-off project', xml(stack('drone_takeoff', 'drone_land')).slice(0, -20)],
    ['XML that is not a workspace', `<block xmlns="${NS}" type="drone_land"/>`],
    ['an empty text', ''],
    ['an unknown block type part way through', xml(`${stack('drone_takeoff')}<block type="no_such_block" id="x"/>`)],
  ])('%s leaves the workspace as it was', (_case, code) => {
    applyProjectXml(xml(stack('drone_land')));
    const before = workspaceToXmlText(workspace);
    // Several cases warn under the same key, `project-not-xml`; the reset keeps a case from
    // depending on what an earlier one reported.
    resetFaultWarnings();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    expect(applyProjectXml(code)).toBe(false);
    expect(workspaceToXmlText(workspace)).toBe(before);
    expect(warn).toHaveBeenCalled();
  });

  it('without a workspace nothing is read, loaded or cleared', () => {
    // Just the global is taken away; the local `workspace` still holds the editor, which
    // `afterEach` disposes.
    globalThis.MainWorkspace = undefined;
    expect(readProject()).toBeNull();
    expect(applyProjectXml(xml(stack('drone_land')))).toBe(false);
    expect(() => clearWorkspace()).not.toThrow();
  });
});
