// 简体中文 message table of the editor page.
const messages: Record<string, string> = {
  'gui.gui.defaultProjectTitle': 'Kelvora 作品',
  'gui.projectLoader.loadError': '所选的作品文件加载失败。',

  'gui.sharedMessages.backdrop': '背景{index}',
  'gui.sharedMessages.costume': '造型{index}',
  'gui.sharedMessages.sprite': '角色{index}',
  'gui.sharedMessages.pop': '啵',

  'gui.alerts.createsuccess': '新作品已创建。',
  'gui.alerts.createcopysuccess': '作品已另存为副本。',
  'gui.alerts.createremixsuccess': '作品已另存为改编。',
  'gui.alerts.creating': '正在创建…',
  'gui.alerts.creatingCopy': '正在复制作品…',
  'gui.alerts.creatingRemix': '正在改编作品…',
  'gui.alerts.creatingError': '无法创建作品，请重试！',
  'gui.alerts.savingError': '作品未能保存。',
  'gui.alerts.savesuccess': '作品已保存。',
  'gui.alerts.saving': '正在保存作品…',
  'gui.alerts.importing': '正在导入…',

  'gui.extensionLibrary.chooseAnExtension': '选择一个扩展',
  'gui.extensionLibrary.extensionUrl': '输入扩展的网址',
  'gui.extension.connectingMessage': '正在连接',
  'gui.extension.music.name': '音乐',
  'gui.extension.music.description': '演奏音符、乐器和鼓。',
  'gui.extension.pen.name': '画笔',
  'gui.extension.pen.description': '让角色在移动时画线。',
  'gui.extension.videosensing.name': '视频侦测',
  'gui.extension.videosensing.description': '对摄像头前的动作作出反应。',
  'gui.extension.text2speech.name': '文字朗读',
  'gui.extension.text2speech.description': '把文字朗读出来。',
  'gui.extension.translate.name': '翻译',
  'gui.extension.translate.description': '把文字翻译成另一种语言。',
  'gui.extension.makeymakey.description': '把日常物品变成按键。',
  'gui.extension.microbit.description': '使用板上的按钮、灯和传感器。',
  'gui.extension.ev3.description': '驱动积木主机的电机并读取其传感器。',
  'gui.extension.ev3.connectingMessage': '正在连接。请保持 EV3 开机并靠近电脑。',
  'gui.extension.wedo.description': '运行集线器的电机和传感器。',
};

/**
 * The table is typed as a plain string record, so the compiler does not notice a misspelled or
 * forgotten id. `{index}` must stay untranslated, since it is replaced by a number: with index 2,
 * `gui.sharedMessages.costume` becomes 造型2, without a space as is usual in Chinese.
 * `gui.sharedMessages.pop` takes no number. Makey Makey, micro:bit, EV3 and WeDo have a
 * description here but no name entry, and EV3 has a connecting message of its own beside the
 * general one.
 */
export default messages;
