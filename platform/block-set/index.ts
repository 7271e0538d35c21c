/**
 * The block set: every block type that either toolbox offers (and the few the VM runs that none
 * offers), with its inputs and fields. Its length is that table: one entry a block.
 * This is data only (no editor import), shared by the block editor's JSON definitions and the VM's
 * primitives: both take their opcodes from here.
 *
 * Input kinds: 'value' (a number or text slot, usually with a shadow), 'boolean' (a hexagonal slot),
 * 'statement' (a C-mouth). Field kinds: 'dropdown', 'variable', 'text', 'number'.
 * Shape: 'hat' (starts a script), 'command', 'reporter' (round), 'boolean' (hexagonal),
 * 'cap' (ends a script), 'shadow' (only as a shadow in an input).
 */

export type BlockShape = 'hat' | 'command' | 'reporter' | 'boolean' | 'cap' | 'shadow' | 'c-command';

export interface BlockInputSpec {
  name: string;
  kind: 'value' | 'boolean' | 'statement';
}

export interface BlockFieldSpec {
  name: string;
  kind: 'dropdown' | 'variable' | 'text' | 'number' | 'colour';
  /** Dropdown values, for fixed menus. */
  options?: string[];
  /** Variable type, for variable fields: '' scalar, 'list', 'broadcast_msg'. */
  variableType?: '' | 'list' | 'broadcast_msg';
}

export interface BlockSpec {
  opcode: string;
  category: BlockCategory;
  shape: BlockShape;
  inputs?: BlockInputSpec[];
  fields?: BlockFieldSpec[];
}

export type BlockCategory =
  | 'motion'
  | 'looks'
  | 'sound'
  | 'events'
  | 'control'
  | 'sensing'
  | 'operators'
  | 'data'
  | 'procedures'
  | 'drone'
  | 'sensor'
  | 'shadow';

const v = (name: string): BlockInputSpec => ({ name, kind: 'value' });
const b = (name: string): BlockInputSpec => ({ name, kind: 'boolean' });
const s = (name: string): BlockInputSpec => ({ name, kind: 'statement' });
const dropdown = (name: string, options?: string[]): BlockFieldSpec => ({ name, kind: 'dropdown', options });
const variable = (name: string, variableType: '' | 'list' | 'broadcast_msg'): BlockFieldSpec => ({
  name,
  kind: 'variable',
  variableType,
});

export const keyOptions = [
  'space',
  'up arrow',
  'down arrow',
  'left arrow',
  'right arrow',
  'any',
  ...'abcdefghijklmnopqrstuvwxyz0123456789'.split(''),
];

/** The rotation styles a sprite can have ("set rotation style", the sprite information). */
export const rotationStyleOptions = ['left-right', "don't rotate", 'all around'];

/** The graphic effects, by the names the effect menus store. */
export const graphicEffects = ['COLOR', 'FISHEYE', 'WHIRL', 'PIXELATE', 'MOSAIC', 'BRIGHTNESS', 'GHOST'];

/** The sound effects a sprite's playing sounds take. */
export const soundEffects = ['PITCH', 'PAN'];

/** The parts of the present time "current" reports. */
export const currentOptions = ['YEAR', 'MONTH', 'DATE', 'DAYOFWEEK', 'HOUR', 'MINUTE', 'SECOND'];

/** Special values of the sprite menus: a random place, the pointer, the stage's edge, the stage, the sprite itself. */
export const menuValues = {
  random: '_random_',
  mouse: '_mouse_',
  edge: '_edge_',
  stage: '_stage_',
  myself: '_myself_',
} as const;

/** What "(attribute) of (object)" offers for a sprite and for the stage (before their variables). */
export const spriteAttributes = [
  'x position',
  'y position',
  'direction',
  'costume #',
  'costume name',
  'size',
  'volume',
];
export const stageAttributes = ['backdrop #', 'backdrop name', 'volume'];

/**
 * Reporters that can show a monitor on the stage: `sprite` ones one per sprite, `stage` ones once for
 * the project; `field` names the menu whose value is part of what the monitor shows.
 */
export const monitoredReporters: Readonly<Record<string, { scope: 'sprite' | 'stage'; field?: string }>> = {
  motion_xposition: { scope: 'sprite' },
  motion_yposition: { scope: 'sprite' },
  motion_direction: { scope: 'sprite' },
  looks_costumenumbername: { scope: 'sprite', field: 'NUMBER_NAME' },
  looks_backdropnumbername: { scope: 'stage', field: 'NUMBER_NAME' },
  looks_size: { scope: 'sprite' },
  sound_volume: { scope: 'sprite' },
  sensing_answer: { scope: 'stage' },
  sensing_loudness: { scope: 'stage' },
  sensing_timer: { scope: 'stage' },
  sensing_username: { scope: 'stage' },
  sensing_current: { scope: 'stage', field: 'CURRENTMENU' },
};

