import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import backdrops from './backdrops';
import costumes from './costumes';
import sounds from './sounds';
import sprites from './sprites';
import backdropTags from './backdrop-tags';
import soundTags from './sound-tags';
import spriteTags from './sprite-tags';
import tutorialTags from './tutorial-tags';

const root = resolve(import.meta.dirname, '../../..');
const libraryDir = join(root, 'dev/library');
const assetName = /^[0-9a-f]{32}\.(svg|png|wav)$/;

/** Positions i where record i+1 does not follow record i by character code. */
const outOfOrder = (names: string[]) => names.flatMap((name, i) => (i > 0 && names[i - 1]! > name ? [i - 1] : []));

describe('the catalogues', () => {
  it.each([
    ['backdrops', backdrops, ['name', 'md5', 'type', 'tags', 'info']],
    ['costumes', costumes, ['name', 'md5', 'type', 'tags', 'info']],
    ['sounds', sounds, ['name', 'md5', 'sampleCount', 'rate', 'format', 'tags']],
    ['sprites', sprites, ['name', 'md5', 'type', 'tags', 'info', 'json']],
  ])('%s: every record has exactly its fields, in order, and a unique name', (_kind, records, fields) => {
    for (const record of records) expect(Object.keys(record)).toEqual(fields);
    expect(new Set(records.map((r) => r.name)).size).toBe(records.length);
  });

  it('stand in name order with the planned exceptions', () => {
    expect(outOfOrder(backdrops.map((r) => r.name))).toEqual([]);
    expect(outOfOrder(backdrops.map((r) => r.name.toLowerCase()))).toEqual([]);
    expect(outOfOrder(costumes.map((r) => r.name))).toHaveLength(1);
    expect(outOfOrder(sounds.map((r) => r.name))).toEqual([sounds.length - 2]);
    expect(outOfOrder(sounds.slice(0, -1).map((r) => r.name))).toEqual([]);
    expect(outOfOrder(sprites.map((r) => r.name))).toEqual([]);
  });

  it('carry the edge cases the pickers must handle', () => {
    expect(backdrops).toHaveLength(8);
    expect(backdrops.filter((r) => r.md5.endsWith('.svg')).map((r) => r.info)).toEqual(Array(6).fill([480, 360, 1]));
    expect(backdrops.filter((r) => r.md5.endsWith('.png')).map((r) => r.info)).toEqual(Array(2).fill([960, 720, 2]));
    expect(backdrops.some((r) => r.name.endsWith(' '))).toBe(true);
    expect(backdrops.some((r) => r.tags.some((tag) => tag.startsWith(' ')))).toBe(true);

    expect(costumes).toHaveLength(16);
    expect(costumes.filter((r) => r.md5.endsWith('.svg') && r.info[1]! < 0)).toHaveLength(1);
    const bitmaps = costumes.filter((r) => r.md5.endsWith('.png'));
    expect(bitmaps.filter((r) => r.info[2] === 2 && r.info[0]! % 2 === 0 && r.info[1]! % 2 === 0)).toHaveLength(2);
    expect(bitmaps.filter((r) => r.info[2] === 1 && r.info[1]! % 2 === 1)).toHaveLength(1);
    expect(new Set(costumes.map((r) => r.md5)).size).toBe(costumes.length - 1);
    expect(costumes.filter((r) => r.tags.length === 0)).toHaveLength(1);
    expect(costumes.filter((r) => new Set(r.tags).size < r.tags.length)).toHaveLength(1);
    expect(costumes.some((r) => r.name.endsWith(' '))).toBe(true);

    expect(sounds).toHaveLength(12);
    expect(sounds.every((r) => r.format === '' && (r.rate === 22050 || r.rate === 11025))).toBe(true);
    expect(sounds.every((r) => r.sampleCount / r.rate >= 0.02 && r.sampleCount / r.rate <= 3)).toBe(true);
    expect(sounds.some((r) => r.sampleCount === 258 && r.rate === 11025)).toBe(true);
    expect(sounds.some((r) => r.sampleCount === 22050 && r.rate === 22050)).toBe(true);
    expect(new Set(sounds.map((r) => r.md5)).size).toBe(sounds.length - 1);
    expect(sounds.some((r) => r.tags.length === 0)).toBe(true);
    expect(new Set(sounds.flatMap((r) => r.tags).filter((tag) => tag !== tag.toLowerCase())).size).toBe(1);
  });

  it('give every sprite its own images, sounds from the sound catalogue and members in order', () => {
    const soundByMd5 = new Map(sounds.map((r) => [r.md5, r]));
    const images = sprites.flatMap((r) => r.json.costumes.map((c) => c.baseLayerMD5));
    expect(new Set(images).size).toBe(images.length);
    expect(sprites.map((r) => r.json.costumes.length)).toEqual(expect.arrayContaining([1, 3]));
    expect(sprites.filter((r) => r.md5.endsWith('.png'))).toHaveLength(1);
    for (const record of sprites) {
      const { json } = record;
      const members = ['objName', 'sounds', 'costumes', 'currentCostumeIndex', 'quilletX', 'quilletY', 'scale'];
      const order = json.variables ? ['objName', 'variables', ...members.slice(1)] : members;
      expect(Object.keys(json)).toEqual([
        ...order,
        'direction',
        'rotationStyle',
        'isDraggable',
        'visible',
        'spriteInfo',
      ]);
      expect(json.objName).toBe(record.name);
      expect(record.md5).toBe(json.costumes[0]!.baseLayerMD5);
      expect(record.info).toEqual([0, json.costumes.length, json.sounds.length]);
      expect(new Set(json.costumes.map((c) => extensionOfName(c.baseLayerMD5))).size).toBe(1);
      for (const sound of json.sounds) {
        expect(Object.keys(sound)).toEqual(['soundName', 'soundID', 'md5', 'sampleCount', 'rate', 'format']);
        const { sampleCount, rate, format } = soundByMd5.get(sound.md5)!;
        expect(sound).toMatchObject({ sampleCount, rate, format });
      }
      for (const costume of json.costumes) {
        expect(Object.keys(costume)).toEqual([
          'costumeName',
          'baseLayerID',
          'baseLayerMD5',
          'bitmapResolution',
          'rotationCenterX',
          'rotationCenterY',
        ]);
      }
    }
    expect(sprites.filter((r) => r.json.variables)).toHaveLength(1);
  });

  it('name only files that are present, each under its own MD5', () => {
    const named = new Set([
      ...backdrops.map((r) => r.md5),
      ...costumes.map((r) => r.md5),
      ...sounds.map((r) => r.md5),
      ...sprites.flatMap((r) => [...r.json.costumes.map((c) => c.baseLayerMD5), ...r.json.sounds.map((s) => s.md5)]),
    ]);
    const present = readdirSync(libraryDir);
    expect(new Set(present)).toEqual(named);
    for (const name of present) {
      expect(name).toMatch(assetName);
      const digest = createHash('md5')
        .update(readFileSync(join(libraryDir, name)))
        .digest('hex');
      expect(name.split('.')[0]).toBe(digest);
    }
  });

  it('offer tag lists of five to eight entries, each a tag and a label', () => {
    for (const list of [backdropTags, soundTags, spriteTags, tutorialTags]) {
      expect(list.length).toBeGreaterThanOrEqual(5);
      expect(list.length).toBeLessThanOrEqual(8);
      for (const { tag, intlLabel } of list) {
        expect(tag).toBe(tag.trim().toLowerCase());
        expect(intlLabel.defaultMessage).not.toBe('');
      }
    }
  });

  it('are written byte for byte again by a second generator run', () => {
    const out = mkdtempSync(join(tmpdir(), 'library-'));
    try {
      execFileSync(process.execPath, [join(root, 'dev/make-library.mjs'), '--out', out], { stdio: 'pipe' });
      const names = ['backdrops', 'costumes', 'sounds', 'sprites', 'tag-lists'].map((n) => `${n}.json`);
      for (const name of names) {
        const made = readFileSync(join(out, 'src/lib/libraries', name));
        expect(made.equals(readFileSync(join(root, 'src/lib/libraries', name))), name).toBe(true);
      }
      const files = readdirSync(join(out, 'dev/library')).sort();
      expect(files).toEqual(readdirSync(libraryDir).sort());
      for (const name of files) {
        expect(readFileSync(join(out, 'dev/library', name)).equals(readFileSync(join(libraryDir, name))), name).toBe(
          true,
        );
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

function extensionOfName(name: string) {
  return name.split('.')[1];
}
