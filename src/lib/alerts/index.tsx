/*
 * Holds the table of notices about creating, saving and importing, together with the types that
 * describe an entry. The entries are plain data: they refer to each other by id through clearList,
 * so a finished notice can displace the one in progress. Entries with a spinner set no
 * maxDisplaySecs, while the success notices close after 3 or 5 seconds. An id must be spelled the
 * same in the entry and in the lists that name it, since the lists are plain strings that the
 * compiler does not check.
 */
import type { ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';

/**
 * The const assertion keeps the literal values, so the type below is the union of exactly these
 * three strings and grows with any key added here.
 */
export const AlertTypes = {
  STANDARD: 'STANDARD',
  EXTENSION: 'EXTENSION',
  INLINE: 'INLINE',
} as const;
export type AlertType = (typeof AlertTypes)[keyof typeof AlertTypes];

/**
 * Unlike the types above, the values are lower case and differ from their keys; compare with the
 * constant, not with the key's name.
 */
export const AlertLevels = {
  SUCCESS: 'success',
  INFO: 'info',
  WARN: 'warn',
} as const;
export type AlertLevel = (typeof AlertLevels)[keyof typeof AlertLevels];

/**
 * Only alertId is required. Most entries name their own id in clearList, so showing one again
 * replaces the earlier copy; the two error entries do not. A savingError is named just by the
 * saving and saveSuccess lists, so a new attempt to save displaces it.
 */
export interface AlertEntry {
  alertId: string;
  /**
   * Both error entries leave this out, so code that reads it has to cope with undefined.
   */
  alertType?: AlertType;
  /** ids of the alerts that this one removes when it is shown */
  clearList?: string[];
  closeButton?: boolean;
  /**
   * The table's message elements are created once at load but look up their translation when
   * rendered, so they need an intl provider above them.
   */
  content?: ReactNode;
  iconURL?: string;
  iconSpinner?: boolean;
  level?: AlertLevel;
  /** seconds after which `showAlertWithTimeout` closes it */
  maxDisplaySecs?: number;
  showDownload?: boolean;
  showSaveNow?: boolean;
}

// Every notice of creating and saving a project.
const everyProjectAlert = ['createSuccess', 'creating', 'createCopySuccess', 'creatingCopy', 'createRemixSuccess', 'creatingRemix', 'saveSuccess', 'saving'];

// Notices of saving and creating projects (the project saver's) and of importing assets.
const alerts: AlertEntry[] = [
  {
    alertId: 'createSuccess',
    alertType: AlertTypes.STANDARD,
    clearList: everyProjectAlert,
    content: <FormattedMessage defaultMessage="New project created." id="gui.alerts.createsuccess" />,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 5,
  },
  {
    alertId: 'createCopySuccess',
    alertType: AlertTypes.STANDARD,
    clearList: ['createSuccess', 'creating', 'createCopySuccess', 'creatingCopy', 'saveSuccess', 'saving'],
    content: <FormattedMessage defaultMessage="Project saved as a copy." id="gui.alerts.createcopysuccess" />,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 5,
  },
  {
    alertId: 'createRemixSuccess',
    alertType: AlertTypes.STANDARD,
    clearList: ['createSuccess', 'creating', 'createRemixSuccess', 'creatingRemix', 'saveSuccess', 'saving'],
    content: <FormattedMessage defaultMessage="Project saved as a remix." id="gui.alerts.createremixsuccess" />,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 5,
  },
  {
    alertId: 'creating',
    alertType: AlertTypes.STANDARD,
    clearList: ['createSuccess', 'creating', 'saveSuccess', 'saving'],
    content: <FormattedMessage defaultMessage="Creating new…" id="gui.alerts.creating" />,
    iconSpinner: true,
    level: AlertLevels.SUCCESS,
  },
  {
    alertId: 'creatingCopy',
    alertType: AlertTypes.STANDARD,
    clearList: ['createCopySuccess', 'creatingCopy', 'saveSuccess', 'saving'],
    content: <FormattedMessage defaultMessage="Copying project…" id="gui.alerts.creatingCopy" />,
    iconSpinner: true,
    level: AlertLevels.SUCCESS,
  },
  {
    alertId: 'creatingRemix',
    alertType: AlertTypes.STANDARD,
    clearList: ['createRemixSuccess', 'creatingRemix', 'saveSuccess', 'saving'],
    content: <FormattedMessage defaultMessage="Remixing project…" id="gui.alerts.creatingRemix" />,
    iconSpinner: true,
    level: AlertLevels.SUCCESS,
  },
  {
    alertId: 'creatingError',
    clearList: everyProjectAlert,
    closeButton: true,
    content: <FormattedMessage defaultMessage="Could not create the project. Please try again!" id="gui.alerts.creatingError" />,
    level: AlertLevels.WARN,
  },
  {
    alertId: 'savingError',
    clearList: everyProjectAlert,
    closeButton: false,
    content: <FormattedMessage defaultMessage="Project could not be saved." id="gui.alerts.savingError" />,
    level: AlertLevels.WARN,
    showDownload: true,
    showSaveNow: true,
  },
  {
    alertId: 'saveSuccess',
    alertType: AlertTypes.INLINE,
    clearList: ['saveSuccess', 'saving', 'savingError'],
    content: <FormattedMessage defaultMessage="Project saved." id="gui.alerts.savesuccess" />,
    level: AlertLevels.SUCCESS,
    maxDisplaySecs: 3,
  },
  {
    alertId: 'saving',
    alertType: AlertTypes.INLINE,
    clearList: ['saveSuccess', 'saving', 'savingError'],
    content: <FormattedMessage defaultMessage="Saving project…" id="gui.alerts.saving" />,
    iconSpinner: true,
    level: AlertLevels.INFO,
  },
  {
    alertId: 'importingAsset',
    alertType: AlertTypes.STANDARD,
    clearList: [],
    content: <FormattedMessage defaultMessage="Importing…" id="gui.alerts.importing" />,
    iconSpinner: true,
    level: AlertLevels.SUCCESS,
  },
];

/**
 * The named and the default export are the same array, so a change made through one is seen
 * through the other.
 */
export { alerts };
export default alerts;
