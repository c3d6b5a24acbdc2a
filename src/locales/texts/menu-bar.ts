// The menu bar, its menus, the title field and the Help menu's notices.
import { defineTexts } from '../texts';

/**
 * Each entry gives one text id its English, German and Simplified Chinese wording, so a changed
 * label has to be changed in three places. An id is matched as a whole string, capitals included,
 * so `LanguageSelector` and `arduinodriver` must stay spelled as their callers spell them. The ids
 * ending in `NotOpened` and `NotStarted` are failure notices for the learn, website, driver and
 * Arduino driver entries. The two turbo texts name the action a click performs, not the present
 * state. The confirmation is worded so that agreeing means the current project is replaced;
 * turning the question round would reverse the meaning of the answer.
 */
export default defineTexts({
  'gui.menuBar.LanguageSelector': { en: 'language selector', de: 'Sprachauswahl', 'zh-cn': '语言选择' },
  'gui.menuBar.file': { en: 'File', de: 'Datei', 'zh-cn': '文件' },
  'gui.menuBar.new': { en: 'New', de: 'Neu', 'zh-cn': '新作品' },
  'gui.menuBar.confirmNewWithoutSaving': {
    en: 'Replace contents of the current project?',
    de: 'Den Inhalt des aktuellen Projekts ersetzen?',
    'zh-cn': '要替换当前作品的内容吗？',
  },
  'gui.menuBar.uploadFromComputer': { en: 'Load from your computer', de: 'Vom Computer laden', 'zh-cn': '从电脑中打开' },
  'gui.menuBar.downloadToComputer': { en: 'Save to your computer', de: 'Auf dem Computer speichern', 'zh-cn': '保存到电脑' },
  'gui.menuBar.edit': { en: 'Edit', de: 'Bearbeiten', 'zh-cn': '编辑' },
  'gui.menuBar.restoreSprite': { en: 'Restore Sprite', de: 'Figur wiederherstellen', 'zh-cn': '恢复角色' },
  'gui.menuBar.restoreSound': { en: 'Restore Sound', de: 'Klang wiederherstellen', 'zh-cn': '恢复声音' },
  'gui.menuBar.restoreCostume': { en: 'Restore Costume', de: 'Kostüm wiederherstellen', 'zh-cn': '恢复造型' },
  'gui.menuBar.restore': { en: 'Restore', de: 'Wiederherstellen', 'zh-cn': '恢复' },
  'gui.menuBar.turboModeOn': { en: 'Turn on Turbo Mode', de: 'Turbomodus einschalten', 'zh-cn': '开启加速模式' },
  'gui.menuBar.turboModeOff': { en: 'Turn off Turbo Mode', de: 'Turbomodus ausschalten', 'zh-cn': '关闭加速模式' },
  'gui.menuBar.tutorialsLibrary': { en: 'Tutorials', de: 'Anleitungen', 'zh-cn': '教程' },
  'gui.menuBar.switch': { en: 'switch', de: 'Wechseln', 'zh-cn': '切换' },
  'gui.menuBar.connect': { en: 'connect', de: 'Verbinden', 'zh-cn': '连接' },
  'gui.menuBar.disconnect': { en: 'disconnect', de: 'Trennen', 'zh-cn': '断开连接' },
  'gui.menuBar.help': { en: 'help', de: 'Hilfe', 'zh-cn': '帮助' },
  'gui.menuBar.learn': { en: 'learn', de: 'Lernen', 'zh-cn': '学习' },
  'gui.menuBar.website': { en: 'website', de: 'Webseite', 'zh-cn': '官网' },
  'gui.menuBar.checkUpdateMenu': { en: 'Check For Update', de: 'Nach Updates suchen', 'zh-cn': '检查更新' },
  'gui.menuBar.driver': { en: 'driver', de: 'Treiber', 'zh-cn': '驱动' },
  'gui.menuBar.arduinodriver': { en: 'arduino driver', de: 'Arduino-Treiber', 'zh-cn': 'Arduino 驱动' },
  'gui.menuBar.login': { en: 'Log in', de: 'Anmelden', 'zh-cn': '登录' },
  'gui.menuBar.learnNotOpened': {
    en: 'The learning page could not be opened in the system browser.',
    de: 'Die Lernseite konnte nicht im Browser des Systems geöffnet werden.',
    'zh-cn': '无法在系统浏览器中打开学习页面。',
  },
  'gui.menuBar.websiteNotOpened': {
    en: 'The website could not be opened in the system browser.',
    de: 'Die Webseite konnte nicht im Browser des Systems geöffnet werden.',
    'zh-cn': '无法在系统浏览器中打开官网。',
  },
  'gui.menuBar.driverNotStarted': {
    en: 'The driver installer could not be started.',
    de: 'Das Installationsprogramm des Treibers konnte nicht gestartet werden.',
    'zh-cn': '无法启动驱动安装程序。',
  },
  'gui.menuBar.arduinoDriverNotStarted': {
    en: 'The Arduino driver installer could not be started.',
    de: 'Das Installationsprogramm des Arduino-Treibers konnte nicht gestartet werden.',
    'zh-cn': '无法启动 Arduino 驱动安装程序。',
  },
  'gui.gui.projectTitlePlaceholder': { en: 'Project title here', de: 'Projekttitel hier', 'zh-cn': '在这里输入作品名称' },
});
