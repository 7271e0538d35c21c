/**
 * The frame of the editor's titled dialogs. It keeps no state: it is open while its caller draws
 * it, and the close control and the window's own close request both go to `onRequestClose`.
 */
import { isValidElement, type ReactNode } from 'react';
import { useIntl, type MessageDescriptor } from 'react-intl';
import { useSelector } from 'react-redux';
import ModalComponent from '../components/modal/modal';
import { selectIsRtl } from '../reducers/locales';

export interface ModalProps {
  id: string;
  /** The title: a text, or a message element whose text becomes the window's accessible label. */
  contentLabel: ReactNode;
  className?: string;
  headerClassName?: string;
  headerImage?: string;
  fullScreen?: boolean;
  onHelp?: () => void;
  onRequestClose: () => void;
  children?: ReactNode;
}

interface MessageProps extends MessageDescriptor {
  values?: Record<string, string | number>;
}

export default function Modal({ contentLabel, onRequestClose, onHelp, ...props }: ModalProps) {
  const intl = useIntl();
  const isRtl = useSelector(selectIsRtl);
  let label = '';
  if (typeof contentLabel === 'string' || typeof contentLabel === 'number') label = String(contentLabel);
  else if (isValidElement<MessageProps>(contentLabel) && typeof contentLabel.props.id === 'string') {
    label = intl.formatMessage(contentLabel.props, contentLabel.props.values);
  }
  return (
    <ModalComponent
      {...props}
      contentLabel={label}
      isRtl={isRtl}
      title={contentLabel}
      onHelp={onHelp ? () => onHelp() : undefined}
      onRequestClose={() => onRequestClose()}
    />
  );
}
