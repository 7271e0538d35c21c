/*
 * Checks the deck catalogue against what it depends on: the picture files on disk, the video
 * table, the message tables and the block palette. The first groups walk the real decks, then
 * fixed cases pin down how a step's kind, a video id and a tutorial number are worked out. The
 * last group takes the message id of each deck name and image step, fills in the project's names
 * and looks for the palette's own words in the English and Chinese texts. A reworded block, tab or
 * category therefore fails here until the tutorial text follows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import decks, { deckPictures, stepKind, type Deck } from './index';
import translateVideo, { videoKeys } from './translate-video';
import { detectTutorialId, getDeckIdFromUrlId } from '../../tutorial-from-url';
import { blockTextsFor, categoryNamesZh, loadGeneralBlocks } from '@platform/blocks';
import { makeToolboxXML } from '../../make-toolbox-xml';
import { droneToolbox } from '@platform/block-set';
import en from '../../../reducers/messages/en';
import zh from '../../../reducers/messages/zh-cn';
import ar from '../../../reducers/messages/ar';
import pictureFiles from './pictures.json';
import type { StepNames } from './index';

const staticDir = resolve(__dirname, '../../../../static');

describe('deck catalogue', () => {
  it('is well formed: name, cover, steps, tags; previews name decks of the catalogue', () => {
    const ids = Object.keys(decks);
    expect(ids.length).toBeGreaterThan(2);
    for (const [id, deck] of Object.entries(decks)) {
      expect(deck.name, id).toBeTruthy();
      expect(deck.img, id).toMatch(/static\/assets\/[0-9a-f]{32}\.png$/);
      expect(deck.steps.length, id).toBeGreaterThan(0);
      expect(Array.isArray(deck.tags), id).toBe(true);
      // A deck that names a project needs a whole number for the page address; null counts as
      // naming one, since just undefined is let through. The chase-game deck has both, with number
      // 1.
      if (deck.requiredProjectId !== undefined) expect(Number.isInteger(deck.urlId), id).toBe(true);
      for (const step of deck.steps) {
        const kind = stepKind(step);
        // Previews refer to decks by plain string, so a renamed deck would leave a dead id that
        // the compiler does not notice.
        if (kind === 'previews')
          for (const deckId of (step as { deckIds: string[] }).deckIds) expect(ids).toContain(deckId);
        // translateVideo returns an unknown key unchanged instead of failing, so a misspelt key
        // has to be caught here.
        if (kind === 'video') expect(videoKeys, id).toContain((step as { video: string }).video);
        if (kind === 'image') expect((step as { image: string }).image, id).toMatch(/[0-9a-f]{32}\.png$/);
      }
    }
  });

  it('has a hidden deck, a numbered deck and a previews step', () => {
    const all = Object.values(decks);
    expect(all.some((deck) => deck.hidden)).toBe(true);
    expect(all.some((deck) => typeof deck.urlId === 'number')).toBe(true);
    expect(all.some((deck) => deck.steps.some((step) => stepKind(step) === 'previews'))).toBe(true);
  });

  it('holds ten decks to show, each ending on a card of further decks or its one step', () => {
    const shown = Object.entries(decks).filter(([, deck]) => !deck.hidden);
    expect(shown.length).toBeGreaterThanOrEqual(10);
    // Hidden decks are exempt: flip-trick ends on a video. The last step surely exists, because
    // the first test demands at least one step per deck.
    for (const [id, deck] of shown) expect(stepKind(deck.steps[deck.steps.length - 1]!), id).toBe('previews');
  });

  it('keeps each picture small and the whole set modest', () => {
    let total = 0;
    for (const name of Object.values(pictureFiles)) {
      const size = readFileSync(resolve(staticDir, 'assets', name)).length;
      // The limit is 40 × 1024 = 40960 bytes for one picture, and a file of exactly that size
      // already fails.
      expect(size, name).toBeLessThan(40 * 1024);
      total += size;
    }
    expect(total).toBeLessThan(1024 * 1024);
  });

  it('ships every picture under its own content hash', () => {
    // This goes through all the names in pictures.json, so a picture that no deck uses is checked
    // as well.
    for (const url of Object.values(deckPictures)) {
      const name = url.slice(url.lastIndexOf('/') + 1);
      const file = resolve(staticDir, 'assets', name);
      expect(existsSync(file), name).toBe(true);
      // The name up to its first dot must be the MD5 of the bytes: editing a picture without
      // renaming it fails here.
      expect(createHash('md5').update(readFileSync(file)).digest('hex')).toBe(name.split('.')[0]);
    }
  });
});

describe('stepKind', () => {
  // The rows fix the order of the tests in stepKind: a deckIds array wins over a video, even when
  // empty, and an empty video key falls through to image.
  it.each([
    [{ deckIds: ['a'], video: 'Make-Music' }, 'previews'],
    [{ deckIds: [] }, 'previews'],
    [{ video: 'Make-Music' }, 'video'],
    [{ video: '', title: 't', image: 'i' }, 'image'],
    [{ title: 't', image: 'i' }, 'image'],
  ])('%j is a %s step', (step, kind) => {
    expect(stepKind(step)).toBe(kind);
  });
});

describe('translateVideo', () => {
  // Inside this group en and ja are video ids; en hides the imported English message table of the
  // same name.
  const en = translateVideo('Make-Music', 'en');
  const ja = translateVideo('Make-Music', 'ja');

  // A locale without its own column, such as zh-cn or the wrongly cased EN, gives the English id.
  // Keys are case-sensitive too, and toString shows that names inherited from Object are not taken
  // for keys.
  it.each([
    ['Make-Music', 'ja-Hira', ja],
    ['Make-Music', 'zh-cn', en],
    ['Make-Music', undefined, en],
    ['Make-Music', 'EN', en],
    ['make-music', 'ja', 'make-music'],
    ['abcdefghij', 'ja', 'abcdefghij'],
    ['toString', 'en', 'toString'],
    ['', 'en', ''],
  ])('%j in %j gives %j', (key, locale, id) => {
    expect(translateVideo(key, locale)).toBe(id);
  });

  it('has 14 rows of hosted ids: ja-Hira equals ja, en differs, 28 distinct ids', () => {
    expect(videoKeys).toHaveLength(14);
    const ids = new Set<string>();
    for (const key of videoKeys) {
      const row = {
        en: translateVideo(key, 'en'),
        ja: translateVideo(key, 'ja'),
        hira: translateVideo(key, 'ja-Hira'),
      };
      expect(row.hira).toBe(row.ja);
      expect(row.en).not.toBe(row.ja);
      for (const id of [row.en, row.ja]) {
        // A key that came back untranslated would fail this pattern: Make-Music also has ten
        // characters, but with capitals and a hyphen.
        expect(id).toMatch(/^[a-z0-9]{10}$/);
        ids.add(id);
      }
    }
    // 14 rows with one English and one Japanese id each make 28, so an id pasted into two rows
    // lowers the count.
    expect(ids.size).toBe(28);
  });
});

describe('tutorial from the page address', () => {
  // Two decks share number 5 to show that the earlier one is found, and number 9 shows that a
  // hidden deck can still be reached by its number.
  const catalogue: Record<string, Deck> = {
    first: { name: 'First', img: 'a', steps: [{ deckIds: [] }], tags: [], urlId: 5 },
    second: { name: 'Second', img: 'b', steps: [{ deckIds: [] }], tags: [], urlId: 5 },
    hidden: { name: 'Hidden', img: 'c', steps: [{ deckIds: [] }], tags: [], urlId: 9, hidden: true },
    none: { name: 'None', img: 'd', steps: [{ deckIds: [] }], tags: [] },
  };

  it.each([
    [5, 'first'],
    [9, 'hidden'],
    ['5', null],
    [7, null],
    [undefined, null],
  ])('number %j names %j', (urlId, deckId) => {
    expect(getDeckIdFromUrlId(urlId, catalogue)).toBe(deckId);
  });

  // Takes the first numbered deck from the real catalogue, so the queries below keep working when
  // numbers are reassigned; at present that is chase-game with 1.
  const numbered = Object.entries(decks).find(([, deck]) => typeof deck.urlId === 'number')!;

  it.each([
    [`?tutorial=${numbered[1].urlId}`, numbered[0]],
    [`?lang=en&tutorial=${numbered[1].urlId}`, numbered[0]],
    ['?tutorial=999', null],
    ['?tutorial=abc', null],
    ['?tutorial=1.5', null],
    ['?tutorial=-1', null],
    ['?tutorial=', null],
    [`?tutorial=${numbered[1].urlId}&tutorial=${numbered[1].urlId}`, null],
    ['', null],
  ])('query %j gives %j', (query, deckId) => {
    expect(detectTutorialId(query)).toBe(deckId);
  });
});

/** Deck names and step texts, with what each step's text names in the editor. */
const deckTexts = Object.entries(decks).flatMap(([deckId, deck]) => [
  { id: `gui.howtos.${deckId}.name`, names: {} satisfies StepNames },
  ...deck.steps
    .filter((deckStep) => stepKind(deckStep) === 'image')
    .map((deckStep) => {
      // The title is a message element, so its id can be read from the props without rendering
      // anything.
      const title = (deckStep as { title: { props: { id: string } } }).title;
      return { id: title.props.id, names: deckStep as StepNames };
    }),
]);

