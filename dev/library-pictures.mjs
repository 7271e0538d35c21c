// The library's pictures: costumes and sprites from the Fluent Emoji Flat set (MIT), each picture
// an emoji drawn on its own; sprites from families of related emoji (a cat's faces, a person in five
// skin tones, a job done by a person, a man and a woman, a vehicle and its kinds); backdrops as
// scenes composed of a sky, a ground or water and emoji placed on them. Bitmaps are rendered by
// resvg, which gives the same bytes on every machine. Most of its length is the families' lists.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { getIconData, iconToSVG } from '@iconify/utils';
import { Resvg } from '@resvg/resvg-js';
import { titleCase, unique } from './library-kit.mjs';

/**
 * An ES module has no require of its own. This one is used for require.resolve, which finds a JSON
 * file by package name wherever node_modules lies, so that packageJson can read it as text.
 */
const require = createRequire(import.meta.url);
/** A JSON file of a package, as the given type. */
const packageJson = (/** @type {string} */ path) =>
  /** @type {unknown} */ (JSON.parse(readFileSync(require.resolve(path), 'utf8')));
/**
 * Read once, when the module is loaded, and shared by every drawing. Importing this module
 * therefore already fails if the icon package is not installed.
 */
const emojiSet = /** @type {import('@iconify/types').IconifyJSON} */ (
  packageJson('@iconify-json/fluent-emoji-flat/icons.json')
);
/**
 * Category name to emoji ids, in the package's own order. singleEmoji walks these lists by index,
 * so their order decides which emoji it picks; categoryOf is the same data turned round, for
 * looking up one id.
 */
const categories = /** @type {{ categories: Record<string, string[]> }} */ (
  packageJson('@iconify-json/fluent-emoji-flat/metadata.json')
).categories;
/** @type {Map<string, string>} */
const categoryOf = new Map(Object.entries(categories).flatMap(([cat, names]) => names.map((n) => [n, cat])));

/** The emoji's body and view box, with its ids made unique by `prefix` so that several can share a scene. */
export function emoji(/** @type {string} */ id, prefix = 'e') {
  // getIconData gives null for an id the set does not have. Throwing here stops the whole run with
  // the id named, so a misspelt id in a family's list shows up at once instead of as a missing
  // costume.
  const data = getIconData(emojiSet, id);
  if (!data) throw new Error(`library plan: no emoji "${id}"`);
  const { attributes, body } = iconToSVG(data);
  // Only the inner markup is returned, without an svg element round it. The caller supplies the
  // wrapper and must use the view box to scale the body, as emojiSvg does. The hyphen is added
  // here, so the default prefix turns an id "a" into "e-a".
  return { viewBox: attributes.viewBox, body: prefixIds(body, `${prefix}-`) };
}

/** Gives the ids of an emoji's gradients and masks, and every reference to them, a fixed prefix. */
function prefixIds(/** @type {string} */ body, /** @type {string} */ prefix) {
  // The ids are collected before anything is replaced, so the loop below works from the names the
  // drawing came with. The whitespace before id= keeps attributes whose names merely end in "id"
  // out of the list.
  const ids = [...body.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1] ?? '');
  let out = body;
  for (const id of ids) {
    // The id goes into a regular expression, so characters such as a dot or a bracket are escaped
    // to match only themselves.
    const escaped = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // An id is renamed only between delimiters: after #, ; or a quote, and before a quote, a
    // closing bracket or a dot with a letter. With prefix "e-", id="a" becomes id="e-a", url(#a)
    // becomes url(#e-a) and begin="0;a.end" becomes begin="0;e-a.end". The delimiters keep id "a"
    // from matching inside "ab", and a name already prefixed has a hyphen before it, so it does
    // not match "a" again.
    out = out.replace(new RegExp(`([#;"])(${escaped})(["')]|\\.[a-z])`, 'g'), `$1${prefix}$2$3`);
  }
  return out;
}

/** One emoji as an SVG text of the given size. */
export function emojiSvg(/** @type {string} */ id, /** @type {number} */ width, /** @type {number} */ height) {
  // The default prefix is enough here, because each result is a document of its own and its ids
  // cannot meet those of another emoji. The text returned is what gets hashed for a vector
  // costume, so any change to it, even to the closing line break, gives the file a new name.
  const { viewBox, body } = emoji(id);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    `${body}</svg>\n`
  );
}

/** Renders SVG text to PNG at the given pixel width. */
export function render(/** @type {string} */ svg, /** @type {number} */ width) {
  // Only the width is set; the height follows from the proportions of the SVG. A drawing 84 wide
  // and 84 high rendered at width 168 comes out as 168 by 168 pixels. System fonts are not loaded,
  // so the fonts installed on a machine cannot alter the bytes, and with them the MD5 name.
  return Buffer.from(
    new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render().asPng(),
  );
}

/**
 * The order here is the order of the costumes: T('waving-hand') puts the default tone first and
 * then light to dark, giving Waving Hand-a to Waving Hand-f. The same five endings are written out
 * in the patterns of pictureTags and sizeOf, which strip them to find an emoji's category, so a
 * change here has to be made there too.
 */
const tones = ['light', 'medium-light', 'medium', 'medium-dark', 'dark'];
/** A hand or person in the default tone and the five skin tones. */
const T = (/** @type {string} */ base) => [base, ...tones.map((t) => `${base}-${t}`)];
/** The five skin tones only. */
const T5 = (/** @type {string} */ base) => tones.map((t) => `${base}-${t}`);
/** A person, a man and a woman doing one thing ("person-running" or a job such as "pilot"). */
const P = (/** @type {string} */ base) => {
  // A leading "person-" is dropped so that both kinds of base work: "person-running" gives
  // person-running, man-running and woman-running, while "pilot" gives pilot, man-pilot and
  // woman-pilot. Families whose members do not follow this pattern, such as Royals and Elders,
  // list their ids in full.
  const verb = base.replace(/^person-/, '');
  return [base, `man-${verb}`, `woman-${verb}`];
};
/** P and the person in a medium skin tone. */
const P4 = (/** @type {string} */ base) => [...P(base), `${base}-medium`];