/**
 * The id of a reporter's monitor: the sprite's id (for sprite reporters), the opcode and the menu's
 * value, joined by "_"; null for a reporter without a monitor.
 */
export function reporterMonitorId(
  opcode: string,
  targetId: string,
  params: Readonly<Record<string, string>> = {},
): string | null {
  const entry = monitoredReporters[opcode];
  if (!entry) return null;
  const parts = entry.scope === 'sprite' ? [targetId, opcode] : [opcode];
  if (entry.field) parts.push((params[entry.field] ?? '').toLowerCase());
  return parts.join('_');
}

/** The number-slider shadows the page defines through `createNumberBlock`, one per position. */
export const numberSliderTypes = [
  'number_slider_0',
  'number_slider_1',
  'number_slider_2',
  'number_slider_3',
  'number_slider_4',
];

export const blockSet: BlockSpec[] = [
  // Motion
  { opcode: 'motion_movesteps', category: 'motion', shape: 'command', inputs: [v('STEPS')] },
  { opcode: 'motion_turnright', category: 'motion', shape: 'command', inputs: [v('DEGREES')] },
  { opcode: 'motion_turnleft', category: 'motion', shape: 'command', inputs: [v('DEGREES')] },
  { opcode: 'motion_gotoxy', category: 'motion', shape: 'command', inputs: [v('X'), v('Y')] },
  { opcode: 'motion_glidesecstoxy', category: 'motion', shape: 'command', inputs: [v('SECS'), v('X'), v('Y')] },
  { opcode: 'motion_pointindirection', category: 'motion', shape: 'command', inputs: [v('DIRECTION')] },
  { opcode: 'motion_changexby', category: 'motion', shape: 'command', inputs: [v('DX')] },
  { opcode: 'motion_setx', category: 'motion', shape: 'command', inputs: [v('X')] },
  { opcode: 'motion_changeyby', category: 'motion', shape: 'command', inputs: [v('DY')] },
  { opcode: 'motion_sety', category: 'motion', shape: 'command', inputs: [v('Y')] },
  { opcode: 'motion_ifonedgebounce', category: 'motion', shape: 'command' },
  { opcode: 'motion_goto', category: 'motion', shape: 'command', inputs: [v('TO')] },
  { opcode: 'motion_goto_menu', category: 'shadow', shape: 'shadow', fields: [dropdown('TO')] },
  { opcode: 'motion_glideto', category: 'motion', shape: 'command', inputs: [v('SECS'), v('TO')] },
  { opcode: 'motion_glideto_menu', category: 'shadow', shape: 'shadow', fields: [dropdown('TO')] },
  { opcode: 'motion_pointtowards', category: 'motion', shape: 'command', inputs: [v('TOWARDS')] },
  { opcode: 'motion_pointtowards_menu', category: 'shadow', shape: 'shadow', fields: [dropdown('TOWARDS')] },
  {
    opcode: 'motion_setrotationstyle',
    category: 'motion',
    shape: 'command',
    fields: [dropdown('STYLE', rotationStyleOptions)],
  },
  { opcode: 'motion_xposition', category: 'motion', shape: 'reporter' },
  { opcode: 'motion_yposition', category: 'motion', shape: 'reporter' },
  { opcode: 'motion_direction', category: 'motion', shape: 'reporter' },

  // Looks
  { opcode: 'looks_sayforsecs', category: 'looks', shape: 'command', inputs: [v('MESSAGE'), v('SECS')] },
  { opcode: 'looks_say', category: 'looks', shape: 'command', inputs: [v('MESSAGE')] },
  { opcode: 'looks_thinkforsecs', category: 'looks', shape: 'command', inputs: [v('MESSAGE'), v('SECS')] },
  { opcode: 'looks_think', category: 'looks', shape: 'command', inputs: [v('MESSAGE')] },
  { opcode: 'looks_switchcostumeto', category: 'looks', shape: 'command', inputs: [v('COSTUME')] },
  { opcode: 'looks_nextcostume', category: 'looks', shape: 'command' },
  { opcode: 'looks_switchbackdropto', category: 'looks', shape: 'command', inputs: [v('BACKDROP')] },
  { opcode: 'looks_nextbackdrop', category: 'looks', shape: 'command' },
  { opcode: 'looks_changesizeby', category: 'looks', shape: 'command', inputs: [v('CHANGE')] },
  { opcode: 'looks_setsizeto', category: 'looks', shape: 'command', inputs: [v('SIZE')] },
  {
    opcode: 'looks_changeeffectby',
    category: 'looks',
    shape: 'command',
    inputs: [v('CHANGE')],
    fields: [dropdown('EFFECT', graphicEffects)],
  },
  {
    opcode: 'looks_seteffectto',
    category: 'looks',
    shape: 'command',
    inputs: [v('VALUE')],
    fields: [dropdown('EFFECT', graphicEffects)],
  },
  { opcode: 'looks_cleargraphiceffects', category: 'looks', shape: 'command' },
  { opcode: 'looks_show', category: 'looks', shape: 'command' },
  { opcode: 'looks_hide', category: 'looks', shape: 'command' },
  {
    opcode: 'looks_costumenumbername',
    category: 'looks',
    shape: 'reporter',
    fields: [dropdown('NUMBER_NAME', ['number', 'name'])],
  },
  {
    opcode: 'looks_gotofrontback',
    category: 'looks',
    shape: 'command',
    fields: [dropdown('FRONT_BACK', ['front', 'back'])],
  },
  {
    opcode: 'looks_goforwardbackwardlayers',
    category: 'looks',
    shape: 'command',
    inputs: [v('NUM')],
    fields: [dropdown('FORWARD_BACKWARD', ['forward', 'backward'])],
  },
  {
    opcode: 'looks_backdropnumbername',
    category: 'looks',
    shape: 'reporter',
    fields: [dropdown('NUMBER_NAME', ['number', 'name'])],
  },
  { opcode: 'looks_switchbackdroptoandwait', category: 'looks', shape: 'command', inputs: [v('BACKDROP')] },
  { opcode: 'looks_size', category: 'looks', shape: 'reporter' },
  { opcode: 'looks_costume', category: 'shadow', shape: 'shadow', fields: [dropdown('COSTUME')] },
  { opcode: 'looks_backdrops', category: 'shadow', shape: 'shadow', fields: [dropdown('BACKDROP')] },

  // Sound
  { opcode: 'sound_play', category: 'sound', shape: 'command', inputs: [v('SOUND_MENU')] },
  { opcode: 'sound_playuntildone', category: 'sound', shape: 'command', inputs: [v('SOUND_MENU')] },
  { opcode: 'sound_stopallsounds', category: 'sound', shape: 'command' },
  { opcode: 'sound_changevolumeby', category: 'sound', shape: 'command', inputs: [v('VOLUME')] },
  { opcode: 'sound_setvolumeto', category: 'sound', shape: 'command', inputs: [v('VOLUME')] },
  {
    opcode: 'sound_changeeffectby',
    category: 'sound',
    shape: 'command',
    inputs: [v('VALUE')],
    fields: [dropdown('EFFECT', soundEffects)],
  },
  {
    opcode: 'sound_seteffectto',
    category: 'sound',
    shape: 'command',
    inputs: [v('VALUE')],
    fields: [dropdown('EFFECT', soundEffects)],
  },
  { opcode: 'sound_cleareffects', category: 'sound', shape: 'command' },
  { opcode: 'sound_volume', category: 'sound', shape: 'reporter' },
  { opcode: 'sound_sounds_menu', category: 'shadow', shape: 'shadow', fields: [dropdown('SOUND_MENU')] },

  // Events
  { opcode: 'event_whenflagclicked', category: 'events', shape: 'hat' },
  { opcode: 'event_whenkeypressed', category: 'events', shape: 'hat', fields: [dropdown('KEY_OPTION', keyOptions)] },
  { opcode: 'event_whenthisspriteclicked', category: 'events', shape: 'hat' },
  {
    opcode: 'event_whenbroadcastreceived',
    category: 'events',
    shape: 'hat',
    fields: [variable('BROADCAST_OPTION', 'broadcast_msg')],
  },
  { opcode: 'event_whenstageclicked', category: 'events', shape: 'hat' },
  { opcode: 'event_whenbackdropswitchesto', category: 'events', shape: 'hat', fields: [dropdown('BACKDROP')] },
  {
    opcode: 'event_whengreaterthan',
    category: 'events',
    shape: 'hat',
    inputs: [v('VALUE')],
    fields: [dropdown('WHENGREATERTHANMENU', ['LOUDNESS', 'TIMER'])],
  },
  { opcode: 'event_broadcast', category: 'events', shape: 'command', inputs: [v('BROADCAST_INPUT')] },
  { opcode: 'event_broadcastandwait', category: 'events', shape: 'command', inputs: [v('BROADCAST_INPUT')] },
  {
    opcode: 'event_broadcast_menu',
    category: 'shadow',
    shape: 'shadow',
    fields: [variable('BROADCAST_OPTION', 'broadcast_msg')],
  },

  // Control
  { opcode: 'control_wait', category: 'control', shape: 'command', inputs: [v('DURATION')] },
  { opcode: 'control_repeat', category: 'control', shape: 'c-command', inputs: [v('TIMES'), s('SUBSTACK')] },
  { opcode: 'control_forever', category: 'control', shape: 'cap', inputs: [s('SUBSTACK')] },
  { opcode: 'control_if', category: 'control', shape: 'c-command', inputs: [b('CONDITION'), s('SUBSTACK')] },
  {
    opcode: 'control_if_else',
    category: 'control',
    shape: 'c-command',
    inputs: [b('CONDITION'), s('SUBSTACK'), s('SUBSTACK2')],
  },
  { opcode: 'control_wait_until', category: 'control', shape: 'command', inputs: [b('CONDITION')] },
  { opcode: 'control_repeat_until', category: 'control', shape: 'c-command', inputs: [b('CONDITION'), s('SUBSTACK')] },
  {
    opcode: 'control_stop',
    category: 'control',
    shape: 'cap',
    fields: [dropdown('STOP_OPTION', ['all', 'this script', 'other scripts in sprite'])],
  },
  { opcode: 'control_start_as_clone', category: 'control', shape: 'hat' },
  { opcode: 'control_create_clone_of', category: 'control', shape: 'command', inputs: [v('CLONE_OPTION')] },
  {
    opcode: 'control_create_clone_of_menu',
    category: 'shadow',
    shape: 'shadow',
    fields: [dropdown('CLONE_OPTION')],
  },
  { opcode: 'control_delete_this_clone', category: 'control', shape: 'cap' },

  // Sensing
  { opcode: 'sensing_touchingobject', category: 'sensing', shape: 'boolean', inputs: [v('TOUCHINGOBJECTMENU')] },
  {
    opcode: 'sensing_touchingobjectmenu',
    category: 'shadow',
    shape: 'shadow',
    fields: [dropdown('TOUCHINGOBJECTMENU')],
  },
  { opcode: 'sensing_touchingcolor', category: 'sensing', shape: 'boolean', inputs: [v('COLOR')] },
  { opcode: 'sensing_coloristouchingcolor', category: 'sensing', shape: 'boolean', inputs: [v('COLOR'), v('COLOR2')] },
  { opcode: 'colour_picker', category: 'shadow', shape: 'shadow', fields: [{ name: 'COLOUR', kind: 'colour' }] },
  { opcode: 'sensing_askandwait', category: 'sensing', shape: 'command', inputs: [v('QUESTION')] },
  { opcode: 'sensing_answer', category: 'sensing', shape: 'reporter' },
  { opcode: 'sensing_keypressed', category: 'sensing', shape: 'boolean', inputs: [v('KEY_OPTION')] },
  { opcode: 'sensing_keyoptions', category: 'shadow', shape: 'shadow', fields: [dropdown('KEY_OPTION', keyOptions)] },
  { opcode: 'sensing_distanceto', category: 'sensing', shape: 'reporter', inputs: [v('DISTANCETOMENU')] },
  { opcode: 'sensing_distancetomenu', category: 'shadow', shape: 'shadow', fields: [dropdown('DISTANCETOMENU')] },
  { opcode: 'sensing_timer', category: 'sensing', shape: 'reporter' },
  { opcode: 'sensing_resettimer', category: 'sensing', shape: 'command' },
  { opcode: 'sensing_mousex', category: 'sensing', shape: 'reporter' },
  { opcode: 'sensing_mousey', category: 'sensing', shape: 'reporter' },
  { opcode: 'sensing_mousedown', category: 'sensing', shape: 'boolean' },
  {
    opcode: 'sensing_setdragmode',
    category: 'sensing',
    shape: 'command',
    fields: [dropdown('DRAG_MODE', ['draggable', 'not draggable'])],
  },
  { opcode: 'sensing_loudness', category: 'sensing', shape: 'reporter' },
  {
    opcode: 'sensing_of',
    category: 'sensing',
    shape: 'reporter',
    inputs: [v('OBJECT')],
    fields: [dropdown('PROPERTY')],
  },
  { opcode: 'sensing_of_object_menu', category: 'shadow', shape: 'shadow', fields: [dropdown('OBJECT')] },
  {
    opcode: 'sensing_current',
    category: 'sensing',
    shape: 'reporter',
    fields: [dropdown('CURRENTMENU', currentOptions)],
  },
  { opcode: 'sensing_dayssince2000', category: 'sensing', shape: 'reporter' },
  { opcode: 'sensing_username', category: 'sensing', shape: 'reporter' },

  // Operators
  { opcode: 'operator_add', category: 'operators', shape: 'reporter', inputs: [v('NUM1'), v('NUM2')] },
  { opcode: 'operator_subtract', category: 'operators', shape: 'reporter', inputs: [v('NUM1'), v('NUM2')] },
  { opcode: 'operator_multiply', category: 'operators', shape: 'reporter', inputs: [v('NUM1'), v('NUM2')] },
  { opcode: 'operator_divide', category: 'operators', shape: 'reporter', inputs: [v('NUM1'), v('NUM2')] },
  { opcode: 'operator_random', category: 'operators', shape: 'reporter', inputs: [v('FROM'), v('TO')] },
  { opcode: 'operator_gt', category: 'operators', shape: 'boolean', inputs: [v('OPERAND1'), v('OPERAND2')] },
  { opcode: 'operator_lt', category: 'operators', shape: 'boolean', inputs: [v('OPERAND1'), v('OPERAND2')] },
  { opcode: 'operator_equals', category: 'operators', shape: 'boolean', inputs: [v('OPERAND1'), v('OPERAND2')] },
  { opcode: 'operator_and', category: 'operators', shape: 'boolean', inputs: [b('OPERAND1'), b('OPERAND2')] },
  { opcode: 'operator_or', category: 'operators', shape: 'boolean', inputs: [b('OPERAND1'), b('OPERAND2')] },
  { opcode: 'operator_not', category: 'operators', shape: 'boolean', inputs: [b('OPERAND')] },
  { opcode: 'operator_join', category: 'operators', shape: 'reporter', inputs: [v('STRING1'), v('STRING2')] },
  { opcode: 'operator_letter_of', category: 'operators', shape: 'reporter', inputs: [v('LETTER'), v('STRING')] },
  { opcode: 'operator_length', category: 'operators', shape: 'reporter', inputs: [v('STRING')] },
  { opcode: 'operator_contains', category: 'operators', shape: 'boolean', inputs: [v('STRING1'), v('STRING2')] },
  { opcode: 'operator_mod', category: 'operators', shape: 'reporter', inputs: [v('NUM1'), v('NUM2')] },
  { opcode: 'operator_round', category: 'operators', shape: 'reporter', inputs: [v('NUM')] },
  {
    opcode: 'operator_mathop',
    category: 'operators',
    shape: 'reporter',
    inputs: [v('NUM')],
    fields: [
      dropdown('OPERATOR', [
        'abs',
        'floor',
        'ceiling',
        'sqrt',
        'sin',
        'cos',
        'tan',
        'asin',
        'acos',
        'atan',
        'ln',
        'log',
        'e ^',
        '10 ^',
      ]),
    ],
  },

  // Variables and lists
  { opcode: 'data_variable', category: 'data', shape: 'reporter', fields: [variable('VARIABLE', '')] },
  {
    opcode: 'data_setvariableto',
    category: 'data',
    shape: 'command',
    inputs: [v('VALUE')],
    fields: [variable('VARIABLE', '')],
  },
  {
    opcode: 'data_changevariableby',
    category: 'data',
    shape: 'command',
    inputs: [v('VALUE')],
    fields: [variable('VARIABLE', '')],
  },
  { opcode: 'data_showvariable', category: 'data', shape: 'command', fields: [variable('VARIABLE', '')] },
  { opcode: 'data_hidevariable', category: 'data', shape: 'command', fields: [variable('VARIABLE', '')] },
  { opcode: 'data_listcontents', category: 'data', shape: 'reporter', fields: [variable('LIST', 'list')] },
  {
    opcode: 'data_addtolist',
    category: 'data',
    shape: 'command',
    inputs: [v('ITEM')],
    fields: [variable('LIST', 'list')],
  },
  {
    opcode: 'data_deleteoflist',
    category: 'data',
    shape: 'command',
    inputs: [v('INDEX')],
    fields: [variable('LIST', 'list')],
  },
  { opcode: 'data_deletealloflist', category: 'data', shape: 'command', fields: [variable('LIST', 'list')] },
  {
    opcode: 'data_insertatlist',
    category: 'data',
    shape: 'command',
    inputs: [v('ITEM'), v('INDEX')],
    fields: [variable('LIST', 'list')],
  },
  {
    opcode: 'data_replaceitemoflist',
    category: 'data',
    shape: 'command',
    inputs: [v('INDEX'), v('ITEM')],
    fields: [variable('LIST', 'list')],
  },
  {
    opcode: 'data_itemoflist',
    category: 'data',
    shape: 'reporter',
    inputs: [v('INDEX')],
    fields: [variable('LIST', 'list')],
  },
  {
    opcode: 'data_itemnumoflist',
    category: 'data',
    shape: 'reporter',
    inputs: [v('ITEM')],
    fields: [variable('LIST', 'list')],
  },
  { opcode: 'data_lengthoflist', category: 'data', shape: 'reporter', fields: [variable('LIST', 'list')] },
  {
    opcode: 'data_listcontainsitem',
    category: 'data',
    shape: 'boolean',
    inputs: [v('ITEM')],
    fields: [variable('LIST', 'list')],
  },
  { opcode: 'data_showlist', category: 'data', shape: 'command', fields: [variable('LIST', 'list')] },
  { opcode: 'data_hidelist', category: 'data', shape: 'command', fields: [variable('LIST', 'list')] },

  // Custom blocks. The definition hat holds a prototype (inside its custom_block input); calls and
  // prototypes carry a mutation (proccode, argument ids, names, defaults, warp).
  { opcode: 'procedures_definition', category: 'procedures', shape: 'hat', inputs: [v('custom_block')] },
  { opcode: 'procedures_prototype', category: 'shadow', shape: 'shadow' },
  { opcode: 'procedures_call', category: 'procedures', shape: 'command' },
  { opcode: 'procedures_declaration', category: 'shadow', shape: 'shadow' },
  {
    opcode: 'argument_reporter_string_number',
    category: 'procedures',
    shape: 'reporter',
    fields: [{ name: 'VALUE', kind: 'text' }],
  },
  {
    opcode: 'argument_reporter_boolean',
    category: 'procedures',
    shape: 'boolean',
    fields: [{ name: 'VALUE', kind: 'text' }],
  },
  {
    opcode: 'argument_editor_string_number',
    category: 'shadow',
    shape: 'shadow',
    fields: [{ name: 'TEXT', kind: 'text' }],
  },
  { opcode: 'argument_editor_boolean', category: 'shadow', shape: 'shadow', fields: [{ name: 'TEXT', kind: 'text' }] },

  // Drone commands. Distances in centimetres, turns in degrees.
  { opcode: 'drone_takeoff', category: 'drone', shape: 'command' },
  { opcode: 'drone_land', category: 'drone', shape: 'command' },
  {
    opcode: 'drone_fly',
    category: 'drone',
    shape: 'command',
    inputs: [v('DISTANCE')],
    fields: [dropdown('DIRECTION', ['up', 'down', 'forward', 'back', 'left', 'right'])],
  },
  {
    opcode: 'drone_turn',
    category: 'drone',
    shape: 'command',
    inputs: [v('DEGREES')],
    fields: [dropdown('DIRECTION', ['left', 'right'])],
  },
  {
    opcode: 'drone_flip',
    category: 'drone',
    shape: 'command',
    fields: [dropdown('DIRECTION', ['forward', 'back', 'left', 'right'])],
  },
  { opcode: 'drone_setspeed', category: 'drone', shape: 'command', inputs: [v('SPEED')] },
  { opcode: 'drone_setlights', category: 'drone', shape: 'command', inputs: [v('COLOR'), v('BRIGHTNESS')] },

  // Drone sensors: one reporter per flight data key.
  { opcode: 'sensor_height', category: 'sensor', shape: 'reporter' },
  { opcode: 'sensor_light', category: 'sensor', shape: 'reporter' },
  { opcode: 'sensor_sound', category: 'sensor', shape: 'reporter' },
  { opcode: 'sensor_color', category: 'sensor', shape: 'reporter' },
  { opcode: 'sensor_distance', category: 'sensor', shape: 'reporter' },
  { opcode: 'sensor_x', category: 'sensor', shape: 'reporter' },
  { opcode: 'sensor_y', category: 'sensor', shape: 'reporter' },
  { opcode: 'sensor_z', category: 'sensor', shape: 'reporter' },

  // Value shadows.
  { opcode: 'math_number', category: 'shadow', shape: 'shadow', fields: [{ name: 'NUM', kind: 'number' }] },
  { opcode: 'math_positive_number', category: 'shadow', shape: 'shadow', fields: [{ name: 'NUM', kind: 'number' }] },
  { opcode: 'math_whole_number', category: 'shadow', shape: 'shadow', fields: [{ name: 'NUM', kind: 'number' }] },
  { opcode: 'math_integer', category: 'shadow', shape: 'shadow', fields: [{ name: 'NUM', kind: 'number' }] },
  { opcode: 'math_angle', category: 'shadow', shape: 'shadow', fields: [{ name: 'NUM', kind: 'number' }] },
  { opcode: 'text', category: 'shadow', shape: 'shadow', fields: [{ name: 'TEXT', kind: 'text' }] },
  ...numberSliderTypes.map((opcode): BlockSpec => ({
    opcode,
    category: 'shadow',
    shape: 'shadow',
    fields: [{ name: 'NUM', kind: 'number' }],
  })),
];

