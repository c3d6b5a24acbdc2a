import { Blockly , type Bk } from '../core';

/** A plain dropdown under its own type name, for menus placed in shadow blocks. */
export class FieldSelect extends Blockly.FieldDropdown {
  static override fromJson(options: Bk.FieldDropdownFromJsonConfig): FieldSelect {
    if (!options.options) throw new Error('select field without options');
    return new this(options.options, undefined, options);
  }
}
