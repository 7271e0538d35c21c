/**
 * The view both editor tabs put their content in: a list column of asset tiles with the add menu at
 * its foot, and a detail area holding the tab's children (the paint or sound editor and its modals).
 * It keeps no state of its own beyond whether the add menu is unfolded.
 */
import classNames from 'classnames';
import { useState, type ChangeEvent, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { AssetTile } from './asset-tile';
import moreIcon from './icon--more.svg';
import styles from './asset-panel.module.css';

/** An add button: its title, icon and action; one with `fileAccept` owns a hidden file input. */
export interface AssetButton {
  title: string;
  img: string;
  onClick?: (event: ReactMouseEvent) => void;
  fileAccept?: string;
  fileChange?: (event: ChangeEvent<HTMLInputElement>) => void;
  fileInput?: (element: HTMLInputElement | null) => void;
  fileMultiple?: boolean;
}

/** A tile: its name, optional details, the dragged value and its picture (an address or an asset). */
export interface AssetItem {
  name: string;
  details?: string;
  dragPayload?: unknown;
  url?: string;
  asset?: { encodeDataURI(): string } | null;
}

export interface AssetPanelProps {
  buttons: readonly AssetButton[];
  dragType: string;
  isRtl?: boolean;
  items: readonly AssetItem[];
  selectedItemIndex: number;
  onItemClick(index: number): void;
  onDeleteClick?: (index: number) => void;
  onDuplicateClick?: (index: number) => void;
  onExportClick?: (index: number) => void;
  onDrop?: (dropInfo: { dragType?: string; index?: number; newIndex: number; payload?: unknown }) => void;
  children?: ReactNode;
}

function MenuButton(props: { button: AssetButton; main?: boolean; onChosen(): void }) {
  const { button } = props;
  return (
    <>
      <button
        type="button"
        className={classNames(styles.menuButton, props.main && styles.main)}
        title={button.title}
        aria-label={button.title}
        onClick={(event) => {
          props.onChosen();
          button.onClick?.(event);
        }}
      >
        <img src={button.img} alt="" draggable={false} />
      </button>
      {button.fileAccept ? (
        <input
          className={styles.fileInput}
          type="file"
          accept={button.fileAccept}
          multiple={button.fileMultiple}
          ref={button.fileInput}
          onChange={button.fileChange}
          data-testid="asset-file-input"
        />
      ) : null}
    </>
  );
}

export default function AssetPanel(props: AssetPanelProps) {
  const [open, setOpen] = useState(false);
  const [main, ...more] = props.buttons;
  const close = () => setOpen(false);
  return (
    <div className={styles.wrapper} dir={props.isRtl ? 'rtl' : 'ltr'}>
      <div className={styles.listColumn}>
        <div className={styles.listArea} role="listbox">
          {props.items.map((item, index) => (
            <AssetTile
              key={index}
              className={styles.listItem}
              item={item}
              index={index}
              selected={index === props.selectedItemIndex}
              onClick={props.onItemClick}
              onDeleteClick={props.onDeleteClick}
              onDuplicateClick={props.onDuplicateClick}
              onExportClick={props.onExportClick}
            />
          ))}
        </div>
        <div className={styles.menuFade} />
        <div className={styles.menu}>
          {main ? <MenuButton button={main} main onChosen={close} /> : null}
          {more.length > 0 ? (
            <button
              type="button"
              className={styles.menuButton}
              aria-expanded={open}
              aria-label="More"
              onClick={() => setOpen(!open)}
            >
              <img src={moreIcon} alt="" draggable={false} />
            </button>
          ) : null}
          {more.map((button, i) => (
            <div key={i} style={open ? undefined : { display: 'none' }}>
              <MenuButton button={button} onChosen={close} />
            </div>
          ))}
        </div>
      </div>
      <div className={styles.detailArea}>{props.children}</div>
    </div>
  );
}
