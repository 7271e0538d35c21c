/**
 * The `.qv3` zip: reading one within the size and entry limits, and writing one. Loaded on first
 * use (a dynamic import), so pages that never open or save a project file do not carry the zip code.
 */
import JSZip from 'jszip';
import { AssetType, md5Hex } from '../storage/index';
import { decoder, fail, parseJsonText, type Loaded } from './project-input';
import { ProjectLoadError } from './project-errors';
import { projectLimits, validateProject, type ProjectJson } from './project-schema';
import type { ProjectSaveOwner } from './project-save';

interface ZipEntry {
  name: string;
  dir: boolean;
  _data?: { uncompressedSize?: number };
  internalStream(type: 'uint8array'): {
    on(event: 'data', fn: (chunk: Uint8Array) => void): unknown;
    on(event: 'end', fn: () => void): unknown;
    on(event: 'error', fn: (e: unknown) => void): unknown;
    resume(): unknown;
    pause(): unknown;
  };
}

/** Unpacks one entry, giving up as soon as it grows past the bytes left in the budget. */
function readEntry(entry: ZipEntry, budget: { left: number }, limit: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    let size = 0;
    let finished = false;
    const stop = (error: Error) => {
      if (finished) return;
      finished = true;
      reject(error);
    };
    let stream: ReturnType<ZipEntry['internalStream']>;
    try {
      stream = entry.internalStream('uint8array');
    } catch {
      stop(new ProjectLoadError(`The file "${entry.name}" in the project cannot be unpacked.`));
      return;
    }
    stream.on('data', (chunk: Uint8Array) => {
      if (finished) return;
      size += chunk.length;
      budget.left -= chunk.length;
      if (size > limit || budget.left < 0) {
        stream.pause();
        stop(new ProjectLoadError('The project unpacks to too much data.'));
        return;
      }
      chunks.push(chunk);
    });
    stream.on('error', () => stop(new ProjectLoadError(`The file "${entry.name}" in the project is damaged.`)));
    stream.on('end', () => {
      if (finished) return;
      finished = true;
      const out = new Uint8Array(size);
      let offset = 0;
      for (const chunk of chunks) {
        out.set(chunk, offset);
        offset += chunk.length;
      }
      resolve(out);
    });
    stream.resume();
  });
}

const assetNamePattern = /^([A-Za-z0-9_-]{1,64})\.(svg|png|jpg|gif|wav|mp3)$/;

/** Opens a zip and checks its entry count and declared size against the limits. */
async function openZip(bytes: Uint8Array, what: 'project' | 'sprite') {
  let zip: JSZip;
  try {
    // Entries are unpacked later, one by one, within the limits (a CRC check here would unpack all at once).
    zip = await JSZip.loadAsync(bytes, { checkCRC32: false, createFolders: false });
  } catch {
    fail(`The ${what} file is damaged or is not a ${what} file.`);
  }
  const entries = Object.values(zip.files) as unknown as ZipEntry[];
  if (entries.length > projectLimits.zipEntries) fail(`The ${what} file holds too many files.`);
  let declared = 0;
  for (const entry of entries) declared += Math.max(0, entry._data?.uncompressedSize ?? 0);
  if (declared > projectLimits.unpackedBytes) fail(`The ${what} unpacks to too much data.`);
  return { entries, budget: { left: projectLimits.unpackedBytes } };
}

