/*
 * Draws the avatar, the project title and a localised byline from its props alone. Missing data
 * leaves a part out or blank instead of failing.
 */
import classNames from 'classnames';
import { FormattedMessage } from 'react-intl';
import styles from './author-info.module.css';

export interface AuthorInfoProps {
  className?: string;
  imageUrl?: string;
  projectTitle?: string;
  /**
   * False or absent turns into undefined, for which React leaves the data attribute off the
   * element.
   */
  userId?: string | false;
  /**
   * False or absent is replaced by an empty string, so the byline's placeholder still has a value.
   */
  username?: string | false;
}

/** The project's author, shown where the title cannot be edited. */
export default function AuthorInfo({ className, imageUrl, projectTitle, userId, username }: AuthorInfoProps) {
  return (
    <div className={classNames(className, styles.authorInfo)} data-user-id={userId || undefined}>
      {imageUrl ? <img className={styles.avatar} src={imageUrl} alt="" draggable={false} /> : null}
      <div>
        <div className={styles.projectTitle}>{projectTitle}</div>
        <div className={styles.usernameLine}>
          <FormattedMessage
            id="gui.authorInfo.byUser"
            defaultMessage="by {username}"
            values={{ username: username || '' }}
          />
        </div>
      </div>
    </div>
  );
}
