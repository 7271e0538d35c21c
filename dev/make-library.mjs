// Writes the built-in library catalogues and their files: pictures from the Fluent Emoji Flat set
// (drawings as SVG, bitmaps rendered to PNG), composed backdrop scenes, and sounds made here (plain
// 16-bit PCM WAV and IMA ADPCM WAV). Every choice comes from fixed data and seeded sequences, so a
// second run writes the same bytes. The catalogues go to src/lib/libraries/ (committed), the files,
// named by their MD5, to dev/library/ (generated, not committed), from where the library asset
// handler serves them. It is long because it writes four catalogues, each with its own fields and order.
//
//   node dev/make-library.mjs [--out DIR] [--files-only]
//     --out DIR      write under DIR instead of the repository (used by the checks)
//     --files-only   write the files and the stamp but leave the catalogue JSON as committed, and
//                    say so when it differs from what this run made (used by dev/library-ensure.mjs)
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  FileSet,
  balanceDistinct,
  byName,
  ensurePhrases,
  expectCount,
  histogram,
  planTags,
  unique,
} from './library-kit.mjs';
import { makeFamilies, picture, singleEmoji } from './library-pictures.mjs';
import { makeBackdrops } from './library-scenes.mjs';
import { loadAdpcmEncoder, makeSounds } from './library-audio.mjs';
import { generatorKey, stampFile } from './library-inputs.mjs';

const args = process.argv.slice(2);
const outIndex = args.indexOf('--out');
const outArg = outIndex >= 0 ? args[outIndex + 1] : undefined;
const filesOnly = args.includes('--files-only');
const repo = resolve(import.meta.dirname, '..');
const root = outArg ? resolve(outArg) : repo;
const catalogueDir = join(root, 'src/lib/libraries');
const fileDir = join(root, 'dev/library');
const started = Date.now();

const files = new FileSet();

