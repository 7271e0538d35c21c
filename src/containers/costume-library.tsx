/** The costume picker: a chosen catalogue costume is added to the target being edited. */
import { memo } from 'react';
import { useIntl } from 'react-intl';
import LibraryComponent from '../components/library/library';
import type { BlocksVM } from '../lib/blocks';
import costumes from '../lib/libraries/costumes';
import spriteTags from '../lib/libraries/sprite-tags';
import { costumeFromRecord } from '../lib/libraries/conversions';
import type { CostumeRecord } from '../lib/libraries/records';
import reportAddition from '../lib/libraries/report-addition';

export interface CostumeLibraryProps {
  vm: BlocksVM;
  onRequestClose: () => void;
}

function CostumeLibrary({ vm, onRequestClose }: CostumeLibraryProps) {
  const intl = useIntl();
  // The promise of the addition goes to reportAddition, and void marks that nothing here waits for
  // it. The handler does not close the picker itself; closing is left to onRequestClose.
  const handleItemSelected = (record: CostumeRecord) => {
    void reportAddition('costume', vm.addCostumeFromLibrary(record.md5, costumeFromRecord(record)));
  };
  return (
    <LibraryComponent
      data={costumes}
      id="costumeLibrary"
      tags={spriteTags}
      title={intl.formatMessage({ id: 'gui.costumeLibrary.chooseACostume', defaultMessage: 'Choose a Costume' })}
      onItemSelected={handleItemSelected}
      onRequestClose={onRequestClose}
    />
  );
}

/**
 * With memo the picker renders again only when vm or onRequestClose changes identity or the locale
 * context changes, so a parent should pass a stable onRequestClose.
 */
export default memo(CostumeLibrary);
