/**
 * The drone toolbox builder: drone commands, one reporter per flight sensor, events, control,
 * operators, variables with lists and custom blocks ("myBlocks"), then the extension categories.
 * It takes the general builder's six arguments; only the extension XML is used, since the drone
 * blocks do not depend on costumes, sounds or position.
 */
import { droneToolboxXml, sensorKeys } from '@platform/block-set';
import { categoryColours } from '@platform/blocks';
import {
  block,
  category,
  controlCategory,
  dataCategories,
  eventsCategory,
  operatorsCategory,
  wrapToolbox,
} from './toolbox-xml-parts';

function droneCategory(): string {
  return category(
    'Drone',
    'drone',
    categoryColours.drone,
    droneToolboxXml('page').map(({ xml }) => xml),
  );
}

function sensorCategory(): string {
  return category(
    'Sensors',
    'sensor',
    categoryColours.sensor,
    Object.keys(sensorKeys).map((type) => block(type)),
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