/** The flight data key each sensor reporter reads. */
export const sensorKeys: Record<string, string> = {
  sensor_height: 'height_sensor',
  sensor_light: 'light_sensor',
  sensor_sound: 'sound_sensor',
  sensor_color: 'color_sensor',
  sensor_distance: 'distance_sensor',
  sensor_x: 'x_sensor',
  sensor_y: 'y_sensor',
  sensor_z: 'z_sensor',
};

export const blockSpecsByOpcode: ReadonlyMap<string, BlockSpec> = new Map(blockSet.map((spec) => [spec.opcode, spec]));

/** A number input of a drone block: the slider shadow it takes, with the slider's range and default. */
export interface DroneNumberInput {
  slider: string;
  min: number;
  max: number;
  defaultValue: number;
}

/**
 * The drone blocks' number inputs, keyed "opcode.INPUT": the one place their defaults are written. The drone
 * toolbox, the VM's drone category and the sliders the entry defines all read them from here.
 */
export const droneNumberInputs: Readonly<Record<string, DroneNumberInput>> = {
  'drone_setlights.BRIGHTNESS': { slider: 'number_slider_0', min: 0, max: 255, defaultValue: 128 },
  'drone_fly.DISTANCE': { slider: 'number_slider_1', min: 0, max: 114, defaultValue: 64 },
  'drone_setspeed.SPEED': { slider: 'number_slider_2', min: 0, max: 6, defaultValue: 3 },
  'drone_setlights.COLOR': { slider: 'number_slider_3', min: 0, max: 6, defaultValue: 0 },
};

