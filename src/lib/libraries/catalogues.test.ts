/*
 * Holds the built-in catalogues to their planned contents, to each other and to the asset files on
 * disk. The early tests look at the parsed records alone: fields, order, sizes, tags and sprite
 * members. The later ones read the files in dev/library and compare hashes, picture sizes and WAV
 * headers with what the records say. The last tests compare the tag lists with the records, run
 * the generator afresh and compare its output with the stored files, and look up the installed
 * packages in the licence file. The exact counts are deliberate pins, so a change to the
 * catalogues has to change them here too.
 */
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

/**
 * Three levels up from src/lib/libraries.
 */
const root = resolve(import.meta.dirname, '../../..');
const libraryDir = join(root, 'dev/library');
/**
 * An asset is named by 32 lower-case hexadecimal digits and one of three extensions; capitals in
 * either part do not match.
 */
const assetName = /^[0-9a-f]{32}\.(svg|png|wav)$/;
const read = (name: string) => readFileSync(join(libraryDir, name));

/** Positions i where record i+1 does not follow record i by character code. */
const outOfOrder = (names: string[]) => names.flatMap((name, i) => (i > 0 && names[i - 1]! > name ? [i - 1] : []));
/** How many records have each number of entries. */
const histogram = (lengths: number[]) => {
  // Lengths that do not occur get no key, so a comparison with toEqual also rules out unexpected
  // lengths: [1, 2, 2] gives { 1: 1, 2: 2 }.
  const out: Record<number, number> = {};
  for (const n of lengths) out[n] = (out[n] ?? 0) + 1;
  return out;
};
const distinct = <T>(values: T[]) => new Set(values).size;
/**
 * Takes the piece after the first dot, which is the extension as long as the name holds a single
 * dot, as asset names do.
 */
const extensionOfName = (name: string) => name.split('.')[1];

