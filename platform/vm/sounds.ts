/**
 * The VM's sounds: decoded buffers kept beside the sound records, and the editing operations of
 * the Sounds tab (add, rename, delete with restore, duplicate, reorder, new samples).
 */
import { AssetType, isDataFormat, type Asset, type AssetStore, type DataFormatName } from '../storage/index';
import { newId } from './ids';
import type { Target } from './target';
import type { NewSound, RefusedSound, Sound, SoundBufferLike, SoundDecoder } from './types';

/** What the sound operations need of the VM. */
export interface SoundOwner {
  editingTarget: Target | null;
  storage: AssetStore | null;
  runtime: { targets: Target[]; getTargetById(id: string): Target | undefined };
  emitTargetsUpdate(triggerProjectChange?: boolean): void;
  /** Tells of sounds left out (a warning when no one listens). */
  reportRefusedSounds(refused: RefusedSound[]): void;
}

/** What decoding one sound gave: its buffer, or the decoder's error (no decoder: neither). */
type Decoded = { buffer: SoundBufferLike; error?: undefined } | { buffer: null; error?: unknown };

/** `name`, or `name2`, `name3`, … : the first that no other sound of the list has. */
export function unusedSoundName(name: string, sounds: readonly Sound[], except?: Sound): string {
  const taken = new Set(sounds.filter((s) => s !== except).map((s) => s.name));
  if (!taken.has(name)) return name;
  const base = name.replace(/\d+$/, '');
  let n = 2;
  while (taken.has(`${base}${n}`)) n += 1;
  return `${base}${n}`;
}

export class SoundBank {
  private readonly owner: SoundOwner;
  private readonly buffers = new WeakMap<Sound, SoundBufferLike>();
  private decoder: SoundDecoder | null = null;

  constructor(owner: SoundOwner) {
    this.owner = owner;
  }

  /** Gives the bank its decoder and decodes every sound that has no buffer yet. */
  attachDecoder(decoder: SoundDecoder): Promise<void> {
    this.decoder = decoder;
    return this.decodeAll();
  }

  /**
   * Decodes the sounds of every sprite and the stage that have no buffer yet; each takes its rate
   * and sample count from its buffer. A sound the decoder refuses is left out of its target (it
   * could be neither played nor edited), and the refusals are reported once, together. When any
   * sound changed the targets update goes out again, so that views waiting for a buffer (the sound
   * editor) see it.
   */
  async decodeAll(): Promise<void> {
    if (!this.decoder) return;
    const owners = new Map<Sound, Target>();
    for (const target of this.owner.runtime.targets)
      for (const sound of target.sounds) if (!owners.has(sound)) owners.set(sound, target);
    const pending = [...owners.keys()].filter((s) => !this.buffers.has(s));
    const decoded = await Promise.all(pending.map((s) => this.decode(s)));
    let any = false;
    const refused: RefusedSound[] = [];
    decoded.forEach(({ buffer, error }, i) => {
      const sound = pending[i] as Sound;
      if (buffer) {
        Object.assign(sound, { rate: buffer.sampleRate, sampleCount: buffer.length });
        any = true;
        return;
      }
      if (error === undefined) return;
      // Every target that holds it (a duplicate's copy shares the record) lets it go.
      for (const target of this.owner.runtime.targets) {
        const at = target.sounds.indexOf(sound);
        if (at < 0) continue;
        target.sounds.splice(at, 1);
        refused.push({ soundName: sound.name, targetName: target.getName(), error });
      }
      any = true;
    });
    if (any) this.owner.emitTargetsUpdate(false);
    if (refused.length > 0) this.owner.reportRefusedSounds(refused);
  }

  /** Decodes one sound's asset: its buffer (kept), or the decoder's error; neither without a decoder or data. */
  async decode(sound: Sound): Promise<Decoded> {
    const decoder = this.decoder;
    const data = sound.asset?.data;
    if (!decoder) return { buffer: null };
    if (!data) return { buffer: null, error: new Error('The sound has no data.') };
    try {
      const buffer = await decoder(data);
      this.buffers.set(sound, buffer);
      return { buffer };
    } catch (error) {
      return { buffer: null, error: error ?? new Error('The sound could not be decoded.') };
    }
  }

  bufferOf(sound: Sound): SoundBufferLike | null {
    return this.buffers.get(sound) ?? null;
  }

  private editingSounds(): Sound[] {
    return this.owner.editingTarget?.sounds ?? [];
  }

  getSoundBuffer(index: number): SoundBufferLike | null {
    const sound = this.editingSounds()[index];
    return sound ? this.bufferOf(sound) : null;
  }

  /**
   * Makes `buffer` the sound's audio and `wavBytes` its stored file (a new asset named by its
   * content); rate and sample count come from the buffer. The sound keeps its `soundId`.
   */
  updateSoundBuffer(index: number, buffer: SoundBufferLike, wavBytes: Uint8Array): void {
    const sound = this.editingSounds()[index];
    if (!sound) return;
    const asset = this.createAsset('wav', wavBytes);
    sound.asset = asset;
    sound.assetId = asset.assetId;
    sound.dataFormat = 'wav';
    sound.md5ext = `${asset.assetId}.wav`;
    sound.rate = buffer.sampleRate;
    sound.sampleCount = buffer.length;
    this.buffers.set(sound, buffer);
    this.owner.emitTargetsUpdate();
  }

