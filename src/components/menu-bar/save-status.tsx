/** The project's save state: saving, saved, or a link that saves the changes now. */
import { FormattedMessage } from 'react-intl';
import { useDispatch } from 'react-redux';
import { getIsUpdating, manualUpdateProject, selectProjectState } from '../../reducers/project-state';
import { useAppSelector } from '../../reducers/store-hooks';
import styles from './menu-bar.module.css';
import { selectProjectChanged } from '../../reducers/project-changed';

export default function SaveStatus() {
  const dispatch = useDispatch();
  // The selector yields a plain boolean, so steps of the project state that leave it the same do
  // not draw this again.
  const isUpdating = useAppSelector((state) => getIsUpdating(selectProjectState(state).loadingState));
  const projectChanged = useAppSelector(selectProjectChanged);
  // Tested before the changed flag, which may still be set while a save runs; in the other order
  // the link would be offered during the save.
  if (isUpdating)
    return (
      <div className={styles.saveStatus}>
        <FormattedMessage id="gui.menuBar.saving" defaultMessage="Saving project…" />
      </div>
    );
  if (!projectChanged)
    return (
      <div className={styles.saveStatus}>
        <FormattedMessage id="gui.menuBar.saved" defaultMessage="Saved" />
      </div>
    );
  // Reached only with unsaved changes and no save running. The click just sends the request; the
  // text changes once the store does.
  return (
    <div
      className={styles.saveStatus}
      role="button"
      style={{ cursor: 'pointer' }}
      onClick={() => dispatch(manualUpdateProject())}
    >
      <FormattedMessage id="gui.menuBar.saveNow" defaultMessage="Save now" />
    </div>
  );
}
