/** The backdrop picker: a chosen catalogue backdrop is added to the stage, which becomes the editing target. */
import { memo } from 'react';
import { useIntl } from 'react-intl';
import LibraryComponent from '../components/library/library';
import { selectTargets } from '../reducers/targets';
import { useAppSelector } from '../reducers/store-hooks';
import type { BlocksVM } from '../lib/blocks';
import backdrops from '../lib/libraries/backdrops';
import backdropTags from '../lib/libraries/backdrop-tags';
import { backdropFromRecord } from '../lib/libraries/conversions';
import type { BackdropRecord } from '../lib/libraries/records';
import reportAddition from '../lib/libraries/report-addition';

export interface BackdropLibraryProps {
  vm: BlocksVM;
  onRequestClose: () => void;
}

function BackdropLibrary({ vm, onRequestClose }: BackdropLibraryProps) {
  const intl = useIntl();
  // Undefined while the store has no stage; the select handler below allows for that.
  const stageID = useAppSelector((state) => selectTargets(state).stage?.id);
  const handleItemSelect = (record: BackdropRecord) => {
    const backdrop = backdropFromRecord(record);
    // Runs before addBackdrop, so the stage is already the editing target when the backdrop is
    // added. With no known stage the switch is skipped and the backdrop is still added.
    if (stageID !== undefined) vm.setEditingTarget(stageID);
    // The handler does not wait: void drops the promise, so the click returns at once and
    // reportAddition is left to deal with how the addition turns out.
    void reportAddition('backdrop', vm.addBackdrop(record.md5, backdrop));
  };
  return (
    <LibraryComponent
      data={backdrops}
      id="backdropLibrary"
      tags={backdropTags}
      title={intl.formatMessage({ id: 'gui.costumeLibrary.chooseABackdrop', defaultMessage: 'Choose a Backdrop' })}
      onItemSelected={handleItemSelect}
      onRequestClose={onRequestClose}
    />
  );
}

export default memo(BackdropLibrary);
