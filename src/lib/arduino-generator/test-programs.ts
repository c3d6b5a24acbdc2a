// Block programs in the XML form for the generator's tests and benchmark.
import { Blockly, loadXmlHeadless, type Workspace } from '../../../platform/blocks';
import { makeToolboxXMLCode } from '../make-toolbox-xml';

/** The blocks of a device's code-view toolbox, each as its XML with the toolbox's shadows. */
export function toolboxBlocks(device: 'Arduino' | 'Pexo'): { type: string; xml: string }[] {
  const xml = makeToolboxXMLCode(false, 'target', '', true, device);
  const out: { type: string; xml: string }[] = [];
  for (const m of xml.matchAll(/<block type="([^"]+)"[^>]*?(?:\/>|>[\s\S]*?<\/block>)/g)) out.push({ type: m[1], xml: m[0] });
  return out;
}

let scratch: Workspace | null = null;
function shapeOf(type: string): { reporter: boolean; cap: boolean; hat: boolean } {
  scratch ??= new Blockly.Workspace();
  const block = scratch.newBlock(type);
  const reporter = block.outputConnection !== null;
  const shape = { reporter, cap: block.nextConnection === null, hat: !reporter && block.previousConnection === null };
  block.dispose(false);
  return shape;
}
/** Whether blocks of the type plug into inputs rather than stacks. */
export const isReporter = (type: string): boolean => shapeOf(type).reporter;
/** Whether nothing can be stacked below blocks of the type. */
export const isCap = (type: string): boolean => !shapeOf(type).reporter && shapeOf(type).cap;
/** Whether blocks of the type start a stack of their own. */
export const isHat = (type: string): boolean => shapeOf(type).hat;

const open = (xml: string) => xml.replace(/^<block([^>]*?)\/>$/, '<block$1></block>');

/** Statement blocks joined into one stack. */
export function stack(blocks: string[]): string {
  if (!blocks.length) return '';
  const [first, ...rest] = blocks.map(open);
  if (!rest.length) return first;
  const at = first.lastIndexOf('</block>');
  return first.slice(0, at) + `<next>${stack(rest)}</next>` + first.slice(at);
}

export const num = (n: string | number) => `<shadow type="math_number"><field name="NUM">${n}</field></shadow>`;
export const txt = (t: string) => `<shadow type="text"><field name="TEXT">${t}</field></shadow>`;
export const value = (name: string, inner: string) => `<value name="${name}">${inner}</value>`;
export const field = (name: string, text: string) => `<field name="${name}">${text}</field>`;
export const block = (type: string, ...parts: string[]) => `<block type="${type}">${parts.join('')}</block>`;
/** A serial print of a reporter, so that the reporter's value reaches a statement. */
export const printOf = (reporter: string) => block('arduino_serial_print', value('value', reporter));

export function hat(type: 'arduino_start' | 'pexo_start', setup: string[], loop: string[], pos = 0): string {
  return `<block type="${type}" x="${pos}" y="${pos}"><statement name="SUBSTACK">${stack(setup)}</statement><statement name="SUBSTACK2">${stack(loop)}</statement></block>`;
}

export function program(top: string[], variables: string[] = []): string {
  const vars = variables.map((v) => `<variable id="var-${v}">${v}</variable>`).join('');
  return `<xml><variables>${vars}</variables>${top.join('')}</xml>`;
}

export const setVar = (name: string, inner: string) => block('data_setvariableto', `<field name="VARIABLE" id="var-${name}">${name}</field>`, value('VALUE', inner));
export const changeVar = (name: string, inner: string) => block('data_changevariableby', `<field name="VARIABLE" id="var-${name}">${name}</field>`, value('VALUE', inner));
export const getVar = (name: string) => block('data_variable', `<field name="VARIABLE" id="var-${name}">${name}</field>`);

/** A whole toolbox inside one start hat: statements in the setup mouth, reporters printed in the loop mouth. */
export function toolboxProgram(device: 'Arduino' | 'Pexo', extra: string[] = []): string {
  const statements: string[] = [...extra];
  const reporters: string[] = [];
  for (const b of toolboxBlocks(device)) {
    if (isHat(b.type)) continue;
    if (isReporter(b.type)) reporters.push(b.xml);
    // A block that ends a stack gets a mouth of its own.
    else if (isCap(b.type)) statements.push(block('control_if', `<statement name="SUBSTACK">${b.xml}</statement>`));
    else statements.push(b.xml);
  }
  const vars = [setVar('n', num(1)), changeVar('n', num(2)), printOf(getVar('n'))];
  return program([hat(device === 'Pexo' ? 'pexo_start' : 'arduino_start', [...statements, ...vars], reporters.map(printOf))], ['n']);
}

export const load = (xml: string): Workspace => loadXmlHeadless(xml);
