/*
 * Holds the recording dialog's texts as react-intl descriptors, shared by its steps. Components
 * pass an entry to `formatMessage` or spread it into `FormattedMessage`; react-intl looks the text
 * up by `id` and falls back to `defaultMessage` when the locale has no entry.
 */
import { defineMessages } from 'react-intl';

/**
 * Renaming an `id` cuts the text off from its existing translations, while the keys on the left
 * matter only to the importing code. The `{reason}` placeholder in `saveError` must keep its name
 * in translations too, since the playback view passes the value under that name.
 */
export const messages = defineMessages({
  title: { id: 'gui.recordModal.title', defaultMessage: 'Record Sound', description: 'Title of the recording dialog' },
  alertMsg: { id: 'gui.recordingStep.alertMsg', defaultMessage: 'Could not start recording', description: 'Alert when the microphone cannot be opened' },
  permission: {
    id: 'gui.recordingStep.permission',
    defaultMessage: 'We need your permission to use your microphone',
    description: 'Notice while the microphone does not listen yet',
  },
  beginRecord: { id: 'gui.recordingStep.beginRecord', defaultMessage: 'Begin recording by clicking the button below', description: 'Notice before recording' },
  recording: { id: 'gui.recordingStep.recording', defaultMessage: 'Recording...', description: 'Notice while recording' },
  record: { id: 'gui.recordingStep.record', defaultMessage: 'Record', description: 'Button that starts recording' },
  stop: { id: 'gui.recordingStep.stop', defaultMessage: 'Stop recording', description: 'Button that ends recording' },
  playMsg: { id: 'gui.playbackStep.playMsg', defaultMessage: 'Play', description: 'Button that plays the recording' },
  stopMsg: { id: 'gui.playbackStep.stopMsg', defaultMessage: 'Stop', description: 'Button that stops playing the recording' },
  saveMsg: { id: 'gui.playbackStep.saveMsg', defaultMessage: 'Save', description: 'Button that adds the recording as a sound' },
  loadingMsg: { id: 'gui.playbackStep.loadingMsg', defaultMessage: 'Loading...', description: 'The save button while the recording is saved' },
  reRecordMsg: { id: 'gui.playbackStep.reRecordMsg', defaultMessage: 'Re-record', description: 'Button that goes back to recording' },
  saveError: {
    id: 'gui.playbackStep.saveError',
    defaultMessage: 'The recording could not be saved: {reason}',
    description: 'Shown when saving the recording failed',
  },
});

export default messages;
