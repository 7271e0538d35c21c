/*
 * Drives the dialog through a page with an opener and two dialogs, and checks its name, focus,
 * stacking, ways of closing and fades. Timers are faked and `matchMedia` is stubbed before each
 * test with reduced motion on, so a closed dialog is gone after a flush of 0 ms; the fade test
 * turns reduced motion off to see the delay. Tests open the first dialog through `openFirst`, act
 * on it, then call `flush` to run the due timers and the renders they cause.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { BarDialog, DIALOG_EXIT_MS, DialogActions, DialogTitle } from './bar-dialog';

const motion = (reduced: boolean) => (query: string) =>
  ({ matches: reduced && query.includes('prefers-reduced-motion: reduce'), media: query }) as MediaQueryList;

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('matchMedia', motion(true));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * `act` applies the state updates the timers make before it returns; `void` drops the return value
 * so that the callback stays synchronous. With 0 ms, only timers already due run.
 */
const flush = (ms = 0) => act(() => void vi.advanceTimersByTime(ms));

/**
 * A page with an opener button, a dialog it opens (with an OK button that may take the focus) and,
 * over it, a second dialog the first can open.
 */
function Page({
  onClose = () => undefined,
  autoFocusOk = true,
}: {
  onClose?: (reason: string, which: string) => void;
  autoFocusOk?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const [second, setSecond] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        open
      </button>
      <BarDialog
        open={open}
        labelledBy="first-title"
        onClose={(event, reason) => {
          // Escape and the backdrop come through here, while the ok button sets the state
          // directly, so a recorded call is a request by the dialog itself.
          onClose(reason, 'first');
          setOpen(false);
        }}
      >
        <DialogTitle id="first-title">First</DialogTitle>
        <DialogActions>
          <button type="button" onClick={() => setSecond(true)}>
            more
          </button>
          <button type="button" autoFocus={autoFocusOk} onClick={() => setOpen(false)}>
            ok
          </button>
        </DialogActions>
      </BarDialog>
      <BarDialog
        open={second}
        label="Second"
        onClose={(event, reason) => {
          onClose(reason, 'second');
          setSecond(false);
        }}
      >
        <button type="button" onClick={() => setSecond(false)}>
          done
        </button>
      </BarDialog>
    </>
  );
}

function openFirst() {
  const opener = screen.getByRole('button', { name: 'open' });
  // `fireEvent.click` moves no focus, so the opener is focused by hand: the dialog records
  // `document.activeElement` as it opens and gives the focus back to that element.
  opener.focus();
  fireEvent.click(opener);
  flush();
  return opener;
}

const backdrops = () => [...document.querySelectorAll<HTMLElement>('[data-dialog-part="backdrop"]')];

