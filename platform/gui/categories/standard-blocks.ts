// The blocks of the six standard categories: one table that the toolbox, the block definitions and
// the runtime read. Arguments are listed in the order the block shows them.

export type StandardCategory = 'motion' | 'looks' | 'sound' | 'events' | 'control' | 'sensing';

/** hat: starts a script; cap: nothing below; c: one mouth; e: two mouths (if-else). */
export type StandardShape = 'hat' | 'stack' | 'cap' | 'c' | 'e' | 'reporter' | 'boolean';

/**
 * One argument of a block, told apart by `kind`, which `argXml` switches on. `name` becomes the
 * input or field name in the toolbox XML. Default values are strings even for numbers, since they
 * end up as XML text. The boolean, statement and variable kinds carry no default and write nothing
 * to the toolbox. A new kind would also write nothing there until `argXml` gets a case for it,
 * because its default branch returns an empty string without a compile error.
 */
export type StandardArg =
  /** value input with a `math_number` shadow; `shadowId` names the shadow block in the flyout */
  | { kind: 'number'; name: string; value: string; shadowId?: string }
  /** value input with a `text` shadow; the default is the message `message` (English default `value`) */
  | { kind: 'text'; name: string; value: string; message?: string }
  /** value input with a `colour_picker` shadow */
  | { kind: 'colour'; name: string }
  /** boolean value input without a shadow */
  | { kind: 'boolean'; name: string }
  /** statement input (mouth) */
  | { kind: 'statement'; name: string }
  /** dropdown field over a menu of `standardMenus`; `value` is preselected */
  | { kind: 'menu'; name: string; menu: StandardMenu; value?: string }
  /** variable field of the given variable type (broadcast messages) */
  | { kind: 'variable'; name: string; variableType: string };

/**
 * A table row in the form that readers get, after `toBlock` has added the category. Objects of
 * this type are built from `rows`, so a change to a block belongs in its row.
 */
export interface StandardBlock {
  /**
   * Must be unique in the whole table and start with the category name and an underscore; the
   * tests check both. It serves as the block type in the toolbox XML and as the second half of a
   * target reporter's id.
   */
  opcode: string;
  /**
   * Comes from the key in `rows` under which the row stands, so moving a row to another category
   * changes this value and also calls for a new opcode prefix.
   */
  category: StandardCategory;
  shape: StandardShape;
  /**
   * The order counts: the toolbox XML writes the inputs and fields in this sequence. A block
   * without arguments has an empty array, not a missing one, so readers can map over it unchecked.
   */
  args: readonly StandardArg[];
  /** the block offers itself to sprites only, never to the stage */
  spriteOnly?: boolean;
}

/**
 * Menus of the dropdown fields: option values (labels belong to the block definitions).
 * A dynamic menu lists the given values first and then names from the project.
 */
export const standardMenus = {
  goToTarget: { dynamic: 'sprites', values: ['_random_', '_mouse_'] },
  pointTowardsTarget: { dynamic: 'sprites', values: ['_mouse_'] },
  rotationStyle: { values: ['left-right', "don't rotate", 'all around'] },
  costumes: { dynamic: 'costumes', values: [] },
  backdrops: { dynamic: 'backdrops', values: [] },
  looksEffect: { values: ['COLOR', 'FISHEYE', 'WHIRL', 'PIXELATE', 'MOSAIC', 'BRIGHTNESS', 'GHOST'] },
  frontBack: { values: ['front', 'back'] },
  forwardBackward: { values: ['forward', 'backward'] },
  numberName: { values: ['number', 'name'] },
  sounds: { dynamic: 'sounds', values: [] },
  soundEffect: { values: ['PITCH', 'PAN'] },
  keys: {
    values: [
      'space', 'up arrow', 'down arrow', 'right arrow', 'left arrow', 'any',
      ...'abcdefghijklmnopqrstuvwxyz0123456789'.split(''),
    ],
  },
  greaterThan: { values: ['LOUDNESS', 'TIMER'] },
  stopOption: { values: ['all', 'this script', 'other scripts in sprite'] },
  cloneTarget: { dynamic: 'sprites', values: ['_myself_'] },
  touchingTarget: { dynamic: 'sprites', values: ['_mouse_', '_edge_'] },
  distanceTarget: { dynamic: 'sprites', values: ['_mouse_'] },
  dragMode: { values: ['draggable', 'not draggable'] },
  attributeTarget: { dynamic: 'sprites', values: ['_stage_'] },
  attribute: {
    dynamic: 'variables',
    values: [
      'x position', 'y position', 'direction', 'costume #', 'costume name', 'size', 'volume',
      'backdrop #', 'backdrop name',
    ],
  },
  currentPart: { values: ['YEAR', 'MONTH', 'DATE', 'DAYOFWEEK', 'HOUR', 'MINUTE', 'SECOND'] },
} as const satisfies Record<string, { dynamic?: string; values: readonly string[] }>;

