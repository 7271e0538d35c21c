/**
 * The bridge between the costume tab and the paint editor: it shows the selected costume of the
 * editing target, hands the paint editor's edits and renames to the VM, and refreshes the paint
 * editor only when another costume is shown, the name changes or the writing direction flips, so
 * the editor never reloads the picture it has just produced.
 */
import { Component, useMemo } from 'react';
import { useIntl } from 'react-intl';
import { connect } from 'react-redux';
import { PaintEditor, type PaintEditorProps } from '@platform/paint';
import type { VirtualMachine } from '@platform/vm';
import { paintLabels } from '../lib/paint-messages';
import { sanitizeSvgReading } from '../lib/sanitize-svg';
import { selectIsRtl } from '../reducers/locales';
import type { RootState } from '../reducers/root';
import { selectVm } from '../reducers/vm';

/** Bitmaps come back from the paint editor at two image pixels per stage unit. */
export const PAINTED_BITMAP_RESOLUTION = 2;

/** What the bridge needs of the VM. */
export type PaintEditorVM = Pick<
  VirtualMachine,
  'editingTarget' | 'getCostume' | 'updateSvg' | 'updateBitmap' | 'renameCostume'
>;

/** The shown costume's values, from the store and the tab's index (clamped to the last costume). */
export function mapStateToProps(state: RootState, own: { selectedCostumeIndex: number }) {
  const vm: PaintEditorVM = selectVm(state);
  const target = vm.editingTarget;
  const costumes = target?.sprite.costumes ?? [];
  const index = own.selectedCostumeIndex < costumes.length ? own.selectedCostumeIndex : costumes.length - 1;
  const costume = index >= 0 ? costumes[index] : undefined;
  const id = target?.id ?? '';
  return {
    vm,
    selectedCostumeIndex: index,
    name: costume?.name ?? '',
    rotationCenterX: costume?.rotationCenterX ?? 0,
    rotationCenterY: costume?.rotationCenterY ?? 0,
    bitmapResolution: costume?.bitmapResolution,
    imageFormat: costume?.dataFormat ?? '',
    // The colon keeps target "ab" with skin 12 apart from target "ab1" with skin 2.
    imageId: id && costume ? `${id}:${costume.skinId ?? ''}` : '',
    rtl: selectIsRtl(state),
    zoomLevelId: id,
  };
}

export type PaintEditorWrapperProps = ReturnType<typeof mapStateToProps> & {
  /** The paint editor itself; tests give a fake. */
  editor?: typeof PaintEditor;
  [key: string]: unknown;
};

/**
 * The paint editor with its texts in the current locale. A locale change reaches it through the
 * locale's context even while the bridge holds the editor back from refreshing.
 */
function PaintEditorInLocale({ editor: Editor, ...props }: PaintEditorProps & { editor: typeof PaintEditor }) {
  const intl = useIntl();
  const labels = useMemo(() => paintLabels(intl), [intl]);
  return <Editor {...props} labels={labels} />;
}

export class PaintEditorWrapper extends Component<PaintEditorWrapperProps> {
  override shouldComponentUpdate(next: PaintEditorWrapperProps): boolean {
    return next.imageId !== this.props.imageId || next.rtl !== this.props.rtl || next.name !== this.props.name;
  }

  // Both read the index of the latest store values: React keeps `this.props` current without a render.
  handleUpdateImage = (isVector: boolean, image: string | Uint8Array, cx: number, cy: number): void => {
    const { vm, selectedCostumeIndex: index } = this.props;
    if (isVector && typeof image === 'string') vm.updateSvg(index, image, cx, cy);
    else if (!isVector && image instanceof Uint8Array) vm.updateBitmap(index, image, cx, cy, PAINTED_BITMAP_RESOLUTION);
  };

  handleUpdateName = (name: string): void => {
    this.props.vm.renameCostume(this.props.selectedCostumeIndex, name);
  };

  override render() {
    const { vm, selectedCostumeIndex, editor, ...rest } = this.props;
    if (!rest.imageId) return null;
    return (
      <PaintEditorInLocale
        {...(rest as Omit<PaintEditorProps, 'image' | 'sanitizeSvg' | 'onUpdateImage' | 'onUpdateName'>)}
        editor={editor ?? PaintEditor}
        image={vm.getCostume(selectedCostumeIndex) ?? ''}
        sanitizeSvg={sanitizeSvgReading}
        onUpdateImage={this.handleUpdateImage}
        onUpdateName={this.handleUpdateName}
      />
    );
  }
}

export default connect(mapStateToProps)(PaintEditorWrapper);
