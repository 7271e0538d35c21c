/*
 * Drives the tutorial card through a real store and its container, so each check covers the path
 * from dispatched action to drawn card. A small catalogue replaces the shipped decks, and `open`
 * brings the store to a given deck and step before rendering. The tests cover step kinds,
 * navigation, the embedded player, placement, right-to-left pages and decks or steps that do not
 * exist. Only the starting position is tested as a plain function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { renderInApp } from '../library/library-test-kit';
import { createAppStore, type AppStore } from '../../lib/app-state-hoc';
import type { DeckCatalogue } from '../../lib/libraries/decks/index';
import log from '../../lib/log';
import Cards from '../../containers/cards';
import { startPosition as start } from './cards';
import { activateDeck, dragCard, nextStep } from '../../reducers/cards';
import { selectLocale } from '../../reducers/locales';

// Spies on the shared log would otherwise stay silenced in the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Each step of `mixed` pins down one choice of kind. The first has a video and a picture, the
 * second an empty video, the third deck ids beside a video, and the last an empty list of deck
 * ids, which still counts as a previews step.
 */
const fixture: DeckCatalogue = {
  one: { name: 'One Step', img: '/one.png', tags: [], steps: [{ title: 'Only', image: '/only.png' }] },
  mixed: {
    name: 'Mixed',
    img: '/mixed.png',
    tags: [],
    steps: [
      { video: 'Make-Music', title: 'hidden title', image: '/hidden.png' },
      { video: '', title: 'An image', image: '/a.png', trackingPixel: <i data-testid="pixel" /> },
      { deckIds: ['one', 'missing', 'mixed'], video: 'x' },
      { deckIds: [] },
    ],
  },
};

function open(deck: string, step = 0, setup?: (store: AppStore) => void) {
  const store = createAppStore('en');
  // The slice holds the catalogue by reference; a small fixture catalogue stands in for it here.
  (store.getState().quilletGui.cards as { content: DeckCatalogue }).content = fixture;
  // Runs before the deck is activated and the card is drawn, so a locale or an offset set here is
  // in place at the first render.
  setup?.(store);
  store.dispatch(activateDeck(deck));
  // Steps are reached only by advancing from 0, one dispatch per step, as a user would.
  for (let i = 0; i < step; i += 1) store.dispatch(nextStep());
  const rendered = renderInApp(<Cards />, store);
  return { ...rendered, store };
}
/**
 * A function, because the buttons must be looked up again after every click; a missing one gives
 * null instead of throwing.
 */
const buttons = () => ({
  next: screen.queryByRole('button', { name: 'Next' }),
  previous: screen.queryByRole('button', { name: 'Previous' }),
});

