/**
 * Files chosen on the device turned into records the VM adds: costumes from SVG, PNG, JPEG and GIF
 * (one costume per GIF frame), sounds from MP3 and WAV, sprites from a sprite archive or built
 * around an image's costumes. SVG is stored cleaned, under the id of the cleaned bytes.
 */
import { BitmapAdapter } from '@platform/render';
import { AssetType, type AssetStore, type AssetTypeInfo, type DataFormatName } from '@platform/storage';
import { projectLimits } from '@platform/vm';
import { newSpriteRecord } from './empty-assets';
import log from './log';
import { gifDecoder } from './gif-decoder';
import randomizeSpritePosition from './randomize-sprite-position';
import { sanitizeSvg } from './sanitize-svg';

/** An image or sound file larger than this is refused. */
export const MAX_MEDIA_BYTES = 10 * 1024 * 1024;

export interface VMAsset {
  /** The asset name: its id, "." and the data format. */
  md5: string;
  name: string;
  assetId: string;
  dataFormat: DataFormatName;
  asset: ReturnType<AssetStore['createAsset']>;
  bitmapResolution?: number;
  rotationCenterX?: number;
  rotationCenterY?: number;
}

type ErrorHandler = (error: unknown) => void;
const ignore: ErrorHandler = () => undefined;
/** An error for a file over a size limit, marked so that its refusal says "too large". */
export function tooLargeError(message: string): Error {
  return Object.assign(new Error(message), { reason: 'tooLarge' as const });
}

const unexpected = (type: string) => `Encountered unexpected file type: ${type}`;

/** The text before the first dot of a file name ("my.cat.png" gives "my"). */
export function extractFileName(nameExt: string): string {
  const dot = nameExt.indexOf('.');
  return dot < 0 ? nameExt : nameExt.slice(0, dot);
}

/** Stores the bytes as a new asset named by their content and returns its record at once. */
export function createVMAsset(
  storage: AssetStore,
  assetType: AssetTypeInfo,
  dataFormat: DataFormatName,
  data: Uint8Array,
): VMAsset {
  const asset = storage.createAsset(assetType, dataFormat, data, null, true);
  return { md5: `${asset.assetId}.${dataFormat}`, name: '', assetId: asset.assetId, dataFormat, asset };
}

/**
 * Reads every file chosen in the input, in order, and calls `onload(bytes, type, name, index, count)`
 * for each; a file that cannot be read calls `onerror`. The input is cleared afterwards, so choosing
 * the same file again is reported again.
 */
export async function handleFileUpload(
  fileInput: HTMLInputElement,
  onload: (data: ArrayBuffer, fileType: string, fileName: string, fileIndex: number, fileCount: number) => void,
  onerror: (error?: unknown) => void = () => undefined,
): Promise<void> {
  const files = [...(fileInput.files ?? [])];
  for (const [index, file] of files.entries()) {
    let data: ArrayBuffer;
    try {
      data = await file.arrayBuffer();
    } catch (error) {
      onerror(error);
      continue;
    }
    onload(data, file.type, extractFileName(file.name), index, files.length);
  }
  fileInput.value = '';
}

/** The alerts a batch of uploads shows: "importing" while it runs, then closed, or the error. */
export interface ImportAlerts {
  onShowImporting: () => void;
  onCloseImporting: () => void;
  onImportError: () => void;
}

/**
 * Adds every file of an upload input as one batch under the importing alert. `add` calls `done`
 * once the file is in the project, or `fail`; when every file has settled the alert closes, or says
 * that a file could not be added. Each failure goes to `warn` with the file's name (null when the file
 * could not be read).
 */
export function uploadFiles(
  input: HTMLInputElement,
  alerts: ImportAlerts,
  add: (data: ArrayBuffer, type: string, name: string, done: () => void, fail: (error?: unknown) => void) => void,
  warn: (name: string | null, error: unknown) => void,
): void {
  let left = input.files?.length ?? 0;
  if (left === 0) return;
  alerts.onShowImporting();
  let failed = false;
  const settle = () => {
    left -= 1;
    if (left > 0) return;
    if (failed) alerts.onImportError();
    else alerts.onCloseImporting();
  };
  const fail = (name: string | null) => (error?: unknown) => {
    warn(name, error);
    failed = true;
    settle();
  };
  void handleFileUpload(
    input,
    (data, type, name) => {
      try {
        add(data, type, name, settle, fail(name));
      } catch (error) {
        fail(name)(error);
      }
    },
    fail(null),
  );
}

