/*
 * Checks that the VM's copy of a program stays in step with edits made in a real, headless Blockly
 * workspace. The workspace tests load XML or edit blocks, let the queued Blockly events reach
 * `vm.blockListener`, then read the editing target's blocks, the stage's variables or the running
 * threads. Another group hands plain objects to `parseEditorEvent` to fix which events become
 * records and which give null. The remaining groups also go the other way: the VM emits workspace
 * XML and a Blockly workspace loads it. An edit is visible in the VM only after the fake clock has
 * been advanced.
 */
import * as Blockly from 'blockly';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { b, setVar, vmWith } from './test-kit';
import type { VirtualMachine } from './index';
import type { TargetsUpdate } from './types';
import { parseEditorEvent } from './editor-events';

// Blockly keeps block definitions in one registry for the whole module, so registering them once
// serves every test here. XML naming a type that is not registered fails to load, so a new block
// type in a test needs an entry here first. A null connection check accepts any type, which lets
// reporters and stacks join freely.
beforeAll(() => {
  Blockly.defineBlocksWithJsonArray([
    { type: 'event_whenflagclicked', message0: 'when flag clicked', nextStatement: null },
    {
      type: 'data_setvariableto',
      message0: 'set %1 to %2',
      args0: [
        { type: 'field_variable', name: 'VARIABLE', variable: 'v' },
        { type: 'input_value', name: 'VALUE' },
      ],
      previousStatement: null,
      nextStatement: null,
    },
    {
      type: 'data_variable',
      message0: '%1',
      args0: [{ type: 'field_variable', name: 'VARIABLE', variable: 'v' }],
      output: null,
    },
    {
      type: 'control_repeat',
      message0: 'repeat %1 %2',
      args0: [
        { type: 'input_value', name: 'TIMES' },
        { type: 'input_statement', name: 'SUBSTACK' },
      ],
      previousStatement: null,
      nextStatement: null,
    },
    { type: 'math_number', message0: '%1', args0: [{ type: 'field_number', name: 'NUM', value: 0 }], output: null },
    { type: 'text', message0: '%1', args0: [{ type: 'field_input', name: 'TEXT', text: '' }], output: null },
    {
      type: 'operator_add',
      message0: '%1 + %2',
      args0: [
        { type: 'input_value', name: 'NUM1' },
        { type: 'input_value', name: 'NUM2' },
      ],
      output: null,
    },
  ]);
});

// Advancing timers works only on a faked clock; putting the real one back keeps it from leaking
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** A headless workspace wired to the VM the way the workspace container wires it. */
async function wired() {
  // Starts with no variables and no scripts, so whatever a test finds came through the listener.
  // Blocks arrive in the editing target, variables on the stage.
  const kit = await vmWith({ variables: {}, sprite: [] });
  const workspace = new Blockly.Workspace();
  workspace.addChangeListener(kit.vm.blockListener);
  return { ...kit, workspace };
}

/** The editor fires its change events on the next animation frame, through a zero-delay timer. */
function flush(): void {
  // 20 ms is longer than one frame of about 16 ms, so both the frame and the timer behind it have
  // run. Edits made between two flushes reach the VM as one batch, which some tests rely on.
  vi.advanceTimersByTime(20);
}

/**
 * Adds to what the workspace already holds instead of replacing it, so a test can load a second
 * piece next to `scriptXml`. Fields that give the id `v1` then find the variable made by the first
 * load.
 */
function load(workspace: Blockly.Workspace, xml: string): void {
  Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace);
  flush();
}

function editing(vm: VirtualMachine) {
  return vm.editingTarget!.blocks;
}

/**
 * A flag script that sets `score` to 5. The ids are fixed so that the tests can look up the same
 * block in the workspace and in the VM.
 */
const scriptXml =
  '<xml><variables><variable type="" id="v1">score</variable></variables>' +
  '<block type="event_whenflagclicked" id="hat" x="10" y="20"><next>' +
  '<block type="data_setvariableto" id="set"><field name="VARIABLE" id="v1" variabletype="">score</field>' +
  '<value name="VALUE"><shadow type="math_number" id="num"><field name="NUM">5</field></shadow></value>' +
  '</block></next></block></xml>';