/** The turn block's angle: a plain angle slot, since no slider range fits degrees. */
export const droneTurnDefault = 90;

/** The drone blocks' number inputs without a slider, keyed "opcode.INPUT": their shadow type and default. */
export const dronePlainInputs: Readonly<Record<string, { shadow: string; defaultValue: number }>> = {
  'drone_turn.DEGREES': { shadow: 'math_angle', defaultValue: droneTurnDefault },
};

/** One block of the drone category. */
export interface DroneToolboxBlock {
  opcode: string;
  /** The values of its drop-downs as a category shows it. */
  fields?: Readonly<Record<string, string>>;
  /** The drone page shows one copy of the block for each of these values of the field instead. */
  copies?: { field: string; values: readonly string[] };
}

/**
 * The drone category, in order: the one table from which the drone page's toolbox and the VM's drone
 * category are built. The blocks' number inputs come from their specs, with `droneNumberInputs` and
 * `dronePlainInputs` giving each its shadow and default.
 */
export const droneToolbox: readonly DroneToolboxBlock[] = [
  { opcode: 'drone_takeoff' },
  { opcode: 'drone_land' },
  {
    opcode: 'drone_fly',
    fields: { DIRECTION: 'forward' },
    copies: { field: 'DIRECTION', values: ['up', 'down', 'forward', 'back', 'left', 'right'] },
  },
  { opcode: 'drone_turn', fields: { DIRECTION: 'right' }, copies: { field: 'DIRECTION', values: ['left', 'right'] } },
  { opcode: 'drone_flip', fields: { DIRECTION: 'forward' } },
  { opcode: 'drone_setspeed' },
  { opcode: 'drone_setlights' },
];

