/*
 * Exercises the path from chosen files to the records handed to the VM: reading an input,
 * converting bytes by type, storing assets and reporting the batch's outcome. The bitmap importer
 * and GIF decoder are replaced by stubs whose output bytes can be traced, while the asset store is
 * real, so a test can look an asset up by the id its record carries. Callbacks that must fire at
 * once are checked without awaiting; later ones are wrapped in promises. The stubs' delays and
 * failure flag are shared state, reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetStore, AssetType, md5Hex } from '@platform/storage';
import {
  costumeUpload,
  extractFileName,
  handleFileUpload,
  MAX_MEDIA_BYTES,
  soundUpload,
  spriteUpload,
  uploadFiles,
  type VMAsset,
} from './file-uploader';
import log from './log';

// The bitmap import needs a real browser; here it answers after a delay chosen per call.
const imports = vi.hoisted(() => ({ delays: [] as number[], fail: false }));
// Vitest moves this mock above the imports, so the state its factory closes over has to come from
// vi.hoisted to exist in time.
vi.mock('@platform/render', () => ({
  BitmapAdapter: class {
    importBitmap(bytes: Uint8Array) {
      // Each import takes the next delay from the queue; an empty queue means 0, which still goes
      // through a timer, so the answer never comes within the call itself.
      const delay = imports.delays.shift() ?? 0;
      return new Promise((resolve, reject) =>
        setTimeout(() => {
          // The flag is read when the timer fires. A successful import appends a 1 to the bytes,
          // so converted data can be told from the input.
          if (imports.fail) reject(new Error('not a picture'));
          else
            resolve({
              data: new Uint8Array([...bytes, 1]),
              bitmapResolution: 2,
              rotationCenterX: 3,
              rotationCenterY: 4,
            });
        }, delay),
      );
    }
  },
}));
// GIF frames as the decoder would hand them on; "broken" makes it throw.
vi.mock('./gif-decoder', () => ({
  gifDecoder: (bytes: Uint8Array, onFrame: (n: number, url: string, count: number) => void) => {
    if (bytes[0] === 0) throw new Error('broken');
    // The three frames carry the single bytes 10, 11 and 12, so the first byte of a stored asset
    // tells which frame it came from.
    for (let i = 0; i < 3; i += 1) onFrame(i, `data:image/png;base64,${btoa(String.fromCharCode(10 + i))}`, 3);
  },
}));

const text = (s: string) => new TextEncoder().encode(s);
/**
 * The onclick attribute is there to be removed: it makes the cleaned bytes, and so their id,
 * differ from the input.
 */
const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" onclick="x()"/></svg>';
let storage: AssetStore;

// A new store per test keeps an asset stored by one test from satisfying a lookup in another.
beforeEach(() => {
  storage = new AssetStore();
  imports.delays = [];
  imports.fail = false;
});

/** Runs an upload and waits for its one answer. */
function upload(data: Uint8Array | string, type: string): Promise<{ costumes?: VMAsset[]; error?: unknown }> {
  // A refusal resolves too, under the error key, so tests can inspect it without catching. If
  // neither callback ran, the promise would stay pending and the test would time out.
  return new Promise((resolve) =>
    costumeUpload(
      data,
      type,
      storage,
      (costumes) => resolve({ costumes }),
      (error) => resolve({ error }),
    ),
  );
}

describe('extractFileName', () => {
  it.each([
    ['my.cat.png', 'my'],
    ['cat', 'cat'],
    ['.png', ''],
  ])('%s gives "%s"', (name, expected) => expect(extractFileName(name)).toBe(expected));
});

