import classNames from 'classnames';
import type { MouseEvent } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import FlightIcon from '@mui/icons-material/Flight';
import styles from './control-drone.module.css';
import { iconBoxSx } from '../controls/icon-box';

export interface ControlPlaneProps extends Omit<SvgIconProps, 'onClick' | 'ref' | 'className' | 'titleAccess'> {
  /** Program mode: the plane is muted; fly mode draws it in full contrast. */
  isLocked?: boolean;
  /** Accepted and passed on; it does not change the drawing. */
  active?: boolean;
  className?: string;
  onClick: (event: MouseEvent<SVGSVGElement>) => void;
  title?: string;
}

/** The plane button of the drone panel. */
export function ControlPlaneComponent({
  isLocked = true,
  active = false,
  className,
  onClick,
  title = 'Control Drone',
  ...rest
}: ControlPlaneProps) {
  return (
    <FlightIcon
      {...rest}
      data-active={String(active)}
      className={classNames(className, styles.controlDrone, !isLocked && styles.isActive)}
      titleAccess={title}
      sx={iconBoxSx}
      onClick={onClick}
    />
  );
}

export default ControlPlaneComponent;
