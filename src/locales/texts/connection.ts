// The peripheral connection dialog.
import { defineTexts } from '../texts';

/**
 * The dots in an id build no nesting: tableOf copies each id whole into one flat table, so
 * 'gui.connection.scanning.noPeripheralsFound' and its auto-scanning counterpart are unrelated
 * entries that happen to read the same. A change of wording to one leaves the other as it was, and
 * the same holds for the help and try-again buttons, which exist once under error and once under
 * unavailable. Go by the text and not by the id when editing: 'gui.connection.search' reads
 * 'Refresh', and 'gui.connection.connecting-cancelbutton' reads 'Connecting...'. The product name
 * Kelvora Link stays untranslated in all three languages.
 */
export default defineTexts({
  'gui.connection.auto-scanning.noPeripheralsFound': { en: 'No devices found', de: 'Keine Geräte gefunden', 'zh-cn': '未找到设备' },
  'gui.connection.auto-scanning.prescan': {
    en: 'Have your device nearby, then begin searching.',
    de: 'Halte dein Gerät in der Nähe und starte dann die Suche.',
    'zh-cn': '请将设备放在附近，然后开始搜索。',
  },
  'gui.connection.auto-scanning.pressbutton': {
    en: 'Press the button on your device.',
    de: 'Drücke die Taste an deinem Gerät.',
    'zh-cn': '请按下设备上的按钮。',
  },
  'gui.connection.auto-scanning.start-search': { en: 'Start Searching', de: 'Suche starten', 'zh-cn': '开始搜索' },
  'gui.connection.connecting-searchbutton': { en: 'Searching...', de: 'Suche läuft …', 'zh-cn': '正在搜索……' },
  'gui.connection.auto-scanning.try-again': { en: 'Try again', de: 'Erneut versuchen', 'zh-cn': '重试' },
  'gui.connection.connected': { en: 'Connected', de: 'Verbunden', 'zh-cn': '已连接' },
  'gui.connection.disconnect': { en: 'Disconnect', de: 'Trennen', 'zh-cn': '断开连接' },
  'gui.connection.go-to-editor': { en: 'Go to Editor', de: 'Zum Editor', 'zh-cn': '返回编辑器' },
  'gui.connection.connecting-cancelbutton': { en: 'Connecting...', de: 'Verbindung wird hergestellt …', 'zh-cn': '正在连接……' },
  'gui.connection.error.errorMessage': {
    en: 'Oops, looks like something went wrong.',
    de: 'Hoppla, da ist etwas schiefgelaufen.',
    'zh-cn': '哎呀，好像出了点问题。',
  },
  'gui.connection.error.helpbutton': { en: 'Help', de: 'Hilfe', 'zh-cn': '帮助' },
  'gui.connection.error.tryagainbutton': { en: 'Try again', de: 'Erneut versuchen', 'zh-cn': '重试' },
  'gui.connection.peripheral-name-label': { en: 'Device name', de: 'Gerätename', 'zh-cn': '设备名称' },
  'gui.connection.connect': { en: 'Connect', de: 'Verbinden', 'zh-cn': '连接' },
  'gui.connection.scanning.noPeripheralsFound': { en: 'No devices found', de: 'Keine Geräte gefunden', 'zh-cn': '未找到设备' },
  'gui.connection.scanning.lookingforperipherals': { en: 'Looking for devices', de: 'Geräte werden gesucht', 'zh-cn': '正在查找设备' },
  'gui.connection.scanning.instructions': {
    en: 'Select your device in the list above.',
    de: 'Wähle dein Gerät in der Liste oben aus.',
    'zh-cn': '请在上方列表中选择您的设备。',
  },
  'gui.connection.search': { en: 'Refresh', de: 'Aktualisieren', 'zh-cn': '刷新' },
  'gui.connection.unavailable.installkelvoralink': {
    en: 'Make sure you have Kelvora Link installed and running',
    de: 'Stelle sicher, dass Kelvora Link installiert ist und läuft',
    'zh-cn': '请确认已安装并运行 Kelvora Link',
  },
  'gui.connection.unavailable.enablebluetooth': {
    en: 'Check that Bluetooth is enabled',
    de: 'Prüfe, ob Bluetooth eingeschaltet ist',
    'zh-cn': '请检查蓝牙是否已开启',
  },
  'gui.connection.unavailable.helpbutton': { en: 'Help', de: 'Hilfe', 'zh-cn': '帮助' },
  'gui.connection.unavailable.tryagainbutton': { en: 'Try again', de: 'Erneut versuchen', 'zh-cn': '重试' },
});
