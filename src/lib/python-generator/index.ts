// The MicroPython generator: loading this module sets every member and template on the block editor's
// `Python` object. The editor shell calls `workspaceToPythonCode` and reads `ACTION_GROUP`.
import { P } from './core';
import './common';
import './devices';

export const Python = P;
export const workspaceToPythonCode = (workspace?: Parameters<typeof P.workspaceToPythonCode>[0]): string =>
  P.workspaceToPythonCode(workspace);
/** Names of the action groups that the last generated program runs. */
export const actionGroups = (): readonly string[] => P.ACTION_GROUP;

export { ORDER, variableIdentifier, type PythonGenerator, type Stack, type StackKind } from './core';
export { getFuncTransArgs, procedureName } from './common';
export {
  ConvertPinyin, PinYin, arraySearch, arraySearchDuoyin, boardFileName, duoyinzi, duoyinzici, isNotEnglish, tounicode,
} from './convert-pinyin';
