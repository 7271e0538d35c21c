/*
 * Checks the library tile through its drawn DOM: which picture it shows, how costumes rotate under
 * hover or focus, what counts as a choice, and how the featured layout differs. The tests go
 * through one helper that renders a tile with defaults and records the ids passed to its three
 * callbacks, so a test states just the properties it is about. Rotation tests swap in fake timers
 * before the tile is rendered and step them by hand, wrapped in `act` so that the state change of
 * a tick is drawn before the picture is read again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import LibraryItem, { type LibraryItemProps } from './library-item';

/**
 * The letter is repeated 32 times, so `asset('a')` and `asset('b')` give addresses that tell the
 * costumes apart.
 */
const asset = (letter: string, ext = 'svg') => `${letter.repeat(32)}.${ext}`;
const url = (name: string) => `/library/asset/${name}/get/`;

/**
 * `props` is spread last and therefore wins over the defaults. A key given as undefined wins too:
 * `iconMd5: undefined` takes the default asset away, which the tests of `iconRawURL` rely on.
 */
function tile(props: Partial<LibraryItemProps> = {}) {
  const calls = { select: [] as number[], enter: [] as number[], leave: [] as number[] };
  const rendered = render(
    <IntlProvider locale="en">
      <LibraryItem
        id={7}
        name="Beetle"
        iconMd5={asset('a')}
        onSelect={(id) => calls.select.push(id)}
        onMouseEnter={(id) => calls.enter.push(id)}
        onMouseLeave={(id) => calls.leave.push(id)}
        {...props}
      />
    </IntlProvider>,
  );
  // A hidden tile draws nothing, so this is null there despite the cast; the hidden test asserts
  // exactly that.
  const element = rendered.container.firstElementChild as HTMLElement;
  // A function, because the address has to be read anew after each step. It returns the attribute
  // as written, or null for an image without one.
  const picture = () => element.querySelector('img')!.getAttribute('src');
  return { calls, element, picture, ...rendered };
}

const costumes = [{ baseLayerMD5: asset('a') }, { baseLayerMD5: asset('b') }, { baseLayerMD5: asset('c') }];

describe('the library tile picture', () => {
  it.each([
    ['an asset id', { iconMd5: asset('a'), iconRawURL: '/icon.svg' }, url(asset('a'))],
    ['only a picture address', { iconMd5: undefined, iconRawURL: '/icon.svg' }, '/icon.svg'],
    ['neither', { iconMd5: undefined, iconRawURL: undefined }, null],
  ])('with %s', (_case, props, expected) => {
    expect(tile(props).picture()).toBe(expected);
  });
});

