import { afterEach, describe, expect, it, vi } from 'vitest';
import alertCatalogue, { AlertLevels, AlertTypes } from '../lib/alerts';
import { extensionCatalogue } from '../lib/libraries/extensions';
import alerts, {
  alertsInitialState,
  closeAlert,
  closeAlertsWithId,
  filterInlineAlerts,
  filterPopupAlerts,
  showAlertWithTimeout,
  showExtensionAlert,
  showStandardAlert,
  type AlertRecord,
  type AlertsState,
} from './alerts';
import colorPicker, { activateColorPicker, colorPickerInitialState, deactivateColorPicker } from './color-picker';
import customProcedures, {
  activateCustomProcedures,
  customProceduresInitialState,
  deactivateCustomProcedures,
} from './custom-procedures';
import locales, { initLocale, localesInitialState, selectLocale } from './locales';
import targets, { highlightTarget, targetsInitialState, updateTargets, type TargetRecord } from './targets';

const withAlerts = (...alertsList: AlertRecord[]): AlertsState => ({ visible: true, alertsList });
const std = (alertId: string): AlertRecord => ({ alertId, alertType: AlertTypes.STANDARD, level: AlertLevels.WARN });

// small catalogue rows used below; every test entry is looked up by id in the real catalogue
vi.mock('../lib/alerts', async (importOriginal) => {
  const real = await importOriginal<typeof import('../lib/alerts')>();
  const extra = [
    { alertId: 'bare' },
    { alertId: 'clearsA', clearList: ['a'], level: real.AlertLevels.SUCCESS, closeButton: true },
    { alertId: 'a', alertType: real.AlertTypes.INLINE, iconSpinner: true, content: 'A' },
    { alertId: 'timed', maxDisplaySecs: 3 },
    { alertId: 'self', clearList: ['self'] },
  ];
  return { ...real, default: [...real.default, ...extra], alerts: [...real.default, ...extra] };
});

