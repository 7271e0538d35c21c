/*
 * Compares the message tables with what the program uses: the ids and default texts that a scan
 * finds in the code, and the labels in the library tag lists. The merged English table is the
 * reference for ids, and the other locales are measured against it. The checks mostly collect
 * offending entries in a list and expect it to be empty, so a failure prints all of them at once.
 */
import { describe, expect, it } from 'vitest';
import { messagesInCode } from '../../test/contracts/message-scan';
import tagLists from '../lib/libraries/tag-lists.json';
import editorMessages, { completeLocales } from './editor-messages';
import flyLocale from './fly-locale';
import { localesInitialState } from './locales';
import en from './messages/en';

const merged = localesInitialState.messagesByLocale;
const englishIds = Object.keys(merged.en!);
const english = new Set(englishIds);
const inCode = messagesInCode();

/** The `{name}` placeholders of a text, sorted (plural and select arguments by their name too). */
const placeholders = (text: string) => [...text.matchAll(/\{\s*([A-Za-z0-9_]+)/g)].map((m) => m[1]).sort();

describe('every id the code shows has its text in each complete locale', () => {
  it.each(completeLocales)('the %s table lacks no id of the English table', (locale) => {
    const table = merged[locale] ?? {};
    const missing = englishIds.filter((id) => !Object.prototype.hasOwnProperty.call(table, id));
    expect(missing, `ids the "${locale}" table lacks`).toEqual([]);
  });

  it('the English table holds every id the code writes', () => {
    // The set drops repeats, since one id may be used in several places.
    const missing = [...new Set(inCode.map((m) => m.id))].filter((id) => !english.has(id));
    expect(missing, 'ids used in the code without an English text').toEqual([]);
  });

  it("the English table holds every library tag's label, as a list names it", () => {
    // A tag shared by two lists may carry a label in each; the table holds one of them.
    const labels = new Map<string, string[]>();
    // A tag listed with label A in one list and B in another gathers [A, B], and either text
    // passes the check below.
    for (const { tag, label } of Object.values(tagLists).flat()) {
      labels.set(`gui.libraryTags.${tag}`, [...(labels.get(`gui.libraryTags.${tag}`) ?? []), label]);
    }
    const wrong = [...labels]
      .filter(([id, named]) => !named.includes(merged.en![id] ?? ''))
      .map(([id, named]) => `${id}: ${JSON.stringify(merged.en![id] ?? null)} for ${named.join(' or ')}`);
    expect(wrong, 'library tags without their text').toEqual([]);
  });

  it('no locale holds an id the English table does not (a removed or misspelt one)', () => {
    // Starts from the editor's own tables, but compares with the merged English ids, so ids of the
    // drone bar do not count as stray.
    const stray = Object.entries(editorMessages).flatMap(([locale, table]) =>
      Object.keys(table)
        .filter((id) => !english.has(id))
        .map((id) => `${locale}: ${id}`),
    );
    expect(stray).toEqual([]);
  });
});

describe('the texts agree with the English ones', () => {
  it("the English table's text is the code's default text (the drone bar's own table aside)", () => {
    // Reads the editor's English table, not the merged one, so an id that only the drone bar holds
    // is skipped, as is an entry whose default text is null.
    const differ = inCode
      .filter((m) => m.defaultMessage !== null && Object.prototype.hasOwnProperty.call(en, m.id))
      .filter((m) => en[m.id as keyof typeof en] !== m.defaultMessage)
      .map((m) => `${m.at} ${m.id}: ${JSON.stringify(m.defaultMessage)}`);
    expect(differ).toEqual([]);
  });

  it.each(completeLocales.filter((locale) => locale !== 'en'))(
    'every %s text keeps the placeholders of its English text',
    (locale) => {
      const table = merged[locale] ?? {};
      // The sorted names are joined before comparing, so "{b} of {a}" agrees with "{a}: {b}",
      // while a dropped or doubled placeholder does not.
      const broken = Object.entries(table)
        .filter(([id, text]) => english.has(id) && placeholders(text).join() !== placeholders(merged.en![id]!).join())
        .map(([id, text]) => `${id}: ${text}`);
      expect(broken).toEqual([]);
    },
  );

  it.each(completeLocales.filter((locale) => locale !== 'en'))('no %s text is left empty or in English', (locale) => {
    // A single Latin letter passes the pattern below; two in a row are reported.
    const table = merged[locale] ?? {};
    // The product's name and the placeholders stand as they are; any other Latin word is untranslated.
    const english = Object.entries(table)
      .filter(([, text]) => text.trim() === '' || /[A-Za-z]{2,}/.test(text.replace(/Quillet|\{[^}]*\}/g, '')))
      .map(([id, text]) => `${id}: ${text}`);
    expect(english).toEqual([]);
  });

  it('the drone bar holds its own texts in both its locales', () => {
    // Checks one direction: the Chinese table may hold more ids than the English one.
    expect(Object.keys(flyLocale['zh-cn']!)).toEqual(expect.arrayContaining(Object.keys(flyLocale.en!)));
  });
});
