import { Blockly, type Block , type Bk } from '../core';

/** Options of a menu that changes with the project: [label, value] pairs. */
export type MenuProvider = (block: Block | null) => [string, string][];

const providers = new Map<string, MenuProvider>();

/** Installs (or, with none, removes) the source of a named dynamic menu. */
export function setMenuProvider(menu: string, provider: MenuProvider | null): void {
  if (provider) providers.set(menu, provider);
  else providers.delete(menu);
}

/** An entry at the end of a dynamic menu that runs something instead of becoming the value. */
export interface MenuCommand {
  /** Message id and fallback text of the entry's label. */
  label: [id: string, fallback: string];
  value: string;
  run(block: Block | null): void;
}
const commands = new Map<string, MenuCommand[]>();

/** Installs (or, with none, removes) the command entries of a named dynamic menu. */
export function setMenuCommands(menu: string, list: MenuCommand[] | null): void {
  if (list && list.length) commands.set(menu, list);
  else commands.delete(menu);
}

const label = (text: string): string => Blockly.utils.parsing.replaceMessageReferences(text);

interface DynamicConfig {
  menu: string;
  values?: readonly string[];
  labels?: Readonly<Record<string, string>>;
}

/**
 * A dropdown whose options come from a provider; it takes any text as its value (a project may name a
 * costume or group that is not listed yet) and then lists that value too.
 */
export class FieldDynamicMenu extends Blockly.FieldDropdown {
  readonly menuName: string;

  constructor(config: DynamicConfig) {
    const fixed = (config.values ?? []).map((v) => [v, v] as [string, string]);
    const generator = function (this: FieldDynamicMenu): [string, string][] {
      const block = this.getSourceBlock();
      const provided = providers.get(config.menu)?.(block) ?? [];
      const options: [string, string][] = [
        ...fixed.map(([v]) => [label(config.labels?.[v] ?? v), v] as [string, string]),
        ...provided,
      ];
      const current = this.getValue();
      if (current !== null && current !== '' && !options.some(([, v]) => v === current)) options.unshift([current, current]);
      if (options.length === 0) options.push(['', '']);
      for (const c of commands.get(config.menu) ?? []) options.push([Blockly.Msg[c.label[0]] ?? c.label[1], c.value]);
      return options;
    };
    super(generator as Bk.MenuGeneratorFunction);
    this.menuName = config.menu;
  }

  static override fromJson(options: Bk.FieldDropdownFromJsonConfig & DynamicConfig): FieldDynamicMenu {
    return new this({ menu: options.menu, values: options.values, labels: options.labels });
  }

  protected override doClassValidation_(value?: unknown): string | null {
    if (typeof value !== 'string') return null;
    const command = commands.get(this.menuName)?.find((c) => c.value === value);
    if (!command) return value;
    // The entry runs; the chosen value stays.
    command.run(this.getSourceBlock());
    return null;
  }

  /** The shown text: the option label of the value, else the value itself. */
  protected override getText_(): string | null {
    const value = this.getValue() ?? '';
    if (value === '') return '';
    const found = this.getOptions(true).find(([, v]) => v === value);
    const text = found?.[0];
    return typeof text === 'string' ? text : value;
  }
}
