/** The sprite column: the selected sprite's information, the sortable sprite list and the add button. */
import type { ChangeEvent, MouseEvent as ReactMouseEvent } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import ActionMenu from '../action-menu/action-menu';
import SpriteInfo from '../../containers/sprite-info';
import SpriteList, { type SpriteListItem } from './sprite-list';
import type { DropRecord } from '../../lib/sortable-hoc';
import type { HoveredTargetState } from '../../reducers/hovered-target';
import { isRtlLocale } from '../../lib/rtl';
import spriteIcon from '../action-menu/icon--sprite.svg';
import fileUploadIcon from '../action-menu/icon--file-upload.svg';
import surpriseIcon from '../action-menu/icon--surprise.svg';
import paintIcon from '../action-menu/icon--paint.svg';
import searchIcon from '../action-menu/icon--search.svg';
import styles from './sprite-selector.module.css';

/**
 * The ids are the keys under which react-intl looks up a translation, and defaultMessage is shown
 * when the locale has none. The library text is used twice below, as the title of the main button
 * and of the last menu entry.
 */
const messages = defineMessages({
  addSpriteFromLibrary: { id: 'gui.spriteSelector.addSpriteFromLibrary', defaultMessage: 'Choose a Sprite' },
  addSpriteFromPaint: { id: 'gui.spriteSelector.addSpriteFromPaint', defaultMessage: 'Paint' },
  addSpriteFromSurprise: { id: 'gui.spriteSelector.addSpriteFromSurprise', defaultMessage: 'Surprise' },
  addSpriteFromFile: { id: 'gui.spriteSelector.addSpriteFromFile', defaultMessage: 'Upload Sprite' },
});

/**
 * Passed to the upload entry as its fileAccept. The backdrop list in stage-selector.tsx names the
 * same picture types but neither .qsprite2 nor .qsprite3, so the two constants cannot stand in for
 * each other.
 */
export const SPRITE_FILE_ACCEPT = '.svg, .png, .jpg, .jpeg, .qsprite2, .qsprite3, .gif';

/**
 * Only sprites and stageSize are required; a handler left out makes its control do nothing or is
 * passed down as undefined. TargetPaneComponentProps extends this type but omits selectedId,
 * raised and spriteFileInput by name, so renaming one of those three has to be matched there.
 */
export interface SpriteSelectorProps {
  /**
   * Goes to the list alone. The information panel follows selectedId instead, and the target pane
   * fills both with the same id.
   */
  editingTarget?: string | null;
  hoveredTarget?: HoveredTargetState;
  raised?: boolean;
  selectedId?: string | null;
  spriteFileInput?: (element: HTMLInputElement | null) => void;
  /**
   * The key must be the id that selectedId uses, because the selected sprite is found by plain
   * indexing. Object.values sets the order in which the list receives the items: integer-like keys
   * come first in ascending order, then the others as inserted, so keys added as b, 10, 2 arrive
   * as 2, 10, b.
   */
  sprites: Record<string, SpriteListItem>;
  stageSize: string;
  onChangeSpriteDirection?: (value: number) => void;
  onChangeSpriteName?: (value: string) => void;
  onChangeSpriteRotationStyle?: (value: string) => void;
  onChangeSpriteSize?: (value: number) => void;
  onChangeSpriteVisibility?: (value: boolean) => void;
  onChangeSpriteX?: (value: number) => void;
  onChangeSpriteY?: (value: number) => void;
  onDrop?: (dropInfo: DropRecord) => void;
  onDeleteSprite?: (id: string) => void;
  onDuplicateSprite?: (id: string) => void;
  onExportSprite?: (id: string) => void;
  onFileUploadClick?: () => void;
  onNewSpriteClick?: (event: ReactMouseEvent) => void;
  onPaintSpriteClick?: () => void;
  onSelectSprite?: (id: string) => void;
  /**
   * Handed on unwrapped as fileChange, so it receives the input's change event, whereas
   * onFileUploadClick is called without arguments.
   */
  onSpriteUpload?: (event: ChangeEvent<HTMLInputElement>) => void;
  onSurpriseSpriteClick?: () => void;
}

