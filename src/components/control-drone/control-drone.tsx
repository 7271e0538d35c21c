import classNames from 'classnames';
import type { MouseEvent, SVGProps } from 'react';
import styles from './control-drone.module.css';
import { Glyph, GLYPHS } from '../controls/glyph';

export interface ControlPlaneProps extends Omit<SVGProps<SVGSVGElement>, 'onClick' | 'ref' | 'className' | 'children'> {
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
    <Glyph
      {...rest}
      path={GLYPHS.flight}
      data-active={String(active)}
      className={classNames(className, styles.controlDrone, !isLocked && styles.isActive)}
      title={title}
      onClick={onClick}
    />
  );
}

export default ControlPlaneComponent;
