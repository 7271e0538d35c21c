/** The project title field of the menu bar: shows the store's title and hands a committed edit to the host. */
import classNames from 'classnames';
import { defineMessages, useIntl } from 'react-intl';
import { useSelector } from 'react-redux';
import bufferedInputHOC from '../forms/buffered-input-hoc';
import Input from '../forms/input';
import { maxNameUnits } from '../../lib/file-name';
import styles from './menu-bar.module.css';
import { selectProjectTitle } from '../../reducers/project-title';

const messages = defineMessages({
  projectTitlePlaceholder: { id: 'gui.gui.projectTitlePlaceholder', defaultMessage: 'Project title here' },
});

/**
 * Wrapped once, at module level. Doing this inside the component would make a new component type
 * at each render, and React would remount the field, losing the focus and the text being typed.
 */
const BufferedInput = bufferedInputHOC(Input);

export interface ProjectTitleInputProps {
  className?: string;
  onUpdateProjectTitle?: (title: string) => void;
}

export default function ProjectTitleInput({ className, onUpdateProjectTitle }: ProjectTitleInputProps) {
  const intl = useIntl();
  const projectTitle = useSelector(selectProjectTitle);
  const handleUpdateProjectTitle = (newTitle: string) => {
    // Nothing is dispatched here: the title in the store changes only if the host acts on this
    // call, and without a callback the submitted text goes no further.
    onUpdateProjectTitle?.(newTitle);
  };
  return (
    <BufferedInput
      className={classNames(styles.titleField, className)}
      maxLength={maxNameUnits}
      placeholder={intl.formatMessage(messages.projectTitlePlaceholder)}
      tabIndex={0}
      type="text"
      value={projectTitle}
      onSubmit={handleUpdateProjectTitle}
    />
  );
}