describe('costumeUpload', () => {
  it('stores SVG cleaned, under the id of the cleaned bytes, before it returns', () => {
    // Filled in by the callback and read right after the call with no await, which is what proves
    // that SVG is handled synchronously.
    let costumes: VMAsset[] = [];
    costumeUpload(text(SVG), 'image/svg+xml', storage, (list) => (costumes = list));
    expect(costumes).toHaveLength(1);
    const id = costumes.at(0)?.assetId ?? '';
    const stored = storage.get(AssetType.ImageVector, id);
    expect(stored?.decodeText()).not.toContain('onclick');
    // Hashing the stored bytes again shows that the id belongs to the cleaned text; an id taken
    // from the uploaded bytes would not match.
    expect(id).toBe(md5Hex(stored?.data ?? new Uint8Array()));
    expect(costumes.at(0)?.md5).toBe(`${id}.svg`);
  });

  it('hands on a PNG only after the bitmap import, as a PNG at resolution 2', async () => {
    const handle = vi.fn();
    costumeUpload(new Uint8Array([7]), 'image/png', storage, handle);
    // Checked before anything is awaited, so the stub's timer cannot have fired yet.
    expect(handle).not.toHaveBeenCalled();
    const { costumes } = await upload(new Uint8Array([7]), 'image/jpeg');
    expect(costumes).toMatchObject([{ dataFormat: 'png', bitmapResolution: 2, rotationCenterX: 3 }]);
    // The input byte 7 followed by the stub's 1 shows that the imported picture was stored, not
    // the uploaded bytes.
    expect(storage.get(AssetType.ImageBitmap, costumes?.at(0)?.assetId ?? '')?.data).toEqual(new Uint8Array([7, 1]));
  });

  it('hands on the frames of a GIF once, in frame order, however their imports finish', async () => {
    // With these delays the frames finish in the order 1, 2, 0. The records still come out as 0,
    // 1, 2 because Promise.all keeps the order of its array, not of completion.
    imports.delays = [30, 0, 10];
    const { costumes } = await upload(new Uint8Array([71]), 'image/gif');
    expect(costumes!.map((c) => storage.get(AssetType.ImageBitmap, c.assetId)?.data[0])).toEqual([10, 11, 12]);
  });

  it.each([
    ['photo.bmp', new Uint8Array([1]), 'image/bmp', 'Encountered unexpected file type: image/bmp'],
    ['a broken GIF', new Uint8Array([0]), 'image/gif', 'broken'],
    ['an SVG whose root is not <svg>', text('<html></html>'), 'image/svg+xml', 'Not a usable SVG'],
    ['an image over 10 MB', new Uint8Array(MAX_MEDIA_BYTES + 1), 'image/png', 'larger than 10 MB'],
  ])('refuses %s through handleError, storing nothing', async (_name, data, type, message) => {
    const { error, costumes } = await upload(data, type);
    expect(costumes).toBeUndefined();
    // An unexpected image type arrives as a plain string and the size refusal as an Error;
    // String() lets one check serve both.
    expect(String(error)).toContain(message);
    expect(storage.get(AssetType.ImageBitmap, md5Hex(data))).toBeNull();
  });

  it('passes a failed bitmap import to handleError', async () => {
    imports.fail = true;
    expect(String((await upload(new Uint8Array([1]), 'image/png')).error)).toContain('not a picture');
  });
});

