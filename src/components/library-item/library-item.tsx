/**
 * One tile of a library picker: the plain tile (picture and name), which the keyboard reaches and
 * which reports hovering, or the wide featured tile of tutorials and extensions, which takes clicks.
 */
import classNames from 'classnames';
import { memo, type FocusEvent, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import Box from '../box/box';
import bluetoothIcon from './icon--bluetooth.svg';
import internetIcon from './icon--internet.svg';
import styles from './library-item.module.css';

/**
 * Declared as descriptors because they fill an image's alt attribute, which needs a plain string
 * from intl.formatMessage and cannot hold a message element.
 */
const requirementMessages = defineMessages({
  bluetooth: { id: 'gui.extensionLibrary.bluetoothRequired', defaultMessage: 'Bluetooth' },
  internet: { id: 'gui.extensionLibrary.internetRequired', defaultMessage: 'Internet' },
});

/** How a library record's tile looks beyond its name and picture: what the picker hands on to the tile. */
export interface LibraryTileFields {
  /**
   * Selects the wide tile. Of the other fields here only hidden affects both kinds; the rest are
   * read for the wide tile alone.
   */
  featured?: boolean;
  /**
   * Adds the Coming Soon badge and a style. The click handler stays attached either way, so
   * whoever supplies onClick has to decide that a disabled tile does nothing.
   */
  disabled?: boolean;
  /**
   * Tested before featured, so it removes a tile of either kind.
   */
  hidden?: boolean;
  description?: ReactNode;
  /**
   * Only its presence counts here: a non-empty id switches on the extension styles, and the value
   * itself is not shown.
   */
  extensionId?: string;
  insetIconURL?: string;
  /**
   * Takes precedence over the internet requirement. With both set to true, one icon is drawn, and
   * both its picture and its alt text are the Bluetooth ones.
   */
  bluetoothRequired?: boolean;
  internetConnectionRequired?: boolean;
  collaborator?: string;
}

/**
 * The handlers are required for both kinds of tile, although the wide one attaches only onClick.
 */
export interface LibraryItemComponentProps extends LibraryTileFields {
  name?: ReactNode;
  iconURL?: string;
  id?: number;
  icons?: unknown;
  onBlur: (event: FocusEvent) => void;
  onClick: (event: MouseEvent) => void;
  onFocus: (event: FocusEvent) => void;
  onKeyPress: (event: KeyboardEvent) => void;
  onMouseEnter: () => void;
  onMouseLeave: () => void;
}

/**
 * Decides in a fixed order: hidden gives nothing, featured gives the wide tile, and everything
 * else falls through to the plain one.
 */
function LibraryItemComponent(props: LibraryItemComponentProps) {
  // Called ahead of the early returns because React needs the same hooks in the same order on
  // every render, including one where hidden has changed.
  const intl = useIntl();
  if (props.hidden) return null;
  if (props.featured) {
    // A record that leaves the field out counts as enabled.
    const disabled = props.disabled ?? false;
    return (
      <div
        className={classNames(styles.libraryItem, styles.featuredItem, {
          [styles.disabled as string]: disabled,
          [styles.featuredExtension as string]: Boolean(props.extensionId),
        })}
        onClick={props.onClick}
      >
        <div className={styles.featuredImageContainer}>
          {disabled ? (
            <div className={styles.comingSoonBadge}>
              <FormattedMessage id="gui.extensionLibrary.comingSoon" defaultMessage="Coming Soon" />
            </div>
          ) : null}
          <img className={styles.featuredImage} src={props.iconURL} alt="" draggable={false} />
        </div>
        {props.insetIconURL ? (
          <div className={styles.insetBadge}>
            <img src={props.insetIconURL} alt="" draggable={false} />
          </div>
        ) : null}
        <div className={classNames(styles.featuredText, props.extensionId && styles.featuredExtensionText)}>
          <span className={styles.featuredName}>{props.name}</span>
          <br />
          <span className={styles.featuredDescription}>{props.description}</span>
        </div>
        {props.bluetoothRequired || props.internetConnectionRequired || props.collaborator ? (
          <div className={styles.extensionLinks}>
            <div>
              {props.bluetoothRequired || props.internetConnectionRequired ? (
                <>
                  <FormattedMessage id="gui.extensionLibrary.requires" defaultMessage="Requires" />
                  <div>
                    <img
                      src={props.bluetoothRequired ? bluetoothIcon : internetIcon}
                      alt={intl.formatMessage(
                        props.bluetoothRequired ? requirementMessages.bluetooth : requirementMessages.internet,
                      )}
                      draggable={false}
                    />
                  </div>
                </>
              ) : null}
            </div>
            <div>
              {props.collaborator ? (
                <>
                  <FormattedMessage id="gui.extensionLibrary.collaboration" defaultMessage="Collaboration with" />
                  <div className={styles.collaboratorName}>{props.collaborator}</div>
                </>
              ) : null}
            </div>
          </div>
        ) : null}
      </div>
    );
  }
  // The role and tab index make the tile announced as a button and reachable by Tab, but a role
  // brings no key handling of its own. Acting on Enter or Space is therefore up to the onKeyPress
  // handler passed in. Focus and blur are passed on beside the mouse events so that keyboard users
  // can get the same hover effects.
  return (
    <Box
      className={styles.libraryItem}
      role="button"
      tabIndex={0}
      onBlur={props.onBlur}
      onClick={props.onClick}
      onFocus={props.onFocus}
      onKeyPress={props.onKeyPress}
      onMouseEnter={props.onMouseEnter}
      onMouseLeave={props.onMouseLeave}
    >
      <div className={styles.libraryItemImageContainerWrapper}>
        <div className={styles.libraryItemImageContainer}>
          {/* A picker holds hundreds of tiles: pictures are fetched as their tiles come near the view. */}
          <img
            className={styles.libraryItemImage}
            src={props.iconURL}
            alt=""
            draggable={false}
            loading="lazy"
            decoding="async"
          />
        </div>
      </div>
      <span className={styles.libraryItemName}>{props.name}</span>
    </Box>
  );
}

/**
 * The comparison is shallow, so a tile is skipped only while its handlers, name and other
 * properties keep their identity. A handler written inline by the owner would be new on each
 * render and would redraw every tile. A change of locale still gets through, since useIntl reads
 * it from context.
 */
export default memo(LibraryItemComponent);
