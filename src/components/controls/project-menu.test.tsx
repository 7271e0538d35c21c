/*
 * Drives the project menu through its roles, focus and document events: item order, placement,
 * keyboard moves and closing. The page here has no real layout, so sizes and the icon's box are
 * faked before rendering, because the menu measures itself as it mounts. Timers are fake as well:
 * the menu starts listening for outside taps in a zero-delay timer, which `flush` has to run
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { ProjectMenu } from './project-menu';

/**
 * Save and Save As share their first letter, which the letter-search test relies on.
 */
const labels = { save: 'Save', saveAs: 'Save As', load: 'Load', clearTitle: 'Clear Project' } as Record<string, string>;

beforeEach(() => {
  vi.useFakeTimers();
  // Any query containing `reduce` matches, so the menu takes the reduced-motion path with 0 ms.
  // Otherwise a 200 px high menu would take 281 ms to go, and `flush` would not see it off the
  // page.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), media: query }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const flush = () => act(() => void vi.advanceTimersByTime(0));

/** The menu, open under an icon whose box is given; it is 120 px wide and 200 high. */
function renderMenu(iconBox = { left: 300, top: 10, width: 40, height: 40 }) {
  // Set on the prototype, so every element reports this size until `restoreAllMocks`.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
  const icon = document.createElement('div');
  document.body.append(icon);
  icon.getBoundingClientRect = () =>
    ({ ...iconBox, right: iconBox.left + iconBox.width, bottom: iconBox.top + iconBox.height }) as DOMRect;
  const handlers = { onClickAway: vi.fn(), onSave: vi.fn(), onSaveAs: vi.fn(), onLoad: vi.fn(), onClear: vi.fn() };
  const view = render(<ProjectMenu open anchorEl={icon} text={(key) => labels[key]!} {...handlers} />);
  flush();
  const menu = screen.getByRole('menu');
  return { ...handlers, view, icon, menu, items: within(menu).getAllByRole('menuitem') };
}

describe('the project menu', () => {
  it('lists its four items in order, the first focused, each calling its own handler', () => {
    const { menu, items, onSave, onSaveAs, onLoad, onClear } = renderMenu();
    expect(menu.id).toBe('menu-list-grow');
    expect(items.map((item) => item.textContent)).toEqual(['Save', 'Save As', 'Load', 'Clear Project']);
    expect(document.activeElement).toBe(items[0]);
    // All four can be clicked in one menu because an item calls its handler and nothing more;
    // closing is up to the `open` prop.
    items.forEach((item) => fireEvent.click(item));
    for (const handler of [onSave, onSaveAs, onLoad, onClear]) expect(handler).toHaveBeenCalledTimes(1);
  });

  // With a 120 by 200 menu: the middle icon gives 300 + 20 - 60 = 260. At the right edge 960 is
  // cut to 1024 - 120 = 904, and at the left edge -50 is raised to 0. The low icon ends at 740,
  // and 740 + 200 exceeds 768, so the menu stands above it at 700 - 200 = 500.
  it.each([
    ['centred under an icon in the middle', { left: 300, top: 10, width: 40, height: 40 }, 'translate(260px, 50px)'],
    [
      'kept on the screen beside an icon at its right edge',
      { left: 1000, top: 10, width: 40, height: 40 },
      'translate(904px, 50px)',
    ],
    [
      'kept on the screen beside an icon at its left edge',
      { left: 0, top: 10, width: 20, height: 40 },
      'translate(0px, 50px)',
    ],
    ['above an icon with no room below it', { left: 300, top: 700, width: 40, height: 40 }, 'translate(260px, 500px)'],
  ])('hangs %s', (_where, box, transform) => {
    vi.stubGlobal('innerWidth', 1024);
    vi.stubGlobal('innerHeight', 768);
    const { menu } = renderMenu(box);
    expect((menu.parentElement!.parentElement as HTMLElement).style.transform).toBe(transform);
  });

  // ArrowUp wraps from 0 to 3, and the capital `C` finds Clear Project because both sides are
  // lowercased.
  it.each([
    ['ArrowDown', 1],
    ['ArrowUp', 3],
    ['End', 3],
    ['l', 2],
    ['C', 3],
  ])('%s from the first item focuses item %i', (key, index) => {
    const { menu, items } = renderMenu();
    fireEvent.keyDown(menu, { key });
    expect(document.activeElement).toBe(items[index]);
  });

  it('the arrows go round at both ends, Home goes back to the first, and a letter finds the next item with it', () => {
    const { menu, items } = renderMenu();
    // Keys are sent to the focused item and bubble up to the list, whose handler works out the
    // next item from the current focus.
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    press('End');
    press('ArrowDown');
    expect(document.activeElement).toBe(items[0]);
    press('s');
    expect(document.activeElement).toBe(items[1]);
    // From Save As the search runs Load, Clear Project, Save, Save As, so the second `s` comes
    // back to Save.
    press('s');
    expect(document.activeElement).toBe(items[0]);
    press('ArrowDown');
    press('Home');
    expect(document.activeElement).toBe(items[0]);
    expect(menu.contains(document.activeElement)).toBe(true);
  });

  it('Escape asks to close it', () => {
    const { items, onClickAway } = renderMenu();
    fireEvent.keyDown(items[0]!, { key: 'Escape' });
    expect(onClickAway).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a click elsewhere', () => fireEvent.click(document.body), 1],
    ['a tap elsewhere (the editor may swallow its click)', () => fireEvent.touchEnd(document.body), 1],
    ['a finger that scrolled', () => (fireEvent.touchMove(document.body), fireEvent.touchEnd(document.body)), 0],
    ['a click in the menu', () => fireEvent.click(screen.getByRole('menu')), 0],
    [
      'a click on something gone from the page by then',
      () => {
        const gone = document.createElement('span');
        // This listener runs before the event bubbles to the document, so the menu's check finds
        // the target already detached and ignores the click.
        gone.addEventListener('click', () => gone.remove());
        document.body.append(gone);
        fireEvent.click(gone);
      },
      0,
    ],
  ])('%s: asked to close %i times', (_what, tap, times) => {
    const { onClickAway } = renderMenu();
    tap();
    expect(onClickAway).toHaveBeenCalledTimes(times);
  });

  it('does not take the tap that opened it for a tap elsewhere', () => {
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    const onClickAway = vi.fn();
    const icon = document.createElement('button');
    document.body.append(icon);
    const props = { anchorEl: icon, text: (key: string) => labels[key]!, onClickAway };
    const handlers = { onSave: vi.fn(), onSaveAs: vi.fn(), onLoad: vi.fn(), onClear: vi.fn() };
    // Rendered by hand because `renderMenu` flushes, which would skip the moment under test: the
    // menu is open but its zero-delay timer has not run, so the first click must not count.
    const { rerender } = render(<ProjectMenu open={false} {...props} {...handlers} />);
    rerender(<ProjectMenu open {...props} {...handlers} />);
    fireEvent.click(document.body);
    expect(onClickAway).not.toHaveBeenCalled();
    flush();
    fireEvent.click(document.body);
    expect(onClickAway).toHaveBeenCalledTimes(1);
    rerender(<ProjectMenu open={false} {...props} {...handlers} />);
    // Closing takes the document listeners off at once, while the menu leaves the page in a timer,
    // hence the flush. The last click must leave the count at 1.
    flush();
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(document.body);
    expect(onClickAway).toHaveBeenCalledTimes(1);
  });
});
