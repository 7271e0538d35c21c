/*
 * Renders the whole menu bar in a test frame and checks it from outside: the entries on show, the
 * action types that were dispatched, and the store state that results. The cases go through one
 * helper that takes the host's properties and the starting store state separately, so a permission
 * flag and a loading state can be varied on their own. Action types are compared in order, which
 * is how a case proves that a menu closed before a request went out. Browser functions such as the
 * confirm dialog and the user agent are spied on and put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import MenuBar, { type MenuBarOwnProps } from './menu-bar';
import { renderInFrame, type FrameStart } from './editor-frame-test-kit';
import { setTurboState } from '../../reducers/vm-status';
import log from '../../lib/log';

// Puts back the spied window.confirm, navigator.userAgent and log.warn, so an answer or platform
// faked by one case cannot leak into the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * With both arguments left out this is the bar under the frame's defaults. The first argument sets
 * what the host permits, the second what the store holds before the bar is drawn.
 */
function bar(props: MenuBarOwnProps = {}, start: FrameStart = {}) {
  return renderInFrame(<MenuBar {...props} />, start);
}

/** The texts of a menu's entries, in order, as the frame that holds them shows them. */
function menuTexts(item: string): string[] {
  // Climbs from the label to the element that holds both the label and its entries. The menu is
  // not opened first, so this relies on a closed menu keeping its entries mounted.
  const holder = screen.getByText(item).closest('[data-menu]') as HTMLElement;
  return [...holder.querySelectorAll('li')].map((li) => li.textContent ?? '');
}

/**
 * Sends the mouseup itself because fireEvent dispatches a single event: a fireEvent.click would
 * not bring a mouseup with it.
 */
const openMenu = (item: string) => fireEvent.mouseUp(screen.getByText(item));