/**
 * The sprite families: name, the emoji of its costumes in order, its tags (most telling first),
 * and options: `png` (its costumes are bitmaps at resolution 2), `size` (stage units), `hanging`
 * (the rotation centre lies above the picture, as for something held by a string).
 * @type {[string, string[], string[], { png?: boolean, size?: number, hanging?: boolean, res1?: boolean }?][]}
 */
export const spriteFamilies = [
  // thirteen costumes
  [
    'Numbers',
    [
      'keycap-0',
      'keycap-1',
      'keycap-2',
      'keycap-3',
      'keycap-4',
      'keycap-5',
      'keycap-6',
      'keycap-7',
      'keycap-8',
      'keycap-9',
      'keycap-10',
      'keycap-hashtag',
      'keycap-asterisk',
    ],
    ['letters', 'numbers', 'math', 'count', 'symbols', 'keys', 'digits', 'school', 'blue', 'buttons'],
  ],
  [
    'Clock',
    [
      'one-oclock',
      'two-oclock',
      'three-oclock',
      'four-oclock',
      'five-oclock',
      'six-oclock',
      'seven-oclock',
      'eight-oclock',
      'nine-oclock',
      'ten-oclock',
      'eleven-oclock',
      'twelve-oclock',
      'alarm-clock',
    ],
    ['things', 'time', 'clock', 'hours', 'numbers', 'school', 'alarm', 'morning', 'tick-tock'],
  ],
  [
    'Star Signs',
    [
      'aries',
      'taurus',
      'gemini',
      'cancer',
      'leo',
      'virgo',
      'libra',
      'scorpio',
      'sagittarius',
      'capricorn',
      'aquarius',
      'pisces',
      'ophiuchus',
    ],
    ['symbols', 'stars', 'space', 'signs', 'purple', 'night sky', 'letters', 'shapes'],
  ],
  [
    'Hearts',
    [
      'red-heart',
      'orange-heart',
      'yellow-heart',
      'green-heart',
      'blue-heart',
      'purple-heart',
      'brown-heart',
      'black-heart',
      'white-heart',
      'pink-heart',
      'light-blue-heart',
      'grey-heart',
      'sparkling-heart',
    ],
    ['love', 'hearts', 'colors', '♥', 'shapes', 'rainbow', 'valentine', 'kind'],
    { png: true, size: 70 },
  ],
  [
    'Moon',
    [
      'new-moon',
      'waxing-crescent-moon',
      'first-quarter-moon',
      'waxing-gibbous-moon',
      'full-moon',
      'waning-gibbous-moon',
      'last-quarter-moon',
      'waning-crescent-moon',
      'crescent-moon',
      'new-moon-face',
      'first-quarter-moon-face',
      'last-quarter-moon-face',
      'full-moon-face',
    ],
    ['space', 'moon', 'night', 'sky', 'phases', 'planets', 'astronomy', 'round', 'dark'],
    { png: true },
  ],
  // ten, eight and seven
  [
    'Cat',
    [
      'cat-face',
      'grinning-cat',
      'grinning-cat-with-smiling-eyes',
      'cat-with-tears-of-joy',
      'smiling-cat-with-heart-eyes',
      'cat-with-wry-smile',
      'kissing-cat',
      'weary-cat',
      'crying-cat',
      'pouting-cat',
    ],
    ['animals', 'cat', 'pets', 'faces', 'kitten', 'feelings', 'mammals', 'cute', 'happy', 'sad'],
  ],
  [
    'Balls',
    [
      'soccer-ball',
      'basketball',
      'baseball',
      'tennis',
      'volleyball',
      'american-football',
      'rugby-football',
      'softball',
    ],
    ['sports', 'balls', 'games', 'play', 'team', 'outdoors', 'round', 'bounce'],
  ],
  [
    'Weather',
    [
      'sun',
      'sun-behind-small-cloud',
      'sun-behind-cloud',
      'sun-behind-large-cloud',
      'cloud',
      'cloud-with-rain',
      'cloud-with-lightning',
      'cloud-with-snow',
    ],
    ['weather', 'sky', 'sun', 'clouds', 'rain', 'snow', 'nature', 'outdoors'],
    { png: true, size: 100 },
  ],
  [
    'Car',
    ['automobile', 'taxi', 'police-car', 'sport-utility-vehicle', 'racing-car', 'pickup-truck', 'oncoming-automobile'],
    ['vehicles', 'cars', 'transport', 'driving', 'road', 'city', 'wheels'],
    { png: true, size: 120 },
  ],
  [
    'Dots',
    ['red-circle', 'orange-circle', 'yellow-circle', 'green-circle', 'blue-circle', 'purple-circle', 'brown-circle'],
    ['shapes', 'colors', 'circles', 'dots', 'rainbow', 'round'],
    { size: 40 },
  ],
  // six: the default tone and five skin tones
  [
    'Waving Hand',
    T('waving-hand'),
    ['people', 'hands', 'hello', 'goodbye', 'skin tones', 'gestures'],
    { png: true, size: 70 },
  ],
  ['Thumbs Up', T('thumbs-up'), ['people', 'hands', 'yes', 'good', 'skin tones', 'gestures'], { png: true, size: 70 }],
  ['Dancer', T('woman-dancing'), ['people', 'dance', 'music', 'party', 'skin tones', 'woman']],
  ['Runner', T('person-running'), ['people', 'sports', 'running', 'fast', 'race', 'skin tones']],
  // five
  ['Baby', T5('baby'), ['people', 'baby', 'family', 'skin tones', 'small'], { png: true }],
  ['Clapping', T5('clapping-hands'), ['people', 'hands', 'clap', 'music', 'skin tones'], { png: true, size: 70 }],
  ['High Five', T5('raised-hand'), ['people', 'hands', 'hello', 'stop', 'skin tones'], { png: true, size: 70 }],
  ['Peace', T5('victory-hand'), ['people', 'hands', 'peace', 'gestures', 'skin tones'], { png: true, size: 70 }],
  ['Ok Hand', T5('ok-hand'), ['people', 'hands', 'okay', 'gestures', 'skin tones'], { png: true, size: 70 }],
  ['Kid', T5('child'), ['people', 'kids', 'family', 'skin tones']],
  ['Boy', T5('boy'), ['people', 'kids', 'boy', 'skin tones']],
  ['Girl', T5('girl'), ['people', 'kids', 'girl', 'skin tones']],
  ['Swimmer', T5('person-swimming'), ['people', 'sports', 'swimming', 'water', 'underwater']],
  ['Surfer', T5('person-surfing'), ['people', 'sports', 'surfing', 'beach', 'water']],
  ['Biker', T5('person-biking'), ['people', 'sports', 'bike', 'vehicles', 'cycling']],
  ['Juggler', T5('person-juggling'), ['people', 'circus', 'juggling', 'fun', 'skin tones']],
  ['Gymnast', T5('person-cartwheeling'), ['people', 'sports', 'dance', 'cartwheel', 'skin tones']],
  ['Climber', T5('person-climbing'), ['people', 'sports', 'climbing', 'mountains', 'skin tones']],
  [
    'Dog',
    ['dog', 'dog-face', 'poodle', 'guide-dog', 'service-dog'],
    ['animals', 'dog', 'pets', 'puppy', 'mammals', 'helpers'],
  ],
  // four: a person, a man, a woman and a skin tone, or four of a kind
  ['Astronaut', P4('astronaut'), ['people', 'space', 'jobs', 'rocket', 'science', 'skin tones'], { png: true }],
  ['Firefighter', P4('firefighter'), ['people', 'jobs', 'fire', 'helpers', 'skin tones'], { png: true }],
  ['Doctor', P4('health-worker'), ['people', 'jobs', 'doctor', 'helpers', 'hospital'], { png: true }],
  ['Pilot', P4('pilot'), ['people', 'jobs', 'flying', 'airplane', 'vehicles'], { png: true }],
  ['Police', P4('police-officer'), ['people', 'jobs', 'police', 'helpers', 'city'], { png: true }],
  ['Scientist', P4('scientist'), ['people', 'jobs', 'science', 'school', 'lab'], { png: true }],
  ['Superhero', P4('person-superhero'), ['people', 'fantasy', 'hero', 'flying', 'powers', 'skin tones'], { png: true }],
  ['Artist', P4('artist'), ['people', 'jobs', 'art', 'painting', 'colors']],
  ['Chef', P4('cook'), ['people', 'jobs', 'food', 'cooking', 'kitchen']],
  ['Detective', P4('detective'), ['people', 'jobs', 'mystery', 'spy']],
  ['Farmer', P4('farmer'), ['people', 'jobs', 'farm', 'food', 'outdoors']],
  ['Judge', P4('judge'), ['people', 'jobs', 'law']],
  ['Mechanic', P4('mechanic'), ['people', 'jobs', 'tools', 'vehicles']],
  ['Office', P4('office-worker'), ['people', 'jobs', 'office', 'work']],
  ['Singer', P4('singer'), ['people', 'jobs', 'music', 'singing', 'stage']],
  ['Student', P4('student'), ['people', 'school', 'graduation', 'kids']],
  ['Teacher', P4('teacher'), ['people', 'jobs', 'school', 'classroom']],
  ['Coder', P4('technologist'), ['people', 'jobs', 'computer', 'coding']],
  ['Worker', P4('factory-worker'), ['people', 'jobs', 'factory', 'tools']],
  ['Builder', P4('construction-worker'), ['people', 'jobs', 'building', 'tools', 'city']],
  ['Guard', P4('guard'), ['people', 'jobs', 'castle', 'helpers']],
  ['Elf', P4('person-elf'), ['people', 'fantasy', 'elf', 'magic', 'forest']],
  ['Fairy', P4('person-fairy'), ['people', 'fantasy', 'fairy', 'magic', 'flying']],
  ['Wizard', P4('person-mage'), ['people', 'fantasy', 'wizard', 'magic', 'castle']],
  ['Mermaid', P4('person-merpeople'), ['people', 'fantasy', 'underwater', 'ocean', 'magic']],
  ['Villain', P4('person-supervillain'), ['people', 'fantasy', 'villain', 'powers']],
  ['Vampire', P4('person-vampire'), ['people', 'fantasy', 'spooky', 'halloween', 'night']],
  ['Golfer', P4('person-golfing'), ['people', 'sports', 'golf', 'outdoors']],
  ['Lifter', P4('person-lifting-weights'), ['people', 'sports', 'strong', 'gym']],
  ['Walker', P4('person-walking'), ['people', 'walking', 'city', 'outdoors']],
  ['Ball Player', P4('person-bouncing-ball'), ['people', 'sports', 'basketball', 'balls']],
  ['Trail Biker', P4('person-mountain-biking'), ['people', 'sports', 'bike', 'mountains', 'vehicles']],
  ['Yoga', P4('person-in-lotus-position'), ['people', 'sports', 'calm', 'yoga']],
  ['Hand Up', P4('person-raising-hand'), ['people', 'school', 'question', 'gestures']],
  ['Handball', P4('person-playing-handball'), ['people', 'sports', 'balls', 'team']],
  ['Water Polo', P4('person-playing-water-polo'), ['people', 'sports', 'water', 'balls']],
  ['Wrestler', P4('person-wrestling'), ['people', 'sports', 'strong']],
  ['Shrug', P4('person-shrugging'), ['people', 'gestures', 'feelings', 'question']],
  [
    'Monkey',
    ['see-no-evil-monkey', 'hear-no-evil-monkey', 'speak-no-evil-monkey', 'monkey-face'],
    ['animals', 'monkey', 'faces', 'jungle', 'funny', 'mammals'],
  ],
  [
    'Globe',
    ['globe-showing-americas', 'globe-showing-europe-africa', 'globe-showing-asia-australia', 'globe-with-meridians'],
    ['things', 'earth', 'world', 'maps', 'planets', 'space'],
  ],
  [
    'Books',
    ['closed-book', 'blue-book', 'green-book', 'orange-book'],
    ['things', 'books', 'school', 'reading', 'colors'],
  ],
  [
    'Arrows',
    ['up-arrow', 'right-arrow', 'down-arrow', 'left-arrow'],
    ['symbols', 'arrows', 'directions', 'keys', 'games'],
    { size: 60 },
  ],
  [
    'Blocks',
    ['red-square', 'orange-square', 'yellow-square', 'green-square'],
    ['shapes', 'colors', 'squares', 'blocks', 'games'],
    { size: 50 },
  ],
  [
    'Card Suits',
    ['spade-suit', 'heart-suit', 'diamond-suit', 'club-suit'],
    ['symbols', 'cards', 'games', 'shapes'],
    { size: 60 },
  ],
  ['Pig', ['pig', 'pig-face', 'pig-nose', 'boar'], ['animals', 'pig', 'farm', 'mammals', 'pink']],
  ['Cow', ['cow', 'cow-face', 'ox', 'water-buffalo'], ['animals', 'cow', 'farm', 'mammals', 'milk']],
  [
    'Mailbox',
    [
      'closed-mailbox-with-raised-flag',
      'closed-mailbox-with-lowered-flag',
      'open-mailbox-with-raised-flag',
      'open-mailbox-with-lowered-flag',
    ],
    ['things', 'mail', 'letters', 'city'],
  ],
  // three
  [
    'Medals',
    ['1st-place-medal', '2nd-place-medal', '3rd-place-medal'],
    ['sports', 'medals', 'winner', 'gold', 'prizes', 'race'],
  ],
  [
    'Trees',
    ['deciduous-tree', 'evergreen-tree', 'palm-tree'],
    ['nature', 'trees', 'plants', 'forest', 'outdoors', 'green'],
    { size: 140 },
  ],
  [
    'Speaker',
    ['speaker-low-volume', 'speaker-medium-volume', 'speaker-high-volume'],
    ['music', 'sound', 'things', 'loud'],
  ],
  [
    'Chick',
    ['baby-chick', 'hatching-chick', 'front-facing-baby-chick'],
    ['animals', 'birds', 'chick', 'farm', 'spring', 'cute'],
  ],
  ['Mouse', ['mouse', 'mouse-face', 'rat'], ['animals', 'mouse', 'mammals', 'small']],
  ['Tiger', ['tiger', 'tiger-face', 'leopard'], ['animals', 'tiger', 'jungle', 'cats', 'mammals']],
  ['Bird', ['bird', 'blackbird', 'dove'], ['animals', 'birds', 'flying', 'sky', 'peace']],
  ['Genie', P('person-genie'), ['people', 'fantasy', 'magic', 'wishes']],
  ['Zombie', P('person-zombie'), ['people', 'fantasy', 'spooky', 'halloween']],
  ['Bunny Ears', P('person-with-bunny-ears'), ['people', 'dance', 'party', 'friends']],
  ['Kneeling', P('person-kneeling'), ['people', 'poses']],
  ['Helper', P('person-tipping-hand'), ['people', 'gestures', 'help']],
  ['Okay', P('person-gesturing-ok'), ['people', 'gestures', 'yes']],
  ['No Thanks', P('person-gesturing-no'), ['people', 'gestures', 'no']],
  ['Haircut', P('person-getting-haircut'), ['people', 'hair', 'city']],
  ['Sauna', P('person-in-steamy-room'), ['people', 'relax', 'hot']],
  ['Tuxedo', P('person-in-tuxedo'), ['people', 'fashion', 'party', 'wedding']],
  ['Bride', P('person-with-veil'), ['people', 'fashion', 'wedding']],
  ['Oops', P('person-facepalming'), ['people', 'gestures', 'feelings', 'funny']],
  ['Red Hair', P('person-red-hair'), ['people', 'hair', 'faces']],
  ['Curly Hair', P('person-curly-hair'), ['people', 'hair', 'faces']],
  ['White Hair', P('person-white-hair'), ['people', 'hair', 'faces']],
  ['Bald', P('person-bald'), ['people', 'hair', 'faces']],
  ['Blond Hair', P('person-blonde-hair'), ['people', 'hair', 'faces']],
  ['Beard', P('person-beard'), ['people', 'hair', 'faces']],
  ['Elders', ['older-person', 'old-man', 'old-woman'], ['people', 'family', 'grandma', 'grandpa']],
  ['Grown-ups', ['person', 'man', 'woman'], ['people', 'family', 'faces']],
  ['Royals', ['person-with-crown', 'prince', 'princess'], ['people', 'fantasy', 'castle', 'crown', 'king']],
  ['Santa', ['santa-claus', 'mrs-claus', 'mx-claus'], ['people', 'holiday', 'winter', 'christmas', 'presents']],
  ['Fish', ['fish', 'tropical-fish', 'blowfish'], ['animals', 'fish', 'underwater', 'ocean', 'sea life']],
  ['Rower', P('person-rowing-boat'), ['people', 'sports', 'boat', 'water']],
  ['Bow', P('person-bowing'), ['people', 'gestures', 'stage', 'thanks']],
  [
    'Airplane',
    ['airplane', 'airplane-departure', 'airplane-arrival'],
    ['vehicles', 'flying', 'airplane', 'sky', 'travel'],
  ],
  ['Train', ['locomotive', 'railway-car', 'high-speed-train'], ['vehicles', 'trains', 'travel', 'fast']],
  // two
  ['Rabbit', ['rabbit', 'rabbit-face'], ['animals', 'rabbit', 'pets', 'mammals', 'bunny', 'spring']],
  ['Dragon', ['dragon', 'dragon-face'], ['fantasy', 'animals', 'dragon', 'castle', 'fire']],
  ['Horse', ['horse', 'horse-face'], ['animals', 'horse', 'farm', 'mammals']],
  ['Dinosaur', ['t-rex', 'sauropod'], ['animals', 'dinosaurs', 'history', 'roar']],
  ['Whale', ['whale', 'spouting-whale'], ['animals', 'ocean', 'underwater', 'mammals']],
  ['Camel', ['camel', 'two-hump-camel'], ['animals', 'desert', 'mammals']],
  ['Kitty', ['cat', 'black-cat'], ['animals', 'cat', 'pets', 'kitten']],
  ['Bear', ['bear', 'polar-bear'], ['animals', 'bear', 'forest', 'winter']],
  ['Apple', ['red-apple', 'green-apple'], ['food', 'fruit', 'apple', 'healthy']],
  ['Sun', ['sun-with-face', 'sunrise'], ['weather', 'sky', 'sun', 'morning']],
  ['Star', ['star', 'glowing-star'], ['space', 'stars', 'night', 'shapes'], { size: 60 }],
  ['Cake', ['birthday-cake', 'shortcake'], ['food', 'party', 'birthday', 'sweets']],
  ['Ice Cream', ['ice-cream', 'soft-ice-cream'], ['food', 'sweets', 'ice cream', 'summer']],
  ['Bread', ['bread', 'baguette-bread'], ['food', 'bread', 'breakfast']],
  ['Pepper', ['hot-pepper', 'bell-pepper'], ['food', 'vegetables', 'hot']],
  ['Melon', ['melon', 'watermelon'], ['food', 'fruit', 'summer']],
  ['Sailboat', ['sailboat', 'canoe'], ['vehicles', 'boat', 'water', 'summer']],
  ['Ship', ['ship', 'passenger-ship'], ['vehicles', 'boat', 'ocean', 'travel'], { size: 140 }],
  ['Speedboat', ['speedboat', 'motor-boat'], ['vehicles', 'boat', 'water', 'fast']],
  ['Scooter', ['motor-scooter', 'kick-scooter'], ['vehicles', 'wheels', 'city']],
  ['Alien', ['alien', 'alien-monster'], ['space', 'fantasy', 'alien', 'games']],
  ['Notebook', ['open-book', 'notebook'], ['things', 'books', 'school']],
  ['Pencil', ['pencil', 'crayon'], ['things', 'art', 'school', 'drawing']],
  ['Paint', ['paintbrush', 'artist-palette'], ['things', 'art', 'painting', 'colors']],
  ['Music Notes', ['musical-note', 'musical-notes'], ['music', 'notes', 'symbols', 'songs'], { size: 60 }],
  ['Microphone', ['microphone', 'studio-microphone'], ['music', 'singing', 'stage', 'things']],
  ['Phone', ['mobile-phone', 'telephone'], ['things', 'phone', 'call']],
  ['Computer', ['laptop', 'desktop-computer'], ['things', 'computer', 'coding', 'school']],
  ['Game Pad', ['video-game', 'joystick'], ['games', 'things', 'play']],
  ['Popper', ['party-popper', 'confetti-ball'], ['party', 'birthday', 'fun', 'celebrate'], { png: true }],
  ['Fireworks', ['fireworks', 'sparkler'], ['party', 'night', 'sky', 'celebrate'], { png: true }],
  ['Tent', ['tent', 'camping'], ['outdoors', 'camping', 'nature', 'holiday'], { size: 140 }],
  ['House', ['house', 'house-with-garden'], ['places', 'home', 'buildings', 'city'], { size: 140 }],
  ['Castle', ['castle', 'japanese-castle'], ['places', 'fantasy', 'castle', 'buildings'], { png: true, size: 150 }],
  [
    'Mountain',
    ['mountain', 'snow-capped-mountain'],
    ['nature', 'mountains', 'outdoors', 'snow'],
    { png: true, size: 150 },
  ],
  ['Flower', ['tulip', 'rose'], ['nature', 'flowers', 'plants', 'garden', 'spring']],
  ['Blossom', ['blossom', 'cherry-blossom'], ['nature', 'flowers', 'spring', 'pink']],
  ['Leaf', ['maple-leaf', 'fallen-leaf'], ['nature', 'plants', 'autumn', 'trees']],
  ['Mushroom', ['mushroom', 'brown-mushroom'], ['nature', 'forest', 'plants', 'fantasy']],
  ['Shell', ['spiral-shell', 'coral'], ['nature', 'ocean', 'beach', 'underwater']],
  ['Key', ['key', 'old-key'], ['things', 'keys', 'doors', 'treasure']],
  ['Lock', ['locked', 'unlocked'], ['things', 'locks', 'doors', 'games']],
  ['Light', ['light-bulb', 'flashlight'], ['things', 'light', 'ideas', 'night']],
  ['Snowman', ['snowman', 'snowman-without-snow'], ['winter', 'snow', 'holiday', 'outdoors']],
  ['Umbrella', ['umbrella', 'closed-umbrella'], ['weather', 'rain', 'things']],
  ['Shoes', ['running-shoe', 'hiking-boot'], ['fashion', 'shoes', 'sports', 'walking']],
  ['Hat', ['top-hat', 'billed-cap'], ['fashion', 'hats', 'magic']],
  ['Glasses', ['glasses', 'sunglasses'], ['fashion', 'glasses', 'summer', 'cool']],
  ['Skates', ['ice-skate', 'roller-skate'], ['sports', 'skating', 'winter', 'wheels']],
  ['Trophy', ['trophy', 'sports-medal'], ['sports', 'winner', 'prizes', 'gold']],
  ['Flag', ['chequered-flag', 'triangular-flag'], ['sports', 'race', 'flags', 'games']],
  ['Magic', ['magic-wand', 'crystal-ball'], ['fantasy', 'magic', 'wizard', 'things']],
  ['Bongo', ['long-drum', 'maracas'], ['music', 'percussion', 'drums', 'dance']],
  ['Bus', ['bus', 'oncoming-bus'], ['vehicles', 'bus', 'city', 'school'], { size: 130 }],
  // one
  [
    'Rocket',
    ['rocket'],
    ['space', 'vehicles', 'flying', 'rocket', 'stars', 'planets', 'launch', 'fast', 'science', 'sky'],
  ],
  ['Robot', ['robot'], ['fantasy', 'robot', 'machines', 'science', 'future', 'faces', 'toys', 'space', 'games']],
  [
    'Ghost',
    ['ghost'],
    ['fantasy', 'spooky', 'halloween', 'night', 'flying', 'funny', 'white', 'boo', 'castle', 'magic'],
  ],
  [
    'Unicorn',
    ['unicorn'],
    ['fantasy', 'animals', 'magic', 'horse', 'rainbow', 'horn', 'flying', 'cute', 'dreams', 'pink'],
  ],
  [
    'Octopus',
    ['octopus'],
    ['animals', 'underwater', 'ocean', 'sea life', 'tentacles', 'swimming', 'purple', 'funny', 'water'],
  ],
  ['Crab', ['crab'], ['animals', 'underwater', 'beach', 'ocean', 'sea life', 'claws', 'red', 'walking']],
  ['Butterfly', ['butterfly'], ['animals', 'insects', 'flying', 'garden', 'flowers', 'spring', 'wings', 'blue']],
  ['Ladybug', ['lady-beetle'], ['animals', 'insects', 'bugs', 'garden', 'red', 'spots']],
  ['Snail', ['snail'], ['animals', 'garden', 'slow', 'shell', 'bugs']],
  ['Frog', ['frog'], ['animals', 'pond', 'jumping', 'green', 'water']],
  ['Turtle', ['turtle'], ['animals', 'ocean', 'slow', 'shell', 'underwater']],
  ['Penguin', ['penguin'], ['animals', 'birds', 'winter', 'ice', 'snow']],
  ['Owl', ['owl'], ['animals', 'birds', 'night', 'forest', 'wise']],
  ['Parrot', ['parrot'], ['animals', 'birds', 'jungle', 'colors', 'talking']],
  ['Flamingo', ['flamingo'], ['animals', 'birds', 'pink', 'water']],
  ['Peacock', ['peacock'], ['animals', 'birds', 'feathers', 'colors']],
  ['Swan', ['swan'], ['animals', 'birds', 'pond', 'water']],
  ['Duck', ['duck'], ['animals', 'birds', 'pond', 'farm']],
  ['Dolphin', ['dolphin'], ['animals', 'ocean', 'underwater', 'jumping']],
  ['Shark', ['shark'], ['animals', 'ocean', 'underwater', 'teeth']],
  ['Jellyfish', ['jellyfish'], ['animals', 'ocean', 'underwater']],
  ['Snake', ['snake'], ['animals', 'jungle', 'reptiles']],
  ['Lizard', ['lizard'], ['animals', 'desert', 'reptiles']],
  ['Hedgehog', ['hedgehog'], ['animals', 'forest', 'mammals']],
  ['Sloth', ['sloth'], ['animals', 'jungle', 'slow']],
  ['Koala', ['koala'], ['animals', 'trees', 'mammals']],
  ['Kangaroo', ['kangaroo'], ['animals', 'jumping', 'mammals']],
  ['Giraffe', ['giraffe'], ['animals', 'savanna', 'tall'], { size: 150 }],
  ['Zebra', ['zebra'], ['animals', 'savanna', 'stripes']],
  ['Elephant', ['elephant'], ['animals', 'savanna', 'big'], { size: 150 }],
  ['Hippo', ['hippopotamus'], ['animals', 'water', 'big']],
  ['Rhino', ['rhinoceros'], ['animals', 'savanna', 'horn']],
  ['Lion', ['lion'], ['animals', 'savanna', 'cats']],
  ['Fox', ['fox'], ['animals', 'forest']],
  ['Wolf', ['wolf'], ['animals', 'forest']],
  ['Raccoon', ['raccoon'], ['animals', 'forest']],
  ['Panda', ['panda'], ['animals', 'bear']],
  ['Beaver', ['beaver'], ['animals', 'river']],
  ['Otter', ['otter'], ['animals', 'river']],
  ['Bat', ['bat'], ['animals', 'night', 'flying'], { hanging: true }],
  ['Bee', ['honeybee'], ['animals', 'insects']],
  ['Ant', ['ant'], ['animals', 'insects']],
  ['Spider', ['spider'], ['animals', 'spooky'], { hanging: true }],
  ['Balloon', ['balloon'], ['party', 'flying'], { hanging: true }],
  ['Kite', ['kite'], ['flying', 'outdoors'], { hanging: true }],
  ['Drum', ['drum'], ['music', 'drums'], { png: true, res1: true }],
  ['Guitar', ['guitar'], ['music', 'instruments']],
  ['Trumpet', ['trumpet'], ['music', 'instruments']],
  ['Violin', ['violin'], ['music', 'instruments']],
  ['Saxophone', ['saxophone'], ['music', 'instruments']],
  ['Accordion', ['accordion'], ['music']],
  ['Banjo', ['banjo'], ['music']],
  ['Flute', ['flute'], ['music']],
  ['Snacks', ['pizza', 'hamburger', 'french-fries'], ['food', 'snacks', 'lunch', 'party']],
  ['Donut', ['doughnut'], ['food']],
  ['Fruit', ['cherries', 'grapes', 'lemon', 'peach'], ['food', 'fruit', 'healthy', 'colors']],
  ['Banana', ['banana'], ['food']],
  ['Berries', ['strawberry', 'blueberries'], ['food', 'fruit', 'berries', 'summer']],
  ['Pineapple', ['pineapple'], ['food']],
  ['Sunflower', ['sunflower'], ['nature']],
  ['Cactus', ['cactus'], ['nature', 'desert']],
  ['Volcano', ['volcano'], ['nature'], { png: true, size: 150 }],
  ['Rainbow', ['rainbow'], ['weather'], { png: true, size: 150 }],
  ['Crown', ['crown'], ['fantasy'], { png: true }],
  ['Toys', ['teddy-bear', 'yo-yo'], ['toys', 'play', 'things']],
  ['Dice', ['game-die'], ['games']],
];

