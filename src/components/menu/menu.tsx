/** The drop-down menu list with its items and sections. */
import classNames from 'classnames';
import { Children, cloneElement, isValidElement, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { activateOnKey } from '../../lib/key-activation';
import styles from './menu.module.css';

export interface MenuComponentProps {
  children?: ReactNode;
  className?: string;
  componentRef?: (element: HTMLUListElement | null) => void;
  /** `left` or `right`; any other value aligns the list neither way. */
  place?: string;
}

export default function MenuComponent({ children, className = '', componentRef, place = 'right' }: MenuComponentProps) {
  return (
    <ul
      className={classNames(styles.menu, className, place === 'left' && styles.left, place === 'right' && styles.right)}
      ref={componentRef}
    >
      {children}
    </ul>
  );
}

export interface MenuItemProps {
  children?: ReactNode;
  className?: string;
  onClick?: (event: MouseEvent<HTMLLIElement>) => void;
  [ignored: string]: unknown;
}

export function MenuItem({ children, className, onClick }: MenuItemProps) {
  return (
    <li
      className={classNames(styles.menuItem, className)}
      role="menuitem"
      tabIndex={0}
      onClick={onClick}
      // The keyboard chooses an entry as a click does.
      onKeyDown={(event) => activateOnKey(() => event.currentTarget.click())(event)}
    >
      {children}
    </li>
  );
}

/** An item left out is an empty list: it takes no position, so the mark goes to the first item shown. */
const isLeftOut = (child: ReactNode) => Array.isArray(child) && child.length === 0;

/**
 * The items of one section, in order, each keyed by its position; the first carries the section
 * mark in addition to its own class. Renders no element of its own.
 */
export function MenuSection({ children }: { children?: ReactNode }) {
  const shown = (Array.isArray(children) ? (children as ReactNode[]) : [children]).filter(
    (child) => !isLeftOut(child) && child !== null && child !== undefined && child !== false,
  );
  return (
    <>
      {Children.map(shown, (child, index) => {
        if (!isValidElement(child)) return child;
        const element = child as ReactElement<{ className?: string }>;
        return cloneElement(element, {
          key: index,
          className: index === 0 ? classNames(element.props.className, styles.menuSection) : element.props.className,
        });
      })}
    </>
  );
}
