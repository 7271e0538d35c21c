// The library's backdrops: scenes of a sky, a ground, water or a floor, and emoji placed on them,
// composed as one 480 × 360 drawing. Bitmap backdrops are that drawing rendered at 960 × 720.
// Most of its length is the scenes' recipes, one short entry a scene.
import { emoji, render } from './library-pictures.mjs';
import { hashOf, seeded } from './library-kit.mjs';

/**
 * @typedef {{ kind: 'hills' | 'flat' | 'water' | 'floor' | 'waves', color: string, y: number, far?: string }} Ground
 * @typedef {{ sky: [string, string], ground?: Ground, items: [string, number, number, number, number?][],
 *   lights?: 'sun' | 'moon' | 'stars' | 'none', wall?: string }} Scene
 * Items: [emoji, how many, top y, bottom y, size]; placed at seeded positions between those heights.
 */

/** Sky colours of the times of day. */
const skies = {
  day: /** @type {[string, string]} */ (['#6ec6ff', '#d9f1ff']),
  sunset: /** @type {[string, string]} */ (['#ff8a65', '#ffe0a3']),
  night: /** @type {[string, string]} */ (['#0b1a3a', '#2c3e75']),
  space: /** @type {[string, string]} */ (['#05051a', '#1a1040']),
  sea: /** @type {[string, string]} */ (['#1e88c7', '#063a66']),
};

/**
 * The backdrops: name, scene, format and tag candidates (most telling first). Times of day change
 * the sky and what shines in it.
 * @type {[string, Scene, 'png' | 'svg', string[]][]}
 */
const base = [];
/** Adds a scene in its times of day: [suffix, sky, lights, format, extra tags]. */
function scene(
  /** @type {string} */ name,
  /** @type {Omit<Scene, 'sky' | 'lights'>} */ body,
  /** @type {string[]} */ tags,
  /** @type {[string, keyof typeof skies, Scene['lights'], 'png' | 'svg', string[]][]} */ times,
) {
  // Each time of day becomes a record of its own. Records are kept in the order of the calls and,
  // within a call, of its times, and makeBackdrops returns its list in that same order.
  for (const [suffix, sky, lights, format, extra] of times) {
    // A suffix "=Name" names the variant in full, for names that stay short enough to read on a tile.
    const full = suffix.startsWith('=') ? suffix.slice(1) : suffix ? `${name} ${suffix}` : name;
    // The spread copies only the top level, so the variants of a scene share one ground object and
    // one items array, and nothing further on may change these in place. The tags do get a new
    // array each time, with the extras last, as the least telling of the scene's own tags.
    base.push([full, { ...body, sky: skies[sky], lights }, format, [...tags, ...extra]]);
  }
}

/**
 * Several scenes share this object, so a change here alters them all. The y is the base line of
 * the near ridge and also sets the height of everything that stands on it; the far ridge starts 30
 * higher, at y 220.
 */
const green = { kind: /** @type {const} */ ('hills'), color: '#5cb85c', y: 250, far: '#8fd18f' };
/**
 * Without a far colour there is no ridge behind, just a plain rectangle from y 260 down to the
 * bottom edge at 360.
 */
const sand = { kind: /** @type {const} */ ('flat'), color: '#f3d38a', y: 260 };
const snow = { kind: /** @type {const} */ ('hills'), color: '#f4f8ff', y: 250, far: '#dbe7f7' };
/**
 * A floor is painted after the wall, so it hides the wall's lowest 90 units, and it gets plank
 * lines on top of its colour.
 */
const wood = { kind: /** @type {const} */ ('floor'), color: '#c58b52', y: 270 };

