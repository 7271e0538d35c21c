import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import CrashMessage from './crash-message';
import BrowserModalComponent from '../browser-modal/browser-modal';

describe('CrashMessage', () => {
  it('shows its default texts without a localisation provider and reloads on request', () => {
    const onReload = vi.fn();
    render(<CrashMessage onReload={onReload} />);
    expect(screen.getByRole('heading').textContent).toBe('Oops! Something went wrong.');
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });

  it('takes its texts from the locale when a provider is above', () => {
    render(
      <IntlProvider
        locale="zh-cn"
        messages={{ 'gui.crashMessage.reload': '重新加载' } as Record<string, string>}
        onError={() => undefined}
      >
        <CrashMessage onReload={() => undefined} />
      </IntlProvider>,
    );
    expect(screen.getByRole('button').textContent).toBe('重新加载');
  });
});

describe('BrowserModalComponent', () => {
  it.each([
    [false, 'ltr'],
    [true, 'rtl'],
  ])('lays out with isRtl %s as %s and goes back on request', (isRtl, dir) => {
    const onBack = vi.fn();
    render(<BrowserModalComponent isRtl={isRtl} onBack={onBack} />);
    expect(screen.getByRole('dialog').getAttribute('dir')).toBe(dir);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('notice style sheets', () => {
  it('the browser notice takes the shared overlay look and its own picture band', async () => {
    const styles = (await import('../browser-modal/browser-modal.module.css')).default;
    const shared = (await import('../webgl-modal/webgl-modal.module.css')).default;
    expect(styles.modalOverlay!.split(' ')).toContain(shared.modalOverlay);
    expect(styles.illustration).not.toContain(shared.illustration);
  });
});
