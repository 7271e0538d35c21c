/**
 * The extension catalogue: the extensions the editor offers, in the order of the extension
 * library's tiles. Built once when this module loads; no reader changes it.
 */
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';

import droneIconURL from './drone.png';
import droneInsetIconURL from './drone-small.svg';
import musicIconURL from './music.png';
import musicInsetIconURL from './music-small.svg';
import penIconURL from './pen.png';
import penInsetIconURL from './pen-small.svg';
import videoSensingIconURL from './video-sensing.png';
import videoSensingInsetIconURL from './video-sensing-small.svg';
import text2speechIconURL from './text2speech.png';
import text2speechInsetIconURL from './text2speech-small.svg';
import translateIconURL from './translate.png';
import translateInsetIconURL from './translate-small.png';
import microboardIconURL from './microboard.png';
import microboardConnectionIconURL from './peripheral-connection/microboard/microboard-illustration.svg';
import microboardConnectionSmallIconURL from './peripheral-connection/microboard/microboard-small.svg';
import brickhubIconURL from './brickhub.png';
import brickhubConnectionIconURL from './peripheral-connection/brickhub/brickhub-illustration.svg';
import brickhubConnectionSmallIconURL from './peripheral-connection/brickhub/brickhub-small.svg';
import buildkitIconURL from './buildkit.png';
import buildkitConnectionIconURL from './peripheral-connection/buildkit/buildkit-illustration.svg';
import buildkitConnectionSmallIconURL from './peripheral-connection/buildkit/buildkit-small.svg';
import buildkitButtonIconURL from './peripheral-connection/buildkit/buildkit-button-illustration.svg';
import touchboardIconURL from './touchboard.png';
import touchboardInsetIconURL from './touchboard-small.svg';

/** A name, description or message: a plain text or a localised message element. */
export type CatalogueText = string | ReactNode;

/**
 * One tile of the extension library. Only the name is required; a flag that is left out is
 * undefined and so counts as false, which is how the drone entry is enabled.
 */
export interface ExtensionEntry {
  /**
   * Must be unique in the catalogue and is matched exactly, so 'Camera' does not find 'camera'. An
   * entry may lack an id, but findExtension then cannot return it.
   */
  readonly extensionId?: string;
  /**
   * When present, the catalogue test loads the extension from here instead of by its id. No entry
   * below sets it.
   */
  readonly extensionURL?: string;
  /**
   * The entries below give a message element rather than a string, so code that sorts or searches
   * by name must get the text from the message first.
   */
  readonly name: CatalogueText;
  /**
   * One short sentence for the tile, also a message element in the entries below.
   */
  readonly description?: CatalogueText;
  /**
   * The tile picture. The type lets it be absent, but the catalogue test requires a non-empty
   * string for each entry.
   */
  readonly iconURL?: string;
  /**
   * A smaller picture. The drone, microboard, brickhub and buildkit entries use the same file here
   * as for smallPeripheralImage.
   */
  readonly insetIconURL?: string;
  /**
   * Set to true on every entry of the current list.
   */
  readonly featured?: boolean;
  /**
   * Must be true for an extension that the VM cannot load: the catalogue test loads each entry
   * without it and fails if that is refused. Remove it only once the VM has the extension.
   */
  readonly disabled?: boolean;
  /**
   * No entry below sets it.
   */
  readonly hidden?: boolean;
  /**
   * Set on microboard, brickhub and buildkit, the same entries that start the connection flow.
   */
  readonly bluetoothRequired?: boolean;
  /**
   * Set on the two language extensions, text2speech and translate, and on the three that connect
   * to a device.
   */
  readonly internetConnectionRequired?: boolean;
  /**
   * A plain string that is not translated, unlike the name and description; touchboard is the one
   * entry with it.
   */
  readonly collaborator?: string;
  /**
   * An entry that sets this must also bring peripheralImage, smallPeripheralImage and
   * connectingMessage. The type does not demand them, but the catalogue test does, even for a
   * disabled entry such as brickhub.
   */
  readonly launchPeripheralConnectionFlow?: boolean;
  /**
   * When true, the entry needs a peripheralButtonImage as well. buildkit has true; microboard and
   * brickhub say false outright.
   */
  readonly useAutoScan?: boolean;
  /**
   * Needed by entries that start the connection flow; they all share the one element defined
   * below.
   */
  readonly connectingMessage?: CatalogueText;
  /**
   * A path such as '/help/microboard.html'. The leading slash makes it start at the root of the
   * site, whatever page the editor is on.
   */
  readonly helpLink?: string;
  /**
   * The device illustration, required with launchPeripheralConnectionFlow.
   */
  readonly peripheralImage?: string;
  /**
   * The small device picture. It is required with the connection flow, but can stand without it:
   * the drone entry sets it and starts no flow.
   */
  readonly smallPeripheralImage?: string;
  /**
   * Required when useAutoScan is true, so buildkit alone has one.
   */
  readonly peripheralButtonImage?: string;
}

