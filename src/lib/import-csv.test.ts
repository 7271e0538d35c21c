/*
 * Checks that CSV text read in pieces gives the same table as `parseCsv` on the whole text, and
 * that files over the size limit are refused. Tables are compared through `tableSummary`, since
 * the two ways of reading may store their rows in different blocks. The slicing tests use
 * `sliceMs: 0` and a `yieldTo` that resolves at once, so the loop yields between pieces without
 * waiting on a timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseCsv, parseCsvInSlices, readCsvFile, toCsvColumn } from './import-csv';
import { tableSummary } from './import-csv-test-kit';

const texts: [string, string][] = [
  ['plain rows', 'a\nb\nc\n'],
  ['no line end at the end', 'a,b\nc,d'],
  ['blank lines kept', 'a\n\n\nb\n'],
  ['quoted delimiters and line breaks', 'x,"a, b"\n"line\nbreak",y\n"c\r\nd",e\n'],
  ['doubled quotes', '"say ""hi""",2\n"""",3\n'],
  ['windows line ends', 'a,1\r\nb,2\r\n\r\nc,3\r\n'],
  ['one column, windows line ends and a lone return', 'first\r\nsecond\rstill\r\n\r\nlast\r\n'],
  ['one column, no line end at the end', 'item 1\nitem 2\nitem 3'],
  ['a quote inside a field', '5" screw,7\n2" nail,"3"\n'],
  ['tabs', 'a\tb\n"c\td"\te\n'],
  ['semicolons', 'a;b;c\n1;2;3\n4;5;6\n7;8;9\n'],
  ['a quote closed before more text', '"a"b,c\nd,e\n"f"g\n'],
  ['a quote never closed', 'a,b\n"c,d\ne,f\ng\n'],
  ['ragged rows', 'a\nb,c,d\n,\n'],
  ['the exported form', toCsvColumn(['plain', 'with, comma', 'with "quotes"', '', 'line\nbreak'])],
  ['wide characters', '猫,🐱\n"狗\n狗",🐶\n'],
  ['an empty text', ''],
  ['more rows than the guess reads, tabs', Array.from({ length: 30 }, (_, i) => `${i}\t${i * 2}`).join('\n')],
  ['more rows than the guess reads, one column, windows line ends', 'row\r\n'.repeat(40)],
  ['more rows than the guess reads, commas after lines without', `${'x\n'.repeat(12)}a,b\n`],
];

describe('CSV in slices', () => {
  it.each(texts)('%s: the same rows as one whole parse, whatever the piece size', async (_name, text) => {
    const whole = parseCsv(text);
    // The sizes are tiny because a text no longer than `pieceChars` goes straight to `parseCsv`
    // and would not test the slicing.
    for (const pieceChars of [1, 2, 3, 5, 8, 13]) {
      const yieldTo = vi.fn(() => Promise.resolve());
      const table = await parseCsvInSlices(text, { pieceChars, sliceMs: 0, yieldTo });
      expect(tableSummary(table)).toEqual(tableSummary(whole));
    }
  });

  it('a long file gives the page its turn between pieces and keeps every row', async () => {
    const text = Array.from({ length: 5000 }, (_, i) => `item ${i},"${i % 7 === 0 ? 'a\nb' : i}"`).join('\n');
    const yieldTo = vi.fn(() => Promise.resolve());
    const table = await parseCsvInSlices(text, { pieceChars: 1000, sliceMs: 0, yieldTo });
    expect(tableSummary(table)).toEqual(tableSummary(parseCsv(text)));
    expect(table.rowCount).toBe(5000);
    // The text is roughly 82,000 characters, so pieces of 1,000 give about 80 turns.
    expect(yieldTo.mock.calls.length).toBeGreaterThan(50);
  });

  it('a row longer than a piece is read whole', async () => {
    // This row is 205 characters long, so a piece of 3 has to double seven times, to 384, before
    // it holds the complete row.
    const long = `"${'x'.repeat(100)}\n${'y'.repeat(100)}",z`;
    const text = `a,b\n${long}\nc,d\n${long}`;
    const table = await parseCsvInSlices(text, { pieceChars: 3, sliceMs: 0, yieldTo: () => Promise.resolve() });
    expect(tableSummary(table)).toEqual(tableSummary(parseCsv(text)));
  });

  it('reads a file in slices, and refuses one over 5 MB without reading it', async () => {
    expect((await readCsvFile(new File(['a\nb'], 'l.csv'))).table?.rows).toEqual([['a'], ['b']]);
    // One byte over the limit, the smallest size that is refused.
    const big = new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.csv');
    const text = vi.spyOn(big, 'text');
    expect(await readCsvFile(big)).toEqual({ table: null, reason: 'The file is larger than 5 MB.' });
    expect(text).not.toHaveBeenCalled();
  });
});
