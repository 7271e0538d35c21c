import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Blockly from 'blockly/core';
import { blockSet } from '../block-set/index';
import { generalBlockTextsEn } from './general-texts';
import { procedureOpcodes } from './procedures';

/** The blocks only the full editor's palette offers, as the split of the texts has them. */
const generalTypes = ['motion_movesteps', 'looks_sayforsecs', 'sound_play', 'sensing_touchingobject'];
/** Blocks the drone page shows or a drone project holds: defined from the start. */
const droneTypes = ['drone_takeoff', 'sensor_height', 'control_forever', 'operator_gt', 'data_setvariableto'];

/**
 * The adapter as a page that has just started has it: fresh modules, and the library without the
 * general blocks (the test set-up defined them in the one library instance all tests share).
 */
async function freshAdapter() {
  vi.resetModules();
  for (const type of Object.keys(generalBlockTextsEn)) delete Blockly.Blocks[type];
  const adapter = await import('./index');
  const definitions = await import('./definitions');
  const state = await import('./locale-state');
  return { adapter, definitions, state };
}

afterEach(async () => {
  // Leaves the shared library with every block defined again, as the other tests expect.
  const { adapter } = await freshAdapter();
  await adapter.loadGeneralBlocks();
  vi.resetModules();
});

describe('the blocks only the full editor offers', () => {
  it('wait for their texts: before, every defined block has its text; after, the whole set is defined', async () => {
    const { adapter, definitions, state } = await freshAdapter();
    const before = new Map(definitions.blockSetDefinitions().map((d) => [d.type, d]));
    for (const type of droneTypes) expect(before.has(type), type).toBe(true);
    for (const type of generalTypes) {
      expect(before.has(type), type).toBe(false);
      expect(Blockly.Blocks[type], type).toBeUndefined();
    }
    // No block is defined with a bare name in place of its text.
    for (const definition of before.values())
      expect(String(definition.message0), definition.type).not.toMatch(/%[A-Z]/);
    const keyBefore = state.definitionsKey();

    await adapter.loadGeneralBlocks();
    const after = new Set(definitions.blockSetDefinitions().map((d) => d.type));
    for (const entry of blockSet) {
      if (procedureOpcodes.has(entry.opcode) || entry.opcode.startsWith('number_slider_')) continue;
      expect(after.has(entry.opcode), entry.opcode).toBe(true);
    }
    for (const type of generalTypes) expect(Blockly.Blocks[type], type).toBeDefined();
    // Workspaces and flyouts built before are not taken for the same drawing.
    expect(state.definitionsKey()).not.toBe(keyBefore);
  });

  it.each([
    ['English', 'en', 'motion_movesteps', 'move %1 steps'],
    ['Chinese', 'zh-cn', 'motion_movesteps', '移动 %1 步'],
    ['Chinese', 'zh-cn', 'sensing_touchingobject', '碰到 %1 ？'],
  ])('come in %s when the editor is set to it', async (_language, locale, type, message) => {
    const { adapter, definitions } = await freshAdapter();
    adapter.setLocale(locale);
    await adapter.loadGeneralBlocks();
    const definition = definitions.blockSetDefinitions().find((d) => d.type === type);
    expect(definition?.message0).toBe(message);
  });

  it.each([
    [
      'a drone project',
      false,
      '<xml><block type="drone_takeoff"><next><block type="control_forever"/></next></block></xml>',
    ],
    [
      'a project with a motion block',
      true,
      '<xml><block type="event_whenflagclicked"><next><block type="motion_movesteps"/></next></block></xml>',
    ],
    [
      'a general block as a shadow',
      true,
      '<xml><block type="operator_gt"><value name="OPERAND1"><shadow type="sensing_answer"/></value></block></xml>',
    ],
    ['an empty workspace', false, '<xml></xml>'],
  ])('%s waits for them: %s', async (_name, waits, xml) => {
    const { adapter } = await freshAdapter();
    const waiting = adapter.blocksWaitedFor(xml);
    expect(waiting !== null).toBe(waits);
    await waiting;
    // Once they are in, nothing waits, whatever the project holds.
    if (waits) expect(adapter.blocksWaitedFor(xml)).toBeNull();
    if (waits) expect(adapter.blocksWaitedFor('<xml><block type="no_such_block"/></xml>')).toBeNull();
  });
});
