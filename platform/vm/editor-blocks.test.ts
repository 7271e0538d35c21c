// With the block editor's own block definitions: what it makes reaches the VM, runs, and the VM's
// workspace XML loads back into it.
import * as Blockly from 'blockly';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '@platform/blocks';
import { vmWith } from './test-kit';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Defines a custom block `hop` that changes `n` by its argument `h` three times, and a flag script
 * that calls it with 6. The reporter `h` lies over a number shadow of 1, so the result shows which
 * of the two the VM read.
 */
const program = `<xml><variables><variable type="" id="v">n</variable></variables>
<block type="procedures_definition" id="def" x="0" y="0"><value name="custom_block">
<shadow type="procedures_prototype" id="proto">
<mutation proccode="hop %s" argumentids='["a1"]' argumentnames='["h"]' argumentdefaults='[""]' warp="true">
</mutation></shadow></value>
<next><block type="control_repeat" id="rep"><value name="TIMES"><shadow type="math_whole_number" id="times">
<field name="NUM">3</field></shadow></value>
<statement name="SUBSTACK"><block type="data_changevariableby" id="chg">
<field name="VARIABLE" id="v" variabletype="">n</field>
<value name="VALUE"><shadow type="math_number" id="one"><field name="NUM">1</field></shadow>
<block type="argument_reporter_string_number" id="use"><field name="VALUE">h</field></block></value>
</block></statement></block></next></block>
<block type="event_whenflagclicked" id="hat" x="0" y="300"><next><block type="procedures_call" id="call">
<mutation proccode="hop %s" argumentids='["a1"]' warp="true"></mutation><value name="a1"><shadow type="text" id="t">
<field name="TEXT">6</field></shadow></value>
</block><next><block type="drone_takeoff" id="up"></block></next></next></block></xml>`;

describe("with the block editor's blocks", () => {
  it('a custom block made in the editor runs with its argument and warp flag, and the XML goes back', async () => {
    const { vm, frames } = await vmWith({ sprite: [] });
    const workspace = new Blockly.Workspace();
    // Attached before the XML is loaded, because the VM builds its copy from the create events of
    // that load.
    workspace.addChangeListener(vm.blockListener);
    Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(program), workspace);
    // Blockly queues its events, so the VM has no blocks until the fake clock moves past the next
    // frame.
    vi.advanceTimersByTime(20);
    expect(vm.editingTarget!.blocks.getProcedureInfo('hop %s')).toEqual({
      proccode: 'hop %s',
      argumentIds: ['a1'],
      argumentNames: ['h'],
      argumentDefaults: [''],
      warp: true,
    });
    (globalThis as { isLock?: boolean }).isLock = true;
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      vm.greenFlag();
      frames(1);
      // The variable starts at 0 and the text "6" is added as a number in each of three passes: 0
      // + 6 + 6 + 6 = 18. Reading the covered shadow would give 3. All passes must end within the
      // one frame run above.
      expect(vm.runtime.getTargetForStage()!.variables.v!.value).toBe(18);
    } finally {
      delete (globalThis as { isLock?: boolean }).isLock;
    }

    const copy = new Blockly.Workspace();
    Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(vm.getWorkspaceXml()), copy);
    // Both sides go through Blockly's own serializer, so only differences in blocks, ids,
    // positions or mutations count, not how the VM formats its XML.
    expect(Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(copy))).toBe(
      Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(workspace)),
    );
  });
});
