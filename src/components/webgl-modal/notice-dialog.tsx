/**
 * The look the page's notices share: a dialog over a tinted overlay with a picture band, a title, a
 * text, a Back button and a help line. Each notice gives its texts and its own style sheet (which
 * composes the shared one and sets its picture).
 */
import type { ReactNode } from 'react';

export interface NoticeDialogProps {
  /** The id of the title, which names the dialog. */
  labelId: string;
  styles: Record<string, string | undefined>;
  isRtl: boolean;
  title: ReactNode;
  description: ReactNode;
  back: ReactNode;
  help: ReactNode;
  onBack: () => void;
}

export default function NoticeDialog(props: NoticeDialogProps) {
  const { styles } = props;
  return (
    <div className={styles.modalOverlay}>
      <div
        className={styles.modalContent}
        dir={props.isRtl ? 'rtl' : 'ltr'}
        role="dialog"
        aria-labelledby={props.labelId}
      >
        <div className={styles.illustration} />
        <div className={styles.body}>
          <h2 id={props.labelId}>{props.title}</h2>
          <p>{props.description}</p>
          <div className={styles.buttonRow}>
            <button type="button" className={styles.backButton} onClick={props.onBack}>
              {props.back}
            </button>
          </div>
          <p className={styles.helpLine}>{props.help}</p>
        </div>
      </div>
    </div>
  );
}
