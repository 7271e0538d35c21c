/**
 * The drop-down frame of a menu-bar menu. Its entries stay mounted (hidden) while it is closed, so
 * a file load begun from an entry outlives the menu closing. While open, a press outside the menu
 * and the item that holds it, or Escape, asks the caller to close it; its open state is the caller's.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import MenuComponent from '../menu/menu';

export interface MenuBarMenuProps {
  className?: string;
  open: boolean;
  place: 'left' | 'right';
  onRequestClose?: () => void;
  children?: ReactNode;
}

export default function MenuBarMenu({ className, open, place, onRequestClose, children }: MenuBarMenuProps) {
  const frame = useRef<HTMLDivElement | null>(null);
  const requestClose = useRef(onRequestClose);
  requestClose.current = onRequestClose;

  useEffect(() => {
    if (!open) return undefined;
    const onPress = (event: Event) => {
      const holder = frame.current?.parentElement ?? frame.current;
      if (holder && event.target instanceof Node && holder.contains(event.target)) return;
      requestClose.current?.();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Focus on an entry goes back to the item that holds the menu, not to the page.
      const holder = frame.current?.parentElement;
      if (holder && frame.current?.contains(document.activeElement)) holder.focus();
      requestClose.current?.();
    };
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  return (
    <div className={className} ref={frame} hidden={!open} data-open={open ? 'true' : 'false'}>
      <MenuComponent place={place}>{children}</MenuComponent>
    </div>
  );
}
