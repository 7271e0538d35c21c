/*
 * Renders the small run-state views and checks what reaches the DOM. The green flag and stop
 * button go through the same table of cases, since both must treat `active`, `title` and clicks
 * alike; the turbo sign is rendered under a real locale's messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { GreenFlag } from './green-flag';
import { StopAll } from './stop-all';
import { IntlProvider } from 'react-intl';
import { localesInitialState } from '../../reducers/locales';
import { TurboModeComponent } from './turbo-mode';
import flagStyles from './green-flag.module.css';
import stopStyles from './stop-all.module.css';

describe.each([
  ['GreenFlag', GreenFlag, flagStyles.isActive],
  ['StopAll', StopAll, stopStyles.isActive],
])('%s', (_name, View, activeClass) => {
  // Leaving `active` out must look the same as false.
  it.each([
    { active: undefined, shown: false },
    { active: false, shown: false },
    { active: true, shown: true },
  ])('active $active → active look $shown', ({ active, shown }) => {
    const { container } = render(<View active={active} title="Go" onClick={() => {}} />);
    const img = container.querySelector('img')!;
    expect(img.classList.contains(activeClass!)).toBe(shown);
    expect(img.getAttribute('title')).toBe('Go');
    expect(img.getAttribute('draggable')).toBe('false');
  });

  it('reports the click event, shift key included', () => {
    const onClick = vi.fn<(event: React.MouseEvent) => void>();
    const { container } = render(<View onClick={onClick} />);
    // The handler needs the event itself, not just a call, so that it can tell a shift-click from
    // a plain one.
    fireEvent.click(container.querySelector('img')!, { shiftKey: true });
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClick.mock.calls[0]![0].shiftKey).toBe(true);
  });
});

describe('TurboModeComponent', () => {
  it.each([
    ['en', 'Turbo'],
    ['zh-cn', '加速模式'],
  ])('shows a sign without any property, in %s', (locale, text) => {
    // The English text equals the component's default message, so it is the zh-cn row that proves
    // the lookup by id.
    const { getByTestId } = render(
      <IntlProvider locale={locale} messages={localesInitialState.messagesByLocale[locale]}>
        <TurboModeComponent />
      </IntlProvider>,
    );
    expect(getByTestId('turbo-mode').textContent).toBe(text);
  });
});
