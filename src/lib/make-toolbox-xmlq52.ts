/**
 * The drone toolbox builder: drone commands, one reporter per flight sensor, events, control,
 * operators, variables with lists and custom blocks ("myBlocks"), then the extension categories.
 * It takes the general builder's six arguments; only the extension XML is used, since the drone
 * blocks do not depend on costumes, sounds or position.
 */
import { droneTurnDefault } from '@platform/block-set';
import { categoryColours, sliderForInput } from '@platform/blocks';
import {
  block,
  category,
  controlCategory,
  dataCategories,
  eventsCategory,
  operatorsCategory,
  shadowInput,
  wrapToolbox,
} from './make-toolbox-xml';

/** A number slot of a drone input: its slider shadow, whose default the slider holds. */
function droneNumber(opcode: string, input: string): string {
  const slider = sliderForInput[`${opcode}.${input}`];
  return slider ? shadowInput(input, slider, null) : shadowInput(input, 'math_number', 'NUM', 0);
}

function droneCategory(): string {
  const fly = (direction: string) =>
    block('drone_fly', `<field name="DIRECTION">${direction}</field>${droneNumber('drone_fly', 'DISTANCE')}`);
  const turn = (direction: string) =>
    block(
      'drone_turn',
      `<field name="DIRECTION">${direction}</field>${shadowInput('DEGREES', 'math_angle', 'NUM', droneTurnDefault)}`,
    );
  return category('Drone', 'drone', categoryColours.drone, [
    block('drone_takeoff'),
    block('drone_land'),
    ...['up', 'down', 'forward', 'back', 'left', 'right'].map(fly),
    turn('left'),
    turn('right'),
    block('drone_flip', '<field name="DIRECTION">forward</field>'),
    block('drone_setspeed', droneNumber('drone_setspeed', 'SPEED')),
    block('drone_setlights', droneNumber('drone_setlights', 'COLOR') + droneNumber('drone_setlights', 'BRIGHTNESS')),
  ]);
}

const sensorOpcodes = [
  'sensor_height',
  'sensor_light',
  'sensor_sound',
  'sensor_color',
  'sensor_distance',
  'sensor_x',
  'sensor_y',
  'sensor_z',
];

function sensorCategory(): string {
  return category(
    'Sensors',
    'sensor',
    categoryColours.sensor,
    sensorOpcodes.map((type) => block(type)),
  );
}

export function makeToolboxXMLq52(
  _isStage: boolean,
  _targetId?: string,
  extensionBlocksXML?: string,
  _costumeName?: string,
  _backdropName?: string,
  _soundName?: string,
): string {
  return wrapToolbox(
    [
      droneCategory(),
      sensorCategory(),
      eventsCategory(true),
      controlCategory(true, false),
      operatorsCategory(),
      ...dataCategories(),
    ],
    extensionBlocksXML,
  );
}

export default makeToolboxXMLq52;
