/*
 * Exercises the block editor layer end to end: each test builds a workspace, loads block XML or
 * presses a palette button, and checks the resulting blocks, events, saved text or page elements.
 * Locale, hooks, menu choices and slider definitions are shared by the whole module rather than
 * held per workspace, so whatever a test sets has to be undone before the next one. Dialogs are
 * played by mock hooks: the test captures the callback handed to the hook and answers through it.
 * Change events arrive later than the edit that causes them, so tests that listen for them wait on
 * a short timer before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Blockly from 'blockly/core';
import {
  asDeclaration,
  createDeclarationBlock,
  createNumberBlock,
  defineBlocks,
  getCategoryLength,
  getCategoryPosition,
  getFlyoutScrollPosition,
  getFlyoutWorkspace,
  getSelectedCategoryId,
  glowBlock,
  glowStack,
  loadXmlText,
  isReloadEvent,
  reloadXml,
  promptTitles,
  reportValue,
  scrollToCategoryById,
  setLocale,
  loadLocaleTables,
  setMenuChoices,
  setProcedureDefinitionHook,
  setPromptHook,
  setRecordSoundHook,
  setStatusButtonHook,
  setPeripheralStatusReader,
  refreshStatusButtons,
  withoutDefaultToolbox,
  clearDefaultToolbox,
  defaultToolboxXML,
  resetInjection,
  setToolboxRefreshFlag,
  textToDom,
  updateToolbox,
  workspaceToXmlText,
  type PromptCallback,
} from './index';
import { blockSet, numberSliderTypes } from '../block-set/index';
import { readMutation, parseProccode } from './procedures';
import { REPORT_CLASS, STACK_GLOW_CLASS, BLOCK_GLOW_CLASS } from './glow';
import { disposeAll, makeWorkspace } from './test-kit';

// Undoes only the state that many tests touch. A test that sets the sound, status-button or
// peripheral hooks, or a menu's choices, puts those back itself. Spies on the console and on fetch
// are lifted here, which is why the tests silence warnings without cleaning up after themselves.
afterEach(() => {
  disposeAll();
  setPromptHook(null);
  setProcedureDefinitionHook(null);
  setLocale('en');
  vi.restoreAllMocks();
});

/**
 * Four categories in a fixed order, which the position tests depend on. The last two carry no
 * blocks of their own; their custom key makes the editor fill them when they are shown. Several
 * tests edit this text with a plain replace on the drone_land block or on the closing xml tag, so
 * both must stay in it exactly as written, and replace touches only the first match.
 */
const toolboxXml =
  '<xml>' +
  '<category name="Drone" id="drone" colour="#0FBD8C"><block type="drone_takeoff"/><block type="drone_land"/><block ' +
  'type="drone_fly"/></category>' +
  '<category name="Events" id="events" colour="#FFBF00"><block type="event_whenflagclicked"/><block ' +
  'type="event_broadcast"/></category>' +
  '<category name="Variables" id="variables" colour="#FF8C1A" custom="VARIABLE"/>' +
  '<category name="My Blocks" id="myBlocks" colour="#FF6680" custom="PROCEDURE"/>' +
  '</xml>';

/**
 * The JSON lists sit in single-quoted attributes because JSON itself uses double quotes. Nothing
 * is escaped, so names and defaults passed in must not contain an apostrophe, an ampersand or an
 * angle bracket. For example, ids ['x1'] become argumentids='["x1"]'.
 */
const mutation = (proccode: string, ids: string[], names: string[], defaults: string[], warp = false) =>
  `<mutation proccode="${proccode}" argumentids='${JSON.stringify(ids)}' argumentnames='${JSON.stringify(names)}' ` +
  `argumentdefaults='${JSON.stringify(defaults)}' warp="${warp}"/>`;

/** A workspace text holding every block type of the set, with variables, a list and a custom block. */
function everyBlockXml(): string {
  // One variable of each type, with fixed ids. The variable fields generated below refer to these
  // ids, so a changed id here has to be changed there too.
  const variables =
    '<variables><variable type="" id="v1">score</variable><variable type="list" id="l1">names</variable>' +
    '<variable type="broadcast_msg" id="b1">go</variable></variables>';
  // Opcodes that are not generated as loose top-level blocks. The prototype still reaches the
  // workspace inside the definition written out by hand further down, while the declaration and
  // the two argument editors do not appear at all; the round-trip test leaves out exactly those
  // three.
  const skip = new Set([
    'procedures_prototype',
    'procedures_declaration',
    'argument_editor_string_number',
    'argument_editor_boolean',
  ]);
  // Definition and call are filtered out as well, because they need a matching mutation that this
  // generic mapping can't give them. The index used for ids and positions is taken after the
  // filter, so it runs without gaps.
  const blocks = blockSet
    .filter(
      (entry) =>
        !skip.has(entry.opcode) && entry.opcode !== 'procedures_definition' && entry.opcode !== 'procedures_call',
    )
    .map((entry, index) => {
      const fields = (entry.fields ?? [])
        .map((field) => {
          if (field.kind === 'variable') {
            // Any variable type other than list or broadcast_msg falls through to the plain
            // variable v1. The id, the name and the variabletype attribute must agree with the
            // declarations above for the field to bind to the declared variable.
            const [id, name] =
              field.variableType === 'list'
                ? ['l1', 'names']
                : field.variableType === 'broadcast_msg'
                  ? ['b1', 'go']
                  : ['v1', 'score'];
            return `<field name="${field.name}" id="${id}" variabletype="${field.variableType}">${name}</field>`;
          }
          // A field with options takes its first one, a number field takes 3, and the rest get
          // text with an escaped ampersand and angle brackets. That text loads as a & b <c> and
          // has to be escaped again on saving, which the round-trip test looks for.
          const value = field.options?.[0] ?? (field.kind === 'number' ? '3' : 'a &amp; b &lt;c&gt;');
          return `<field name="${field.name}">${value}</field>`;
        })
        .join('');
      // Only value inputs are filled; other kinds of input stay empty. The shadow id joins the
      // block index and the input name, as in s12NUM1, so two inputs of one block or of two blocks
      // can't share an id.
      const inputs = (entry.inputs ?? [])
        .filter((input) => input.kind === 'value')
        .map(
          (input) =>
            `<value name="${input.name}"><shadow type="math_number" id="s${index}${input.name}"><field name="NUM">` +
            `7</field></shadow></value>`,
        )
        .join('');
      // Blocks stand in one column, 200 units apart: index 0 at y 0, index 3 at y 600. The custom
      // block at y 40000 stays below them as long as fewer than 200 blocks are generated.
      return `<block type="${entry.opcode}" id="b${index}" x="0" y="${index * 200}">${fields}${inputs}</block>`;
    });
  // A definition with its call chained underneath. The call fills a1 with a text shadow and says
  // nothing about a2, so the a2 slot can only come from the %b in its mutation. The ids def,
  // proto, call, t1 and r2 are looked up by later tests.
  const custom =
    '<block type="procedures_definition" id="def" x="0" y="40000"><value name="custom_block"><shadow ' +
    'type="procedures_prototype" id="proto">' +
    mutation('jump %s high %b', ['a1', 'a2'], ['height', 'fast'], ['10', 'false'], true) +
    '<value name="a1"><shadow type="argument_reporter_string_number" id="r1"><field name="VALUE">height</field>' +
    '</shadow></value>' +
    '<value name="a2"><shadow type="argument_reporter_boolean" id="r2"><field name="VALUE">fast</field></shadow>' +
    '</value>' +
    '</shadow></value>' +
    '<next><block type="procedures_call" id="call"><mutation proccode="jump %s high %b" argumentids=\'["a1","a2"]\' ' +
    'warp="true"/>' +
    '<value name="a1"><shadow type="text" id="t1"><field name="TEXT">5</field></shadow></value></block></next></block>';
  return `<xml xmlns="https://developers.google.com/blockly/xml">${variables}${blocks.join('')}${custom}</xml>`;
}

