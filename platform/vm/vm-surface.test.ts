/*
 * Drives the VM through the calls and events an editor would use, and checks the state and events
 * that come back. Most tests build a small project with `vmWith`, feed it block or variable
 * events, or call the VM directly, then read targets, blocks, threads or emitted updates. Time
 * moves when a test asks for it, through `frames` or `runUntilIdle`, so a script has to be started
 * and then stepped before its effect can be read. Variable ids follow the pattern `var-` plus the
 * name, which is how the hand-written blocks refer to variables made by `vmWith`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProjectLoadError } from './index';
import { b, changeVar, getVar, setVar, vmWith } from './test-kit';

// Puts the real clock back after each test, so a faked one cannot carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Takes `blockId` from the block's own JSON, so the event and the block it creates cannot disagree
 * about the id.
 */
const createEvent = (json: Record<string, unknown>) => ({ type: 'create', blockId: json.id, json });

describe('editor events beyond the basics', () => {
  it('reads custom-block mutations given as mutation XML, and a call then runs the definition', async () => {
    const { vm, runUntilIdle, global } = await vmWith({ variables: { n: 0 }, sprite: [] });
    // The prototype's mutation is XML text whose attributes hold JSON lists with escaped quotes.
    // Its argument name `amount` is what the reporter in the body looks up, while the argument id
    // `i1` is the input name a call has to use.
    vm.blockListener(
      createEvent({
        type: 'procedures_definition',
        id: 'def',
        x: 0,
        y: 0,
        inputs: {
          custom_block: {
            shadow: {
              type: 'procedures_prototype',
              id: 'proto',
              extraState:
                '<mutation proccode="add %s" argumentids="[&quot;i1&quot;]" argumentnames="[&quot;amount&quot;]" ' +
                'argumentdefaults="[&quot;&quot;]" warp="false"></mutation>',
            },
          },
        },
        next: {
          block: {
            type: 'data_changevariableby',
            id: 'chg',
            fields: { VARIABLE: { id: 'var-n' } },
            inputs: {
              VALUE: { block: { type: 'argument_reporter_string_number', id: 'r', fields: { VALUE: 'amount' } } },
            },
          },
        },
      }),
    );
    // The call meets the definition through the same `proccode`, and its input is keyed by the
    // argument id `i1`. With 4 passed in, `n` goes from 0 to 0 + 4 = 4.
    vm.blockListener(
      createEvent({
        type: 'event_whenflagclicked',
        id: 'hat',
        x: 0,
        y: 200,
        next: {
          block: {
            type: 'procedures_call',
            id: 'call',
            extraState: '<mutation proccode="add %s" argumentids="[&quot;i1&quot;]" warp="false"></mutation>',
            inputs: { i1: { shadow: { type: 'math_number', id: 'num', fields: { NUM: 4 } } } },
          },
        },
      }),
    );
    // The quotes are unescaped, but the argument names stay JSON text: a string holding a list,
    // not an array.
    expect(vm.editingTarget!.blocks.getBlock('proto')?.mutation).toMatchObject({
      proccode: 'add %s',
      argumentnames: '["amount"]',
    });
    // The flag starts the hat's script; the steps that change `n` happen in `runUntilIdle`, so the
    // value is read after it.
    vm.greenFlag();
    runUntilIdle();
    expect(global('n')).toBe(4);

    // A changed mutation (the block renamed in the custom-block dialog) is followed too.
    vm.blockListener({
      type: 'change',
      blockId: 'call',
      element: 'mutation',
      newValue: '<mutation proccode="other %s" argumentids="[&quot;i1&quot;]"></mutation>',
    });
    expect(vm.editingTarget!.blocks.getBlock('call')?.mutation?.proccode).toBe('other %s');
  });

  it('a click on a flyout reporter reports its value; a click on a stack runs it, a second stops it', async () => {
    const { vm, frames, global } = await vmWith({ variables: { n: 5 }, sprite: [] });
    const reports: unknown[] = [];
    // Listens before the click, because the report is expected as soon as the click has been
    // handled.
    vm.on('VISUAL_REPORT', (report) => reports.push(report));
    vm.flyoutBlockListener(
      createEvent({
        type: 'operator_add',
        id: 'sum',
        inputs: {
          NUM1: { shadow: { type: 'math_number', id: 'a', fields: { NUM: 2 } } },
          NUM2: { shadow: { type: 'math_number', id: 'c', fields: { NUM: 3 } } },
        },
      }),
    );
    // The click lands on the shadow number `a`, yet the report is for `sum`, the outermost block
    // around it. The result 2 + 3 arrives as the text '5', not as a number.
    vm.flyoutBlockListener({ type: 'click', blockId: 'a', targetType: 'block' });
    expect(reports).toEqual([{ id: 'sum', value: '5' }]);

    vm.blockListener(
      createEvent({
        type: 'control_forever',
        id: 'loop',
        x: 0,
        y: 0,
        inputs: {
          SUBSTACK: {
            block: {
              type: 'data_changevariableby',
              id: 'inc',
              fields: { VARIABLE: { id: 'var-n' } },
              inputs: { VALUE: { shadow: { type: 'math_number', id: 'one', fields: { NUM: 1 } } } },
            },
          },
        },
      }),
    );
    // Clicks the block inside the loop. Had that block run alone, its thread would be over after
    // three frames and the later click on `loop` would start a thread instead of ending one.
    vm.blockListener({ type: 'click', blockId: 'inc', targetType: 'block' });
    frames(3);
    // Checks a rise above the starting 5 and not an exact figure, so the number of loop turns per
    // frame is left open.
    expect(global('n')).toBeGreaterThan(5);
    vm.blockListener({ type: 'click', blockId: 'loop', targetType: 'block' });
    // Stopping marks the thread as done at once, but it may stay in the list until the next frame,
    // hence the extra frame before the list is expected to be empty.
    expect(vm.runtime.threads.every((t) => t.done)).toBe(true);
    frames(1);
    expect(vm.runtime.threads).toHaveLength(0);
  });

  it('a block moved under a parent the VM does not know stays on the workspace', async () => {
    const { vm } = await vmWith({ sprite: [] });
    vm.blockListener(createEvent({ type: 'looks_show', id: 'lone', x: 0, y: 0 }));
    vm.blockListener(createEvent({ type: 'looks_hide', id: 'top', x: 0, y: 50 }));
    // Three moves in a row: to a parent that does not exist, to a real parent without an input
    // name, which links `lone` as the next block, and to the block itself. The first and last must
    // leave `top` a script of its own; a block that became its own parent would make a ring.
    vm.blockListener({ type: 'move', blockId: 'top', newParentId: 'ghost' });
    vm.blockListener({ type: 'move', blockId: 'lone', newParentId: 'top' });
    vm.blockListener({ type: 'move', blockId: 'top', newParentId: 'top' });
    const blocks = vm.editingTarget!.blocks;
    expect(blocks.getScripts()).toEqual(['top']);
    expect(blocks.getBlock('top')).toMatchObject({ topLevel: true, parent: null, next: 'lone' });
    expect(blocks.getBlock('lone')).toMatchObject({ topLevel: false, parent: 'top' });
  });

  it('a local variable from the editor goes to the editing sprite, others to the stage', async () => {
    const { vm } = await vmWith({ sprite: [] });
    vm.blockListener({ type: 'var_create', varId: 'l1', varName: 'mine', varType: '', isLocal: true });
    vm.blockListener({ type: 'var_create', varId: 'g1', varName: 'ours', varType: '' });
    // Asks for a local broadcast message on purpose: the flag has no effect for this type, and the
    // message lands on the stage.
    vm.blockListener({ type: 'var_create', varId: 'm1', varName: 'go', varType: 'broadcast_msg', isLocal: true });
    expect(Object.keys(vm.editingTarget!.variables)).toEqual(['l1']);
    expect(Object.keys(vm.runtime.getTargetForStage()!.variables)).toEqual(['g1', 'm1']);
    // The stage's names come before the sprite's, although `mine` was created first.
    expect(vm.getAllVarNamesOfType('')).toEqual(['ours', 'mine']);
    expect(vm.getAllVarNamesOfType('broadcast_msg')).toEqual(['go']);
    expect(vm.getWorkspaceXml()).toMatch(/<variable type="" id="l1" islocal="true" iscloud="false">mine<\/variable>/);
  });
});

