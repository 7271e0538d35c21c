/**
 * The tutorial deck catalogue: deck records by deck id, in the tutorial library's display order.
 * Built once when this module loads; every user refers to this one record and none changes it.
 */
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import type { MessageId } from '../../../reducers/message-ids';
import en, { type EditorMessageId } from '../../../reducers/messages/en';
import pictureFiles from './pictures.json';

/** A display text or a localised message element. */
export type DeckText = string | ReactNode;

/**
 * A card that leads on to other decks. stepKind knows it by deckIds being an array, and an empty
 * array is enough.
 */
export interface PreviewsStep {
  /**
   * Keys of the catalogue, such as 'chase-game'. They are plain strings to the compiler, so the
   * decks test is what catches an id that names no deck.
   */
  deckIds: readonly string[];
  /**
   * Optional on all three kinds of step; no deck in this catalogue sets it.
   */
  trackingPixel?: ReactNode;
}

/**
 * A step counts as a video only while its key is not empty and it has no deckIds array.
 */
export interface VideoStep {
  /**
   * A key of the table in translate-video, such as 'spin-video', not an address. The decks test
   * insists on a listed key, although translateVideo would pass other text through.
   */
  video: string;
  trackingPixel?: ReactNode;
}

/**
 * The kind that stepKind falls back to, so nothing at run time confirms that title and image are
 * there.
 */
export interface ImageStep {
  /**
   * The step helper puts a message element here, and the decks test reads the message id from its
   * props.
   */
  title: DeckText;
  /**
   * The full path below the page's base, as picture builds it, not the bare file name.
   */
  image: string;
  trackingPixel?: ReactNode;
}

/**
 * The three kinds share no tag field; use stepKind to tell them apart by the fields they carry.
 */
export type DeckStep = PreviewsStep | VideoStep | ImageStep;

/**
 * One tutorial. Its id is not stored inside; it is the key under which the catalogue holds the
 * deck.
 */
export interface Deck {
  name: DeckText;
  img: string;
  /**
   * Needs at least one step. A deck that is not hidden must end on a previews step, which the
   * decks test checks.
   */
  steps: readonly DeckStep[];
  tags: readonly string[];
  /**
   * The number that ?tutorial= in the page address refers to: 1 opens chase-game. Give each deck
   * its own, because of two decks with the same number the lookup finds the earlier one.
   */
  urlId?: number;
  /**
   * A deck that sets this must have a urlId too; the decks test fails otherwise.
   */
  requiredProjectId?: string | number | null;
  /**
   * A hidden deck can still be found by its urlId, as flip-trick can by 2, and it is exempt from
   * ending on a previews step.
   */
  hidden?: boolean;
}

/**
 * Read-only covers the entries, as does the freeze below, but not the fields inside a deck.
 * Callers must leave those alone, since all of them share the same objects.
 */
export type DeckCatalogue = Readonly<Record<string, Deck>>;

/** Which kind a step is: the first test that holds decides. */
export function stepKind(step: object): 'previews' | 'video' | 'image' {
  const record = step as Partial<PreviewsStep & VideoStep>;
  // Tested first, so a step with both deckIds and a video is a previews step.
  if (Array.isArray(record.deckIds)) return 'previews';
  // An empty key does not count: { video: '', title: 't', image: 'i' } goes on to be an image
  // step.
  if (typeof record.video === 'string' && record.video !== '') return 'video';
  // No field is checked here, so even an object with none of the known fields gives 'image'.
  return 'image';
}

/** Pictures ship with the page, named by the MD5 hex of their bytes (made by dev/make-deck-pictures.mjs). */
const assetPath = `${import.meta.env.BASE_URL}static/assets/`;
/**
 * Limits picture names to the keys of pictures.json, so a misspelt name fails to compile instead
 * of giving a path that ends in "undefined".
 */
type PictureName = keyof typeof pictureFiles;
const picture = (name: PictureName) => `${assetPath}${pictureFiles[name]}`;

/** The pictures the catalogue uses, by name (the files lie in the page's static assets). */
export const deckPictures: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.keys(pictureFiles).map((name) => [name, picture(name as PictureName)])),
);

/**
 * What a step's text names in the editor, so that a check can hold the text to the palette: block
 * types (their words), palette categories by id, and messages of the editor (buttons, tabs).
 */
export interface StepNames {
  /**
   * Block types such as 'motion_movesteps'. The step's English and Chinese texts must contain each
   * block's fixed words, and the block must be on offer in the palette.
   */
  blocks?: readonly string[];
  /**
   * Ids such as 'motion', not displayed names; the check looks up the name for each language.
   */
  categories?: readonly string[];
  /**
   * Ids of messages whose whole wording must appear in the step's text, for example the label of
   * the code tab.
   */
  texts?: readonly MessageId[];
  /** Names the project gives (sprites, variables, what a sprite says), the same in every language. */
  values?: Readonly<Record<string, string>>;
}

