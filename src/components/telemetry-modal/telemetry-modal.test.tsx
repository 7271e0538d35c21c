/*
 * Tests two dialogs: the usage-statistics question, rendered alone under an IntlProvider, and the
 * general modal frame, rendered with the editor's test frame. For the first, a recorder notes the
 * names of the callbacks as they fire, so the tests can check their order and not just that they
 * ran. For the second, mocks count the close requests and check the arguments of the help call.
 * Both are dismissed by button and by keyboard.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import ReactModal from 'react-modal';
import TelemetryModal from './telemetry-modal';
import Modal from '../../containers/modal';
import { renderInFrame } from '../menu-bar/editor-frame-test-kit';

// react-modal hides the app element from assistive technology while a dialog is open and warns
// when none is set. A detached div satisfies it without hiding the content under test.
ReactModal.setAppElement(document.createElement('div'));

/**
 * Only the presence of a handler matters: each one given is replaced by a recorder, and each one
 * left out is passed as undefined. The close request is recorded in every case, as that prop is
 * required.
 */
function dialog(handlers: Partial<Record<'onCancel' | 'onOptIn' | 'onOptOut', () => void>>) {
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  render(
    <IntlProvider locale="en">
      <TelemetryModal
        onRequestClose={record('close')}
        onCancel={handlers.onCancel ? record('cancel') : undefined}
        onOptIn={handlers.onOptIn ? record('optIn') : undefined}
        onOptOut={handlers.onOptOut ? record('optOut') : undefined}
      />
    </IntlProvider>,
  );
  return calls;
}

const all = { onCancel: () => undefined, onOptIn: () => undefined, onOptOut: () => undefined };

describe('usage-statistics dialog', () => {
  // The first three rows show that close comes before the choice; Escape, for example, gives close
  // and then cancel. The last three repeat the same actions without handlers and expect only
  // close, so a missing callback must not throw.
  it.each([
    ['No, thanks', all, ['close', 'optOut']],
    ["Yes, I'd like to help improve Quillet", all, ['close', 'optIn']],
    ['escape', all, ['close', 'cancel']],
    ['No, thanks', {}, ['close']],
    ["Yes, I'd like to help improve Quillet", {}, ['close']],
    ['escape', {}, ['close']],
  ])('%s with handlers %j calls %j in that order', (way, handlers, expected) => {
    const calls = dialog(handlers);
    // react-modal does not go by the key name, so keyCode 27 is what makes it recognise Escape in
    // this simulated event.
    if (way === 'escape') fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape', keyCode: 27 });
    else fireEvent.click(screen.getByText(way));
    expect(calls).toEqual(expected);
  });

  it('is labelled with its text and links the privacy page in the same page, without referrer', () => {
    dialog({});
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Report statistics to improve Quillet');
    const link = screen.getByText('Privacy Policy').closest('a')!;
    expect(link.target).toBe('');
    expect(link.rel).toBe('noreferrer');
    expect(link.getAttribute('href')).toBe('/privacy/');
  });
});

describe('modal frame', () => {
  it.each([['close'], ['escape']])('the %s control asks its caller to close, once', (way) => {
    const onRequestClose = vi.fn();
    const onHelp = vi.fn();
    renderInFrame(
      <Modal
        id="connectionModal"
        contentLabel="Drone"
        headerImage="drone.png"
        onHelp={onHelp}
        onRequestClose={onRequestClose}
      >
        <p>body</p>
      </Modal>,
    );
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('Drone');
    if (way === 'close') fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    else fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape', keyCode: 27 });
    // Exactly one call, so a control that reported the same dismissal along two paths would fail
    // here.
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The mocked close handler removes nothing, so the dialog is still mounted and its help
    // control can be pressed afterwards.
    fireEvent.click(screen.getByText('Help'));
    // The empty argument list is part of the check: passing the click event through to onHelp
    // would fail it.
    expect(onHelp).toHaveBeenCalledWith();
    expect(screen.getByText('body')).toBeTruthy();
  });
});
