/**
 * The bar's modal dialog: a dimmed backdrop over the whole page (above the stage, the flyout and the
 * bar) and a white paper in the middle that scrolls when its content is long. It fades in and out
 * (at once under reduced motion), announces itself as a modal dialog labelled by its title, keeps
 * the focus inside while it is the top dialog and gives it back to what had it when it closes, and
 * asks to be closed on Escape and on a tap of the backdrop.
 */
import classNames from 'classnames';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import styles from './bar-dialog.module.css';

/** How the fades take, in ms (the stylesheet's transitions match). */
export const DIALOG_ENTER_MS = 225;
export const DIALOG_EXIT_MS = 195;

export type DialogCloseReason = 'backdropClick' | 'escapeKeyDown';

export interface BarDialogProps {
  open: boolean;
  /** Escape or a tap of the backdrop; the owner decides whether the dialog closes. */
  onClose: (event: unknown, reason: DialogCloseReason) => void;
  /** The id of the title that names the dialog. */
  labelledBy?: string;
  /** The dialog's name when it shows no title. */
  label?: string;
  /** The wider paper (900 px at most instead of 600), for the project list. */
  wide?: boolean;
  children: ReactNode;
}

export const reducedMotion = (): boolean =>
  typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

// --- the open dialogs, the newest on top ------------------------------------------------------

const stack: HTMLElement[] = [];
/** What the open dialogs hid from assistive technology (the page beside the top dialog). */
const hidden = new Set<Element>();
let bodyOverflow = '';

const isTop = (root: HTMLElement | null) => root !== null && stack.at(-1) === root;

/** Hides everything beside the top dialog from assistive technology, and the page from scrolling. */
function arrangeStack(): void {
  for (const element of hidden) element.removeAttribute('aria-hidden');
  hidden.clear();
  const top = stack.at(-1);
  if (!top) return;
  for (const element of document.body.children) {
    if (element === top || element.getAttribute('aria-hidden') === 'true') continue;
    if (element.tagName === 'SCRIPT' || element.tagName === 'STYLE' || element.tagName === 'LINK') continue;
    element.setAttribute('aria-hidden', 'true');
    hidden.add(element);
  }
}

