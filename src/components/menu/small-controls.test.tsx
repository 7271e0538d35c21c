/*
 * Renders the menu list and several small controls on their own, without a store, and checks their
 * class names, the elements they produce and the handlers they call. Style classes are matched by
 * pattern and not by exact name, while a class passed in by the caller has to appear unaltered.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import MenuComponent, { MenuItem, MenuSection } from './menu';
import SpinnerComponent from '../spinner/spinner';
import CloseButton from '../close-button/close-button';
import Divider from '../divider/divider';
import IconButton from '../icon-button/icon-button';

/**
 * A missing element or an empty class attribute gives an empty list: splitting an empty string
 * yields one empty piece, which the filter drops.
 */
const classesOf = (element: Element | null) => (element?.className ?? '').split(/\s+/).filter(Boolean);

describe('menu list', () => {
  // Leaving the place out means right, by the parameter's default. An unknown value such as
  // "middle" gets neither class.
  it.each([
    [undefined, 'right'],
    ['right', 'right'],
    ['left', 'left'],
    ['middle', null],
  ])('place %j aligns the list %j', (place, expected) => {
    const { container } = render(<MenuComponent place={place} className="extra" />);
    const list = container.querySelector('ul')!;
    const classes = classesOf(list);
    expect(classes).toContain('extra');
    expect(classes.some((c) => /^(_?left|.*left.*)$/.test(c) && !/menu/.test(c))).toBe(expected === 'left');
    expect(classes.some((c) => /right/.test(c))).toBe(expected === 'right');
  });

  it('hands the list element to componentRef', () => {
    const ref = vi.fn();
    render(<MenuComponent componentRef={ref} />);
    // Looks at the first call because React calls such a ref again with null when the list is
    // unmounted.
    expect(ref.mock.calls[0]![0]).toBeInstanceOf(HTMLUListElement);
  });

  // An empty array stands for an item left out. In the first row two of them are filtered away, so
  // "a" moves up to position 0 and takes the mark.
  it.each([
    [[[], [], 'a', 'b'], 'a'],
    [['a', [], 'b'], 'a'],
    [[[], 'b'], 'b'],
  ])('a section whose items are %j marks only %j', (items, marked) => {
    const { container } = render(
      <ul>
        <MenuSection>
          {(items as (string | never[])[]).map((item) =>
            Array.isArray(item) ? (
              item
            ) : (
              <MenuItem key={item} className={`own-${item}`}>
                {item}
              </MenuItem>
            ),
          )}
        </MenuSection>
      </ul>,
    );
    const lis = [...container.querySelectorAll('li')];
    // The items that remain keep their order, and the ones left out leave no empty entry behind.
    expect(lis.map((li) => li.textContent)).toEqual((items as unknown[]).filter((i) => !Array.isArray(i)));
    for (const li of lis) {
      // The mark is added to an item's own class and must not replace it.
      expect(classesOf(li)).toContain(`own-${li.textContent}`);
      expect(classesOf(li).some((c) => /section|Section/.test(c))).toBe(li.textContent === marked);
    }
  });

  it('a section of left-out items renders nothing', () => {
    const { container } = render(
      <ul>
        <MenuSection>
          {[]}
          {[]}
        </MenuSection>
      </ul>,
    );
    // The section adds no wrapper element either, so the surrounding list stays without children.
    expect(container.querySelector('ul')!.childElementCount).toBe(0);
  });

  it('an item hands its click to the caller', () => {
    const onClick = vi.fn();
    render(<MenuItem onClick={onClick}>New</MenuItem>);
    fireEvent.click(screen.getByText('New'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('spinner, close button, divider, icon button', () => {
  // No level means the info tint. A level outside the known ones, here "danger", gets no tint
  // class at all, though the base class stays.
  it.each([
    [{}, /info/],
    [{ level: 'success' }, /success/],
    [{ level: 'warn', small: true }, /warn/],
    [{ level: 'danger' }, null],
  ])('spinner %j', (props, tint) => {
    const { container } = render(<SpinnerComponent className="mine" {...props} />);
    const classes = classesOf(container.firstElementChild);
    expect(classes).toContain('mine');
    expect(classes.some((c) => /spinner/.test(c))).toBe(true);
    expect(classes.some((c) => /success|warn|info/.test(c))).toBe(tint !== null);
    if (tint) expect(classes.some((c) => tint.test(c))).toBe(true);
    // Tests for the presence of the property, which is enough because the only row that has it
    // sets it to true.
    expect(classes.some((c) => /small/.test(c))).toBe('small' in props);
  });

  // With no size given the button is large.
  it.each([
    [CloseButton.SIZE_SMALL, /small/],
    [undefined, /large/],
  ])('close button of size %j calls its handler', (size, sizeClass) => {
    const onClick = vi.fn();
    render(
      <IntlProvider locale="en">
        <CloseButton size={size} className="tile-close" onClick={onClick} />
      </IntlProvider>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    expect(classesOf(button)).toContain('tile-close');
    expect(classesOf(button).some((c) => sizeClass.test(c))).toBe(true);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('divider and icon button', () => {
    const onClick = vi.fn();
    const { container } = render(
      <>
        <Divider className="bar-divider" />
        <IconButton img="trim.svg" title="Trim" onClick={onClick} className="trim" />
      </>,
    );
    expect(classesOf(container.firstElementChild)).toContain('bar-divider');
    // getByRole throws unless exactly one element matches, so this also shows that the divider
    // does not present itself as a button.
    fireEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Keeps a drag that starts on the icon from picking up the image.
    expect(container.querySelector('img')!.draggable).toBe(false);
    expect(screen.getByText('Trim')).toBeTruthy();
  });
});