const numberShadow = (input: string, type: string, value: number) =>
  `<value name="${input}"><shadow type="${type}"><field name="NUM">${value}</field></shadow></value>`;

/** A drone block's number input: its slider on the drone page, a plain number slot in a category. */
function droneInputXml(opcode: string, input: string, form: 'page' | 'category'): string {
  const key = `${opcode}.${input}`;
  const slider = droneNumberInputs[key];
  const plain = dronePlainInputs[key];
  const defaultValue = slider?.defaultValue ?? plain?.defaultValue ?? 0;
  if (form === 'category') return numberShadow(input, 'math_number', defaultValue);
  if (slider) return `<value name="${input}"><shadow type="${slider.slider}"></shadow></value>`;
  return numberShadow(input, plain?.shadow ?? 'math_number', defaultValue);
}

/**
 * The drone category's blocks as toolbox XML: on the drone page every copy, with sliders; in the
 * VM's category one block per opcode, with plain number slots.
 */
export function droneToolboxXml(form: 'page' | 'category'): Array<{ opcode: string; xml: string }> {
  return droneToolbox.flatMap(({ opcode, fields = {}, copies }) => {
    const inputs = (blockSpecsByOpcode.get(opcode)?.inputs ?? [])
      .map((input) => droneInputXml(opcode, input.name, form))
      .join('');
    const xml = (values: Readonly<Record<string, string>>) => {
      const fieldXml = Object.entries(values)
        .map(([name, value]) => `<field name="${name}">${value}</field>`)
        .join('');
      return { opcode, xml: `<block type="${opcode}">${fieldXml}${inputs}</block>` };
    };
    if (form === 'page' && copies) return copies.values.map((value) => xml({ ...fields, [copies.field]: value }));
    return [xml(fields)];
  });
}