/**
 * One element serves several entries. That works because React elements are immutable and can be
 * rendered in more than one place.
 */
const connectingMessage = (
  <FormattedMessage
    defaultMessage="Connecting"
    description="Message to help people connect to their peripheral."
    id="gui.extension.connectingMessage"
  />
);

// The drone and the two device extensions are built into the VM; the others are shown as coming
// soon, so that choosing one never asks the VM for an extension it does not have. The device
// extensions' help pages are our own, served beside the editor.
const extensions: readonly ExtensionEntry[] = Object.freeze([
  {
    name: (
      <FormattedMessage
        defaultMessage="Drone"
        description="Name for the drone extension"
        id="gui.extension.drone.name"
      />
    ),
    extensionId: 'drone',
    iconURL: droneIconURL,
    insetIconURL: droneInsetIconURL,
    description: (
      <FormattedMessage
        defaultMessage="Take off, land, fly, turn, flip and light up your drone."
        description="Description for the drone extension"
        id="gui.extension.drone.description"
      />
    ),
    featured: true,
    smallPeripheralImage: droneInsetIconURL,
  },
  {
    name: (
      <FormattedMessage
        defaultMessage="Music"
        description="Name for the Music extension"
        id="gui.extension.music.name"
      />
    ),
    extensionId: 'music',
    iconURL: musicIconURL,
    insetIconURL: musicInsetIconURL,
    description: (
      <FormattedMessage
        defaultMessage="Play instruments and drums."
        description="Description for the Music extension"
        id="gui.extension.music.description"
      />
    ),
    featured: true,
    disabled: true,
  },
  {
    name: (
      <FormattedMessage defaultMessage="Pen" description="Name for the Pen extension" id="gui.extension.pen.name" />
    ),
    extensionId: 'pen',
    iconURL: penIconURL,
    insetIconURL: penInsetIconURL,
    description: (
      <FormattedMessage
        defaultMessage="Draw with your sprites."
        description="Description for the Pen extension"
        id="gui.extension.pen.description"
      />
    ),
    featured: true,
    disabled: true,
  },
  {
    name: (
      <FormattedMessage
        defaultMessage="Video Sensing"
        description="Name for the Video Sensing extension"
        id="gui.extension.videosensing.name"
      />
    ),
    extensionId: 'videoSensing',
    iconURL: videoSensingIconURL,
    insetIconURL: videoSensingInsetIconURL,
    description: (
      <FormattedMessage
        defaultMessage="Sense motion with the camera."
        description="Description for the Video Sensing extension"
        id="gui.extension.videosensing.description"
      />
    ),
    featured: true,
    disabled: true,
  },
  {
    name: (
      <FormattedMessage
        defaultMessage="Text to Speech"
        description="Name for the Text to Speech extension"
        id="gui.extension.text2speech.name"
      />
    ),
    extensionId: 'text2speech',
    iconURL: text2speechIconURL,
    insetIconURL: text2speechInsetIconURL,
    description: (
      <FormattedMessage
        defaultMessage="Make your projects talk."
        description="Description for the Text to speech extension"
        id="gui.extension.text2speech.description"
      />
    ),
    featured: true,
    disabled: true,
    internetConnectionRequired: true,
  },
  {
    name: (
      <FormattedMessage
        defaultMessage="Translate"
        description="Name for the Translate extension"
        id="gui.extension.translate.name"
      />
    ),
    extensionId: 'translate',
    iconURL: translateIconURL,
    insetIconURL: translateInsetIconURL,
    description: (
      <FormattedMessage
        defaultMessage="Translate text into many languages."
        description="Description for the Translate extension"
        id="gui.extension.translate.description"
      />
    ),
    featured: true,
    disabled: true,
    internetConnectionRequired: true,
  },
  {
    name: (
      <FormattedMessage
        defaultMessage="Microboard"
        description="Name for the microboard extension"
        id="gui.extension.microboard.name"
      />
    ),
    extensionId: 'microboard',
    iconURL: microboardIconURL,
    insetIconURL: microboardConnectionSmallIconURL,
    description: (
      <FormattedMessage
        defaultMessage="Connect your projects with the world."
        description="Description for the microboard extension"
        id="gui.extension.microboard.description"
      />
    ),
    featured: true,
    bluetoothRequired: true,
    internetConnectionRequired: true,
    launchPeripheralConnectionFlow: true,
    useAutoScan: false,
    connectingMessage,
    helpLink: '/help/microboard.html',
    peripheralImage: microboardConnectionIconURL,
    smallPeripheralImage: microboardConnectionSmallIconURL,
  },
  {
    name: (
      <FormattedMessage
        defaultMessage="Brick Hub"
        description="Name for the brick hub extension"
        id="gui.extension.brickhub.name"
      />
    ),
    extensionId: 'brickhub',
    iconURL: brickhubIconURL,
    insetIconURL: brickhubConnectionSmallIconURL,
    description: (
      <FormattedMessage
        defaultMessage="Build interactive robots and more."
        description="Description for the brick hub extension"
        id="gui.extension.brickhub.description"
      />
    ),
    featured: true,
    disabled: true,
    bluetoothRequired: true,
    internetConnectionRequired: true,
    launchPeripheralConnectionFlow: true,
    useAutoScan: false,
    connectingMessage,
    peripheralImage: brickhubConnectionIconURL,
    smallPeripheralImage: brickhubConnectionSmallIconURL,
  },
  {
    name: (
      <FormattedMessage
        defaultMessage="Build Kit"
        description="Name for the build kit extension"
        id="gui.extension.buildkit.name"
      />
    ),
    extensionId: 'buildkit',
    iconURL: buildkitIconURL,
    insetIconURL: buildkitConnectionSmallIconURL,
    description: (
      <FormattedMessage
        defaultMessage="Build with motors and sensors."
        description="Description for the build kit extension"
        id="gui.extension.buildkit.description"
      />
    ),
    featured: true,
    bluetoothRequired: true,
    internetConnectionRequired: true,
    launchPeripheralConnectionFlow: true,
    useAutoScan: true,
    connectingMessage,
    helpLink: '/help/buildkit.html',
    peripheralImage: buildkitConnectionIconURL,
    smallPeripheralImage: buildkitConnectionSmallIconURL,
    peripheralButtonImage: buildkitButtonIconURL,
  },
  {
    name: (
      <FormattedMessage
        defaultMessage="Touch Board"
        description="Name for the touch board extension"
        id="gui.extension.touchboard.name"
      />
    ),
    extensionId: 'touchboard',
    iconURL: touchboardIconURL,
    insetIconURL: touchboardInsetIconURL,
    description: (
      <FormattedMessage
        defaultMessage="Make anything into a touch sensor."
        description="Description for the touch board extension"
        id="gui.extension.touchboard.description"
      />
    ),
    featured: true,
    disabled: true,
    collaborator: 'Quillet Labs',
  },
]);

/** The first entry whose `extensionId` equals the id exactly; entries without an id never match. */
export function findExtension(
  extensionId: unknown,
  catalogue: readonly ExtensionEntry[] = extensions,
): ExtensionEntry | undefined {
  // Accepts a value of unknown type, so callers need not check first: undefined, null, numbers and
  // the empty string all give undefined without a search.
  if (typeof extensionId !== 'string' || extensionId === '') return undefined;
  // Searches in tile order, so the earlier of two entries with the same id wins. The result is the
  // catalogue's own object, not a copy, and must not be changed.
  return catalogue.find((entry) => typeof entry.extensionId === 'string' && entry.extensionId === extensionId);
}

/**
 * The freeze protects the list itself, so adding, removing or replacing an entry fails; the
 * entries inside are kept unchanged by their readonly fields at compile time.
 */
export default extensions;