describe('block set', () => {
  it.each(['en', 'zh-cn'])('defines and draws every opcode in %s', (locale) => {
    setLocale(locale);
    const workspace = makeWorkspace({ toolbox: null });
    // The spy goes in after the workspace is made, so it counts only errors raised while blocks
    // are created and drawn. It has no replacement body, so a real error still shows up in the
    // test output.
    const errors = vi.spyOn(console, 'error');
    for (const entry of blockSet) {
      // The second argument of expect is the message shown on failure. Without it a failure in
      // this loop would not tell which opcode, input or field was the culprit.
      expect(Blockly.Blocks[entry.opcode], entry.opcode).toBeDefined();
      const block = workspace.newBlock(entry.opcode);
      block.initSvg();
      block.render();
      for (const input of entry.inputs ?? [])
        expect(block.getInput(input.name), `${entry.opcode}.${input.name}`).toBeTruthy();
      for (const field of entry.fields ?? [])
        expect(block.getField(field.name), `${entry.opcode}.${field.name}`).toBeTruthy();
    }
    expect(errors).not.toHaveBeenCalled();
  });

  it('switches block texts with the locale and falls back to English', async () => {
    // Makes a new block on a new workspace at each call, so the text comes from the locale in
    // force at that moment and not from a block built before the switch.
    const textOf = () => {
      const workspace = makeWorkspace({ toolbox: null });
      const block = workspace.newBlock('drone_takeoff');
      return block.toString();
    };
    // The return value is the locale really in use: zh-CN is lowered to zh-cn, and the unknown fr
    // further down comes back as en.
    expect(setLocale('zh-CN')).toBe('zh-cn');
    expect(textOf()).toBe('起飞');
    expect(promptTitles().newVariable).toBe('新建变量');
    // The library's own texts (its context menu) follow the locale as well, once their table has
    // come (fetched on first need; a page starting in Chinese waits for it before its first render).
    await loadLocaleTables('zh-cn');
    expect(Blockly.Msg['UNDO']).toBe('撤销');
    // Later switches find the table there at once.
    setLocale('en');
    expect(setLocale('zh-cn')).toBe('zh-cn');
    expect(Blockly.Msg['UNDO']).toBe('撤销');
    expect(setLocale('fr')).toBe('en');
    expect(textOf()).toBe('take off');
    expect(Blockly.Msg['UNDO']).toBe('Undo');
  });

  it('a workspace made before a switch announces itself and its zoom buttons in the new language', async () => {
    await loadLocaleTables('zh-cn');
    const workspace = makeWorkspace({ toolbox: null, zoom: { controls: true } });
    // The workspace's own label comes first, then the zoom buttons. querySelectorAll returns
    // elements in document order, not in the order of the selector list, which is why the expected
    // arrays have zoom out before zoom in.
    const labels = () =>
      [
        workspace.getSvgGroup(),
        ...workspace.getParentSvg().querySelectorAll('.blocklyZoomIn, .blocklyZoomOut, .blocklyZoomReset'),
      ].map((element) => element.getAttribute('aria-label'));
    expect(labels()).toEqual(['Blocks workspace.', 'Zoom out', 'Zoom in', 'Reset zoom']);
    setLocale('zh-cn');
    expect(labels()).toEqual([Blockly.Msg['WORKSPACE_LABEL_PLAIN'], '缩小', '放大', '恢复默认大小']);
    setLocale('en');
    expect(labels()).toEqual(['Blocks workspace.', 'Zoom out', 'Zoom in', 'Reset zoom']);
  });

  it('open menus keep any loaded value; the sound menu offers recording through the hook', () => {
    const workspace = makeWorkspace({ toolbox: null });
    loadXmlText(
      workspace,
      '<xml><block type="sound_sounds_menu" id="m"><field name="SOUND_MENU">Meow &amp; purr</field></block></xml>',
    );
    const block = workspace.getBlockById('m')!;
    // The value is not among any choices given to this menu, yet it survives loading, with its
    // ampersand unescaped. A project's sound name must not be lost because the menu doesn't know
    // it.
    expect(block.getFieldValue('SOUND_MENU')).toBe('Meow & purr');
    const record = vi.fn();
    setRecordSoundHook(record);
    const field = block.getField('SOUND_MENU') as Blockly.FieldDropdown;
    // An option is a pair of label and value, so index 1 is the value. Passing false asks for
    // freshly computed options instead of cached ones, which matters here because the hook was set
    // after the block was made.
    const choices = field.getOptions(false).map((option) => option[1]);
    expect(choices[0]).toBe('Meow & purr');
    // The last choice is the recording entry. Setting it behaves as a command: the hook runs once
    // and the field keeps the sound it had. With the hook removed the entry disappears too,
    // leaving only the loaded value.
    field.setValue(choices[choices.length - 1]);
    expect(record).toHaveBeenCalledTimes(1);
    expect(block.getFieldValue('SOUND_MENU')).toBe('Meow & purr');
    setRecordSoundHook(null);
    expect(field.getOptions(false)).toHaveLength(1);
  });

  it("an open menu shows a value set after it was made, the provider's choices and the texts of special values", () => {
    const workspace = makeWorkspace({ toolbox: null });
    const seen: Array<string | null> = [];
    // The provider may return plain strings or pairs of label and value. It receives the block
    // that owns the menu, which may be absent, so the type is read with a fallback to null.
    setMenuChoices('TOUCHINGOBJECTMENU', (block) => {
      seen.push(block?.type ?? null);
      return ['_mouse_', '_edge_', 'Crab', ['Shown', 'kept']];
    });
    try {
      // As the palette builds it: the block is made first, its value comes from the toolbox XML.
      loadXmlText(
        workspace,
        '<xml><block type="sensing_touchingobjectmenu" id="t">' +
          '<field name="TOUCHINGOBJECTMENU">Crab</field></block></xml>',
      );
      const field = workspace.getBlockById('t')!.getField('TOUCHINGOBJECTMENU') as Blockly.FieldDropdown;
      expect(field.getText()).toBe('Crab');
      // The current value is moved to the front and listed once: Crab is third in the provider's
      // answer and first here. The special values show a translated text while their stored value
      // stays _mouse_ or _edge_, and the pair passes through unchanged.
      expect(field.getOptions(true)).toEqual([
        ['Crab', 'Crab'],
        ['mouse-pointer', '_mouse_'],
        ['edge', '_edge_'],
        ['Shown', 'kept'],
      ]);
      field.setValue('_edge_');
      expect(field.getText()).toBe('edge');
      expect(seen).toContain('sensing_touchingobjectmenu');
      setLocale('zh-cn');
      expect(field.getOptions(false)[0]).toEqual(['舞台边缘', '_edge_']);
    } finally {
      // Choices are registered for the field name across all workspaces and the shared cleanup
      // doesn't clear them. The finally block removes them even when an expectation fails, so
      // later tests don't inherit this menu.
      setMenuChoices('TOUCHINGOBJECTMENU', null);
    }
  });

  it("a choice in a menu makes the block's other menus drop a value they no longer offer; a load does not", () => {
    const workspace = makeWorkspace({ toolbox: null });
    setMenuChoices('OBJECT', () => ['_stage_', 'Crab']);
    // The choices depend on a neighbour: the provider goes from the block to whatever sits in its
    // OBJECT input and reads the value there. With Crab it offers positions, and with anything
    // else, or nothing connected, it offers backdrop properties.
    setMenuChoices('PROPERTY', (block) => {
      const object = block?.getInputTargetBlock('OBJECT')?.getFieldValue('OBJECT') as string | undefined;
      return object === 'Crab' ? ['x position', 'y position'] : ['backdrop #', 'backdrop name'];
    });
    try {
      loadXmlText(
        workspace,
        '<xml><block type="sensing_of" id="of"><field name="PROPERTY">backdrop name</field>' +
          '<value name="OBJECT"><shadow type="sensing_of_object_menu" id="o"><field name="OBJECT">Crab</field>' +
          '</shadow></value></block></xml>',
      );
      const of = workspace.getBlockById('of')!;
      // Loaded as the project has it, even where the menus would offer something else.
      expect(of.getFieldValue('PROPERTY')).toBe('backdrop name');
      // onItemSelected_ is the protected method the library runs when a user picks a menu entry.
      // Calling it directly, with a minimal item that only has getValue, tells a user's choice
      // apart from a value set by code or by loading.
      const objectField = workspace.getBlockById('o')!.getField('OBJECT') as unknown as {
        onItemSelected_(menu: unknown, item: { getValue(): string }): void;
      };
      // Crab is already the value, but picking it still makes the other menu check itself.
      // Backdrop name is not offered for Crab, so the first choice, x position, takes its place;
      // picking _stage_ then rejects x position and gives backdrop #.
      objectField.onItemSelected_({}, { getValue: () => 'Crab' });
      expect(of.getFieldValue('PROPERTY')).toBe('x position');
      objectField.onItemSelected_({}, { getValue: () => '_stage_' });
      expect(of.getFieldValue('PROPERTY')).toBe('backdrop #');
    } finally {
      setMenuChoices('OBJECT', null);
      setMenuChoices('PROPERTY', null);
    }
  });

  it('draws operator, comparison and other multi-input blocks on one row', () => {
    const workspace = makeWorkspace({ toolbox: null });
    const inline = ['operator_add', 'operator_gt', 'operator_and', 'operator_random', 'motion_gotoxy'];
    for (const type of inline) expect(workspace.newBlock(type).getInputsInline(), type).toBe(true);
  });

  it('defines extension blocks and skips definitions without a type or refused ones', () => {
    // Silenced because three of the four entries are expected to warn: the one without a type, the
    // null, and the one whose message refers to %1 without an argument. A refused entry must not
    // stop the others, so the good one is still defined and returned.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const defined = defineBlocks([
      { type: 'ext_beep', message0: 'beep', previousStatement: null, nextStatement: null, colour: '#0FBD8C' },
      { message0: 'no type' },
      null,
      { type: 'ext_bad', message0: 'bad %1', args0: [] },
    ]);
    expect(defined).toEqual(['ext_beep']);
    expect(Blockly.Blocks['ext_beep']).toBeDefined();
    expect(warn).toHaveBeenCalledTimes(3);
  });
});