/** What a WAV file's header says: format tag, rate, and samples (from the data size or the fact chunk). */
function wavHeader(bytes: Buffer) {
  // Chunks are collected by their four-character name, so their order in the file does not matter.
  const chunks = new Map<string, Buffer>();
  // The first 12 bytes are the RIFF name, the file size and the WAVE name; chunks follow. The loop
  // goes on only while a whole 8-byte chunk header is left.
  for (let at = 12; at + 8 <= bytes.length;) {
    const size = bytes.readUInt32LE(at + 4);
    chunks.set(bytes.toString('ascii', at, at + 4), bytes.subarray(at + 8, at + 8 + size));
    // Chunks start at even offsets, and the padding byte is not counted in the size: a chunk of 5
    // bytes moves on by 8 + 5 + 1 = 14.
    at += 8 + size + (size % 2);
  }
  const fmt = chunks.get('fmt ')!;
  const data = chunks.get('data')!;
  const tag = fmt.readUInt16LE(0);
  // Uncompressed data is taken as 16-bit mono, two bytes a sample, so 516 bytes are 258 samples.
  // For compressed data the byte count does not give the samples, so the fact chunk must be
  // present.
  const samples = tag === 1 ? data.length / 2 : chunks.get('fact')!.readUInt32LE(0);
  return { tag, channels: fmt.readUInt16LE(2), rate: fmt.readUInt32LE(4), samples };
}
/** A PNG's width and height. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('the catalogues', () => {
  it.each([
    ['backdrops', backdrops, ['name', 'md5', 'type', 'tags', 'info']],
    ['costumes', costumes, ['name', 'md5', 'type', 'tags', 'info']],
    ['sounds', sounds, ['name', 'md5', 'sampleCount', 'rate', 'format', 'tags']],
    ['sprites', sprites, ['name', 'md5', 'type', 'tags', 'info', 'json']],
  ])('%s: every record has exactly its fields, in order, and a unique name', (_kind, records, fields) => {
    // Object.keys gives these names in the order they were inserted, so this fixes the order of
    // the fields as well as the set.
    for (const record of records) expect(Object.keys(record)).toEqual(fields);
    expect(new Set(records.map((r) => r.name)).size).toBe(records.length);
  });

  it('stand in name order with the planned exceptions', () => {
    expect(outOfOrder(backdrops.map((r) => r.name))).toEqual([]);
    // The order also holds without regard to case, so a backdrop list sorted either way comes out
    // the same.
    expect(outOfOrder(backdrops.map((r) => r.name.toLowerCase()))).toEqual([]);
    // Exactly one costume is followed by a name that sorts before it; where it stands is left
    // open.
    expect(outOfOrder(costumes.map((r) => r.name))).toHaveLength(1);
    // Only the last sound breaks the order. With 355 records the one position reported is 353, the
    // record before the last; the next line confirms that the rest is sorted.
    expect(outOfOrder(sounds.map((r) => r.name))).toEqual([sounds.length - 2]);
    expect(outOfOrder(sounds.slice(0, -1).map((r) => r.name))).toEqual([]);
    expect(outOfOrder(sprites.map((r) => r.name))).toEqual([]);
  });

  it('have their planned sizes and format splits', () => {
    const svg = (r: { md5: string }) => r.md5.endsWith('.svg');
    const png = (r: { md5: string }) => r.md5.endsWith('.png');
    expect([backdrops.length, backdrops.filter(png).length, backdrops.filter(svg).length]).toEqual([85, 68, 17]);
    // Joining the numbers compares size and resolution in one go, and would also catch a missing
    // or an extra entry.
    expect(backdrops.filter(png).every((r) => r.info.join() === '960,720,2')).toBe(true);
    expect(backdrops.filter(svg).every((r) => r.info.join() === '480,360,1')).toBe(true);

    expect([costumes.length, costumes.filter(svg).length, costumes.filter(png).length]).toEqual([834, 724, 110]);
    const bitmaps = costumes.filter(png);
    // Even sizes halve to whole centres. These 109 and the single record of the next line, at
    // resolution 1 with an odd height, account for all 110 bitmaps.
    expect(bitmaps.filter((r) => r.info[2] === 2 && r.info[0]! % 2 === 0 && r.info[1]! % 2 === 0)).toHaveLength(109);
    expect(bitmaps.filter((r) => r.info[2] === 1 && r.info[1]! % 2 === 1)).toHaveLength(1);
    expect(costumes.filter(svg).every((r) => r.info[2] === 1)).toBe(true);
    // A drawing's second number may be negative, so code that reads these records must not take it
    // for a height.
    expect(costumes.filter((r) => svg(r) && r.info[1]! < 0)).toHaveLength(4);

    expect(sounds).toHaveLength(355);
    expect(sounds.filter((r) => r.rate === 22050)).toHaveLength(300);
    expect(sounds.filter((r) => r.rate === 11025)).toHaveLength(55);
    expect(sounds.filter((r) => r.format === '')).toHaveLength(193);
    // Hence none of the 55 records at 11025 is adpcm.
    expect(sounds.filter((r) => r.format === 'adpcm').every((r) => r.rate === 22050)).toBe(true);
    expect(sounds.filter((r) => r.format === 'adpcm')).toHaveLength(162);
    const counts = (format: string) => sounds.filter((r) => r.format === format).map((r) => r.sampleCount);
    expect([Math.min(...counts('')), Math.max(...counts(''))]).toEqual([258, 220500]);
    expect([Math.min(...counts('adpcm')), Math.max(...counts('adpcm'))]).toEqual([2729, 546917]);
    expect(sounds.find((r) => r.sampleCount === 258)?.rate).toBe(11025);
  });

  it('carry the tag shapes and the odd records the pickers must handle', () => {
    const tagCounts = (records: { tags: string[] }[]) => histogram(records.map((r) => r.tags.length));
    // The counts add up to the 85 backdrops, here as in the other histograms, which cover every
    // record of their catalogue.
    expect(tagCounts(backdrops)).toEqual({ 1: 15, 2: 24, 3: 18, 4: 15, 5: 10, 6: 1, 7: 2 });
    expect(backdrops.every((r) => distinct(r.tags) === r.tags.length)).toBe(true);
    // Some tags begin with a space. They are kept as they are, so a comparison with a trimmed tag
    // does not match them.
    const blankBackdropTags = new Set(backdrops.flatMap((r) => r.tags.filter((t) => t.startsWith(' '))));
    expect(blankBackdropTags.size).toBe(5);
    expect(backdrops.filter((r) => r.tags.some((t) => t.startsWith(' ')))).toHaveLength(2);
    expect(backdrops.filter((r) => r.name.endsWith(' '))).toHaveLength(1);

    expect(tagCounts(costumes)).toEqual({
      0: 1,
      1: 52,
      2: 314,
      3: 145,
      4: 187,
      5: 56,
      6: 50,
      7: 15,
      8: 3,
      9: 6,
      10: 5,
    });
    // Follows from the histogram above: 1 × 52 + 2 × 314 + 3 × 145 and so on up to 10 × 5 gives
    // 2676.
    expect(costumes.flatMap((r) => r.tags)).toHaveLength(2676);
    // One costume carries the same tag twice, so tags cannot serve as unique keys within a record.
    expect(costumes.filter((r) => distinct(r.tags) < r.tags.length)).toHaveLength(1);
    const blankCostumeTags = costumes.flatMap((r) => r.tags.filter((t) => t.startsWith(' ')));
    expect([distinct(blankCostumeTags), blankCostumeTags.length]).toEqual([2, 8]);
    expect(costumes.filter((r) => r.name.endsWith(' '))).toHaveLength(1);
    // Keeps the costumes whose file is named by another record too. Two results mean one pair
    // sharing one file, and the pair must agree on its numbers.
    const shared = costumes.filter((r, _i, all) => all.filter((o) => o.md5 === r.md5).length > 1);
    expect(shared).toHaveLength(2);
    expect(shared[0]!.info).toEqual(shared[1]!.info);

    expect(tagCounts(sounds)).toEqual({ 0: 41, 1: 19, 2: 80, 3: 160, 4: 49, 5: 6 });
    // Three sounds carry a tag with capitals, the same one each time; the other catalogues are
    // checked below to have none. Matching tags of sounds therefore has to ignore case.
    const capitalised = sounds.filter((r) => r.tags.some((t) => t !== t.toLowerCase()));
    expect([
      capitalised.length,
      distinct(capitalised.flatMap((r) => r.tags.filter((t) => t !== t.toLowerCase()))),
    ]).toEqual([3, 1]);
    // Groups the sounds by file. Four files are used by two records each, so md5 does not identify
    // a sound record, while the name does.
    const byFile = new Map<string, typeof sounds>();
    for (const r of sounds) byFile.set(r.md5, [...(byFile.get(r.md5) ?? []), r]);
    const pairs = [...byFile.values()].filter((list) => list.length > 1);
    expect(pairs.map((list) => list.length)).toEqual([2, 2, 2, 2]);
    for (const [a, b] of pairs)
      expect([a!.sampleCount, a!.rate, a!.format]).toEqual([b!.sampleCount, b!.rate, b!.format]);

    expect(tagCounts(sprites)).toEqual({ 1: 22, 2: 55, 3: 50, 4: 52, 5: 25, 6: 11, 7: 6, 8: 4, 9: 2, 10: 3 });
    // One tag is a single character outside ASCII, which rules out treating tags as plain ASCII
    // words.
    expect(sprites.flatMap((r) => r.tags).filter((t) => t.length === 1 && t.charCodeAt(0) > 127)).toHaveLength(1);
    for (const list of [backdrops, costumes, sprites]) {
      expect(list.flatMap((r) => r.tags).every((t) => t === t.toLowerCase())).toBe(true);
    }
    const keywords = (records: { tags: string[] }[]) => distinct(records.flatMap((r) => r.tags));
    expect([keywords(backdrops), keywords(costumes), keywords(sounds), keywords(sprites)]).toEqual([102, 248, 68, 228]);
    // Trimming first keeps a tag that merely starts with a space from counting as a phrase of
    // several words.
    const phrases = (records: { tags: string[] }[]) =>
      distinct(records.flatMap((r) => r.tags.filter((t) => t.trim().includes(' '))));
    expect([phrases(backdrops), phrases(costumes)]).toEqual([8, 10]);
  });

  it('give the sprites their planned shape, sounds from the sound catalogue and members in order', () => {
    expect(sprites).toHaveLength(230);
    // Weighted by their keys these add up to 675 costumes, the sum of the 557, 117 and 1 counted
    // by form below.
    expect(histogram(sprites.map((r) => r.json.costumes.length))).toEqual({
      1: 62,
      2: 56,
      3: 35,
      4: 48,
      5: 15,
      6: 4,
      7: 2,
      8: 2,
      10: 1,
      13: 5,
    });
    // Weighted the same way, 1 × 189 + 2 × 23 and so on gives the 335 sounds checked below.
    expect(histogram(sprites.map((r) => r.json.sounds.length))).toEqual({
      1: 189,
      2: 23,
      3: 5,
      4: 4,
      5: 1,
      7: 1,
      8: 6,
      9: 1,
    });
    const spriteCostumes = sprites.flatMap((r) => r.json.costumes);
    const images = spriteCostumes.map((c) => c.baseLayerMD5);
    // No picture is shared, neither between sprites nor within one.
    expect(distinct(images)).toBe(images.length);
    expect([
      spriteCostumes.filter((c) => c.bitmapResolution === 1 && c.baseLayerMD5.endsWith('.svg')).length,
      spriteCostumes.filter((c) => c.bitmapResolution === 2).length,
      spriteCostumes.filter((c) => c.bitmapResolution === 1 && c.baseLayerMD5.endsWith('.png')).length,
    ]).toEqual([557, 117, 1]);
    expect(spriteCostumes.filter((c) => c.baseLayerID === 0)).toHaveLength(4);
    expect(sprites.filter((r) => r.md5.endsWith('.png'))).toHaveLength(26);

    const soundByMd5 = new Map(sounds.map((r) => [r.md5, r]));
    const spriteSounds = sprites.flatMap((r) => r.json.sounds);
    expect(spriteSounds).toHaveLength(335);
    expect(distinct(spriteSounds.map((s) => s.md5))).toBe(128);
    // Of the 128 different sound files, four belong to sprites alone, so a lookup in the sound
    // catalogue may find nothing.
    expect(distinct(spriteSounds.filter((s) => !soundByMd5.has(s.md5)).map((s) => s.md5))).toBe(4);
    expect(spriteSounds.filter((s) => s.format === 'adpcm')).toHaveLength(75);
    expect(spriteSounds.filter((s) => s.rate === 11025)).toHaveLength(165);
    // One sprite has two sounds of the same name; costume names, by contrast, are checked below to
    // be unique within each sprite.
    expect(sprites.filter((r) => distinct(r.json.sounds.map((s) => s.soundName)) < r.json.sounds.length)).toHaveLength(
      1,
    );

    for (const record of sprites) {
      const { json } = record;
      const members = ['objName', 'sounds', 'costumes', 'currentCostumeIndex', 'quilletX', 'quilletY', 'scale'];
      // The optional variables stand directly after the name; the remaining members keep their
      // order.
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
      // The picture that represents a sprite is that of its first costume, which also means that a
      // sprite has at least one.
      expect(record.md5).toBe(json.costumes[0]!.baseLayerMD5);
      expect(record.info).toEqual([0, json.costumes.length, json.sounds.length]);
      // A sprite does not mix drawings and bitmaps.
      expect(new Set(json.costumes.map((c) => extensionOfName(c.baseLayerMD5))).size).toBe(1);
      expect(distinct(json.costumes.map((c) => c.costumeName))).toBe(json.costumes.length);
      for (const sound of json.sounds) {
        expect(Object.keys(sound)).toEqual(['soundName', 'soundID', 'md5', 'sampleCount', 'rate', 'format']);
        const catalogued = soundByMd5.get(sound.md5);
        // Sounds missing from the catalogue are passed over. For the others only sample count and
        // rate are compared here; the format is checked against the file itself in a later test.
        if (catalogued) expect(sound).toMatchObject({ sampleCount: catalogued.sampleCount, rate: catalogued.rate });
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
    const withVariables = sprites.filter((r) => r.json.variables);
    expect(withVariables.map((r) => r.json.variables!.length)).toEqual([4]);
  });

  it('put a bitmap costume of a sprite at the middle of its picture in both catalogues', () => {
    // Where two records share a picture the later one wins, which makes no difference because
    // their numbers are equal.
    const byImage = new Map(costumes.map((r) => [r.md5, r]));
    for (const costume of sprites.flatMap((r) => r.json.costumes)) {
      const record = byImage.get(costume.baseLayerMD5);
      if (!costume.baseLayerMD5.endsWith('.png')) continue;
      // The size comes from the PNG header, where width and height stand at bytes 16 and 20, most
      // significant byte first.
      const [width, height] = pngSize(read(costume.baseLayerMD5));
      // The sprite's centre is in stage units: the picture's pixels over its resolution.
      expect(Math.abs(costume.rotationCenterX * costume.bitmapResolution - width! / 2)).toBeLessThanOrEqual(0.5);
      // Half a pixel of slack allows for rounding: at resolution 1 a height of 35 has its middle
      // at 17.5, and a centre of 17 or 18 passes.
      expect(Math.abs(costume.rotationCenterY * costume.bitmapResolution - height! / 2)).toBeLessThanOrEqual(0.5);
      // The costume catalogue stores twice the centre the costume picker hands on, in pixels.
      if (record) expect([record.info[0]! / 2, record.info[1]! / 2]).toEqual([width! / 2, height! / 2]);
    }
  });

  it('name only files that are present, each under its own MD5 and with the form its record says', () => {
    // Sprites add their own costumes and sounds, since some of those files appear in no other
    // catalogue.
    const named = new Set([
      ...backdrops.map((r) => r.md5),
      ...costumes.map((r) => r.md5),
      ...sounds.map((r) => r.md5),
      ...sprites.flatMap((r) => [...r.json.costumes.map((c) => c.baseLayerMD5), ...r.json.sounds.map((s) => s.md5)]),
    ]);
    const present = readdirSync(libraryDir);
    // Equal sets work both ways: no record names an absent file, and no file lies there unused.
    expect(new Set(present)).toEqual(named);
    for (const name of present) {
      expect(name).toMatch(assetName);
      // The name is the hash of the content, so a file that is edited has to be renamed, and its
      // records with it.
      expect(name.split('.')[0]).toBe(createHash('md5').update(read(name)).digest('hex'));
    }
    for (const r of backdrops.filter((b) => b.md5.endsWith('.png'))) expect(pngSize(read(r.md5))).toEqual([960, 720]);
    for (const r of [...sounds, ...sprites.flatMap((s) => s.json.sounds)]) {
      const header = wavHeader(read(r.md5));
      // Compares the real header with the record; the file's name is the message shown on failure,
      // as the loop covers many sounds.
      expect(header, r.md5).toEqual({
        tag: r.format === 'adpcm' ? 0x11 : 1,
        channels: 1,
        rate: r.rate,
        samples: r.sampleCount,
      });
    }
  });

  it('offer tag lists of five to eight entries, each a tag that records carry and a label', () => {
    const carried = (records: { tags: string[] }[]) =>
      new Set(records.flatMap((r) => r.tags.map((t) => t.toLowerCase())));
    // Sprite tags may come from costumes or from sprites. The tutorial tags have no records here,
    // so null leaves out that one check.
    for (const [list, records] of [
      [backdropTags, carried(backdrops)],
      [soundTags, carried(sounds)],
      [spriteTags, new Set([...carried(costumes), ...carried(sprites)])],
      [tutorialTags, null],
    ] as const) {
      expect(list.length).toBeGreaterThanOrEqual(5);
      expect(list.length).toBeLessThanOrEqual(8);
      for (const { tag, intlLabel } of list) {
        // Filter tags are already trimmed and in lower case. The carried tags are only put in
        // lower case, so a record tag with a leading space does not make its trimmed form count as
        // carried.
        expect(tag).toBe(tag.trim().toLowerCase());
        expect(intlLabel.defaultMessage).not.toBe('');
        if (records) expect(records.has(tag), tag).toBe(true);
      }
    }
  });

  it('are written byte for byte again by a fresh generator run', () => {
    const out = mkdtempSync(join(tmpdir(), 'library-'));
    try {
      // Runs the generator with the same Node executable as the tests, writing below the temporary
      // folder. A non-zero exit throws and fails the test.
      execFileSync(process.execPath, [join(root, 'dev/make-library.mjs'), '--out', out], { stdio: 'pipe' });
      const names = ['backdrops', 'costumes', 'sounds', 'sprites', 'tag-lists'].map((n) => `${n}.json`);
      for (const name of names) {
        // The generator repeats the project's folder layout under its output folder, so the same
        // relative paths serve for both sides.
        const made = readFileSync(join(out, 'src/lib/libraries', name));
        expect(made.equals(readFileSync(join(root, 'src/lib/libraries', name))), name).toBe(true);
      }
      const files = readdirSync(join(out, 'dev/library')).sort();
      // Comparing the sorted names first makes a missing or an additional file show up before the
      // contents are read.
      expect(files).toEqual(readdirSync(libraryDir).sort());
      for (const name of files) {
        expect(readFileSync(join(out, 'dev/library', name)).equals(read(name)), name).toBe(true);
      }
    } finally {
      // Removes the temporary folder even when a comparison has failed.
      rmSync(out, { recursive: true, force: true });
    }
  }, 120000);

  it('name every picture and sound set they use, its version and licence, in the licence file', () => {
    const licences = readFileSync(join(root, 'LICENSES.md'), 'utf8');
    for (const name of ['@iconify-json/fluent-emoji-flat', '@iconify/utils', '@resvg/resvg-js', 'zzfx']) {
      // The version comes from the installed package, so an upgrade fails here until the licence
      // file names the new version.
      const pkg = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')) as {
        version: string;
        license: string;
      };
      expect(licences).toContain(`${name} ${pkg.version}`);
      expect(licences).toContain(pkg.license);
    }
    expect(licences).toMatch(/Microsoft Corporation/);
  });
});
