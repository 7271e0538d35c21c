/** The VM's data model and the payloads of its events. */
import type { PeripheralListUpdate } from './peripherals';
import type { Asset } from '../storage/index';
import type { BlockJson, CostumeJson, SoundJson } from './project-schema';

/** Variable types as the block editor names them: '' scalar, 'list', 'broadcast_msg'. */
export type VariableType = '' | 'list' | 'broadcast_msg';

export type ScalarValue = string | number | boolean;

export interface Variable {
  id: string;
  name: string;
  type: VariableType;
  /** A scalar for '' and 'broadcast_msg' (the message name), a list of scalars for 'list'. */
  value: ScalarValue | ScalarValue[];
  isCloud: boolean;
}

/** One input of a block: the block in it and the shadow behind it (either may be absent). */
export interface BlockInput {
  name: string;
  block: string | null;
  shadow: string | null;
}

/** One field of a block; variable fields also carry the variable's id and type. */
export interface BlockField {
  name: string;
  value: string;
  id?: string;
  variableType?: VariableType;
}

/**
 * The attributes of a block's `<mutation>` element. Custom blocks use `proccode` (with %s, %n and %b
 * placeholders), `argumentids`, `argumentnames`, `argumentdefaults` (JSON texts of lists) and `warp`
 * ("true" or "false").
 */
export type Mutation = Record<string, string>;

export interface Block {
  id: string;
  opcode: string;
  parent: string | null;
  next: string | null;
  inputs: Record<string, BlockInput>;
  fields: Record<string, BlockField>;
  shadow: boolean;
  topLevel: boolean;
  x?: number;
  y?: number;
  mutation?: Mutation;
}

/** A costume: its `project.json` record and what the page adds while it is loaded. */
export type Costume = Omit<CostumeJson, 'bitmapResolution'> & {
  /** Given on load when the project leaves it out: 1 for a vector picture, 2 for a bitmap. */
  bitmapResolution: number;
  /** The loaded asset, when the store had it. */
  asset: Asset | null;
  /** Names the costume's picture on this page; given once, kept across edits of the picture. */
  skinId?: number;
  /** Width and height of the picture in image pixels, when known. */
  size?: [number, number];
};

/** A sound: its `project.json` record and what the page adds while it is loaded. */
export type Sound = SoundJson & {
  /** Identifies the sound across edits of its samples and renames; a copy gets a new one. */
  soundId: string;
  asset: Asset | null;
};

export type RotationStyle = 'all around' | 'left-right' | "don't rotate";

/** A target as the targets update reports it (a plain copy; changing it changes nothing in the VM). */
export interface TargetInfo {
  id: string;
  name: string;
  isStage: boolean;
  x: number;
  y: number;
  direction: number;
  size: number;
  visible: boolean;
  draggable: boolean;
  rotationStyle: RotationStyle;
  currentCostume: number;
  /** The current costume with its `asset`, and `url`: its picture as a data address ('' when the asset is missing). */
  costume: (Costume & { url: string }) | null;
  costumeCount: number;
  volume: number;
  /** Position in the target list (the stage is 0). */
  order: number;
  variables: Record<string, Omit<Variable, 'value'> & { value: ScalarValue | ScalarValue[] }>;
  costumes: Omit<Costume, 'asset'>[];
  sounds: Omit<Sound, 'asset'>[];
}