/** The editor raises its queued events after an animation frame and a timer. */
const editorEvents = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('XML', () => {
  it('round-trips a workspace holding every block type; the second trip is identical', () => {
    const first = makeWorkspace({ toolbox: null });
    loadXmlText(first, everyBlockXml());
    const types = new Set(first.getAllBlocks(false).map((block) => block.type));
    for (const entry of blockSet) {
      if (
        !['procedures_declaration', 'argument_editor_string_number', 'argument_editor_boolean'].includes(entry.opcode)
      ) {
        expect(types.has(entry.opcode), entry.opcode).toBe(true);
      }
    }
    // The comparison starts from the first saved text and not from the handwritten input, whose
    // attributes and layout needn't match what the writer produces. Saving, loading and saving
    // again must then give the same string, character for character.
    const once = workspaceToXmlText(first);
    const second = makeWorkspace({ toolbox: null });
    loadXmlText(second, once);
    const twice = workspaceToXmlText(second);
    expect(twice).toBe(once);
    expect(once).toContain('a &amp; b');
    expect(once).toContain('id="t1"');
    expect(once).toContain('id="r2"');
    // Neither the call's own XML nor a shadow describes this slot. Its Boolean check shows that
    // the input was rebuilt from the %b in the mutation after the second load.
    expect(second.getBlockById('call')?.getInput('a2')?.connection?.getCheck()).toEqual(['Boolean']);
  });

  it('marks every event of a reload, none of the edits around it, and keeps an outer event group', async () => {
    const workspace = makeWorkspace({ toolbox: null });
    loadXmlText(workspace, '<xml><block type="event_whenflagclicked" id="old"/></xml>');
    // Lets the events of the first load go by before the listener is added; otherwise the creation
    // of the old block would be heard as well.
    await editorEvents();
    const heard: Array<[string, boolean]> = [];
    workspace.addChangeListener((event) => heard.push([event.type, isReloadEvent(event)]));
    // An open group stands for a caller in the middle of a larger action. The reload has to leave
    // this group current when it returns, or the caller's remaining edits would fall outside its
    // undo step.
    Blockly.Events.setGroup('outer');
    reloadXml(
      workspace,
      textToDom(
        '<xml><variables><variable id="v">n</variable></variables><block ' + 'type="motion_movesteps" id="new"/></xml>',
      ),
    );
    expect(Blockly.Events.getGroup()).toBe('outer');
    Blockly.Events.setGroup(false);
    // Made straight after the reload with no wait in between, so its events are delivered in the
    // same stretch as those of the reload. The marking therefore has to belong to the single
    // event; a flag that is merely on for a while would catch this edit too.
    workspace.newBlock('motion_turnright');
    await editorEvents();
    const types = (reload: boolean) => heard.filter(([, marked]) => marked === reload).map(([type]) => type);
    expect(types(true)).toEqual(expect.arrayContaining(['delete', 'var_create', 'create']));
    // The edit after the reload is the workspace's own: its create (and move and view change) are unmarked.
    expect(types(false)).toContain('create');
    expect(types(false)).not.toContain('delete');
    expect(types(false)).not.toContain('var_create');
    expect(workspace.getBlockById('new')).not.toBeNull();
  });

  it.each([['<xml><block'], ['not xml at all'], ['']])('textToDom throws on %j', (text) => {
    expect(() => textToDom(text)).toThrow();
  });

  it('refuses toolbox text that is not XML and keeps the toolbox', () => {
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(updateToolbox(workspace, '<xml><category')).toBe(false);
    expect(getCategoryPosition(workspace, 'events')).not.toBeNull();
  });
});