function bytesOf(data: ArrayBuffer | Uint8Array): Uint8Array {
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

/** The bytes of a "data:...;base64," address. */
function dataUrlBytes(url: string): Uint8Array {
  const comma = url.indexOf(',');
  const text = atob(url.slice(comma + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function bitmapCostume(storage: AssetStore, data: Uint8Array, type: string): Promise<VMAsset> {
  return new BitmapAdapter().importBitmap(data, type).then((png) => ({
    ...createVMAsset(storage, AssetType.ImageBitmap, 'png', png.data),
    bitmapResolution: png.bitmapResolution,
    rotationCenterX: png.rotationCenterX,
    rotationCenterY: png.rotationCenterY,
  }));
}

/**
 * Converts image bytes (or, for a bitmap, a data address) into costume records and calls
 * `handleCostume(list)` once: SVG at once, cleaned; PNG and JPEG after the bitmap import; GIF once
 * every frame has been converted, in frame order. Failures go to `handleError`.
 */
export function costumeUpload(
  fileData: ArrayBuffer | Uint8Array | string,
  fileType: string,
  storage: AssetStore,
  handleCostume: (costumes: VMAsset[]) => void,
  handleError: ErrorHandler = ignore,
): void {
  try {
    const bytes = typeof fileData === 'string' ? dataUrlBytes(fileData) : bytesOf(fileData);
    if (bytes.length > MAX_MEDIA_BYTES) throw tooLargeError('The image is larger than 10 MB.');
    switch (fileType) {
      case 'image/svg+xml': {
        const clean = sanitizeSvg(new TextDecoder().decode(bytes));
        handleCostume([createVMAsset(storage, AssetType.ImageVector, 'svg', new TextEncoder().encode(clean))]);
        return;
      }
      case 'image/png':
      case 'image/jpeg':
        bitmapCostume(storage, bytes, fileType).then((costume) => handleCostume([costume]), handleError);
        return;
      case 'image/gif': {
        const frames: Promise<VMAsset>[] = [];
        gifDecoder(bytes, (_n, dataUrl) => frames.push(bitmapCostume(storage, dataUrlBytes(dataUrl), 'image/png')));
        Promise.all(frames).then(handleCostume, handleError);
        return;
      }
      default:
        handleError(unexpected(fileType));
    }
  } catch (error) {
    handleError(error);
  }
}

const SOUND_FORMATS: Record<string, DataFormatName> = {
  'audio/mp3': 'mp3',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'audio/wave': 'wav',
  'audio/x-wav': 'wav',
  'audio/x-pn-wav': 'wav',
};

/**
 * Converts sound bytes into one record and calls `handleSound` at once. Another type goes to
 * `handleError`, which tells of it; without one a warning does (each refusal is logged once).
 */
export function soundUpload(
  fileData: ArrayBuffer | Uint8Array,
  fileType: string,
  storage: AssetStore,
  handleSound: (sound: VMAsset) => void,
  handleError: ErrorHandler = ignore,
): void {
  const format = SOUND_FORMATS[fileType];
  if (!format) {
    if (handleError === ignore) log.warn(unexpected(fileType));
    handleError(new Error(unexpected(fileType)));
    return;
  }
  const bytes = bytesOf(fileData);
  if (bytes.length > MAX_MEDIA_BYTES) {
    handleError(tooLargeError('The sound is larger than 10 MB.'));
    return;
  }
  handleSound(createVMAsset(storage, AssetType.Sound, format, bytes));
}

/**
 * A sprite archive (empty type or "application/zip") is handed on as its bytes; an image becomes
 * the JSON text of a new sprite around its costumes (named "sprite", then numbered) at a random place.
 */
export function spriteUpload(
  fileData: ArrayBuffer | Uint8Array,
  fileType: string,
  spriteName: string,
  storage: AssetStore,
  handleSprite: (sprite: Uint8Array | string) => void,
  handleError: ErrorHandler = ignore,
): void {
  const bytes = bytesOf(fileData);
  switch (fileType) {
    case '':
    case 'application/zip': {
      const zip = bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 3 && bytes[3] === 4;
      if (!zip) handleError(new Error('The sprite file is not a zip archive.'));
      else if (bytes.length > projectLimits.fileBytes) handleError(tooLargeError('The sprite file is too large.'));
      else handleSprite(bytes);
      return;
    }
    case 'image/svg+xml':
    case 'image/png':
    case 'image/jpeg':
    case 'image/gif':
      costumeUpload(
        bytes,
        fileType,
        storage,
        (costumes) => {
          costumes.forEach((costume, i) => (costume.name = i === 0 ? spriteName : `${spriteName}${i + 1}`));
          const records = costumes.map(({ asset: _asset, ...record }) => record);
          const sprite = newSpriteRecord(spriteName, records, []);
          randomizeSpritePosition(sprite);
          handleSprite(JSON.stringify(sprite));
        },
        handleError,
      );
      return;
    default:
      handleError(unexpected(fileType));
  }
}
