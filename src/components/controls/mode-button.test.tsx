/*
 * Renders the fly and program buttons as one pair and checks which is pressed, that a tap is
 * reported, and that ripples do not pile up. Each test goes through `renderPair`, which gives both
 * buttons the same click spy, so a count on it says that a tap came but not from which button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ModeButton, ModeButtonGroup } from './mode-button';

afterEach(() => vi.useRealTimers());

function renderPair(chosen: 'fly' | 'program', onClick = vi.fn()) {
  render(
    <ModeButtonGroup>
      <ModeButton chosen={chosen === 'fly'} onClick={onClick}>
        Fly Mode
      </ModeButton>
      <ModeButton chosen={chosen === 'program'} onClick={onClick}>
        Program Mode
      </ModeButton>
    </ModeButtonGroup>,
  );
  return onClick;
}

/**
 * Counts spans sitting directly inside an `aria-hidden` element of the button, so the count
 * depends on the markup that `useRipple` draws.
 */
const ripples = (name: string) => screen.getByRole('button', { name }).querySelectorAll('[aria-hidden] > span').length;

describe('ModeButton', () => {
  it.each([
    ['fly', 'true', 'false'],
    ['program', 'false', 'true'],
  ] as const)('with %s mode chosen, Fly Mode is pressed %s and Program Mode %s', (chosen, fly, program) => {
    renderPair(chosen);
    expect(screen.getByRole('group')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fly Mode' }).getAttribute('aria-pressed')).toBe(fly);
    expect(screen.getByRole('button', { name: 'Program Mode' }).getAttribute('aria-pressed')).toBe(program);
  });

  it('reports a tap and names the button by its text alone', () => {
    const onClick = renderPair('program');
    fireEvent.click(screen.getByRole('button', { name: 'Fly Mode' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerUp', 'pointerLeave', 'pointerCancel'] as const)(
    'a press spreads a ripple that is gone once the finger lifts (%s), however many presses came',
    (end) => {
      vi.useFakeTimers();
      renderPair('fly');
      const button = screen.getByRole('button', { name: 'Program Mode' });
      // Three rounds show up leftovers: a ripple kept from the first press would make the second
      // round count 2 instead of 1. The clock advances inside `act` so that the removal is
      // rendered before the count.
      for (let press = 1; press <= 3; press++) {
        fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
        expect(ripples('Program Mode')).toBe(1);
        fireEvent[end](button);
        act(() => void vi.advanceTimersByTime(600));
        expect(ripples('Program Mode')).toBe(0);
      }
    },
  );
});