  private createAsset(format: DataFormatName, bytes: Uint8Array): Asset {
    const storage = this.owner.storage;
    if (!storage) throw new Error('The VM has no asset store to keep the sound in.');
    return storage.createAsset(AssetType.Sound, format, bytes, null, true);
  }

  /** Renames a sound of the editing target; a name another sound has gets a number. */
  renameSound(index: number, name: string): void {
    const sounds = this.editingSounds();
    const sound = sounds[index];
    if (!sound || typeof name !== 'string' || name === '') return;
    sound.name = unusedSoundName(name, sounds, sound);
    this.owner.emitTargetsUpdate();
  }

  /** Deletes a sound of the editing target; gives a function that puts it back (null when none was there). */
  deleteSound(index: number): (() => void) | null {
    const target = this.owner.editingTarget;
    const sound = target?.sounds[index];
    if (!target || !sound) return null;
    target.sounds.splice(index, 1);
    this.owner.emitTargetsUpdate();
    return () => {
      if (!this.owner.runtime.getTargetById(target.id) || target.sounds.includes(sound)) return;
      sound.name = unusedSoundName(sound.name, target.sounds);
      target.sounds.splice(Math.min(index, target.sounds.length), 0, sound);
      this.owner.emitTargetsUpdate();
    };
  }

  /** A copy of a sound of the editing target (same asset and buffer, new `soundId`, a free name) after it. */
  duplicateSound(index: number): Promise<void> {
    const sounds = this.editingSounds();
    const sound = sounds[index];
    if (!sound) return Promise.resolve();
    const copy: Sound = { ...sound, soundId: newId(), name: unusedSoundName(sound.name, sounds) };
    const buffer = this.buffers.get(sound);
    if (buffer) this.buffers.set(copy, buffer);
    sounds.splice(index + 1, 0, copy);
    this.owner.emitTargetsUpdate();
    return Promise.resolve();
  }

  /** Moves a target's sound to another place; false when nothing moved. */
  reorderSound(targetId: string, from: number, to: number): boolean {
    const sounds = this.owner.runtime.getTargetById(targetId)?.sounds;
    if (!sounds || !Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= sounds.length) return false;
    const place = Math.max(0, Math.min(sounds.length - 1, to));
    if (place === from) return false;
    const [moved] = sounds.splice(from, 1);
    if (!moved) return false;
    sounds.splice(place, 0, moved);
    this.owner.emitTargetsUpdate();
    return true;
  }

  /** Copies the editing target's sound at an index to another target; a bad index or target changes nothing. */
  shareSound(index: number, targetId: string): Promise<void> {
    const sounds = this.owner.editingTarget?.sounds ?? [];
    const sound = Number.isInteger(index) && index >= 0 ? sounds[index] : undefined;
    const target = typeof targetId === 'string' ? this.owner.runtime.getTargetById(targetId) : undefined;
    if (!sound || !sound.asset || !target) return Promise.resolve();
    return this.addSound({ ...sound, asset: sound.asset }, target.id);
  }

  /**
   * Adds a sound at the end of a target's list (the editing target by default): from its stored
   * asset, or loaded from the asset store by its asset name. Resolves once it is decoded and added;
   * rejects, adding nothing, when its data cannot be had or the decoder refuses it.
   */
  async addSound(record: NewSound, targetId?: string): Promise<void> {
    const target = targetId ? this.owner.runtime.getTargetById(targetId) : this.owner.editingTarget;
    if (!target) throw new Error('There is no target to add the sound to.');
    const [idFromName, formatFromName] = (record.md5 ?? '').split('.');
    const format = [record.dataFormat, formatFromName, record.asset?.dataFormat].find(isDataFormat) ?? 'wav';
    let asset = record.asset ?? null;
    const assetId = record.assetId ?? asset?.assetId ?? idFromName;
    if (!asset && assetId) asset = (await this.owner.storage?.load(AssetType.Sound, assetId, format)) ?? null;
    if (!asset) throw new Error(`The sound "${record.name}" could not be found.`);
    const sound: Sound = {
      soundId: newId(),
      name: record.name,
      assetId: asset.assetId,
      dataFormat: format,
      md5ext: `${asset.assetId}.${format}`,
      rate: record.rate ?? 0,
      sampleCount: record.sampleCount ?? 0,
      asset,
    };
    const { buffer, error } = await this.decode(sound);
    if (error !== undefined) throw error instanceof Error ? error : new Error('The sound could not be decoded.');
    if (buffer) Object.assign(sound, { rate: buffer.sampleRate, sampleCount: buffer.length });
    sound.name = unusedSoundName(sound.name || 'sound', target.sounds);
    target.sounds.push(sound);
    this.owner.emitTargetsUpdate();
  }
}
