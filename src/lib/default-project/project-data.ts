/**
 * The default project's content: the stage with one blank backdrop and one sprite, the drone, with
 * one costume and one sound, all of them the asset store's built-in assets, and one variable.
 */
import { builtinAssets, type BuiltinAssetInfo } from '@platform/storage';
import { PROJECT_FORMAT, PROJECT_VERSION, type ProjectJson } from '@platform/vm';

/** A message for the translator: an id and the English text. */
export interface DefaultProjectMessage {
  id: string;
  defaultMessage: string;
  description?: string;
}

/**
 * Turns a message into the text of the page's locale: a function, or an object with
 * `formatMessage` (react-intl's `intl` fits).
 */
export type Translator =
  ((message: DefaultProjectMessage) => string) | { formatMessage: (message: DefaultProjectMessage) => string };

export const defaultProjectMessages = {
  backdrop: {
    id: 'gui.defaultProject.backdrop',
    defaultMessage: 'backdrop1',
    description: 'Name of the blank backdrop of a new project',
  },
  sprite: {
    id: 'gui.defaultProject.drone',
    defaultMessage: 'Drone',
    description: 'Name of the sprite of a new project',
  },
  costume: {
    id: 'gui.defaultProject.droneCostume',
    defaultMessage: 'drone',
    description: 'Name of the costume of the drone sprite',
  },
  sound: { id: 'gui.defaultProject.pop', defaultMessage: 'pop', description: 'Name of the sound of the drone sprite' },
  variable: {
    id: 'gui.defaultProject.variable',
    defaultMessage: 'my variable',
    description: 'Name of the variable of a new project',
  },
} satisfies Record<string, DefaultProjectMessage>;

/** The translated text, or the English one when there is no translator or it gives no text. */
function text(translator: Translator | undefined, message: DefaultProjectMessage): string {
  try {
    let translated: unknown;
    if (typeof translator === 'function') translated = translator(message);
    else if (translator && typeof translator.formatMessage === 'function')
      translated = translator.formatMessage(message);
    return typeof translated === 'string' && translated.trim() !== '' ? translated : message.defaultMessage;
  } catch {
    return message.defaultMessage;
  }
}

/** A costume on a built-in vector image. */
function costumeOf(asset: BuiltinAssetInfo, name: string, centreX: number, centreY: number) {
  return {
    name,
    assetId: asset.assetId,
    dataFormat: 'svg' as const,
    md5ext: `${asset.assetId}.svg`,
    rotationCenterX: asset.rotationCenterX ?? centreX,
    rotationCenterY: asset.rotationCenterY ?? centreY,
  };
}

export default function defaultProjectData(translator?: Translator): ProjectJson {
  const { backdrop, droneCostume, sound } = builtinAssets;
  return {
    format: PROJECT_FORMAT,
    version: PROJECT_VERSION,
    targets: [
      {
        isStage: true,
        name: 'Stage',
        variables: { 'default-variable': [text(translator, defaultProjectMessages.variable), 0] },
        lists: {},
        broadcasts: {},
        blocks: {},
        currentCostume: 0,
        costumes: [costumeOf(backdrop, text(translator, defaultProjectMessages.backdrop), 240, 180)],
        sounds: [],
        volume: 100,
        layerOrder: 0,
      },
      {
        isStage: false,
        name: text(translator, defaultProjectMessages.sprite),
        variables: {},
        lists: {},
        broadcasts: {},
        blocks: {},
        currentCostume: 0,
        costumes: [costumeOf(droneCostume, text(translator, defaultProjectMessages.costume), 48, 48)],
        sounds: [
          {
            name: text(translator, defaultProjectMessages.sound),
            assetId: sound.assetId,
            dataFormat: 'wav',
            md5ext: `${sound.assetId}.wav`,
            rate: sound.rate ?? 22050,
            sampleCount: sound.sampleCount ?? 0,
          },
        ],
        volume: 100,
        layerOrder: 1,
        x: 0,
        y: 0,
        size: 100,
        direction: 90,
        visible: true,
        draggable: false,
        rotationStyle: 'all around',
      },
    ],
    extensions: ['drone'],
    meta: { vm: 'quillet-vm 1' },
  };
}
