/**
 * The general toolbox builder: the editing target's toolbox XML with the categories a children's
 * editor offers (motion, looks, sound, events, control, sensing, operators, variables with lists,
 * custom blocks and the extension categories the VM supplies). Same arguments, same text.
 * Only the full editor uses it, so it loads with the editor, not with the drone page.
 */
import { categoryColours } from '@platform/blocks';
import {
  block,
  blockWithField,
  category,
  controlCategory,
  dataCategories,
  eventsCategory,
  num,
  operatorsCategory,
  shadowInput,
  text,
  wrapToolbox,
} from './toolbox-xml-parts';

export { xmlEscape } from './toolbox-xml-parts';

/**
 * The stage keeps the motion category, but with a label in place of blocks, so both targets show
 * the same row of categories.
 */
function motionCategory(isStage: boolean): string {
  if (isStage)
    return category('Motion', 'motion', categoryColours.motion, ['<label text="Stage selected: no motion blocks"/>']);
  // The third argument of num becomes the id of the number shadow. Six X and Y slots carry one:
  // for example, the X slot of motion_setx gets "setx". The ids must stay distinct and on these
  // slots, since code that looks a shadow up by id would otherwise find the wrong one or none.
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

/**
 * Blocks that both targets share are built once and then placed differently: the stage shows only
 * those, while a sprite has them in between its speech, costume, size and layer blocks.
 */
function looksCategory(isStage: boolean, costumeName: unknown, backdropName: unknown): string {
  // A missing name becomes an empty field. Names are passed on as they are, because the shared XML
  // helpers escape them; escaping here too would show the user the escape codes.
  const backdrop = shadowInput('BACKDROP', 'looks_backdrops', 'BACKDROP', backdropName ?? '');
  // Only the stage gets the variant that waits; for a sprite the spread of an empty list adds
  // nothing.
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
  // Kept out of the groups above because its place differs: last on the stage, but before the size
  // reporter for a sprite.
  const backdropReporter = blockWithField('looks_backdropnumbername', 'NUMBER_NAME', 'number');
  // The stage returns here, so the costume name has no effect on its toolbox.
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

/**
 * Takes no stage flag: the sound blocks are the same for both targets, and only the name
 * preselected in the menus varies.
 */
function soundCategory(soundName: unknown): string {
  // Both play blocks use this one menu text, so they start on the same sound. With no sound the
  // field is present but empty.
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
  // Gives its blocks back for a sprite and an empty list for the stage. Spreading the result in
  // place keeps one list in one order for both targets.
  const spriteOnly = (...blocks: string[]) => (isStage ? [] : blocks);
  // The stage lacks three of these blocks: touching an object, distance to, and drag mode. Input
  // and field names are separate arguments: the block comparing two colours has the inputs COLOR
  // and COLOR2, while the shadow in each stores its value in a field called COLOUR.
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
  // Turns the flag into a strict boolean, so an untyped caller that leaves it out gets the sprite
  // toolbox.
  const stage = Boolean(isStage);
  // The order of this list is the order of the categories in the toolbox, with the extension
  // categories after them. The target id is not used, so two targets with the same names get the
  // same text. An extension category whose id is already in the list is not shown twice, and
  // extension XML that cannot be parsed is left out with a warning while these categories remain.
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
