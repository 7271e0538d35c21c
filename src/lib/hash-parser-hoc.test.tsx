/*
 * Renders a component wrapped by `hashParserHOC` under several address fragments and checks that
 * it receives exactly the properties it was given; the fragment is cleared after each test so none
 * carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import hashParserHOC from './hash-parser-hoc';

describe('hashParserHOC', () => {
  afterEach(() => {
    window.location.hash = '';
  });

  it.each(['', '#42', '#0', '#editor'])('with the fragment %j passes every property on and adds none', (hash) => {
    window.location.hash = hash;
    const seen: Record<string, unknown>[] = [];
    const Wrapped = hashParserHOC((props: Record<string, unknown>) => {
      seen.push(props);
      return null;
    });
    render(<Wrapped a={1} projectId="7" />);
    expect(seen.at(-1)).toEqual({ a: 1, projectId: '7' });
  });
});
