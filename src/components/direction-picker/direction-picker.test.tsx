/*
 * Checks the dial's angle maths directly and then the rendered picker through simulated pointer
 * and click events. The picker helper mounts the component with default properties and spy
 * callbacks, and hands back those spies with a function that opens the popover. The popover exists
 * in the document only while open, so a test opens it before it looks for the dial or the style
 * buttons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import DirectionPicker, { directionFrom } from './direction-picker';

afterEach(cleanup);

/**
 * The given props are spread last, so a test can override a default, including either callback.
 */
function picker(props: Parameters<typeof DirectionPicker>[0] = {}) {
  const onChangeDirection = vi.fn();
  const onChangeRotationStyle = vi.fn();
  render(
    <IntlProvider locale="en">
      <DirectionPicker
        direction={90}
        rotationStyle="all around"
        onChangeDirection={onChangeDirection}
        onChangeRotationStyle={onChangeRotationStyle}
        {...props}
      />
    </IntlProvider>,
  );
  return {
    onChangeDirection,
    onChangeRotationStyle,
    open: () => fireEvent.click(screen.getByLabelText('Choose direction')),
  };
}

describe('direction picker', () => {
  // The y axis grows downwards, so (0, -10) lies above the centre and gives 0. The rows with
  // 0.0001 sit just beside an axis: (-0.0001, 10) is about -179.9994 degrees, rounds to -180 and
  // must come out as 180.
  it.each([
    [0, -10, 0],
    [10, 0, 90],
    [0, 10, 180],
    [-10, 0, -90],
    [-10, 0.0001, -90],
    [-0.0001, 10, 180],
    [10, -10, 45],
    [-10, 10, -135],
  ])('a point at (%d, %d) from the centre points at %d', (dx, dy, direction) => {
    expect(directionFrom(dx, dy)).toBe(direction);
  });

  it('pressing and dragging on the dial sends each new direction, whole', () => {
    const { onChangeDirection, open } = picker();
    open();
    const dial = document.querySelector('[data-dial]') as HTMLElement;
    // The test DOM does no layout, so the box is supplied here; its centre is (148, 148).
    dial.getBoundingClientRect = () => new DOMRect(100, 100, 96, 96);
    fireEvent.pointerDown(dial, { clientX: 148, clientY: 190, pointerId: 1 });
    fireEvent.pointerMove(dial, { clientX: 110.3, clientY: 148, pointerId: 1 });
    // The offset is (-37.8, 0), again -90, so nothing more is sent.
    fireEvent.pointerMove(dial, { clientX: 110.2, clientY: 148, pointerId: 1 });
    fireEvent.pointerUp(dial, { pointerId: 1 });
    // The drag has ended, so this move is ignored although it would point at 0.
    fireEvent.pointerMove(dial, { clientX: 148, clientY: 110, pointerId: 1 });
    expect(onChangeDirection.mock.calls).toEqual([[180], [-90]]);
  });

  it.each([
    ['All Around', 'all around'],
    ['Left/Right', 'left-right'],
    ['Do not rotate', "don't rotate"],
  ])('"%s" sets the rotation style %s', (label, style) => {
    const { onChangeRotationStyle, open } = picker({ rotationStyle: 'left-right' });
    open();
    expect(screen.getByLabelText('Left/Right').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByLabelText(label));
    expect(onChangeRotationStyle).toHaveBeenCalledWith(style);
  });

  it('does not open while disabled, and closes on a press elsewhere', () => {
    const disabled = picker({ disabled: true });
    disabled.open();
    expect(document.querySelector('[data-direction-picker]')).toBeNull();
    // The disabled picker must go first, or two buttons would carry the same label.
    cleanup();
    const { open } = picker();
    open();
    expect(document.querySelector('[data-direction-picker]')).not.toBeNull();
    fireEvent.pointerDown(document.body);
    expect(document.querySelector('[data-direction-picker]')).toBeNull();
  });
});