describe('audio', () => {
  it.each([
    [false, 0],
    [true, 2],
  ])(
    'a workspace injected with sounds %s opens %d audio contexts (workspace and flyout), and the page keeps its own ' +
      'constructor',
    (sounds, opened) => {
      const made = vi.fn();
      class FakeAudioContext {
        constructor() {
          made();
        }
        close() {}
      }
      // Defined as configurable so that the finally block can delete it again. The later toBe
      // check needs this very class: whatever is done to the constructor during injection, the
      // page must end up with its own.
      Object.defineProperty(globalThis, 'AudioContext', {
        value: FakeAudioContext,
        configurable: true,
        writable: true,
      });
      // With sounds on the editor fetches its sound files; nothing answers here.
      vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => undefined));
      try {
        makeWorkspace({ toolbox: toolboxXml, sounds });
        expect(made).toHaveBeenCalledTimes(opened);
        expect((globalThis as { AudioContext?: unknown }).AudioContext).toBe(FakeAudioContext);
      } finally {
        // The workspaces are disposed here, while the fake constructor is still in place. The
        // shared cleanup runs too late for that, since the global is deleted on the next line.
        disposeAll();
        delete (globalThis as { AudioContext?: unknown }).AudioContext;
      }
    },
  );
});

describe('toolbox', () => {
  it('finds categories by id, in order, and scrolls to them', () => {
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    const drone = getCategoryPosition(workspace, 'drone')!;
    const events = getCategoryPosition(workspace, 'events')!;
    expect(events).toBeGreaterThan(drone);
    // A category's length is the distance from its position to that of the next one. The last
    // category has no successor to measure against, so the test only asks that its length is above
    // zero.
    expect(getCategoryLength(workspace, 'drone')).toBeCloseTo(events - drone);
    expect(getCategoryLength(workspace, 'myBlocks')).toBeGreaterThan(0);
    expect(getCategoryPosition(workspace, 'nothing')).toBeNull();
    scrollToCategoryById(workspace, 'myBlocks');
    expect(getSelectedCategoryId(workspace)).toBe('myBlocks');
  });

  it('names the categories in Chinese in that locale and still finds them by id', () => {
    setLocale('zh-cn');
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    const toolbox = workspace.getToolbox() as Blockly.Toolbox;
    expect((toolbox.getToolboxItemById('drone') as Blockly.ToolboxCategory).getName()).toBe('无人机');
    expect(getCategoryPosition(workspace, 'events')).toBeGreaterThan(getCategoryPosition(workspace, 'drone')!);
  });

  it('after a toolbox update the flyout holds the new blocks at once', () => {
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    // No wait follows the update, so the flyout has to be rebuilt before updateToolbox returns.
    updateToolbox(workspace, toolboxXml.replace('<block type="drone_land"/>', '<block type="drone_flip"/>'));
    const types = getFlyoutWorkspace(workspace)!
      .getTopBlocks(false)
      .map((block) => block.type);
    expect(types).toContain('drone_flip');
    expect(types).not.toContain('drone_land');
  });

  it('keeps refresh off when the workspace operation is replaced, until the flag is set directly', () => {
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    // Replaces the method on this one workspace with a function that turns refresh off whatever it
    // is asked. The function must go through setToolboxRefreshFlag, since calling the workspace's
    // own method would call itself. The same function is then the way to turn refresh on again
    // past the replacement.
    workspace.setToolboxRefreshEnabled = () => setToolboxRefreshFlag(workspace, false);
    loadXmlText(workspace, '<xml><block type="drone_takeoff"/></xml>');
    expect(workspace.isToolboxRefreshEnabled()).toBe(false);
    setToolboxRefreshFlag(workspace, true);
    expect(workspace.isToolboxRefreshEnabled()).toBe(true);
  });

  it('injects with the default toolbox unless it is cleared for the injection, and maps colours onto the theme', () => {
    expect(makeWorkspace().getToolbox()).not.toBeNull();
    // The default toolbox is missing only while the callback runs: the workspace made inside has
    // none, and the next check finds the default back in place.
    const bare = withoutDefaultToolbox(() => makeWorkspace({ colours: { workspace: '#123456', flyout: '#654321' } }));
    expect(bare.getToolbox()).toBeNull();
    expect(defaultToolboxXML()).not.toBeNull();
    expect(bare.getTheme().componentStyles).toMatchObject({
      workspaceBackgroundColour: '#123456',
      flyoutBackgroundColour: '#654321',
    });
    expect(bare.getRenderer().getClassName()).toContain('zelos');
  });

  it('a reset brings the default toolbox back after a clear that was never restored', () => {
    const built = defaultToolboxXML();
    // Clears without the wrapper that would restore the default afterwards, as a caller that never
    // gets to its own cleanup would. resetInjection then brings back the very toolbox that was
    // there before, and new workspaces use it again.
    clearDefaultToolbox();
    expect(defaultToolboxXML()).toBeNull();
    resetInjection();
    expect(defaultToolboxXML()).toBe(built);
    expect(makeWorkspace().getToolbox()).not.toBeNull();
  });

  it('a status button of an extension category calls the status-button hook with the extension id', () => {
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    const hook = vi.fn();
    setStatusButtonHook(hook);
    updateToolbox(
      workspace,
      toolboxXml.replace(
        '</xml>',
        '<category name="Pen" id="pen" colour="#0FBD8C"><button text="status" callbackKey="STATUS_pen"/></category>' +
          '</xml>',
      ),
    );
    // Takes the registered callback by its key and calls it with an empty object in place of a
    // button. The hook is given pen, the key without its STATUS_ prefix, so the prefix and the
    // extension id together form the contract with the toolbox text.
    workspace.getButtonCallback('STATUS_pen')!({} as Blockly.FlyoutButton);
    expect(hook).toHaveBeenCalledWith('pen');
    setStatusButtonHook(null);
  });

  it('a status button shows its extension connected (green) or not at each redraw; the flyout stays as it was', () => {
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    const connected = new Set<string>();
    // The reader looks into the live set each time it is called. Changing the set alone shows
    // nothing, as the check right after adding kit proves; only refreshStatusButtons asks again
    // and updates the classes on the injection div.
    setPeripheralStatusReader((id) => connected.has(id));
    updateToolbox(
      workspace,
      toolboxXml.replace(
        '</xml>',
        '<category name="Pen" id="pen" colour="#0FBD8C"><button text="Pen" callbackKey="STATUS_pen"/></category>' +
          '<category name="Kit" id="kit" colour="#0FBD8C"><button text="Kit" callbackKey="STATUS_kit"/></category>' +
          '</xml>',
      ),
    );
    const root = workspace.getInjectionDiv();
    const shown = () => ['pen', 'kit'].filter((id) => root.classList.contains(`quilletStatusConnected-${id}`));
    expect(shown()).toEqual([]);
    const flyoutItems = () =>
      workspace
        .getFlyout()!
        .getContents()
        .map((item) => item.getElement());
    // Keeps the elements themselves for a comparison by identity. A rebuilt flyout would look the
    // same but hold new elements, and the check would fail.
    const before = flyoutItems();
    connected.add('kit');
    expect(shown()).toEqual([]);
    refreshStatusButtons(workspace);
    // Recoloured by class alone: the flyout is not rebuilt, so its scroll place and category stay.
    expect(flyoutItems().every((item, i) => item === before[i])).toBe(true);
    expect(shown()).toEqual(['kit']);
    connected.delete('kit');
    connected.add('pen');
    refreshStatusButtons(workspace);
    expect(shown()).toEqual(['pen']);
    // The colour comes from a style rule that pairs the class on the injection div with the
    // button's own class. The test reads the page's style elements because toggling a class
    // without such a rule would change nothing visible.
    const css = Array.from(document.querySelectorAll('style'), (style) => style.textContent).join('\n');
    expect(css).toContain('.quilletStatusConnected-kit .quilletStatusButton-kit .blocklyFlyoutButtonBackground');
    setPeripheralStatusReader(null);
  });

  it('reports the flyout scroll position in category units', () => {
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    expect(getFlyoutScrollPosition(workspace)).toBeCloseTo(0);
  });
});

