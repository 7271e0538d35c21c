/*
 * Checks the loading indicator by its status role: which text a message id gives, and how the
 * full-screen flag alters its class. Rendering goes through an IntlProvider, because the
 * component's FormattedMessage cannot format without one.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import Loader from './loader';

const renderLoader = (props: Parameters<typeof Loader>[0]) =>
  render(
    <IntlProvider locale="en">
      <Loader {...props} />
    </IntlProvider>,
  );

describe('Loader', () => {
  it.each([
    [undefined, 'Loading Project'],
    ['gui.loader.creating', 'Creating Project'],
    ['gui.loader.nothingLikeThis', 'Loading Project'],
  ])('message id %s shows "%s" with three block images', (messageId, text) => {
    renderLoader({ messageId });
    const status = screen.getByRole('status');
    expect(status.textContent).toBe(text);
    // Queried by tag, since an empty alt takes the images out of reach of a query for the img
    // role.
    expect(status.querySelectorAll('img')).toHaveLength(3);
  });

  it('covers the whole window only when full screen', () => {
    const { rerender } = renderLoader({});
    const plain = screen.getByRole('status').className;
    rerender(
      <IntlProvider locale="en">
        <Loader isFullScreen />
      </IntlProvider>,
    );
    // Full screen has to add a class and keep the plain ones, hence a different string that still
    // contains the first.
    expect(screen.getByRole('status').className).not.toBe(plain);
    expect(screen.getByRole('status').className).toContain(plain);
  });
});