export async function readZip(bytes: Uint8Array): Promise<Loaded> {
  const { entries, budget } = await openZip(bytes, 'project');
  // project.json sits at the top, or inside one folder.
  const jsonEntry = entries.find((e) => !e.dir && /^([^/]+\/)?project\.json$/.test(e.name));
  if (!jsonEntry) fail('The project file has no project.json.');
  const jsonBytes = await readEntry(jsonEntry, budget, projectLimits.jsonBytes);
  let text: string;
  try {
    text = decoder.decode(jsonBytes);
  } catch {
    fail('The project.json of the file is not UTF-8 text.');
  }
  const project = validateProject(parseJsonText(text));
  const wanted = new Set<string>();
  for (const target of project.targets) {
    for (const item of [...target.costumes, ...target.sounds]) wanted.add(item.md5ext);
  }
  const files = new Map<string, Uint8Array>();
  for (const entry of entries) {
    if (entry.dir) continue;
    const base = entry.name.split('/').pop() ?? '';
    const match = assetNamePattern.exec(base);
    if (!match || !wanted.has(base) || files.has(base)) continue;
    const data = await readEntry(entry, budget, projectLimits.unpackedBytes);
    // Content-named assets must hold the content their name says.
    const stem = match[1] ?? '';
    if (/^[0-9a-f]{32}$/.test(stem) && md5Hex(data) !== stem) fail(`The file "${base}" in the project is damaged.`);
    files.set(base, data);
  }
  return { project, files };
}

/** The `.qv3` bytes: `project.json` and each asset once, named `<id>.<format>`. */
export async function writeZip(owner: ProjectSaveOwner, project: ProjectJson): Promise<Uint8Array> {
  const zip = new JSZip();
  zip.file('project.json', JSON.stringify(project));
  const added = new Set<string>();
  for (const target of owner.runtime.originalTargets()) {
    const items = [
      ...target.costumes.map((c) => ({
        item: c,
        type: c.dataFormat === 'svg' ? AssetType.ImageVector : AssetType.ImageBitmap,
      })),
      ...target.sounds.map((s) => ({ item: s, type: AssetType.Sound })),
    ];
    for (const { item, type } of items) {
      const name = `${item.assetId}.${item.dataFormat}`;
      if (added.has(name)) continue;
      const asset = item.asset ?? owner.storage?.get(type, item.assetId) ?? null;
      if (!asset) continue;
      added.add(name);
      zip.file(name, asset.data);
    }
  }
  return zip.generateAsync({
    type: 'uint8array',
    compression: 'DEFLATE',
    compressionOptions: { level: 6 },
    mimeType: 'application/x.quillet.qv3',
  });
}

/**
 * A sprite archive: `sprite.json` (at the top or inside one folder) and the asset files it may
 * name, read within the same limits as a project file. Answers the parsed `sprite.json`.
 */
export async function readSpriteZip(bytes: Uint8Array): Promise<{ json: unknown; files: Map<string, Uint8Array> }> {
  const { entries, budget } = await openZip(bytes, 'sprite');
  const jsonEntry = entries.find((e) => !e.dir && /^([^/]+\/)?sprite\.json$/.test(e.name));
  if (!jsonEntry) fail('The sprite file has no sprite.json.');
  let text: string;
  try {
    text = decoder.decode(await readEntry(jsonEntry, budget, projectLimits.jsonBytes));
  } catch (error) {
    if (error instanceof ProjectLoadError) throw error;
    fail('The sprite.json of the file is not UTF-8 text.');
  }
  const json = parseJsonText(text);
  const files = new Map<string, Uint8Array>();
  for (const entry of entries) {
    if (entry.dir) continue;
    const base = entry.name.split('/').pop() ?? '';
    const match = assetNamePattern.exec(base);
    if (!match || files.has(base)) continue;
    const data = await readEntry(entry, budget, projectLimits.unpackedBytes);
    const stem = match[1] ?? '';
    if (/^[0-9a-f]{32}$/.test(stem) && md5Hex(data) !== stem) fail(`The file "${base}" in the sprite is damaged.`);
    files.set(base, data);
  }
  return { json, files };
}

/** A sprite archive of `sprite.json` and the given asset files. */
export function writeSpriteZip(json: unknown, files: Map<string, Uint8Array>): Promise<Uint8Array> {
  const zip = new JSZip();
  zip.file('sprite.json', JSON.stringify(json));
  for (const [name, data] of files) zip.file(name, data);
  return zip.generateAsync({
    type: 'uint8array',
    compression: 'DEFLATE',
    compressionOptions: { level: 6 },
    mimeType: 'application/x.quillet.qsprite3',
  });
}
