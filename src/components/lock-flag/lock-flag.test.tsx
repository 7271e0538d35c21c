/*
 * Renders the padlock on its own and inspects the svg that comes out. The cases cover the icon and
 * class that follow from the active flag, the title, extra class and passed-on properties, and the
 * click handler.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { LockFlagComponent } from './lock-flag';
import styles from './lock-flag.module.css';

describe('LockFlagComponent', () => {
  // The undefined row pins the default: leaving active out must look the same as false.
  it.each([
    { active: undefined, icon: 'lock-open', activeClass: false },
    { active: false, icon: 'lock-open', activeClass: false },
    { active: true, icon: 'lock', activeClass: true },
  ])('active $active shows the $icon padlock', ({ active, icon, activeClass }) => {
    const { container } = render(<LockFlagComponent active={active} onClick={() => {}} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-icon')).toBe(icon);
    // A substring test on the raw attribute also holds when the style value is several class
    // names; the classList check below matches one whole name.
    expect(svg.getAttribute('class')!.includes(styles.lockFlag!)).toBe(true);
    expect(svg.classList.contains(styles.isActive!)).toBe(activeClass);
  });

  it('is titled "Lock" unless told otherwise, adds the given class and passes other properties on', () => {
    const { container, rerender } = render(<LockFlagComponent onClick={() => {}} />);
    expect(container.querySelector('svg title')!.textContent).toBe('Lock');
    rerender(<LockFlagComponent onClick={() => {}} title="Locked" className="extra" data-testid="flag" />);
    const svg = container.querySelector('svg')!;
    expect(svg.querySelector('title')!.textContent).toBe('Locked');
    expect(svg.classList.contains('extra')).toBe(true);
    expect(svg.getAttribute('data-testid')).toBe('flag');
  });
  it('calls onClick once with the click event and changes nothing else', () => {
    const onClick = vi.fn();
    const { container } = render(<LockFlagComponent onClick={onClick} />);
    // The markup is kept to show that a click leaves the padlock as it was: changing active is the
    // parent's job.
    const before = container.innerHTML;
    fireEvent.click(container.querySelector('svg')!);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0]![0]).toHaveProperty('type', 'click');
    expect(container.innerHTML).toBe(before);
  });
});
