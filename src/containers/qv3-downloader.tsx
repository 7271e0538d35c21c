/**
 * Saves the VM's project on the device as a ".qv3" file named after the project title. It draws
 * nothing itself: its child gets a class name and the operation that starts the download.
 */
import type { ReactNode } from 'react';
import { useIntl, defineMessages } from 'react-intl';
import { useSelector } from 'react-redux';
import downloadBlob from '../lib/download-blob';
import { fileNameFor } from '../lib/file-name';
import log from '../lib/log';
import { selectVm } from '../reducers/vm';
import { selectProjectTitle } from '../reducers/project-title';

const messages = defineMessages({
  defaultProjectTitle: { id: 'gui.gui.defaultProjectTitle', defaultMessage: 'Quillet Project' },
  saveError: {
    id: 'gui.projectDownloader.saveError',
    defaultMessage: 'The project could not be saved to your computer.',
  },
});

export interface QV3DownloaderProps {
  className?: string;
  children: (className: string, downloadProject: () => void) => ReactNode;
}

export default function QV3Downloader({ className = '', children }: QV3DownloaderProps) {
  const intl = useIntl();
  const vm = useSelector(selectVm);
  const projectTitle = useSelector(selectProjectTitle);
  const downloadProject = () => {
    const fileName = fileNameFor(projectTitle, intl.formatMessage(messages.defaultProjectTitle), '.qv3');
    vm.saveProjectQv3()
      .then((bytes) => downloadBlob(fileName, new Blob([bytes as BlobPart], { type: 'application/x.quillet.qv3' })))
      .catch((error: unknown) => {
        log.warn('Saving the project to the computer failed:', error);
        window.alert(intl.formatMessage(messages.saveError));
      });
  };
  return <>{children(className, downloadProject)}</>;
}
