/**
 * The tutorial deck catalogue: deck records by deck id, in the tutorial library's display order.
 * Built once when this module loads; every user refers to this one record and none changes it.
 */
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import type { MessageId } from '../../../reducers/message-ids';

/** A display text or a localised message element. */
export type DeckText = string | ReactNode;

export interface PreviewsStep {
  deckIds: readonly string[];
  trackingPixel?: ReactNode;
}

export interface VideoStep {
  video: string;
  trackingPixel?: ReactNode;
}

export interface ImageStep {
  title: DeckText;
  image: string;
  trackingPixel?: ReactNode;
}

export type DeckStep = PreviewsStep | VideoStep | ImageStep;

export interface Deck {
  name: DeckText;
  img: string;
  steps: readonly DeckStep[];
  tags: readonly string[];
  urlId?: number;
  requiredProjectId?: string | number | null;
  hidden?: boolean;
}

export type DeckCatalogue = Readonly<Record<string, Deck>>;

/** Which kind a step is: the first test that holds decides. */
export function stepKind(step: object): 'previews' | 'video' | 'image' {
  const record = step as Partial<PreviewsStep & VideoStep>;
  if (Array.isArray(record.deckIds)) return 'previews';
  if (typeof record.video === 'string' && record.video !== '') return 'video';
  return 'image';
}

/** Pictures ship with the page, named by the MD5 hex of their bytes. */
const assetPath = `${import.meta.env.BASE_URL}static/assets/`;
const picture = (hash: string, extension = 'svg') => `${assetPath}${hash}.${extension}`;

const pictures = {
  coverTakeOff: picture('e93b557c978a76464d62d0f3b581cee4'),
  coverSquare: picture('4120e7b611108f2bc4dd8eb8ae808741'),
  coverLights: picture('50711afbadfe844555dc20db0e670c8b'),
  coverFlip: picture('0851148aa43b8b93162e65d14cf7ab4a'),
  stepTakeOffBlock: picture('19563a7d5c4b472976c8e97a816d6f60'),
  stepLandBlock: picture('4fc8ded6c2c1561f146aae43d4f35ef1'),
  stepRun: picture('9ffbd8743d57ccc513830a39e0b8099e'),
  stepForward: picture('1d1c386af970e8985aaec01b7e01fb0f'),
  stepTurn: picture('4165d7c50e9dd41350f1bc415d119252'),
  stepRepeat: picture('5a3b24387aaa806deddc58c01dc70bae'),
  stepLights: picture('f318a791ac8758bb69e36b8823c9d05e'),
};

/** The pictures the catalogue uses, by name (the files lie in the page's static assets). */
export const deckPictures: Readonly<Record<string, string>> = Object.freeze({ ...pictures });

const message = (id: MessageId, defaultMessage: string) => (
  <FormattedMessage id={id} defaultMessage={defaultMessage} description="Tutorial text" />
);

const decks: DeckCatalogue = Object.freeze({
  'take-off': {
    name: message('gui.howtos.take-off.name', 'Take Off and Land'),
    img: pictures.coverTakeOff,
    tags: ['drone', 'basics'],
    steps: [
      { video: 'intro-move-sayhello' },
      {
        title: message('gui.howtos.take-off.step_takeOff', 'Drag a take off block.'),
        image: pictures.stepTakeOffBlock,
      },
      { title: message('gui.howtos.take-off.step_land', 'Add a land block below it.'), image: pictures.stepLandBlock },
      { title: message('gui.howtos.take-off.step_run', 'Tap the green flag to fly.'), image: pictures.stepRun },
      { deckIds: ['fly-a-square', 'light-show'] },
    ],
  },
  'fly-a-square': {
    name: message('gui.howtos.fly-a-square.name', 'Fly a Square'),
    img: pictures.coverSquare,
    tags: ['drone', 'motion'],
    urlId: 1,
    requiredProjectId: '1001',
    steps: [
      { title: message('gui.howtos.fly-a-square.step_forward', 'Fly forward a little.'), image: pictures.stepForward },
      { title: message('gui.howtos.fly-a-square.step_turn', 'Turn right by 90 degrees.'), image: pictures.stepTurn },
      { title: message('gui.howtos.fly-a-square.step_repeat', 'Repeat it four times.'), image: pictures.stepRepeat },
      { deckIds: ['light-show'] },
    ],
  },
  'light-show': {
    name: message('gui.howtos.light-show.name', 'Light Show'),
    img: pictures.coverLights,
    tags: ['drone', 'lights'],
    steps: [
      {
        title: message('gui.howtos.light-show.step_lights', 'Set the lights to a colour.'),
        image: pictures.stepLights,
      },
      {
        title: message('gui.howtos.light-show.step_repeat', 'Change the colour again and again.'),
        image: pictures.stepRepeat,
      },
    ],
  },
  'flip-trick': {
    name: message('gui.howtos.flip-trick.name', 'Flip Trick'),
    img: pictures.coverFlip,
    tags: ['drone', 'tricks'],
    urlId: 2,
    hidden: true,
    steps: [
      { title: message('gui.howtos.flip-trick.step_takeOff', 'Take off first.'), image: pictures.stepTakeOffBlock },
      {
        title: message('gui.howtos.flip-trick.step_flip', 'Add a flip block, then land.'),
        image: pictures.stepLandBlock,
      },
    ],
  },
});

export default decks;