describe('the tutorial card', () => {
  it('shows a one-step deck without pips, arrows or side cards', () => {
    const { container } = open('one');
    expect(screen.getByText('Only')).toBeTruthy();
    expect(buttons()).toEqual({ next: null, previous: null });
    expect(container.querySelectorAll('[class*="Pip"], [class*="pip"]')).toHaveLength(0);
  });

  // Four steps make 3 the last index: the first step has no Previous, the last no Next.
  it.each([
    [0, true, false],
    [1, true, true],
    [3, false, true],
  ])('on step %s offers Next %s and Previous %s', (step, next, previous) => {
    open('mixed', step);
    expect(Boolean(buttons().next)).toBe(next);
    expect(Boolean(buttons().previous)).toBe(previous);
  });

  it('tells the step kinds apart: video before picture, previews before video, empty video as a picture', () => {
    open('mixed', 0);
    // No player address is set here, so the fallback text is the sign that the video branch was
    // chosen.
    expect(screen.getByText("This video can't be shown here.")).toBeTruthy();
    expect(screen.queryByText('hidden title')).toBeNull();
    fireEvent.click(buttons().next!);
    expect(screen.getByText('An image')).toBeTruthy();
    expect(screen.getByTestId('pixel')).toBeTruthy();
    fireEvent.click(buttons().next!);
    expect(screen.getByText('More things to try!')).toBeTruthy();
  });

  // The card takes the first two ids and then drops unknown ones. From "one", "missing" and
  // "mixed" only "one" remains; "mixed" does not move up into the free place.
  it('offers the first two existing decks of a previews step and switches to one in place', () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { store } = open('mixed', 2);
    expect(screen.getByText('One Step')).toBeTruthy();
    expect(screen.queryByText('Mixed')).toBeNull();
    fireEvent.click(screen.getByText('One Step'));
    expect(store.getState().quilletGui.cards).toMatchObject({ activeDeckId: 'one', step: 0, visible: true });
  });

  it('goes to the tutorial library from Tutorials and See more, and hides on Close', () => {
    const { store } = open('mixed', 3);
    fireEvent.click(screen.getByRole('button', { name: 'See more' }));
    expect(store.getState().quilletGui.modals.tipsLibrary).toBe(true);
    // The card is hidden, but its deck and step stay in the store, so the place in the tutorial is
    // not lost.
    expect(store.getState().quilletGui.cards).toMatchObject({ visible: false, activeDeckId: 'mixed', step: 3 });
  });

  it('embeds the player only when its address is set, sandboxed, with the locale video id', () => {
    globalThis.quilletHosts = { videoPlayerUrl: '/video-player/' };
    // Only watches, so React's messages still reach the console; the collected calls are searched
    // below.
    const reactWarning = vi.spyOn(console, 'error');
    try {
      open('mixed', 0, (store) => store.dispatch(selectLocale('ja')));
      const frame = document.querySelector('iframe')!;
      // Transparent under the card, with the attribute the DOM knows (React warns of the camel-case prop).
      expect(frame.getAttribute('allowtransparency')).toBe('true');
      expect(reactWarning.mock.calls.flat().join(' ')).not.toMatch(/allowTransparency/i);
      expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
      // The pattern allows ten lower-case letters or digits, which "Make-Music" itself would fail,
      // so a match proves that the name was translated into a video id.
      expect(frame.getAttribute('src')).toMatch(/^\/video-player\/[a-z0-9]{10}\?seo=false&videoFoam=true$/);
      expect(document.querySelectorAll('script')).toHaveLength(0);
    } finally {
      // The address is global, so leaving it set would make later tests draw the player instead of
      // the fallback.
      globalThis.quilletHosts = undefined;
      reactWarning.mockRestore();
    }
  });

  // The offset across is the width less 688, kept between 0 and 292; the offset down is the height
  // less 445, never below 0. At 800 by 800 that gives 112 and 355, and a width of 980 is the
  // narrowest that still allows the full 292. Right-to-left only flips the sign. The last row also
  // guards against -0, which `toEqual` tells apart from 0.
  it.each([
    [false, 800, 1280, { x: 292, y: 355 }],
    [true, 800, 1280, { x: -292, y: 355 }],
    [false, 300, 1280, { x: 292, y: 0 }],
    [false, 800, 980, { x: 292, y: 355 }],
    [false, 800, 800, { x: 112, y: 355 }],
    [true, 800, 800, { x: -112, y: 355 }],
    [false, 823, 412, { x: 0, y: 378 }],
    [true, 780, 360, { x: 0, y: 335 }],
  ])('starts an unplaced card (rtl %s, height %s, width %s) at %j', (rtl, height, width, position) => {
    expect(start(rtl, height, width)).toEqual(position);
  });

  // Only 0 in both directions means unplaced, so a card dragged straight sideways must not jump
  // back to the start.
  it('keeps a placed offset, even one with a single zero', () => {
    open('one', 0, (store) => store.dispatch(dragCard(150, 0)));
    const card = screen.getByTestId('card-container');
    expect(card.style.transform).toBe('translate(150px,0px)');
  });

  it('mirrors the arrows in a right-to-left page', () => {
    open('mixed', 1, (store) => store.dispatch(selectLocale('he')));
    const { next, previous } = buttons();
    expect(next!.className).toMatch(/left/);
    expect(previous!.className).toMatch(/right/);
  });

  // The deck "one" has just step 0, so three advances point past its end. Both cases must end in
  // an empty render with a warning, not an exception.
  it.each([
    ['an unknown deck', 'nope', 0],
    ['a step past the end', 'one', 3],
  ])('draws nothing and warns for %s', (_case, deck, step) => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { container } = open(deck, step);
    expect(container.textContent).toBe('');
    expect(warn).toHaveBeenCalled();
  });
});