/** The tag that an emoji's category gives, for pictures whose family names none. */
const categoryTags = /** @type {Record<string, [string, string]>} */ ({
  'Animals & Nature': ['animals', 'nature'],
  'Food & Drink': ['food', 'drinks'],
  'People & Body': ['people', 'body'],
  Activities: ['sports', 'games'],
  'Travel & Places': ['places', 'travel'],
  Objects: ['things', 'objects'],
  'Smileys & Emotion': ['faces', 'feelings'],
  Symbols: ['symbols', 'signs'],
  Flags: ['flags', 'signs'],
});
/** Words of an emoji's name that say what it shows (ties and tone names dropped). */
const skipWords = new Set(['with', 'of', 'and', 'the', 'a', 'in', 'on', 'at', 'light', 'medium', 'dark', 'facing']);
/**
 * Parts of one or two letters, skip words and parts that start with a digit are dropped.
 * "cat-with-wry-smile" gives cat, wry and smile, "1st-place-medal" gives place and medal, and "ox"
 * gives nothing, so such a picture depends on its family's and category's tags.
 */
const wordsOf = (/** @type {string} */ id) =>
  id.split('-').filter((w) => w.length > 2 && !skipWords.has(w) && !/^\d/.test(w));
/** Candidate tags of one picture: its family's, its category's, then the words of its name. */
const pictureTags = (/** @type {string} */ id, /** @type {string[]} */ familyTags) => {
  // The skin tone ending is taken off before the lookup, so "baby-medium-dark" is looked up as
  // "baby". The pattern is tied to the end and matches from the leftmost hyphen that fits, so a
  // double ending goes as a whole and does not leave "baby-medium". An id without a category
  // becomes an empty text.
  const category = categoryOf.get(id.replace(/-(light|medium-light|medium|medium-dark|dark)$/, '')) ?? '';
  // A category missing from categoryTags leaves both undefined. They turn into empty texts below,
  // which unique filters out, so the picture simply has no category tags.
  const [first, second] = categoryTags[category] ?? [];
  // The emoji's own name, when it is a short phrase ("soccer ball"), comes last.
  const phrase =
    id.split('-').length === 2 && !/\d|light|medium|dark|^(man|woman|person)-/.test(id) ? id.replace('-', ' ') : '';
  // The order is a ranking, because planTags keeps the first candidates and cuts the rest, and
  // unique keeps the first of two equal tags. The category's general second tag and the phrase
  // come last for that reason. In the category Food & Drink and without family tags, "hot-dog"
  // gives food, hot, dog, drinks, "hot dog". A name that is not exactly two parts, or that
  // contains a digit or a tone word, has no phrase: "light-bulb" gives none.
  return unique([...familyTags, first ?? '', ...wordsOf(id), second ?? '', phrase]);
};

