/** The alert definitions: every standard and inline alert the editor can show, looked up by id. */
import type { ReactNode } from 'react';
import { FormattedMessage, type MessageDescriptor } from 'react-intl';
import successImage from './check.svg';
import warningImage from './warning.svg';

export const AlertTypes = {
  STANDARD: 'STANDARD',
  EXTENSION: 'EXTENSION',
  INLINE: 'INLINE',
} as const;
export type AlertType = (typeof AlertTypes)[keyof typeof AlertTypes];

export const AlertLevels = {
  SUCCESS: 'success',
  INFO: 'info',
  WARN: 'warn',
} as const;
export type AlertLevel = (typeof AlertLevels)[keyof typeof AlertLevels];

export interface AlertDefinition {
  alertId: string;
  /** Ids of the alerts that showing this one removes. */
  clearList?: readonly string[];
  alertType?: AlertType;
  closeButton?: boolean;
  /** An element, or a message whose values the alert record carries. */
  content?: ReactNode | MessageDescriptor;
  iconURL?: string;
  iconSpinner?: boolean;
  level?: AlertLevel;
  showDownload?: boolean;
  showSaveNow?: boolean;
  /** Seconds after which `showAlertWithTimeout` closes the alert; absent or 0: never. */
  maxDisplaySecs?: number;
}

const creationIds = [
  'createSuccess',
  'createCopySuccess',
  'createRemixSuccess',
  'creating',
  'creatingCopy',
  'creatingRemix',
  'creatingError',
];
const savingIds = ['saveSuccess', 'saving', 'savingError'];

const alertDefinitions: readonly AlertDefinition[] = Object.freeze([
  {
    alertId: 'createSuccess',
    alertType: AlertTypes.INLINE,
    clearList: creationIds,
    content: (
      <FormattedMessage
        defaultMessage="New project created."
        description="Message indicating that the project was created"
        id="gui.alerts.createsuccess"
      />
    ),
    iconURL: successImage,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 5,
  },
  {
    alertId: 'createCopySuccess',
    alertType: AlertTypes.INLINE,
    clearList: creationIds,
    content: (
      <FormattedMessage
        defaultMessage="Project saved as a copy."
        description="Message indicating that a copy was saved"
        id="gui.alerts.createcopysuccess"
      />
    ),
    iconURL: successImage,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 5,
  },
  {
    alertId: 'createRemixSuccess',
    alertType: AlertTypes.INLINE,
    clearList: creationIds,
    content: (
      <FormattedMessage
        defaultMessage="Project saved as a remix."
        description="Message indicating that a remix was saved"
        id="gui.alerts.createremixsuccess"
      />
    ),
    iconURL: successImage,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 5,
  },
  {
    alertId: 'creating',
    alertType: AlertTypes.INLINE,
    clearList: creationIds,
    content: (
      <FormattedMessage
        defaultMessage="Creating new…"
        description="Message indicating that a new project is being created"
        id="gui.alerts.creating"
      />
    ),
    iconSpinner: true,
    level: AlertLevels.INFO,
  },
  {
    alertId: 'creatingCopy',
    alertType: AlertTypes.INLINE,
    clearList: creationIds,
    content: (
      <FormattedMessage
        defaultMessage="Copying project…"
        description="Message indicating that a copy is being made"
        id="gui.alerts.creatingCopy"
      />
    ),
    iconSpinner: true,
    level: AlertLevels.INFO,
  },
  {
    alertId: 'creatingRemix',
    alertType: AlertTypes.INLINE,
    clearList: creationIds,
    content: (
      <FormattedMessage
        defaultMessage="Remixing project…"
        description="Message indicating that a remix is being made"
        id="gui.alerts.creatingRemix"
      />
    ),
    iconSpinner: true,
    level: AlertLevels.INFO,
  },
  {
    alertId: 'creatingError',
    clearList: creationIds,
    closeButton: true,
    content: (
      <FormattedMessage
        defaultMessage="Could not create the project. Please try again!"
        description="Message indicating that a project could not be created"
        id="gui.alerts.creatingError"
      />
    ),
    level: AlertLevels.WARN,
  },
  {
    alertId: 'savingError',
    clearList: savingIds,
    closeButton: false,
    content: (
      <FormattedMessage
        defaultMessage="Project could not save."
        description="Message indicating that a project could not be saved"
        id="gui.alerts.savingError"
      />
    ),
    iconURL: warningImage,
    showDownload: true,
    showSaveNow: true,
    level: AlertLevels.WARN,
  },
  {
    alertId: 'saveSuccess',
    alertType: AlertTypes.INLINE,
    clearList: savingIds,
    content: (
      <FormattedMessage
        defaultMessage="Project saved."
        description="Message indicating that a project was saved"
        id="gui.alerts.savesuccess"
      />
    ),
    iconURL: successImage,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 3,
  },
  {
    alertId: 'saving',
    alertType: AlertTypes.INLINE,
    clearList: savingIds,
    content: (
      <FormattedMessage
        defaultMessage="Saving project…"
        description="Message indicating that a project is being saved"
        id="gui.alerts.saving"
      />
    ),
    iconSpinner: true,
    level: AlertLevels.INFO,
  },
  {
    alertId: 'importingAsset',
    closeButton: false,
    content: (
      <FormattedMessage
        defaultMessage="Importing…"
        description="Message indicating that files are being imported"
        id="gui.alerts.importing"
      />
    ),
    iconSpinner: true,
    level: AlertLevels.SUCCESS,
  },
  {
    // Some chosen files could not be added; those that were added stay.
    alertId: 'importingAssetError',
    clearList: ['importingAsset', 'importingAssetError'],
    closeButton: true,
    content: (
      <FormattedMessage
        defaultMessage="Some files could not be added."
        description="Message shown when some of the chosen files could not be added"
        id="gui.alerts.importingAssetError"
      />
    ),
    level: AlertLevels.WARN,
  },
  {
    // A chosen file refused, named with the reason (values `fileName` and `reason`); one per file.
    alertId: 'fileRefused',
    clearList: ['importingAsset'],
    closeButton: true,
    content: { id: 'gui.alerts.fileRefused', defaultMessage: '"{fileName}" could not be added: {reason}' },
    iconURL: warningImage,
    level: AlertLevels.WARN,
  },
  {
    // A sound of a project or sprite file that could not be decoded and was left out.
    alertId: 'soundLeftOut',
    closeButton: true,
    content: {
      id: 'gui.alerts.soundLeftOut',
      defaultMessage: 'The sound "{soundName}" of {spriteName} was left out: {reason}',
    },
    iconURL: warningImage,
    level: AlertLevels.WARN,
  },
  {
    // A drone block asked to take off while the drone is in program mode; one per run, closable.
    alertId: 'takeoffRefused',
    alertType: AlertTypes.STANDARD,
    clearList: ['takeoffRefused'],
    closeButton: true,
    content: (
      <FormattedMessage
        defaultMessage="The drone is in Program Mode. Switch to Fly Mode to take off."
        description="Alert shown when a program asks the drone to take off in program mode"
        id="gui.alerts.takeoffRefused"
      />
    ),
    iconURL: warningImage,
    level: AlertLevels.WARN,
  },
]);

/** The first definition with the id, or undefined. */
export function findAlertDefinition(
  alertId: unknown,
  definitions: readonly AlertDefinition[] = alertDefinitions,
): AlertDefinition | undefined {
  if (typeof alertId !== 'string' || alertId === '') return undefined;
  return definitions.find((definition) => definition.alertId === alertId);
}

export default alertDefinitions;
