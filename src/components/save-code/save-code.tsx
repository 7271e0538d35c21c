import classNames from 'classnames';
import type { MouseEvent, SVGProps } from 'react';
import styles from './save-code.module.css';

export interface SaveCodeProps extends Omit<SVGProps<SVGSVGElement>, 'onClick' | 'ref' | 'className'> {
  /** Accepted; the save icon has no active look. */
  active?: boolean;
  className?: string;
  onClick: (event: MouseEvent<SVGSVGElement>) => void;
  title?: string;
}

/** The floppy-disk glyph, drawn on a 24-unit square. */
const SAVE_GLYPH = [
  'M17 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V7z',
  'm-5 16c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3',
  'm3-10H5V5h10z',
].join('');

/**
 * The save icon of the control bar, from which the project menu hangs. A plain picture with its own
 * styles: the first screen builds no styled widget for it.
 */
export function SaveCodeComponent({
  active: _active = false,
  className,
  onClick,
  title = 'Save',
  ...rest
}: SaveCodeProps) {
  return (
    <svg
      {...rest}
      className={classNames(className, styles.saveCode)}
      focusable="false"
      role="img"
      viewBox="0 0 24 24"
      onClick={onClick}
    >
      <path d={SAVE_GLYPH} />
      <title>{title}</title>
    </svg>
  );
}

export default SaveCodeComponent;