describe('menu bar contents', () => {
  it('with the frame defaults offers New, Load and Save; Restore and turbo; only Give Feedback', () => {
    bar();
    expect(menuTexts('File')).toEqual(['New', 'Load from your computer', 'Save to your computer']);
    expect(menuTexts('Edit')).toEqual(['Restore', 'Turn on Turbo Mode']);
    expect(screen.getByText('Give Feedback').closest('a')).toMatchObject({
      target: '_blank',
      rel: 'noopener noreferrer',
    });
    // These texts belong to features that are off by default. queryByText returns null for a
    // missing text, where getByText would throw before the assertion ran.
    for (const text of ['Share', 'See Community', 'Remix', 'Save now', 'Join Quillet', 'Sign in', 'quillet-cat']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    expect(screen.queryByPlaceholderText('Project title here')).toBeNull();
  });

  it.each([
    [{ canSave: true }, ['New', 'Save now', 'Load from your computer', 'Save to your computer']],
    [
      { canCreateCopy: true, canRemix: true },
      ['New', 'Save as a copy', 'Remix', 'Load from your computer', 'Save to your computer'],
    ],
    [
      { canRemix: true, canSave: true, canCreateCopy: true },
      ['New', 'Save now', 'Save as a copy', 'Remix', 'Load from your computer', 'Save to your computer'],
    ],
  ])('with %j the File menu holds %j, each section marked once', (flags, texts) => {
    const { container } = bar(flags);
    expect(menuTexts('File')).toEqual(texts);
    // The mark is recognised by class name, in either spelling. With canCreateCopy and canRemix
    // the middle section is "Save as a copy", "Remix", so only the former is marked and the full
    // result is New, Save as a copy, Load from your computer. With no middle section there are
    // just two marks.
    const marked = [...container.querySelector('[data-menu="file"]')!.querySelectorAll('li')]
      .filter((li) => /menu-section|menuSection/.test(li.className))
      .map((li) => li.textContent);
    expect(marked).toEqual(
      texts.length > 3 ? ['New', texts[1], 'Load from your computer'] : ['New', 'Load from your computer'],
    );
  });

  it.each([
    [{ canEditTitle: true }, 'title field'],
    [{ showComingSoon: true }, 'placeholders'],
    [{ canShare: true, enableCommunity: true }, 'share and community'],
  ])('with %j shows the %s', (flags, what) => {
    bar(flags);
    // The second column picks which assertions run, so a new row needs a matching branch here or
    // it would check nothing.
    if (what === 'title field')
      expect(screen.getByPlaceholderText('Project title here')).toHaveProperty('value', 'Quillet Project');
    if (what === 'placeholders') {
      // Neither canShare nor enableCommunity is set in this row, so both buttons found here are
      // the dimmed placeholders.
      expect(screen.getByText('quillet-cat')).toBeTruthy();
      expect(screen.getByText('Share')).toBeTruthy();
      expect(screen.getByText('See Community')).toBeTruthy();
    }
    if (what === 'share and community') {
      expect(screen.getByText('Share')).toBeTruthy();
      expect(screen.getByText('See Community')).toBeTruthy();
    }
  });

  it('shows no share button while a project loads', () => {
    // The permission is given, yet this loading state counts neither as showing nor as updating a
    // project, so the slot stays empty.
    bar({ canShare: true }, { loadingState: 'FETCHING_NEW_DEFAULT' });
    expect(screen.queryByText('Share')).toBeNull();
  });

  it('opens its drop-down menus at place "left" in a right-to-left locale', () => {
    const { container } = bar({}, { locale: 'ar' });
    const lists = [...container.querySelectorAll('ul')];
    // Guards the loop below, which would pass without checking anything if no list were found.
    expect(lists.length).toBeGreaterThanOrEqual(2);
    for (const list of lists) expect(list.className).toMatch(/left/);
  });
});

describe('New', () => {
  // The rows follow two rules. The project is saved first exactly when canCreateNew and canSave
  // both hold, whether or not it changed. The question is asked only when there are changes that
  // will not be saved first: true, false, true asks, while true, true, true does not.
  it.each([
    // changed, canCreateNew, canSave, asks, needSave (null: nothing requested)
    [false, false, false, false, false],
    [true, false, false, true, false],
    [true, true, false, true, false],
    [true, false, true, true, false],
    [true, true, true, false, true],
    [false, true, true, false, true],
  ])(
    'changed %s, canCreateNew %s, canSave %s: asks %s, saves first %s',
    (changed, canCreateNew, canSave, asks, needSave) => {
      const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
      const { types } = bar({ canCreateNew, canSave }, { projectChanged: changed });
      openMenu('File');
      fireEvent.click(screen.getByText('New'));
      expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
      // Leaves out the menu actions. Comparing the whole filtered list also proves that no second
      // request was made.
      const requested = types().filter((t) => t.includes('START_'));
      expect(requested).toEqual([
        needSave
          ? 'quillet-gui/project-state/START_UPDATING_BEFORE_CREATING_NEW'
          : 'quillet-gui/project-state/START_FETCHING_NEW',
      ]);
      // The menu closes after the answer, before the request.
      expect(types().slice(-2)[0]).toBe('quillet-gui/menus/CLOSE_MENU');
    },
  );

  it('declined: closes the File menu and requests nothing', () => {
    // Answering false stands for the user keeping the current project.
    vi.spyOn(window, 'confirm').mockReturnValue(false);
    const { types, store } = bar({}, { projectChanged: true });
    openMenu('File');
    fireEvent.click(screen.getByText('New'));
    // The filter is wider than START_, so no action of the project-state machine gets through
    // unnoticed.
    expect(types().filter((t) => t.includes('project-state'))).toEqual([]);
    expect(store.getState().quilletGui.menus.fileMenu).toBe(false);
  });
});

describe('Edit menu', () => {
  // Three kinds have a label of their own; an empty or other kind falls back to plain "Restore".
  // The entry is still enabled in those rows, because what enables it is the stored restore
  // function and not the label.
  it.each([
    ['Sprite', 'Restore Sprite'],
    ['Sound', 'Restore Sound'],
    ['Costume', 'Restore Costume'],
    ['', 'Restore'],
    ['Backdrop', 'Restore'],
  ])('after deleting %j offers %j at full opacity, and restores once', (deletedItem, label) => {
    const restoreFun = vi.fn();
    const { store } = bar({}, { restore: { restoreFun, deletedItem } });
    openMenu('Edit');
    const item = screen.getByText(label).closest('li')!;
    expect(item.className).not.toMatch(/disabled/);
    fireEvent.click(item);
    expect(restoreFun).toHaveBeenCalledTimes(1);
    expect(store.getState().quilletGui.menus.editMenu).toBe(false);
    // The function is cleared from the store after use, so the same deletion cannot be restored
    // twice.
    expect(store.getState().quilletGui.restoreDeletion.restoreFun).toBeFalsy();
  });

  it('with nothing to restore draws Restore at half opacity; choosing it still closes the menu', () => {
    const { store } = bar();
    openMenu('Edit');
    const item = screen.getByText('Restore').closest('li')!;
    expect(item.className).toMatch(/disabled/);
    fireEvent.click(item);
    expect(store.getState().quilletGui.menus.editMenu).toBe(false);
  });

  it('a failing restore is logged, not raised', () => {
    // Silences the logger as well as recording the call.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    bar(
      {},
      {
        restore: {
          restoreFun: () => {
            throw new Error('gone');
          },
          deletedItem: 'Sound',
        },
      },
    );
    openMenu('Edit');
    expect(() => fireEvent.click(screen.getByText('Restore Sound'))).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });

  it('the turbo item switches the VM and follows its answer while the menu stays open', () => {
    const { store } = bar();
    const vm = store.getState().quilletGui.vm;
    // With the VM's method replaced by an empty one, nothing reports the new mode back. The label
    // can therefore change only through the dispatch below, which proves that it follows the store
    // and not the click.
    const setTurbo = vi.spyOn(vm, 'setTurboMode').mockImplementation(() => undefined);
    openMenu('Edit');
    fireEvent.click(screen.getByText('Turn on Turbo Mode'));
    expect(setTurbo).toHaveBeenLastCalledWith(true);
    act(() => {
      store.dispatch(setTurboState(true));
    });
    expect(store.getState().quilletGui.menus.editMenu).toBe(true);
    fireEvent.click(screen.getByText('Turn off Turbo Mode'));
    expect(setTurbo).toHaveBeenLastCalledWith(false);
  });
});

