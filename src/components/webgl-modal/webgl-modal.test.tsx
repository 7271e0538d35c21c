/*
 * Renders the notice inside an English message provider, finds its parts by role and accessible
 * name, and checks the direction and both callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import WebGlModalComponent from './webgl-modal';

describe('graphics-support notice', () => {
  it.each([
    [true, 'rtl'],
    [false, 'ltr'],
  ])('isRtl %s lays it out %s and its buttons call back', (isRtl, dir) => {
    const onBack = vi.fn();
    const onRetry = vi.fn();
    render(
      <IntlProvider locale="en">
        <WebGlModalComponent isRtl={isRtl} onBack={onBack} onRetry={onRetry} />
      </IntlProvider>,
    );
    // Finding the dialog by this name also proves that its label id points at the title.
    const dialog = screen.getByRole('dialog', { name: 'Your Browser Does Not Support Stage Drawing' });
    expect(dialog.getAttribute('dir')).toBe(dir);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // An anchor has the link role only while it carries an href.
    fireEvent.click(screen.getByRole('link', { name: 'Try again' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
