/**
 * The editor's keys while it is shown: Ctrl+Z (Cmd+Z on a Mac) undoes, Ctrl+Shift+Z and Ctrl+Y redo,
 * Ctrl+C and Ctrl+V copy and paste shapes, Delete and Backspace delete them. Keys typed into a text
 * field, a text being typed on the canvas or any editable element are theirs, never the drawing's.
 * A key the editor uses goes no further, so the block editor behind the tab does not undo too.
 */
import { useEffect } from 'react';
import type { PaintSession } from './session';

function typingInto(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'color', 'submit', 'reset'].includes(target.type);
}

export function usePaintKeys(session: PaintSession | null, ready: boolean): void {
  useEffect(() => {
    if (!session || !ready) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || typingInto(event.target)) return;
      const command = event.ctrlKey || event.metaKey;
      const key = event.key.toLowerCase();
      let handled = true;
      if (command && key === 'z' && !event.shiftKey) void session.undo();
      else if (command && ((key === 'z' && event.shiftKey) || key === 'y')) void session.redo();
      else if (command && key === 'c' && session.hasSelection) void session.copy();
      else if (command && key === 'v' && session.canPaste) void session.paste();
      else if (!command && (key === 'delete' || key === 'backspace')) handled = session.deleteSelection();
      else handled = false;
      if (!handled) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [session, ready]);
}