/** The range and default of the slider no drone input uses, free for a program's own slots. */
export const freeSlider = { slider: 'number_slider_4', min: 0, max: 10, defaultValue: 5 } as const;

/**
 * What a block offers to connect by in the block editor: a connection above (`previous`), below
 * (`next`), and the kind of value it gives (`output`: 'any' fits every value slot, 'Boolean' a
 * hexagonal one too, 'String' and 'Number' only round ones; null when it gives no value).
 */
export interface BlockConnections {
  previous: boolean;
  next: boolean;
  output: 'any' | 'Boolean' | 'String' | 'Number' | null;
}

/** The value kind of a shadow: texts and numbers are typed, so they do not fit a hexagonal slot. */
export function shadowOutput(opcode: string): BlockConnections['output'] {
  if (opcode === 'text') return 'String';
  if (opcode.startsWith('math_') || numberSliderTypes.includes(opcode)) return 'Number';
  // The declaration block the custom-block dialog edits stands alone; it plugs into nothing.
  if (opcode === 'procedures_declaration') return null;
  if (opcode === 'argument_editor_boolean') return 'Boolean';
  return 'any';
}

export function connectionsOf(entry: Pick<BlockSpec, 'opcode' | 'shape'>): BlockConnections {
  switch (entry.shape) {
    case 'hat':
      return { previous: false, next: true, output: null };
    case 'command':
    case 'c-command':
      return { previous: true, next: true, output: null };
    case 'cap':
      return { previous: true, next: false, output: null };
    case 'reporter':
      return { previous: false, next: false, output: 'any' };
    case 'boolean':
      return { previous: false, next: false, output: 'Boolean' };
    default:
      return { previous: false, next: false, output: shadowOutput(entry.opcode) };
  }
}

/** One piece of a custom block's proccode: a label, or an argument of a kind. */
export type ProccodePart = { kind: 'label'; text: string } | { kind: 'argument'; type: 's' | 'b' };

/** Splits a proccode into labels and arguments (`%n` counts as `%s`; `%%` is a literal percent). */
export function parseProccode(proccode: string): ProccodePart[] {
  const parts: ProccodePart[] = [];
  for (const token of proccode.split(/(%[nbs])/)) {
    if (token === '%s' || token === '%n') parts.push({ kind: 'argument', type: 's' });
    else if (token === '%b') parts.push({ kind: 'argument', type: 'b' });
    else {
      const text = token.replace(/%%/g, '%').trim();
      if (text) parts.push({ kind: 'label', text });
    }
  }
  return parts;
}

/** Reads a JSON list of texts (a mutation's `argumentids`, …); anything else is an empty list. */
export function parseJsonList(text: string | null | undefined): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map((item) => String(item)) : [];
  } catch {
    return [];
  }
}

/** Escapes text for an XML attribute or element body; a value that is not text, a number or a boolean gives "". */
export function xmlEscape(value: unknown): string {
  const text =
    typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  return text.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );
}
