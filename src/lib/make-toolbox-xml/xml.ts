import { blockSeparator, escapeXml } from '../../../platform/gui/categories/xml';

export { escapeXml };

export const xmlOpen = '<xml style="display: none">';
export const xmlClose = '</xml>';
export const categorySeparator = '<sep gap="36"/>';

/**
 * One input of a block row: [name] is a value without a shadow, [name, shadow] a shadow without a
 * field, [name, shadow, text] a shadow whose field (NUM or TEXT) holds the text ("" shows an empty input).
 */
export type Input = readonly [name: string, shadow?: string, field?: string];
/** A block row: its opcode, its inputs and, for one block, its own id; or a separator. */
export type Row = readonly [opcode: string, inputs?: readonly Input[], id?: string] | 'sep';

const fieldNames: Record<string, string> = { math_number: 'NUM', text: 'TEXT' };

const inputXml = ([name, shadow, field]: Input): string => {
  if (shadow === undefined) return `<value name="${name}"></value>`;
  if (field === undefined) return `<value name="${name}"><shadow type="${shadow}"/></value>`;
  const fieldName = fieldNames[shadow] ?? 'TEXT';
  return `<value name="${name}"><shadow type="${shadow}"><field name="${fieldName}">${escapeXml(field)}</field></shadow></value>`;
};

const rowXml = (row: Row): string => {
  if (row === 'sep') return `    ${blockSeparator}`;
  const [opcode, inputs = [], id] = row;
  const idAttr = id === undefined ? '' : ` id="${escapeXml(id)}"`;
  if (inputs.length === 0) return `    <block type="${opcode}"${idAttr}/>`;
  return [
    `    <block type="${opcode}"${idAttr}>`,
    ...inputs.map((input) => `        ${inputXml(input)}`),
    '    </block>',
  ].join('\n');
};

export interface CategoryAttributes {
  name: string;
  id: string;
  colour: string;
  secondaryColour: string;
  custom?: string;
}

export const categoryOpenTag = ({ name, id, colour, secondaryColour, custom }: CategoryAttributes): string =>
  `<category name="${escapeXml(name)}" id="${escapeXml(id)}" colour="${colour}" secondaryColour="${secondaryColour}"` +
  (custom === undefined ? '' : ` custom="${escapeXml(custom)}"`) +
  '>';

/** A whole category element from its attributes and its rows. */
export const categoryXml = (attributes: CategoryAttributes, rows: readonly Row[]): string =>
  [categoryOpenTag(attributes), ...rows.map(rowXml), '</category>'].join('\n');