/** What the VM reads of a decoded sound's audio buffer (the host's AudioBuffer has this shape). */
export interface SoundBufferLike {
  readonly sampleRate: number;
  readonly length: number;
  readonly duration: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

/** A sound left out because it could not be decoded: its name, its target's name and the decoder's error. */
export interface RefusedSound {
  soundName: string;
  targetName: string;
  error: unknown;
}

/** Turns a sound file's bytes into an audio buffer (given to the VM with `attachAudioDecoder`). */
export type SoundDecoder = (bytes: Uint8Array) => Promise<SoundBufferLike>;

/**
 * A sound to add with `addSound`: its name and either its stored asset (`asset`) or its asset
 * name (`md5`, "<id>.<format>"), which the asset store loads. `rate` and `sampleCount` are taken
 * from the decoded buffer when there is one.
 */
export interface NewSound {
  name: string;
  md5?: string;
  asset?: Asset | null;
  assetId?: string;
  dataFormat?: string;
  format?: string;
  rate?: number;
  sampleCount?: number;
}

/** Payload of "targetsUpdate". */
export interface TargetsUpdate {
  targetList: TargetInfo[];
  editingTarget: string | null;
}

/** Payload of "workspaceUpdate": the editing target's blocks and variables as block-editor XML. */
export interface WorkspaceUpdate {
  xml: string;
}

/** Payload of "SCRIPT_GLOW_ON"/"SCRIPT_GLOW_OFF" (the top block's id) and the block glows. */
export interface GlowData {
  id: string;
}

/** Payload of "VISUAL_REPORT": the value a clicked reporter gave. */
export interface VisualReport {
  id: string;
  value: string;
}

/** The readouts a monitor can show. */
export type MonitorMode = 'default' | 'large' | 'slider' | 'list';

/**
 * One monitor of a variable or list (its `id` is the variable's). `targetId` is the owner's id (the
 * stage's for stage variables), `spriteName` the owning sprite's name (null for the stage). `x`, `y`
 * (top-left corner in unscaled stage pixels) are absent until the monitor has a place; `width` and
 * `height` are 0 where the readout takes its natural size.
 */
export interface MonitorRecord {
  id: string;
  targetId: string | null;
  spriteName: string | null;
  /** `data_variable`, `data_listcontents`, or a reporter of `monitoredReporters`. */
  opcode: string;
  params: Record<string, string>;
  label: string;
  value: ScalarValue | ScalarValue[];
  visible: boolean;
  mode: MonitorMode;
  x?: number;
  y?: number;
  width: number;
  height: number;
  min: number;
  max: number;
  isDiscrete: boolean;
}

/** The fields of a monitor's record that `updateMonitor` changes. */
export type MonitorFields = Partial<
  Pick<MonitorRecord, 'mode' | 'x' | 'y' | 'width' | 'height' | 'min' | 'max' | 'isDiscrete' | 'visible'>
>;

/**
 * One block of an extension as "EXTENSION_ADDED" and "BLOCKSINFO_UPDATE" describe it: its opcode,
 * its toolbox XML, and a block definition (JSON) only for blocks the block editor does not define
 * itself. The drone blocks are all defined by the block editor, so theirs have none.
 */
export interface BlockDescription {
  info: { opcode: string; blockType: 'command' | 'reporter' | 'boolean' | 'button' | 'label' };
  json?: Record<string, unknown>;
  xml: string;
}

/** Keyboard input posted with `postIOData('keyboard', …)`. */
export interface KeyboardData {
  keyCode?: number;
  key?: string;
  isDown: boolean;
}

/** User data posted with `postIOData('userData', …)`. */
export interface UserData {
  username: string;
}

/** A drone command as it goes to the native app. */
export interface DroneCommand {
  command: string;
  args: Record<string, string | number | boolean>;
}

/** The extension a peripheral event is about. */
export interface PeripheralEventInfo {
  extensionId: string;
}

/** Events of the VM itself. */
export interface VmEvents {
  targetsUpdate: [TargetsUpdate];
  workspaceUpdate: [WorkspaceUpdate];
  MONITORS_UPDATE: [MonitorRecord[]];
  BLOCK_DRAG_UPDATE: [boolean];
  /** A stack released outside the workspace: its blocks in the share form, and its top block's id. */
  BLOCK_DRAG_END: [Array<BlockJson & { id: string }>, string];
  TURBO_MODE_ON: [];
  TURBO_MODE_OFF: [];
  PROJECT_RUN_START: [];
  PROJECT_RUN_STOP: [];
  PROJECT_STOP_ALL: [];
  PROJECT_CHANGED: [];
  PROJECT_START: [];
  RUNTIME_STARTED: [];
  /** The devices a search found so far (the whole set each time), by id. */
  PERIPHERAL_LIST_UPDATE: [PeripheralListUpdate, PeripheralEventInfo];
  /** A search found nothing in its time. */
  PERIPHERAL_SCAN_TIMEOUT: [PeripheralEventInfo];
  PERIPHERAL_CONNECTED: [PeripheralEventInfo];
  PERIPHERAL_DISCONNECTED: [PeripheralEventInfo];
  /** A search, connection or device request failed (also: no device link at all). */
  PERIPHERAL_REQUEST_ERROR: [PeripheralEventInfo];
  /** A connected device went away without being disconnected. */
  PERIPHERAL_CONNECTION_LOST_ERROR: [PeripheralEventInfo];
  MIC_LISTENING: [boolean];
  FLY_LOCKED: [];
  FLY_UNLOCKED: [];
  SCRIPT_GLOW_ON: [GlowData];
  SCRIPT_GLOW_OFF: [GlowData];
  BLOCK_GLOW_ON: [GlowData];
  BLOCK_GLOW_OFF: [GlowData];
  VISUAL_REPORT: [VisualReport];
  EXTENSION_ADDED: [BlockDescription[]];
  BLOCKSINFO_UPDATE: [BlockDescription[]];
  /** A question asked by "ask and wait" (null when it is withdrawn). */
  QUESTION: [string | null];
  /** Sounds of a loaded project or added sprite that could not be decoded, left out of their targets. */
  SOUNDS_REFUSED: [RefusedSound[]];
  /** A target said or thought something (empty text: the bubble goes). */
  SAY: [{ targetId: string; type: 'say' | 'think'; text: string }];
  /** A drone command went out (or completed by its nominal duration without a bridge). */
  DRONE_COMMAND: [DroneCommand];
  /** A take-off was refused because the drone is in program mode; the program goes on. */
  DRONE_TAKEOFF_REFUSED: [];
  /** Loading a project failed; the loaded project stays as it was. */
  PROJECT_LOAD_FAILED: [Error];
}

/** Events of the VM's runtime. */
export interface RuntimeEvents {
  PROJECT_RUN_START: [];
  PROJECT_RUN_STOP: [];
  PROJECT_STOP_ALL: [];
  PROJECT_START: [];
  RUNTIME_STARTED: [];
  TURBO_MODE_ON: [];
  TURBO_MODE_OFF: [];
  SCRIPT_GLOW_ON: [GlowData];
  SCRIPT_GLOW_OFF: [GlowData];
  BLOCK_GLOW_ON: [GlowData];
  BLOCK_GLOW_OFF: [GlowData];
  VISUAL_REPORT: [VisualReport];
  MONITORS_UPDATE: [MonitorRecord[]];
  /** A target moved, turned, resized, changed costume or visibility. */
  TARGET_CHANGED: [string];
  QUESTION: [string | null];
  ANSWER: [string];
  SAY: [{ targetId: string; type: 'say' | 'think'; text: string }];
  DRONE_COMMAND: [DroneCommand];
  DRONE_TAKEOFF_REFUSED: [];
}