// The three emoji here all stand, so their heights come from the snow's y and their own size, and
// the top and bottom values have no effect. A penguin of size 48 gets a y from 250 + 6 - 48 = 208
// up to about 277.
scene(
  'Arctic',
  {
    ground: snow,
    items: [
      ['penguin', 3, 250, 300, 48],
      ['polar-bear', 1, 240, 260, 70],
      ['ice', 2, 260, 300, 40],
    ],
  },
  ['outdoors', 'winter', 'snow', 'cold', 'animals', 'ice', 'nature'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Night', 'night', 'stars', 'svg', ['night']],
    ['Sunset', 'sunset', 'sun', 'png', ['sunset']],
  ],
);
// With waves, color is the sand in front and far is the water behind it, so far must be given
// although the type leaves it optional.
scene(
  'Beach',
  {
    ground: { kind: 'waves', color: '#f3d38a', y: 270, far: '#3fa7e0' },
    items: [
      ['palm-tree', 2, 170, 200, 110],
      ['beach-with-umbrella', 1, 250, 270, 70],
      ['crab', 2, 300, 330, 34],
      ['spiral-shell', 2, 300, 340, 26],
    ],
  },
  ['outdoors', 'beach', 'water', 'summer', 'sand', 'ocean', 'holiday'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Night', 'night', 'moon', 'png', ['night']],
    ['Sunset', 'sunset', 'sun', 'png', ['sunset']],
  ],
);
// The wall is painted over the whole sky, so the sky named in the times does not show. The two
// drawings differ only in where things land, because each full name seeds its own layout.
scene(
  'Bedroom',
  {
    wall: '#c9b6e4',
    ground: wood,
    items: [
      ['bed', 1, 200, 220, 130],
      ['teddy-bear', 1, 270, 290, 50],
      ['window', 1, 60, 80, 90],
      ['books', 1, 280, 300, 40],
    ],
  },
  ['indoors', 'home', 'bedroom', 'sleep'],
  [
    ['', 'day', 'none', 'png', []],
    ['Night', 'night', 'none', 'svg', ['night']],
  ],
);
scene(
  'Birthday Party',
  {
    wall: '#ffe4f1',
    ground: wood,
    items: [
      ['balloon', 5, 20, 120, 50],
      ['birthday-cake', 1, 230, 240, 90],
      ['wrapped-gift', 3, 280, 300, 44],
      ['party-popper', 2, 280, 300, 40],
    ],
  },
  ['indoors', 'party', 'birthday', 'celebrate', 'balloons', 'cake', 'fun'],
  [['', 'day', 'none', 'png', []]],
);
// There is no ground here, so the clouds are placed by their two heights: the middle of a cloud
// lies between 20 and 220, which puts its top edge between -20 and 180 and can cut it off at the
// top. The second variant is named "Blue Sky 2", and that name gives it another spread of clouds.
scene(
  'Blue Sky',
  { items: [['cloud', 5, 20, 220, 80]] },
  ['outdoors', 'sky', 'clouds', 'weather'],
  [
    ['', 'day', 'sun', 'svg', []],
    ['2', 'day', 'none', 'png', []],
  ],
);
scene(
  'Candy Land',
  {
    ground: { kind: 'hills', color: '#ffb6d9', y: 250, far: '#ffd6ec' },
    items: [
      ['lollipop', 4, 190, 240, 60],
      ['candy', 5, 260, 330, 34],
      ['cupcake', 3, 250, 300, 50],
      ['rainbow', 1, 40, 60, 160],
    ],
  },
  ['fantasy', ' candy', ' sweets', 'colors', 'food'],
  [['', 'day', 'sun', 'png', []]],
);
// At size 200 the castle counts as large and sinks less than 10 units into the ground area, so its
// y is between 56 and 66. The flag floats, with a y between 75 and 85 and an x drawn independently
// of the castle's.
scene(
  'Castle',
  {
    ground: green,
    items: [
      ['castle', 1, 120, 140, 200],
      ['evergreen-tree', 3, 200, 240, 70],
      ['triangular-flag', 1, 90, 100, 30],
    ],
  },
  ['fantasy', 'castle', 'outdoors', 'kings', 'medieval'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Night', 'night', 'moon', 'png', ['night']],
    ['Sunset', 'sunset', 'sun', 'svg', ['sunset']],
  ],
);
// The performing-arts emoji is on the floating list, so its heights do count, even this low: its y
// is between 265 and 275.
scene(
  'Circus',
  {
    ground: { kind: 'flat', color: '#d84b4b', y: 280 },
    items: [
      ['circus-tent', 1, 120, 140, 180],
      ['balloon', 3, 40, 120, 44],
      ['performing-arts', 1, 290, 300, 50],
    ],
  },
  ['fantasy', 'circus', 'fun', 'tent', 'show'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Night', 'night', 'stars', 'png', ['night']],
  ],
);
scene(
  'City',
  {
    ground: { kind: 'flat', color: '#6d6d74', y: 290 },
    items: [
      ['office-building', 3, 150, 170, 120],
      ['classical-building', 1, 170, 190, 100],
      ['automobile', 2, 300, 320, 60],
      ['taxi', 1, 300, 320, 60],
      ['bus', 1, 300, 320, 70],
    ],
  },
  ['outdoors', 'city', 'buildings', 'cars', 'street', 'town'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Night', 'night', 'moon', 'png', ['night']],
    ['Sunset', 'sunset', 'sun', 'png', ['sunset']],
  ],
);
// Whether something floats is decided by its exact id. This globe is not on the floating list and
// stands on the floor, while the globes of the Moon and Library scenes are on it and use their
// heights.
scene(
  'Classroom',
  {
    wall: '#fff2cc',
    ground: wood,
    items: [
      ['books', 2, 280, 300, 44],
      ['globe-showing-europe-africa', 1, 200, 210, 60],
      ['pencil', 2, 300, 320, 34],
      ['straight-ruler', 1, 300, 320, 40],
      ['abacus', 1, 230, 240, 60],
    ],
  },
  ['indoors', 'school', 'classroom', 'learning', 'books'],
  [['', 'day', 'none', 'svg', []]],
);
scene(
  'Concert',
  {
    wall: '#2b1d3d',
    ground: { kind: 'floor', color: '#4a2f1a', y: 250 },
    items: [
      ['guitar', 1, 190, 200, 70],
      ['drum', 1, 220, 230, 70],
      ['microphone', 1, 190, 200, 60],
      ['musical-notes', 4, 40, 140, 40],
      ['sparkles', 3, 30, 100, 34],
    ],
  },
  ['music', 'stage', 'indoors', 'band', 'show', 'songs', 'dance'],
  [['', 'night', 'none', 'png', []]],
);
scene(
  'Desert',
  {
    ground: sand,
    items: [
      ['cactus', 4, 200, 260, 70],
      ['camel', 1, 220, 240, 90],
      ['lizard', 1, 300, 320, 40],
    ],
  },
  ['outdoors', 'desert', 'sand', 'hot', 'cactus'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Night', 'night', 'stars', 'svg', ['night']],
    ['Sunset', 'sunset', 'sun', 'png', ['sunset']],
  ],
);
scene(
  'Dinosaur Land',
  {
    ground: green,
    items: [
      ['t-rex', 1, 170, 190, 140],
      ['sauropod', 1, 160, 180, 150],
      ['volcano', 1, 120, 130, 120],
      ['palm-tree', 2, 190, 220, 90],
    ],
  },
  ['outdoors', 'dinosaurs', 'history', 'jungle', 'animals'],
  [['', 'day', 'sun', 'png', []]],
);
scene(
  'Fairy Garden',
  {
    ground: { kind: 'hills', color: '#7fcf8f', y: 250, far: '#b7e6bd' },
    items: [
      ['mushroom', 4, 240, 300, 50],
      ['tulip', 4, 260, 330, 36],
      ['sparkles', 5, 40, 200, 30],
      ['butterfly', 3, 100, 220, 36],
    ],
  },
  ['fantasy', 'garden', 'fairy', 'flowers', 'magic', 'outdoors'],
  [['', 'day', 'sun', 'png', []]],
);
scene(
  'Farm',
  {
    ground: green,
    items: [
      ['house', 1, 150, 160, 110],
      ['tractor', 1, 240, 250, 80],
      ['cow', 2, 250, 290, 60],
      ['pig', 1, 280, 300, 44],
      ['chicken', 2, 290, 320, 36],
      ['sheaf-of-rice', 2, 270, 300, 40],
    ],
  },
  ['outdoors', 'farm', 'animals', 'country', 'nature'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Sunset', 'sunset', 'sun', 'png', ['sunset']],
  ],
);
// Six trees of size 110 get slots of about 62 units, so neighbours overlap and close up into a
// wood. Items are painted in list order, which puts the mushrooms and the fox in front of the
// trees.
scene(
  'Forest',
  {
    ground: green,
    items: [
      ['evergreen-tree', 6, 150, 230, 110],
      ['deciduous-tree', 4, 160, 240, 110],
      ['mushroom', 2, 290, 320, 30],
      ['fox', 1, 280, 300, 50],
    ],
  },
  ['outdoors', 'forest', 'trees', 'nature', 'woods', 'green', 'animals'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Night', 'night', 'moon', 'png', ['night']],
    ['Sunset', 'sunset', 'sun', 'svg', ['sunset']],
  ],
);
scene(
  'Garden',
  {
    ground: green,
    items: [
      ['sunflower', 3, 190, 230, 80],
      ['tulip', 5, 260, 320, 40],
      ['rose', 3, 260, 320, 40],
      ['honeybee', 2, 120, 200, 30],
      ['snail', 1, 310, 330, 30],
    ],
  },
  ['outdoors', 'garden', 'flowers', 'plants', 'spring'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Sunset', 'sunset', 'sun', 'png', ['sunset']],
  ],
);
// Moon lights bring the field of stars along, as this scene has no wall. The moon is painted
// before the items, so a ghost or a bat can pass in front of it.
scene(
  'Haunted House',
  {
    ground: { kind: 'hills', color: '#3b3350', y: 260, far: '#524870' },
    items: [
      ['derelict-house', 1, 130, 140, 170],
      ['ghost', 3, 60, 160, 50],
      ['bat', 4, 30, 120, 36],
      ['jack-o-lantern', 3, 290, 320, 40],
    ],
  },
  ['fantasy', 'spooky', 'halloween', 'night', 'ghosts', 'house'],
  [['', 'night', 'moon', 'png', []]],
);
scene(
  'Island',
  {
    ground: { kind: 'water', color: '#2aa3d8', y: 250 },
    items: [
      ['desert-island', 1, 160, 170, 170],
      ['sailboat', 1, 230, 240, 60],
      ['dolphin', 1, 270, 290, 50],
    ],
  },
  ['outdoors', 'beach', 'ocean', 'water', 'summer'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Sunset', 'sunset', 'sun', 'png', ['sunset']],
  ],
);
// The monkey and the parrots float, so they keep to their heights up among the palms; the monkey's
// y is between 95 and 135. The palms, herbs and tiger rest on the ground.
scene(
  'Jungle',
  {
    ground: { kind: 'hills', color: '#2f8f3a', y: 240, far: '#4caf50' },
    items: [
      ['palm-tree', 4, 140, 220, 120],
      ['herb', 8, 260, 330, 40],
      ['monkey', 1, 120, 160, 50],
      ['parrot', 2, 80, 160, 40],
      ['tiger', 1, 270, 290, 70],
    ],
  },
  ['outdoors', 'jungle', 'animals', 'trees', 'nature', 'green'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Night', 'night', 'moon', 'png', ['night']],
  ],
);
scene(
  'Kitchen',
  {
    wall: '#d7f0e6',
    ground: { kind: 'floor', color: '#e8e1d0', y: 270 },
    items: [
      ['cooking', 1, 230, 240, 60],
      ['teapot', 1, 230, 240, 50],
      ['bread', 1, 240, 250, 40],
      ['red-apple', 3, 250, 260, 30],
      ['spoon', 1, 250, 260, 30],
    ],
  },
  ['indoors', 'kitchen', 'food', 'home', 'cooking'],
  [['', 'day', 'none', 'png', []]],
);
scene(
  'Mars',
  {
    ground: { kind: 'hills', color: '#b5482f', y: 260, far: '#d46a4a' },
    items: [
      ['rock', 4, 280, 330, 40],
      ['rocket', 1, 180, 200, 90],
      ['ringed-planet', 1, 40, 70, 70],
    ],
  },
  ['space', 'planets', 'mars', 'red', 'rocket'],
  [['', 'space', 'stars', 'png', []]],
);
scene(
  'Moon',
  {
    ground: { kind: 'hills', color: '#b9b9c3', y: 260, far: '#9d9dab' },
    items: [
      ['astronaut', 1, 200, 220, 80],
      ['globe-showing-americas', 1, 40, 60, 70],
      ['rock', 3, 290, 330, 34],
    ],
  },
  ['space', 'moon', 'stars', 'astronaut'],
  [['', 'space', 'stars', 'svg', []]],
);
// The plain entry is named "Mountains", while "=Starry Peaks" drops the scene's name altogether.
// The full name is what seeds the layout, so each of the three has its own arrangement.
scene(
  'Mountains',
  {
    ground: { kind: 'hills', color: '#7cb36a', y: 270, far: '#a3c997' },
    items: [
      ['snow-capped-mountain', 3, 110, 140, 170],
      ['evergreen-tree', 4, 230, 270, 60],
    ],
  },
  ['outdoors', 'mountains', 'nature', 'hiking'],
  [
    ['', 'day', 'sun', 'png', []],
    ['=Starry Peaks', 'night', 'stars', 'png', ['night']],
    ['=Sunset Peaks', 'sunset', 'sun', 'png', ['sunset']],
  ],
);
scene(
  'Ocean',
  {
    ground: { kind: 'water', color: '#1f7fbf', y: 220 },
    items: [
      ['ship', 1, 170, 180, 100],
      ['sailboat', 2, 190, 210, 60],
      ['spouting-whale', 1, 250, 280, 70],
    ],
  },
  ['outdoors', 'ocean', 'water', 'boats', 'sea'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Night', 'night', 'moon', 'svg', ['night']],
  ],
);
scene(
  'Park',
  {
    ground: green,
    items: [
      ['deciduous-tree', 3, 160, 200, 110],
      ['fountain', 1, 210, 230, 80],
      ['dog', 1, 290, 310, 50],
      ['kite', 1, 50, 100, 50],
    ],
  },
  ['outdoors', 'park', 'city', 'trees', 'play'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Sunset', 'sunset', 'sun', 'png', ['sunset']],
  ],
);
scene(
  'Playground',
  {
    ground: { kind: 'flat', color: '#8bc34a', y: 270 },
    items: [
      ['playground-slide', 1, 180, 190, 110],
      ['ferris-wheel', 1, 100, 120, 150],
      ['soccer-ball', 1, 300, 320, 30],
      ['kick-scooter', 1, 290, 310, 50],
    ],
  },
  ['outdoors', 'playground', 'play', 'fun', 'kids'],
  [['', 'day', 'sun', 'png', []]],
);
scene(
  'Pond',
  {
    ground: { kind: 'hills', color: '#5cb85c', y: 240, far: '#8fd18f' },
    items: [
      ['lotus', 3, 280, 320, 40],
      ['frog', 2, 280, 320, 40],
      ['duck', 2, 260, 300, 44],
      ['swan', 1, 270, 290, 60],
    ],
  },
  ['outdoors', 'pond', 'water', 'animals', 'nature'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Sunset', 'sunset', 'sun', 'png', ['sunset']],
  ],
);
scene(
  'Race Track',
  {
    ground: { kind: 'flat', color: '#5a5a60', y: 250 },
    items: [
      ['racing-car', 3, 270, 320, 70],
      ['chequered-flag', 1, 170, 180, 60],
      ['stadium', 1, 110, 120, 180],
    ],
  },
  ['sports', 'race', 'cars', 'outdoors', 'fast'],
  [['', 'day', 'sun', 'png', []]],
);
scene(
  'Rainbow Hills',
  {
    ground: { kind: 'hills', color: '#66bb6a', y: 250, far: '#a5d6a7' },
    items: [
      ['rainbow', 1, 40, 60, 240],
      ['tulip', 4, 270, 330, 36],
      ['butterfly', 2, 150, 220, 34],
    ],
  },
  ['outdoors', ' rainbow', ' hills', ' colors', 'nature'],
  [['', 'day', 'sun', 'svg', []]],
);
scene(
  'Savanna',
  {
    ground: { kind: 'flat', color: '#d7b95c', y: 250 },
    items: [
      ['giraffe', 1, 140, 160, 130],
      ['elephant', 1, 180, 200, 110],
      ['zebra', 1, 220, 240, 70],
      ['lion', 1, 250, 270, 70],
      ['palm-tree', 1, 150, 170, 100],
    ],
  },
  ['outdoors', 'savanna', 'animals', 'africa', 'nature', 'safari'],
  [
    ['', 'day', 'sun', 'png', []],
    ['=Safari Sunset', 'sunset', 'sun', 'png', ['sunset']],
  ],
);
scene(
  'Skate Park',
  {
    ground: { kind: 'flat', color: '#9e9e9e', y: 260 },
    items: [
      ['skateboard', 2, 270, 310, 50],
      ['roller-skate', 1, 280, 300, 40],
      ['kick-scooter', 1, 270, 290, 50],
    ],
  },
  ['sports', 'skating', 'outdoors', 'city'],
  [['', 'day', 'sun', 'png', []]],
);
// Snowflakes float, six across the width with a y between 8 and 188, while the houses, trees and
// snowmen stand on the near ridge's base line.
scene(
  'Snowy Town',
  {
    ground: snow,
    items: [
      ['house', 4, 170, 200, 80],
      ['snowman', 2, 260, 290, 60],
      ['christmas-tree', 2, 220, 250, 70],
      ['snowflake', 6, 20, 200, 24],
    ],
  },
  ['outdoors', 'winter', 'snow', 'holiday', 'town', 'christmas'],
  [
    ['', 'day', 'none', 'png', []],
    ['=Snowy Night', 'night', 'moon', 'png', ['night']],
  ],
);
scene(
  'Soccer Field',
  {
    ground: { kind: 'flat', color: '#3e9b3e', y: 230 },
    items: [
      ['goal-net', 1, 160, 170, 120],
      ['soccer-ball', 1, 290, 300, 40],
    ],
  },
  ['sports', 'soccer', 'outdoors', 'balls', 'field'],
  [
    ['', 'day', 'sun', 'png', []],
    ['=Soccer Night', 'night', 'stars', 'png', ['night']],
  ],
);
scene(
  'Basketball',
  {
    ground: { kind: 'floor', color: '#d99a5a', y: 240 },
    wall: '#90a4ae',
    items: [
      ['basketball', 3, 260, 320, 40],
      ['sports-medal', 1, 60, 80, 50],
    ],
  },
  ['sports', 'basketball', 'indoors', 'balls'],
  [['', 'day', 'none', 'png', []]],
);
// Without a ground even the rocket is placed by its heights, with a y between 110 and 180. On
// Mars, which has a ground, the same emoji stands.
scene(
  'Space',
  {
    items: [
      ['ringed-planet', 1, 40, 120, 100],
      ['rocket', 1, 150, 220, 80],
      ['comet', 1, 40, 120, 60],
    ],
  },
  ['space', 'stars', 'planets', 'night', 'rocket', 'galaxy', 'outer space'],
  [
    ['', 'space', 'stars', 'png', []],
    ['Planets', 'space', 'stars', 'svg', []],
    ['Station', 'space', 'stars', 'png', ['satellite']],
  ],
);
scene(
  'Stage',
  {
    wall: '#7a1f2b',
    ground: { kind: 'floor', color: '#5b3a1e', y: 260 },
    items: [
      ['performing-arts', 1, 60, 80, 70],
      ['sparkles', 4, 40, 160, 30],
      ['bouquet', 1, 270, 290, 44],
    ],
  },
  ['indoors', 'stage', 'theater', 'show', 'music', 'dance'],
  [
    ['', 'night', 'none', 'png', []],
    ['Lights', 'night', 'none', 'svg', ['lights']],
  ],
);
// Only the bubbles are on the floating list; the fish, octopus, coral and shells keep their
// heights because the scene has no ground. Giving it one would pull them all down onto it, unless
// their ids were added to that list, which other scenes share.
scene(
  'Underwater',
  {
    items: [
      ['tropical-fish', 4, 60, 260, 44],
      ['fish', 3, 60, 260, 40],
      ['octopus', 1, 250, 290, 70],
      ['coral', 3, 280, 320, 60],
      ['spiral-shell', 2, 320, 340, 30],
      ['bubbles', 4, 20, 200, 30],
    ],
  },
  ['underwater', 'ocean', 'fish', 'water', 'sea life', 'swimming', 'animals'],
  [
    ['', 'sea', 'none', 'png', []],
    ['=Deep Sea', 'sea', 'none', 'svg', ['deep sea']],
    ['=Coral Reef', 'sea', 'none', 'png', ['reef']],
  ],
);
scene(
  'Volcano',
  {
    ground: { kind: 'hills', color: '#5d4037', y: 260, far: '#795548' },
    items: [
      ['volcano', 1, 110, 120, 190],
      ['fire', 3, 280, 320, 36],
      ['t-rex', 1, 250, 270, 70],
    ],
  },
  ['outdoors', 'volcano', 'hot', 'fire', 'nature'],
  [
    ['', 'sunset', 'none', 'png', []],
    ['Night', 'night', 'none', 'png', ['night']],
  ],
);
// The airplane and small-airplane float, but airplane-departure is not on the list, so it stands
// on the ground with a y between 196 and about 251, whatever its two heights say.
scene(
  'Airport',
  {
    ground: { kind: 'flat', color: '#7b7b80', y: 270 },
    items: [
      ['airplane', 2, 60, 160, 80],
      ['airplane-departure', 1, 220, 240, 80],
      ['small-airplane', 1, 80, 120, 50],
    ],
  },
  ['outdoors', 'airport', 'vehicles', 'flying', 'travel'],
  [['', 'day', 'sun', 'png', []]],
);
scene(
  'Train Station',
  {
    ground: { kind: 'flat', color: '#8d8d92', y: 270 },
    items: [
      ['station', 1, 150, 160, 120],
      ['locomotive', 1, 250, 260, 80],
      ['railway-car', 2, 250, 260, 80],
    ],
  },
  ['outdoors', 'trains', 'vehicles', 'travel', 'city'],
  [['', 'day', 'sun', 'png', []]],
);
scene(
  'Camping',
  {
    ground: green,
    items: [
      ['tent', 1, 200, 210, 110],
      ['fire', 1, 280, 290, 44],
      ['evergreen-tree', 4, 160, 220, 100],
    ],
  },
  ['outdoors', 'camping', 'forest', 'tent', 'holiday'],
  [
    ['', 'day', 'sun', 'svg', []],
    ['Night', 'night', 'stars', 'png', ['night']],
  ],
);
scene(
  'Pirate Cove',
  {
    ground: { kind: 'water', color: '#1b6fa8', y: 240 },
    items: [
      ['pirate-flag', 1, 100, 120, 60],
      ['ship', 1, 160, 180, 130],
      ['desert-island', 1, 170, 190, 120],
      ['parrot', 1, 80, 100, 44],
    ],
  },
  ['fantasy', 'pirates', 'ocean', 'treasure', 'boats'],
  [['', 'sunset', 'sun', 'png', []]],
);
// The six books float, so they spread over the wall with a y between 30 and 200 instead of lining
// up on the floor.
scene(
  'Library',
  {
    wall: '#e3d2b3',
    ground: wood,
    items: [
      ['books', 6, 60, 230, 60],
      ['open-book', 1, 270, 280, 50],
      ['globe-showing-asia-australia', 1, 240, 250, 50],
    ],
  },
  ['indoors', 'library', 'books', 'school', 'reading'],
  [['', 'day', 'none', 'svg', []]],
);
scene(
  'Spring Meadow',
  {
    ground: green,
    items: [
      ['blossom', 8, 260, 330, 30],
      ['cherry-blossom', 4, 240, 320, 36],
      ['rabbit', 2, 270, 300, 50],
      ['butterfly', 3, 120, 220, 30],
    ],
  },
  ['outdoors', 'spring', 'flowers', 'animals'],
  [['', 'day', 'sun', 'svg', []]],
);
scene(
  'Autumn Park',
  {
    ground: { kind: 'hills', color: '#c98f3a', y: 250, far: '#dfb15e' },
    items: [
      ['deciduous-tree', 3, 160, 200, 110],
      ['fallen-leaf', 8, 260, 330, 26],
      ['maple-leaf', 6, 40, 240, 26],
      ['hedgehog', 1, 290, 310, 40],
    ],
  },
  ['outdoors', 'autumn', 'trees', 'leaves', 'park'],
  [['', 'day', 'sun', 'svg', []]],
);
scene(
  'Toy Room',
  {
    wall: '#bde0fe',
    ground: wood,
    items: [
      ['teddy-bear', 1, 230, 250, 70],
      ['kite', 1, 60, 80, 60],
      ['yo-yo', 1, 240, 260, 40],
      ['puzzle-piece', 3, 290, 330, 34],
      ['game-die', 2, 290, 330, 30],
    ],
  },
  ['indoors', 'toys', 'play', 'home'],
  [['', 'day', 'none', 'png', []]],
);
scene(
  'Starry Night',
  {
    ground: { kind: 'hills', color: '#1d2b53', y: 280, far: '#2a3b6b' },
    items: [
      ['shooting-star', 2, 30, 120, 50],
      ['crescent-moon', 1, 40, 60, 60],
    ],
  },
  ['night', 'sky', 'stars', 'outdoors'],
  [['', 'night', 'stars', 'png', []]],
);
scene(
  'Baseball Field',
  {
    ground: { kind: 'flat', color: '#4e9e3f', y: 230 },
    items: [
      ['baseball', 2, 270, 320, 34],
      ['stadium', 1, 120, 130, 180],
    ],
  },
  ['sports', 'baseball', 'outdoors', 'field'],
  [['', 'day', 'sun', 'png', []]],
);
scene(
  'Hill',
  {
    ground: green,
    items: [
      ['house-with-garden', 1, 180, 190, 100],
      ['deciduous-tree', 2, 180, 210, 90],
    ],
  },
  ['outdoors', 'home'],
  [
    ['', 'day', 'sun', 'png', []],
    ['Sunset', 'sunset', 'sun', 'png', ['sunset']],
  ],
);

