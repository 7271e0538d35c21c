/** A plain block container, the building brick of most views. */
import classNames from 'classnames';
import type { HTMLAttributes, ReactNode } from 'react';
import styles from './box.module.css';

export interface BoxProps extends HTMLAttributes<HTMLDivElement> {
  /** Receives the created element (and null when it goes away). */
  componentRef?: (element: HTMLDivElement | null) => void;
  children?: ReactNode;
  [other: string]: unknown;
}

/** Every property it does not use itself goes on to the element, so wrappers' handlers and styles reach it. */
export default function Box({ className, componentRef, children, ...rest }: BoxProps) {
  return (
    <div className={classNames(styles.box, className)} ref={componentRef} {...rest}>
      {children}
    </div>
  );
}