describe('name prompt and custom blocks', () => {
  const pressButton = (workspace: Blockly.WorkspaceSvg, key: string) =>
    workspace.getButtonCallback(key)!({} as Blockly.FlyoutButton);

  it.each([
    ['QUILLET_MAKE_VARIABLE', 'New Variable', ''],
    ['QUILLET_MAKE_LIST', 'New List', 'list'],
  ])('%s asks with title and type, then makes the variable once', (key, title, varType) => {
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    const hook = vi.fn();
    setPromptHook(hook);
    pressButton(workspace, key);
    expect(hook).toHaveBeenCalledWith(expect.any(String), '', expect.any(Function), title, varType);
    // The hook gets the message, the proposed text, the callback, the title and the variable type,
    // so the callback is argument 2. Keeping it lets the test answer the same prompt more than
    // once.
    const callback = hook.mock.calls[0]![2] as PromptCallback;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Four answers give one variable. The first is trimmed to score, the second repeats that name
    // and adds nothing, and the empty text and the null of a cancelled prompt are ignored.
    callback('  score  ', [], {});
    callback('score', [], {});
    callback('', [], {});
    callback(null);
    const names = workspace
      .getVariableMap()
      .getVariablesOfType(varType)
      .map((variable) => variable.getName());
    expect(names).toEqual(['score']);
  });

  // The rows cover two behaviours. A new message starts from an empty proposal and creates a
  // variable that the field then selects; a rename proposes the current name and changes the
  // variable the field already has. Either way the field must end up showing the answer with its
  // type unchanged.
  it.each([
    ['event_broadcast_menu', 'BROADCAST_OPTION', 'QUILLET_NEW_MESSAGE', 'New Message', 'broadcast_msg', 'go now', ''],
    ['data_listcontents', 'LIST', 'RENAME_VARIABLE_ID', 'Rename List', 'list', 'names2', 'names'],
    ['data_variable', 'VARIABLE', 'RENAME_VARIABLE_ID', 'Rename Variable', '', 'points', 'score'],
  ])('%s menu item %s asks with title %j and type %j', (type, fieldName, itemId, title, varType, answer, proposed) => {
    const workspace = makeWorkspace({ toolbox: null });
    loadXmlText(workspace, everyBlockXml());
    const block = workspace.getBlocksByType(type, false)[0];
    const field = block!.getField(fieldName) as Blockly.FieldVariable;
    const hook = vi.fn();
    setPromptHook(hook);
    if (itemId === 'QUILLET_NEW_MESSAGE') expect(field.getOptions(false).map((option) => option[1])).toContain(itemId);
    (field as unknown as { onItemSelected_(menu: unknown, item: { getValue(): string }): void }).onItemSelected_(null, {
      getValue: () => itemId,
    });
    expect(hook).toHaveBeenCalledWith(expect.any(String), proposed, expect.any(Function), title, varType);
    (hook.mock.calls[0]![2] as PromptCallback)(answer, [], {});
    expect(field.getVariable()!.getName()).toBe(answer);
    expect(field.getVariable()!.getType()).toBe(varType);
  });

  it('a local variable from the prompt is flagged on its event and in saved XML, even after a reload', async () => {
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    const events: { type: string; isLocal?: boolean; isCloud?: boolean; varName?: string }[] = [];
    workspace.addChangeListener((event) => events.push(event));
    // This hook answers at once, inside the button press, where a real dialog would answer later.
    // The scope option is what makes the variable local.
    setPromptHook((_message, _default, callback) => callback('speed', [], { scope: 'local', isCloud: false }));
    pressButton(workspace, 'QUILLET_MAKE_VARIABLE');
    await new Promise((ok) => setTimeout(ok, 50));
    expect(events.find((event) => event.type === 'var_create')).toMatchObject({
      varName: 'speed',
      isLocal: true,
      isCloud: false,
    });
    const saved = workspaceToXmlText(workspace);
    expect(saved).toMatch(/<variable[^>]*islocal="true"[^>]*>speed<\/variable>/);
    const other = makeWorkspace({ toolbox: null });
    // Turns the saved cloud flag on in the text before loading it elsewhere. Both flags differ
    // from a plain variable's in the second workspace, so finding them in its saved text shows
    // that loading reads them and saving writes them back.
    loadXmlText(other, saved.replace('iscloud="false"', 'iscloud="true"'));
    expect(workspaceToXmlText(other)).toMatch(/islocal="true" iscloud="true"/);
  });

  it('"Make a Block" asks the procedure hook and places the answered definition, then offers its call', () => {
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    const hook = vi.fn();
    setProcedureDefinitionHook(hook);
    pressButton(workspace, 'QUILLET_MAKE_PROCEDURE');
    const [given, callback] = hook.mock.calls[0] as [Element, (m?: Element | null) => void];
    expect(given.getAttribute('proccode')).toBe('block name');
    // Undefined and null both mean that the dialog was cancelled, and neither places a block. The
    // callback stays usable afterwards, so the real answer below still creates the definition.
    callback(undefined);
    callback(null);
    expect(workspace.getBlocksByType('procedures_definition', false)).toHaveLength(0);
    callback(textToDom(mutation('hop %s', ['x1'], ['size'], ['1'])));
    expect(workspace.getBlocksByType('procedures_definition', false)).toHaveLength(1);
    scrollToCategoryById(workspace, 'myBlocks');
    const flyoutCalls = getFlyoutWorkspace(workspace)!.getBlocksByType('procedures_call', false);
    expect(flyoutCalls.map((block) => readMutation(block.mutationToDom!()).proccode)).toEqual(['hop %s']);
  });

  it('"Edit" hands the definition to the hook and gives the definition and its calls the edited mutation', async () => {
    const workspace = makeWorkspace({ toolbox: toolboxXml });
    loadXmlText(workspace, everyBlockXml());
    const hook = vi.fn();
    setProcedureDefinitionHook(hook);
    const menu: { text: string; callback: () => void }[] = [];
    // customContextMenu fills the array it is given. The menu belongs to the call block, yet the
    // hook receives the mutation of the definition, so Edit works from either end. The entry is
    // found by its English text, which relies on the locale being en.
    (workspace.getBlockById('call') as unknown as { customContextMenu(o: unknown[]): void }).customContextMenu(menu);
    menu.find((option) => option.text === 'Edit')!.callback();
    const [given, callback] = hook.mock.calls[0] as [Element, (m?: Element | null) => void];
    expect(readMutation(given).proccode).toBe('jump %s high %b');
    const changes: string[] = [];
    workspace.addChangeListener((event) => {
      if (event.type === 'change') changes.push((event as unknown as { blockId: string }).blockId);
    });
    // Keeps the ids a1 and a2, adds a3, and changes the wording. Arguments are matched by id and
    // not by text, so the shadow t1 stays in its slot although jump has become leap. The new a3
    // slot is filled from the default 2 on the call and gets a reporter named turns on the
    // prototype.
    callback(
      textToDom(mutation('leap %s far %b %s', ['a1', 'a2', 'a3'], ['height', 'fast', 'turns'], ['10', 'false', '2'])),
    );
    await new Promise((ok) => setTimeout(ok, 50));
    const call = workspace.getBlockById('call')!;
    expect(readMutation(call.mutationToDom!()).proccode).toBe('leap %s far %b %s');
    expect(call.getInput('a1')!.connection!.targetBlock()!.id).toBe('t1');
    expect(call.getInput('a3')!.connection!.targetBlock()!.getFieldValue('TEXT')).toBe('2');
    const prototype = workspace.getBlockById('proto')!;
    expect(prototype.getInput('a3')!.connection!.targetBlock()!.getFieldValue('VALUE')).toBe('turns');
    expect(changes).toEqual(expect.arrayContaining(['proto', 'call']));
    // A cancel after an accepted answer must not roll anything back.
    callback(undefined);
    expect(readMutation(call.mutationToDom!()).proccode).toBe('leap %s far %b %s');
  });

  it.each([
    ['en', 'say %s %b label text', ['number or text', 'boolean']],
    ['zh-cn', 'say %s %b 标签文本', ['数字或文本', '布尔值']],
  ])(
    'declaration in %s: adds each input kind, toggles warp, exports and re-imports its mutation',
    (locale, proccode, names) => {
      setLocale(locale);
      const workspace = makeWorkspace({ toolbox: null });
      const declaration = asDeclaration(createDeclarationBlock(workspace))!;
      declaration.domToMutation(textToDom(mutation('say', [], [], [])));
      declaration.initSvg();
      declaration.render();
      // Each call appends to the end, so say grows to say %s, then say %s %b, then gains the
      // label. The new arguments come with translated names and with the defaults of an empty text
      // and false. Warp was false in the mutation, so the toggle makes it true.
      declaration.addStringNumberExternal();
      declaration.addBooleanExternal();
      declaration.addLabelExternal();
      declaration.setWarp(!declaration.getWarp());
      declaration.onChangeFn();
      const exported = declaration.mutationToDom(true);
      const state = readMutation(exported);
      expect(state.proccode).toBe(proccode);
      expect(state.argumentNames).toEqual(names);
      expect(state.argumentDefaults).toEqual(['', 'false']);
      expect(state.warp).toBe(true);
      // A fresh declaration that reads the exported mutation must export an equal state, argument
      // ids included; otherwise opening and closing the editor would already change a custom
      // block.
      const again = asDeclaration(createDeclarationBlock(workspace))!;
      again.domToMutation(exported);
      expect(readMutation(again.mutationToDom(true))).toEqual(state);
      expect(() => declaration.focusLastEditor()).not.toThrow();
    },
  );

  it('declaration: edited labels and argument names flow into the proccode', () => {
    const workspace = makeWorkspace({ toolbox: null });
    const declaration = asDeclaration(createDeclarationBlock(workspace))!;
    declaration.domToMutation(textToDom(mutation('go %s now', ['i1'], ['far'], ['3'])));
    // A percent sign typed into a label is doubled in the proccode, because a single one starts an
    // argument such as %s. So run 100% is written as run 100%%, and parseProccode turns it back
    // into one sign when it splits the text.
    declaration.inputList[0]!.fieldRow[0]!.setValue('run 100%');
    // The name of an argument is the text of the editor block sitting in its slot. onChangeFn has
    // to run after both edits, since it carries the fields' contents into the mutation.
    declaration.getInput('i1')!.connection!.targetBlock()!.setFieldValue('speed', 'TEXT');
    declaration.onChangeFn();
    expect(readMutation(declaration.mutationToDom()).proccode).toBe('run 100%% %s now');
    expect(readMutation(declaration.mutationToDom()).argumentNames).toEqual(['speed']);
    expect(parseProccode('run 100%% %s now')).toEqual([
      { kind: 'label', text: 'run 100%' },
      { kind: 'argument', type: 's' },
      { kind: 'label', text: 'now' },
    ]);
  });

  it('reads malformed mutations as empty lists, one id per argument', () => {
    // The number of arguments is decided by the proccode, here two. The unreadable id list is
    // filled up to two ids; the name list turns its number 1 into text and gets arg2 for the
    // missing second entry; an absent warp counts as false.
    const state = readMutation(textToDom('<mutation proccode="a %s %b" argumentids="not json" argumentnames="[1]"/>'));
    expect(state.argumentIds).toHaveLength(2);
    expect(state.argumentNames).toEqual(['1', 'arg2']);
    expect(state.warp).toBe(false);
  });
});

