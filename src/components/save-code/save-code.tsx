import classNames from 'classnames';
import type { MouseEvent } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import SaveIcon from '@mui/icons-material/Save';
import styles from './save-code.module.css';
import { iconBoxSx } from '../controls/icon-box';

export interface SaveCodeProps extends Omit<SvgIconProps, 'onClick' | 'ref' | 'className' | 'titleAccess'> {
  /** Accepted; the save icon has no active look. */
  active?: boolean;
  className?: string;
  onClick: (event: MouseEvent<SVGSVGElement>) => void;
  title?: string;
}

/** The save icon of the control bar, from which the project menu hangs. */
export function SaveCodeComponent({
  active: _active = false,
  className,
  onClick,
  title = 'Save',
  ...rest
}: SaveCodeProps) {
  return (
    <SaveIcon
      {...rest}
      className={classNames(className, styles.saveCode)}
      titleAccess={title}
      sx={iconBoxSx}
      onClick={onClick}
    />
  );
}

export default SaveCodeComponent;