describe('block listener', () => {
  it('follows create events: blocks, shadows, fields and the variable', async () => {
    const { vm, workspace } = await wired();
    const changes = vi.fn();
    vm.on('PROJECT_CHANGED', changes);
    load(workspace, scriptXml);
    const blocks = editing(vm);
    expect(blocks.getScripts()).toEqual(['hat']);
    expect(blocks.getBlock('hat')).toMatchObject({
      opcode: 'event_whenflagclicked',
      topLevel: true,
      next: 'set',
      x: 10,
      y: 20,
    });
    // No reporter covers the number, so the input names `num` both as its block and as its shadow.
    expect(blocks.getBlock('set')).toMatchObject({ parent: 'hat', inputs: { VALUE: { block: 'num', shadow: 'num' } } });
    expect(blocks.getBlock('set')?.fields.VARIABLE).toMatchObject({ id: 'v1', value: 'score' });
    // Field values are kept as text, even for a number field.
    expect(blocks.getBlock('num')).toMatchObject({ shadow: true, fields: { NUM: { value: '5' } } });
    expect(vm.runtime.getTargetForStage()?.variables.v1).toMatchObject({ name: 'score', type: '', value: 0 });
    expect(changes).toHaveBeenCalled();
  });

  it('follows field changes, and the changed program runs with the new value', async () => {
    const { vm, workspace, runUntilIdle } = await wired();
    load(workspace, scriptXml);
    // Blockly's number field turns this into the number 42, yet the VM's field must hold the text
    // "42" again. When the script runs, the variable receives a number, as the last check shows.
    workspace.getBlockById('num')!.setFieldValue('42', 'NUM');
    flush();
    expect(editing(vm).getBlock('num')?.fields.NUM!.value).toBe('42');
    vm.greenFlag();
    runUntilIdle();
    expect(vm.runtime.getTargetForStage()?.variables.v1!.value).toBe(42);
  });

  it('follows moves out of a stack, into an input, and into a C-mouth', async () => {
    const { vm, workspace } = await wired();
    load(workspace, scriptXml + '');
    load(
      workspace,
      '<xml><block type="control_repeat" id="rep" x="200" y="0"><value name="TIMES"><shadow type="math_number" ' +
        'id="times"><field name="NUM">3</field></shadow></value></block>' +
        '<block type="operator_add" id="add" x="300" y="0"></block></xml>',
    );
    const blocks = editing(vm);
    const set = workspace.getBlockById('set')!;
    // `set` is the last block of its stack, so nothing has to close up behind it: the hat's `next`
    // becomes null and `set` becomes a script of its own.
    set.unplug();
    flush();
    expect(blocks.getBlock('hat')?.next).toBeNull();
    expect(blocks.getBlock('set')).toMatchObject({ parent: null, topLevel: true });
    expect(blocks.getScripts()).toContain('set');

    // Into the C-mouth of the repeat.
    workspace.getBlockById('rep')!.getInput('SUBSTACK')!.connection!.connect(set.previousConnection!);
    flush();
    // The repeat was loaded without a `SUBSTACK`, so the move itself has to make that input in the
    // VM.
    expect(blocks.getBlock('rep')?.inputs.SUBSTACK?.block).toBe('set');
    expect(blocks.getBlock('set')).toMatchObject({ parent: 'rep', topLevel: false });
    expect(blocks.getScripts()).not.toContain('set');

    // A reporter over the number shadow, then out again: the shadow comes back.
    const add = workspace.getBlockById('add')!;
    // Blockly removes the covered shadow block from the workspace and keeps just its state in the
    // connection. The VM must still remember `num` as the input's shadow while `add` is its block.
    set.getInput('VALUE')!.connection!.connect(add.outputConnection!);
    flush();
    expect(blocks.getBlock('set')?.inputs.VALUE).toMatchObject({ block: 'add', shadow: 'num' });
    add.unplug();
    flush();
    // Blockly makes the shadow again with its old id once the reporter leaves. The VM has to put
    // it back under `set`; taken as an ordinary new block it would turn up among the scripts,
    // which the checks below rule out.
    expect(blocks.getBlock('set')?.inputs.VALUE).toMatchObject({ block: 'num', shadow: 'num' });
    expect(blocks.getBlock('add')?.topLevel).toBe(true);
    expect(blocks.getBlock('num')).toMatchObject({ parent: 'set', topLevel: false });
    expect(blocks.getScripts()).not.toContain('num');
  });

  it('follows a block put into the middle of a stack, and a C-block wrapped around a stack', async () => {
    const { vm, workspace } = await wired();
    load(workspace, scriptXml);
    load(
      workspace,
      '<xml><block type="data_setvariableto" id="mid" x="300" y="0"><field name="VARIABLE" id="v1" variabletype="">' +
        'score</field></block>' +
        '<block type="control_repeat" id="wrap" x="400" y="0"></block></xml>',
    );
    const blocks = editing(vm);
    const hat = workspace.getBlockById('hat')!;
    // `set` already hangs below the hat, so Blockly moves it to the end of the newly connected
    // block. One connect thus changes two links, giving hat, mid, set.
    hat.nextConnection!.connect(workspace.getBlockById('mid')!.previousConnection!);
    flush();
    expect(blocks.getBlock('hat')?.next).toBe('mid');
    expect(blocks.getBlock('mid')).toMatchObject({ parent: 'hat', next: 'set' });
    expect(blocks.getBlock('set')?.parent).toBe('mid');

    // The repeat takes the rest of the stack into its mouth.
    const rest = workspace.getBlockById('mid')!;
    // With `false` the stack is not healed: `mid` takes `set` along. Healing would join `set` back
    // to the hat and leave `mid` alone.
    rest.unplug(false);
    workspace.getBlockById('wrap')!.getInput('SUBSTACK')!.connection!.connect(rest.previousConnection!);
    hat.nextConnection!.connect(workspace.getBlockById('wrap')!.previousConnection!);
    // The unplug and both connects arrive together, so the VM must end at the final tree whatever
    // it passed through on the way.
    flush();
    expect(blocks.getBlock('hat')?.next).toBe('wrap');
    expect(blocks.getBlock('wrap')?.inputs.SUBSTACK?.block).toBe('mid');
    expect(blocks.getBlock('mid')).toMatchObject({ parent: 'wrap', next: 'set' });
    expect(blocks.getScripts().sort()).toEqual(['hat']);
  });

  it('follows deletes of a stack with everything in it', async () => {
    const { vm, workspace } = await wired();
    load(workspace, scriptXml);
    // Without healing, disposing the hat takes along all that hangs below it. The size must drop
    // to 0, so the shadow `num` has to go as well as `hat` and `set`.
    workspace.getBlockById('hat')!.dispose(false);
    flush();
    const blocks = editing(vm);
    expect(blocks.size).toBe(0);
    expect(blocks.getScripts()).toEqual([]);
  });

  it('deleting a running script stops it', async () => {
    const { vm, workspace, frames } = await wired();
    load(
      workspace,
      '<xml><block type="event_whenflagclicked" id="hat"><next><block type="control_repeat" id="rep"><value ' +
        'name="TIMES"><shadow type="math_number" id="t"><field name="NUM">1000</field></shadow></value></block>' +
        '</next></block></xml>',
    );
    vm.greenFlag();
    // Two frames are far too few for 1000 passes, so the thread is still there when its script is
    // deleted.
    frames(2);
    expect(vm.runtime.threads).toHaveLength(1);
    workspace.getBlockById('hat')!.dispose(false);
    flush();
    frames(1);
    expect(vm.runtime.threads).toHaveLength(0);
  });

  it('follows variable renames and deletes', async () => {
    const { vm, workspace } = await wired();
    load(workspace, scriptXml);
    const map = workspace.getVariableMap();
    // The id `v1` stays the same. The name is held in two places in the VM, on the variable and in
    // the field of the block using it, and both must change.
    map.renameVariable(map.getVariableById('v1')!, 'points');
    flush();
    expect(vm.runtime.getTargetForStage()?.variables.v1!.name).toBe('points');
    expect(editing(vm).getBlock('set')?.fields.VARIABLE!.value).toBe('points');
    // Blockly deletes the blocks that use a variable together with it, so `set` must disappear
    // from the VM too.
    map.deleteVariable(map.getVariableById('v1')!);
    flush();
    expect(vm.runtime.getTargetForStage()?.variables.v1).toBeUndefined();
    expect(editing(vm).getBlock('set')).toBeUndefined();
  });

  it('ignores events it cannot read', async () => {
    const { vm } = await wired();
    const odd = [
      null,
      {},
      { type: 'create' },
      { type: 'create', json: 'x' },
      { type: 'move', blockId: 'nope' },
      { type: 'change', blockId: 'nope', element: 'field', name: 'X', newValue: 1 },
      { type: 'delete', blockId: 'nope' },
      { type: 'var_rename', varId: 'nope', newName: 'x' },
    ];
    // Events with missing parts or unknown ids must neither throw nor leave a half-made block
    // behind, hence the size check after the loop.
    for (const event of odd) expect(() => vm.blockListener(event as never)).not.toThrow();
    expect(editing(vm).size).toBe(0);
  });
});

