/** The sprite pane's layout: the sprite column and, beside it, the stage tile; the sprite picker on request. */
import SpriteSelectorComponent, { type SpriteSelectorProps } from '../sprite-selector/sprite-selector';
import StageSelector from '../../containers/stage-selector';
import SpriteLibrary from '../../containers/sprite-library';
import type { BlocksVM } from '../../lib/blocks';
import type { TargetRecord } from '../../reducers/targets';
import styles from './target-pane.module.css';

/**
 * The omitted three are filled in by the pane from its own props: selectedId from editingTarget,
 * raised from raiseSprites and spriteFileInput from fileInputRef. Leaving them out of the type
 * keeps a caller from passing a second, conflicting value.
 */
export interface TargetPaneComponentProps extends Omit<
  SpriteSelectorProps,
  'selectedId' | 'raised' | 'spriteFileInput'
> {
  vm: BlocksVM;
  stage?: TargetRecord;
  raiseSprites?: boolean;
  spriteLibraryVisible?: boolean;
  fileInputRef?: (element: HTMLInputElement | null) => void;
  onActivateBlocksTab: () => void;
  onRequestCloseSpriteLibrary?: () => void;
}

/**
 * Describes just the part of a costume that the tile needs. The pane does not encode the picture
 * itself; it passes the asset on.
 */
interface StageCostume {
  asset?: { assetId: string; encodeDataURI(): string } | null;
}

/**
 * The stage and the sprites share one selection: both report through onSelectSprite, and the tile
 * is marked when editingTarget equals the stage's id. Until the stage has an id there is no tile,
 * and a costumeCount that is not a number is shown as 0.
 */
export default function TargetPaneComponent(props: TargetPaneComponentProps) {
  // Everything not named here goes on to the sprite column, including editingTarget, which its
  // list needs. The props written after the spread win over any of the same name in rest.
  const { stage, vm, raiseSprites, spriteLibraryVisible, fileInputRef, ...rest } = props;
  // The cast checks nothing at run time; the optional chaining here and the fallback to null below
  // cover a stage without a costume or an asset.
  const costume = stage?.costume as StageCostume | undefined;
  return (
    <div className={styles.targetPane} data-target-pane>
      <SpriteSelectorComponent
        {...rest}
        selectedId={props.editingTarget}
        raised={raiseSprites}
        spriteFileInput={fileInputRef}
      />
      <div className={styles.stageSelectorWrapper}>
        {stage?.id ? (
          <StageSelector
            id={stage.id}
            asset={costume?.asset ?? null}
            backdropCount={typeof stage.costumeCount === 'number' ? stage.costumeCount : 0}
            selected={stage.id === props.editingTarget}
            onSelect={props.onSelectSprite}
          />
        ) : null}
      </div>
      {spriteLibraryVisible ? (
        <SpriteLibrary
          vm={vm}
          onActivateBlocksTab={props.onActivateBlocksTab}
          onRequestClose={props.onRequestCloseSpriteLibrary}
        />
      ) : null}
    </div>
  );
}