/**
 * Derived from the keys of the table, so a new menu can be used in a row at once and a misspelt
 * menu name fails to compile. This depends on `satisfies` above: a plain `Record<string, ...>`
 * annotation would widen the keys to any string.
 */
export type StandardMenu = keyof typeof standardMenus;

/**
 * Number argument. `num('X', '0', 'movex')` carries a shadow id, while `num('STEPS', '10')` has no
 * `shadowId` key at all; an empty id counts as absent. Ids are given to the coordinate inputs of
 * the go-to, glide and set blocks of motion, and each id appears once in the table, so a shadow
 * can be found by its id alone.
 */
const num = (name: string, value: string, shadowId?: string): StandardArg =>
  shadowId ? { kind: 'number', name, value, shadowId } : { kind: 'number', name, value };
/**
 * Dropdown argument. Leave `value` out when the entries come only from the project, as in
 * `menu('COSTUME', 'costumes')`: `argXml` then writes no field unless the caller preselects a
 * name. The test is for undefined and not for emptiness, so an empty string would be kept as a
 * value and written as an empty field. A value that is given must be among the menu's fixed
 * values, which a test checks.
 */
const menu = (name: string, m: StandardMenu, value?: string): StandardArg =>
  value === undefined ? { kind: 'menu', name, menu: m } : { kind: 'menu', name, menu: m, value };
/**
 * Has no default to pass on, so the input starts out empty in the toolbox.
 */
const bool = (name: string): StandardArg => ({ kind: 'boolean', name });
/**
 * Mouths need different names within one block: `control_if_else` uses `SUBSTACK` and `SUBSTACK2`.
 * Their number has to agree with the row's shape, one for `c` and two for `e`.
 */
const mouth = (name: string): StandardArg => ({ kind: 'statement', name });
/**
 * A single object shared by the three broadcast rows, and passed on by reference into the blocks
 * built from them. Treat it as read-only, since a change made through one block would show in the
 * others.
 */
const broadcast: StandardArg = { kind: 'variable', name: 'BROADCAST_OPTION', variableType: 'broadcast_msg' };

/**
 * Compact form of a block, without its category. The fourth element is the word `sprite` for
 * blocks withheld from the stage, and leaving it out offers the block to both kinds of target. A
 * row has at least three elements, so a length of zero is enough to tell a group end from a block,
 * for the compiler as well as at run time.
 */
type Row = [opcode: string, shape: StandardShape, args: StandardArg[], spriteOnly?: 'sprite'];

