/*
 * Holds a variable, list or broadcast message as one record, told apart by its type, and writes
 * its declaration for the block editor.
 */
import { escapeXml } from './records';

const SCALAR_TYPE = '';
export const LIST_TYPE = 'list';
export const BROADCAST_MESSAGE_TYPE = 'broadcast_msg';

export type VariableValue = string | number | boolean | (string | number | boolean)[];

export class Variable {
  id: string;
  name: string;
  type: string;
  isCloud: boolean;
  value: VariableValue;

  constructor(id: string, name: string, type: string = SCALAR_TYPE, isCloud = false) {
    this.id = id;
    this.name = name;
    this.type = type;
    this.isCloud = isCloud;
    // Lists start empty, broadcast messages hold their own name and the rest start at 0.
    this.value = type === LIST_TYPE ? [] : type === BROADCAST_MESSAGE_TYPE ? name : 0;
  }

  toXML(isLocal: boolean): string {
    return `<variable type="${escapeXml(this.type)}" id="${escapeXml(this.id)}" islocal="${isLocal}" ` +
      `iscloud="${this.isCloud}">${escapeXml(this.name)}</variable>`;
  }
}
