/**
 * Block texts, English and Chinese. A template names its inputs and fields as `%NAME`; the
 * definitions turn it into the library's numbered form. Shadow blocks that show only their field
 * use the template `%FIELD`. Its length is the two tables, one line a block.
 */
export type BlockTexts = Record<string, string>;

/**
 * Each key is a block type and each %NAME must match the name of an input or field of that block,
 * including case: `%custom_block` is lower case while the others are capitals. Names can hold
 * digits and underscores, and one can begin another: in `control_if_else`, replacing the plain
 * text `%SUBSTACK` would also hit the front of `%SUBSTACK2`, so a name has to be matched whole.
 * The type is an open string record, so the compiler does not report a missing or misspelled key.
 */
export const blockTextsEn: BlockTexts = {
  event_whenflagclicked: 'when ⚑ clicked',
  event_whenkeypressed: 'when %KEY_OPTION key pressed',
  event_whenbroadcastreceived: 'when I receive %BROADCAST_OPTION',
  event_broadcast: 'broadcast %BROADCAST_INPUT',
  event_broadcastandwait: 'broadcast %BROADCAST_INPUT and wait',
  control_wait: 'wait %DURATION seconds',
  control_repeat: 'repeat %TIMES %SUBSTACK',
  control_forever: 'forever %SUBSTACK',
  control_if: 'if %CONDITION then %SUBSTACK',
  control_if_else: 'if %CONDITION then %SUBSTACK else %SUBSTACK2',
  control_wait_until: 'wait until %CONDITION',
  control_repeat_until: 'repeat until %CONDITION %SUBSTACK',
  control_stop: 'stop %STOP_OPTION',
  operator_add: '%NUM1 + %NUM2',
  operator_subtract: '%NUM1 - %NUM2',
  operator_multiply: '%NUM1 * %NUM2',
  operator_divide: '%NUM1 / %NUM2',
  operator_random: 'pick random %FROM to %TO',
  operator_gt: '%OPERAND1 > %OPERAND2',
  operator_lt: '%OPERAND1 < %OPERAND2',
  operator_equals: '%OPERAND1 = %OPERAND2',
  operator_and: '%OPERAND1 and %OPERAND2',
  operator_or: '%OPERAND1 or %OPERAND2',
  operator_not: 'not %OPERAND',
  operator_join: 'join %STRING1 %STRING2',
  operator_letter_of: 'letter %LETTER of %STRING',
  operator_length: 'length of %STRING',
  operator_contains: '%STRING1 contains %STRING2 ?',
  operator_mod: '%NUM1 mod %NUM2',
  operator_round: 'round %NUM',
  operator_mathop: '%OPERATOR of %NUM',
  data_variable: '%VARIABLE',
  data_setvariableto: 'set %VARIABLE to %VALUE',
  data_changevariableby: 'change %VARIABLE by %VALUE',
  data_showvariable: 'show variable %VARIABLE',
  data_hidevariable: 'hide variable %VARIABLE',
  data_listcontents: '%LIST',
  data_addtolist: 'add %ITEM to %LIST',
  data_deleteoflist: 'delete %INDEX of %LIST',
  data_deletealloflist: 'delete all of %LIST',
  data_insertatlist: 'insert %ITEM at %INDEX of %LIST',
  data_replaceitemoflist: 'replace item %INDEX of %LIST with %ITEM',
  data_itemoflist: 'item %INDEX of %LIST',
  data_itemnumoflist: 'item # of %ITEM in %LIST',
  data_lengthoflist: 'length of %LIST',
  data_listcontainsitem: '%LIST contains %ITEM ?',
  data_showlist: 'show list %LIST',
  data_hidelist: 'hide list %LIST',
  procedures_definition: 'define %custom_block',
  drone_takeoff: 'take off',
  drone_land: 'land',
  drone_fly: 'fly %DIRECTION %DISTANCE cm',
  drone_turn: 'turn %DIRECTION %DEGREES degrees',
  drone_flip: 'flip %DIRECTION',
  drone_setspeed: 'set speed to %SPEED',
  drone_setlights: 'set lights colour %COLOR brightness %BRIGHTNESS',
  sensor_height: 'height',
  sensor_light: 'light',
  sensor_sound: 'sound level',
  sensor_color: 'colour',
  sensor_distance: 'distance',
  sensor_x: 'x angle',
  sensor_y: 'y angle',
  sensor_z: 'z angle',
};

