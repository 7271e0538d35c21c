/** A menu-bar item shown as it is, or dimmed under a coming-soon bubble. */
import classNames from 'classnames';
import type { ReactNode } from 'react';
import { ComingSoonTooltip } from '../coming-soon/coming-soon';
import styles from './menu-bar.module.css';

export interface MenuBarItemTooltipProps {
  children?: ReactNode;
  className?: string;
  enable?: boolean;
  id: string;
  place?: 'top' | 'bottom' | 'left' | 'right';
}

/** Shows its children as they are when enabled; otherwise dimmed under a coming-soon bubble. */
export default function MenuBarItemTooltip({
  children,
  className,
  enable = false,
  id,
  place = 'bottom',
}: MenuBarItemTooltipProps) {
  if (enable) return <>{children}</>;
  return (
    <ComingSoonTooltip
      className={classNames(styles.comingSoonDimmed, className)}
      place={place}
      tooltipClassName={styles.comingSoonTooltip}
      tooltipId={id}
    >
      {children}
    </ComingSoonTooltip>
  );
}
