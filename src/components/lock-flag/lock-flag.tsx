/*
 * Draws a padlock whose path, class and data-icon all follow one active flag. It keeps no state: a
 * click only calls onClick, and the picture changes when the parent passes a new active.
 */
import classNames from 'classnames';
import type { MouseEvent, SVGProps } from 'react';
import styles from './lock-flag.module.css';
import { Glyph, GLYPHS } from '../controls/glyph';

export interface LockFlagProps extends Omit<SVGProps<SVGSVGElement>, 'onClick' | 'ref' | 'className' | 'children'> {
  /** Locked: the closed padlock, muted. */
  active?: boolean;
  className?: string;
  onClick: (event: MouseEvent<SVGSVGElement>) => void;
  title?: string;
}

/** A padlock button: closed while `active`, open (and emphasised) otherwise. */
export function LockFlagComponent({ active = false, className, onClick, title = 'Lock', ...rest }: LockFlagProps) {
  // The rest is spread first so that the properties after it win; a caller's own path or data-icon
  // cannot contradict active.
  return (
    <Glyph
      {...rest}
      path={active ? GLYPHS.lock : GLYPHS.lockOpen}
      className={classNames(className, styles.lockFlag, active && styles.isActive)}
      title={title}
      onClick={onClick}
      data-icon={active ? 'lock' : 'lock-open'}
    />
  );
}

export default LockFlagComponent;