/**
 * Carries the same keys and the same placeholder names as the English table, but the order within
 * a template follows Chinese grammar. `data_insertatlist` runs ITEM, INDEX, LIST in English and
 * LIST, INDEX, ITEM here, so an input's number has to be tied to its name and not to its place in
 * the sentence. A block added to one table needs its line in the other too, because the open
 * record type lets the two drift apart silently. Translate the words around a placeholder, never
 * the placeholder itself.
 */
export const blockTextsZh: BlockTexts = {
  event_whenflagclicked: '当 ⚑ 被点击',
  event_whenkeypressed: '当按下 %KEY_OPTION 键',
  event_whenbroadcastreceived: '当接收到 %BROADCAST_OPTION',
  event_broadcast: '广播 %BROADCAST_INPUT',
  event_broadcastandwait: '广播 %BROADCAST_INPUT 并等待',
  control_wait: '等待 %DURATION 秒',
  control_repeat: '重复执行 %TIMES 次 %SUBSTACK',
  control_forever: '重复执行 %SUBSTACK',
  control_if: '如果 %CONDITION 那么 %SUBSTACK',
  control_if_else: '如果 %CONDITION 那么 %SUBSTACK 否则 %SUBSTACK2',
  control_wait_until: '等待 %CONDITION',
  control_repeat_until: '重复执行直到 %CONDITION %SUBSTACK',
  control_stop: '停止 %STOP_OPTION',
  operator_add: '%NUM1 + %NUM2',
  operator_subtract: '%NUM1 - %NUM2',
  operator_multiply: '%NUM1 * %NUM2',
  operator_divide: '%NUM1 / %NUM2',
  operator_random: '在 %FROM 和 %TO 之间取随机数',
  operator_gt: '%OPERAND1 > %OPERAND2',
  operator_lt: '%OPERAND1 < %OPERAND2',
  operator_equals: '%OPERAND1 = %OPERAND2',
  operator_and: '%OPERAND1 与 %OPERAND2',
  operator_or: '%OPERAND1 或 %OPERAND2',
  operator_not: '%OPERAND 不成立',
  operator_join: '连接 %STRING1 和 %STRING2',
  operator_letter_of: '%STRING 的第 %LETTER 个字符',
  operator_length: '%STRING 的字符数',
  operator_contains: '%STRING1 包含 %STRING2 ?',
  operator_mod: '%NUM1 除以 %NUM2 的余数',
  operator_round: '四舍五入 %NUM',
  operator_mathop: '%OPERATOR %NUM',
  data_variable: '%VARIABLE',
  data_setvariableto: '将 %VARIABLE 设为 %VALUE',
  data_changevariableby: '将 %VARIABLE 增加 %VALUE',
  data_showvariable: '显示变量 %VARIABLE',
  data_hidevariable: '隐藏变量 %VARIABLE',
  data_listcontents: '%LIST',
  data_addtolist: '将 %ITEM 加入 %LIST',
  data_deleteoflist: '删除 %LIST 的第 %INDEX 项',
  data_deletealloflist: '删除 %LIST 的全部项目',
  data_insertatlist: '在 %LIST 的第 %INDEX 项前插入 %ITEM',
  data_replaceitemoflist: '将 %LIST 的第 %INDEX 项替换为 %ITEM',
  data_itemoflist: '%LIST 的第 %INDEX 项',
  data_itemnumoflist: '%LIST 中第一个 %ITEM 的编号',
  data_lengthoflist: '%LIST 的项目数',
  data_listcontainsitem: '%LIST 包含 %ITEM ?',
  data_showlist: '显示列表 %LIST',
  data_hidelist: '隐藏列表 %LIST',
  procedures_definition: '定义 %custom_block',
  drone_takeoff: '起飞',
  drone_land: '降落',
  drone_fly: '向 %DIRECTION 飞 %DISTANCE 厘米',
  drone_turn: '向 %DIRECTION 转 %DEGREES 度',
  drone_flip: '向 %DIRECTION 翻滚',
  drone_setspeed: '将速度设为 %SPEED',
  drone_setlights: '将灯光设为颜色 %COLOR 亮度 %BRIGHTNESS',
  sensor_height: '高度',
  sensor_light: '光线',
  sensor_sound: '声音强度',
  sensor_color: '颜色',
  sensor_distance: '距离',
  sensor_x: 'x 角度',
  sensor_y: 'y 角度',
  sensor_z: 'z 角度',
};