/**
 * Holds no state of its own: each render derives the panel's values from the sprites record and
 * passes edits straight back through the onChange handlers, so a change shows only once the parent
 * supplies a new record.
 */
export default function SpriteSelectorComponent(props: SpriteSelectorProps) {
  const intl = useIntl();
  // A null or empty id and an id that is not in the record both give undefined, which disables the
  // information panel. That is also the outcome when the id belongs to a target outside sprites,
  // such as the stage.
  const selected = props.selectedId ? props.sprites[props.selectedId] : undefined;
  // The cast gives up the item's declared types, so each field is tested with typeof before it
  // reaches SpriteInfo. The empty object lets those tests run without a selection and yield
  // undefined.
  const info = (selected ?? {}) as Record<string, unknown>;
  // Tests the type and not truthiness, so a sprite at x 0 passes 0 on, while a missing field or a
  // string such as '10' becomes undefined.
  const num = (key: string) => (typeof info[key] === 'number' ? info[key] : undefined);
  // Shared by the main button and the menu's library entry, so the two cannot drift apart. The
  // empty fallback means ActionMenu gets a function even when no handler was given.
  const newSprite = props.onNewSpriteClick ?? (() => {});
  return (
    <div className={styles.spriteSelector}>
      <SpriteInfo
        disabled={!selected}
        name={typeof info.name === 'string' ? info.name : undefined}
        x={num('x')}
        y={num('y')}
        size={num('size')}
        direction={num('direction')}
        visible={typeof info.visible === 'boolean' ? info.visible : undefined}
        rotationStyle={typeof info.rotationStyle === 'string' ? info.rotationStyle : undefined}
        stageSize={props.stageSize}
        onChangeDirection={props.onChangeSpriteDirection}
        onChangeName={props.onChangeSpriteName}
        onChangeRotationStyle={props.onChangeSpriteRotationStyle}
        onChangeSize={props.onChangeSpriteSize}
        onChangeVisibility={props.onChangeSpriteVisibility}
        onChangeX={props.onChangeSpriteX}
        onChangeY={props.onChangeSpriteY}
      />
      <SpriteList
        editingTarget={props.editingTarget}
        hoveredTarget={props.hoveredTarget}
        items={Object.values(props.sprites)}
        raised={props.raised}
        selectedId={props.selectedId}
        sortableType="SPRITE"
        onDeleteSprite={props.onDeleteSprite}
        onDrop={props.onDrop}
        onDuplicateSprite={props.onDuplicateSprite}
        onExportSprite={props.onExportSprite}
        onSelectSprite={props.onSelectSprite}
      />
      <ActionMenu
        className={styles.addButton}
        img={spriteIcon}
        title={intl.formatMessage(messages.addSpriteFromLibrary)}
        tooltipPlace={isRtlLocale(intl.locale) ? 'right' : 'left'}
        onClick={newSprite}
        moreButtons={[
          {
            title: intl.formatMessage(messages.addSpriteFromFile),
            img: fileUploadIcon,
            // The wrapper drops the click event and tolerates a missing handler. It does not stop
            // propagation as the stage tile's entries do, since the column's own div has no click
            // handler to set off.
            onClick: () => props.onFileUploadClick?.(),
            fileAccept: SPRITE_FILE_ACCEPT,
            fileChange: props.onSpriteUpload,
            fileInput: props.spriteFileInput,
            fileMultiple: true,
          },
          {
            title: intl.formatMessage(messages.addSpriteFromSurprise),
            img: surpriseIcon,
            onClick: () => props.onSurpriseSpriteClick?.(),
          },
          {
            title: intl.formatMessage(messages.addSpriteFromPaint),
            img: paintIcon,
            onClick: () => props.onPaintSpriteClick?.(),
          },
          { title: intl.formatMessage(messages.addSpriteFromLibrary), img: searchIcon, onClick: newSprite },
        ]}
      />
    </div>
  );
}
