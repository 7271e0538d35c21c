/**
 * The extension picker: every catalogue entry as a tile; a chosen extension is loaded into the VM
 * (unless it is there already) and then handed to the block workspace by its id.
 */
import { Component } from 'react';
import type { IntlShape } from 'react-intl';
import LibraryComponent from '../components/library/library';
import spriteIconURL from '../components/action-menu/icon--sprite.svg';
import extensionCatalogue, { type ExtensionEntry } from '../lib/libraries/extensions/index';
import injectIntl from '../lib/inject-intl';
import type { BlocksVM } from '../lib/blocks';
import log from '../lib/log';

export interface ExtensionLibraryProps {
  vm: BlocksVM;
  intl: IntlShape;
  visible?: boolean;
  onCategorySelected: (extensionId: string) => void;
  onRequestClose: () => void;
  /** The catalogue shown (the extension catalogue unless a test gives another). */
  catalogue?: readonly ExtensionEntry[];
}

/** A tile record: the entry's members and the tile's picture. */
export type ExtensionTileRecord = ExtensionEntry & { rawURL: string };

export function tileRecords(catalogue: readonly ExtensionEntry[]): ExtensionTileRecord[] {
  return catalogue.map((entry) => ({ ...entry, rawURL: entry.iconURL ?? spriteIconURL }));
}

export class ExtensionLibrary extends Component<ExtensionLibraryProps> {
  private readonly data: ExtensionTileRecord[];

  constructor(props: ExtensionLibraryProps) {
    super(props);
    this.handleItemSelect = this.handleItemSelect.bind(this);
    this.data = tileRecords(props.catalogue ?? extensionCatalogue);
  }

  handleItemSelect(record: ExtensionTileRecord): void {
    if (record.disabled) return;
    const id = record.extensionId;
    if (!id) {
      const url = window.prompt(
        this.props.intl.formatMessage({
          id: 'gui.extensionLibrary.extensionUrl',
          defaultMessage: 'Enter the URL of the extension',
        }),
      );
      if (url === null) return;
      // Extensions are built in: an address is refused, and the user is told why.
      this.props.vm.extensionManager.loadExtensionURL(url).catch((error: unknown) => {
        log.warn('The extension could not be added:', error);
        window.alert(
          this.props.intl.formatMessage({
            id: 'gui.extensionLibrary.onlyBuiltIn',
            defaultMessage: 'Only the extensions in this library can be added.',
          }),
        );
      });
      return;
    }
    const address = record.extensionURL ?? id;
    const manager = this.props.vm.extensionManager;
    if (manager.isExtensionLoaded(address)) {
      this.props.onCategorySelected(id);
      return;
    }
    manager.loadExtensionURL(address).then(
      () => this.props.onCategorySelected(id),
      (error: unknown) => log.warn(`The extension "${id}" could not be loaded:`, error),
    );
  }

  override render() {
    return (
      <LibraryComponent
        data={this.data}
        filterable={false}
        id="extensionLibrary"
        title={this.props.intl.formatMessage({
          id: 'gui.extensionLibrary.chooseAnExtension',
          defaultMessage: 'Choose an Extension',
        })}
        visible={this.props.visible}
        onItemSelected={this.handleItemSelect}
        onRequestClose={this.props.onRequestClose}
      />
    );
  }
}

export default injectIntl(ExtensionLibrary);
