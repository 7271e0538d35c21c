// Writes the built-in library catalogues and their files: our own drawings (SVG), pictures (PNG) and
// synthesized sounds (16-bit PCM WAV). Everything comes from one fixed seed, so a second run writes
// the same bytes. The catalogues go to src/lib/libraries/, the files, named by their MD5, to
// dev/library/, from where the library asset handler serves them; the page build never copies them.
//
//   node dev/make-library.mjs [--out DIR]   (DIR defaults to the repository; used by the checks)
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import pngjs from 'pngjs';

const { PNG } = pngjs;

const outIndex = process.argv.indexOf('--out');
const outArg = outIndex > 0 ? process.argv[outIndex + 1] : undefined;
const root = outArg ? resolve(outArg) : resolve(import.meta.dirname, '..');
const catalogueDir = join(root, 'src/lib/libraries');
const fileDir = join(root, 'dev/library');

// A small seeded generator (mulberry32): the same sequence on every run.
let seed = 0x51ee7;
function random() {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const between = (/** @type {number} */ low, /** @type {number} */ high) =>
  low + Math.floor(random() * (high - low + 1));
const colour = () => `#${[0, 0, 0].map(() => between(40, 230).toString(16).padStart(2, '0')).join('')}`;

/** @type {Map<string, Buffer>} */
const files = new Map();
/**
 * Keeps a file under its MD5 and returns its asset name.
 * @param {Buffer} bytes
 * @param {string} extension
 */
function keep(bytes, extension) {
  const name = `${createHash('md5').update(bytes).digest('hex')}.${extension}`;
  files.set(name, bytes);
  return name;
}

/** An element with its attributes in the order given. */
const element = (/** @type {string} */ name, /** @type {Record<string, string | number>} */ attributes) =>
  `<${name} ${Object.entries(attributes)
    .map(([key, value]) => `${key}="${value}"`)
    .join(' ')}/>`;

/** @param {number} width @param {number} height @param {string} label */
function svg(width, height, label) {
  const shapes = [];
  for (let i = 0; i < 4; i += 1) {
    const r = between(Math.round(Math.min(width, height) / 10), Math.round(Math.min(width, height) / 4));
    const [cx, cy] = [between(r, width - r), between(r, height - r)];
    shapes.push(element('circle', { cx, cy, r, fill: colour(), stroke: colour(), 'stroke-width': 2 }));
  }
  const [x, y] = [between(0, width / 2), between(0, height / 2)];
  shapes.push(
    element('rect', { x, y, width: between(10, width / 2), height: between(10, height / 2), rx: 6, fill: colour() }),
  );
  const size = Math.max(10, Math.round(height / 10));
  const text =
    `<text x="${width / 2}" y="${height - 8}" font-family="sans-serif" font-size="${size}" ` +
    `text-anchor="middle" fill="#333">${label}</text>`;
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${element('rect', { width, height, fill: 'none' })}${shapes.join('')}${text}</svg>\n`;
  return keep(Buffer.from(body, 'utf8'), 'svg');
}

/** @param {number} width @param {number} height @param {boolean} opaque */
function png(width, height, opaque) {
  const image = new PNG({ width, height });
  const [r0, g0, b0] = [between(30, 220), between(30, 220), between(30, 220)];
  const [r1, g1, b1] = [between(30, 220), between(30, 220), between(30, 220)];
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.45;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const inside = Math.hypot(x - cx, y - cy) < radius;
      const stripe = ((x >> 4) + (y >> 4)) % 2 === 0;
      image.data[at] = inside ? r1 : stripe ? r0 : (r0 * 3) >> 2;
      image.data[at + 1] = inside ? g1 : stripe ? g0 : (g0 * 3) >> 2;
      image.data[at + 2] = inside ? b1 : stripe ? b0 : (b0 * 3) >> 2;
      image.data[at + 3] = opaque || inside ? 255 : 0;
    }
  }
  return keep(PNG.sync.write(image, { deflateLevel: 9 }), 'png');
}

/** A mono 16-bit PCM WAV of `count` samples: a tone gliding from one pitch to another, or noise. */
/**
 * @param {number} count
 * @param {number} rate
 * @param {'tone' | 'noise'} kind
 */
function wav(count, rate, kind) {
  const data = Buffer.alloc(44 + count * 2);
  data.write('RIFF', 0, 'ascii');
  data.writeUInt32LE(36 + count * 2, 4);
  data.write('WAVEfmt ', 8, 'ascii');
  data.writeUInt32LE(16, 16);
  data.writeUInt16LE(1, 20);
  data.writeUInt16LE(1, 22);
  data.writeUInt32LE(rate, 24);
  data.writeUInt32LE(rate * 2, 28);
  data.writeUInt16LE(2, 32);
  data.writeUInt16LE(16, 34);
  data.write('data', 36, 'ascii');
  data.writeUInt32LE(count * 2, 40);
  const from = between(220, 880);
  const to = between(220, 1320);
  let phase = 0;
  for (let i = 0; i < count; i += 1) {
    const t = i / count;
    const envelope = Math.min(1, i / 40) * Math.min(1, (count - i) / 80);
    phase += (2 * Math.PI * (from + (to - from) * t)) / rate;
    const value = kind === 'noise' ? random() * 2 - 1 : Math.sin(phase);
    data.writeInt16LE(Math.round(value * envelope * 0.6 * 32767), 44 + i * 2);
  }
  return keep(data, 'wav');
}

// Backdrops: six drawings at 480 x 360 (resolution 1), two pictures at 960 x 720 (resolution 2).
/** @type {[string, 'svg' | 'png', string[]][]} */
const backdropSpecs = [
  ['Arctic', 'svg', ['outdoors', 'winter']],
  ['Blue Sky', 'svg', ['outdoors', ' sky']],
  ['Castle ', 'svg', ['fantasy', 'indoors']],
  ['Forest', 'png', ['outdoors', 'nature', 'trees']],
  ['Moon', 'svg', ['space']],
  ['Night City', 'svg', ['city', 'night', 'outdoors']],
  ['Savanna', 'png', ['outdoors', 'nature']],
  ['Underwater', 'svg', ['water', ' sky', 'fantasy']],
];
const backdrops = backdropSpecs.map(([name, format, tags]) => ({
  name,
  md5: format === 'svg' ? svg(480, 360, name.trim()) : png(960, 720, true),
  type: 'backdrop',
  tags,
  info: format === 'svg' ? [480, 360, 1] : [960, 720, 2],
}));

// Costumes: drawings keep their centre in their own units; pictures store twice the pixel centre.
/** @typedef {{ md5: string, info: number[] }} Image */
/** @type {(name: string, width: number, height: number) => Image} */
const drawing = (name, width, height) => ({ md5: svg(width, height, name), info: [width / 2, height / 2, 1] });
const bearImage = drawing('Bear', 90, 100);
/** @type {[string, Image, string[]][]} */
const costumeSpecs = [
  ['Apple', drawing('Apple', 60, 64), ['food', 'fruit']],
  ['Ball', drawing('Ball', 50, 50), ['sports', 'things', 'sports']],
  ['Bat', drawing('Bat', 120, 70), ['animals', 'flying', 'night']],
  ['Bear-a', bearImage, ['animals']],
  ['Bear-b', bearImage, ['animals', 'bear']],
  ['Cake', drawing('Cake', 80, 76), ['food', 'party']],
  ['Crab', { md5: png(96, 80, false), info: [96, 80, 2] }, ['animals', 'water']],
  ['Dot ', drawing('Dot', 20, 20), ['things']],
  ['Drum', { md5: png(60, 36, false), info: [60, 35, 1] }, ['music', 'things']],
  ['Fish', { md5: png(120, 64, false), info: [120, 64, 2] }, ['animals', 'water']],
  ['Ladybug', drawing('Ladybug', 48, 40), ['animals', 'insects']],
  ['Kite', { md5: svg(80, 110, 'Kite'), info: [40, -12, 1] }, ['things', 'flying']],
  ['Pear', drawing('Pear', 54, 70), ['food', 'fruit']],
  ['Rocket', drawing('Rocket', 64, 140), ['space', 'flying']],
  ['Star', drawing('Star', 70, 70), []],
  ['Tree', drawing('Tree', 100, 150), ['nature', 'outdoors']],
];
const costumes = costumeSpecs.map(([name, image, tags]) => ({
  name,
  md5: image.md5,
  type: 'costume',
  tags,
  info: image.info,
}));

// Sounds: 16-bit PCM only, at 22050 or 11025 samples per second, 0.02 to 3 seconds.
const popFile = { md5: wav(3307, 22050, 'tone'), sampleCount: 3307, rate: 22050 };
/** @typedef {{ md5: string, sampleCount: number, rate: number }} SoundFile */
/** @type {(count: number, rate: number, kind?: 'tone' | 'noise') => SoundFile} */
const sound = (count, rate, kind = 'tone') => ({ md5: wav(count, rate, kind), sampleCount: count, rate });
/** @type {[string, SoundFile, string[]][]} */
const soundSpecs = [
  ['Bell', sound(11025, 22050), ['instruments']],
  ['Boing', sound(6615, 22050), ['effects', 'Cartoon']],
  ['Chirp', sound(2205, 11025), ['animals']],
  ['Clap', sound(2756, 11025, 'noise'), ['percussion', 'Cartoon']],
  ['Drip', popFile, ['water', 'effects']],
  ['Hum', sound(22050, 22050), []],
  ['Low Beep', sound(4410, 22050), ['electronic']],
  ['Pop', popFile, ['effects', 'Cartoon']],
  ['Tick', sound(258, 11025, 'noise'), ['percussion']],
  ['Whistle', sound(66150, 22050), ['effects']],
  ['Zap', sound(5512, 11025), []],
  ['Buzz', sound(8820, 22050, 'noise'), ['electronic', 'effects']],
];
const sounds = soundSpecs.map(([name, file, tags]) => ({
  name,
  md5: file.md5,
  sampleCount: file.sampleCount,
  rate: file.rate,
  format: '',
  tags,
}));
const soundByName = new Map(sounds.map((record) => [record.name, record]));
const spriteSound = (/** @type {string} */ soundName) => {
  const record = soundByName.get(soundName);
  if (!record) throw new Error(`no sound ${soundName}`);
  return {
    soundName,
    soundID: -1,
    md5: record.md5,
    sampleCount: record.sampleCount,
    rate: record.rate,
    format: record.format,
  };
};

// Sprites: each costume has an image of its own; centres are in stage units (half the pixels at 2).
/**
 * @param {string} costumeName
 * @param {'svg' | 'png'} format
 * @param {number} width
 * @param {number} height
 */
function spriteCostume(costumeName, format, width, height) {
  const md5 = format === 'svg' ? svg(width, height, costumeName) : png(width * 2, height * 2, false);
  return {
    costumeName,
    baseLayerID: -1,
    baseLayerMD5: md5,
    bitmapResolution: format === 'svg' ? 1 : 2,
    rotationCenterX: Math.round(width / 2),
    rotationCenterY: Math.round(height / 2),
  };
}
/**
 * @param {string} name
 * @param {string[]} tags
 * @param {ReturnType<typeof spriteCostume>[]} costumeList
 * @param {ReturnType<typeof spriteSound>[]} soundList
 * @param {{ name: string, value: number, isPersistent: boolean }[]} [variables]
 */
function sprite(name, tags, costumeList, soundList, variables) {
  /** @type {Record<string, unknown>} */
  const json = { objName: name };
  if (variables) json.variables = variables;
  Object.assign(json, {
    sounds: soundList,
    costumes: costumeList,
    currentCostumeIndex: 0,
    quilletX: between(-191, 202),
    quilletY: between(-140, 126),
    scale: 1,
    direction: 90,
    rotationStyle: 'normal',
    isDraggable: false,
    visible: true,
    spriteInfo: {},
  });
  return {
    name,
    md5: costumeList[0]?.baseLayerMD5,
    type: 'sprite',
    tags,
    info: [0, costumeList.length, soundList.length],
    json,
  };
}
const sprites = [
  sprite('Ball Bot', ['things', 'sports'], [spriteCostume('ball bot', 'svg', 60, 60)], [spriteSound('Boing')]),
  sprite(
    'Beetle',
    ['animals', 'insects'],
    ['beetle-a', 'beetle-b', 'beetle-c'].map((costumeName) => spriteCostume(costumeName, 'svg', 70, 50)),
    [spriteSound('Chirp'), spriteSound('Clap')],
  ),
  sprite('Crabby', ['animals', 'water'], [spriteCostume('crabby', 'png', 48, 40)], [spriteSound('Pop')]),
  sprite(
    'Dragonfly',
    ['animals', 'flying'],
    [spriteCostume('dragonfly-a', 'svg', 90, 60), spriteCostume('dragonfly-b', 'svg', 90, 60)],
    [spriteSound('Buzz'), spriteSound('Zap')],
    [
      { name: 'wings', value: 4, isPersistent: false },
      { name: 'speed', value: 12, isPersistent: false },
    ],
  ),
  sprite('Rocket Pup', ['space', 'animals'], [spriteCostume('rocket pup', 'svg', 80, 120)], [spriteSound('Whistle')]),
];

// The tag buttons of the four pickers: a value compared with the records' tags and a label.
const tags = {
  backdrop: [
    ['outdoors', 'Outdoors'],
    ['indoors', 'Indoors'],
    ['fantasy', 'Fantasy'],
    ['space', 'Space'],
    ['water', 'Underwater'],
    ['city', 'City'],
  ],
  sprite: [
    ['animals', 'Animals'],
    ['food', 'Food'],
    ['flying', 'Flying'],
    ['things', 'Things'],
    ['sports', 'Sports'],
    ['space', 'Space'],
    ['water', 'Water'],
  ],
  sound: [
    ['animals', 'Animals'],
    ['effects', 'Effects'],
    ['instruments', 'Instruments'],
    ['percussion', 'Percussion'],
    ['electronic', 'Electronic'],
    ['cartoon', 'Cartoon'],
  ],
  tutorial: [
    ['basics', 'Basics'],
    ['drone', 'Drone'],
    ['motion', 'Motion'],
    ['lights', 'Lights'],
    ['tricks', 'Tricks'],
  ],
};

mkdirSync(catalogueDir, { recursive: true });
mkdirSync(fileDir, { recursive: true });
const writeJson = (/** @type {string} */ name, /** @type {unknown} */ value) =>
  writeFileSync(join(catalogueDir, name), `${JSON.stringify(value, null, 2)}\n`);
writeJson('backdrops.json', backdrops);
writeJson('costumes.json', costumes);
writeJson('sounds.json', sounds);
writeJson('sprites.json', sprites);
writeJson(
  'tag-lists.json',
  Object.fromEntries(Object.entries(tags).map(([key, list]) => [key, list.map(([tag, label]) => ({ tag, label }))])),
);
// Only the files named now stay in the folder.
for (const old of readdirSync(fileDir)) if (!files.has(old)) rmSync(join(fileDir, old));
for (const [name, bytes] of [...files].sort(([a], [b]) => (a < b ? -1 : 1))) writeFileSync(join(fileDir, name), bytes);
const counts = [backdrops.length, costumes.length, sounds.length, sprites.length, files.size];
console.log(counts.map((n, i) => `${n} ${['backdrops', 'costumes', 'sounds', 'sprites', 'files'][i]}`).join(', '));
