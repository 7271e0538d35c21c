/*
 * Lets wrapped components throw while rendering and checks what the boundary shows and logs, and
 * what its two buttons do. Components fail either by a property or by the shared `failing` record,
 * which a test can change between renders. The last case follows the order of copy, download and
 * reload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import errorBoundaryHOC from './error-boundary-hoc';
import log from './log';
import downloadBlob from './download-blob';
import { pageReload, setRecoverySource } from './recovery';
import { pageErrors } from '../../test/page-errors';

// Vitest moves this call above the imports, so the recovery code gets the mock too and no file is
// saved.
vi.mock('./download-blob', () => ({ default: vi.fn() }));

function Greeting({ name, fail }: { name: string; fail?: boolean }) {
  if (fail) throw new Error(`cannot greet ${name}`);
  return <p>Hello {name}</p>;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('errorBoundaryHOC', () => {
  it('renders the wrapped component with every property', () => {
    const Wrapped = errorBoundaryHOC('Blocks')(Greeting);
    render(<Wrapped name="Quillet" />);
    expect(screen.getByText('Hello Quillet')).toBeTruthy();
  });

  it('catches a render error inside it, logs it with its name, and keeps the page alive', () => {
    // React also writes caught render errors to the console; this keeps them out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logged = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const Wrapped = errorBoundaryHOC('Top Level App')(Greeting);
    render(
      <div>
        <Wrapped name="drone" fail />
        <p>sibling</p>
      </div>,
    );
    expect(screen.getByRole('alert').closest('[data-boundary]')?.getAttribute('data-boundary')).toBe('Top Level App');
    expect(screen.getByRole('button', { name: 'Go on' })).toBeTruthy();
    // The sibling lies outside the wrapper, so it shows that only the failing part was replaced.
    expect(screen.getByText('sibling')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('Top Level App: cannot greet drone'),
      expect.anything(),
    );
    expect(pageErrors()).toContain('cannot greet drone');
  });

  it('catches a thrown value that is not an error', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // `null` is also the boundary's mark for "no error". It has to be turned into an error object
    // first, or the boundary would render the failing children again instead of the message.
    function Thrower(): never {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the case under test
      throw null;
    }
    const Wrapped = errorBoundaryHOC('Sound Tab')(Thrower);
    render(<Wrapped />);
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});

describe('going on and saving a copy', () => {
  /** A pane that fails while `failing.now` is true, and counts its mounts. */
  const failing = { now: true, mounts: 0 };
  function Pane() {
    // The effect runs once per mount, and not at all for a render that throws, so failed attempts
    // are not counted.
    useEffect(() => {
      failing.mounts += 1;
    }, []);
    if (failing.now) throw new Error('pane broke');
    return <p>pane works</p>;
  }

  it('Go on mounts the pane afresh and keeps what lies beside it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // The record is shared by the cases of this group, so each one sets the values it relies on.
    failing.now = true;
    failing.mounts = 0;
    const Wrapped = errorBoundaryHOC('Sound Tab')(Pane);
    render(
      <div>
        <Wrapped />
        <p>sibling</p>
      </div>,
    );
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(pageErrors()).toContain('pane broke');
    // The cause must be gone before the click, because the new mount renders at once and would
    // bring the message back.
    failing.now = false;
    fireEvent.click(screen.getByRole('button', { name: 'Go on' }));
    expect(screen.getByText('pane works')).toBeTruthy();
    expect(screen.getByText('sibling')).toBeTruthy();
    // The first attempt never finished mounting, so the count is 1 and not 2.
    expect(failing.mounts).toBe(1);
  });

  it('Save a copy and reload keeps the project first (downloaded without browser storage), then reloads', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const order: string[] = [];
    setRecoverySource(() => {
      order.push('copy');
      return Promise.resolve({ bytes: Uint8Array.of(1, 2, 3), title: 'My game' });
    });
    vi.mocked(downloadBlob).mockImplementation((name) => void order.push(`download ${name}`));
    // The boundary calls `reload` through the `pageReload` object, so the spy takes its place and
    // the test page stays.
    vi.spyOn(pageReload, 'reload').mockImplementation(() => void order.push('reload'));
    failing.now = true;
    const Wrapped = errorBoundaryHOC('Costume Tab')(Pane);
    render(<Wrapped />);
    fireEvent.click(screen.getByRole('button', { name: 'Save a copy and reload' }));
    // The copy is made asynchronously, so the click returns before the reload. Once `reload` is
    // listed, the earlier steps can be compared in order.
    await waitFor(() => expect(order).toContain('reload'));
    expect(order).toEqual(['copy', 'download My game.qv3', 'reload']);
    // The source is not a mock, so restoring mocks would leave it set for later cases.
    setRecoverySource(null);
  });
});
