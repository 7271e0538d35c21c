import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import errorBoundaryHOC from './error-boundary-hoc';
import log from './log';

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
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(screen.getByText('sibling')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('Top Level App: cannot greet drone'),
      expect.anything(),
    );
  });

  it('catches a thrown value that is not an error', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    function Thrower(): never {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the case under test
      throw null;
    }
    const Wrapped = errorBoundaryHOC('Sound Tab')(Thrower);
    render(<Wrapped />);
    expect(screen.getByRole('alert')).toBeTruthy();
  });
});