describe('the bar dialog', () => {
  it.each([
    ['its title', 'First', () => openFirst()],
    [
      'its label when it has no title',
      'Second',
      () => {
        openFirst();
        fireEvent.click(screen.getByRole('button', { name: 'more' }));
        flush();
      },
    ],
  ])('is a modal dialog named by %s, and hides the page beside it from assistive technology', (_by, name, open) => {
    render(<Page />);
    open();
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The page (the test's container) and any dialog under the top one are hidden; the top one is not.
    expect(document.body.firstElementChild!.getAttribute('aria-hidden')).toBe('true');
    expect(dialog.closest('[aria-hidden="true"]')).toBeNull();
    expect(document.body.style.overflow).toBe('hidden');
  });

  it('takes the focus when it opens, keeps it inside, and gives it back to the opener when it closes', () => {
    render(<Page autoFocusOk={false} />);
    const opener = openFirst();
    const dialog = screen.getByRole('dialog', { name: 'First' });
    expect(document.activeElement).toBe(dialog);
    // Focus that wanders out (a tap on the page under the backdrop, a script) is brought back.
    act(() => opener.focus());
    expect(dialog.contains(document.activeElement)).toBe(true);
    // Tab past the last control comes round to the first, Shift+Tab before the first to the last.
    const [more, ok] = screen.getAllByRole('button').filter((b) => dialog.contains(b));
    // A simulated Tab key would move no focus here, so the marker after the paper is focused
    // directly; its `onFocus` sends the focus on to the first control.
    act(() => document.querySelector<HTMLElement>('[data-dialog-part="end"]')!.focus());
    expect(document.activeElement).toBe(more);
    act(() => document.querySelector<HTMLElement>('[data-dialog-part="start"]')!.focus());
    expect(document.activeElement).toBe(ok);
    fireEvent.click(ok!);
    flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(document.body.firstElementChild!.hasAttribute('aria-hidden')).toBe(false);
    expect(document.body.style.overflow).toBe('');
  });

  it('a control told to take the focus has it when the dialog opens', () => {
    render(<Page />);
    openFirst();
    // React focuses an `autoFocus` control while committing, before the dialog's effect runs; the
    // effect then finds the focus inside and leaves it there.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'ok' }));
  });

  it('over another dialog: only the top one hears Escape; closing it gives the focus back in the one under', () => {
    const onClose = vi.fn();
    render(<Page onClose={onClose} />);
    openFirst();
    const more = screen.getByRole('button', { name: 'more' });
    // Makes this button the second dialog's opener. It lies inside the first dialog, as the return
    // of focus requires: an opener outside the dialog underneath would be passed over.
    act(() => more.focus());
    fireEvent.click(more);
    flush();
    const second = screen.getByRole('dialog', { name: 'Second' });
    expect(screen.getByRole('dialog', { name: 'First', hidden: true }).closest('[aria-hidden="true"]')).not.toBeNull();
    fireEvent.keyDown(second, { key: 'Escape' });
    flush();
    expect(onClose.mock.calls).toEqual([['escapeKeyDown', 'second']]);
    expect(document.activeElement).toBe(more);
    // Found without `hidden: true` now, because closing the second dialog rearranged the stack and
    // took `aria-hidden` off the first.
    fireEvent.keyDown(screen.getByRole('dialog', { name: 'First' }), { key: 'Escape' });
    flush();
    expect(onClose.mock.calls.at(-1)).toEqual(['escapeKeyDown', 'first']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a tap on the backdrop', () => fireEvent.click(backdrops().at(-1)!), ['backdropClick', 'first']],
    [
      'a press and release on the space around the paper',
      () => {
        const around = screen.getByRole('dialog').parentElement!;
        fireEvent.mouseDown(around);
        fireEvent.click(around);
      },
      ['backdropClick', 'first'],
    ],
    [
      'a press in the paper released beside it',
      () => {
        // The press starts on the paper, so `pressedBackdrop` is false and the click on the
        // container that follows closes nothing.
        fireEvent.mouseDown(screen.getByRole('dialog'));
        fireEvent.click(screen.getByRole('dialog').parentElement!);
      },
      null,
    ],
    ['a tap in the paper', () => fireEvent.click(screen.getByRole('heading')), null],
    ['another key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Enter' }), null],
  ])('%s asks to close: %j', (_what, act, reason) => {
    const onClose = vi.fn();
    render(<Page onClose={onClose} />);
    openFirst();
    // Runs the table's action: the parameter hides the imported `act` in this callback, while
    // `flush` still uses the imported one.
    act();
    flush();
    expect(onClose.mock.calls).toEqual(reason ? [reason] : []);
    expect(screen.queryByRole('dialog') === null).toBe(reason !== null);
  });

  it('fades out before it leaves the page, hidden and deaf meanwhile; under reduced motion it leaves at once', () => {
    vi.stubGlobal('matchMedia', motion(false));
    const onClose = vi.fn();
    render(<Page onClose={onClose} />);
    openFirst();
    expect(backdrops()[0]!.className).toMatch(/shown/);
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    // Advances 0 ms, so the exit timer of 195 ms is still pending and the dialog stays mounted
    // with `open` false.
    flush();
    const closing = screen.getByRole('dialog', { hidden: true });
    expect(closing.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(backdrops()[0]!.className).not.toMatch(/shown/);
    fireEvent.keyDown(closing, { key: 'Escape' });
    fireEvent.click(backdrops()[0]!);
    // Both handlers return early once `open` is false, and the ok button does not call `onClose`,
    // so there is no call at all.
    expect(onClose).not.toHaveBeenCalled();
    // At 194 ms the dialog is still there; one more reaches 195 and unmounts it.
    flush(DIALOG_EXIT_MS - 1);
    expect(screen.queryByRole('dialog', { hidden: true })).not.toBeNull();
    flush(1);
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();

    // The preference is read when closing starts, so changing the stub here gives the next close a
    // 0 ms timer.
    vi.stubGlobal('matchMedia', motion(true));
    openFirst();
    fireEvent.click(screen.getByRole('button', { name: 'ok' }));
    flush();
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });
});
