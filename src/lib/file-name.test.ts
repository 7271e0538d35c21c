/*
 * Pins the two conversions between project titles and file names. One takes a title back from a
 * name by its exact ending; the other builds a name by dropping unsafe characters, trimming,
 * cutting and adding the ending. Both go through the cut at 100 UTF-16 units, which the last test
 * calls directly with small limits.
 */
import { describe, expect, it } from 'vitest';
import { cutToUnits, fileNameFor, getProjectTitleFromFilename } from './file-name';

const emoji = '😀'; // two UTF-16 code units

describe('titles from project file names', () => {
  it.each([
    ['My Project.qv3', 'My Project'],
    ['a.b.qv2', 'a.b'],
    ['game.qv', 'game'],
    ['game.qv.qv3', 'game.qv'],
    ['game.QV3', ''],
    ['game.qv4', ''],
    ['game.qv3.txt', ''],
    ['notes.txt', ''],
    ['.qv3', ''],
    ['', ''],
    [`${'x'.repeat(120)}.qv3`, 'x'.repeat(100)],
    [`${'x'.repeat(99)}${emoji}.qv3`, 'x'.repeat(99)],
    [`${'x'.repeat(98)}${emoji}.qv3`, `${'x'.repeat(98)}${emoji}`],
  ])('%j gives %j', (name, title) => {
    // With 99 letters before the emoji, unit 100 would be half of its pair, so the title stops at
    // 99; with 98 the pair fits exactly.
    expect(getProjectTitleFromFilename(name)).toBe(title);
  });

  it('gives the empty title without a name', () => {
    expect(getProjectTitleFromFilename(undefined)).toBe('');
    expect(getProjectTitleFromFilename(null)).toBe('');
  });
});

describe('file names from texts', () => {
  it.each([
    ['Quillet Project', 'Quillet Project.qv3'],
    ['  spaced  ', 'spaced.qv3'],
    ['a/b\\c:d*e?f"g<h>i|j', 'abcdefghij.qv3'],
    ['tab\there\nnew\u007fline', 'tabherenewline.qv3'],
    ['', 'Default.qv3'],
    ['///', 'Default.qv3'],
    [undefined, 'Default.qv3'],
    ['x'.repeat(150), `${'x'.repeat(100)}.qv3`],
    [`${'x'.repeat(99)}${emoji}`, `${'x'.repeat(99)}.qv3`],
    ['飞行 🚁', '飞行 🚁.qv3'],
  ])('%j saves as %j', (title, name) => {
    expect(fileNameFor(title, 'Default', '.qv3')).toBe(name);
  });

  it('never splits a surrogate pair when cutting', () => {
    // Index 2 holds the high half of the pair, so a limit of 3 gives only two units.
    const cut = cutToUnits(`ab${emoji}`, 3);
    expect(cut).toBe('ab');
    expect(cutToUnits(`ab${emoji}`, 4)).toBe(`ab${emoji}`);
  });
});