describe('Control+S and Command+S', () => {
  // Whole user agent strings are needed because the shortcut parses the operating system's name
  // out of them.
  const mac =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36';
  const windows =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36';
  const linux = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36';

  // Each platform accepts its own modifier only: Control on a Mac and the meta key on Windows do
  // nothing. An upper-case S is refused with or without Shift, as is a bare s.
  it.each([
    [windows, { ctrlKey: true }, 's', true],
    [linux, { ctrlKey: true }, 's', true],
    [mac, { metaKey: true }, 's', true],
    [mac, { ctrlKey: true }, 's', false],
    [windows, { metaKey: true }, 's', false],
    [windows, { ctrlKey: true, shiftKey: true }, 'S', false],
    [windows, { ctrlKey: true }, 'S', false],
    [windows, {}, 's', false],
    [linux, { ctrlKey: true }, 'd', false],
  ])('%#: %s, %j with key %j saves: %s', (agent, modifiers, key, saves) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    // The save request is accepted in this state, so a missing action in a refused row is down to
    // the key and not to the machine.
    const { types } = bar({}, { loadingState: 'SHOWING_WITH_ID', projectId: '12' });
    // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable for
    // preventDefault to have an effect, and must bubble to get from the body to the listener on
    // the document.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...modifiers });
    document.body.dispatchEvent(event);
    expect(types().filter((t) => t === 'quillet-gui/project-state/START_MANUAL_UPDATING')).toHaveLength(saves ? 1 : 0);
    expect(event.defaultPrevented).toBe(saves);
  });

  it('outside SHOWING_WITH_ID the save is refused, yet the host never saves the page', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(windows);
    const { store } = bar({}, { loadingState: 'SHOWING_WITHOUT_ID' });
    const event = new KeyboardEvent('keydown', { key: 's', ctrlKey: true, bubbles: true, cancelable: true });
    document.dispatchEvent(event);
    // The shortcut cancels the browser's default before it dispatches, so the machine's refusal
    // makes no difference to it.
    expect(event.defaultPrevented).toBe(true);
    expect(store.getState().quilletGui.projectState.loadingState).toBe('SHOWING_WITHOUT_ID');
  });
});