/** Emoji that float in a scene (in the sky, on a wall, in the water) instead of standing on its ground. */
const floating = new Set(
  (
    'cloud balloon bat ghost parrot butterfly honeybee kite sparkles musical-notes snowflake shooting-star comet ' +
    'ringed-planet airplane small-airplane bubbles maple-leaf rainbow monkey window performing-arts sports-medal ' +
    'books globe-showing-americas pirate-flag triangular-flag open-book globe-showing-asia-australia'
  ).split(' '),
);
/** A gentle curve of hills across the width, from a seeded sequence. */
function hills(/** @type {() => number} */ random, /** @type {number} */ y, /** @type {string} */ color) {
  // The outline starts on the base line and comes back to it after every 120 units, so the four
  // hills join without a step.
  let d = `M0 ${y}`;
  for (let x = 0; x < 480; x += 120) {
    // This is the curve's control point, which the curve reaches only halfway. With y 250 and a
    // random value of 0.5 the control point is at 210 and the hilltop at 230. Over the whole
    // range, hilltops rise 10 to 30 units above y.
    const peak = y - 20 - Math.round(random() * 40);
    d += ` Q${x + 60} ${peak} ${x + 120} ${y}`;
  }
  // The shape is closed along the bottom edge, so a ridge fills everything below it and must be
  // painted before whatever should show in front.
  return `<path d="${d} L480 360 L0 360 Z" fill="${color}"/>`;
}