function enter(root: HTMLElement): void {
  if (stack.length === 0) {
    bodyOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
  stack.push(root);
  arrangeStack();
}

function leave(root: HTMLElement): void {
  const at = stack.indexOf(root);
  if (at < 0) return;
  stack.splice(at, 1);
  if (stack.length === 0) document.body.style.overflow = bodyOverflow;
  arrangeStack();
}

const TABBABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function tabbables(paper: HTMLElement): HTMLElement[] {
  return [...paper.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => !(element as HTMLButtonElement).disabled && element.tabIndex >= 0,
  );
}

/** The paper of the top dialog, if any. */
const topPaper = () => stack.at(-1)?.querySelector<HTMLElement>('[role="dialog"]') ?? null;

/** The dialog, kept on the page through its closing fade. */
export function BarDialog({ open, onClose, labelledBy, label, wide = false, children }: BarDialogProps) {
  const [mounted, setMounted] = useState(open);
  const [shown, setShown] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  // What had the focus when the dialog opened: it gets it back when the dialog closes.
  const [opener, setOpener] = useState<Element | null>(() => (open ? document.activeElement : null));
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setMounted(true);
      setOpener(document.activeElement);
    }
  }
  const root = useRef<HTMLDivElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  // Set by a press on the backdrop itself: a press in the paper dragged out is no tap of the backdrop.
  const pressedBackdrop = useRef(false);

  // Fade in from the drawn transparent state; fade out, then leave the page.
  useLayoutEffect(() => {
    if (!mounted) return undefined;
    if (open) {
      void root.current?.offsetHeight;
      setShown(true);
      return undefined;
    }
    setShown(false);
    const timer = setTimeout(() => setMounted(false), reducedMotion() ? 0 : DIALOG_EXIT_MS);
    return () => clearTimeout(timer);
  }, [open, mounted]);

  // While open: on the stack, the focus inside; on closing, the focus back where it was.
  useEffect(() => {
    const node = root.current;
    if (!open || !node) return undefined;
    enter(node);
    if (!node.contains(document.activeElement)) paper.current?.focus();
    const keepFocus = (event: FocusEvent) => {
      if (!isTop(node) || !(event.target instanceof Node) || node.contains(event.target)) return;
      paper.current?.focus();
    };
    document.addEventListener('focusin', keepFocus);
    return () => {
      document.removeEventListener('focusin', keepFocus);
      leave(node);
      if (!node.contains(document.activeElement)) return;
      // Back to the opener if it is still there (and in the dialog under this one, if any), else
      // to the dialog under this one; a closing dialog never keeps the focus.
      const under = topPaper();
      const back = opener instanceof HTMLElement || opener instanceof SVGElement ? opener : null;
      if (back?.isConnected && (!under || under.contains(back))) back.focus();
      if (under && !under.contains(document.activeElement)) under.focus();
      if (node.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    };
  }, [open, opener]);

  if (!mounted) return null;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' || event.nativeEvent.isComposing || !open || !isTop(root.current)) return;
    event.stopPropagation();
    onClose(event, 'escapeKeyDown');
  };
  const onBackdropClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || !open) return;
    onClose(event, 'backdropClick');
  };
  const onContainerClick = (event: MouseEvent<HTMLDivElement>) => {
    const pressed = pressedBackdrop.current;
    pressedBackdrop.current = false;
    if (!pressed || event.target !== event.currentTarget || !open) return;
    onClose(event, 'backdropClick');
  };
  // Tab from the last control comes round to the first, and Shift+Tab the other way.
  const wrapTo = (end: 'first' | 'last') => () => {
    const controls = paper.current ? tabbables(paper.current) : [];
    const to = end === 'first' ? controls[0] : controls.at(-1);
    (to ?? paper.current)?.focus();
  };

  return createPortal(
    <div
      ref={root}
      className={styles.root}
      role="presentation"
      aria-hidden={open ? undefined : true}
      onKeyDown={onKeyDown}
    >
      <div
        className={classNames(styles.backdrop, styles.fade, shown && styles.shown)}
        aria-hidden="true"
        data-dialog-part="backdrop"
        onClick={onBackdropClick}
      />
      <div tabIndex={0} data-dialog-part="start" onFocus={wrapTo('last')} />
      <div
        className={classNames(styles.container, styles.fade, shown && styles.shown)}
        role="presentation"
        tabIndex={-1}
        onMouseDown={(event) => {
          pressedBackdrop.current = event.target === event.currentTarget;
        }}
        onClick={onContainerClick}
      >
        <div
          ref={paper}
          className={classNames(styles.paper, wide && styles.wide)}
          role="dialog"
          aria-modal="true"
          aria-labelledby={labelledBy}
          aria-label={labelledBy ? undefined : label}
          tabIndex={-1}
        >
          {children}
        </div>
      </div>
      <div tabIndex={0} data-dialog-part="end" onFocus={wrapTo('first')} />
    </div>,
    document.body,
  );
}

/** The dialog's title, the heading that names it. */
export function DialogTitle({ id, children }: { id: string; children: ReactNode }) {
  return (
    <h2 className={styles.title} id={id}>
      {children}
    </h2>
  );
}

/** The dialog's body; it scrolls when it is too long for the screen. */
export function DialogContent({ children }: { children: ReactNode }) {
  return <div className={styles.content}>{children}</div>;
}

/** A paragraph of the dialog's message. */
export function DialogText({ children }: { children: ReactNode }) {
  return <p className={styles.text}>{children}</p>;
}

/** The row of the dialog's buttons, at its end. */
export function DialogActions({ children }: { children: ReactNode }) {
  return (
    <div className={styles.actions} data-dialog-part="actions">
      {children}
    </div>
  );
}