// ---- costumes and sprites' pictures ----
const families = makeFamilies(files);
/** The bitmap costumes of sprites that the costume catalogue leaves out (the last of two families). */
const notInCatalogue = new Set(
  families
    .filter((f) => f.name === 'Moon' || f.name === 'Hearts')
    .flatMap((f) => f.costumes.slice(-4).map((c) => c.pic.md5)),
);
const used = new Set(families.flatMap((f) => f.costumes.map((c) => c.id)));
/** @type {{ name: string, md5: string, info: number[], candidates: string[], pin?: number }[]} */
const costumeDrafts = [];
for (const family of families) {
  for (const c of family.costumes) {
    if (notInCatalogue.has(c.pic.md5)) continue;
    costumeDrafts.push({ name: c.costumeName, md5: c.pic.md5, info: c.pic.info, candidates: c.candidates });
  }
}
const singles = singleEmoji(used, 724 - costumeDrafts.filter((c) => c.md5.endsWith('.svg')).length - 1);
for (const s of singles) {
  const pic = picture(files, s.id, {});
  costumeDrafts.push({ name: s.name, md5: pic.md5, info: pic.info, candidates: s.candidates });
}
// Two records with different names share one picture.
const dice = costumeDrafts.find((c) => c.name === 'Dice');
if (!dice) throw new Error('library plan: no Dice costume');
costumeDrafts.push({ ...dice, name: 'Game Die', candidates: ['games', 'dice', 'toys'] });
// The planned odd records: one without tags, one naming a tag twice, four with two tags that begin
// with a blank, one name ending in a blank.
const pinned = (/** @type {string} */ name) => {
  const draft = costumeDrafts.find((c) => c.name === name);
  if (!draft) throw new Error(`library plan: no costume ${name}`);
  return draft;
};
Object.assign(pinned('Game Die'), { pin: 0 });
Object.assign(pinned('Balls-a'), { pin: 3, candidates: ['sports', 'soccer', 'sports'] });
for (const name of ['Card Suits-a', 'Card Suits-b', 'Card Suits-c', 'Card Suits-d']) {
  const d = pinned(name);
  Object.assign(d, { pin: 4, candidates: [...d.candidates.slice(0, 2), ' cards', ' games'] });
}
pinned('Kite').name = 'Kite ';
const costumeTags = planTags(costumeDrafts, {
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
ensurePhrases(costumeDrafts, costumeTags, 10);
balanceDistinct(costumeDrafts, costumeTags, 248);
const costumes = costumeDrafts
  .map((c) => ({ name: c.name, md5: c.md5, type: 'costume', tags: costumeTags.get(c.name) ?? [], info: c.info }))
  .sort(byName);
// One pair of neighbours stands the other way round.
const swapAt = costumes.findIndex((c) => c.name === 'Hippo');
if (swapAt < 0) throw new Error('library plan: no Hippo costume');
costumes.splice(swapAt, 2, ...costumes.slice(swapAt, swapAt + 2).reverse());

// ---- backdrops ----
const backdropDrafts = makeBackdrops(files).map((b) =>
  b.name === 'Rainbow Hills' || b.name === 'Candy Land' ? { ...b, candidates: b.tags, pin: b.tags.length } : b,
);
const backdropTags = planTags(backdropDrafts, { 1: 15, 2: 24, 3: 18, 4: 15, 5: 10, 6: 1, 7: 2 });
ensurePhrases(backdropDrafts, backdropTags, 8);
balanceDistinct(backdropDrafts, backdropTags, 102);
const backdrops = backdropDrafts
  .map((b) => ({
    name: b.name === 'Classroom' ? 'Classroom ' : b.name,
    md5: b.md5,
    type: 'backdrop',
    tags: backdropTags.get(b.name) ?? [],
    info: b.info,
  }))
  .sort(byName);

// ---- sounds ----
const encodeAdpcm = await loadAdpcmEncoder(repo);
const { sounds, spriteSounds } = makeSounds(files, encodeAdpcm);

// ---- sprites ----
const soundByName = new Map([...sounds, ...spriteSounds].map((s) => [s.name, s]));
/** Sounds of the sprites that have more than one, by catalogue name (a pair: [catalogue name, sound name]). */
/** @type {Record<string, (string | [string, string])[]>} */
const spriteSoundLists = {
  Drum: [
    'Bass Drum',
    'Snare Drum',
    'Hi Hat',
    'Open Hi Hat',
    'Crash Cymbal',
    'High Tom',
    'Low Tom',
    'Drum Roll',
    'Clap',
  ],
  Guitar: ['Guitar C', 'Guitar D', 'Guitar E', 'Guitar F', 'Guitar G', 'Guitar A', 'Guitar B', 'Guitar C2'],
  Violin: ['Strings C', 'Strings D', 'Strings E', 'Strings F', 'Strings G', 'Strings A', 'Strings B', 'Strings C2'],
  Flute: ['Flute C', 'Flute D', 'Flute E', 'Flute F', 'Flute G', 'Flute A', 'Flute B', 'Flute C2'],
  Accordion: ['Organ C', 'Organ D', 'Organ E', 'Organ F', 'Organ G', 'Organ A', 'Organ B', 'Organ C2'],
  'Music Notes': ['Piano C', 'Piano D', 'Piano E', 'Piano F', 'Piano G', 'Piano A', 'Piano B', 'Piano C2'],
  Banjo: ['Guitar C', 'Guitar D', 'Guitar E', 'Guitar F', 'Guitar G', 'Guitar A', 'Guitar B', 'Guitar C2'],
  Bongo: ['Bongo', 'Conga', 'Shaker', 'Tambourine', 'Cowbell', 'Wood Block', 'Triangle'],
  Numbers: ['Blip', 'Blip 5', 'Blip 6', 'Beep', 'Beep 5'],
  Balls: [['Kick Ball', 'Kick'], ['Hit 5', 'Kick'], 'Boing', 'Whistle'],
  Weather: ['Rain', 'Thunder', 'Wind', 'Drip'],
  Clock: ['Clock Ticking', 'Tick', 'Cuckoo', 'Alarm'],
  Cat: ['Meow', 'Pop', 'Squeak 5', 'Magic Wand'],
  Dog: ['Woof', 'Pop', 'Boing'],
  Cow: ['Moo', 'Farm Song', 'Pop'],
  Pig: ['Oink', 'Squeak 5', 'Slurp'],
  Car: ['Car Horn', 'Engine', 'Honk'],
  Rocket: ['Spaceship', 'Warp', 'Explosion'],
  Robot: ['Robot Talk', 'Beep'],
  Alien: ['Zap', 'Teleport'],
  Ghost: ['Spooky Night', 'Whoosh'],
  Superhero: ['Power Up', 'Whoosh'],
  Wizard: ['Magic Wand', 'Sparkles'],
  Dancer: ['Dance Beat', 'Dance Party'],
  Runner: ['Footsteps', 'Whistle'],
  Swimmer: ['Splash', 'Bubble'],
  Fish: ['Bubble', 'Ocean Song'],
  Bird: ['Chirp', 'Birds'],
  Chick: ['Tweet', 'Chirp'],
  Frog: ['Boing', 'Stream'],
  Bee: ['Buzzing Bee', 'Garden Song'],
  Owl: ['Owl Hoot', 'Crickets'],
  Dragon: ['Fire Crackle', 'Explosion'],
  Castle: ['Castle Tune', 'Fanfare'],
  Trophy: ['Winner', 'Hooray'],
  Medals: ['Ta Da', 'Hooray'],
  Airplane: ['Whoosh', 'Engine'],
  Train: ['Start Beeps', 'Engine'],
  Hearts: ['Heartbeat', 'Lullaby'],
  Popper: ['Pop', 'Birthday Tune'],
  Fireworks: ['Explosion', 'Sparkles'],
};
/** The class of a sound by its encoding and rate. */
const classOf = (/** @type {{ format: string, rate: number }} */ s) =>
  s.format === 'adpcm' ? 'adpcm' : s.rate === 11025 ? 'low' : 'plain';
const chosen = new Map(
  Object.entries(spriteSoundLists).map(([sprite, list]) => [
    sprite,
    list.map((entry) => {
      const [name, soundName] = typeof entry === 'string' ? [entry, entry] : entry;
      const s = soundByName.get(name);
      if (!s) throw new Error(`library plan: sprite ${sprite} names no sound ${name}`);
      return { s, soundName };
    }),
  ]),
);
// The one-sound sprites take sounds of each class by quota, the best match of tags first and the
// least used among equals, so that the sprites share a set of sounds.
const quota = { adpcm: 75, plain: 95, low: 165 };
for (const list of chosen.values()) for (const { s } of list) quota[classOf(s)] -= 1;
const singleSprites = families.filter((f) => !chosen.has(f.name)).sort(byName);
expectCount('one-sound sprites', singleSprites.length, quota.adpcm + quota.plain + quota.low);
/** @type {Map<string, number>} */
const uses = new Map();
for (const list of chosen.values()) for (const { s } of list) uses.set(s.name, (uses.get(s.name) ?? 0) + 1);
// The sprites' sounds name 124 files of the catalogue; the one-sound sprites add the files beyond
// those of the listed sprites, most of them short ones.
const listedFiles = new Set([...chosen.values()].flatMap((list) => list.map(({ s }) => s.md5)));
const catalogueFiles = new Set(sounds.map((s) => s.md5));
const freshFiles = 124 - [...listedFiles].filter((md5) => catalogueFiles.has(md5)).length;
const poolLimit = { adpcm: 1, plain: 1, low: freshFiles - 2 };
const pools = /** @type {const} */ (['adpcm', 'plain', 'low']).map((cls) => {
  const liked = ['Pop', 'Boing', 'Chirp', 'Bubble', 'Squeak', 'Jump', 'Coin', 'Ding', 'Zap', 'Blip'];
  const rank = (/** @type {{ name: string }} */ s) => {
    const k = liked.indexOf(s.name.replace(/ \d+$/, ''));
    return k < 0 ? liked.length : k;
  };
  const all = sounds
    .filter((s) => classOf(s) === cls && s.name.length <= 17 && s.name.length >= 3)
    .sort((a, b) => rank(a) - rank(b) || (a.name < b.name ? -1 : 1));
  const fresh = all.filter((s) => !uses.has(s.name)).slice(0, poolLimit[cls]);
  return { cls, list: [...fresh, ...all.filter((s) => uses.has(s.name))] };
});
const left = { ...quota };
singleSprites.forEach((family, i) => {
  // Spread the classes evenly over the sprites in name order.
  const cls = /** @type {'adpcm' | 'plain' | 'low'} */ (
    ['low', 'plain', 'adpcm'].reduce((best, c) =>
      left[/** @type {'low'} */ (c)] / (singleSprites.length - i) >
      left[/** @type {'low'} */ (best)] / (singleSprites.length - i)
        ? c
        : best,
    )
  );
  left[cls] -= 1;
  const pool = pools.find((p) => p.cls === cls)?.list ?? [];
  const score = (/** @type {(typeof sounds)[number]} */ s) => s.tags.filter((t) => family.tags.includes(t)).length;
  const best = [...pool].sort(
    (a, b) =>
      Math.min(1, score(b)) - Math.min(1, score(a)) ||
      (uses.get(a.name) ?? 0) - (uses.get(b.name) ?? 0) ||
      (a.name < b.name ? -1 : 1),
  )[0];
  if (!best) throw new Error(`library plan: no ${cls} sound for ${family.name}`);
  uses.set(best.name, (uses.get(best.name) ?? 0) + 1);
  chosen.set(family.name, [{ s: best, soundName: best.name }]);
});

const spriteDrafts = families.map((family) => {
  const sprite = [...family.costumes];
  const first = sprite[0]?.id ?? '';
  return {
    name: family.name,
    candidates: unique([...family.tags, ...(sprite[0]?.candidates ?? []), first]),
    pin: family.name === 'Hearts' ? 4 : undefined,
  };
});
const spriteTags = planTags(spriteDrafts, { 1: 22, 2: 55, 3: 50, 4: 52, 5: 25, 6: 11, 7: 6, 8: 4, 9: 2, 10: 3 });
balanceDistinct(spriteDrafts, spriteTags, 228);
/** A position from a stable sequence: every addition draws a new one anyway. */
let positionSeed = 0x5eed;
const nextPosition = (/** @type {number} */ low, /** @type {number} */ high) => {
  positionSeed = (Math.imul(positionSeed, 1103515245) + 12345) >>> 0;
  return low + (positionSeed % (high - low + 1));
};
let baseLayerZero = 4;
const sprites = families
  .map((family) => {
    const soundList = chosen.get(family.name) ?? [];
    /** @type {Record<string, unknown>} */
    const json = { objName: family.name };
    if (family.name === 'Numbers') {
      json.variables = ['count', 'score', 'lives', 'level'].map((name, i) => ({
        name,
        value: [0, 62, 3, 1][i],
        isPersistent: false,
      }));
    }
    Object.assign(json, {
      sounds: soundList.map(({ s, soundName }) => ({
        soundName,
        soundID: -1,
        md5: s.md5,
        sampleCount: s.sampleCount,
        rate: s.rate,
        format: s.format,
      })),
      costumes: family.costumes.map((c) => ({
        costumeName: c.costumeName.toLowerCase(),
        baseLayerID: c.costumeName.endsWith('-a') && family.options.png && baseLayerZero-- > 0 ? 0 : -1,
        baseLayerMD5: c.pic.md5,
        bitmapResolution: c.pic.resolution,
        rotationCenterX: c.pic.sprite[0],
        rotationCenterY: c.pic.sprite[1],
      })),
      currentCostumeIndex: 0,
      quilletX: nextPosition(-191, 202),
      quilletY: nextPosition(-140, 126),
      scale: 1,
      direction: 90,
      rotationStyle: 'normal',
      isDraggable: false,
      visible: true,
      spriteInfo: {},
    });
    return {
      name: family.name,
      md5: family.costumes[0]?.pic.md5 ?? '',
      type: 'sprite',
      tags: spriteTags.get(family.name) ?? [],
      info: [0, family.costumes.length, soundList.length],
      json,
    };
  })
  .sort(byName);

// ---- tag buttons ----
const tagButtons = {
  backdrop: [
    ['outdoors', 'Outdoors'],
    ['indoors', 'Indoors'],
    ['fantasy', 'Fantasy'],
    ['space', 'Space'],
    ['underwater', 'Underwater'],
    ['sports', 'Sports'],
    ['night', 'Night'],
    ['city', 'City'],
  ],
  sprite: [
    ['animals', 'Animals'],
    ['people', 'People'],
    ['fantasy', 'Fantasy'],
    ['food', 'Food'],
    ['sports', 'Sports'],
    ['music', 'Music'],
    ['vehicles', 'Vehicles'],
    ['letters', 'Letters'],
  ],
  sound: [
    ['effects', 'Effects'],
    ['notes', 'Notes'],
    ['percussion', 'Percussion'],
    ['loops', 'Loops'],
    ['songs', 'Songs'],
    ['nature', 'Nature'],
    ['space', 'Space'],
    ['cartoon', 'Cartoon'],
  ],
  tutorial: [
    ['basics', 'Basics'],
    ['motion', 'Motion'],
    ['animation', 'Animation'],
    ['sound', 'Sound'],
    ['art', 'Art'],
    ['games', 'Games'],
    ['drone', 'Drone'],
    ['lights', 'Lights'],
  ],
};

// ---- checks of the planned shape ----
expectCount('backdrops', [backdrops.length, backdrops.filter((b) => b.md5.endsWith('.png')).length], [85, 68]);
expectCount('costumes', [costumes.length, costumes.filter((c) => c.md5.endsWith('.png')).length], [834, 110]);
expectCount('sounds', [sounds.length, sounds.filter((s) => s.format === 'adpcm').length], [355, 162]);
expectCount('sprites', sprites.length, 230);
expectCount('sounds per sprite', histogram(sprites.map((s) => s.info[2] ?? 0)), {
  1: 189,
  2: 23,
  3: 5,
  4: 4,
  5: 1,
  7: 1,
  8: 6,
  9: 1,
});

// ---- writing ----
mkdirSync(fileDir, { recursive: true });
const catalogues = {
  'backdrops.json': backdrops,
  'costumes.json': costumes,
  'sounds.json': sounds,
  'sprites.json': sprites,
  'tag-lists.json': Object.fromEntries(
    Object.entries(tagButtons).map(([key, list]) => [key, list.map(([tag, label]) => ({ tag, label }))]),
  ),
};
/** @type {string[]} */
const stale = [];
for (const [name, value] of Object.entries(catalogues)) {
  const text = `${JSON.stringify(value, null, 2)}\n`;
  const path = join(catalogueDir, name);
  if (filesOnly) {
    if (!existsSync(path) || readFileSync(path, 'utf8') !== text) stale.push(name);
  } else {
    mkdirSync(catalogueDir, { recursive: true });
    writeFileSync(path, text);
  }
}
// Only the files named now stay in the folder.
for (const old of readdirSync(fileDir)) if (!files.files.has(old)) rmSync(join(fileDir, old));
for (const [name, bytes] of [...files.files].sort(([a], [b]) => (a < b ? -1 : 1))) {
  writeFileSync(join(fileDir, name), bytes);
}
if (!outArg) writeFileSync(stampFile, generatorKey());
const counts = [backdrops.length, costumes.length, sounds.length, sprites.length, files.files.size];
console.log(
  `library: ${counts.map((n, i) => `${n} ${['backdrops', 'costumes', 'sounds', 'sprites', 'files'][i]}`).join(', ')}` +
    ` in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
if (stale.length) {
  console.warn(
    `library: the committed catalogues differ from what the generator makes (${stale.join(', ')}): ` +
      'run `node dev/make-library.mjs` and commit them',
  );
}
