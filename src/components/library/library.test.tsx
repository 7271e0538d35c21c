/*
 * Drives the picker as a user would, by typing, clicking and hovering, then compares the tile
 * names on the page and the calls that reach the caller. One helper opens the picker with shared
 * records and tags and collects what it reports; a test overrides single properties where it needs
 * to. Tiles are looked up in the whole document, so a test that opens a second picker must first
 * clear away the earlier one.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { FormattedMessage } from 'react-intl';
import { useState } from 'react';
import type { LibraryTag } from '../../lib/libraries/records';
import LibraryComponent, { type LibraryRecord } from './library';
import { renderInApp, tileNames, tiles } from './library-test-kit';

const tags: LibraryTag[] = [
  { tag: 'animals', intlLabel: { id: 'gui.libraryTags.animals', defaultMessage: 'Animals' } },
  { tag: 'outdoors', intlLabel: { id: 'gui.libraryTags.outdoors', defaultMessage: 'Outdoors' } },
];
/**
 * The order matters, since tests refer to records by index. The hidden record at index 2 shifts
 * the grid: Crab is the fourth tile but record 4. Blue Sky carries a tag with a leading space and
 * a capital, one name is a message element, and Crab has a tag that no button offers.
 */
const records: LibraryRecord[] = [
  { name: 'Bear', md5: `${'a'.repeat(32)}.svg`, tags: ['animals'] },
  { name: 'Blue Sky', md5: `${'b'.repeat(32)}.svg`, tags: [' Outdoors', 'sky'] },
  { name: 'Hidden deck', rawURL: '/x.png', hidden: true, tags: ['animals'] },
  {
    name: <FormattedMessage id="gui.howtos.fly-a-square.name" defaultMessage="Fly a Square" />,
    rawURL: '/y.png',
    tags: [],
  },
  { name: 'Crab', md5: `${'c'.repeat(32)}.png`, tags: ['animals', 'water'] },
];

/**
 * The given props are spread last, so they replace the defaults, including the recording
 * callbacks; a replaced callback leaves its entry in calls untouched.
 */
function open(props: Partial<Parameters<typeof LibraryComponent>[0]> = {}) {
  const calls = { selected: [] as unknown[], closed: 0, entered: [] as unknown[], left: [] as unknown[] };
  const rendered = renderInApp(
    <LibraryComponent
      id="costumeLibrary"
      title="Choose a Costume"
      data={records}
      tags={tags}
      onItemSelected={(r) => calls.selected.push(r)}
      onRequestClose={() => (calls.closed += 1)}
      {...props}
    />,
  );
  return { calls, ...rendered };
}
const search = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' });

