// Block shapes as plain data: the texts feed the message table, the rest the definitions.

/** Three texts: English, Simplified Chinese, German. */
export type Texts = readonly [en: string, zh: string, de: string];

/**
 * The shape decides which connections a block gets and how many mouths are read from its
 * arguments: 'c' needs one stmt argument, 'e' and 'start' need two, in order. Other shapes drop
 * any mouths.
 */
export type Shape = 'stack' | 'hat' | 'cap' | 'c' | 'e' | 'reporter' | 'boolean' | 'start';

/**
 * The value is saved and also forms part of the message id of a translated label. Two values of
 * one field that differ only in case or punctuation would therefore share a label.
 */
export type Option = readonly [label: string | Texts, value: string];

/**
 * The kinds num, text and any all end as unchecked value inputs; only bool restricts what may be
 * plugged in.
 */
export type Arg =
  | { kind: 'num' | 'text' | 'any'; name: string }
  | { kind: 'bool'; name: string }
  | { kind: 'stmt'; name: string }
  | { kind: 'menu' | 'select'; name: string; options: readonly Option[] }
  | { kind: 'dynamic'; name: string; menu: string; values?: readonly string[] }
  | { kind: 'slider'; name: string; value: number; min: number; max: number }
  | { kind: 'matrix'; name: string }
  | { kind: 'colour'; name: string }
  | { kind: 'variable'; name: string; variableType: string; variable: string }
  | { kind: 'textfield' | 'numberfield'; name: string; value: string };

export interface BlockDef {
  type: string;
  shape: Shape;
  style: string;
  /** The block's line with %1, %2 … for its arguments in order; mouths are not counted. */
  text: Texts;
  /**
   * Order matters: the first argument that is not a mouth is %1 in all three texts.
   */
  args: readonly Arg[];
}

export const num = (name: string): Arg => ({ kind: 'num', name });
export const txt = (name: string): Arg => ({ kind: 'text', name });
export const any = (name: string): Arg => ({ kind: 'any', name });
export const bool = (name: string): Arg => ({ kind: 'bool', name });
export const stmt = (name: string): Arg => ({ kind: 'stmt', name });
export const menu = (name: string, options: readonly Option[]): Arg => ({ kind: 'menu', name, options });
export const slider = (name: string, value: number, min: number, max: number): Arg => ({ kind: 'slider', name, value, min, max });
export const matrix = (name: string): Arg => ({ kind: 'matrix', name });
export const colour = (name: string): Arg => ({ kind: 'colour', name });
export const dynamic = (name: string, m: string, values?: readonly string[]): Arg => ({ kind: 'dynamic', name, menu: m, values });
export const variable = (name: string, variableType = '', v = 'my variable'): Arg => ({ kind: 'variable', name, variableType, variable: v });

/** Options whose labels are their values. */
export const plain = (...values: string[]): Option[] => values.map((v) => [v, v] as const);
/**
 * Both ends are included, so range(0, 14) gives 15 options, '0' to '14'. An end below the start
 * gives an empty list.
 */
export const range = (from: number, to: number): Option[] => plain(...Array.from({ length: to - from + 1 }, (_, i) => String(from + i)));

export const same = (text: string): Texts => [text, text, text];

export function define(type: string, shape: Shape, style: string, text: Texts, args: readonly Arg[] = []): BlockDef {
  return { type, shape, style, text, args };
}

/** Message id of a block's line. */
export const textKey = (type: string): string => `KV_${type.toUpperCase()}`;
/** Message id of a translated menu label. */
export const optionKey = (type: string, field: string, value: string): string =>
  `KV_${type.toUpperCase()}_${field.toUpperCase()}_${value.toUpperCase().replace(/[^A-Z0-9]/g, '_')}`;
/**
 * One id serves every block of shape 'e', unlike the per-type ids above.
 */
export const ELSE_KEY = 'KV_ELSE';