/** Shown texts of fixed dropdown values (the stored value stays the English one). */
export const optionTextsZh: Record<string, string> = {
  all: '全部脚本',
  'this script': '这个脚本',
  'other scripts in sprite': '该角色的其他脚本',
  space: '空格',
  'up arrow': '↑',
  'down arrow': '↓',
  'left arrow': '←',
  'right arrow': '→',
  any: '任意',
  abs: '绝对值',
  floor: '向下取整',
  ceiling: '向上取整',
  sqrt: '平方根',
  ln: 'ln',
  log: 'log',
  up: '上',
  down: '下',
  forward: '前',
  back: '后',
  left: '左',
  right: '右',
};

/**
 * Empty because the stored dropdown values are already English words that can be shown as they
 * are. Looking up `space` here gives undefined, although the record type promises a string, so a
 * reader of either option table has to fall back to the stored value. An entry is needed only
 * where the English text shown should differ from the value stored.
 */
export const optionTextsEn: Record<string, string> = {};

/** Texts of the editor itself (buttons, prompt titles, category names), per locale. */
export interface EditorTexts {
  NEW_VARIABLE: string;
  NEW_LIST: string;
  NEW_PROCEDURE: string;
  /**
   * Heading counterpart of NEW_VARIABLE_PROMPT: this one names the action, while the prompt ends
   * in a colon and asks for the name.
   */
  NEW_VARIABLE_TITLE: string;
  NEW_LIST_TITLE: string;
  RENAME_VARIABLE_TITLE: string;
  RENAME_LIST_TITLE: string;
  /**
   * Kept apart from NEW_BROADCAST_MESSAGE although both read the same in Chinese; in English they
   * differ in capitals, "New Message" here and "New message" there.
   */
  NEW_BROADCAST_MESSAGE_TITLE: string;
  /**
   * Translated like any other text, `message1` or `消息1`, so a name taken from it depends on the
   * locale, unlike the dropdown values, which stay English in storage.
   */
  DEFAULT_BROADCAST_MESSAGE_NAME: string;
  /**
   * Also differs by locale, so code should not compare a block's name with one fixed spelling to
   * tell whether it is still the default.
   */
  DEFAULT_PROCEDURE_NAME: string;
  /** The names a new input of a custom block starts with, and the text of a new label. */
  DEFAULT_ARGUMENT_NUMBER_TEXT: string;
  DEFAULT_ARGUMENT_BOOLEAN: string;
  DEFAULT_LABEL_TEXT: string;
  /**
   * Holds `%1` for the name that is already taken. This is the numbered form, not the `%NAME` form
   * of the block templates, and each translation has to keep it.
   */
  VARIABLE_ALREADY_EXISTS: string;
  RECORD_SOUND: string;
  NEW_BROADCAST_MESSAGE: string;
  /**
   * The question put to the user, ending in a colon in both languages; it takes no `%1`, since a
   * new variable has no earlier name to quote.
   */
  NEW_VARIABLE_PROMPT: string;
  NEW_LIST_PROMPT: string;
  NEW_BROADCAST_MESSAGE_PROMPT: string;
  /**
   * `%1` stands for the present name: with a variable called score the English text becomes:
   * Rename all "score" variables to:
   */
  RENAME_VARIABLE_PROMPT: string;
  /**
   * Same pattern as the variable prompt, with `%1` for the list's present name; the wording says
   * "all" because the new name applies to every use of the list.
   */
  RENAME_LIST_PROMPT: string;
  EDIT_PROCEDURE: string;
}

/**
 * Unlike the block tables, this one is checked against an interface whose fields are all required,
 * so leaving out or misspelling a key fails to compile. The compiler does not look inside the
 * strings, though: a lost `%1` in the three texts that quote a name would go unnoticed.
 */