/**
 * The English text goes along as the default, which react-intl shows when the current language has
 * no entry for the id. The values fill placeholders such as {variable}.
 */
const message = (id: MessageId, values?: Readonly<Record<string, string>>) => (
  <FormattedMessage id={id} defaultMessage={en[id as EditorMessageId]} values={values} />
);

/** An image step: its message id, its picture and what its text names. */
const step = (deck: string, name: string, image: PictureName, names: StepNames = {}): ImageStep & StepNames => ({
  title: message(`gui.howtos.${deck}.step_${name}` as MessageId, names.values),
  image: picture(image),
  ...names,
});

/**
 * Shared by the steps of chase-game so that the sprites keep the same names throughout; the touch
 * step copies it and adds what the cat says.
 */
const chase = { cat: 'Cat', mouse: 'Mouse' };

/**
 * deckName('say-hello') gives the id gui.howtos.say-hello.name. The cast silences the compiler
 * about ids built from pieces, so a missing message shows up in the decks test.
 */
const deckName = (deck: string) => message(`gui.howtos.${deck}.name` as MessageId);

/**
 * To add a deck, use the same id as the key, in deckName and in its step calls, as the message ids
 * are built from it. The texts must exist in the English, Chinese and Arabic tables, and the
 * pictures must be listed in pictures.json.
 */
