/**
 * The sprite pane's controller: binds the pane's views to the store and the VM and turns every edit,
 * click and drop into one VM operation or one store action. It also gives the VM the page's SVG
 * cleaner, since only the full editor takes pictures from outside.
 */
import { Component, type ChangeEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { connect } from 'react-redux';
import type { Dispatch } from 'redux';
import type { IntlShape, MessageDescriptor } from 'react-intl';
import TargetPaneComponent from '../components/target-pane/target-pane';
import injectIntl from '../lib/inject-intl';
import type { RootState } from '../reducers/root';
import type { BlocksVM } from '../lib/blocks';
import type { StageDisplaySize } from '../lib/layout-constants';
import type { DropRecord } from '../lib/sortable-hoc';
import DragConstants from '../lib/drag-constants';
import { spriteUpload, uploadFiles } from '../lib/file-uploader';
import { emptySprite } from '../lib/empty-assets';
import spriteCatalogue from '../lib/libraries/sprites';
import { addLibrarySprite } from './sprite-library';
import sharedMessages from '../lib/shared-messages';
import { sanitizeSvg } from '../lib/sanitize-svg';
import { fetchSprite } from '../lib/backpack-api';
import { installTouchHover } from '../lib/touch-hover';
import { dropOnTarget } from '../lib/target-drop';
import { fileNameFor } from '../lib/file-name';
import downloadBlob from '../lib/download-blob';
import log from '../lib/log';
import { activateTab, BLOCKS_TAB_INDEX, COSTUMES_TAB_INDEX } from '../reducers/editor-tab';
import { selectHoveredTarget, setReceivedBlocks, type HoveredTargetState } from '../reducers/hovered-target';
import { closeSpriteLibrary, openSpriteLibrary, selectModals } from '../reducers/modals';
import { highlightTarget, selectTargets, type TargetRecord } from '../reducers/targets';
import { selectBlockDrag } from '../reducers/block-drag';
import { setRestore } from '../reducers/restore-deletion';
import { closeAlertWithId, showStandardAlert } from '../reducers/alerts';
import { fileRefusalReason, reportFileRefused } from '../lib/alerts/refusals';

export interface TargetPaneProps {
  stageSize: StageDisplaySize;
  vm: BlocksVM;
}

interface Props extends TargetPaneProps {
  intl: IntlShape;
  editingTarget: string | null;
  hoveredTarget: HoveredTargetState;
  sprites: Record<string, TargetRecord>;
  stage?: TargetRecord;
  raiseSprites: boolean;
  spriteLibraryVisible: boolean;
  onNewSpriteClick: (event: ReactMouseEvent) => void;
  onRequestCloseSpriteLibrary: () => void;
  onActivateTab: (tab: number) => void;
  onReceivedBlocks: (received: boolean) => void;
  dispatchUpdateRestore: (record: { restoreFun: () => Promise<void>; deletedItem: string }) => void;
  onHighlightTarget: (id: string) => void;
  onShowImporting: () => void;
  onCloseImporting: () => void;
  onImportError: () => void;
  /** A chosen file refused: told by name with the reason, and logged, once. */
  onFileRefused: (fileName: string, error: unknown) => void;
}

const message = (intl: IntlShape, descriptor: unknown, values?: Record<string, number>) =>
  intl.formatMessage(descriptor as MessageDescriptor, values);

function logFailure(what: string) {
  return (error: unknown) => log.warn(`${what}: ${error instanceof Error ? error.message : String(error)}`);
}

export class TargetPaneContainer extends Component<Props> {
  fileInput: HTMLInputElement | null = null;
  private uninstallTouchHover: (() => void) | null = null;

  override componentDidMount() {
    // Stand-in VMs of tests and simulators may lack these.
    const vm = this.props.vm as Partial<BlocksVM>;
    vm.setSvgSanitizer?.(sanitizeSvg);
    vm.addListener?.('BLOCK_DRAG_END', this.handleBlockDragEnd);
    this.uninstallTouchHover = installTouchHover();
  }

  override componentWillUnmount() {
    (this.props.vm as Partial<BlocksVM>).removeListener?.('BLOCK_DRAG_END', this.handleBlockDragEnd);
    this.uninstallTouchHover?.();
  }

  handleBlockDragEnd = (blocks: unknown) => {
    const { hoveredTarget, editingTarget, vm } = this.props;
    const id = hoveredTarget.sprite;
    if (!id || id === editingTarget || !vm.runtime.getTargetById(id)) return;
    vm.shareBlocksToTarget(blocks, id, editingTarget ?? undefined)
      .then(() => this.props.onReceivedBlocks(true))
      .catch(logFailure('The blocks could not be shared'));
  };

  handleActivateBlocksTab = () => this.props.onActivateTab(BLOCKS_TAB_INDEX);

  handleChangeSpriteDirection = (direction: number) => this.props.vm.postSpriteInfo({ direction });
  handleChangeSpriteRotationStyle = (rotationStyle: string) =>
    this.props.vm.postSpriteInfo({ rotationStyle } as Parameters<BlocksVM['postSpriteInfo']>[0]);
  handleChangeSpriteSize = (size: number) => this.props.vm.postSpriteInfo({ size });
  handleChangeSpriteVisibility = (visible: boolean) => this.props.vm.postSpriteInfo({ visible });
  handleChangeSpriteX = (x: number) => this.props.vm.postSpriteInfo({ x });
  handleChangeSpriteY = (y: number) => this.props.vm.postSpriteInfo({ y });

  handleChangeSpriteName = (name: string) => {
    if (this.props.editingTarget) this.props.vm.renameSprite(this.props.editingTarget, name);
  };

  handleSelectSprite = (id: string) => {
    this.props.vm.setEditingTarget(id);
    if (this.props.stage && id !== this.props.stage.id) this.props.onHighlightTarget(id);
  };

  handleDeleteSprite = (id: string) => {
    const restore = this.props.vm.deleteSprite(id);
    if (!restore) return;
    this.props.dispatchUpdateRestore({
      restoreFun: () => restore().then(this.handleActivateBlocksTab),
      deletedItem: 'Sprite',
    });
  };

  handleDuplicateSprite = (id: string) => {
    this.props.vm.duplicateSprite(id).catch(logFailure('The sprite could not be duplicated'));
  };

  handleExportSprite = (id: string) => {
    const name = this.props.vm.runtime.getTargetById(id)?.getName() ?? '';
    this.props.vm
      .exportSprite(id)
      .then((content) => downloadBlob(fileNameFor(name, 'Sprite', '.qsprite3'), content))
      .catch(logFailure('The sprite could not be exported'));
  };

  handleNewSprite = (input: string | Uint8Array) => this.props.vm.addSprite(input).then(this.handleActivateBlocksTab);

  handleSurpriseSpriteClick = () => {
    const item = spriteCatalogue[Math.floor(Math.random() * spriteCatalogue.length)];
    if (item) addLibrarySprite(this.props.vm, item, this.handleActivateBlocksTab).catch(logFailure('Surprise'));
  };

  handlePaintSpriteClick = () => {
    const { intl } = this.props;
    const sprite = emptySprite(
      message(intl, sharedMessages.sprite, { index: 1 }),
      message(intl, sharedMessages.pop),
      message(intl, sharedMessages.costume, { index: 1 }),
    );
    this.props.vm
      .addSprite(JSON.stringify(sprite))
      .then(() => setTimeout(() => this.props.onActivateTab(COSTUMES_TAB_INDEX), 0))
      .catch(logFailure('The painted sprite could not be added'));
  };

  handleFileUploadClick = () => {
    this.fileInput?.click();
  };

  handleSpriteUpload = (event: ChangeEvent<HTMLInputElement>) => {
    const storage = this.props.vm.runtime.storage;
    if (!storage) return;
    // Files become sprites side by side but are added one after another, in the order chosen.
    let added: Promise<unknown> = Promise.resolve();
    uploadFiles(
      event.target,
      this.props,
      (data, type, name, done, fail) => {
        const made = new Promise<Parameters<typeof this.handleNewSprite>[0]>((resolve, reject) =>
          spriteUpload(data, type, name, storage, resolve, reject),
        );
        made.catch(() => undefined);
        added = added.then(() => made.then((sprite) => this.handleNewSprite(sprite)).then(done, fail));
      },
      (name, error) => this.props.onFileRefused(name ?? '?', error),
    );
  };

  handleDrop = (dropInfo: DropRecord) => {
    const { vm } = this.props;
    const hovered = this.props.hoveredTarget.sprite;
    const payload = (dropInfo.payload ?? {}) as { body?: string; bodyUrl?: string; name?: string };
    const index = typeof dropInfo.index === 'number' ? dropInfo.index : -1;
    const failed = logFailure('The drop could not be taken');
    switch (dropInfo.dragType) {
      case DragConstants.SPRITE:
        vm.reorderTarget(index + 1, dropInfo.newIndex + 1);
        return;
      case DragConstants.BACKPACK_SPRITE:
        if (payload.bodyUrl)
          fetchSprite(payload.bodyUrl)
            .then((bytes) => vm.addSprite(bytes))
            .catch(failed);
        return;
      default:
        break;
    }
    if (hovered !== null) dropOnTarget(vm, dropInfo, hovered)?.catch(failed);
  };

  setFileInput = (element: HTMLInputElement | null) => {
    this.fileInput = element;
  };

  override render() {
    const p = this.props;
    return (
      <TargetPaneComponent
        vm={p.vm}
        stageSize={p.stageSize}
        editingTarget={p.editingTarget}
        hoveredTarget={p.hoveredTarget}
        sprites={p.sprites}
        stage={p.stage}
        raiseSprites={p.raiseSprites}
        spriteLibraryVisible={p.spriteLibraryVisible}
        fileInputRef={this.setFileInput}
        onNewSpriteClick={p.onNewSpriteClick}
        onRequestCloseSpriteLibrary={p.onRequestCloseSpriteLibrary}
        onActivateBlocksTab={this.handleActivateBlocksTab}
        onChangeSpriteDirection={this.handleChangeSpriteDirection}
        onChangeSpriteName={this.handleChangeSpriteName}
        onChangeSpriteRotationStyle={this.handleChangeSpriteRotationStyle}
        onChangeSpriteSize={this.handleChangeSpriteSize}
        onChangeSpriteVisibility={this.handleChangeSpriteVisibility}
        onChangeSpriteX={this.handleChangeSpriteX}
        onChangeSpriteY={this.handleChangeSpriteY}
        onDeleteSprite={this.handleDeleteSprite}
        onDrop={this.handleDrop}
        onDuplicateSprite={this.handleDuplicateSprite}
        onExportSprite={this.handleExportSprite}
        onFileUploadClick={this.handleFileUploadClick}
        onPaintSpriteClick={this.handlePaintSpriteClick}
        onSelectSprite={this.handleSelectSprite}
        onSpriteUpload={this.handleSpriteUpload}
        onSurpriseSpriteClick={this.handleSurpriseSpriteClick}
      />
    );
  }
}

const mapStateToProps = (state: RootState) => {
  const { editingTarget, sprites, stage } = selectTargets(state);
  return {
    editingTarget,
    hoveredTarget: selectHoveredTarget(state),
    sprites,
    stage,
    raiseSprites: selectBlockDrag(state),
    spriteLibraryVisible: selectModals(state).spriteLibrary,
  };
};

const mapDispatchToProps = (dispatch: Dispatch) => ({
  onNewSpriteClick: (event: ReactMouseEvent) => {
    event.preventDefault();
    dispatch(openSpriteLibrary());
  },
  onRequestCloseSpriteLibrary: () => dispatch(closeSpriteLibrary()),
  onActivateTab: (tab: number) => dispatch(activateTab(tab)),
  onReceivedBlocks: (received: boolean) => dispatch(setReceivedBlocks(received)),
  dispatchUpdateRestore: (record: { restoreFun: () => Promise<void>; deletedItem: string }) =>
    dispatch(setRestore(record)),
  onHighlightTarget: (id: string) => dispatch(highlightTarget(id)),
  onShowImporting: () => dispatch(showStandardAlert('importingAsset')),
  onCloseImporting: () => dispatch(closeAlertWithId('importingAsset')),
  // Each refused file was told by name already; the batch's end only closes the importing alert.
  onImportError: () => dispatch(closeAlertWithId('importingAsset')),
  onFileRefused: (fileName: string, error: unknown) =>
    reportFileRefused(dispatch, fileName, fileRefusalReason('sprite', error), error),
});

export default injectIntl(connect(mapStateToProps, mapDispatchToProps)(TargetPaneContainer));
