import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import hashParserHOC, { projectIdFromHash } from './hash-parser-hoc';

describe('projectIdFromHash', () => {
  it.each([
    ['', null],
    ['#', null],
    ['#123', '123'],
    ['#0', '0'],
    ['#12a', null],
    ['#../x', null],
    ['#editor', null],
  ])('%j gives %j', (hash, id) => {
    expect(projectIdFromHash(hash)).toBe(id);
  });
});

describe('hashParserHOC', () => {
  afterEach(() => {
    window.location.hash = '';
  });

  const seen: Record<string, unknown>[] = [];
  const Probe = (props: Record<string, unknown>) => {
    seen.push(props);
    return null;
  };

  it('passes every property on and adds the id of a digits-only fragment', () => {
    window.location.hash = '#42';
    const Wrapped = hashParserHOC(Probe);
    render(<Wrapped a={1} />);
    expect(seen.at(-1)).toEqual({ a: 1, projectId: '42' });
  });

  it('adds nothing without such a fragment', () => {
    window.location.hash = '#hello';
    const Wrapped = hashParserHOC(Probe);
    render(<Wrapped a={1} />);
    expect(seen.at(-1)).toEqual({ a: 1 });
  });
});