describe('number sliders', () => {
  it('clamps typed and loaded values into the slider range and starts at the default', () => {
    // Position 4 selects the block type, numberSliderTypes[4], which the XML below spells
    // number_slider_4. The definition comes first so that the block made from it carries the range
    // 0 to 10 and the default 5.
    createNumberBlock({ min: 0, max: 10, defaultValue: 5 }, 4, []);
    const workspace = makeWorkspace({ toolbox: null });
    const block = workspace.newBlock(numberSliderTypes[4]!);
    expect(block.getFieldValue('NUM')).toBe(5);
    block.setFieldValue(50, 'NUM');
    expect(block.getFieldValue('NUM')).toBe(10);
    block.setFieldValue(-3, 'NUM');
    expect(block.getFieldValue('NUM')).toBe(0);
    loadXmlText(workspace, '<xml><block type="number_slider_4" id="n"><field name="NUM">999</field></block></xml>');
    expect(workspace.getBlockById('n')!.getFieldValue('NUM')).toBe(10);
  });

  // In the first row the bounds are the wrong way round: they are swapped to 0 and 10, and only
  // then is the default 50 clamped, to 10. In the second, a lower bound that is not a number
  // becomes 0 and the rest is kept.
  it.each([
    [
      { min: 10, max: 0, defaultValue: 50 },
      { min: 0, max: 10, default: 10 },
    ],
    [
      { min: Number.NaN, max: 6, defaultValue: 3 },
      { min: 0, max: 6, default: 3 },
    ],
  ])('normalises the odd entry %j', (entry, expected) => {
    createNumberBlock(entry, 3, []);
    const block = makeWorkspace({ toolbox: null }).newBlock('number_slider_3');
    const field = block.getField('NUM') as Blockly.FieldNumber;
    expect([field.getMin(), field.getMax(), field.getValue()]).toEqual([expected.min, expected.max, expected.default]);
  });

  it('refuses a position that is not a whole number from 0', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(createNumberBlock({ min: 0, max: 1, defaultValue: 0 }, -1, [])).toBeNull();
    expect(createNumberBlock({ min: 0, max: 1, defaultValue: 0 }, 1.5, [])).toBeNull();
  });

  it('is installed as the page global', () => {
    expect(globalThis.createNumberBlock).toBe(createNumberBlock);
  });

  describe('editing', () => {
    // The text editor and the drop-down are single elements shared by the whole page, so an editor
    // left open would still be found by the next test's document queries. Stubbed globals have
    // their own undo, separate from that of the spies.
    afterEach(() => {
      Blockly.WidgetDiv.hide();
      Blockly.DropDownDiv.hideWithoutAnimation();
      vi.unstubAllGlobals();
    });

    /** A drone distance slot (slider 0–114, default 64) on a rendered workspace, its editor open. */
    function openSlot(touch: boolean, type = 'number_slider_1') {
      // Only the coarse-pointer query can match, and only when touch is asked for. The stub has to
      // be in place before showEditor, because the editor decides about the number pad when it
      // opens.
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: touch && query === '(pointer: coarse)' }));
      createNumberBlock({ min: 0, max: 114, defaultValue: 64 }, 1, []);
      const workspace = makeWorkspace({ toolbox: null });
      loadXmlText(workspace, `<xml><block type="${type}" id="n" x="40" y="40"></block></xml>`);
      const block = workspace.getBlockById('n') as Blockly.BlockSvg;
      const field = block.getField('NUM')!;
      field.showEditor();
      const text = document.querySelector<HTMLInputElement>('.blocklyWidgetDiv input.blocklyHtmlInput');
      const slider = document.querySelector<HTMLInputElement>('.blocklyDropDownDiv .number-slider input[type="range"]');
      const pad = (key: string) =>
        document.querySelector<HTMLButtonElement>(`.blocklyDropDownDiv .blocklyNumPadButton[data-key="${key}"]`);
      // Setting value from code raises no event, so the input event is sent by hand as typing
      // would do. The trailing underscore keeps the name apart from the type parameter.
      const type_ = (value: string) => {
        text!.value = value;
        text!.dispatchEvent(new Event('input'));
      };
      return { block, text, slider, pad, typeText: type_, value: () => block.getFieldValue('NUM') as unknown };
    }

    // With the range 0 to 114, typing 200 gives 114 and -5 gives 0. Text that is no number leaves
    // the value as it was, here the default 64.
    it.each<[string, number]>([
      ['100', 100],
      ['200', 114],
      ['-5', 0],
      ['abc', 64],
    ])('opens the text editor with the slider under it; "%s" typed gives %d', (typed, expected) => {
      const slot = openSlot(false);
      expect(slot.text?.value).toBe('64');
      expect([slot.slider?.min, slot.slider?.max, slot.slider?.value]).toEqual(['0', '114', '64']);
      expect(document.activeElement).toBe(slot.text);
      slot.typeText(typed);
      // Checked while the editor is still open: the block takes a valid value as it is typed, and
      // closing the editor must not change it again.
      expect(slot.value()).toBe(expected);
      // The slider follows what is typed.
      expect(slot.slider?.value).toBe(String(expected));
      Blockly.WidgetDiv.hide();
      expect(slot.value()).toBe(expected);
      expect(Blockly.DropDownDiv.isVisible()).toBe(false);
    });

    it('the slider and the reset button write into the open text editor', () => {
      const slot = openSlot(false);
      slot.slider!.value = '90';
      slot.slider!.dispatchEvent(new Event('input'));
      expect([slot.text?.value, slot.value()]).toEqual(['90', 90]);
      document.querySelector<HTMLButtonElement>('.blocklyDropDownDiv .reset-button')!.click();
      expect([slot.text?.value, slot.value()]).toEqual(['64', 64]);
    });

    it('on a touch screen shows a number pad, types with it and closes with its done key', () => {
      const slot = openSlot(true);
      // An input mode of none keeps the device's own keyboard from opening over the number pad.
      expect(slot.text?.inputMode).toBe('none');
      // The whole text is selected at first: the first key replaces it.
      for (const key of ['1', '0', '7', 'delete', '0']) slot.pad(key)!.click();
      expect([slot.text?.value, slot.value()]).toEqual(['100', 100]);
      slot.pad('9')!.click();
      expect(slot.value()).toBe(114);
      expect(slot.pad('-')).toBeNull();
      slot.pad('done')!.click();
      expect(Blockly.WidgetDiv.isVisible()).toBe(false);
      expect(Blockly.DropDownDiv.isVisible()).toBe(false);
      expect(slot.value()).toBe(114);
    });

    it.each([false, true])(
      'shows no pad without a touch screen; a plain number keeps a bare text editor (touch: %s)',
      (touch) => {
        const slot = openSlot(false);
        expect(slot.pad('1')).toBeNull();
        Blockly.WidgetDiv.hide();
        // Removes the first slot together with its workspace. The lookups in openSlot search the
        // whole document and take the first match, so remains of the slider editor could be
        // mistaken for the plain number's.
        disposeAll();
        const plain = openSlot(touch, 'math_number');
        expect(plain.text?.value).toBe('0');
        expect(plain.slider).toBeNull();
        expect(plain.pad('1')).toBeNull();
        // The value 250 lies above the 114 of the slider set up in the same helper, and it stays
        // as typed: that range belongs to the slider block and not to number fields in general.
        plain.typeText('250');
        expect(plain.value()).toBe(250);
      },
    );
  });
});

