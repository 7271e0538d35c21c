/**
 * The round add button with a column of further buttons above it. The column opens while the
 * pointer is over the menu, or at a first tap of the main button (the next tap chooses); a choice
 * hides it at once.
 */
import classNames from 'classnames';
import { useRef, useState, type ChangeEvent, type MouseEvent as ReactMouseEvent } from 'react';
import Tooltip from '@mui/material/Tooltip';
import styles from './action-menu.module.css';

export interface MoreButton {
  title: string;
  img: string;
  onClick?: (event: ReactMouseEvent) => void;
  fileAccept?: string;
  fileChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  fileInput?: (element: HTMLInputElement | null) => void;
  fileMultiple?: boolean;
}

export interface ActionMenuProps {
  className?: string;
  img: string;
  title: string;
  tooltipPlace?: 'left' | 'right';
  /**
   * Raises the main button's tooltip above the row the button stands in, so it never covers a
   * neighbouring add button on that row (the stage's menu stands beside the sprite pane's).
   */
  liftMainTooltip?: boolean;
  onClick: (event: ReactMouseEvent) => void;
  moreButtons: readonly MoreButton[];
}

const tooltipSlot = { popper: { sx: { zIndex: 47 } } };
// Along the side the tooltip stands on, upwards by a button's height.
const liftedTooltipSlot = {
  popper: { sx: { zIndex: 47 }, modifiers: [{ name: 'offset', options: { offset: [-48, 0] } }] },
};

export default function ActionMenu(props: ActionMenuProps) {
  const [open, setOpen] = useState(false);
  const [forceHide, setForceHide] = useState(false);
  const touched = useRef(false);
  // The column's pictures are fetched once the pointer, a finger or the focus first comes to the menu:
  // the column is closed until then, so the page's start does not pay for them.
  const [iconsWanted, setIconsWanted] = useState(false);
  const wantIcons = () => setIconsWanted(true);
  const choose = (handler?: (event: ReactMouseEvent) => void) => (event: ReactMouseEvent) => {
    setOpen(false);
    setForceHide(true);
    handler?.(event);
  };
  const handleMainClick = (event: ReactMouseEvent) => {
    // A tap (no hover before it) opens the column first; the next tap chooses.
    if (touched.current && !open) {
      touched.current = false;
      setOpen(true);
      setForceHide(false);
      return;
    }
    choose(props.onClick)(event);
  };
  return (
    <div
      className={classNames(styles.menuContainer, props.className, {
        [styles.expanded ?? '']: open && !forceHide,
        [styles.forceHidden ?? '']: forceHide,
      })}
      data-expanded={open && !forceHide ? 'true' : 'false'}
      onMouseEnter={() => {
        wantIcons();
        if (!touched.current) setOpen(true);
      }}
      onFocus={wantIcons}
      onMouseLeave={() => {
        setOpen(false);
        setForceHide(false);
      }}
      onTouchStart={() => {
        wantIcons();
        if (!open) touched.current = true;
      }}
    >
      <Tooltip
        disableInteractive
        title={props.title}
        placement={props.tooltipPlace ?? 'left'}
        slotProps={props.liftMainTooltip ? liftedTooltipSlot : tooltipSlot}
      >
        <button type="button" aria-label={props.title} className={styles.mainButton} onClick={handleMainClick}>
          <img className={styles.mainIcon} src={props.img} alt="" draggable={false} />
        </button>
      </Tooltip>
      <div className={styles.moreButtons}>
        {props.moreButtons.map((button) => (
          <Tooltip
            disableInteractive
            key={button.title}
            title={button.title}
            placement={props.tooltipPlace ?? 'left'}
            slotProps={tooltipSlot}
          >
            <button
              type="button"
              aria-label={button.title}
              className={styles.moreButton}
              onClick={choose(button.onClick)}
            >
              {iconsWanted ? <img className={styles.moreIcon} src={button.img} alt="" draggable={false} /> : null}
              {button.fileInput ? (
                <input
                  ref={button.fileInput}
                  className={styles.fileInput}
                  type="file"
                  accept={button.fileAccept}
                  multiple={button.fileMultiple}
                  onChange={button.fileChange}
                  onClick={(event) => event.stopPropagation()}
                />
              ) : null}
            </button>
          </Tooltip>
        ))}
      </div>
    </div>
  );
}
