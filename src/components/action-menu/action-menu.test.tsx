/*
 * Checks that the add menu holds back the pictures of its further buttons until someone reaches
 * for it, and then keeps them. Each case renders the menu, fires one kind of arrival and reads the
 * `src` of each picture by button title.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import ActionMenu from './action-menu';

// Removes the rendered menu between cases; otherwise looking up a button by name would find
// several.
afterEach(cleanup);

const moreButtons = [
  { title: 'Upload', img: 'upload.svg', onClick: vi.fn() },
  { title: 'Paint', img: 'paint.svg', onClick: vi.fn() },
];

/** The pictures of the column's buttons, by button title. */
const columnPictures = () =>
  moreButtons.map(({ title }) => screen.getByRole('button', { name: title }).querySelector('img')?.getAttribute('src'));

describe('action menu', () => {
  it.each([
    ['the pointer comes over it', (menu: Element) => fireEvent.mouseEnter(menu)],
    ['a finger touches it', (menu: Element) => fireEvent.touchStart(menu)],
    ['the focus comes into it', (_menu: Element) => fireEvent.focus(screen.getByRole('button', { name: 'Add' }))],
  ])('keeps its closed column without pictures until %s', (_when, arrive) => {
    const { container } = render(<ActionMenu img="add.svg" title="Add" onClick={vi.fn()} moreButtons={moreButtons} />);
    // The column's buttons are there (and reachable by name) from the start; only their pictures wait.
    expect(columnPictures()).toEqual([undefined, undefined]);
    expect(screen.getByRole('button', { name: 'Add' }).querySelector('img')?.getAttribute('src')).toBe('add.svg');
    // The first child is the menu's outer element, which holds the hover and touch handlers.
    arrive(container.firstElementChild!);
    expect(columnPictures()).toEqual(['upload.svg', 'paint.svg']);
    // Leaving closes the column but must not drop the pictures again.
    fireEvent.mouseLeave(container.firstElementChild!);
    expect(columnPictures()).toEqual(['upload.svg', 'paint.svg']);
  });
});
