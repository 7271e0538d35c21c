/** The loading indicator: three blocks stacking up and one line of text. */
import classNames from 'classnames';
import { defineMessages, FormattedMessage } from 'react-intl';
import styles from './loader.module.css';
import topBlock from './block-top.svg';
import middleBlock from './block-middle.svg';
import bottomBlock from './block-bottom.svg';

/**
 * The keys repeat the ids, so a message id received as a prop can index this table directly. An
 * entry added here is accepted as a messageId with no other change.
 */
export const loaderMessages = defineMessages({
  'gui.loader.headline': { id: 'gui.loader.headline', defaultMessage: 'Loading Project' },
  'gui.loader.creating': { id: 'gui.loader.creating', defaultMessage: 'Creating Project' },
});

type LoaderMessageId = keyof typeof loaderMessages;

export interface LoaderProps {
  /** The id of the message shown; the loading headline when absent or unknown. */
  messageId?: string;
  /**
   * Adds the full-screen class to the background's own; false when absent.
   */
  isFullScreen?: boolean;
}

/**
 * Asks for an own property, so an inherited name such as 'toString' is not taken for a message.
 */
const isLoaderMessageId = (id: string | undefined): id is LoaderMessageId =>
  typeof id === 'string' && Object.prototype.hasOwnProperty.call(loaderMessages, id);

export default function Loader({ messageId, isFullScreen = false }: LoaderProps) {
  // 'gui.loader.creating' gives Creating Project, while undefined or an unlisted id gives the
  // headline. The lookup therefore finds an entry for any input, and FormattedMessage gets an id
  // to work with.
  const message = loaderMessages[isLoaderMessageId(messageId) ? messageId : 'gui.loader.headline'];
  return (
    <div className={classNames(styles.background, isFullScreen && styles.fullscreen)} role="status">
      <div className={styles.container}>
        <div className={styles.blockAnimation}>
          <img className={styles.topBlock} src={topBlock} alt="" draggable={false} />
          <img className={styles.middleBlock} src={middleBlock} alt="" draggable={false} />
          <img className={styles.bottomBlock} src={bottomBlock} alt="" draggable={false} />
        </div>
        <div className={styles.title}>
          <FormattedMessage {...message} />
        </div>
      </div>
    </div>
  );
}
