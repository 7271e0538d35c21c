/**
 * The general toolbox builder: the editing target's toolbox XML with the categories a children's
 * editor offers (motion, looks, sound, events, control, sensing, operators, variables with lists,
 * custom blocks and the extension categories the VM supplies). Same arguments, same text.
 *
 * Every argument placed in the XML is escaped, so names holding `&`, `<` or quotes still give a
 * valid toolbox. Extension XML is the VM's own toolbox XML and goes in unchanged when it parses.
 */
import { categoryColours } from '@platform/blocks';
import { xmlEscape } from '@platform/block-set';

export { xmlEscape };

/** A shadow block in an input: `<value name><shadow type id?><field name>value</field></shadow></value>`. */
export function shadowInput(input: string, type: string, field: string | null, value?: unknown, id?: string): string {
  const idAttribute = id ? ` id="${xmlEscape(id)}"` : '';
  const fieldXml = field && value !== undefined ? `<field name="${field}">${xmlEscape(value)}</field>` : '';
  return `<value name="${input}"><shadow type="${type}"${idAttribute}>${fieldXml}</shadow></value>`;
}

export const num = (input: string, value: number | string, id?: string) =>
  shadowInput(input, 'math_number', 'NUM', value, id);
export const text = (input: string, value: string) => shadowInput(input, 'text', 'TEXT', value);

export function block(type: string, inner = ''): string {
  return `<block type="${type}">${inner}</block>`;
}

/** A category; `id` is both the category id and its toolbox item id. */
export function category(name: string, id: string, colour: string, blocks: string[], custom?: string): string {
  const customAttribute = custom ? ` custom="${custom}"` : '';
  return (
    `<category name="${xmlEscape(name)}" id="${xmlEscape(id)}" toolboxitemid="${xmlEscape(id)}" ` +
    `colour="${colour}" secondaryColour="${colour}"${customAttribute}>${blocks.join('')}</category>`
  );
}

/** The variables-and-lists category (filled by the editor) and the custom-blocks category "myBlocks". */
export function dataCategories(): string[] {
  return [
    category('Variables', 'variables', categoryColours.data, [], 'VARIABLE'),
    category('My Blocks', 'myBlocks', categoryColours.procedures, [], 'PROCEDURE'),
  ];
}

/**
 * The extension categories' XML, or nothing (with a warning) when it is not well-formed XML.
 * Categories whose id the toolbox already has are left out: a toolbox that carries an extension's
 * blocks itself (the drone toolbox and the drone extension) would otherwise show the category twice.
 */
export function extensionXml(extensionBlocksXML: unknown, ownIds: ReadonlySet<string> = new Set()): string {
  if (typeof extensionBlocksXML !== 'string' || !extensionBlocksXML.trim()) return '';
  if (typeof DOMParser === 'undefined') return extensionBlocksXML;
  const doc = new DOMParser().parseFromString(`<xml>${extensionBlocksXML}</xml>`, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length) {
    console.warn('Extension toolbox XML is not well-formed; extension categories left out');
    return '';
  }
  const children = Array.from(doc.documentElement.childNodes);
  if (!children.some((node) => node instanceof Element && ownIds.has(node.getAttribute('id') ?? '')))
    return extensionBlocksXML;
  const serializer = new XMLSerializer();
  return children
    .filter((node) => !(node instanceof Element && ownIds.has(node.getAttribute('id') ?? '')))
    .map((node) => serializer.serializeToString(node))
    .join('');
}