describe('sharing blocks', () => {
  it('copies blocks into a target with fresh ids and makes the variables they need', async () => {
    const { vm, runUntilIdle } = await vmWith({ sprite: [] });
    const stage = vm.runtime.getTargetForStage()!;
    // A script as a flat list, tied together by ids: hat `h`, then `s`, whose value input holds
    // the shadow text `v`. The variable id `elsewhere` belongs to no variable in this project.
    const shared = [
      {
        id: 'h',
        opcode: 'event_whenflagclicked',
        next: 's',
        parent: null,
        inputs: {},
        fields: {},
        shadow: false,
        topLevel: true,
        x: 5,
        y: 5,
      },
      {
        id: 's',
        opcode: 'data_setvariableto',
        next: null,
        parent: 'h',
        inputs: { VALUE: { block: 'v', shadow: 'v' } },
        fields: { VARIABLE: { value: 'carried', id: 'elsewhere', variableType: '' } },
        shadow: false,
        topLevel: false,
      },
      {
        id: 'v',
        opcode: 'text',
        next: null,
        parent: 's',
        inputs: {},
        fields: { TEXT: { value: 'yes' } },
        shadow: true,
        topLevel: false,
      },
    ];
    await vm.shareBlocksToTarget(JSON.stringify(shared), stage.id);
    // The old id must be gone from the stage, since keeping it could clash with a block already
    // there.
    expect(stage.blocks.getBlock('h')).toBeUndefined();
    expect(stage.blocks.getScripts()).toHaveLength(1);
    vm.greenFlag();
    runUntilIdle();
    // Finds the variable by name, so the test does not depend on the id it was given. The value
    // 'yes' shows that the copied blocks still point at one another and at the new variable.
    const variable = Object.values(stage.variables).find((x) => x.name === 'carried');
    expect(variable?.value).toBe('yes');
  });

  // One case for each stage of reading: text that does not parse, a block of the wrong shape, and
  // a well-formed block whose `next` leads nowhere.
  it.each([
    ['not JSON', '{'],
    ['a block without an id', '[{"opcode":"looks_show"}]'],
    [
      'a block pointing at a missing one',
      '[{"id":"a","opcode":"looks_show","next":"zz","parent":null,"inputs":{},"fields":{},"shadow":false,' +
        '"topLevel":true}]',
    ],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const { vm } = await vmWith({ sprite: [[b('event_whenflagclicked')]] });
    // Compares the whole saved project before and after, so a share that fails halfway and leaves
    // some blocks behind would be noticed.
    const before = JSON.stringify(vm.toJSON());
    await expect(vm.shareBlocksToTarget(body, vm.editingTarget!.id)).rejects.toBeInstanceOf(ProjectLoadError);
    expect(JSON.stringify(vm.toJSON())).toBe(before);
  });
});

