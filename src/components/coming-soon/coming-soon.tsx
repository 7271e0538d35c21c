/**
 * Wraps an element that stands for a feature still to come, with a bubble saying so. The bubble's
 * popper is kept inside the wrapper, so a caller can dim the wrapper's other children and leave the
 * bubble alone; a tap or hover shows it for a while.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { FormattedMessage } from 'react-intl';
import styles from './coming-soon.module.css';

export interface ComingSoonTooltipProps {
  children?: ReactNode;
  className?: string;
  place?: 'top' | 'bottom' | 'left' | 'right';
  tooltipClassName?: string;
  tooltipId: string;
}

const shownMs = 3000;

export function ComingSoonTooltip({
  children,
  className,
  place = 'bottom',
  tooltipClassName,
  tooltipId,
}: ComingSoonTooltipProps) {
  const [open, setOpen] = useState(false);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const show = () => {
    setOpen(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(false), shownMs);
  };
  return (
    <div className={className} ref={setContainer} data-tooltip-id={tooltipId}>
      <Tooltip
        open={open}
        arrow
        placement={place}
        title={
          <FormattedMessage
            id="gui.comingSoon.message"
            defaultMessage="Coming soon..."
            description="Coming soon tooltip"
          />
        }
        slotProps={{
          popper: {
            container,
            disablePortal: false,
            className: [styles.comingSoon, tooltipClassName].filter(Boolean).join(' '),
            id: tooltipId,
          },
          tooltip: { className: styles.comingSoonBubble },
          arrow: { className: styles.comingSoonArrow },
        }}
        onClose={() => setOpen(false)}
        disableFocusListener
        disableHoverListener
        disableTouchListener
      >
        <div className={styles.comingSoonWrapper} onClick={show} onMouseEnter={show}>
          {children}
        </div>
      </Tooltip>
    </div>
  );
}
