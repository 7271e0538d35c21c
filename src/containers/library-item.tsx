/**
 * A library tile: keeps the hover state, shows a sprite's costumes in turn while hovered, turns
 * clicks, Space and Enter into a choice and builds the picture's address on the library asset server.
 * It redraws only when its own properties or state change, so a hover redraws this tile alone.
 */
import { PureComponent, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import LibraryItemComponent, { type LibraryTileFields } from '../components/library-item/library-item';
import { libraryServerUrl } from '../lib/storage';

export interface LibraryItemProps extends LibraryTileFields {
  id: number;
  name?: ReactNode;
  iconMd5?: string;
  iconRawURL?: string;
  icons?: readonly { baseLayerMD5?: string }[];
  onSelect: (id: number) => void;
  onMouseEnter: (id: number) => void;
  onMouseLeave: (id: number) => void;
}

interface LibraryItemState {
  iconIndex: number;
  isRotatingIcon: boolean;
}

/** How often a hovered sprite tile shows its next costume. */
export const ICON_ROTATION_MS = 300;

export class LibraryItem extends PureComponent<LibraryItemProps, LibraryItemState> {
  override state: LibraryItemState = { iconIndex: 0, isRotatingIcon: false };
  private intervalId: ReturnType<typeof setInterval> | null = null;

  override componentWillUnmount() {
    this.stopRotation();
  }

  private stopRotation() {
    if (this.intervalId !== null) clearInterval(this.intervalId);
    this.intervalId = null;
  }

  private rotateIcon = () => {
    const count = this.props.icons?.length ?? 0;
    if (count === 0) return;
    this.setState(({ iconIndex }) => ({ iconIndex: (iconIndex + 1) % count }));
  };

  private handleClick = (event: MouseEvent) => {
    event.preventDefault();
    if (!this.props.disabled) this.props.onSelect(this.props.id);
  };

  private handleKeyPress = (event: KeyboardEvent) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    if (!this.props.disabled) this.props.onSelect(this.props.id);
  };

  private handleEnter = () => {
    this.props.onMouseEnter(this.props.id);
    if (!this.props.icons || this.props.icons.length === 0) return;
    this.stopRotation();
    this.setState({ isRotatingIcon: true }, () => {
      this.rotateIcon();
      this.stopRotation();
      this.intervalId = setInterval(this.rotateIcon, ICON_ROTATION_MS);
    });
  };

  private handleLeave = () => {
    this.props.onMouseLeave(this.props.id);
    if (!this.props.icons || this.props.icons.length === 0) return;
    this.setState({ isRotatingIcon: false }, () => this.stopRotation());
  };

  /** The picture: the current costume while rotating, else the record's own asset, else its address. */
  iconURL(): string | undefined {
    const { icons, iconMd5, iconRawURL } = this.props;
    const { iconIndex, isRotatingIcon } = this.state;
    const icon = icons && isRotatingIcon ? icons[iconIndex] : undefined;
    const assetId = icon?.baseLayerMD5 ? icon.baseLayerMD5 : iconMd5;
    return assetId ? libraryServerUrl(assetId) : iconRawURL;
  }

  override render() {
    return (
      <LibraryItemComponent
        id={this.props.id}
        icons={this.props.icons}
        name={this.props.name}
        iconURL={this.iconURL()}
        featured={this.props.featured}
        disabled={this.props.disabled ?? false}
        hidden={this.props.hidden}
        description={this.props.description}
        extensionId={this.props.extensionId}
        insetIconURL={this.props.insetIconURL}
        bluetoothRequired={this.props.bluetoothRequired}
        internetConnectionRequired={this.props.internetConnectionRequired}
        collaborator={this.props.collaborator}
        onBlur={this.handleLeave}
        onClick={this.handleClick}
        onFocus={this.handleEnter}
        onKeyPress={this.handleKeyPress}
        onMouseEnter={this.handleEnter}
        onMouseLeave={this.handleLeave}
      />
    );
  }
}

export default LibraryItem;
