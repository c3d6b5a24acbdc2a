// The tutorial decks' names and step titles.
import { defineTexts } from '../texts';

/**
 * An id is built as `gui.howtos.`, the deck's name, then `name` for the deck's title or `step_`
 * and a word for a step title. For example, `gui.howtos.add-sounds.step_tab` titles the step that
 * opens the Sounds tab. Within a deck the entries are listed in learning order, and some texts
 * lean on the one before: "Play it" in `step_play` means the sound chosen in `step_library`, and
 * the German "ihn" agrees with "Klang" there. Reordering or rewording a step therefore means
 * rereading its neighbours in each language. A deck's part of the id must stay the same in its
 * title and steps.
 */
export default defineTexts({
  'gui.howtos.getting-started.name': { en: 'Getting Started with Blocks', de: 'Erste Schritte mit Blöcken', 'zh-cn': '积木入门' },
  'gui.howtos.getting-started.step_categories': { en: 'Pick a block category', de: 'Wähle eine Blockkategorie', 'zh-cn': '选择一个积木分类' },
  'gui.howtos.getting-started.step_drag': {
    en: 'Drag a block into the workspace',
    de: 'Ziehe einen Block in den Arbeitsbereich',
    'zh-cn': '把一个积木拖到工作区',
  },
  'gui.howtos.getting-started.step_snap': { en: 'Snap blocks together', de: 'Stecke Blöcke zusammen', 'zh-cn': '把积木拼在一起' },
  'gui.howtos.getting-started.step_run': {
    en: 'Click the green flag to run',
    de: 'Klicke zum Starten auf die grüne Flagge',
    'zh-cn': '点击绿旗运行',
  },
  'gui.howtos.make-a-sprite-move.name': { en: 'Make a Sprite Move', de: 'Eine Figur bewegen', 'zh-cn': '让角色动起来' },
  'gui.howtos.make-a-sprite-move.step_moveBlock': { en: 'Add a motion block', de: 'Füge einen Bewegungsblock hinzu', 'zh-cn': '添加一个运动积木' },
  'gui.howtos.make-a-sprite-move.step_repeat': {
    en: 'Repeat the move when the flag is clicked',
    de: 'Wiederhole die Bewegung, wenn die Flagge angeklickt wird',
    'zh-cn': '点击绿旗时重复移动',
  },
  'gui.howtos.make-a-sprite-move.step_arrowKeys': {
    en: 'Steer with the arrow keys',
    de: 'Steuere mit den Pfeiltasten',
    'zh-cn': '用方向键控制',
  },
  'gui.howtos.add-sounds.name': { en: 'Play Sounds', de: 'Klänge abspielen', 'zh-cn': '播放声音' },
  'gui.howtos.add-sounds.step_tab': { en: 'Open the Sounds tab', de: 'Öffne den Reiter Klänge', 'zh-cn': '打开声音标签页' },
  'gui.howtos.add-sounds.step_library': {
    en: 'Choose a sound from the library',
    de: 'Wähle einen Klang aus der Bibliothek',
    'zh-cn': '从声音库中选择一个声音',
  },
  'gui.howtos.add-sounds.step_play': {
    en: 'Play it when the sprite is clicked',
    de: 'Spiele ihn ab, wenn die Figur angeklickt wird',
    'zh-cn': '点击角色时播放它',
  },
  'gui.howtos.blink-arduino.name': { en: 'Blink an Arduino Light', de: 'Eine Arduino-LED blinken lassen', 'zh-cn': '让 Arduino 的灯闪烁' },
  'gui.howtos.blink-arduino.step_device': {
    en: 'Choose Arduino as the device',
    de: 'Wähle Arduino als Gerät',
    'zh-cn': '选择 Arduino 作为设备',
  },
  'gui.howtos.blink-arduino.step_port': {
    en: "Connect to the board's port",
    de: 'Verbinde dich mit dem Anschluss der Platine',
    'zh-cn': '连接主板的端口',
  },
  'gui.howtos.blink-arduino.step_blink': { en: 'Build a blink program', de: 'Baue ein Blinkprogramm', 'zh-cn': '搭建一个闪烁程序' },
  'gui.howtos.blink-arduino.step_code': {
    en: 'See the code follow your blocks',
    de: 'Sieh zu, wie der Code deinen Blöcken folgt',
    'zh-cn': '看代码随积木变化',
  },
  'gui.howtos.blink-arduino.step_upload': {
    en: 'Upload the program to the board',
    de: 'Lade das Programm auf die Platine',
    'zh-cn': '把程序上传到主板',
  },
  'gui.howtos.blink-arduino.step_serial': {
    en: 'Read the board in the serial monitor',
    de: 'Lies die Ausgabe der Platine im seriellen Monitor',
    'zh-cn': '在串口监视器中查看主板输出',
  },
  'gui.howtos.robot-program.name': { en: 'Program a Robot', de: 'Einen Roboter programmieren', 'zh-cn': '给机器人编程' },
  'gui.howtos.robot-program.step_choose': {
    en: 'Choose your robot as the device',
    de: 'Wähle deinen Roboter als Gerät',
    'zh-cn': '选择你的机器人作为设备',
  },
  'gui.howtos.robot-program.step_action': { en: 'Run an action group', de: 'Führe eine Aktionsgruppe aus', 'zh-cn': '运行一个动作组' },
  'gui.howtos.robot-program.step_upload': { en: 'Connect and upload', de: 'Verbinden und hochladen', 'zh-cn': '连接并上传' },
  'gui.howtos.generated-code.name': { en: 'The Code Panel', de: 'Der Codebereich', 'zh-cn': '代码面板' },
  'gui.howtos.generated-code.step_follow': {
    en: 'The code follows your blocks',
    de: 'Der Code folgt deinen Blöcken',
    'zh-cn': '代码随积木变化',
  },
  'gui.howtos.generated-code.step_manual': {
    en: 'Write Python by hand and save it',
    de: 'Schreibe Python von Hand und speichere es',
    'zh-cn': '手写 Python 并保存',
  },
});
