/*
 * Exercises the crash notice, the browser notice and the style sheets the latter builds on. For
 * the crash notice it follows the path from the save button through the promise of `onSaveCopy` to
 * either a reload or a question to the user. Texts are checked both with and without a
 * localisation provider, because the notice has to work in either case.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import CrashMessage from './crash-message';
import BrowserModalComponent from '../browser-modal/browser-modal';
import editorMessages from '../../reducers/editor-messages';

describe('CrashMessage', () => {
  it('shows its default texts without a localisation provider; Go on comes before the reload', () => {
    const onGoOn = vi.fn();
    render(<CrashMessage onGoOn={onGoOn} onSaveCopy={vi.fn()} onReload={vi.fn()} />);
    expect(screen.getByRole('heading').textContent).toBe('Oops! Something went wrong.');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Go on', 'Save a copy and reload']);
    fireEvent.click(screen.getByRole('button', { name: 'Go on' }));
    expect(onGoOn).toHaveBeenCalledTimes(1);
  });

  // Each row gives where the copy went, the user's answer (null when no question may be asked) and
  // whether the page reloads.
  it.each([
    ['kept in the browser', 'stored', null, true],
    ['downloaded', 'downloaded', null, true],
    ['not made, and the reload confirmed', 'none', true, true],
    ['not made, and the reload declined', 'none', false, false],
  ] as const)('a copy %s: reloads only after it', async (_name, kept, answer, reloads) => {
    const onReload = vi.fn();
    const onSaveCopy = vi.fn(() => Promise.resolve(kept));
    // The null rows fall back to false, so a question asked by mistake could not lead to a reload.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(answer ?? false);
    render(<CrashMessage onGoOn={vi.fn()} onSaveCopy={onSaveCopy} onReload={onReload} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save a copy and reload' }));
    expect(onSaveCopy).toHaveBeenCalledTimes(1);
    // The reload hangs on a promise, so right after the click nothing may have happened yet, even
    // though the copy was already requested.
    expect(onReload).not.toHaveBeenCalled();
    // Either call shows that the promise has settled. With 'none' and a yes, the question and the
    // reload run in the same callback, so both counts are final once the sum is above 0.
    await waitFor(() => expect(confirm.mock.calls.length + onReload.mock.calls.length).toBeGreaterThan(0));
    expect(confirm).toHaveBeenCalledTimes(answer === null ? 0 : 1);
    expect(onReload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // After a refusal the notice stays up, and its buttons, disabled during saving, must work
    // again.
    if (!reloads)
      await waitFor(() => expect(screen.getByRole('button', { name: 'Go on' })).toHaveProperty('disabled', false));
    // Puts the real `confirm` back so that the next row counts its calls from zero.
    confirm.mockRestore();
  });

  it('takes its texts from the locale when a provider is above', () => {
    render(
      <IntlProvider
        locale="zh-cn"
        messages={editorMessages['zh-cn'] as Record<string, string>}
        onError={() => undefined}
      >
        <CrashMessage onGoOn={vi.fn()} onSaveCopy={vi.fn()} onReload={vi.fn()} />
      </IntlProvider>,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['继续', '保存副本并重新加载']);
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
  // The overlay's class value can hold several names separated by spaces, hence the split; the
  // shared name must be one of them, while the illustration must not carry the shared one.
  it('the browser notice takes the shared overlay look and its own picture band', async () => {
    const styles = (await import('../browser-modal/browser-modal.module.css')).default;
    const shared = (await import('../webgl-modal/webgl-modal.module.css')).default;
    expect(styles.modalOverlay!.split(' ')).toContain(shared.modalOverlay);
    expect(styles.illustration).not.toContain(shared.illustration);
  });
});