describe('menus close on a press outside or Escape', () => {
  it.each([['outside'], ['escape'], ['inside']])('%s', (how) => {
    const { store, container } = bar();
    openMenu('File');
    expect(store.getState().quilletGui.menus.fileMenu).toBe(true);
    if (how === 'outside') fireEvent.pointerDown(document.body);
    if (how === 'escape') fireEvent.keyDown(document, { key: 'Escape' });
    // A press inside the element that holds the menu is ignored; otherwise the menu would be
    // closed before the click on an entry could arrive.
    if (how === 'inside')
      fireEvent.pointerDown(within(container.querySelector('[data-menu="file"]')!).getByText('New'));
    expect(store.getState().quilletGui.menus.fileMenu).toBe(how === 'inside');
  });
});

describe('by keyboard', () => {
  it.each([
    ['File', 'Enter', 'quillet-gui/menus/OPEN_MENU'],
    ['Edit', ' ', 'quillet-gui/menus/OPEN_MENU'],
    ['Tutorials', 'Enter', 'quillet-gui/modals/OPEN_MODAL'],
    ['Tutorials', ' ', 'quillet-gui/modals/OPEN_MODAL'],
  ])('%s is a tab stop, and %j on it opens what a click opens', (text, key, type) => {
    const { types } = bar();
    const item = screen.getByText(text).closest<HTMLElement>('[role="button"]')!;
    expect(item.tabIndex).toBe(0);
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    act(() => {
      item.dispatchEvent(press);
    });
    // Exactly one action in the whole list: the key opens once, and drawing the bar has recorded
    // nothing.
    expect(types()).toEqual([type]);
    // Left to the browser, Space would also scroll the page.
    expect(press.defaultPrevented).toBe(true);
  });

  it('Enter on a menu entry chooses it, and only it', () => {
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    const { types, store } = bar();
    fireEvent.keyDown(screen.getByText('File'), { key: 'Enter' });
    const entry = screen.getByText('New').closest('li')!;
    expect(entry.tabIndex).toBe(0);
    fireEvent.keyDown(entry, { key: 'Enter' });
    expect(types().filter((t) => t.includes('START_'))).toEqual(['quillet-gui/project-state/START_FETCHING_NEW']);
    // The entry lies inside the bar item, which answers Enter too. The one OPEN_MENU comes from
    // the first key press, so the press on the entry did not open the menu again.
    expect(types().filter((t) => t === 'quillet-gui/menus/OPEN_MENU')).toHaveLength(1);
    expect(store.getState().quilletGui.menus.fileMenu).toBe(false);
  });

  it('Escape on an entry closes the menu and gives the focus back to its bar item', () => {
    const { store } = bar();
    const item = screen.getByText('Edit').closest<HTMLElement>('[data-menu]')!;
    fireEvent.keyDown(item, { key: 'Enter' });
    const entry = screen.getByText('Turn on Turbo Mode').closest('li')!;
    // Focus must be inside the menu first, since Escape hands it back to the bar item only in that
    // case.
    entry.focus();
    fireEvent.keyDown(entry, { key: 'Escape' });
    expect(store.getState().quilletGui.menus.editMenu).toBe(false);
    expect(document.activeElement).toBe(item);
  });
});
