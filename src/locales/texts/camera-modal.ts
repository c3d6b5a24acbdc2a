// The camera window that takes a photo for a costume.
import { defineTexts } from '../texts';

/**
 * The title and the button are separate ids although German and Chinese word them alike: 'Take a
 * Photo' and 'Take Photo' both become 'Foto aufnehmen'. Merging them would lose the English
 * difference. Likewise, loadingCameraMessage names the camera while loadingCaption is the short
 * form.
 */
export default defineTexts({
  'gui.cameraModal.cameraModalTitle': { en: 'Take a Photo', de: 'Foto aufnehmen', 'zh-cn': '拍照' },
  'gui.cameraModal.permissionRequest': {
    en: 'We need your permission to use your camera',
    de: 'Wir brauchen deine Erlaubnis, um deine Kamera zu verwenden',
    'zh-cn': '需要您的许可才能使用摄像头',
  },
  'gui.cameraModal.loadingCameraMessage': { en: 'Loading Camera...', de: 'Kamera wird geladen …', 'zh-cn': '正在加载摄像头……' },
  'gui.cameraModal.takePhoto': { en: 'Take Photo', de: 'Foto aufnehmen', 'zh-cn': '拍照' },
  'gui.cameraModal.enableCameraCaption': { en: 'Enable Camera', de: 'Kamera einschalten', 'zh-cn': '启用摄像头' },
  'gui.cameraModal.loadingCaption': { en: 'Loading...', de: 'Wird geladen …', 'zh-cn': '正在加载……' },
  'gui.cameraModal.retakePhoto': { en: 'Retake Photo', de: 'Neu aufnehmen', 'zh-cn': '重新拍摄' },
  'gui.cameraModal.save': { en: 'Save', de: 'Speichern', 'zh-cn': '保存' },
});