describe('reading editor events', () => {
  // Each row holds a name, the raw event and the expected record. The text "3, -4" becomes x 3 and
  // y -4, an empty parent id becomes null, and a single NaN drops the whole coordinate. Where an
  // event has both its own members and a JSON form, its own members win; if the JSON form throws,
  // they are read alone.
  it.each([
    [
      'a move, with the coordinate as JSON text',
      { type: 'move', blockId: 'a', newParentId: '', newCoordinate: '3, -4' },
      { type: 'move', blockId: 'a', newParentId: null, newInputName: null, newCoordinate: { x: 3, y: -4 } },
    ],
    [
      'a move into an input, with a coordinate that is not one',
      { type: 'move', blockId: 'a', newParentId: 'p', newInputName: 'X', newCoordinate: { x: 1, y: NaN } },
      { type: 'move', blockId: 'a', newParentId: 'p', newInputName: 'X', newCoordinate: null },
    ],
    [
      'a delete without its list of ids deletes the one block',
      { type: 'delete', blockId: 'a' },
      { type: 'delete', blockId: 'a', ids: ['a'] },
    ],
    [
      'a delete keeps only the text ids',
      { type: 'delete', blockId: 'a', ids: ['a', 7, 'b'] },
      { type: 'delete', blockId: 'a', ids: ['a', 'b'] },
    ],
    [
      'a variable made without flags or type is a global scalar',
      { type: 'var_create', varId: 'v', varName: '' },
      { type: 'var_create', varId: 'v', varName: '', varType: '', isLocal: false, isCloud: false },
    ],
    [
      'a change of a mutation',
      { type: 'change', blockId: 'a', element: 'mutation', newValue: '<mutation/>' },
      { type: 'change', blockId: 'a', element: 'mutation', name: undefined, newValue: '<mutation/>' },
    ],
    [
      'a drag end with the flags of its own members over those of its JSON form',
      { type: 'drag', blockId: 'a', isStart: false, isOutside: true, toJson: () => ({ isOutside: false, x: 1 }) },
      { type: 'drag', blockId: 'a', isStart: false, isOutside: true },
    ],
    ['a click on a block', { type: 'click', blockId: 'a', targetType: 'block' }, { type: 'click', blockId: 'a' }],
    [
      'an event whose JSON form throws, read from its own members',
      { type: 'var_delete', varId: 'v', toJson: () => JSON.parse('{') as unknown },
      { type: 'var_delete', varId: 'v' },
    ],
  ])('%s', (_name, event, record) => {
    // `toEqual` treats a key set to undefined like an absent one, but null is a value of its own,
    // so the nulls in the move rows must really be there.
    expect(parseEditorEvent(event)).toEqual(record);
  });

  // Null means the event is not followed. The type "toString" guards against looking types up on a
  // plain object, where inherited names would be found. A variable without a name is refused,
  // while the table above accepts an empty one.
  it.each([
    ['nothing', undefined],
    ['an event the VM does not follow', { type: 'selected', newElementId: 'a' }],
    ['a type that is an inherited name', { type: 'toString' }],
    ['a create without a block state', { type: 'create', json: 'x' }],
    ['a create whose state has no id', { type: 'create', json: { type: 'motion_movesteps' } }],
    ['a change of something other than a field or a mutation', { type: 'change', blockId: 'a', element: 'comment' }],
    ['a move without a block', { type: 'move', blockId: '' }],
    ['a variable made without a name', { type: 'var_create', varId: 'v' }],
    ['a rename without the new name', { type: 'var_rename', varId: 'v' }],
    ['a click on the workspace', { type: 'click', blockId: 'a', targetType: 'workspace' }],
  ])('%s is not followed', (_name, event) => {
    expect(parseEditorEvent(event)).toBeNull();
  });
});