describe('glows and reports', () => {
  it('glows a stack on its top block and one block by itself, and stops', () => {
    const workspace = makeWorkspace({ toolbox: null });
    loadXmlText(
      workspace,
      '<xml><block type="event_whenflagclicked" id="top"><next><block type="drone_takeoff" id="cmd"/></next></block>' +
        '</xml>',
    );
    const top = workspace.getBlockById('top') as Blockly.BlockSvg;
    const cmd = workspace.getBlockById('cmd') as Blockly.BlockSvg;
    // The two glows use different classes, one on the top block's element for the whole stack and
    // one on the single block's, so they can be on together and end separately. An unknown id is
    // answered with false and raises no error.
    expect(glowStack(workspace, 'top', true)).toBe(true);
    expect(top.getSvgRoot().classList.contains(STACK_GLOW_CLASS)).toBe(true);
    glowBlock(workspace, 'cmd', true);
    expect(cmd.getSvgRoot().classList.contains(BLOCK_GLOW_CLASS)).toBe(true);
    glowStack(workspace, 'top', false);
    glowBlock(workspace, 'cmd', false);
    expect(top.getSvgRoot().classList.contains(STACK_GLOW_CLASS)).toBe(false);
    expect(cmd.getSvgRoot().classList.contains(BLOCK_GLOW_CLASS)).toBe(false);
    expect(glowStack(workspace, 'missing', true)).toBe(false);
  });

  it('shows a value report as text beside the block, one at a time', () => {
    const workspace = makeWorkspace({ toolbox: null });
    loadXmlText(workspace, '<xml><block type="sensor_height" id="h"/></xml>');
    reportValue(workspace, 'h', '<img src=x onerror=alert(1)>');
    // The second report replaces the first, so one element is left on the page. Numbers are
    // shortened to six decimals: 12.3456789 is shown as 12.345679. An unknown block id gives null
    // and no report.
    const report = reportValue(workspace, 'h', 12.3456789)!;
    expect(document.querySelectorAll(`.${REPORT_CLASS}`)).toHaveLength(1);
    expect(report.textContent).toBe('12.345679');
    expect(report.querySelector('img')).toBeNull();
    expect(reportValue(workspace, 'missing', 1)).toBeNull();
  });
});
