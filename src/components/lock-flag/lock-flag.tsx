import classNames from 'classnames';
import type { MouseEvent } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import styles from './lock-flag.module.css';
import { iconBoxSx } from '../controls/icon-box';

export interface LockFlagProps extends Omit<SvgIconProps, 'onClick' | 'ref' | 'className' | 'titleAccess'> {
  /** Locked: the closed padlock, muted. */
  active?: boolean;
  className?: string;
  onClick: (event: MouseEvent<SVGSVGElement>) => void;
  title?: string;
}

/** A padlock button: closed while `active`, open (and emphasised) otherwise. */
export function LockFlagComponent({ active = false, className, onClick, title = 'Lock', ...rest }: LockFlagProps) {
  const Icon = active ? LockIcon : LockOpenIcon;
  return (
    <Icon
      {...rest}
      className={classNames(className, styles.lockFlag, active && styles.isActive)}
      titleAccess={title}
      sx={iconBoxSx}
      onClick={onClick}
      data-icon={active ? 'lock' : 'lock-open'}
    />
  );
}

export default LockFlagComponent;
