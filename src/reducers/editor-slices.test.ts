/*
 * Runs the reducers of the editor's state slices through tables of rows, each giving an action,
 * the state before and the state expected after. One block of tests walks over the tables: it
 * checks the initial value, plays each row, and sends each slice the actions of the others, which
 * must leave it untouched. The rows are built while the file loads, partly from creator names put
 * together from flag names, so a missing creator can stop the file before a test runs. Callbacks,
 * selectors and refused input have tests of their own further down.
 */
import type { TargetInfo } from '@platform/vm';
import { describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';

import blockDrag, { blockDragInitialState, updateBlockDrag } from './block-drag';
import cards, * as cardsModule from './cards';
import connectionModal, { connectionModalInitialState, setConnectionModalExtensionId } from './connection-modal';
import fontsLoaded, { fontsLoadedInitialState, setFontsLoaded } from './fonts-loaded';
import menus, * as menusModule from './menus';
import micIndicator, { micIndicatorInitialState, updateMicIndicator } from './mic-indicator';
import projectChanged, { projectChangedInitialState, setProjectChanged, setProjectUnchanged } from './project-changed';
import projectTitle, { projectTitleInitialState, setProjectTitle } from './project-title';
import restoreDeletion, { restoreDeletionInitialState, setRestore } from './restore-deletion';
import stageSize, { setStageSize, stageSizeInitialState } from './stage-size';
import timeout, { setAutoSaveTimeoutId, timeoutInitialState } from './timeout';
import modals, * as modalsModule from './modals';
import editorTab, {
  activateTab,
  BLOCKS_TAB_INDEX,
  COSTUMES_TAB_INDEX,
  editorTabInitialState,
  SOUNDS_TAB_INDEX,
} from './editor-tab';
import mode, { modeInitialState, setFullScreen, setPlayer } from './mode';
import colorPicker, { activateColorPicker, colorPickerInitialState, deactivateColorPicker } from './color-picker';
import targets, { highlightTarget, targetsInitialState, updateTargets } from './targets';
import monitors, { monitorsInitialState, updateMonitors, type MonitorsState } from './monitors';
import monitorLayout, {
  addMonitorRect,
  monitorLayoutInitialState,
  removeMonitorRect,
  resizeMonitorRect,
} from './monitor-layout';
import assetDrag, { assetDragInitialState, updateAssetDrag } from './asset-drag';
import hoveredTarget, { hoveredTargetInitialState, setHoveredSprite, setReceivedBlocks } from './hovered-target';
import customProcedures, {
  activateCustomProcedures,
  customProceduresInitialState,
  deactivateCustomProcedures,
} from './custom-procedures';
import decks from '../lib/libraries/decks/index';
import { storeStateWith } from './state-test-kit';

/**
 * The state is `any` because the reducers take different state types: one that takes a boolean
 * would not be accepted where a reducer of `unknown` is asked for.
 */
type Reducer = (state: any, action: UnknownAction) => unknown;

/** A creator call, the state before, and the state after (or the action it must build). */
interface Row {
  name: string;
  action: UnknownAction;
  before: unknown;
  after: unknown;
  /**
   * When given, the action's type must be exactly this text; rows without it check only the state.
   */
  type?: string;
}

/**
 * Taken from the initial state, so a dialog flag added there gets its rows without a change here.
 */
const modalNames = Object.keys(modalsModule.modalsInitialState) as Array<keyof typeof modalsModule.modalsInitialState>;
/**
 * Makes the part of a creator's name that follows `open` or `close`: `fileMenu` becomes
 * `FileMenu`, which leads to `openFileMenu`.
 */
const capital = (name: string) => name[0]!.toUpperCase() + name.slice(1);
// Target records carry only what these tests read.
const sprite = (id: string, extra: object = {}) => ({ id, isStage: false, ...extra }) as TargetInfo;
const stage = { id: 'stage-id', isStage: true } as TargetInfo;
/**
 * Step 2 leaves room for going back to 1 and makes the drop to 0 visible when a deck is activated.
 * Rows and later tests share this object, so a reducer that wrote to it would spoil the others.
 */
const activeCards = { ...cardsModule.cardsInitialState, activeDeckId: 'say-hello', step: 2, visible: true };
/**
 * Written out by hand, unlike `modalNames`: a new menu gets no rows until its name is added, and
 * each name needs both an opener and a closer.
 */
const menuNames = ['accountMenu', 'fileMenu', 'editMenu', 'languageMenu', 'loginMenu'];

/**
 * Each entry holds the slice's name, its reducer, its initial value and its rows. The name must be
 * unique, as it decides which actions count as foreign to the slice. The last row matters twice:
 * its `after` is also the state on which the foreign actions are tried.
 */
const tables: Array<[string, Reducer, unknown, Row[]]> = [
  [
    'block-drag',
    blockDrag,
    blockDragInitialState,
    [
      {
        name: 'updateBlockDrag(true)',
        action: updateBlockDrag(true),
        before: false,
        after: true,
        type: 'quillet-gui/block-drag/BLOCK_DRAG_UPDATE',
      },
    ],
  ],
  [
    'cards',
    cards,
    cardsModule.cardsInitialState,
    [
      {
        name: 'closeCards keeps deck and step',
        action: cardsModule.closeCards(),
        before: activeCards,
        after: { ...activeCards, visible: false },
        type: 'quillet-gui/cards/CLOSE_CARDS',
      },
      {
        name: 'viewCards',
        action: cardsModule.viewCards(),
        before: { ...activeCards, visible: false },
        after: activeCards,
        type: 'quillet-gui/cards/VIEW_CARDS',
      },
      {
        name: 'activateDeck on a hidden window',
        action: cardsModule.activateDeck('light-show'),
        before: { ...activeCards, visible: false },
        after: { ...activeCards, activeDeckId: 'light-show', step: 0, visible: true },
        type: 'quillet-gui/cards/ACTIVATE_DECK',
      },
      {
        name: 'nextStep with a deck, past any end',
        action: cardsModule.nextStep(),
        before: { ...activeCards, step: 99 },
        after: { ...activeCards, step: 100 },
        type: 'quillet-gui/cards/NEXT_STEP',
      },
      {
        name: 'prevStep with a deck',
        action: cardsModule.prevStep(),
        before: activeCards,
        after: { ...activeCards, step: 1 },
        type: 'quillet-gui/cards/PREV_STEP',
      },
      {
        name: 'dragCard',
        action: cardsModule.dragCard(12, -4),
        before: activeCards,
        after: { ...activeCards, x: 12, y: -4 },
        type: 'quillet-gui/cards/DRAG_CARD',
      },
      {
        name: 'startDrag',
        action: cardsModule.startDrag(),
        before: activeCards,
        after: { ...activeCards, dragging: true },
        type: 'quillet-gui/cards/START_DRAG',
      },
      {
        name: 'endDrag',
        action: cardsModule.endDrag(),
        before: { ...activeCards, dragging: true },
        after: activeCards,
        type: 'quillet-gui/cards/END_DRAG',
      },
    ],
  ],
  [
    'connection-modal',
    connectionModal,
    connectionModalInitialState,
    [
      {
        name: 'setConnectionModalExtensionId',
        action: setConnectionModalExtensionId('drone'),
        before: connectionModalInitialState,
        after: { extensionId: 'drone' },
        type: 'quillet-gui/connection-modal/setId',
      },
    ],
  ],
  [
    'fonts-loaded',
    fontsLoaded,
    fontsLoadedInitialState,
    [
      {
        name: 'setFontsLoaded',
        action: setFontsLoaded(),
        before: false,
        after: true,
        type: 'fontsLoaded/SET_FONTS_LOADED',
      },
    ],
  ],
  [
    'menus',
    menus,
    menusModule.menuInitialState,
    menuNames.flatMap((menu) => {
      // The module is cast to a plain record because the creator's name is put together at run
      // time. The `!` checks nothing: a missing creator is called as undefined and throws while
      // the tables are built, so none of the tests run.
      const open = (menusModule as unknown as Record<string, () => UnknownAction>)[`open${capital(menu)}`]!();
      const close = (menusModule as unknown as Record<string, () => UnknownAction>)[`close${capital(menu)}`]!();
      // Only this flag is set on top of the initial state, so comparing whole records also shows
      // that opening or closing one menu leaves the other flags alone.
      const opened = { ...menusModule.menuInitialState, [menu]: true };
      return [
        {
          name: `open${capital(menu)}`,
          action: open,
          before: menusModule.menuInitialState,
          after: opened,
          type: 'quillet-gui/menus/OPEN_MENU',
        },
        {
          name: `close${capital(menu)}`,
          action: close,
          before: opened,
          after: menusModule.menuInitialState,
          type: 'quillet-gui/menus/CLOSE_MENU',
        },
      ];
    }),
  ],
  [
    'mic-indicator',
    micIndicator,
    micIndicatorInitialState,
    [
      {
        name: 'updateMicIndicator(true)',
        action: updateMicIndicator(true),
        before: false,
        after: true,
        type: 'quillet-gui/mic-indicator/UPDATE',
      },
    ],
  ],
  [
    'project-changed',
    projectChanged,
    projectChangedInitialState,
    [
      {
        name: 'setProjectChanged',
        action: setProjectChanged(),
        before: false,
        after: true,
        type: 'quillet-gui/project-changed/SET_PROJECT_CHANGED',
      },
      {
        name: 'setProjectUnchanged',
        action: setProjectUnchanged(),
        before: true,
        after: false,
        type: 'quillet-gui/project-changed/SET_PROJECT_CHANGED',
      },
    ],
  ],
  [
    'project-title',
    projectTitle,
    projectTitleInitialState,
    [
      {
        name: 'setProjectTitle',
        action: setProjectTitle('Loops'),
        before: '',
        after: 'Loops',
        type: 'projectTitle/SET_PROJECT_TITLE',
      },
      { name: 'setProjectTitle with the empty text', action: setProjectTitle(''), before: 'Loops', after: '' },
    ],
  ],
  [
    'restore-deletion',
    restoreDeletion,
    restoreDeletionInitialState,
    (() => {
      // Two separate functions, since a function equals only itself: the last row can then tell
      // whether the second one really took the place of the first.
      const first = () => 'first';
      const second = () => 'second';
      // `toEqual` refuses an unexpected key, so `extra` in the first row must be dropped. It
      // treats a key holding undefined like an absent one, so the second row shows that the old
      // function and text are gone, not whether the keys are still there.
      return [
        {
          name: 'setRestore takes only the two fields',
          action: setRestore({ restoreFun: first, deletedItem: 'Sound', extra: 1 } as never),
          before: restoreDeletionInitialState,
          after: { restoreFun: first, deletedItem: 'Sound' },
          type: 'quillet-gui/restore-deletion/RESTORE_UPDATE',
        },
        {
          name: 'a record without the fields stores them as missing',
          action: setRestore(undefined),
          before: { restoreFun: first, deletedItem: 'Sound' },
          after: { restoreFun: undefined, deletedItem: undefined },
        },
        {
          name: 'a second deletion replaces the first',
          action: setRestore({ restoreFun: second, deletedItem: 'Sprite' }),
          before: { restoreFun: first, deletedItem: 'Sound' },
          after: { restoreFun: second, deletedItem: 'Sprite' },
        },
      ];
    })(),
  ],
  [
    'stage-size',
    stageSize,
    stageSizeInitialState,
    [
      {
        name: 'setStageSize replaces the whole record',
        action: setStageSize('small'),
        before: { stageSize: 'large', stray: 1 },
        after: { stageSize: 'small' },
        type: 'quillet-gui/StageSize/SET_STAGE_SIZE',
      },
    ],
  ],
  [
    'timeout',
    timeout,
    timeoutInitialState,
    [
      {
        name: 'setAutoSaveTimeoutId',
        action: setAutoSaveTimeoutId(17),
        before: timeoutInitialState,
        after: { autoSaveTimeoutId: 17 },
        type: 'timeout/SET_AUTOSAVE_TIMEOUT_ID',
      },
    ],
  ],
  [
    'modals',
    modals,
    modalsModule.modalsInitialState,
    modalNames.flatMap((modal) => {
      const creators = modalsModule as unknown as Record<string, (() => UnknownAction) | undefined>;
      // For closing: `tipsLibrary` is open beside the dialog under test, so a closer that shut
      // every dialog would fail.
      const opened = { ...modalsModule.modalsInitialState, [modal]: true, tipsLibrary: true };
      // For opening: another dialog is already open and must stay so. With `soundRecorder`,
      // `tipsLibrary` is true before and after; for `tipsLibrary` itself it starts false, or
      // opening it would show no change.
      const base = { ...modalsModule.modalsInitialState, tipsLibrary: modal !== 'tipsLibrary' };
      const rows: Row[] = [];
      // A dialog without an opener just gets no row here; the test of the creators further down
      // names the one that may lack it.
      const open = creators[`open${capital(modal)}`];
      if (open)
        rows.push({ name: `open${capital(modal)}`, action: open(), before: base, after: { ...base, [modal]: true } });
      // A closer is required of every dialog, so a missing one throws here, during the building of
      // the tables.
      const close = creators[`close${capital(modal)}`]!;
      rows.push({
        name: `close${capital(modal)}`,
        action: close(),
        before: opened,
        after: { ...opened, [modal]: false },
      });
      return rows;
    }),
  ],
  [
    'editor-tab',
    editorTab,
    editorTabInitialState,
    [
      {
        name: 'activateTab(SOUNDS_TAB_INDEX)',
        action: activateTab(SOUNDS_TAB_INDEX),
        before: editorTabInitialState,
        after: { activeTabIndex: 2 },
      },
    ],
  ],
  [
    'mode',
    mode,
    modeInitialState,
    [
      {
        name: 'setPlayer(true)',
        action: setPlayer(true),
        before: modeInitialState,
        after: { ...modeInitialState, isPlayerOnly: true },
      },
      {
        name: 'setPlayer(false) after the player counts as entering the editor',
        action: setPlayer(false),
        before: { ...modeInitialState, isPlayerOnly: true, hasEverEnteredEditor: false },
        after: { ...modeInitialState, isPlayerOnly: false, hasEverEnteredEditor: true },
      },
      {
        name: 'setFullScreen(true)',
        action: setFullScreen(true),
        before: modeInitialState,
        after: { ...modeInitialState, isFullScreen: true },
      },
    ],
  ],
  [
    'targets',
    targets,
    targetsInitialState,
    [
      {
        name: 'updateTargets splits the stage from the sprites, in order',
        action: updateTargets([stage, sprite('b'), sprite('a')], 'b'),
        before: targetsInitialState,
        after: { ...targetsInitialState, sprites: { b: sprite('b'), a: sprite('a') }, stage, editingTarget: 'b' },
      },
      {
        name: 'updateTargets leaves out records without an id',
        action: updateTargets([null, 7, { name: 'no id' }, sprite('c')] as unknown as TargetInfo[], 'c'),
        before: targetsInitialState,
        after: { ...targetsInitialState, sprites: { c: sprite('c') }, editingTarget: 'c' },
      },
    ],
  ],
  [
    'monitors',
    monitors,
    monitorsInitialState,
    [
      {
        name: 'updateMonitors',
        action: updateMonitors([{ id: 'm1' }] as unknown as MonitorsState),
        before: monitorsInitialState,
        after: [{ id: 'm1' }],
      },
    ],
  ],
  [
    'monitor-layout',
    monitorLayout,
    monitorLayoutInitialState,
    [
      {
        name: 'addMonitorRect with savePosition',
        action: addMonitorRect('m1', { x: 0, y: 0 }, { x: 50, y: 20 }, true),
        before: monitorLayoutInitialState,
        after: {
          monitors: { m1: { upperStart: { x: 0, y: 0 }, lowerEnd: { x: 50, y: 20 } } },
          savedMonitorPositions: { m1: { x: 0, y: 0 } },
        },
      },
      {
        name: 'addMonitorRect without savePosition',
        action: addMonitorRect('m2', { x: 5, y: 5 }, { x: 10, y: 10 }),
        before: monitorLayoutInitialState,
        after: {
          monitors: { m2: { upperStart: { x: 5, y: 5 }, lowerEnd: { x: 10, y: 10 } } },
          savedMonitorPositions: {},
        },
      },
      {
        name: 'resizeMonitorRect',
        action: resizeMonitorRect('m1', 80, 30),
        before: {
          monitors: { m1: { upperStart: { x: 10, y: 10 }, lowerEnd: { x: 20, y: 20 } } },
          savedMonitorPositions: {},
        },
        after: {
          monitors: { m1: { upperStart: { x: 10, y: 10 }, lowerEnd: { x: 90, y: 40 } } },
          savedMonitorPositions: {},
        },
      },
      {
        name: 'removeMonitorRect keeps the saved position',
        action: removeMonitorRect('m1'),
        before: {
          monitors: { m1: { upperStart: { x: 1, y: 1 }, lowerEnd: { x: 2, y: 2 } } },
          savedMonitorPositions: { m1: { x: 1, y: 1 } },
        },
        after: { monitors: {}, savedMonitorPositions: { m1: { x: 1, y: 1 } } },
      },
    ],
  ],
  [
    'asset-drag',
    assetDrag,
    assetDragInitialState,
    [
      {
        name: 'updateAssetDrag while dragging',
        action: updateAssetDrag({
          dragging: true,
          currentOffset: { x: 3, y: 4 },
          img: 'cat.svg',
          dragType: 'BACKPACK_CODE',
          index: 1,
          payload: { id: 'i' },
        }),
        before: assetDragInitialState,
        after: {
          dragging: true,
          currentOffset: { x: 3, y: 4 },
          img: 'cat.svg',
          dragType: 'BACKPACK_CODE',
          index: 1,
          payload: { id: 'i' },
        },
      },
      {
        name: 'updateAssetDrag on release',
        action: updateAssetDrag({ dragging: false, currentOffset: null, img: null, dragType: null, index: null }),
        before: { dragging: true, currentOffset: { x: 3, y: 4 }, img: 'cat.svg', dragType: 'SOUND', index: 1 },
        after: assetDragInitialState,
      },
    ],
  ],
  [
    'hovered-target',
    hoveredTarget,
    hoveredTargetInitialState,
    [
      {
        name: 'setHoveredSprite',
        action: setHoveredSprite('s1'),
        before: hoveredTargetInitialState,
        after: { sprite: 's1', receivedBlocks: false },
      },
      {
        name: 'setReceivedBlocks',
        action: setReceivedBlocks(true),
        before: { sprite: 's1', receivedBlocks: false },
        after: { sprite: 's1', receivedBlocks: true },
      },
    ],
  ],
];

const allActions = tables.flatMap(([module, , , rows]) => rows.map((row) => [module, row.action] as const));
/**
 * These two slices have no table; their reducers call a held callback, which the tests below
 * watch. Their actions still go to every slice in the tables, which must ignore them.
 */
const otherCreators: Array<readonly [string, UnknownAction]> = [
  ['color-picker', activateColorPicker(() => undefined)],
  ['custom-procedures', deactivateCustomProcedures()],
];

describe.each(tables)('%s slice', (module, reducer, initial, rows) => {
  it('starts from its exported initial value', () => {
    // An undefined state makes the default parameter apply, as when a store starts. `toBe` asks
    // for the exported value itself, so a reducer that answered an unknown action with a copy of
    // its record would fail.
    expect(reducer(undefined, { type: '@@init' })).toBe(initial);
  });

  it.each(rows)('$name', ({ action, before, after, type }) => {
    if (type) expect(action.type).toBe(type);
    // Taken before the reducer runs, so that a write into the old state shows as a different text
    // afterwards.
    const snapshot = JSON.stringify(before);
    const result = reducer(before, action);
    expect(result).toEqual(after);
    // Booleans and texts have no identity to compare and cannot be changed in place, so these
    // checks are for records and lists. There a change must give a new object, or code that
    // compares by identity would miss it.
    if (typeof before === 'object' && before !== null) {
      expect(result).not.toBe(before);
      expect(JSON.stringify(before)).toBe(snapshot);
    }
  });

  it('returns the very same value for every action of another slice', () => {
    // A state reached by a row, for `cards` the deck `say-hello` at step 2, would be lost if a
    // reducer wrongly fell back to its initial value.
    const state = rows[rows.length - 1]!.after;
    for (const [owner, action] of [...allActions, ...otherCreators]) {
      // The slice's own actions are skipped, as they are meant to change it. For the others an
      // equal copy is not enough: whoever compares by identity would take it for a change.
      if (owner !== module) expect(reducer(state, action)).toBe(state);
    }
    expect(reducer(state, { type: 'quillet-gui/unknown/ANYTHING' })).toBe(state);
  });
});

describe('cards edge cases', () => {
  // Going back needs both a deck and a step above 0, and the rows break one condition at a time:
  // step 3 without a deck, then step 0 with `say-hello`. Going forward needs only the deck.
  it.each([
    ['nextStep without a deck', cardsModule.nextStep(), cardsModule.cardsInitialState],
    ['prevStep without a deck', cardsModule.prevStep(), { ...cardsModule.cardsInitialState, step: 3 }],
    ['prevStep at step 0', cardsModule.prevStep(), { ...activeCards, step: 0 }],
  ])('%s changes nothing', (_name, action, before) => {
    expect(cards(before, action)).toBe(before);
  });

  it('starts without the deck catalogue, then holds the catalogue itself as its content', () => {
    expect(cardsModule.cardsInitialState.content).toEqual({});
    const loaded = cards(activeCards, cardsModule.setDeckCatalogue(decks));
    // `toBe` shows that the catalogue is held by reference, with nothing copied or left out.
    expect(loaded.content).toBe(decks);
    // Only the content changes: the open deck, its step and place stay.
    expect({ ...loaded, content: activeCards.content }).toEqual(activeCards);
  });

  it('closeCards then viewCards shows the same deck and step', () => {
    // This holds because `closeCards` changes only `visible`; if it cleared the deck, `viewCards`
    // would have nothing to bring back.
    const shown = cards(cards(activeCards, cardsModule.closeCards()), cardsModule.viewCards());
    expect(shown).toEqual(activeCards);
  });
});

describe('modals and editor tab', () => {
  it('open and close creators exist for every dialog flag but the telemetry opener', () => {
    const creators = modalsModule as unknown as Record<string, unknown>;
    for (const modal of modalNames) expect(typeof creators[`close${capital(modal)}`]).toBe('function');
    // The tables skip a dialog without an opener silently, so a forgotten one shows up here: the
    // list must be exactly `telemetryModal`.
    expect(modalNames.filter((modal) => typeof creators[`open${capital(modal)}`] !== 'function')).toEqual([
      'telemetryModal',
    ]);
  });

  it('the tab positions are 0, 1, 2 and the sound recorder opens over the Sounds tab', () => {
    expect([BLOCKS_TAB_INDEX, COSTUMES_TAB_INDEX, SOUNDS_TAB_INDEX]).toEqual([0, 1, 2]);
    const tab = editorTab(undefined, activateTab(SOUNDS_TAB_INDEX));
    // Opening the recorder does not choose the tab. The two slices ignore each other's actions, so
    // showing the recorder over the Sounds tab takes both.
    const open = modals(undefined, modalsModule.openSoundRecorder());
    expect(tab.activeTabIndex).toBe(2);
    expect(open.soundRecorder).toBe(true);
    // Counts the flags that are true: no other dialog starts open or is opened along with the
    // recorder.
    expect(Object.values(open).filter(Boolean)).toHaveLength(1);
  });

  it('closing a dialog that is already closed still yields a new record', () => {
    const before = menusModule.menuInitialState;
    // The file menu is closed already, yet the record is copied, so a reader comparing by identity
    // sees a change. In `cards`, by contrast, a step that cannot be taken returns the same object.
    const after = menus(before, menusModule.closeFileMenu());
    expect(after).toEqual(before);
    expect(after).not.toBe(before);
  });

  it('menu selectors read the whole store state', () => {
    // The selectors need the menus record in its place inside the store's state. Only `editMenu`
    // is true, so the two checks together show that each selector reads its own flag.
    const state = storeStateWith({ menus: { ...menusModule.menuInitialState, editMenu: true } });
    expect(menusModule.editMenuOpen(state)).toBe(true);
    expect(menusModule.fileMenuOpen(state)).toBe(false);
  });
});

describe('targets', () => {
  it('highlightTarget records the id and when it was asked', () => {
    // The clock is fixed before the creator and the reducer run, so the time is 1234 whichever of
    // them reads it.
    vi.spyOn(Date, 'now').mockReturnValue(1234);
    const result = targets(targetsInitialState, highlightTarget('s9'));
    expect(result).toMatchObject({ highlightedTargetId: 's9', highlightedTargetTime: 1234 });
    vi.restoreAllMocks();
  });

  it('a later list without a stage drops the old stage record', () => {
    const withStage = targets(targetsInitialState, updateTargets([stage, sprite('a')], 'stage-id'));
    expect(withStage.stage).toEqual(stage);
    const withoutStage = targets(withStage, updateTargets([sprite('a')], 'a'));
    // Asks for the key and not its value, since `toEqual` would accept a `stage` that is still
    // there but undefined.
    expect('stage' in withoutStage).toBe(false);
  });
});

describe('monitor layout refuses what it cannot place', () => {
  const placed = monitorLayout(monitorLayoutInitialState, addMonitorRect('m1', { x: 0, y: 0 }, { x: 5, y: 5 }));
  // A second rectangle for `m1` must not overwrite the first. Resizing adds the size to the upper
  // corner (10 + 80 = 90 in the table row), so a width of NaN would give a corner of NaN; it is
  // refused instead.
  it.each([
    ['a second rectangle for a placed monitor', addMonitorRect('m1', { x: 9, y: 9 }, { x: 20, y: 20 })],
    ['a rectangle without corners', addMonitorRect('m3', undefined as never, { x: 1, y: 1 })],
    ['resizing an unknown monitor', resizeMonitorRect('nope', 10, 10)],
    ['resizing to a size that is not a number', resizeMonitorRect('m1', Number.NaN, 10)],
    ['removing an unknown monitor', removeMonitorRect('nope')],
  ])('%s leaves the slice unchanged', (_name, action) => {
    expect(monitorLayout(placed, action)).toBe(placed);
  });
});

describe('color picker', () => {
  it('hands the picked colour to the held callback once and lets go of it', () => {
    const callback = vi.fn();
    const active = colorPicker(colorPickerInitialState, activateColorPicker(callback));
    expect(active.active).toBe(true);
    const done = colorPicker(active, deactivateColorPicker('#ff8800'));
    expect(callback).toHaveBeenCalledExactlyOnceWith('#ff8800');
    expect(done).toEqual({ active: false, callback: null });
    // The slice holds no callback by now, so this second end of picking reaches nobody and the
    // count stays at 1.
    colorPicker(done, deactivateColorPicker('#000000'));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('tells the callback null when picking ends without a colour, and works without a callback', () => {
    const callback = vi.fn();
    // Without an argument the action's colour is undefined; the reducer turns that into null, so
    // the callback need not tell the two apart.
    colorPicker(colorPicker(undefined, activateColorPicker(callback)), deactivateColorPicker());
    expect(callback).toHaveBeenCalledWith(null);
    // With no function held the colour has nowhere to go, and the slice must still become
    // inactive.
    expect(colorPicker(colorPicker(undefined, activateColorPicker()), deactivateColorPicker('#123456')).active).toBe(
      false,
    );
  });
});

describe('custom procedures', () => {
  // Needs a test environment with a DOM. The same element serves as the procedure handed in and as
  // the answer, since the slice only passes it on.
  const mutation = document.createElement('mutation');

  // The last column is the argument list the callback must get. Null and nothing are kept apart:
  // OK without a declaration gives `[null]`, while Cancel gives an empty list, which differs from
  // `[undefined]` in length.
  it.each([
    ['OK with the new mutation', mutation, [mutation]],
    ['OK without a declaration', null, [null]],
    ['Cancel', undefined, []],
  ])('%s reaches the callback exactly as given, then the slice resets', (_name, answer, args) => {
    const callback = vi.fn();
    const active = customProcedures(undefined, activateCustomProcedures(mutation, callback));
    expect(active).toEqual({ active: true, mutator: mutation, callback });
    const after = customProcedures(
      active,
      answer === undefined ? deactivateCustomProcedures() : deactivateCustomProcedures(answer),
    );
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]).toEqual(args);
    // The reset returns the exported constant itself, which lets go of both the element and the
    // callback.
    expect(after).toBe(customProceduresInitialState);
  });

  it('deactivating without a stored callback calls nothing and stays inactive', () => {
    expect(customProcedures(undefined, deactivateCustomProcedures(mutation))).toBe(customProceduresInitialState);
  });

  it('ignores actions of other slices', () => {
    // This slice has no table and so misses the shared test of foreign actions. The state is an
    // active one, on which a wrong reset would show; none of the listed actions belongs to this
    // slice, so none is skipped.
    const active = customProcedures(undefined, activateCustomProcedures(mutation, vi.fn()));
    for (const [, action] of allActions) expect(customProcedures(active, action)).toBe(active);
  });
});