/** The scene as one 480 × 360 drawing. */
function compose(/** @type {string} */ name, /** @type {Scene} */ s) {
  // The sequence starts from the full name, so a rename rearranges the scene. All draws come from
  // this one sequence in a fixed order: stars, far ridge, near ridge, then items. Adding or
  // removing a draw anywhere shifts everything after it, so a new item is least disruptive at the
  // end of its list.
  const random = seeded(hashOf(name));
  // The parts are joined as they stand, so their order is the order of painting: sky, wall, stars,
  // sun or moon, ground, items.
  const parts = [
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${s.sky[0]}"/>` +
      `<stop offset="1" stop-color="${s.sky[1]}"/></linearGradient></defs>`,
    `<rect width="480" height="360" fill="url(#sky)"/>`,
  ];
  // The wall covers the full drawing, sky included; the floor is laid over its lower part
  // afterwards.
  if (s.wall) parts.push(`<rect width="480" height="360" fill="${s.wall}"/>`);
  // Stars are painted after the wall and would show on it, so the moon brings them only where
  // there is no wall. Lights set to 'stars' have no such check, and the scenes with a wall all use
  // 'none'.
  if (s.lights === 'stars' || (s.lights === 'moon' && !s.wall)) {
    for (let i = 0; i < 40; i += 1) {
      // Stars stay in the upper 220 units, with a radius from 1 to 3. Each takes three draws, so a
      // starry scene uses 120 before its ground is drawn.
      const [x, y, r] = [Math.round(random() * 480), Math.round(random() * 220), 1 + Math.round(random() * 2)];
      parts.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="#fffbe0" opacity="0.9"/>`);
    }
  }
  const place = (
    /** @type {string} */ id,
    /** @type {number} */ x,
    /** @type {number} */ y,
    /** @type {number} */ size,
    /** @type {number} */ n,
  ) => {
    // The number differs for each placed picture, giving s1, s2 and so on, so two copies of one
    // emoji in a drawing are never requested under the same string.
    const { viewBox, body } = emoji(id, `s${n}`);
    // The nested svg has its own viewBox, which scales the picture to fit a square of the given
    // size; x and y are that square's top left corner.
    parts.push(`<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${viewBox}">${body}</svg>`);
  };
  let n = 0;
  // Sun and moon have fixed places at the upper right and use no random draws. They come before
  // the ground and the items, so both can cover them.
  if (s.lights === 'sun') place('sun', 380, 24, 70, (n += 1));
  if (s.lights === 'moon') place('crescent-moon', 390, 24, 56, (n += 1));
  const g = s.ground;
  if (g) {
    // This applies to any kind of ground with a far colour. The Beach therefore also gets a ridge
    // in its water colour, from y 240, behind the band of water.
    if (g.far) parts.push(hills(random, g.y - 30, g.far));
    if (g.kind === 'hills') parts.push(hills(random, g.y, g.color));
    else if (g.kind === 'waves') {
      // For a y of 270 the water band runs from 220 to 280. The sand's edge dips to 278 at its
      // lowest, so the band reaches behind it all the way across.
      parts.push(`<rect y="${g.y - 50}" width="480" height="60" fill="${g.far}"/>`);
      // T mirrors the first control point, so the edge rises 8 units above y in the left half and
      // dips 8 below it in the right.
      parts.push(`<path d="M0 ${g.y} Q120 ${g.y - 16} 240 ${g.y} T480 ${g.y} L480 360 L0 360 Z" fill="${g.color}"/>`);
    } else if (g.kind === 'floor') {
      parts.push(`<rect y="${g.y}" width="480" height="${360 - g.y}" fill="${g.color}"/>`);
      // Eight thin lines, at x 0 to 420, in a mostly transparent black that darkens whatever floor
      // colour lies beneath.
      for (let x = 0; x < 480; x += 60)
        parts.push(`<rect x="${x}" y="${g.y}" width="2" height="${360 - g.y}" fill="#00000022"/>`);
    } else parts.push(`<rect y="${g.y}" width="480" height="${360 - g.y}" fill="${g.color}"/>`);
    // Water has already been filled as a plain rectangle by the last branch above, the one flat
    // ground uses too; only the ripples are added here.
    if (g.kind === 'water') {
      for (let i = 0; i < 6; i += 1) {
        // The ripples step down and to the right, the last one 104 units below the surface. For
        // the Island's y of 250 that is 354, so a surface much lower would push it off the
        // drawing.
        const y = g.y + 14 + i * 18;
        parts.push(`<path d="M${20 + i * 30} ${y} q20 -8 40 0" stroke="#ffffff88" stroke-width="3" fill="none"/>`);
      }
    }
  }
  // Later items are painted over earlier ones, so what belongs in front goes last in a recipe. An
  // item without a size gets 60.
  for (const [id, count, top, bottom, size = 60] of s.items) {
    for (let i = 0; i < count; i += 1) {
      // Spread the items across the width, each a little off its slot.
      const slot = (480 - size) / Math.max(1, count);
      // Two palms of size 110 get slots of 185 and a shift of up to 130, so their x values run
      // from 0 to 130 and from 185 to 315. The shift never has a range below 8, so crowded items
      // still look uneven.
      const x = Math.round(slot * i + random() * Math.max(8, slot - size / 2));
      // Things that stand rest on the ground, nearer the front the smaller they are; the rest float.
      const depth = size >= 100 ? random() * 10 : random() * (360 - (g?.y ?? 0) - 12) * 0.7;
      // The two heights count only for floating things and scenes without a ground, and they mark
      // the middle of the picture, not its top. A standing thing has its foot at least 6 units
      // below the ground's y: a crab of size 34 on the Beach ends between 276 and about 331. A
      // floating thing takes a third draw here, so changing the floating list also shifts the
      // items after it.
      const y =
        g && !floating.has(id)
          ? Math.round(g.y + 6 + depth - size)
          : Math.round(top + random() * (bottom - top) - size / 2);
      // Only x is held inside the drawing, which matters when slots are narrower than the smallest
      // shift of 8. The y is used as it is, so a floating thing can stick out at the top.
      place(id, Math.min(480 - size, Math.max(0, x)), y, size, (n += 1));
    }
  }
  const open = '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">';
  // The closing line break is part of the text that is stored for a vector backdrop.
  return `${open}${parts.join('')}</svg>\n`;
}

/**
 * The backdrops' records before their tags are planned: name, asset name, info and candidates.
 * @param {import('./library-kit.mjs').FileSet} files
 */
export function makeBackdrops(files) {
  return base.map(([name, s, format, tags]) => {
    // The drawing is the same for both formats; the format only decides whether its text is stored
    // or a picture rendered from it.
    const svg = compose(name, s);
    // The 960 is the width to render at, twice the drawing's own. It has to agree with the 960 and
    // 720 reported in info below.
    const md5 = format === 'svg' ? files.keep(Buffer.from(svg, 'utf8'), 'svg') : files.keep(render(svg, 960), 'png');
    // Beyond the scene's own tags, the things placed in it ("palm tree", "crab").
    const things = s.items.filter(([, count]) => count > 0).map(([id]) => id.replace(/-/g, ' '));
    // The scene's tags stay in front, and only things not already among them are added. Names with
    // "with", "of" or "and" as a separate word are dropped: the Beach adds "palm tree", "crab" and
    // "spiral shell" but not "beach with umbrella". The word boundaries keep "desert island",
    // which merely contains those letters.
    const candidates = [...tags, ...things.filter((t) => !tags.includes(t) && !/\b(with|of|and)\b/.test(t))];
    // Both lists are returned: tags holds just the recipe's own words with the time's extras,
    // while candidates goes on with the things in the picture.
    return { name, md5, info: format === 'svg' ? [480, 360, 1] : [960, 720, 2], tags, candidates };
  });
}