const decks: DeckCatalogue = Object.freeze({
  'say-hello': {
    name: deckName('say-hello'),
    img: picture('helloCover'),
    tags: ['basics'],
    steps: [
      step('say-hello', 'move', 'helloMove', { categories: ['motion'], blocks: ['motion_movesteps'] }),
      step('say-hello', 'say', 'helloScript', {
        categories: ['events', 'looks'],
        blocks: ['event_whenthisspriteclicked', 'looks_sayforsecs'],
      }),
      step('say-hello', 'click', 'helloCover'),
      { deckIds: ['move-arrow-keys', 'animate-costumes'] },
    ],
  },
  'move-arrow-keys': {
    name: deckName('move-arrow-keys'),
    img: picture('arrowsCover'),
    tags: ['basics', 'motion', 'games'],
    steps: [
      step('move-arrow-keys', 'hat', 'arrowsPalette', { categories: ['events'], blocks: ['event_whenkeypressed'] }),
      step('move-arrow-keys', 'right', 'arrowsRight', { categories: ['motion'], blocks: ['motion_changexby'] }),
      step('move-arrow-keys', 'left', 'arrowsLeft', { blocks: ['motion_changexby'] }),
      step('move-arrow-keys', 'upDown', 'arrowsUpDown', { blocks: ['motion_changeyby'] }),
      step('move-arrow-keys', 'try', 'arrowsCover'),
      { deckIds: ['chase-game', 'glide-around'] },
    ],
  },
  'animate-costumes': {
    name: deckName('animate-costumes'),
    img: picture('animateCover'),
    tags: ['animation'],
    steps: [
      step('animate-costumes', 'pick', 'animatePicker', {
        texts: ['gui.spriteSelector.addSpriteFromLibrary'],
        values: { search: 'cat', sprite: 'Cat' },
      }),
      step('animate-costumes', 'costumes', 'animateCostumes', {
        texts: ['gui.gui.costumesTab'],
        values: { sprite: 'Cat' },
      }),
      step('animate-costumes', 'script', 'animateScript', {
        texts: ['gui.gui.codeTab'],
        blocks: ['event_whenflagclicked', 'control_forever', 'looks_nextcostume', 'control_wait'],
      }),
      step('animate-costumes', 'run', 'animateCover'),
      { deckIds: ['colour-spin', 'sound-on-click'] },
    ],
  },
  'sound-on-click': {
    name: deckName('sound-on-click'),
    img: picture('soundCover'),
    tags: ['sound'],
    steps: [
      step('sound-on-click', 'choose', 'soundMenu', {
        texts: ['gui.gui.soundsTab', 'gui.soundTab.addSoundFromLibrary'],
      }),
      step('sound-on-click', 'script', 'soundScript', {
        texts: ['gui.gui.codeTab'],
        blocks: ['event_whenthisspriteclicked', 'sound_play'],
      }),
      step('sound-on-click', 'click', 'soundCover'),
      { deckIds: ['make-a-score', 'animate-costumes'] },
    ],
  },
  'draw-backdrop': {
    name: deckName('draw-backdrop'),
    img: picture('drawCover'),
    tags: ['art'],
    steps: [
      step('draw-backdrop', 'stage', 'drawStage', { texts: ['gui.stageSelector.stage'] }),
      step('draw-backdrop', 'tab', 'drawTab', { texts: ['gui.gui.backdropsTab'] }),
      step('draw-backdrop', 'shapes', 'drawRectangle', {
        texts: ['gui.paintEditor.rectangle', 'gui.paintEditor.ellipse'],
      }),
      step('draw-backdrop', 'done', 'drawCover'),
      { deckIds: ['glide-around', 'say-hello'] },
    ],
  },
  'make-a-score': {
    name: deckName('make-a-score'),
    img: picture('scoreCover'),
    tags: ['games'],
    steps: [
      step('make-a-score', 'make', 'scorePrompt', { categories: ['variables'], values: { variable: 'score' } }),
      step('make-a-score', 'tick', 'scoreMonitor', { values: { variable: 'score' } }),
      step('make-a-score', 'script', 'scoreScript', {
        blocks: ['event_whenflagclicked', 'data_setvariableto', 'event_whenthisspriteclicked', 'data_changevariableby'],
        values: { variable: 'score' },
      }),
      step('make-a-score', 'play', 'scoreStage'),
      { deckIds: ['chase-game', 'sound-on-click'] },
    ],
  },
  'chase-game': {
    name: deckName('chase-game'),
    img: picture('chaseCover'),
    tags: ['games'],
    urlId: 1,
    requiredProjectId: 'chase-game',
    steps: [
      step('chase-game', 'mouse', 'chaseMouse', {
        blocks: ['event_whenflagclicked', 'control_forever', 'motion_goto'],
        values: chase,
      }),
      step('chase-game', 'cat', 'chaseCat', { blocks: ['motion_pointtowards', 'motion_movesteps'], values: chase }),
      step('chase-game', 'touch', 'chaseTouch', {
        blocks: ['control_if', 'sensing_touchingobject', 'looks_sayforsecs'],
        values: { ...chase, message: 'Got you!' },
      }),
      step('chase-game', 'play', 'chaseCover', { values: chase }),
      { deckIds: ['make-a-score', 'move-arrow-keys'] },
    ],
  },
  'glide-around': {
    name: deckName('glide-around'),
    img: picture('glideCover'),
    tags: ['motion'],
    steps: [
      step('glide-around', 'script', 'glideScript', {
        blocks: ['event_whenflagclicked', 'control_forever', 'motion_glideto'],
      }),
      step('glide-around', 'run', 'glideCover'),
      { deckIds: ['colour-spin', 'draw-backdrop'] },
    ],
  },
  'colour-spin': {
    name: deckName('colour-spin'),
    img: picture('spinCover'),
    tags: ['animation'],
    steps: [
      step('colour-spin', 'script', 'spinScript', {
        blocks: ['event_whenthisspriteclicked', 'control_repeat', 'looks_changeeffectby', 'motion_turnright'],
      }),
      step('colour-spin', 'click', 'spinCover'),
      { deckIds: ['animate-costumes', 'glide-around'] },
    ],
  },
  'fly-a-square': {
    name: deckName('fly-a-square'),
    img: picture('squareCover'),
    tags: ['drone'],
    steps: [
      step('fly-a-square', 'takeOff', 'squarePalette', { categories: ['drone'], blocks: ['drone_takeoff'] }),
      step('fly-a-square', 'side', 'squareSide', { blocks: ['drone_fly', 'drone_turn'] }),
      step('fly-a-square', 'repeat', 'squareScript', { blocks: ['control_repeat', 'drone_land'] }),
      { deckIds: ['light-show'] },
    ],
  },
  'light-show': {
    name: deckName('light-show'),
    img: picture('lightsCover'),
    tags: ['drone', 'lights'],
    steps: [
      step('light-show', 'lights', 'lightsPalette', { categories: ['drone'], blocks: ['drone_setlights'] }),
      step('light-show', 'repeat', 'lightsScript', { blocks: ['control_repeat', 'control_wait'] }),
      { deckIds: ['fly-a-square'] },
    ],
  },
  'flip-trick': {
    name: deckName('flip-trick'),
    img: picture('squareCover'),
    tags: ['drone'],
    urlId: 2,
    hidden: true,
    steps: [
      step('flip-trick', 'flip', 'flipScript', { blocks: ['drone_takeoff', 'drone_flip', 'drone_land'] }),
      { video: 'spin-video' },
    ],
  },
});

export default decks;