describe('the alerts slice', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts visible with an empty list', () => {
    expect(alerts(undefined, { type: '@@init' })).toEqual({ visible: true, alertsList: [] });
  });

  it('gives an entry without level or type the level WARN and the type STANDARD', () => {
    const next = alerts(alertsInitialState, showStandardAlert('bare'));
    expect(next.alertsList).toEqual([{ alertId: 'bare', alertType: 'STANDARD', level: 'warn' }]);
  });

  it('copies the entry\'s fields and the message in the data', () => {
    const next = alerts(alertsInitialState, { type: 'kelvora-gui/alerts/SHOW_ALERT', alertId: 'a', data: { message: 'm' } } as never);
    expect(next.alertsList).toEqual([{ alertId: 'a', alertType: 'INLINE', level: 'warn', iconSpinner: true, content: 'A', message: 'm' }]);
  });

  it('removes every shown alert named in the clear list before appending', () => {
    const start = withAlerts(std('a'), std('b'), std('a'));
    const next = alerts(start, showStandardAlert('clearsA'));
    expect(next.alertsList.map((x) => x.alertId)).toEqual(['b', 'clearsA']);
    expect(next.alertsList[1]).toMatchObject({ level: 'success', closeButton: true });
  });

  it('shows the same alert twice unless it clears itself', () => {
    const twice = alerts(alerts(alertsInitialState, showStandardAlert('bare')), showStandardAlert('bare'));
    expect(twice.alertsList).toHaveLength(2);
    const once = alerts(alerts(alertsInitialState, showStandardAlert('self')), showStandardAlert('self'));
    expect(once.alertsList).toHaveLength(1);
  });

  it.each([[''], ['no-such-alert']])('leaves the identical state for the alert id %j', (id) => {
    expect(alerts(alertsInitialState, showStandardAlert(id))).toBe(alertsInitialState);
  });

  it('appends an extension alert from the extension catalogue', () => {
    const entry = extensionCatalogue.find((e) => e.extensionId === 'microbit')!;
    const next = alerts(withAlerts(std('x')), showExtensionAlert({ extensionId: 'microbit' }));
    expect(next.alertsList[1]).toEqual({
      alertType: 'EXTENSION',
      closeButton: true,
      extensionId: 'microbit',
      extensionName: entry.name,
      iconURL: entry.smallPeripheralImage,
      level: 'warn',
      showReconnect: true,
    });
  });

  it.each([[{}], [{ extensionId: '' }], [{ extensionId: 'nope' }]])('ignores the extension alert %j', (data) => {
    expect(alerts(alertsInitialState, showExtensionAlert(data))).toBe(alertsInitialState);
  });

  it.each([
    [0, ['b']],
    [1, ['a']],
    [5, ['a', 'b']],
  ])('closeAlert(%i) on two alerts leaves %j', (index, left) => {
    expect(alerts(withAlerts(std('a'), std('b')), closeAlert(index)).alertsList.map((x) => x.alertId)).toEqual(left);
  });

  it('closeAlertsWithId removes every alert of that id', () => {
    expect(alerts(withAlerts(std('a'), std('b'), std('a')), closeAlertsWithId('a')).alertsList.map((x) => x.alertId)).toEqual(['b']);
  });

  it('closes a timed alert after its display time, also one shown again in between', () => {
    vi.useFakeTimers();
    let state = alertsInitialState;
    const dispatch = vi.fn((action) => {
      state = alerts(state, action);
      return action;
    });
    showAlertWithTimeout(dispatch, 'timed');
    vi.advanceTimersByTime(1000);
    showAlertWithTimeout(dispatch, 'timed');
    expect(state.alertsList).toHaveLength(2);
    vi.advanceTimersByTime(1999);
    expect(state.alertsList).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(state.alertsList).toHaveLength(0);
  });

  it('does nothing with a timeout for an unknown id, and sets no timer for an untimed one', () => {
    vi.useFakeTimers();
    const dispatch = vi.fn();
    showAlertWithTimeout(dispatch, 'no-such-alert');
    expect(dispatch).not.toHaveBeenCalled();
    showAlertWithTimeout(dispatch, 'bare');
    expect(vi.getTimerCount()).toBe(0);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('splits pop-up and inline alerts in list order', () => {
    const list: AlertRecord[] = [
      std('1'),
      { alertId: '2', alertType: AlertTypes.INLINE, level: 'info' },
      { extensionId: 'ev3', alertType: AlertTypes.EXTENSION, level: 'warn' },
      { alertId: '4', alertType: AlertTypes.INLINE, level: 'info' },
    ];
    expect(filterPopupAlerts(list).map((x) => x.alertId ?? x.extensionId)).toEqual(['1', 'ev3']);
    expect(filterInlineAlerts(list).map((x) => x.alertId)).toEqual(['2', '4']);
  });

  it('has a catalogue whose ids are unique and whose clear lists name known alerts', () => {
    const ids = alertCatalogue.map((e) => e.alertId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const entry of alertCatalogue) for (const id of entry.clearList ?? []) expect(ids).toContain(id);
  });
});

describe('the targets slice', () => {
  const rec = (fields: Partial<TargetRecord>) => fields as TargetRecord;
  const stage = rec({ id: 'st', isStage: true, name: 'Stage' });
  const s1 = rec({ id: 's1', isStage: false, name: 'A' });
  const s2 = rec({ id: 's2', isStage: false, name: 'B' });

  it('starts with no sprites, an empty stage and no highlight, without an editing target', () => {
    const start = targets(undefined, { type: '@@init' });
    expect(start).toEqual({ sprites: {}, stage: {}, highlightedTargetId: null, highlightedTargetTime: null });
    expect(Object.hasOwn(start, 'editingTarget')).toBe(false);
  });

  it('numbers the sprites and keeps the stage and the highlight', () => {
    const start = { ...targetsInitialState, highlightedTargetId: 's1', highlightedTargetTime: 5 };
    const next = targets(start, updateTargets([stage, s1, s2], 's2'));
    expect(next).toEqual({
      sprites: { s1: { ...s1, order: 0 }, s2: { ...s2, order: 1 } },
      stage,
      editingTarget: 's2',
      highlightedTargetId: 's1',
      highlightedTargetTime: 5,
    });
    expect(next.sprites.s1).not.toBe(s1);
  });

  it('keeps a record\'s own order, lets a later target of the same id win, and gives no stage an empty record', () => {
    const next = targets(targetsInitialState, updateTargets([rec({ ...s1, order: 9 }), s2, rec({ ...s1, name: 'again' })], null));
    expect(next.sprites).toEqual({ s1: { ...s1, name: 'again', order: 2 }, s2: { ...s2, order: 1 } });
    expect(next.stage).toEqual({});
  });

  it('stamps every highlight with a new time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1000);
    const first = targets(targetsInitialState, highlightTarget('s1'));
    vi.setSystemTime(1001);
    const second = targets(first, highlightTarget('s1'));
    vi.useRealTimers();
    expect([first.highlightedTargetTime, second.highlightedTargetTime]).toEqual([1000, 1001]);
    expect(second.highlightedTargetId).toBe('s1');
  });

  it('returns the identical state for another slice\'s action', () => {
    expect(targets(targetsInitialState, { type: 'kelvora-gui/vm/SET_VM' })).toBe(targetsInitialState);
  });
});