/** A size in stage units from a family's option or its first emoji's category. */
function sizeOf(/** @type {string} */ id, /** @type {number | undefined} */ size) {
  // A family's own size wins over the category. A size of 0 counts as not given and falls through
  // to the category's default.
  if (size) return size;
  // The tone ending is stripped as in pictureTags, so that all tones of a person get the same
  // size.
  const cat = categoryOf.get(id.replace(/-(light|medium-light|medium|medium-dark|dark)$/, ''));
  // An emoji of another category, or of none, gets 84. The lookup is made for each picture by its
  // own id, so costumes of a family without a size option can differ in size when their categories
  // differ.
  return cat === 'People & Body' ? 110 : cat === 'Animals & Nature' ? 100 : cat === 'Food & Drink' ? 72 : 84;
}

/**
 * One picture of the library: an emoji as a drawing (its centre in its own units) or as a bitmap at
 * resolution 2 (pixel size four times a whole number, so the stored centre, twice the pixel centre,
 * and the sprite's centre in stage units are whole).
 * @param {import('./library-kit.mjs').FileSet} files
 */
export function picture(
  files,
  /** @type {string} */ id,
  /** @type {{ png?: boolean, size?: number, hanging?: boolean, res1?: boolean }} */ options,
) {
  // The size is brought to the nearest multiple of 4, halves going up: 110 becomes 112, 70 becomes
  // 72, 50 becomes 52 and 150 becomes 152, while 100, 84 and 72 stay. Halving it then gives whole
  // centres in every branch that uses it. The size drawn can therefore differ by up to 2 from the
  // one written in a family's options.
  const size = Math.round(sizeOf(id, options.size) / 4) * 4;
  // This test has to come before the one for png, since the Drum family sets both options and
  // would otherwise be drawn at resolution 2. The branch uses neither the size computed above nor
  // the hanging option.
  if (options.res1) {
    // The one bitmap at resolution 1: an odd height, so its stored centre is odd and the middle a half.
    const [width, height] = [90, 71];
    // The emoji keeps its proportions inside the 90 by 71 frame, as SVG does by default, so it is
    // centred and not stretched. Rendering at the same width of 90 means one pixel to a unit,
    // hence resolution 1.
    const svg = emojiSvg(id, width, height);
    // keep returns the whole asset name, the digest with its extension, so the field called md5
    // here and below ends in ".png" or ".svg".
    const md5 = files.keep(render(svg, width), 'png');
    // info is three numbers: for a bitmap, twice its pixel centre, which equals its width and
    // height, and then the resolution. Here that is 90, 71, 1. The sprite's centre must be whole,
    // so the true middle of 45 and 35.5 is stored as 45 and 35.
    return { md5, info: [width, height, 1], sprite: [width / 2, Math.floor(height / 2)], resolution: 1 };
  }
  // Bitmaps keep their centre in the middle: the hanging option has no effect in this branch, and
  // the families that set it are drawn as vectors.
  if (options.png) {
    // Resolution 2 means two pixels to a stage unit, so a picture of size 112 is 224 pixels wide.
    const pixels = size * 2;
    // The SVG is written at stage size and enlarged by the renderer. Since it is still a vector
    // drawing at that point, the doubled bitmap has real detail and is not a blown-up small one.
    const md5 = files.keep(render(emojiSvg(id, size, size), pixels), 'png');
    // For size 112, info is 224, 224, 2 and the sprite's centre is 56, 56. The stored centre of
    // 224 is twice the pixel centre of 112, which in turn is twice the 56 stage units, so the
    // three figures stay whole and agree with each other.
    return { md5, info: [pixels, pixels, 2], sprite: [size / 2, size / 2], resolution: 2 };
  }
  // The SVG text is itself the file, without rendering. The name comes from the bytes, so the same
  // emoji asked for again at the same size lands on the same entry of the file set and adds no
  // second file.
  const md5 = files.keep(Buffer.from(emojiSvg(id, size, size), 'utf8'), 'svg');
  // Coordinates count from the picture's top left corner, so a negative y lies above it. A hanging
  // picture of size 100 gets the centre 50, -20: it swings from a point a fifth of its height over
  // its top edge. Other pictures turn about their middle, here 50, 50.
  const centre = [size / 2, options.hanging ? -Math.round(size / 5) : size / 2];
  // A vector's centre is stored in its own units without doubling, so info and sprite hold the
  // same point; only the bitmaps above need two different sets of figures.
  return { md5, info: [...centre, 1], sprite: centre, resolution: 1 };
}

