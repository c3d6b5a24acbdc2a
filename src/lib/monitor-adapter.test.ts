/*
 * Checks the label, category and value that monitorAdapter derives from a record, first with the
 * built-in English texts and then with a translator set.
 */
import { afterEach, expect, it } from 'vitest';
import monitorAdapter from './monitor-adapter';
import { setTranslatorFunction } from './opcode-labels';

// The translator is module state, so null restores the plain one for the next test.
afterEach(() => setTranslatorFunction(null));

// The cases cover rounding (1/3 becomes 0.333333), the sprite prefix, lists, menu-dependent labels
// and an unknown opcode, whose boolean value becomes text.
it.each([
  [{ opcode: 'data_variable', params: { VARIABLE: 'n' }, value: 1 / 3 }, 'n', 'data', 0.333333],
  [{ opcode: 'data_variable', params: { VARIABLE: 'n' }, spriteName: 'Cat', value: 'x' }, 'Cat: n', 'data', 'x'],
  [{ opcode: 'data_listcontents', params: { LIST: 'l' }, value: [1.5, 'a'] }, 'l', 'list', [1.5, 'a']],
  [{ opcode: 'sensing_current', params: { CURRENTMENU: 'DAYOFWEEK' }, value: 3 }, 'day of week', 'sensing', 3],
  [{ opcode: 'looks_costumenumbername', params: { NUMBER_NAME: 'name' }, spriteName: 'Cat', value: 'c1' }, 'Cat: costume name', 'looks', 'c1'],
  [{ opcode: 'some_extension_reporter', params: {}, value: true }, 'some_extension_reporter', 'extension', 'true'],
])('%j is labelled %j in %s', (fields, label, category, value) => {
  expect(monitorAdapter({ id: 'm', ...fields })).toEqual({ id: 'm', label, category, value });
});

it('labels come from the translator once one is set', () => {
  setTranslatorFunction((m) => `<${m.id}>`);
  expect(monitorAdapter({ id: 't', opcode: 'sensing_timer', value: 0 }).label).toBe('<gui.opcodeLabels.timer>');
});