// Rows by category; an empty row ([]) ends a group, which the toolbox shows as a gap.
const rows: Record<StandardCategory, (Row | [])[]> = {
  motion: [
    ['motion_move_steps', 'stack', [num('STEPS', '10')], 'sprite'],
    ['motion_turn_right', 'stack', [num('DEGREES', '15')], 'sprite'],
    ['motion_turn_left', 'stack', [num('DEGREES', '15')], 'sprite'],
    [],
    ['motion_go_to', 'stack', [menu('TO', 'goToTarget', '_random_')], 'sprite'],
    ['motion_go_to_xy', 'stack', [num('X', '0', 'movex'), num('Y', '0', 'movey')], 'sprite'],
    ['motion_glide_to', 'stack', [num('SECS', '1'), menu('TO', 'goToTarget', '_random_')], 'sprite'],
    ['motion_glide_to_xy', 'stack', [num('SECS', '1'), num('X', '0', 'glidex'), num('Y', '0', 'glidey')], 'sprite'],
    [],
    ['motion_point_in_direction', 'stack', [num('DIRECTION', '90')], 'sprite'],
    ['motion_point_towards', 'stack', [menu('TOWARDS', 'pointTowardsTarget', '_mouse_')], 'sprite'],
    [],
    ['motion_change_x_by', 'stack', [num('DX', '10')], 'sprite'],
    ['motion_set_x', 'stack', [num('X', '0', 'setx')], 'sprite'],
    ['motion_change_y_by', 'stack', [num('DY', '10')], 'sprite'],
    ['motion_set_y', 'stack', [num('Y', '0', 'sety')], 'sprite'],
    [],
    ['motion_bounce_on_edge', 'stack', [], 'sprite'],
    ['motion_set_rotation_style', 'stack', [menu('STYLE', 'rotationStyle', 'left-right')], 'sprite'],
    [],
    ['motion_x_position', 'reporter', [], 'sprite'],
    ['motion_y_position', 'reporter', [], 'sprite'],
    ['motion_direction', 'reporter', [], 'sprite'],
  ],
  looks: [
    ['looks_say_for_secs', 'stack', [
      { kind: 'text', name: 'MESSAGE', value: 'Hello!', message: 'LOOKS_HELLO' }, num('SECS', '2'),
    ], 'sprite'],
    ['looks_say', 'stack', [{ kind: 'text', name: 'MESSAGE', value: 'Hello!', message: 'LOOKS_HELLO' }], 'sprite'],
    ['looks_think_for_secs', 'stack', [
      { kind: 'text', name: 'MESSAGE', value: 'Hmm...', message: 'LOOKS_HMM' }, num('SECS', '2'),
    ], 'sprite'],
    ['looks_think', 'stack', [{ kind: 'text', name: 'MESSAGE', value: 'Hmm...', message: 'LOOKS_HMM' }], 'sprite'],
    [],
    ['looks_switch_costume_to', 'stack', [menu('COSTUME', 'costumes')], 'sprite'],
    ['looks_next_costume', 'stack', [], 'sprite'],
    ['looks_switch_backdrop_to', 'stack', [menu('BACKDROP', 'backdrops')]],
    ['looks_next_backdrop', 'stack', []],
    [],
    ['looks_change_size_by', 'stack', [num('CHANGE', '10')], 'sprite'],
    ['looks_set_size_to', 'stack', [num('SIZE', '100')], 'sprite'],
    [],
    ['looks_change_effect_by', 'stack', [menu('EFFECT', 'looksEffect', 'COLOR'), num('CHANGE', '25')]],
    ['looks_set_effect_to', 'stack', [menu('EFFECT', 'looksEffect', 'COLOR'), num('VALUE', '0')]],
    ['looks_clear_graphic_effects', 'stack', []],
    [],
    ['looks_show', 'stack', [], 'sprite'],
    ['looks_hide', 'stack', [], 'sprite'],
    [],
    ['looks_go_to_front_back', 'stack', [menu('FRONT_BACK', 'frontBack', 'front')], 'sprite'],
    ['looks_go_forward_backward_layers', 'stack', [
      menu('FORWARD_BACKWARD', 'forwardBackward', 'forward'), num('NUM', '1'),
    ], 'sprite'],
    [],
    ['looks_costume', 'reporter', [menu('NUMBER_NAME', 'numberName', 'number')], 'sprite'],
    ['looks_backdrop', 'reporter', [menu('NUMBER_NAME', 'numberName', 'number')]],
    ['looks_size', 'reporter', [], 'sprite'],
  ],
  sound: [
    ['sound_play_until_done', 'stack', [menu('SOUND_MENU', 'sounds')]],
    ['sound_start', 'stack', [menu('SOUND_MENU', 'sounds')]],
    ['sound_stop_all', 'stack', []],
    [],
    ['sound_change_effect_by', 'stack', [menu('EFFECT', 'soundEffect', 'PITCH'), num('VALUE', '10')]],
    ['sound_set_effect_to', 'stack', [menu('EFFECT', 'soundEffect', 'PITCH'), num('VALUE', '100')]],
    ['sound_clear_effects', 'stack', []],
    [],
    ['sound_change_volume_by', 'stack', [num('VOLUME', '-10')]],
    ['sound_set_volume_to', 'stack', [num('VOLUME', '100')]],
    ['sound_volume', 'reporter', []],
  ],
  events: [
    ['events_when_flag_clicked', 'hat', []],
    ['events_when_key_pressed', 'hat', [menu('KEY_OPTION', 'keys', 'space')]],
    ['events_when_this_sprite_clicked', 'hat', [], 'sprite'],
    ['events_when_backdrop_switches_to', 'hat', [menu('BACKDROP', 'backdrops')]],
    [],
    ['events_when_greater_than', 'hat', [menu('WHENGREATERTHANMENU', 'greaterThan', 'LOUDNESS'), num('VALUE', '10')]],
    [],
    ['events_when_i_receive', 'hat', [broadcast]],
    ['events_broadcast', 'stack', [broadcast]],
    ['events_broadcast_and_wait', 'stack', [broadcast]],
  ],
  control: [
    ['control_wait', 'stack', [num('DURATION', '1')]],
    [],
    ['control_repeat', 'c', [num('TIMES', '10'), mouth('SUBSTACK')]],
    ['control_forever', 'c', [mouth('SUBSTACK')]],
    [],
    ['control_if', 'c', [bool('CONDITION'), mouth('SUBSTACK')]],
    ['control_if_else', 'e', [bool('CONDITION'), mouth('SUBSTACK'), mouth('SUBSTACK2')]],
    ['control_wait_until', 'stack', [bool('CONDITION')]],
    ['control_repeat_until', 'c', [bool('CONDITION'), mouth('SUBSTACK')]],
    [],
    ['control_stop', 'cap', [menu('STOP_OPTION', 'stopOption', 'all')]],
    [],
    ['control_start_as_clone', 'hat', [], 'sprite'],
    ['control_create_clone_of', 'stack', [menu('CLONE_OPTION', 'cloneTarget', '_myself_')]],
    ['control_delete_this_clone', 'cap', [], 'sprite'],
  ],
  sensing: [
    ['sensing_touching', 'boolean', [menu('TOUCHINGOBJECTMENU', 'touchingTarget', '_mouse_')], 'sprite'],
    ['sensing_touching_colour', 'boolean', [{ kind: 'colour', name: 'COLOR' }], 'sprite'],
    ['sensing_colour_touching_colour', 'boolean', [
      { kind: 'colour', name: 'COLOR' }, { kind: 'colour', name: 'COLOR2' },
    ], 'sprite'],
    ['sensing_distance_to', 'reporter', [menu('DISTANCETOMENU', 'distanceTarget', '_mouse_')], 'sprite'],
    [],
    ['sensing_ask_and_wait', 'stack', [
      { kind: 'text', name: 'QUESTION', value: "What's your name?", message: 'SENSING_ASK_TEXT' },
    ]],
    ['sensing_answer', 'reporter', []],
    [],
    ['sensing_key_pressed', 'boolean', [menu('KEY_OPTION', 'keys', 'space')]],
    ['sensing_mouse_down', 'boolean', []],
    ['sensing_mouse_x', 'reporter', []],
    ['sensing_mouse_y', 'reporter', []],
    [],
    ['sensing_set_drag_mode', 'stack', [menu('DRAG_MODE', 'dragMode', 'draggable')], 'sprite'],
    [],
    ['sensing_loudness', 'reporter', []],
    [],
    ['sensing_timer', 'reporter', []],
    ['sensing_reset_timer', 'stack', []],
    [],
    ['sensing_attribute_of', 'reporter', [
      menu('PROPERTY', 'attribute', 'backdrop #'), menu('OBJECT', 'attributeTarget', '_stage_'),
    ]],
    [],
    ['sensing_current', 'reporter', [menu('CURRENTMENU', 'currentPart', 'YEAR')]],
    ['sensing_days_since_2000', 'reporter', []],
    [],
    ['sensing_username', 'reporter', []],
  ],
};