describe('colour picking and the make-a-block dialog hand their results to the requester', () => {
  it('passes the picked colour to the callback given at activation, once', () => {
    const callback = vi.fn();
    const on = colorPicker(colorPickerInitialState, activateColorPicker(callback));
    expect(on.active).toBe(true);
    const off = colorPicker(on, deactivateColorPicker('#ff0000'));
    expect(off.active).toBe(false);
    expect(callback).toHaveBeenCalledExactlyOnceWith('#ff0000');
    deactivateColorPicker('#00ff00');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('deactivates a picker activated without a callback', () => {
    const on = colorPicker(colorPickerInitialState, activateColorPicker());
    expect(colorPicker(on, deactivateColorPicker(null))).toEqual({ active: false, callback: null });
  });

  it('opens with the mutation and hands the edited one, or null, to the callback', () => {
    const callback = vi.fn();
    const mutation = { tag: 'mutation' };
    const on = customProcedures(customProceduresInitialState, activateCustomProcedures(mutation, callback));
    expect(on).toMatchObject({ active: true, mutator: mutation });
    const off = customProcedures(on, deactivateCustomProcedures(null));
    expect(off).toEqual({ active: false, mutator: null, callback: null });
    expect(callback).toHaveBeenCalledExactlyOnceWith(null);
  });

  it.each([
    ['colorPicker', colorPicker, colorPickerInitialState],
    ['customProcedures', customProcedures, customProceduresInitialState],
  ] as const)('the %s slice returns the identical state for an unknown action', (_n, reducer, initial) => {
    expect(reducer(initial as never, { type: 'other' })).toBe(initial);
  });
});

describe('the locales slice', () => {
  it('starts in English with every table', () => {
    expect(localesInitialState).toMatchObject({ locale: 'en', isRtl: false });
    expect(localesInitialState.messages).toBe(localesInitialState.messagesByLocale.en);
    expect(Object.keys(localesInitialState.messagesByLocale)).toEqual(expect.arrayContaining(['en', 'de', 'zh-cn']));
  });

  it('selectLocale makes a code with a table current with its messages', () => {
    const next = locales(localesInitialState, selectLocale('de'));
    expect(next.locale).toBe('de');
    expect(next.messages).toBe(localesInitialState.messagesByLocale.de);
    expect(next.messages['gui.gui.defaultProjectTitle']).toBe('Kelvora-Projekt');
  });

  it('selectLocale of a code without a table changes nothing', () => {
    expect(locales(localesInitialState, selectLocale('xx'))).toBe(localesInitialState);
  });

  it('follows the writing direction of the locale', () => {
    const withRtl = { ...localesInitialState, messagesByLocale: { ...localesInitialState.messagesByLocale, he: { k: 'v' } } };
    expect(locales(withRtl, selectLocale('he')).isRtl).toBe(true);
    expect(initLocale(withRtl, 'zh-cn').isRtl).toBe(false);
  });

  it('every table holds the same message ids as English', () => {
    const ids = Object.keys(localesInitialState.messagesByLocale.en).sort();
    for (const table of Object.values(localesInitialState.messagesByLocale)) expect(Object.keys(table).sort()).toEqual(ids);
  });

  it('returns the identical state for an unknown action', () => {
    expect(locales(localesInitialState, { type: 'other' })).toBe(localesInitialState);
  });
});
