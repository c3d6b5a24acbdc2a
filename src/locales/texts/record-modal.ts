// The window that records a new sound: recording and playing back.
import { defineTexts } from '../texts';

/**
 * The ids follow the window's course: `recordModal` for the frame, `recordingStep` while
 * recording, `playbackStep` once there is something to play. `saveError` is the one text here that
 * takes a value. Its placeholder `{reason}` must keep the same name in the three languages and in
 * the values the caller passes; with the reason "disk full" the English text reads "The recording
 * could not be saved: disk full". Translate the words around the braces, never the name inside
 * them.
 */
export default defineTexts({
  'gui.recordModal.title': { en: 'Record Sound', de: 'Klang aufnehmen', 'zh-cn': '录制声音' },
  'gui.recordingStep.alertMsg': { en: 'Could not start recording', de: 'Die Aufnahme konnte nicht gestartet werden', 'zh-cn': '无法开始录音' },
  'gui.recordingStep.permission': {
    en: 'We need your permission to use your microphone',
    de: 'Wir brauchen deine Erlaubnis, um dein Mikrofon zu verwenden',
    'zh-cn': '需要您的许可才能使用麦克风',
  },
  'gui.recordingStep.beginRecord': {
    en: 'Begin recording by clicking the button below',
    de: 'Klicke auf die Schaltfläche unten, um die Aufnahme zu starten',
    'zh-cn': '点击下方按钮开始录音',
  },
  'gui.recordingStep.recording': { en: 'Recording...', de: 'Aufnahme läuft …', 'zh-cn': '正在录音……' },
  'gui.recordingStep.record': { en: 'Record', de: 'Aufnehmen', 'zh-cn': '录制' },
  'gui.recordingStep.stop': { en: 'Stop recording', de: 'Aufnahme beenden', 'zh-cn': '停止录音' },
  'gui.playbackStep.playMsg': { en: 'Play', de: 'Abspielen', 'zh-cn': '播放' },
  'gui.playbackStep.stopMsg': { en: 'Stop', de: 'Stopp', 'zh-cn': '停止' },
  'gui.playbackStep.saveMsg': { en: 'Save', de: 'Speichern', 'zh-cn': '保存' },
  'gui.playbackStep.loadingMsg': { en: 'Loading...', de: 'Wird geladen …', 'zh-cn': '正在加载……' },
  'gui.playbackStep.reRecordMsg': { en: 'Re-record', de: 'Neu aufnehmen', 'zh-cn': '重新录制' },
  'gui.playbackStep.saveError': {
    en: 'The recording could not be saved: {reason}',
    de: 'Die Aufnahme konnte nicht gespeichert werden: {reason}',
    'zh-cn': '无法保存录音：{reason}',
  },
});