describe('soundUpload', () => {
  it.each([
    ['audio/mp3', 'mp3'],
    ['audio/mpeg', 'mp3'],
    ['audio/wav', 'wav'],
    ['audio/wave', 'wav'],
    ['audio/x-wav', 'wav'],
    ['audio/x-pn-wav', 'wav'],
  ])('%s is stored as %s at once', (type, format) => {
    // Assigned inside the callback and read without waiting, since a sound needs no import step.
    let sound: VMAsset | undefined;
    soundUpload(new Uint8Array([1, 2]), type, storage, (s) => (sound = s));
    expect(sound?.dataFormat).toBe(format);
    expect(storage.get(AssetType.Sound, sound!.assetId)).not.toBeNull();
  });

  it('hands another type to handleError (warning only without one), and refuses a sound over 10 MB', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const handle = vi.fn();
    const handleError = vi.fn();
    // No error handler is passed, so the default one is in place, and only then does the uploader
    // log the refusal itself.
    soundUpload(new Uint8Array([1]), 'audio/flac', storage, handle);
    expect(warn).toHaveBeenCalledWith('Encountered unexpected file type: audio/flac');
    // Forgets the flac warning, so that the next check sees only what the ogg upload logs.
    warn.mockClear();
    soundUpload(new Uint8Array([1]), 'audio/ogg', storage, handle, handleError);
    expect(warn).not.toHaveBeenCalled();
    expect(String(handleError.mock.calls[0]?.[0])).toContain('Encountered unexpected file type: audio/ogg');
    // One byte past the limit, in an accepted format, so that the size check and not the type
    // check refuses it.
    soundUpload(new Uint8Array(MAX_MEDIA_BYTES + 1), 'audio/wav', storage, handle, handleError);
    expect(handle).not.toHaveBeenCalled();
    expect(String(handleError.mock.calls[1]?.[0])).toContain('larger than 10 MB');
    // The ogg and the oversized wav; the flac was refused before this handler was in use.
    expect(handleError).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe('spriteUpload', () => {
  // The first four bytes are the zip signature the uploader looks for. The 9 is filler: nothing
  // past the signature is parsed here.
  const zip = new Uint8Array([0x50, 0x4b, 3, 4, 9]);
  const run = (data: Uint8Array, type: string) =>
    new Promise<{ sprite?: Uint8Array | string; error?: unknown }>((resolve) =>
      spriteUpload(
        data,
        type,
        'cat',
        storage,
        (sprite) => resolve({ sprite }),
        (error) => resolve({ error }),
      ),
    );

  it.each([
    ['an archive of the empty type', zip, '', true],
    ['an archive typed application/zip', zip, 'application/zip', true],
    ['an archive of another zip type', zip, 'application/x-zip-compressed', false],
    ['an empty-type file that is no zip', new Uint8Array([1, 2, 3, 4]), '', false],
  ])('%s', async (_name, data, type, accepted) => {
    const { sprite, error } = await run(data, type);
    // The archive is handed on as its bytes, unlike an image, which becomes JSON text.
    if (accepted) expect(sprite).toEqual(zip);
    else expect(error).toBeDefined();
    // Even with a valid signature, this type falls to the default branch, whose message names the
    // type.
    if (type === 'application/x-zip-compressed') expect(String(error)).toContain(type);
  });

  it('builds a sprite around the frames of a GIF, named cat, cat2, cat3, at a random place', async () => {
    const { sprite } = await run(new Uint8Array([71]), 'image/gif');
    const record = JSON.parse(sprite as string) as { costumes: VMAsset[]; x: number; y: number };
    expect(record).toMatchObject({
      name: 'cat',
      isStage: false,
      visible: true,
      size: 100,
      rotationStyle: 'all around',
      direction: 90,
      draggable: false,
      currentCostume: 0,
      sounds: [],
    });
    // The first costume takes the bare sprite name and the later ones add their position counted
    // from 1, so index 1 gives cat2.
    expect(record.costumes.map((c) => c.name)).toEqual(['cat', 'cat2', 'cat3']);
    // The place differs from run to run, so only its bounds can be checked: -100 to 99 across and
    // -50 to 49 up.
    expect(record.x).toBeGreaterThanOrEqual(-100);
    expect(record.x).toBeLessThanOrEqual(99);
    expect(record.y).toBeGreaterThanOrEqual(-50);
    expect(record.y).toBeLessThanOrEqual(49);
  });
});

describe('handleFileUpload', () => {
  it('reads every file in order, reports a failed read, and clears the input', async () => {
    const file = (name: string, type: string, bytes: number[]) => new File([new Uint8Array(bytes)], name, { type });
    const unreadable = file('bad.png', 'image/png', []);
    // Overrides the read on this one File object, so the loop meets a rejection between two good
    // files.
    unreadable.arrayBuffer = () => Promise.reject(new Error('gone'));
    const files = [file('my.cat.png', 'image/png', [1]), unreadable, file('run.gif', 'image/gif', [2, 3])];
    const input = document.createElement('input');
    input.type = 'file';
    // The input's own files setter takes only a FileList, so the plain array is defined directly
    // on the element.
    Object.defineProperty(input, 'files', { value: files });
    const loaded: unknown[] = [];
    const onerror = vi.fn();
    await handleFileUpload(
      input,
      (data, type, name, index, count) => loaded.push([[...new Uint8Array(data)], type, name, index, count]),
      onerror,
    );
    // The unreadable file keeps its place: the GIF is still index 2 of 3, not index 1 of 2.
    expect(loaded).toEqual([
      [[1], 'image/png', 'my', 0, 3],
      [[2, 3], 'image/gif', 'run', 2, 3],
    ]);
    expect(onerror).toHaveBeenCalledTimes(1);
    expect(input.value).toBe('');
  });
});

describe('uploadFiles', () => {
  // A plain object is enough, because the upload path uses only the name, the type and
  // arrayBuffer.
  const file = (name: string, readable = true) => ({
    name,
    type: 'image/png',
    arrayBuffer: () => (readable ? Promise.resolve(new ArrayBuffer(1)) : Promise.reject(new Error('unreadable'))),
  });
  const run = async (files: ReturnType<typeof file>[], added: (name: string) => Promise<unknown>) => {
    const seen: string[] = [];
    const warned: (string | null)[] = [];
    const alerts = {
      onShowImporting: () => seen.push('importing'),
      onCloseImporting: () => seen.push('closed'),
      onImportError: () => seen.push('error'),
    };
    const input = { files, value: 'chosen' } as unknown as HTMLInputElement;
    // The promise returned by added stands for adding the file to the project: fulfilment calls
    // done, rejection calls fail.
    uploadFiles(
      input,
      alerts,
      (_data, _type, name, done, fail) => void added(name).then(done, fail),
      (name) => warned.push(name),
    );
    // A batch with files shows exactly two alerts, importing and then one outcome, however many
    // files it has; an empty one shows none.
    await vi.waitFor(() => expect(seen.length).toBe(files.length === 0 ? 0 : 2));
    return { seen, warned };
  };

  it.each<[string, ReturnType<typeof file>[], (name: string) => Promise<unknown>, string[], (string | null)[]]>([
    ['every file added', [file('a'), file('b')], () => Promise.resolve(), ['importing', 'closed'], []],
    [
      'one file refused',
      [file('a'), file('b')],
      (name) => (name === 'b' ? Promise.reject(new Error('no')) : Promise.resolve()),
      ['importing', 'error'],
      ['b'],
    ],
    ['one file unreadable', [file('a', false), file('b')], () => Promise.resolve(), ['importing', 'error'], [null]],
    ['no file chosen', [], () => Promise.resolve(), [], []],
  ])('%s', async (_name, files, added, alerts, warned) => {
    const result = await run(files, added);
    expect(result.seen).toEqual(alerts);
    // A refused file is warned of by name, an unreadable one with null, because the read failure
    // comes without a name.
    expect(result.warned).toEqual(warned);
  });
});