/** Costume names within a family: the sprite's name and a letter. */
const costumeLetter = (/** @type {number} */ i) => String.fromCharCode(97 + i);

/**
 * The sprite families as sprites' costumes and the costume catalogue's records made from them.
 * @param {import('./library-kit.mjs').FileSet} files
 */
export function makeFamilies(files) {
  // Entries without a fourth element get empty options, so picture can read its fields without a
  // check. Besides returning the families, this call fills the given file set with a drawing for
  // each costume.
  return spriteFamilies.map(([name, ids, tags, options = {}]) => {
    // The ids' order is kept, as it decides both the costume's letter and its place in the sprite.
    // Moving an id within a family renames the costumes from there on.
    const costumes = ids.map((id, i) => {
      // All costumes of a family share its options, so they are of one kind, bitmaps or vectors,
      // and share one size if the family sets it.
      const pic = picture(files, id, options);
      // A family of one uses the bare name, "Rocket"; a larger one adds letters, so the ten
      // costumes of Cat run from "Cat-a" to "Cat-j". Adding a second id to a family of one
      // therefore renames its first costume too. The letters go as far as z, which sets the limit
      // of a family at 26 costumes.
      const costumeName = ids.length === 1 ? name : `${name}-${costumeLetter(i)}`;
      // The candidates of one family start alike, with its tags, and differ only after them. In
      // the Cow family "water-buffalo" adds water, buffalo and "water buffalo", while "cow" adds
      // no word of its own, since the family already has that tag.
      return { id, costumeName, pic, candidates: pictureTags(id, tags) };
    });
    // The family's tags are passed on whole and in order beside the costumes' longer lists, so the
    // sprite and its costumes can be cut to different numbers of tags.
    return { name, tags, options, costumes };
  });
}

