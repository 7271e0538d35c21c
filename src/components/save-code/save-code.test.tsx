/*
 * Renders the save icon into a DOM and checks it from outside, through the one `svg` element: its
 * title text, its click callback and the attributes that reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { SaveCodeComponent } from './save-code';

describe('SaveCodeComponent', () => {
  it('shows the save glyph titled "Save" by default and reports clicks', () => {
    const onClick = vi.fn();
    const { container } = render(<SaveCodeComponent onClick={onClick} />);
    const svg = container.querySelector('svg')!;
    expect(svg.querySelector('title')!.textContent).toBe('Save');
    fireEvent.click(svg);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('passes extra properties on to the glyph, keeps `active` off it', () => {
    const { container } = render(
      <SaveCodeComponent onClick={() => {}} active title="保存" aria-haspopup="true" aria-controls="menu-list-grow" />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.querySelector('title')!.textContent).toBe('保存');
    expect(svg.getAttribute('aria-haspopup')).toBe('true');
    expect(svg.getAttribute('aria-controls')).toBe('menu-list-grow');
    // The component takes `active` out of its properties before spreading the rest, so the flag
    // must not turn up as an attribute.
    expect(svg.hasAttribute('active')).toBe(false);
  });
});
