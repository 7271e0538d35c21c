/**
 * The message shown in place of an area of the editor that crashed: "Go on" shows the area again
 * (the project is untouched), and "Save a copy and reload" keeps a copy of the project before the
 * page reloads (asking first when no copy could be made).
 */
import { useContext, useState } from 'react';
import { IntlContext, type IntlShape, type MessageDescriptor } from 'react-intl';
import styles from './crash-message.module.css';

export const crashMessages = {
  label: { id: 'gui.crashMessage.label', defaultMessage: 'Oops! Something went wrong.' },
  description: {
    id: 'gui.crashMessage.description',
    defaultMessage: 'We are so sorry, but it looks like the editor has crashed. Please reload the page to try again.',
  },
  reload: { id: 'gui.crashMessage.reload', defaultMessage: 'Reload' },
  keptDescription: {
    id: 'gui.crashMessage.keptDescription',
    defaultMessage:
      'Something went wrong here. Your project is safe: choose Go on to try again, or save a copy and reload the page.',
  },
  goOn: { id: 'gui.crashMessage.goOn', defaultMessage: 'Go on' },
  saveAndReload: { id: 'gui.crashMessage.saveAndReload', defaultMessage: 'Save a copy and reload' },
  reloadWithoutCopy: {
    id: 'gui.crashMessage.reloadWithoutCopy',
    defaultMessage: 'No copy of the project could be saved. Reload anyway and lose the changes?',
  },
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
  /** Shows the crashed area again. */
  onGoOn: () => void;
  /** Keeps a copy of the project; resolves to where it went ("none" when none could be made). */
  onSaveCopy: () => Promise<'stored' | 'downloaded' | 'none'>;
  onReload: () => void;
}

export default function CrashMessage({ onGoOn, onSaveCopy, onReload }: CrashMessageProps) {
  const text = useSafeMessage();
  const [saving, setSaving] = useState(false);
  const saveAndReload = () => {
    setSaving(true);
    void onSaveCopy()
      .catch(() => 'none' as const)
      .then((kept) => {
        if (kept !== 'none' || window.confirm(text(crashMessages.reloadWithoutCopy))) onReload();
        else setSaving(false);
      });
  };
  return (
    <div className={styles.crashWrapper} role="alert">
      <div className={styles.body}>
        <h2>{text(crashMessages.label)}</h2>
        <p>{text(crashMessages.keptDescription)}</p>
        <div className={styles.buttons}>
          <button type="button" className={styles.reloadButton} onClick={onGoOn} disabled={saving}>
            {text(crashMessages.goOn)}
          </button>
          <button type="button" className={styles.secondButton} onClick={saveAndReload} disabled={saving}>
            {text(crashMessages.saveAndReload)}
          </button>
        </div>
      </div>
    </div>
  );
}
