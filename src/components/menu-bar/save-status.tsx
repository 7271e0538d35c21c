/** The project's save state: saving, saved, or a link that saves the changes now. */
import { FormattedMessage } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import type { AppState } from '../../lib/app-state-hoc';
import { getIsUpdating, manualUpdateProject } from '../../reducers/project-state';
import styles from './menu-bar.module.css';
import { selectProjectChanged } from '../../reducers/project-changed';

const selectIsUpdating = (state: AppState) => getIsUpdating(state.quilletGui.projectState.loadingState);

export default function SaveStatus() {
  const dispatch = useDispatch();
  const isUpdating = useSelector(selectIsUpdating);
  const projectChanged = useSelector(selectProjectChanged);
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