export const editorTextsEn: EditorTexts = {
  NEW_VARIABLE: 'Make a Variable',
  NEW_LIST: 'Make a List',
  NEW_PROCEDURE: 'Make a Block',
  NEW_VARIABLE_TITLE: 'New Variable',
  NEW_LIST_TITLE: 'New List',
  RENAME_VARIABLE_TITLE: 'Rename Variable',
  RENAME_LIST_TITLE: 'Rename List',
  NEW_BROADCAST_MESSAGE_TITLE: 'New Message',
  DEFAULT_BROADCAST_MESSAGE_NAME: 'message1',
  DEFAULT_PROCEDURE_NAME: 'block name',
  DEFAULT_ARGUMENT_NUMBER_TEXT: 'number or text',
  DEFAULT_ARGUMENT_BOOLEAN: 'boolean',
  DEFAULT_LABEL_TEXT: 'label text',
  VARIABLE_ALREADY_EXISTS: 'A variable named "%1" already exists.',
  RECORD_SOUND: 'record...',
  NEW_BROADCAST_MESSAGE: 'New message',
  NEW_VARIABLE_PROMPT: 'New variable name:',
  NEW_LIST_PROMPT: 'New list name:',
  NEW_BROADCAST_MESSAGE_PROMPT: 'New message name:',
  RENAME_VARIABLE_PROMPT: 'Rename all "%1" variables to:',
  RENAME_LIST_PROMPT: 'Rename all "%1" lists to:',
  EDIT_PROCEDURE: 'Edit',
};

/**
 * A new editor text has to be added to the interface and to both tables together, or the types no
 * longer fit. The same three entries as in English carry `%1`, and the quotation marks around it
 * belong to the text, so the inserted name should come without its own.
 */
export const editorTextsZh: EditorTexts = {
  NEW_VARIABLE: '建立一个变量',
  NEW_LIST: '建立一个列表',
  NEW_PROCEDURE: '制作新的积木',
  NEW_VARIABLE_TITLE: '新建变量',
  NEW_LIST_TITLE: '新建列表',
  RENAME_VARIABLE_TITLE: '重命名变量',
  RENAME_LIST_TITLE: '重命名列表',
  NEW_BROADCAST_MESSAGE_TITLE: '新消息',
  DEFAULT_BROADCAST_MESSAGE_NAME: '消息1',
  DEFAULT_PROCEDURE_NAME: '积木名称',
  DEFAULT_ARGUMENT_NUMBER_TEXT: '数字或文本',
  DEFAULT_ARGUMENT_BOOLEAN: '布尔值',
  DEFAULT_LABEL_TEXT: '标签文本',
  VARIABLE_ALREADY_EXISTS: '名为 "%1" 的变量已存在。',
  RECORD_SOUND: '录制...',
  NEW_BROADCAST_MESSAGE: '新消息',
  NEW_VARIABLE_PROMPT: '新变量名:',
  NEW_LIST_PROMPT: '新列表名:',
  NEW_BROADCAST_MESSAGE_PROMPT: '新消息的名称:',
  RENAME_VARIABLE_PROMPT: '将所有 "%1" 变量重命名为:',
  RENAME_LIST_PROMPT: '将所有 "%1" 列表重命名为:',
  EDIT_PROCEDURE: '编辑',
};

/** Category names by category id, shown in Chinese when the editor's locale is Chinese. */
/**
 * Chinese for the library's own announcements while blocks are moved and the workspace scrolls,
 * which its Chinese table leaves in English.
 */
