/**
 * The project menu hanging below the save icon: Save, Save As, Load, Clear. It grows out of the
 * icon (at once under reduced motion), stays on the screen, takes the focus on its first item, moves
 * it with the arrows, Home, End and an item's first letter, and closes on Escape and on a tap
 * anywhere else.
 */
import classNames from 'classnames';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { reducedMotion } from './bar-dialog';
import type { ControlsMessageKey } from './messages';
import { useRipple } from './ripple';
import styles from './project-menu.module.css';

export interface ProjectMenuProps {
  open: boolean;
  anchorEl: Element | null;
  text: (key: ControlsMessageKey) => string;
  /** A tap outside the menu, or Escape in it. */
  onClickAway: (event: Event) => void;
  onSave: () => void;
  onSaveAs: () => void;
  onLoad: () => void;
  onClear: () => void;
}

/** How long the menu grows for, by its height: taller menus take a little longer. */
function growMs(height: number): number {
  if (!height) return 0;
  const constant = height / 36;
  return Math.round((4 + 15 * constant ** 0.25 + constant / 5) * 10);
}

interface Place {
  left: number;
  top: number;
  /** The menu hangs below the icon, or stands above it when the screen has no room below. */
  below: boolean;
}

/** Centred under the icon, moved sideways to stay on the screen. */
function placeUnder(anchor: Element, menu: HTMLElement): Place {
  const box = anchor.getBoundingClientRect();
  const width = menu.offsetWidth;
  const height = menu.offsetHeight;
  const left = Math.max(0, Math.min(box.left + box.width / 2 - width / 2, window.innerWidth - width));
  const below = box.bottom + height <= window.innerHeight || box.top < height;
  return { left: Math.round(left), top: Math.round(below ? box.bottom : box.top - height), below };
}

function MenuItem({ first, onClick, children }: { first: boolean; onClick: () => void; children: ReactNode }) {
  const { handlers, ripples } = useRipple<HTMLLIElement>();
  return (
    <li className={styles.item} role="menuitem" tabIndex={first ? 0 : -1} onClick={onClick} {...handlers}>
      {children}
      {ripples}
    </li>
  );
}

export function ProjectMenu({
  open,
  anchorEl,
  text,
  onClickAway,
  onSave,
  onSaveAs,
  onLoad,
  onClear,
}: ProjectMenuProps) {
  const [mounted, setMounted] = useState(open);
  const [wasOpen, setWasOpen] = useState(open);
  const [shown, setShown] = useState(false);
  const [place, setPlace] = useState<Place | null>(null);
  const [ms, setMs] = useState(0);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setMounted(true);
  }
  const root = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const latestClickAway = useRef(onClickAway);
  useLayoutEffect(() => {
    latestClickAway.current = onClickAway;
  });

  // Placed, then grown in from the drawn small state; shrunk away, then off the page.
  useLayoutEffect(() => {
    const node = root.current;
    if (!mounted || !node) return undefined;
    if (open) {
      if (anchorEl) setPlace(placeUnder(anchorEl, node));
      setMs(reducedMotion() ? 0 : growMs(node.offsetHeight));
      void node.offsetHeight;
      setShown(true);
      return undefined;
    }
    setShown(false);
    const timer = setTimeout(() => setMounted(false), reducedMotion() ? 0 : growMs(node.offsetHeight));
    return () => clearTimeout(timer);
  }, [open, mounted, anchorEl]);

  // While open: the first item focused, the place kept on a resize, a tap elsewhere reported.
  useEffect(() => {
    const node = root.current;
    if (!open || !node) return undefined;
    list.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const replace = () => anchorEl && setPlace(placeUnder(anchorEl, node));
    window.addEventListener('resize', replace);
    // The tap that opened the menu is still on its way: listen from the next task on.
    let listening = false;
    let moved = false;
    const start = setTimeout(() => {
      listening = true;
    }, 0);
    const away = (event: Event) => {
      if (event.type === 'touchmove') {
        moved = true;
        return;
      }
      // A finger that scrolled is no tap.
      if (event.type === 'touchend' && moved) {
        moved = false;
        return;
      }
      const target = event.target;
      if (!listening || !(target instanceof Node) || !document.documentElement.contains(target)) return;
      if (node.contains(target)) return;
      latestClickAway.current(event);
    };
    const kinds = ['click', 'touchend', 'touchmove'] as const;
    for (const kind of kinds) document.addEventListener(kind, away);
    return () => {
      clearTimeout(start);
      window.removeEventListener('resize', replace);
      for (const kind of kinds) document.removeEventListener(kind, away);
    };
  }, [open, anchorEl]);

  if (!mounted) return null;

  const items: [ControlsMessageKey, () => void][] = [
    ['save', onSave],
    ['saveAs', onSaveAs],
    ['load', onLoad],
    ['clearTitle', onClear],
  ];

  const onKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const all = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    const at = all.indexOf(document.activeElement as HTMLElement);
    let next: HTMLElement | undefined;
    if (event.key === 'ArrowDown') next = all[(at + 1) % all.length];
    else if (event.key === 'ArrowUp') next = all[(at - 1 + all.length) % all.length];
    else if (event.key === 'Home') next = all[0];
    else if (event.key === 'End') next = all.at(-1);
    else if (event.key === 'Escape') {
      event.preventDefault();
      latestClickAway.current(event.nativeEvent);
      return;
    } else if (event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey) {
      // The next item (from the focused one on, round to the start) whose text begins with the letter.
      const letter = event.key.toLowerCase();
      next = [...all.slice(at + 1), ...all.slice(0, at + 1)].find((item) =>
        item.textContent?.trim().toLowerCase().startsWith(letter),
      );
    }
    if (!next) return;
    event.preventDefault();
    next.focus();
  };

  // Growing: the fade and the scale start together; shrinking, the scale waits a third of the fade.
  const ease = 'cubic-bezier(0.4, 0, 0.2, 1)';
  const scaleDelay = shown ? '' : ` ${Math.round(ms * 0.333)}ms`;
  const transition = ms
    ? `opacity ${ms}ms ${ease}, transform ${Math.round(ms * 0.666)}ms ${ease}${scaleDelay}`
    : 'none';

  return createPortal(
    <div
      ref={root}
      className={styles.root}
      style={{ transform: place ? `translate(${place.left}px, ${place.top}px)` : undefined }}
      aria-hidden={open ? undefined : true}
    >
      <div
        className={classNames(styles.paper, shown && styles.shown)}
        style={{ transformOrigin: place && !place.below ? 'center bottom' : 'center top', transition }}
      >
        <ul className={styles.list} role="menu" tabIndex={-1} id="menu-list-grow" ref={list} onKeyDown={onKeyDown}>
          {items.map(([key, onClick], index) => (
            <MenuItem key={key} first={index === 0} onClick={onClick}>
              {text(key)}
            </MenuItem>
          ))}
        </ul>
      </div>
    </div>,
    document.body,
  );
}