/** Emoji that stay out of a children's catalogue. */
const leftOut = new Set(
  (
    'bikini briefs kiss-mark cigarette middle-finger pile-of-poo beer-mug clinking-beer-mugs wine-glass ' +
    'cocktail-glass tropical-drink sake tumbler-glass bottle-with-popping-cork clinking-glasses bomb ' +
    'dagger kitchen-knife syringe pill coffin funeral-urn headstone skull skull-and-crossbones biohazard ' +
    'radioactive no-one-under-eighteen love-hotel drop-of-blood water-pistol crossed-swords pistol razor ' +
    'prohibited no-smoking face-vomiting nauseated-face '
  )
    .trim()
    .split(' '),
);
/**
 * Single pictures for the costume catalogue beyond the sprites': emoji of the given categories
 * that no sprite uses, taken in turn from each category so the catalogue mixes them.
 */
export function singleEmoji(/** @type {Set<string>} */ used, /** @type {number} */ count) {
  // One pool for each category, in this order; people, symbols and flags have none. A pool keeps
  // the package's order without the emoji that sprites use, those left out above, tone variants
  // and long names. The limit is 13 characters of the finished name, so "crescent-moon" just fits
  // and "sun-behind-cloud", with 16, does not. Giving a family a new emoji takes it out of its
  // pool and moves the later ones up, which changes the choice made below.
  const pools = [
    'Animals & Nature',
    'Food & Drink',
    'Activities',
    'Travel & Places',
    'Objects',
    'Smileys & Emotion',
  ].map((cat) =>
    (categories[cat] ?? []).filter(
      (id) => !used.has(id) && !leftOut.has(id) && !/-(light|medium|dark)/.test(id) && titleCase(id).length <= 13,
    ),
  );
  /** @type {string[]} */
  const out = [];
  // Each round takes the entry at the same index from each pool in turn. With six pools that all
  // have entries left, a count of 8 takes the first of each and then the second of the first two
  // pools. A count of 0 returns an empty list.
  for (let round = 0; out.length < count; round += 1) {
    // Records whether this round added anything, which is what tells exhausted pools from merely
    // short ones.
    let any = false;
    for (const pool of pools) {
      // Past a pool's end this is undefined, so a short pool drops out while the longer ones go on
      // filling the list.
      const id = pool[round];
      // The count is tested again for each pool, because the list can become full in the middle of
      // a round.
      if (id && out.length < count) {
        out.push(id);
        any = true;
      }
    }
    // A round that adds nothing means that the index is past the end of all the pools. Without
    // this the loop would run for ever, since the list could no longer grow.
    if (!any) throw new Error('library plan: not enough single emoji');
  }
  // Nothing is drawn here: a caller passes the id to picture when it wants the file. There are no
  // family tags, so the category's first tag leads the candidates, followed by the words of the
  // name. The name is the same text whose length was limited above.
  return out.map((id) => ({ id, name: titleCase(id), candidates: pictureTags(id, []) }));
}
