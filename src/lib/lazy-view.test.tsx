/*
 * Runs lazyView through real renders, with importers that the tests can hold back, count or make
 * fail. Each test makes its own view, because the loaded component and the pending import are kept
 * per lazyView call and would otherwise leak into the next test. What is on the screen shows which
 * branch was rendered: fallback, view, failure view or error boundary. The importer's call count
 * shows whether an import was shared or repeated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import lazyView, { type ViewModule } from './lazy-view';
import log from './log';
import { pageErrors } from '../../test/page-errors';

// Unmounts what a test rendered, so that the screen queries of the next one cannot find leftovers.
afterEach(cleanup);

/**
 * A promise settled from outside. The executor runs synchronously inside the constructor, so both
 * functions are assigned before they are returned.
 */
function deferred<P>() {
  let resolve!: (module: ViewModule<P>) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<ViewModule<P>>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The count lives in the component's own state, so a remount would show as a return to 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error}</p> : this.props.children;
  }
}

describe('lazyView', () => {
  it('imports nothing until first rendered, shows the fallback meanwhile, then the view with its props', async () => {
    const load = deferred<{ label: string }>();
    const importer = vi.fn(() => load.promise);
    const View = lazyView(importer, <span>waiting</span>);
    expect(importer).not.toHaveBeenCalled();
    render(<View label="taps" />);
    // The import has been started by the mount effect but is still held back, so the fallback
    // stays.
    expect(screen.getByText('waiting')).toBeTruthy();
    // The asynchronous act lets the import's callbacks and the state update they cause finish
    // before the next query.
    await act(async () => load.resolve({ default: Counter }));
    expect(screen.getByRole('button').textContent).toBe('taps 0');
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('imports once for all instances and renders, keeping state, when the owner re-renders', async () => {
    const importer = vi.fn(async () => ({ default: Counter }));
    const View = lazyView(importer);
    function Owner() {
      const [label, setLabel] = useState('a');
      return (
        <>
          <View label={label} />
          <View label="b" />
          <button type="button" onClick={() => setLabel('c')}>
            relabel
          </button>
        </>
      );
    }
    render(<Owner />);
    const [first] = await screen.findAllByRole('button', { name: /^a/ });
    // Raises the first counter to 1 before the owner re-renders; the text "c 1" below then proves
    // that the new label reached the same instance.
    act(() => first!.click());
    act(() => screen.getByRole('button', { name: 'relabel' }).click());
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['c 1', 'b 0', 'relabel']);
    // Both instances mount before the import has finished, so the second has to join the pending
    // promise.
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('load() fetches ahead of rendering and shares the one import', async () => {
    const importer = vi.fn(async () => ({ default: Counter }));
    const View = lazyView(importer);
    // The promise gives the component itself, not the module around it.
    expect(await View.load()).toBe(Counter);
    render(<View label="x" />);
    expect((await screen.findByRole('button')).textContent).toBe('x 0');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('raises a failed load to the nearest error boundary', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const View = lazyView<{ label: string }>(() => Promise.reject(new Error('chunk missing')));
    render(
      <Boundary>
        <View label="x" />
      </Boundary>,
    );
    expect((await screen.findByRole('alert')).textContent).toBe('chunk missing');
    expect(pageErrors()).toContain('chunk missing');
    quiet.mockRestore();
  });

  it('with a failure view, shows it instead of raising, logs a warning, tries again at the next mount', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The first import fails and later ones succeed, so the second mount can only show the counter
    // if the failed promise was dropped.
    const importer = vi
      .fn<() => Promise<ViewModule<{ label: string }>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Counter });
    const View = lazyView(importer, null, (error) => <p role="status">{(error as Error).message}</p>);
    const first = render(
      <Boundary>
        <View label="x" />
      </Boundary>,
    );
    expect((await screen.findByRole('status')).textContent).toBe('offline');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // The import is started by an effect that runs once per mount, so a re-render would not try
    // again; a new mount does.
    first.unmount();
    render(<View label="again" />);
    expect((await screen.findByRole('button')).textContent).toBe('again 0');
    expect(importer).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('once loaded, renders the view in the same pass, without a fallback turn', async () => {
    const View = lazyView(async () => ({ default: Counter }), <span>waiting</span>);
    await View.load();
    render(<View label="now" />);
    // A query that does not wait: the view has to be there straight after the first render.
    expect(screen.getByRole('button').textContent).toBe('now 0');
  });
});
