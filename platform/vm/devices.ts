/**
 * The two device extensions: "microboard" (a board with two buttons and a light, found in a device
 * list) and "buildkit" (motors and a distance sensor, found when its button is pressed). Commands
 * go to the device through the VM's peripheral link; reporters read the device's last data.
 */
import { toNumber } from './cast';
import { argument, commands, field, reporters, waitMs } from './interpreter';

type Texts = Record<string, string>;

/** One block of a device extension: its Blockly JSON definition by locale, and its toolbox XML. */
export interface DeviceBlock {
  opcode: string;
  blockType: 'command' | 'reporter' | 'boolean';
  /** The block text by locale ("en" is the fallback); %1, %2 … are the inputs. */
  message: Texts;
  args: (locale: string) => Record<string, unknown>[];
  xml: string;
}

export interface DeviceExtension {
  id: string;
  names: Texts;
  colour: string;
  secondaryColour: string;
  blocks: DeviceBlock[];
}

/** The text of a locale ("zh-cn", "zh", then English). */
export function localText(texts: Texts, locale: string): string {
  const key = locale.toLowerCase();
  return texts[key] ?? texts[key.split('-')[0] ?? ''] ?? texts.en ?? '';
}

const dropdown = (name: string, options: [Texts, string][]) => (locale: string) => ({
  type: 'field_dropdown',
  name,
  options: options.map(([texts, value]) => [localText(texts, locale), value]),
});

const letters: [Texts, string][] = [
  [{ en: 'A' }, 'A'],
  [{ en: 'B' }, 'B'],
];

const lightColours: [Texts, string][] = [
  [{ en: 'red', 'zh-cn': '红色' }, 'red'],
  [{ en: 'green', 'zh-cn': '绿色' }, 'green'],
  [{ en: 'blue', 'zh-cn': '蓝色' }, 'blue'],
  [{ en: 'off', 'zh-cn': '关闭' }, 'off'],
];

export const microboard: DeviceExtension = {
  id: 'microboard',
  names: { en: 'Microboard', 'zh-cn': '微控板' },
  colour: '#0FBD8C',
  secondaryColour: '#0B8E69',
  blocks: [
    {
      opcode: 'microboard_buttonpressed',
      blockType: 'boolean',
      message: { en: 'button %1 pressed?', 'zh-cn': '按钮 %1 被按下?' },
      args: (locale) => [dropdown('BUTTON', letters)(locale)],
      xml: '<block type="microboard_buttonpressed"><field name="BUTTON">A</field></block>',
    },
    {
      opcode: 'microboard_setlight',
      blockType: 'command',
      message: { en: 'set board light to %1', 'zh-cn': '把板灯设为 %1' },
      args: (locale) => [dropdown('COLOR', lightColours)(locale)],
      xml: '<block type="microboard_setlight"><field name="COLOR">red</field></block>',
    },
  ],
};

export const buildkit: DeviceExtension = {
  id: 'buildkit',
  names: { en: 'Build Kit', 'zh-cn': '搭建套件' },
  colour: '#FF8C1A',
  secondaryColour: '#DB6E00',
  blocks: [
    {
      opcode: 'buildkit_runmotor',
      blockType: 'command',
      message: { en: 'run motor %1 for %2 s', 'zh-cn': '电机 %1 转动 %2 秒' },
      args: (locale) => [dropdown('MOTOR', letters)(locale), { type: 'input_value', name: 'SECONDS' }],
      xml:
        '<block type="buildkit_runmotor"><field name="MOTOR">A</field>' +
        '<value name="SECONDS"><shadow type="math_number"><field name="NUM">1</field></shadow></value></block>',
    },
    {
      opcode: 'buildkit_distance',
      blockType: 'reporter',
      message: { en: 'distance sensor', 'zh-cn': '距离传感器' },
      args: () => [],
      xml: '<block type="buildkit_distance"></block>',
    },
  ],
};

export const deviceExtensions: readonly DeviceExtension[] = [microboard, buildkit];

/** The block's Blockly JSON definition in a locale. */
export function blockJson(extension: DeviceExtension, block: DeviceBlock, locale: string): Record<string, unknown> {
  const shape =
    block.blockType === 'command'
      ? { previousStatement: null, nextStatement: null }
      : { output: block.blockType === 'boolean' ? 'Boolean' : null };
  return {
    type: block.opcode,
    message0: localText(block.message, locale),
    args0: block.args(locale),
    colour: extension.colour,
    colourSecondary: extension.secondaryColour,
    ...shape,
  };
}

/** Longest a motor may run from one block, in seconds. */
const MOTOR_LIMIT_S = 60;

commands.microboard_setlight = (thread, block) => {
  thread.runtime.peripherals.send('microboard', 'light', { color: field(block, 'COLOR') });
};

reporters.microboard_buttonpressed = (thread, block) =>
  thread.runtime.peripherals.read('microboard', `button${field(block, 'BUTTON')}`) === true;

commands.buildkit_runmotor = function* (thread, block) {
  const raw = toNumber(argument(thread, block, 'SECONDS'));
  const seconds = Number.isFinite(raw) ? Math.min(MOTOR_LIMIT_S, Math.max(0, raw)) : 0;
  const motor = field(block, 'MOTOR');
  thread.runtime.peripherals.send('buildkit', 'motor', { motor, seconds });
  yield* waitMs(thread, seconds * 1000);
};

reporters.buildkit_distance = (thread) => {
  const value = thread.runtime.peripherals.read('buildkit', 'distance');
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};
