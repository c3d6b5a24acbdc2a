// Small builders of block programs in the XML form, for the generator's tests.
import { loadXmlHeadless, type Workspace } from '../../../platform/blocks';

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export const num = (v: string) => `<shadow type="math_number"><field name="NUM">${esc(v)}</field></shadow>`;
export const txt = (v: string) => `<shadow type="text"><field name="TEXT">${esc(v)}</field></shadow>`;
export const f = (name: string, v: string) => `<field name="${name}">${esc(v)}</field>`;
export const val = (name: string, inner: string) => `<value name="${name}">${inner}</value>`;
export const sub = (name: string, ...blocks: string[]) => `<statement name="${name}">${chain(...blocks)}</statement>`;
export const comment = (text: string) => `<comment pinned="false" h="80" w="160">${esc(text)}</comment>`;
export const variable = (name: string) => `<field name="VARIABLE" variabletype="">${esc(name)}</field>`;

/** A block with its fields, values, statements and comment; `next` is added by `chain`. */
export const b = (type: string, ...parts: string[]) => `<block type="${type}">${parts.join('')}</block>`;

/** Blocks one below the other. */
export function chain(...blocks: string[]): string {
  let out = '';
  for (let i = blocks.length - 1; i >= 0; i--) {
    out = out ? blocks[i].replace(/<\/block>$/, `<next>${out}</next></block>`) : blocks[i];
  }
  return out;
}

/** Top-level stacks, in this position order. */
export function program(...stacks: string[]): string {
  const tops = stacks.map((s, i) => s.replace(/^<block /, `<block x="0" y="${i * 400}" `));
  return `<xml>${tops.join('')}</xml>`;
}

export const workspace = (...stacks: string[]): Workspace => loadXmlHeadless(program(...stacks));

export const start = (...body: string[]) => chain(b('zarni_felmar_start_thread'), ...body);

const json = (v: unknown) => esc(JSON.stringify(v));

/** A procedure definition with its signature; the body follows below it. */
export function definition(procCode: string, names: string[], ...body: string[]): string {
  const ids = names.map((_, i) => `arg${i}`);
  const mutation = `<mutation proccode="${esc(procCode)}" argumentids="${json(ids)}" argumentnames="${json(names)}" argumentdefaults="${json(names.map(() => ''))}" warp="false"></mutation>`;
  const def = b('procedures_definition', val('custom_block', `<shadow type="procedures_prototype">${mutation}</shadow>`));
  return chain(def, ...body);
}

/** A call of a procedure; `args` are the inner XML of each argument input (or "" for none). */
export function call(procCode: string, args: string[]): string {
  const ids = args.map((_, i) => `arg${i}`);
  const values = args.map((a, i) => (a ? val(ids[i], a) : '')).join('');
  return `<block type="procedures_call"><mutation proccode="${esc(procCode)}" argumentids="${json(ids)}" warp="false"></mutation>${values}</block>`;
}

export const reporter = (name: string, type: 'string_number' | 'boolean' = 'string_number') =>
  b(`argument_reporter_${type}`, f('VALUE', name));
