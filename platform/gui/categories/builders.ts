/*
 * Turns the standard block table into toolbox XML, one string per category. The exported builders
 * call `categoryXml`, and three of them add preselected menu values. It takes the groups from
 * `standardGroups`, drops what `offersTo` refuses for the target, and has `blockXml` and `argXml`
 * write the rest. No result is kept between calls: texts go through `KelvoraMsgs` during the
 * build, so a change of locale shows only in XML built after it.
 */
import { KelvoraMsgs } from '../../blocks/msgs';
import {
  offersTo,
  standardGroups,
  type StandardArg,
  type StandardBlock,
  type StandardCategory,
} from './standard-blocks';
import { blockSeparator, escapeXml } from './xml';

/**
 * Both values go into XML attributes unescaped; the tests accept only "#" and six upper-case hex
 * digits.
 */
interface CategoryStyle {
  colour: string;
  secondaryColour: string;
}

export const standardCategoryStyles: Readonly<Record<StandardCategory, CategoryStyle>> = {
  motion: { colour: '#4A8FE7', secondaryColour: '#3A72BA' },
  looks: { colour: '#9A66FF', secondaryColour: '#7E4FD6' },
  sound: { colour: '#C964D6', secondaryColour: '#A74AB4' },
  events: { colour: '#FFBF1F', secondaryColour: '#D9A010' },
  control: { colour: '#F5A623', secondaryColour: '#D18A12' },
  sensing: { colour: '#4FB3DB', secondaryColour: '#3494BB' },
};

// Reporters that show a value of the editing target; their flyout ids carry the target's id.
const targetReporters = new Set([
  'motion_x_position', 'motion_y_position', 'motion_direction', 'looks_costume', 'looks_size', 'sound_volume',
]);

/** Field values that a caller passes already escaped, keyed by field name. */
type Preselect = Readonly<Record<string, string | undefined>>;

const argXml = (arg: StandardArg, preselect: Preselect): string => {
  switch (arg.kind) {
    case 'number': {
      // Table constants such as `movex` give the shadow a fixed id; other number inputs get no id
      // attribute.
      const id = arg.shadowId ? ` id="${arg.shadowId}"` : '';
      return `<value name="${arg.name}"><shadow type="math_number"${id}><field name="NUM">${escapeXml(arg.value)}</field></shadow></value>`;
    }
    case 'text': {
      const text = arg.message ? KelvoraMsgs.translate(arg.message, arg.value) : arg.value;
      return `<value name="${arg.name}"><shadow type="text"><field name="TEXT">${escapeXml(text)}</field></shadow></value>`;
    }
    case 'colour':
      return `<value name="${arg.name}"><shadow type="colour_picker"/></value>`;
    case 'menu': {
      // A key that is present wins even when its value is empty: `{ CLONE_OPTION: '' }` writes no
      // field, while `{}` falls through to the table's `_myself_`. Testing the value alone would
      // lose that difference.
      if (Object.hasOwn(preselect, arg.name)) {
        const given = preselect[arg.name];
        // Inserted as it stands, because a second escape would turn `A &amp; B` into `A &amp;amp;
        // B`.
        return given ? `<field name="${arg.name}">${given}</field>` : '';
      }
      return arg.value === undefined ? '' : `<field name="${arg.name}">${escapeXml(arg.value)}</field>`;
    }
    // Boolean, statement and variable arguments add nothing, so `control_if` comes out as a
    // self-closing block.
    default:
      return '';
  }
};

const blockXml = (block: StandardBlock, targetId: string | null | undefined, preselect: Preselect): string => {
  // For target `sprite1` the direction reporter gets the id `sprite1_motion_direction`. A null,
  // absent or empty target id leaves the attribute out.
  const id = targetId && targetReporters.has(block.opcode) ? ` id="${escapeXml(`${targetId}_${block.opcode}`)}"` : '';
  const inner = block.args.map((arg) => argXml(arg, preselect)).join('');
  return inner ? `<block type="${block.opcode}"${id}>${inner}</block>` : `<block type="${block.opcode}"${id}/>`;
};

const categoryXml = (
  category: StandardCategory,
  isStage: boolean,
  targetId: string | null | undefined,
  preselect: Preselect = {},
): string => {
  // Groups emptied by the stage filter must go before the join. The two size blocks of looks are
  // sprite-only, for example, and their empty group would put two separators in a row.
  const lines = standardGroups(category)
    .map((group) => group.filter((block) => offersTo(block, Boolean(isStage))))
    .filter((group) => group.length > 0)
    .map((group) => group.map((block) => `    ${blockXml(block, targetId, preselect)}`).join('\n'));
  const body = lines.join(`\n    ${blockSeparator}\n`);
  const { colour, secondaryColour } = standardCategoryStyles[category];
  const name = `%{BKY_CATEGORY_${category.toUpperCase()}}`;
  // Takes effect only when no block is left, which happens for motion on the stage because every
  // motion row is sprite-only.
  const empty =
    category === 'motion'
      ? `    <label text="${escapeXml(KelvoraMsgs.translate('MOTION_STAGE_SELECTED', 'Stage selected: no motion blocks'))}"/>`
      : '';
  return [
    `<category name="${name}" id="${category}" colour="${colour}" secondaryColour="${secondaryColour}">`,
    body || empty,
    '</category>',
  ]
    .filter(Boolean)
    .join('\n');
};

export const motion = (isStage: boolean, targetId?: string | null): string => categoryXml('motion', isStage, targetId);

/** Costume and backdrop names come XML-escaped; empty or absent names leave the menus at their first entry. */
export const looks = (isStage: boolean, targetId?: string | null, costumeName = '', backdropName = ''): string =>
  categoryXml('looks', isStage, targetId, { COSTUME: costumeName, BACKDROP: backdropName });

/** The sound name comes XML-escaped; an empty or absent name leaves the menu at its first entry. */
export const sound = (isStage: boolean, targetId?: string | null, soundName = ''): string =>
  categoryXml('sound', isStage, targetId, { SOUND_MENU: soundName });

export const events = (isStage: boolean, targetId?: string | null): string => categoryXml('events', isStage, targetId);

// The stage cannot clone itself: its clone menu starts at the first sprite.
export const control = (isStage: boolean, targetId?: string | null): string =>
  categoryXml('control', isStage, targetId, isStage ? { CLONE_OPTION: '' } : {});

export const sensing = (isStage: boolean, targetId?: string | null): string => categoryXml('sensing', isStage, targetId);
