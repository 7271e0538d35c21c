/**
 * The File menu: New; Save now, Save as a copy and Remix as the flags allow; loading from and
 * saving to the device. Its commands are requests to the project-state machine.
 */
import { FormattedMessage, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch } from 'redux';
import { MenuItem, MenuSection } from '../menu/menu';
import MenuBarDropdown from './menu-bar-dropdown';
import QVFileUploader from '../../containers/qv-file-uploader';
import QV3Downloader from '../../containers/qv3-downloader';
import sharedMessages from '../../lib/shared-messages';
import { closeFileMenu, fileMenuOpen, openFileMenu } from '../../reducers/menus';
import { manualUpdateProject, remixProject, requestNewProject, saveProjectAsCopy } from '../../reducers/project-state';
import { selectProjectChanged } from '../../reducers/project-changed';

/** Remix, from the File menu or the bar's Remix button: the request, then the File menu closes. */
export function remix(dispatch: Dispatch): void {
  // Dispatch comes in as an argument because this is a plain function called from event handlers,
  // where a hook could not be used. The close is dispatched whether or not the File menu is open.
  dispatch(remixProject());
  dispatch(closeFileMenu());
}

export interface FileMenuProps {
  /**
   * Shows Save as a copy.
   */
  canCreateCopy: boolean;
  /**
   * Decides only whether New may save first; the New item itself is shown regardless.
   */
  canCreateNew: boolean;
  canRemix: boolean;
  /**
   * Shows Save now and, together with canCreateNew, lets New save first instead of asking.
   */
  canSave: boolean;
  isRtl: boolean;
  /**
   * Passed to QVFileUploader untouched; the menu itself never calls it.
   */
  onUpdateProjectTitle?: (title: string) => void;
}

export default function FileMenu({
  canCreateCopy,
  canCreateNew,
  canRemix,
  canSave,
  isRtl,
  onUpdateProjectTitle,
}: FileMenuProps) {
  const intl = useIntl();
  const dispatch = useDispatch();
  const open = useSelector(fileMenuOpen);
  const projectChanged = useSelector(selectProjectChanged);

  // Both flags are needed. With canSave true but canCreateNew false, New on a changed project
  // still asks.
  const canSaveFirst = canSave && canCreateNew;
  // The || binds before the ?, so an unchanged project or a possible save gives true without a
  // prompt. Only a changed project that cannot be saved first reaches the confirm: changed with
  // canSave false asks, unchanged with canSave false does not.
  const handleClickNew = () => {
    // Unsaved changes are never dropped without a question unless a save comes first.
    const readyToReplace =
      !projectChanged || canSaveFirst ? true : window.confirm(intl.formatMessage(sharedMessages.replaceProjectWarning));
    // The confirm blocks, so the menu closes after the answer, and it closes on a refusal too.
    dispatch(closeFileMenu());
    // After a refusal no request is sent and the project stays. The argument is canSaveFirst
    // alone, so it is true even when nothing has changed.
    if (readyToReplace) dispatch(requestNewProject(canSaveFirst));
  };
  /** A request, then the menu closes. */
  const requestAndClose = (request: () => void) => () => {
    // The request is dispatched before the close, the same order as in remix.
    request();
    dispatch(closeFileMenu());
  };
  // The reverse order of requestAndClose: the close is dispatched before the function runs, so the
  // download starts with the menu already told to close.
  const handleCloseFileMenuAndThen = (fn: () => void) => () => {
    dispatch(closeFileMenu());
    fn();
  };

  // The middle section is left out when none of its three flags is set, which avoids an empty
  // group. Within it an item that is not allowed becomes an empty array, which React draws as
  // nothing. Load from your computer uses QVFileUploader's handler as it is and holds the file
  // input inside the item; no close is dispatched for it here.
  return (
    <MenuBarDropdown
      name="file"
      label={<FormattedMessage id="gui.menuBar.file" defaultMessage="File" />}
      open={open}
      place={isRtl ? 'left' : 'right'}
      onOpen={() => dispatch(openFileMenu())}
      onClose={() => dispatch(closeFileMenu())}
    >
      <MenuSection>
        <MenuItem isRtl={isRtl} onClick={handleClickNew}>
          <FormattedMessage id="gui.menuBar.new" defaultMessage="New" />
        </MenuItem>
      </MenuSection>
      {canSave || canCreateCopy || canRemix ? (
        <MenuSection>
          {canSave ? (
            <MenuItem onClick={requestAndClose(() => dispatch(manualUpdateProject()))}>
              <FormattedMessage id="gui.menuBar.saveNow" defaultMessage="Save now" />
            </MenuItem>
          ) : (
            []
          )}
          {canCreateCopy ? (
            <MenuItem onClick={requestAndClose(() => dispatch(saveProjectAsCopy()))}>
              <FormattedMessage id="gui.menuBar.saveAsCopy" defaultMessage="Save as a copy" />
            </MenuItem>
          ) : (
            []
          )}
          {canRemix ? (
            <MenuItem onClick={() => remix(dispatch)}>
              <FormattedMessage id="gui.menuBar.remix" defaultMessage="Remix" />
            </MenuItem>
          ) : (
            []
          )}
        </MenuSection>
      ) : null}
      <MenuSection>
        <QVFileUploader onUpdateProjectTitle={onUpdateProjectTitle}>
          {(className, renderFileInput, handleClick) => (
            <MenuItem className={className} onClick={handleClick}>
              <FormattedMessage id="gui.menuBar.uploadFromComputer" defaultMessage="Load from your computer" />
              {renderFileInput()}
            </MenuItem>
          )}
        </QVFileUploader>
        <QV3Downloader>
          {(className, downloadProject) => (
            <MenuItem className={className} onClick={handleCloseFileMenuAndThen(downloadProject)}>
              <FormattedMessage id="gui.menuBar.downloadToComputer" defaultMessage="Save to your computer" />
            </MenuItem>
          )}
        </QV3Downloader>
      </MenuSection>
    </MenuBarDropdown>
  );
}
