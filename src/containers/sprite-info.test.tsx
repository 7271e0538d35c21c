/*
 * Renders the sprite information with spy handlers and checks both what it shows and what it
 * sends. The tests find buttons and fields by their accessible names, so those names are part of
 * what is tested. One helper supplies a complete sprite, and each test overrides only what it is
 * about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import SpriteInfo from './sprite-info';
import showIcon from '../components/sprite-selector/icon--show.svg';
import hideIcon from '../components/sprite-selector/icon--hide.svg';
import xIcon from '../components/sprite-selector/icon--x.svg';
import yIcon from '../components/sprite-selector/icon--y.svg';

// The queries search the whole document, so a panel left over from an earlier test would make them
// find two matches.
afterEach(cleanup);

/**
 * The given props are spread last and so win over the defaults and the spies. x is 12.4 so that
 * the "12" expected in the tests also proves the rounding.
 */
function info(props: Parameters<typeof SpriteInfo>[0] = {}) {
  const handlers = {
    onChangeVisibility: vi.fn(),
    onChangeX: vi.fn(),
    onChangeName: vi.fn(),
  };
  render(
    <IntlProvider locale="en">
      <SpriteInfo name="Drone" x={12.4} y={-3} visible size={100} direction={90} {...handlers} {...props} />
    </IntlProvider>,
  );
  return handlers;
}

describe('sprite information', () => {
  it('shows visibility as two picture buttons named Show and Hide, the matching one pressed', () => {
    const { onChangeVisibility } = info({ visible: false });
    const show = screen.getByRole('button', { name: 'Show' });
    const hide = screen.getByRole('button', { name: 'Hide' });
    expect([show.getAttribute('aria-pressed'), hide.getAttribute('aria-pressed')]).toEqual(['false', 'true']);
    expect(show.querySelector('img')?.getAttribute('src')).toBe(showIcon);
    expect(hide.querySelector('img')?.getAttribute('src')).toBe(hideIcon);
    fireEvent.click(show);
    expect(onChangeVisibility).toHaveBeenCalledWith(true);
  });

  it('labels x and y with pictures while the fields keep their names', () => {
    info();
    for (const [name, icon] of [
      ['x', xIcon],
      ['y', yIcon],
    ]) {
      const field = screen.getByLabelText(name!);
      expect(field.closest('label')?.querySelector('img')?.getAttribute('src')).toBe(icon);
    }
    expect(screen.getByLabelText<HTMLInputElement>('x').value).toBe('12');
  });

  it.each([
    ['a number', '42', 42],
    ['a blank', '  ', undefined],
    ['text', 'left', undefined],
  ])('x field given %s', (_name, typed, sent) => {
    const { onChangeX } = info();
    const field = screen.getByLabelText<HTMLInputElement>('x');
    // The change only edits the field's own text; it is the blur that submits it.
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    // A refused text must both stay unsent and give way to the shown value again.
    if (sent === undefined) {
      expect(onChangeX).not.toHaveBeenCalled();
      expect(field.value).toBe('12');
    } else expect(onChangeX).toHaveBeenCalledWith(sent);
  });

  it('changes nothing while disabled', () => {
    const { onChangeVisibility } = info({ disabled: true });
    fireEvent.click(screen.getByRole('button', { name: 'Hide' }));
    expect(onChangeVisibility).not.toHaveBeenCalled();
    expect(screen.getByLabelText<HTMLInputElement>('x').disabled).toBe(true);
  });
});