describe('the library tile rotation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Entering advances at once, before the first period ends: index 0 becomes 1 (b), then 2 (c), 0
  // (a) and 1 (b) at 300 ms each. Leaving brings back the record's own picture but keeps index 1,
  // so the next entry moves to 2 and shows c.
  it('shows the next costumes every 300 ms while hovered and goes on from there next time', () => {
    const { element, picture, calls } = tile({ icons: costumes });
    expect(picture()).toBe(url(asset('a')));
    fireEvent.mouseEnter(element);
    expect(picture()).toBe(url(asset('b')));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(picture()).toBe(url(asset('c')));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(picture()).toBe(url(asset('a')));
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(picture()).toBe(url(asset('b')));
    fireEvent.mouseLeave(element);
    expect(picture()).toBe(url(asset('a')));
    act(() => {
      vi.advanceTimersByTime(900);
    });
    expect(picture()).toBe(url(asset('a')));
    fireEvent.mouseEnter(element);
    expect(picture()).toBe(url(asset('c')));
    expect(calls).toMatchObject({ enter: [7, 7], leave: [7] });
  });

  // The focus at 200 ms advances to c and replaces the timer. At 400 ms the first timer would
  // already have fired, yet c still stands; the next costume comes at 500 ms, a full 300 ms after
  // the focus.
  it('counts the focus as hovering, and a second entry restarts the period without a second timer', () => {
    const { element, picture, calls } = tile({ icons: costumes });
    fireEvent.mouseEnter(element);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    fireEvent.focus(element);
    expect(picture()).toBe(url(asset('c')));
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(picture()).toBe(url(asset('c')));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    expect(picture()).toBe(url(asset('a')));
    // Blur and mouse leave are both reported, although the first of them already ends the
    // rotation.
    fireEvent.blur(element);
    fireEvent.mouseLeave(element);
    expect(calls).toMatchObject({ enter: [7, 7], leave: [7, 7] });
    expect(vi.getTimerCount()).toBe(0);
  });

  // One costume does start a timer, but (0 + 1) % 1 stays 0 and the picture holds. Without `icons`
  // the entry is reported and no timer starts.
  it('keeps a one-costume sprite and a sound tile still', () => {
    const sprite = tile({ icons: [{ baseLayerMD5: asset('d') }], iconMd5: asset('d') });
    fireEvent.mouseEnter(sprite.element);
    act(() => {
      vi.advanceTimersByTime(900);
    });
    expect(sprite.picture()).toBe(url(asset('d')));
    // Removing the sprite clears its running timer; otherwise the count of 0 expected for the
    // sound tile would include it.
    sprite.unmount();
    const sound = tile({ iconMd5: undefined, iconRawURL: '/sound.svg' });
    fireEvent.mouseEnter(sound.element);
    expect(vi.getTimerCount()).toBe(0);
    expect(sound.picture()).toBe('/sound.svg');
  });

  // The entry moves to index 1, whose costume has no asset id, so the address falls back to
  // `iconMd5`, which is a by default.
  it('shows the record picture for a costume without an asset id', () => {
    const { element, picture } = tile({ icons: [{ baseLayerMD5: asset('a') }, {}] });
    fireEvent.mouseEnter(element);
    expect(picture()).toBe(url(asset('a')));
  });

  it('leaves no timer running once removed while rotating', () => {
    const { element, unmount } = tile({ icons: costumes });
    fireEvent.mouseEnter(element);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the library tile choice', () => {
  it.each([
    [' ', [7]],
    ['Enter', [7]],
    ['a', []],
  ])('takes the key %j as %j, preventing the default for Space and Enter', (key, chosen) => {
    const { element, calls } = tile();
    // React drops a keypress whose `charCode` is 0, so a nonzero one is given; the handler itself
    // looks at `key`. The event must bubble to reach React's listener at the root, and be
    // cancelable for `defaultPrevented` to turn true.
    const event = new KeyboardEvent('keypress', { key, bubbles: true, cancelable: true, charCode: key.charCodeAt(0) });
    element.dispatchEvent(event);
    expect(calls.select).toEqual(chosen);
    expect(event.defaultPrevented).toBe(chosen.length > 0);
  });

  it('is in the focus order as a button', () => {
    const { element } = tile();
    expect(element.getAttribute('role')).toBe('button');
    expect(element.tabIndex).toBe(0);
  });

  it.each([false, true])('refuses a click, Space and Enter when disabled (featured %s)', (featured) => {
    const { element, calls } = tile({ disabled: true, featured });
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.dispatchEvent(click);
    const key = new KeyboardEvent('keypress', { key: 'Enter', bubbles: true, cancelable: true, charCode: 13 });
    element.dispatchEvent(key);
    expect(calls.select).toEqual([]);
    expect(click.defaultPrevented).toBe(true);
    // The key's default is checked for the ordinary layout alone; for the featured one it is
    // enough that nothing is chosen.
    if (!featured) expect(key.defaultPrevented).toBe(true);
  });

  it('is not drawn when hidden, in either layout', () => {
    expect(tile({ hidden: true }).element).toBeNull();
    expect(tile({ hidden: true, featured: true }).element).toBeNull();
  });
});

describe('the featured tile', () => {
  it('dims a disabled tile with the coming-soon badge and does not report hovers', () => {
    const { element, calls } = tile({ featured: true, disabled: true, iconRawURL: '/e.png', iconMd5: undefined });
    expect(element.textContent).toContain('Coming Soon');
    fireEvent.mouseEnter(element);
    expect(calls.enter).toEqual([]);
    // The attribute is read instead of the `tabIndex` property, which gives a number even when no
    // attribute is set.
    expect(element.getAttribute('tabindex')).toBeNull();
  });

  // With both requirements set, just the Bluetooth icon is expected. A collaborator alone brings
  // no icon and no "Requires" text.
  it.each([
    [{ bluetoothRequired: true, internetConnectionRequired: true }, ['Bluetooth'], false],
    [{ internetConnectionRequired: true }, ['Internet'], false],
    [{ collaborator: 'Ada' }, [], true],
  ])('with %j shows the requirement icons %j', (props, icons, collaboration) => {
    const { element } = tile({ featured: true, iconRawURL: '/e.png', ...props });
    // Pictures with an empty `alt` match the selector as well, so they are filtered out to leave
    // the requirement icons.
    const alts = Array.from(element.querySelectorAll('img[alt]'))
      .map((img) => img.getAttribute('alt'))
      .filter(Boolean);
    expect(alts).toEqual(icons);
    expect(element.textContent?.includes('Requires')).toBe(icons.length > 0);
    // There is no space before the name because `textContent` joins the text of neighbouring
    // elements without a separator.
    expect(element.textContent?.includes('Collaboration withAda')).toBe(collaboration);
  });
});
