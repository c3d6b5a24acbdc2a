/*
 * Checks the three device extensions when no link service is there to answer them. Each case loads
 * them into a fresh test machine, then looks either at the category XML they add or at what a
 * running project gets from their blocks. The last case widens the net to the other built-in
 * extensions: it gathers the message keys they name and looks each one up in every locale's table.
 */
import { describe, expect, it } from 'vitest';
import { extensionMessages } from '../../blocks/msgs/extensions';
import { b, testMachine } from '../engine/test-scripts';

const DEVICES = ['microbit', 'ev3', 'wedo2'];

describe('device extensions without a link service', () => {
  it('load their categories with their blocks, as peripheral extensions', async () => {
    const m = testMachine();
    for (const id of DEVICES) await m.vm.extensionManager.loadExtensionURL(id);
    const xml = m.vm.extensionManager.categoriesXml();
    for (const id of DEVICES) {
      expect(m.vm.extensionManager.isPeripheralExtension(id)).toBe(true);
      expect(xml).toContain(`id="${id}"`);
      // The category name stays a message placeholder in the XML, here %{BKY_CATEGORY_EV3} for
      // ev3.
      expect(xml).toContain(`%{BKY_CATEGORY_${id.toUpperCase()}}`);
    }
    // A menu argument arrives as a shadow block of its own type, filled with the argument's
    // default, here A.
    expect(xml).toContain('<block type="microbit_whenButtonPressed"><value name="BTN"><shadow type="microbit_menu_buttons"><field name="BTN">A</field>');
  });

  it('run a project using them: commands end at once, reporters give 0 or false, hats never fire', async () => {
    const m = testMachine();
    for (const id of DEVICES) await m.vm.extensionManager.loadExtensionURL(id);
    const [tilt, pressed, distance, done, fired] = ['tilt', 'pressed', 'distance', 'done', 'fired'].map((n) => m.variable(n));
    // The arguments ask for a 3 second motor run and a 2 second beep, yet three frames must be
    // enough to reach the last block, which sets done to 1.
    m.script([
      b('events_when_flag_clicked'),
      b('microbit_displayText', { TEXT: 'hi' }),
      b('wedo2_motorOnFor', { MOTOR_ID: b('wedo2_menu_MOTOR_ID', {}, { MOTOR_ID: 'a' }), DURATION: 3 }),
      b('ev3_beep', { NOTE: 60, TIME: 2 }),
      b('data_setvariableto', { VALUE: b('microbit_getTiltAngle', { DIRECTION: b('microbit_menu_tiltDirection', {}, { DIRECTION: 'front' }) }) }, { VARIABLE: tilt }),
      b('data_setvariableto', { VALUE: b('ev3_buttonPressed', { PORT: b('ev3_menu_sensorPorts', {}, { PORT: '1' }) }) }, { VARIABLE: pressed }),
      b('data_setvariableto', { VALUE: b('wedo2_getDistance') }, { VARIABLE: distance }),
      b('data_setvariableto', { VALUE: 1 }, { VARIABLE: done }),
    ]);
    m.script([b('microbit_whenButtonPressed', { BTN: b('microbit_menu_buttons', {}, { BTN: 'any' }) }), b('data_setvariableto', { VALUE: 1 }, { VARIABLE: fired })]);
    m.vm.greenFlag();
    m.frames(3);
    // The boolean block has to give false itself, not 0, so the types are compared as well.
    expect([m.value('tilt'), m.value('pressed'), m.value('distance'), m.value('done')]).toEqual([0, false, 0, 1]);
    expect(m.value('fired')).toBe(0);
    expect(m.logs).toEqual([]);
  });

  it('every built-in extension has each text it names in every locale', async () => {
    const m = testMachine();
    const ids = ['pen', 'music', 'makeymakey', 'translate', 'text2speech', 'videoSensing', ...DEVICES];
    const keys = new Set<string>();
    // The listener goes on before the loads, because it collects keys from the events they emit.
    m.vm.on('EXTENSION_ADDED', (blocks: { json?: unknown }[]) => {
      for (const key of JSON.stringify(blocks).matchAll(/%\{BKY_([A-Z0-9_]+)\}/g)) keys.add(key[1]);
    });
    for (const id of ids) await m.vm.extensionManager.loadExtensionURL(id);
    for (const key of m.vm.extensionManager.categoriesXml().matchAll(/%\{BKY_([A-Z0-9_]+)\}/g)) keys.add(key[1]);
    // With no keys collected, the loop below would pass for every locale without checking
    // anything.
    expect(keys.size).toBeGreaterThan(100);
    for (const [locale, table] of Object.entries(extensionMessages)) {
      // An empty text counts as missing too, since the test is for a falsy entry.
      const missing = [...keys].filter((k) => !(table as Record<string, string>)[k]);
      expect(missing, locale).toEqual([]);
    }
  });
});
