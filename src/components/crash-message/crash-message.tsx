/** The message shown in place of an area of the editor that crashed, with a reload button. */
import { useContext } from 'react';
import { IntlContext, type IntlShape, type MessageDescriptor } from 'react-intl';
import styles from './crash-message.module.css';

export const crashMessages = {
  label: { id: 'gui.crashMessage.label', defaultMessage: 'Oops! Something went wrong.' },
  description: {
    id: 'gui.crashMessage.description',
    defaultMessage: 'We are so sorry, but it looks like the editor has crashed. Please reload the page to try again.',
  },
  reload: { id: 'gui.crashMessage.reload', defaultMessage: 'Reload' },
} satisfies Record<string, MessageDescriptor & { defaultMessage: string }>;

/**
 * A text in the current locale, or its default when no localisation provider is above (a crash may come from
 * there).
 */
export function useSafeMessage(): (descriptor: MessageDescriptor & { defaultMessage: string }) => string {
  const intl = useContext(IntlContext) as IntlShape | null;
  return (descriptor) => {
    if (!intl) return descriptor.defaultMessage;
    try {
      return intl.formatMessage(descriptor);
    } catch {
      return descriptor.defaultMessage;
    }
  };
}

export interface CrashMessageProps {
  onReload: () => void;
}

export default function CrashMessage({ onReload }: CrashMessageProps) {
  const text = useSafeMessage();
  return (
    <div className={styles.crashWrapper} role="alert">
      <div className={styles.body}>
        <h2>{text(crashMessages.label)}</h2>
        <p>{text(crashMessages.description)}</p>
        <button type="button" className={styles.reloadButton} onClick={onReload}>
          {text(crashMessages.reload)}
        </button>
      </div>
    </div>
  );
}