/** The fixed words of a block's text (the pieces around its inputs). */
const words = (template: string) =>
  template
    .split(/%[A-Za-z_0-9]+/)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');

describe('deck texts', () => {
  const toolbox = makeToolboxXML(false);
  const droneTypes = new Set(droneToolbox.map((b) => b.opcode));
  // Maps category id to English name from the toolbox XML; the pattern needs the name attribute
  // directly before the id.
  const categoryNamesEn: Record<string, string> = Object.fromEntries(
    [...toolbox.matchAll(/<category name="([^"]+)" id="([^"]+)"/g)].map((m) => [m[2] ?? '', m[1] ?? '']),
  );
  categoryNamesEn.drone = 'Drone';
  // The decks teach the full editor: its palette's texts are quoted.
  beforeAll(() => loadGeneralBlocks());

  it.each(deckTexts.map((entry) => [entry.id, entry] as const))('%s is in every table', (id) => {
    for (const table of [en, zh, ar] as Record<string, string>[]) expect(table[id], id).toBeTruthy();
  });

  // Deck names carry an empty record and drop out here; image steps stay, since their record also
  // holds the title and picture.
  it.each(deckTexts.filter((entry) => Object.keys(entry.names).length > 0).map((entry) => [entry.id, entry] as const))(
    '%s quotes the palette as it stands, in English and Chinese',
    (id, { names }) => {
      // Puts the project's names into the text, so {variable} becomes score; a placeholder without
      // a value stays as written.
      const fill = (text: string) => text.replace(/\{(\w+)\}/g, (_, key: string) => names.values?.[key] ?? `{${key}}`);
      const textEn = fill((en as Record<string, string>)[id]!);
      const textZh = fill((zh as Record<string, string>)[id]!);
      for (const type of names.blocks ?? []) {
        // The block is offered in the palette, and its words stand in the text.
        // (The variables category is built from the project's variables, so its blocks are not in the XML.)
        const offered = toolbox.includes(`type="${type}"`) || droneTypes.has(type) || type.startsWith('data_');
        expect(offered, type).toBe(true);
        // Only the fixed words are compared: a template like "move %1 steps" would give "move" and
        // "steps". A type without a text yields the words "no block …", which makes the check fail
        // with a readable reason.
        for (const word of words(blockTextsFor('en')[type] ?? `no block ${type}`)) expect(textEn, type).toContain(word);
        for (const word of words(blockTextsFor('zh-cn')[type] ?? `no block ${type}`))
          expect(textZh, type).toContain(word);
      }
      for (const category of names.categories ?? []) {
        expect(textEn).toContain(categoryNamesEn[category] ?? `no category ${category}`);
        expect(textZh).toContain(categoryNamesZh[category] ?? `no category ${category}`);
      }
      for (const text of names.texts ?? []) {
        expect(textEn).toContain((en as Record<string, string>)[text]);
        expect(textZh).toContain((zh as Record<string, string>)[text]);
      }
    },
  );
});
