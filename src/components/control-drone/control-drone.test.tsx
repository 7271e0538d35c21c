/*
 * Renders the plane button and reads the resulting svg: which classes it carries for each lock
 * state, how `active` comes through, and what a click does. Classes are compared through the
 * imported CSS module, so the checks don't depend on how its names are generated.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { ControlPlaneComponent } from './control-drone';
import planeStyles from './control-drone.module.css';

describe('ControlPlaneComponent', () => {
  // With `isLocked` undefined the default `true` applies, so leaving the prop out draws the same
  // plane as a locked one; false adds `isActive`.
  it.each([
    { isLocked: undefined, full: false },
    { isLocked: true, full: false },
    { isLocked: false, full: true },
  ])('isLocked $isLocked: full contrast $full', ({ isLocked, full }) => {
    const { container } = render(<ControlPlaneComponent isLocked={isLocked} onClick={() => {}} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')!.includes(planeStyles.controlDrone!)).toBe(true);
    expect(svg.classList.contains(planeStyles.isActive!)).toBe(full);
    expect(svg.querySelector('title')!.textContent).toBe('Control Drone');
  });

  it('keeps `active` out of the drawing and passes it on', () => {
    const { container } = render(<ControlPlaneComponent active onClick={() => {}} />);
    const svg = container.querySelector('svg')!;
    expect(svg.classList.contains(planeStyles.isActive!)).toBe(false);
    // `String(active)` writes the flag as text, hence 'true'.
    expect(svg.getAttribute('data-active')).toBe('true');
  });
  it('calls onClick once with the click event and changes nothing else', () => {
    const onClick = vi.fn();
    const { container } = render(<ControlPlaneComponent onClick={onClick} />);
    const before = container.innerHTML;
    fireEvent.click(container.querySelector('svg')!);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0]![0]).toHaveProperty('type', 'click');
    expect(container.innerHTML).toBe(before);
  });
});
