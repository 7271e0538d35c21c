/*
 * Renders a trigger and a menu sharing the id `tile-1`, opens the menu with a contextmenu event on
 * the tile, then clicks one entry. It checks the wrappers' class names and that the click reaches
 * that entry's handler alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ContextMenuTrigger } from '@firefox-devtools/react-contextmenu';
import { BorderedMenuItem, ContextMenu, MenuItem } from './context-menu';

describe('context menu', () => {
  it('opens on its trigger with its own classes, and hands the chosen entry its click', () => {
    const duplicate = vi.fn();
    const remove = vi.fn();
    render(
      <>
        <ContextMenuTrigger id="tile-1">
          <div>tile</div>
        </ContextMenuTrigger>
        <ContextMenu id="tile-1" className="ignored">
          <MenuItem onClick={duplicate}>duplicate</MenuItem>
          <BorderedMenuItem onClick={remove}>delete</BorderedMenuItem>
        </ContextMenu>
      </>,
    );
    fireEvent.contextMenu(screen.getByText('tile'), { clientX: 10, clientY: 10 });
    const menu = screen.getByText('duplicate').closest('nav')!;
    // The wrapper sets its own `className` after spreading the props, so a class given by the
    // caller is replaced, not merged.
    expect(menu.className).not.toContain('ignored');
    expect(menu.className).toMatch(/context-menu|contextMenu/);
    expect(screen.getByText('delete').className).toMatch(/bordered|Bordered/);
    fireEvent.click(screen.getByText('delete'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(duplicate).not.toHaveBeenCalled();
  });
});