describe('locale, monitors, targets', () => {
  it('switching the locale renames the extension category', async () => {
    const { vm } = await vmWith({ sprite: [] });
    await vm.setLocale('zh-cn');
    expect(vm.getLocale()).toBe('zh-cn');
    expect(vm.runtime.getBlocksXML()).toContain('name="无人机" id="drone"');
    // For `fr` the category gets the English name, not the Chinese one left from the previous
    // locale.
    await vm.setLocale('fr');
    expect(vm.runtime.getBlocksXML()).toContain('name="Drone" id="drone"');
  });

  it('"show variable" adds a monitor and value changes update it once per frame', async () => {
    const { vm, frames } = await vmWith({
      variables: { speed: 1 },
      sprite: [
        [
          b('event_whenflagclicked'),
          b('data_showvariable', { f: { VARIABLE: 'speed' } }),
          b('control_forever', { sub: [changeVar('speed', 1), b('control_wait', { in: { DURATION: 0.5 } })] }),
        ],
      ],
    });
    const updates: unknown[][] = [];
    vm.on('MONITORS_UPDATE', (list) => updates.push(list));
    vm.greenFlag();
    // One frame covers both the show block and the first change, so the first value seen is 1 + 1
    // = 2.
    frames(1);
    // A stage variable's monitor carries the stage's id and no sprite name.
    expect(updates.at(-1)).toEqual([
      {
        id: 'var-speed',
        targetId: vm.runtime.getTargetForStage()!.id,
        spriteName: null,
        opcode: 'data_variable',
        params: { VARIABLE: 'speed' },
        label: 'speed',
        value: 2,
        visible: true,
        mode: 'default',
        width: 0,
        height: 0,
        min: 0,
        max: 100,
        isDiscrete: true,
      },
    ]);
    // During the half-second wait the value stands still, so five frames bring no further update.
    const count = updates.length;
    frames(5);
    expect(updates.length).toBe(count);
    // In all, 25 frames have passed since the first: enough to outlast one wait but not a second,
    // which gives 3 and not 4.
    frames(20);
    expect(updates.at(-1)?.[0]).toMatchObject({ value: 3 });
    vm.stopAll();
  });

  it('the targets update lists the stage first, with copies that do not reach into the VM', async () => {
    const { vm } = await vmWith({ variables: { a: 1 }, sprite: [[setVar('a', getVar('a'))]] });
    // The payload type is taken from the listener signature of `vm.on` for this event, so it
    // follows any change made there.
    let update: Parameters<Parameters<typeof vm.on<'targetsUpdate'>>[1]>[0] | undefined;
    vm.on('targetsUpdate', (data) => {
      update = data;
    });
    vm.emitTargetsUpdate(false);
    expect(update!.targetList.map((t) => [t.name, t.isStage])).toEqual([
      ['Stage', true],
      ['Drone', false],
    ]);
    expect(update!.editingTarget).toBe(vm.editingTarget!.id);
    // Writes into the received lists, then reads the VM: the variable must still be 1 and the
    // sprite's x still 0.
    update!.targetList[0]!.variables['var-a']!.value = 99;
    update!.targetList[1]!.x = 500;
    expect(vm.runtime.getTargetForStage()!.variables['var-a']!.value).toBe(1);
    expect(vm.editingTarget!.x).toBe(0);
  });
});
