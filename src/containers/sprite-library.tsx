/**
 * The sprite picker: a chosen catalogue sprite gets a fresh random position, goes to the VM as the
 * JSON text of its sprite object, and once the VM has added it the Code tab is shown.
 */
import { memo } from 'react';
import { useIntl } from 'react-intl';
import LibraryComponent from '../components/library/library';
import type { BlocksVM } from '../lib/blocks';
import randomizeSpritePosition from '../lib/randomize-sprite-position';
import reportAddition from '../lib/libraries/report-addition';
import sprites from '../lib/libraries/sprites';
import spriteTags from '../lib/libraries/sprite-tags';
import type { SpriteRecord } from '../lib/libraries/records';

export interface SpriteLibraryProps {
  vm: BlocksVM;
  onActivateBlocksTab: () => void;
  onRequestClose?: () => void;
}

/** Adds a catalogue sprite at a random position; the surprise button adds one by the same steps. */
export function addLibrarySprite(vm: BlocksVM, record: SpriteRecord, onAdded: () => void): Promise<void> {
  randomizeSpritePosition(record);
  return reportAddition('sprite', vm.addSprite(JSON.stringify(record.json))).then((added) => {
    if (added) onAdded();
  });
}

function SpriteLibrary({ vm, onActivateBlocksTab, onRequestClose }: SpriteLibraryProps) {
  const intl = useIntl();
  const handleItemSelect = (record: SpriteRecord) => {
    void addLibrarySprite(vm, record, onActivateBlocksTab);
  };
  return (
    <LibraryComponent
      data={sprites}
      id="spriteLibrary"
      tags={spriteTags}
      title={intl.formatMessage({ id: 'gui.spriteLibrary.chooseASprite', defaultMessage: 'Choose a Sprite' })}
      onItemSelected={handleItemSelect}
      onRequestClose={onRequestClose ?? (() => undefined)}
    />
  );
}

export default memo(SpriteLibrary);