describe('the library picker', () => {
  it('shows every record but the hidden ones, in order, under the title', () => {
    open();
    expect(screen.getByText('Choose a Costume')).toBeTruthy();
    expect(tileNames()).toEqual(['Bear', 'Blue Sky', 'Fly a Square', 'Crab']);
  });

  // Text and tag must both match. FLY finds the formatted text of a message element, water finds
  // Crab through its tag, and the spaces around crab are trimmed. The last row is empty because
  // Blue Sky matches sky but lacks the tag animals.
  it.each([
    ['', null, ['Bear', 'Blue Sky', 'Fly a Square', 'Crab']],
    ['bl', null, ['Blue Sky']],
    ['FLY', null, ['Fly a Square']],
    ['water', null, ['Crab']],
    ['  crab ', null, ['Crab']],
    ['', 'Animals', ['Bear', 'Crab']],
    ['', 'Outdoors', ['Blue Sky']],
    ['cr', 'Animals', ['Crab']],
    ['sky', 'Animals', []],
  ])('filters by the text %j and the tag %j', (text, tag, names) => {
    open();
    fireEvent.change(search(), { target: { value: text } });
    // A null tag means that no button is pressed.
    if (tag) fireEvent.click(screen.getByRole('button', { name: tag }));
    expect(tileNames()).toEqual(names);
  });

  it('chooses one tag at a time and releases it when pressed again', () => {
    open();
    const animals = screen.getByRole('button', { name: 'Animals' });
    const outdoors = screen.getByRole('button', { name: 'Outdoors' });
    fireEvent.click(animals);
    fireEvent.click(outdoors);
    expect(outdoors.getAttribute('aria-pressed')).toBe('true');
    expect(animals.getAttribute('aria-pressed')).toBe('false');
    // The second press on the active tag clears it, so all four visible records return.
    fireEvent.click(outdoors);
    expect(tileNames()).toHaveLength(4);
  });

  it('offers the clear button only while the field holds text', () => {
    open();
    // Found by its place right after the field, so markup put between the two would break this
    // lookup.
    const clear = document.querySelector<HTMLButtonElement>('input + button')!;
    expect(clear.disabled).toBe(true);
    fireEvent.change(search(), { target: { value: 'be' } });
    expect(clear.disabled).toBe(false);
    fireEvent.click(clear);
    expect(search().value).toBe('');
    expect(tileNames()).toHaveLength(4);
  });

  it('reports the chosen record itself once, then closes, also after filtering', () => {
    const { calls } = open();
    fireEvent.change(search(), { target: { value: 'crab' } });
    fireEvent.click(tiles()[0]!);
    // After filtering, Crab is tile 0 but must still come back as record 4. A picker that used the
    // grid position as index would report Bear instead.
    expect(calls.selected).toEqual([records[4]]);
    // Equality alone would accept a copy; this demands the very same object.
    expect(calls.selected[0]).toBe(records[4]);
    expect(calls.closed).toBe(1);
  });

  it('closes without a choice from its close control', () => {
    const { calls } = open();
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(calls).toMatchObject({ selected: [], closed: 1 });
  });

  it('leaves a disabled tile unchosen and stays open', () => {
    const { calls } = open({ data: [{ name: 'Soon', rawURL: '/s.png', featured: true, disabled: true }] });
    fireEvent.click(screen.getByText('Soon'));
    // Closing follows only from a choice, so neither may happen.
    expect(calls).toMatchObject({ selected: [], closed: 0 });
  });

  it('passes hovers and focus on only where the caller asks for them', () => {
    const entered: unknown[] = [];
    const left: unknown[] = [];
    open({ onItemMouseEnter: (r) => entered.push(r), onItemMouseLeave: (r) => left.push(r) });
    fireEvent.mouseEnter(tiles()[1]!);
    fireEvent.focus(tiles()[1]!);
    fireEvent.mouseLeave(tiles()[1]!);
    // The record appears twice because focus counts as entering, just like the mouse.
    expect(entered).toEqual([records[1], records[1]]);
    expect(left).toEqual([records[1]]);
    // Removes the first picker from the page, so that the tile lookup below finds only the second
    // one's tiles.
    document.body.innerHTML = '';
    open();
    expect(() => fireEvent.mouseEnter(tiles()[0]!)).not.toThrow();
  });

  it('has no filter bar when it is not filterable', () => {
    // The helper still passes the tags, so their absence comes from filterable alone.
    open({ filterable: false });
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Animals' })).toBeNull();
  });

  it('starts unfiltered when opened again', () => {
    // Closing unmounts the picker, so reopening creates a new one with fresh state instead of
    // showing the old one again.
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown(true)}>
            reopen
          </button>
          {shown ? (
            <LibraryComponent
              id="x"
              title="t"
              data={records}
              tags={tags}
              onItemSelected={() => undefined}
              onRequestClose={() => setShown(false)}
            />
          ) : null}
        </>
      );
    }
    renderInApp(<Host />);
    fireEvent.change(search(), { target: { value: 'crab' } });
    fireEvent.click(tiles()[0]!);
    fireEvent.click(screen.getByText('reopen'));
    expect(search().value).toBe('');
    expect(tileNames()).toHaveLength(4);
  });

  it('changes only the hovered tile picture', () => {
    // All records share the same pictures: d for the tile itself, e and f for its two costumes.
    const many = Array.from({ length: 40 }, (_, i) => ({
      name: `S${i}`,
      md5: `${'d'.repeat(32)}.svg`,
      json: { costumes: [{ baseLayerMD5: `${'e'.repeat(32)}.svg` }, { baseLayerMD5: `${'f'.repeat(32)}.svg` }] },
    }));
    open({ data: many, onItemMouseEnter: () => undefined });
    const before = document.querySelectorAll('img').length;
    const tile = tiles()[3]!;
    const image = tile.querySelector('img')!;
    const other = tiles()[4]!.querySelector('img')!;
    const otherSrc = other.src;
    fireEvent.mouseEnter(tile);
    // Entering moves straight to the second costume, without any timer being advanced.
    expect(image.src).toContain('f'.repeat(32));
    expect(other.src).toBe(otherSrc);
    // An unchanged count shows that the existing image got a new source and no extra one was
    // added.
    expect(document.querySelectorAll('img').length).toBe(before);
  });
});