describe('workspace reloads', () => {
  /** What the workspace container does with a workspace update: reload without the VM listening. */
  function follow(vm: VirtualMachine, workspace: Blockly.Workspace): void {
    vm.on('workspaceUpdate', ({ xml }) => {
      // Taking the listener off does not hide the reload: Blockly only queues the events here and
      // delivers them later, when the listener is back on. The VM therefore still receives deletes
      // and creates for blocks it already has, and must cope with them.
      workspace.removeChangeListener(vm.blockListener);
      workspace.clear();
      Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), workspace);
      workspace.addChangeListener(vm.blockListener);
    });
  }

  // 100000 passes keep the loop running through all the frames a test steps, so a thread that is
  // gone was stopped and did not finish by itself.
  const counting =
    '<xml><variables><variable type="" id="v1">score</variable></variables>' +
    '<block type="event_whenflagclicked" id="hat" x="10" y="20"><next><block type="control_repeat" id="rep">' +
    '<value name="TIMES"><shadow type="math_number" id="t"><field name="NUM">100000</field></shadow></value>' +
    '<statement name="SUBSTACK"><block type="data_setvariableto" id="set"><field name="VARIABLE" id="v1" ' +
    'variabletype="">score</field>' +
    '<value name="VALUE"><shadow type="math_number" id="num"><field name="NUM">7</field></shadow></value></block>' +
    '</statement>' +
    '</block></next></block></xml>';

  it('a workspace reload (deletes and creates from the editor) keeps values and running scripts', async () => {
    const { vm, workspace, frames } = await wired();
    follow(vm, workspace);
    load(workspace, counting);
    vm.greenFlag();
    frames(3);
    const stage = vm.runtime.getTargetForStage()!;
    expect(stage.variables.v1!.value).toBe(7);
    vm.refreshWorkspace();
    // Delivers the deletes and the creates of the same ids in one batch. The script must survive
    // this, whereas a delete with no create after it ends the script.
    flush();
    frames(2);
    expect(stage.variables.v1).toMatchObject({ name: 'score', value: 7 });
    expect(vm.runtime.threads).toHaveLength(1);
    expect(editing(vm).getBlock('rep')?.inputs.SUBSTACK?.block).toBe('set');
    // The loop still has most of its passes left, so it is ended here by hand.
    vm.stopAll();
  });

  it('a variable deleted for good stays deleted; one made again by undo gets its value back', async () => {
    const { vm, workspace } = await wired();
    load(workspace, counting);
    const stage = vm.runtime.getTargetForStage()!;
    // Set directly in the VM, so the editor knows nothing of the 42. The undo brings back only the
    // variable's id, name and type; the value has to come from what the VM kept when the variable
    // was deleted.
    stage.variables.v1!.value = 42;
    const map = workspace.getVariableMap();
    map.deleteVariable(map.getVariableById('v1')!);
    flush();
    expect(stage.variables.v1).toBeUndefined();
    // `false` asks for undo; true would redo.
    workspace.undo(false);
    flush();
    expect(stage.variables.v1).toMatchObject({ name: 'score', value: 42 });
  });

  it('deleting the loop a script runs in ends the script', async () => {
    const { vm, workspace, frames } = await wired();
    load(workspace, counting);
    vm.greenFlag();
    frames(3);
    // The hat stays in place, so the thread loses the block it is running inside, not the start of
    // its script.
    workspace.getBlockById('rep')!.dispose(false);
    flush();
    frames(3);
    expect(vm.runtime.threads).toHaveLength(0);
  });
});