/**
 * Sets the order of `standardBlocks` and `standardBlockOpcodes`. A category added to the type must
 * be added here by hand: `rows` fails to compile without an entry for it, but this array still
 * compiles, and the new blocks would then be absent from both lists.
 */
export const standardCategories: readonly StandardCategory[] = ['motion', 'looks', 'sound', 'events', 'control', 'sensing'];

/**
 * Adds the category to a row and turns the `sprite` mark into `spriteOnly: true`. Unmarked rows
 * get no such key, so the property is either true or absent and never false. The argument array is
 * handed over without a copy and stays shared with the table.
 */
const toBlock = (category: StandardCategory, [opcode, shape, args, sprite]: Row): StandardBlock =>
  sprite ? { opcode, category, shape, args, spriteOnly: true } : { opcode, category, shape, args };

/** The blocks of one category in groups, in toolbox order. */
export const standardGroups = (category: StandardCategory): StandardBlock[][] => {
  // Starts with one open group so that the first row has somewhere to go. In the control category
  // four empty rows split eleven blocks into five groups of 1, 2, 4, 1 and 3.
  const groups: StandardBlock[][] = [[]];
  for (const row of rows[category]) {
    // An empty row adds no block and only opens the next group. Two in a row, or one at either
    // end, would leave an empty group in the result; `categoryXml` drops such groups, but other
    // callers would see them.
    if (row.length === 0) groups.push([]);
    else groups[groups.length - 1].push(toBlock(category, row));
  }
  // The arrays and block objects are new on every call, so a block from here is not the same
  // object as its counterpart in `standardBlocks`. Compare blocks by opcode, not by identity.
  return groups;
};

/** Every standard block, category by category. */
export const standardBlocks: readonly StandardBlock[] = standardCategories.flatMap((c) => standardGroups(c).flat());

/** Every standard block opcode, in toolbox order. */
export const standardBlockOpcodes: readonly string[] = standardBlocks.map((b) => b.opcode);

/** Whether the block is offered to the given kind of target. */
export const offersTo = (block: StandardBlock, isStage: boolean): boolean => !(isStage && block.spriteOnly);
