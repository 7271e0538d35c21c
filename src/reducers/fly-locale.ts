/** The drone control bar's own texts, in English and simplified Chinese. Laid over the editor's texts. */

export type MessageTable = Record<string, string>;
// Written out rather than through `MessageTable`, so that a table read from it is taken where the
// localisation provider wants one keyed by message id.
export type LocaleTables = Record<string, Record<string, string>>;

/**
 * Has no type annotation, so its keys stay literal and FlyMessageId becomes the union of exactly
 * these ids. Annotated as MessageTable, the ids would widen to string, and the compiler would no
 * longer notice a missing translation. A new text starts here, since the Chinese table takes its
 * list of ids from this one.
 */
const flyEn = {
  'gui.controls.lock': 'Lock',
  'gui.controls.unlock': 'Unlock',
  'gui.controls.save': 'Save',
  'gui.controls.saveAs': 'Save As',
  'gui.controls.load': 'Load',
  'gui.controls.unlockTitle': 'Would you unlock the drone？',
  'gui.controls.unlockMsg':
    'After unlocking, your drone will be able to take off, and the speed of the wings will become normal, MAKE ' +
    'SURE YOUR PARENT BE ASIDE OF YOU!',
  'gui.controls.unlockBtn': 'Unlock',
  'gui.controls.lockTitle': 'Would you lock the drone？',
  'gui.controls.lockMsg':
    'After locking, your drone will be unable to take off, and the speed of the wings will become slower.',
  'gui.controls.lockBtn': 'Lock',
  'gui.controls.cancelBtn': 'Cancel',
  'gui.controls.flyMode': 'Fly Mode',
  'gui.controls.programMode': 'Program Mode',
  'gui.controls.controlDrone': 'Control Drone',
  'gui.controls.projectListTitle': 'Project List',
  'gui.controls.projectSaveTitle': 'Save Project',
  'gui.controls.projectSaveMsg': 'Enter name',
  'gui.controls.projectSaveErrTitle': 'Failed to save',
  'gui.controls.projectEmptyMsg': 'You can not save an empty project.',
  'gui.controls.saveFailedMsg': 'The app could not save the project. Try again.',
  'gui.controls.loadFailedMsg': 'The project could not be opened. Try again.',
  'gui.alerts.takeoffRefused': 'The drone is in Program Mode. Switch to Fly Mode to take off.',
  'gui.controls.msgTitle': 'Info',
  'gui.controls.nameEmptyMsg': 'Name can not be empty',
  'gui.controls.msgConfirm': 'Confirm',
  'gui.controls.controlDroneMsg': 'Enter the control page will stop all blocks.',
  'gui.controls.deleteBtn': 'Delete',
  'gui.controls.nameTitle': 'Name',
  'gui.controls.dateTitle': 'Date',
  'gui.controls.operationTitle': 'Operation',
  'gui.controls.deleteProjectMsg': 'Are you sure to delete this project？',
  'gui.controls.msgWarning': 'Warning',
  'gui.controls.projectHeader': 'Project',
  'gui.controls.clearMsg': 'Are you sure to clear this project?',
  'gui.controls.clearTitle': 'Clear Project',
};

/** The ids of the drone control bar's own texts. */
export type FlyMessageId = keyof typeof flyEn;

/**
 * The Record over FlyMessageId ties this table to the English one at compile time: an id that is
 * added there but not here is an error, and so is an id that exists only here. Only the ids are
 * checked, not the wording, which differs in places. For example, unlockTitle asks in English
 * about unlocking the drone, but here about entering fly mode, so a change of meaning in one
 * language has to be carried over by hand.
 */
const flyZhCn: Record<FlyMessageId, string> = {
  'gui.controls.lock': '已锁定',
  'gui.controls.unlock': '已解锁',
  'gui.controls.save': '保存',
  'gui.controls.saveAs': '另存为',
  'gui.controls.load': '加载',
  'gui.controls.unlockTitle': '是否进入飞行模式？',
  'gui.controls.unlockMsg': '注意将飞机放到空旷位置起飞，并保持一定距离，请确保家长在身旁协助操作!',
  'gui.controls.unlockBtn': '进入飞行模式',
  'gui.controls.lockTitle': '是否进入编程模式？',
  'gui.controls.lockMsg': '进入编程模式，飞机将不能起飞，转速变慢，可以安全编写程序。',
  'gui.controls.lockBtn': '进入编程模式',
  'gui.controls.cancelBtn': '取消',
  'gui.controls.flyMode': '飞行模式',
  'gui.controls.programMode': '编程模式',
  'gui.controls.controlDrone': '飞行控制',
  'gui.controls.projectListTitle': '项目列表',
  'gui.controls.projectSaveTitle': '保存项目',
  'gui.controls.projectSaveMsg': '输入名称',
  'gui.controls.projectSaveErrTitle': '保存失败',
  'gui.controls.projectEmptyMsg': '不能保存空项目',
  'gui.controls.saveFailedMsg': '应用未能保存项目，请再试一次。',
  'gui.controls.loadFailedMsg': '项目未能打开，请再试一次。',
  'gui.alerts.takeoffRefused': '无人机处于编程模式。请切换到飞行模式再起飞。',
  'gui.controls.msgTitle': '提示',
  'gui.controls.nameEmptyMsg': '名字不能为空',
  'gui.controls.msgConfirm': '确定',
  'gui.controls.controlDroneMsg': '进入控制页面将会停止所有积木。',
  'gui.controls.deleteBtn': '删除',
  'gui.controls.nameTitle': '名称',
  'gui.controls.dateTitle': '日期',
  'gui.controls.operationTitle': '操作',
  'gui.controls.deleteProjectMsg': '确定删除这个项目？',
  'gui.controls.msgWarning': '注意',
  'gui.controls.projectHeader': '项目',
  'gui.controls.clearMsg': '确定清空项目？',
  'gui.controls.clearTitle': '清空',
};

/**
 * Keyed by locale code in lower case, and the lookup is exact: 'zh-cn' finds the Chinese table,
 * while 'zh-CN' or a locale without an entry gives undefined, although the declared type promises
 * a table for every string. The spreads make shallow copies, so adding or replacing a text in this
 * object leaves flyEn and flyZhCn as they are.
 */
const flyLocale: LocaleTables = { en: { ...flyEn }, 'zh-cn': { ...flyZhCn } };

export default flyLocale;