describe('workspace update', () => {
  it('gives XML that the block editor loads back into the same blocks and variables', async () => {
    const { vm, workspace } = await wired();
    load(workspace, scriptXml);
    // `TIMES` carries both a shadow and a reporter over it, and `SUBSTACK` a nested block, so the
    // VM's XML must write out both kinds of nesting.
    load(
      workspace,
      '<xml><block type="control_repeat" id="rep" x="200" y="40"><value name="TIMES"><shadow type="math_number" ' +
        'id="times"><field name="NUM">3</field></shadow>' +
        '<block type="operator_add" id="add"><value name="NUM1"><shadow type="math_number" id="n1"><field ' +
        'name="NUM">1</field></shadow></value></block></value>' +
        '<statement name="SUBSTACK"><block type="data_setvariableto" id="inner"><field name="VARIABLE" id="v1" ' +
        'variabletype="">score</field></block></statement></block></xml>',
    );
    let xml = '';
    vm.on('workspaceUpdate', (data) => {
      xml = data.xml;
    });
    vm.emitWorkspaceUpdate();
    // This workspace has no VM listener, so loading the XML into it cannot change the program
    // under test.
    const copy = new Blockly.Workspace();
    load(copy, xml);
    // Ids are sorted because the two workspaces may list the same blocks in a different order.
    expect(
      copy
        .getAllBlocks(false)
        .map((x) => x.id)
        .sort(),
    ).toEqual(
      workspace
        .getAllBlocks(false)
        .map((x) => x.id)
        .sort(),
    );
    expect(copy.getBlockById('rep')!.getInputTargetBlock('SUBSTACK')!.id).toBe('inner');
    // The number shadow under the reporter is kept by the connection, not as a block.
    expect(copy.getBlockById('rep')!.getInput('TIMES')!.connection!.getShadowState()).toMatchObject({
      id: 'times',
      type: 'math_number',
    });
    expect(copy.getBlockById('rep')!.getInputTargetBlock('TIMES')!.id).toBe('add');
    expect(copy.getVariableMap().getVariableById('v1')!.getName()).toBe('score');
    expect(copy.getBlockById('hat')!.getRelativeToSurfaceXY()).toMatchObject({ x: 10, y: 20 });
  });

  it('escapes names and texts', async () => {
    // The name contains all five characters that XML reserves. It is written both as element text
    // and, behind "var-", inside an id attribute, where an unescaped quote would end the attribute
    // early.
    const { vm } = await vmWith({
      variables: { 'a<b>&"c\'': 1 },
      sprite: [[b('event_whenflagclicked'), setVar('a<b>&"c\'', '<script>&')]],
    });
    const copy = new Blockly.Workspace();
    load(copy, vm.getWorkspaceXml());
    expect(copy.getVariableMap().getVariableById('var-a<b>&"c\'')!.getName()).toBe('a<b>&"c\'');
    const text = copy.getAllBlocks(false).find((x) => x.type === 'text');
    expect(text?.getFieldValue('TEXT')).toBe('<script>&');
  });

  it('switching the editing target emits its workspace and a targets update that does not mark a change', async () => {
    // Only the stage has a script, so finding the flag block in the emitted XML proves that it is
    // the stage's workspace.
    const { vm } = await vmWith({ stage: [[b('event_whenflagclicked')]], sprite: [] });
    const updates: string[] = [];
    vm.on('workspaceUpdate', ({ xml }) => updates.push(xml));
    const targets = vi.fn<(update: TargetsUpdate) => void>();
    const changed = vi.fn();
    vm.on('targetsUpdate', targets);
    vm.on('PROJECT_CHANGED', changed);
    vm.setEditingTarget(vm.runtime.getTargetForStage()!.id);
    expect(updates).toHaveLength(1);
    expect(updates[0]).toContain('event_whenflagclicked');
    expect(targets.mock.calls[0]![0].editingTarget).toBe(vm.runtime.getTargetForStage()!.id);
    // Choosing another target is no edit to the project, so it must not be reported as a change,
    // unlike the block edits in the first test.
    expect(changed).not.toHaveBeenCalled();
  });
});
