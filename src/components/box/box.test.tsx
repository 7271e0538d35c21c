/*
 * Renders the box into a test DOM and checks its contract with wrappers: what a caller passes
 * reaches the single div it creates, and the ref callback follows that div from mount to unmount.
 * Each test renders its own box and reads the first child of the container.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import Box from './box';

describe('Box', () => {
  it('adds the caller class to its own, passes attributes and handlers on and shows children in order', () => {
    const onClick = vi.fn();
    const { container } = render(
      <Box className="outer" dir="rtl" role="group" tabIndex={3} style={{ width: 10 }} data-extra="x" onClick={onClick}>
        <span>a</span>
        <span>b</span>
      </Box>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.tagName).toBe('DIV');
    expect(box.className.split(' ')).toContain('outer');
    // Exactly two classes: the box's own and the caller's, so neither replaces the other.
    expect(box.className.split(' ')).toHaveLength(2);
    expect(box.getAttribute('dir')).toBe('rtl');
    expect(box.getAttribute('role')).toBe('group');
    expect(box.tabIndex).toBe(3);
    // React adds the unit to a bare number, so 10 becomes "10px".
    expect(box.style.width).toBe('10px');
    expect(box.dataset.extra).toBe('x');
    expect([...box.children].map((c) => c.textContent)).toEqual(['a', 'b']);
    fireEvent.click(box);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('hands the created element to componentRef and never puts componentRef on the element', () => {
    const componentRef = vi.fn();
    const { container, unmount } = render(<Box componentRef={componentRef} />);
    const box = container.firstElementChild as HTMLElement;
    expect(componentRef).toHaveBeenCalledWith(box);
    expect(box.getAttribute('componentRef')).toBeNull();
    unmount();
    // React clears a callback ref with null on unmount, which lets an owner drop the element.
    expect(componentRef).toHaveBeenLastCalledWith(null);
  });
});
