/** The backdrop picker: a chosen catalogue backdrop is added to the stage, which becomes the editing target. */
import { memo } from 'react';
import { useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import LibraryComponent from '../components/library/library';
import type { AppState } from '../lib/app-state-hoc';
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

const selectStageId = (state: AppState) => state.quilletGui.targets.stage?.id;

function BackdropLibrary({ vm, onRequestClose }: BackdropLibraryProps) {
  const intl = useIntl();
  const stageID = useSelector(selectStageId);
  const handleItemSelect = (record: BackdropRecord) => {
    const backdrop = backdropFromRecord(record);
    if (stageID !== undefined) vm.setEditingTarget(stageID);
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