const categoryIds = (categories: string[]): Set<string> =>
  new Set(Array.from(categories.join('').matchAll(/<category\b[^>]*?\sid="([^"]*)"/g), (m) => m[1] ?? ''));

export function wrapToolbox(categories: string[], extensionBlocksXML: unknown): string {
  return (
    `<xml style="display: none">` +
    `${categories.join('')}${extensionXml(extensionBlocksXML, categoryIds(categories))}</xml>`
  );
}

/** A block with a field set: `<block type><field name>value</field>inner</block>`. */
export function blockWithField(type: string, fieldName: string, value: unknown, inner = ''): string {
  return block(type, `<field name="${fieldName}">${xmlEscape(value)}</field>${inner}`);
}

/** The events every toolbox offers; the general one adds the stage and backdrop hats (`backdropName` given). */
export const eventsCategory = (isStage: boolean, backdropName?: unknown): string =>
  category('Events', 'events', categoryColours.events, [
    block('event_whenflagclicked'),
    block('event_whenkeypressed'),
    ...(isStage ? [] : [block('event_whenthisspriteclicked')]),
    ...(backdropName === undefined
      ? []
      : [
          ...(isStage ? [block('event_whenstageclicked')] : []),
          blockWithField('event_whenbackdropswitchesto', 'BACKDROP', backdropName ?? ''),
          blockWithField('event_whengreaterthan', 'WHENGREATERTHANMENU', 'LOUDNESS', num('VALUE', 10)),
        ]),
    block('event_whenbroadcastreceived'),
    block('event_broadcast', shadowInput('BROADCAST_INPUT', 'event_broadcast_menu', null)),
    block('event_broadcastandwait', shadowInput('BROADCAST_INPUT', 'event_broadcast_menu', null)),
  ]);

export const controlCategory = (isStage: boolean, withClones: boolean): string =>
  category('Control', 'control', categoryColours.control, [
    block('control_wait', shadowInput('DURATION', 'math_positive_number', 'NUM', 1)),
    block('control_repeat', shadowInput('TIMES', 'math_whole_number', 'NUM', 10)),
    block('control_forever'),
    block('control_if'),
    block('control_if_else'),
    block('control_wait_until'),
    block('control_repeat_until'),
    block('control_stop'),
    ...(withClones && !isStage ? [block('control_start_as_clone')] : []),
    ...(withClones
      ? [
          block(
            'control_create_clone_of',
            shadowInput('CLONE_OPTION', 'control_create_clone_of_menu', 'CLONE_OPTION', '_myself_'),
          ),
        ]
      : []),
    ...(withClones && !isStage ? [block('control_delete_this_clone')] : []),
  ]);

export const operatorsCategory = (): string =>
  category('Operators', 'operators', categoryColours.operators, [
    ...['operator_add', 'operator_subtract', 'operator_multiply', 'operator_divide'].map((type) =>
      block(type, num('NUM1', '') + num('NUM2', '')),
    ),
    block('operator_random', num('FROM', 1) + num('TO', 10)),
    ...['operator_gt', 'operator_lt', 'operator_equals'].map((type) =>
      block(type, text('OPERAND1', '') + text('OPERAND2', '50')),
    ),
    block('operator_and'),
    block('operator_or'),
    block('operator_not'),
    block('operator_join', text('STRING1', 'apple ') + text('STRING2', 'banana')),
    block('operator_letter_of', shadowInput('LETTER', 'math_whole_number', 'NUM', 1) + text('STRING', 'apple')),
    block('operator_length', text('STRING', 'apple')),
    block('operator_contains', text('STRING1', 'apple') + text('STRING2', 'a')),
    block('operator_mod', num('NUM1', '') + num('NUM2', '')),
    block('operator_round', num('NUM', '')),
    block('operator_mathop', num('NUM', '')),
  ]);

function motionCategory(isStage: boolean): string {
  if (isStage)
    return category('Motion', 'motion', categoryColours.motion, ['<label text="Stage selected: no motion blocks"/>']);
  return category('Motion', 'motion', categoryColours.motion, [
    block('motion_movesteps', num('STEPS', 10)),
    block('motion_turnright', shadowInput('DEGREES', 'math_number', 'NUM', 15)),
    block('motion_turnleft', shadowInput('DEGREES', 'math_number', 'NUM', 15)),
    block('motion_goto', shadowInput('TO', 'motion_goto_menu', 'TO', '_random_')),
    block('motion_gotoxy', num('X', 0, 'movex') + num('Y', 0, 'movey')),
    block('motion_glideto', num('SECS', 1) + shadowInput('TO', 'motion_glideto_menu', 'TO', '_random_')),
    block('motion_glidesecstoxy', num('SECS', 1) + num('X', 0, 'glidex') + num('Y', 0, 'glidey')),
    block('motion_pointindirection', shadowInput('DIRECTION', 'math_angle', 'NUM', 90)),
    block('motion_pointtowards', shadowInput('TOWARDS', 'motion_pointtowards_menu', 'TOWARDS', '_mouse_')),
    block('motion_changexby', num('DX', 10)),
    block('motion_setx', num('X', 0, 'setx')),
    block('motion_changeyby', num('DY', 10)),
    block('motion_sety', num('Y', 0, 'sety')),
    block('motion_ifonedgebounce'),
    blockWithField('motion_setrotationstyle', 'STYLE', 'left-right'),
    block('motion_xposition'),
    block('motion_yposition'),
    block('motion_direction'),
  ]);
}

function looksCategory(isStage: boolean, costumeName: unknown, backdropName: unknown): string {
  const backdrop = shadowInput('BACKDROP', 'looks_backdrops', 'BACKDROP', backdropName ?? '');
  const backdropBlocks = [
    block('looks_switchbackdropto', backdrop),
    ...(isStage ? [block('looks_switchbackdroptoandwait', backdrop)] : []),
    block('looks_nextbackdrop'),
  ];
  const effectBlocks = [
    blockWithField('looks_changeeffectby', 'EFFECT', 'COLOR', num('CHANGE', 25)),
    blockWithField('looks_seteffectto', 'EFFECT', 'COLOR', num('VALUE', 0)),
    block('looks_cleargraphiceffects'),
  ];
  const backdropReporter = blockWithField('looks_backdropnumbername', 'NUMBER_NAME', 'number');
  if (isStage)
    return category('Looks', 'looks', categoryColours.looks, [...backdropBlocks, ...effectBlocks, backdropReporter]);
  return category('Looks', 'looks', categoryColours.looks, [
    block('looks_sayforsecs', text('MESSAGE', 'Hello!') + num('SECS', 2)),
    block('looks_say', text('MESSAGE', 'Hello!')),
    block('looks_thinkforsecs', text('MESSAGE', 'Hmm...') + num('SECS', 2)),
    block('looks_think', text('MESSAGE', 'Hmm...')),
    block('looks_switchcostumeto', shadowInput('COSTUME', 'looks_costume', 'COSTUME', costumeName ?? '')),
    block('looks_nextcostume'),
    ...backdropBlocks,
    block('looks_changesizeby', num('CHANGE', 10)),
    block('looks_setsizeto', num('SIZE', 100)),
    ...effectBlocks,
    block('looks_show'),
    block('looks_hide'),
    blockWithField('looks_gotofrontback', 'FRONT_BACK', 'front'),
    blockWithField('looks_goforwardbackwardlayers', 'FORWARD_BACKWARD', 'forward', num('NUM', 1)),
    blockWithField('looks_costumenumbername', 'NUMBER_NAME', 'number'),
    backdropReporter,
    block('looks_size'),
  ]);
}

function soundCategory(soundName: unknown): string {
  const menu = shadowInput('SOUND_MENU', 'sound_sounds_menu', 'SOUND_MENU', soundName ?? '');
  return category('Sound', 'sound', categoryColours.sound, [
    block('sound_playuntildone', menu),
    block('sound_play', menu),
    block('sound_stopallsounds'),
    blockWithField('sound_changeeffectby', 'EFFECT', 'PITCH', num('VALUE', 10)),
    blockWithField('sound_seteffectto', 'EFFECT', 'PITCH', num('VALUE', 100)),
    block('sound_cleareffects'),
    block('sound_changevolumeby', num('VOLUME', -10)),
    block('sound_setvolumeto', num('VOLUME', 100)),
    block('sound_volume'),
  ]);
}

function sensingCategory(isStage: boolean): string {
  const spriteOnly = (...blocks: string[]) => (isStage ? [] : blocks);
  return category('Sensing', 'sensing', categoryColours.sensing, [
    ...spriteOnly(
      block(
        'sensing_touchingobject',
        shadowInput('TOUCHINGOBJECTMENU', 'sensing_touchingobjectmenu', 'TOUCHINGOBJECTMENU', '_mouse_'),
      ),
    ),
    block('sensing_touchingcolor', shadowInput('COLOR', 'colour_picker', 'COLOUR', '#9966ff')),
    block(
      'sensing_coloristouchingcolor',
      shadowInput('COLOR', 'colour_picker', 'COLOUR', '#ffab19') +
        shadowInput('COLOR2', 'colour_picker', 'COLOUR', '#4c97ff'),
    ),
    ...spriteOnly(
      block('sensing_distanceto', shadowInput('DISTANCETOMENU', 'sensing_distancetomenu', 'DISTANCETOMENU', '_mouse_')),
    ),
    block('sensing_askandwait', text('QUESTION', "What's your name?")),
    block('sensing_answer'),
    block('sensing_keypressed', shadowInput('KEY_OPTION', 'sensing_keyoptions', 'KEY_OPTION', 'space')),
    block('sensing_mousedown'),
    block('sensing_mousex'),
    block('sensing_mousey'),
    ...spriteOnly(blockWithField('sensing_setdragmode', 'DRAG_MODE', 'draggable')),
    block('sensing_loudness'),
    block('sensing_timer'),
    block('sensing_resettimer'),
    blockWithField(
      'sensing_of',
      'PROPERTY',
      'backdrop #',
      shadowInput('OBJECT', 'sensing_of_object_menu', 'OBJECT', '_stage_'),
    ),
    blockWithField('sensing_current', 'CURRENTMENU', 'YEAR'),
    block('sensing_dayssince2000'),
    block('sensing_username'),
  ]);
}

/**
 * The general toolbox: is-stage flag, target id, extension blocks XML, first costume name, the
 * stage's first costume name and the first sound name (the empty text when there is none).
 */
export function makeToolboxXML(
  isStage: boolean,
  _targetId?: string,
  extensionBlocksXML?: string,
  costumeName?: string,
  backdropName?: string,
  soundName?: string,
): string {
  const stage = Boolean(isStage);
  return wrapToolbox(
    [
      motionCategory(stage),
      looksCategory(stage, costumeName, backdropName),
      soundCategory(soundName),
      eventsCategory(stage, backdropName ?? ''),
      controlCategory(stage, true),
      sensingCategory(stage),
      operatorsCategory(),
      ...dataCategories(),
    ],
    extensionBlocksXML,
  );
}

export default makeToolboxXML;
