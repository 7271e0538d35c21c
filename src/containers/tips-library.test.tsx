import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent } from '@testing-library/react';
import { renderInApp, tileNames, tiles } from '../components/library/library-test-kit';
import { createAppStore } from '../lib/app-state-hoc';
import { setIsQuilletDesktop } from '../lib/isQuilletDesktop';
import { activateDeck, nextStep } from '../reducers/cards';
import { openTipsLibrary } from '../reducers/modals';
import { setProjectId } from '../reducers/project-state';
import TipsLibrary, { needsOtherProject, tutorialRecords } from './tips-library';

afterEach(() => vi.restoreAllMocks());

function open(projectId?: string) {
  const store = createAppStore('en');
  if (projectId !== undefined) store.dispatch(setProjectId(projectId));
  store.dispatch(openTipsLibrary());
  const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
  renderInApp(<TipsLibrary />, store);
  const choose = (name: string) => fireEvent.click(tiles().find((t) => t.textContent?.includes(name))!);
  return { store, opened, choose };
}

const shownNames = [
  'Say Hello',
  'Move with the Arrow Keys',
  'Animate a Sprite',
  'Play a Sound on a Click',
  'Draw a Backdrop',
  'Make a Score',
  'Chase Game',
  'Glide Around',
  'Colours and Spins',
  'Fly a Square',
  'Light Show',
];
const shownIds = [
  'say-hello',
  'move-arrow-keys',
  'animate-costumes',
  'sound-on-click',
  'draw-backdrop',
  'make-a-score',
  'chase-game',
  'glide-around',
  'colour-spin',
  'fly-a-square',
  'light-show',
];

describe('the tutorial library', () => {
  it('lists the decks in catalogue order, a hidden deck kept in the records without a tile', () => {
    open();
    expect(tileNames()).toEqual(shownNames);
    const records = tutorialRecords(undefined);
    expect(records.map((r) => [r.id, r.hidden])).toEqual([...shownIds.map((id) => [id, false]), ['flip-trick', true]]);
    expect(Object.keys(records.find((r) => r.id === 'chase-game')!)).toEqual([
      'rawURL',
      'id',
      'name',
      'featured',
      'tags',
      'urlId',
      'requiredProjectId',
      'hidden',
    ]);
  });

  it.each([
    [undefined, 12],
    [false, 12],
    [true, 11],
  ])('with the desktop flag %s lists %s decks', (flag, count) => {
    expect(tutorialRecords(flag)).toHaveLength(count);
    expect(tutorialRecords(flag).some((r) => r.id === 'chase-game')).toBe(count === 12);
  });

  it.each([
    [undefined, '0', false],
    ['', '0', false],
    ['', null, false],
    [null, '0', false],
    ['1001', '1001', false],
    ['1001', '0', true],
    ['1001', null, true],
    ['1001', 1001, true],
    [1001, '1001', true],
  ])('a deck for project %j with %j open opens the tutorial page: %s', (required, projectId, opens) => {
    const record = { requiredProjectId: required } as Parameters<typeof needsOtherProject>[0];
    expect(needsOtherProject(record, projectId)).toBe(opens);
  });

  it('starts a deck without a project in place, at its first step, and closes', () => {
    const { store, opened, choose } = open('0');
    store.dispatch(activateDeck('light-show'));
    store.dispatch(nextStep());
    choose('Say Hello');
    expect(opened).not.toHaveBeenCalled();
    expect(store.getState().quilletGui.cards).toMatchObject({ activeDeckId: 'say-hello', step: 0, visible: true });
    expect(store.getState().quilletGui.modals.tipsLibrary).toBe(false);
  });

  it.each([[undefined], ['0']])(
    'opens the tutorial page of a deck that needs a project while the open project is %j',
    (projectId) => {
      const { store, opened, choose } = open(projectId);
      choose('Chase Game');
      expect(opened).toHaveBeenCalledWith(
        `${window.location.origin}/projects/chase-game/editor?tutorial=1`,
        '_blank',
        'noopener,noreferrer',
      );
      expect(store.getState().quilletGui.cards.activeDeckId).toBeNull();
    },
  );

  it('starts a deck in place when its project is the open one', () => {
    const { store, opened, choose } = open('chase-game');
    choose('Chase Game');
    expect(opened).not.toHaveBeenCalled();
    expect(store.getState().quilletGui.cards.activeDeckId).toBe('chase-game');
  });

  it('leaves the decks that need a project off the desktop edition', () => {
    setIsQuilletDesktop(true);
    try {
      open();
      expect(tileNames()).toEqual(shownNames.filter((name) => name !== 'Chase Game'));
    } finally {
      setIsQuilletDesktop(false);
    }
  });

  it('shows nothing once the flag is cleared', () => {
    setIsQuilletDesktop(false);
    const store = createAppStore('en');
    renderInApp(<TipsLibrary />, store);
    expect(tiles()).toEqual([]);
  });
});