export const libraryTextsZh: Record<string, string> = {
  ANNOUNCE_MOVE_AFTER: '正在把 %1 移到 %2 之后。',
  ANNOUNCE_MOVE_AROUND: '正在把 %1 移到 %2 外围。',
  ANNOUNCE_MOVE_BEFORE: '正在把 %1 移到 %2 之前。',
  ANNOUNCE_MOVE_INSIDE: '正在把 %1 移到 %2 里面。',
  ANNOUNCE_MOVE_TO: '正在把 %1 移到 %2。',
  ANNOUNCE_MOVE_WORKSPACE: '正在把 %1 移到工作区。',
  ANNOUNCE_MOVE_CANCELED: '已取消移动。',
  ANNOUNCE_MOVE_OF: '%2 的 %1',
  ANNOUNCE_CANT_SCROLL_FURTHER: '不能再滚动了。',
  ANNOUNCE_SCROLLED_DOWN: '已向下滚动。',
  ANNOUNCE_SCROLLED_LEFT: '已向左滚动。',
  ANNOUNCE_SCROLLED_RIGHT: '已向右滚动。',
  ANNOUNCE_SCROLLED_UP: '已向上滚动。',
  // What a screen reader says for the workspace's controls and block fields.
  ARIA_LABEL_BUTTON: '按钮',
  ARIA_LABEL_HEADING: '标题',
  ARIA_TYPE_FIELD_CHECKBOX: '复选框',
  ARIA_TYPE_FIELD_DROPDOWN: '下拉菜单',
  ARIA_TYPE_FIELD_IMAGE: '图片',
  ARIA_TYPE_FIELD_INPUT: '输入框',
  ARIA_TYPE_FIELD_NUMBER: '数字',
  ARIA_TYPE_FIELD_TEXT_INPUT: '文本',
  ARIA_TYPE_FIELD_TEXT_INPUT_ARGUMENT: '输入项名称',
  ARIA_TYPE_FIELD_TEXT_INPUT_PROCEDURE: '积木名称',
  BUBBLE_LABEL_DEFAULT: '气泡',
  FIELD_LABEL_CHECKBOX_CHECKED: '已勾选',
  FIELD_LABEL_CHECKBOX_UNCHECKED: '未勾选',
  FIELD_LABEL_EDIT_PREFIX: '编辑 %1',
  FIELD_LABEL_EMPTY: '空',
  FIELD_LABEL_OPTION_INDEX: '选项 %1',
  FIELD_LABEL_VARIABLE: '变量“%1”',
  OPEN_TRASH: '打开垃圾桶',
  RESET_ZOOM: '恢复默认大小',
  ZOOM_IN: '放大',
  ZOOM_OUT: '缩小',
  SHORTCUTS_JUMP_NEXT_PAGE: '跳到下一页',
  SHORTCUTS_JUMP_PREVIOUS_PAGE: '跳到上一页',
  SHORTCUTS_SCROLL_DOWN: '向下滚动',
  SHORTCUTS_SCROLL_LEFT: '向左滚动',
  SHORTCUTS_SCROLL_RIGHT: '向右滚动',
  SHORTCUTS_SCROLL_UP: '向上滚动',
  WORKSPACE_SEARCH_CLOSE: '关闭搜索栏',
  WORKSPACE_SEARCH_FIND_NEXT: '找下一个',
  WORKSPACE_SEARCH_FIND_PREVIOUS: '找上一个',
  WORKSPACE_SEARCH_INPUT_LABEL:
    '搜索工作区。按回车键找下一个，按 Shift+回车键找上一个。按 Esc 键关闭搜索，并选中当前找到的积木。',
  WORKSPACE_SEARCH_MATCH: '第 %1 个，共 %2 个：%3',
  WORKSPACE_SEARCH_NO_MATCHES: '没有找到积木',
  WORKSPACE_SEARCH_PLACEHOLDER: '搜索',
};

/** Chinese for the texts the toolboxes propose in their blocks' text slots. */
export const toolboxTextsZh: Readonly<Record<string, string>> & { readonly thing: string } = {
  apple: '苹果',
  'apple ': '苹果 ',
  banana: '香蕉',
  a: '果',
  thing: '东西',
  'Hello!': '你好！',
  'Hmm...': '嗯……',
  "What's your name?": '你叫什么名字？',
};

/**
 * Keys are category ids, matched exactly, including the capital in `myBlocks`. They cannot be
 * derived from the front part of a block type: `event_broadcast` begins with `event` but the id is
 * `events`, and `operator_add` begins with `operator` but the id is `operators`. `sensing` and
 * `sensor` are two separate categories with different names. An id without an entry gives
 * undefined, so a lookup needs a fallback name.
 */
export const categoryNamesZh: Record<string, string> = {
  motion: '运动',
  looks: '外观',
  sound: '声音',
  events: '事件',
  control: '控制',
  sensing: '侦测',
  operators: '运算',
  variables: '变量',
  myBlocks: '自制积木',
  drone: '无人机',
  sensor: '传感器',
};
