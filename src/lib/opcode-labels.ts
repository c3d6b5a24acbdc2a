// Labels of the monitors of built-in reporters, in the user's language once a translator is set.

export type MonitorCategory = 'data' | 'sensing' | 'sound' | 'looks' | 'motion' | 'list' | 'extension';

interface MessageDescriptor {
  id: string;
  defaultMessage: string;
}
type Translator = (message: MessageDescriptor, values?: Record<string, string>) => string;

const plain: Translator = (m, values) =>
  m.defaultMessage.replace(/\{(\w+)\}/g, (_, name: string) => values?.[name] ?? `{${name}}`);
let translate: Translator = plain;

/** The formatting function the labels go through (the localisation layer's `formatMessage`). */
export function setTranslatorFunction(fn: Translator | null | undefined): void {
  translate = fn ?? plain;
}

const m = (id: string, defaultMessage: string): MessageDescriptor => ({ id: `gui.opcodeLabels.${id}`, defaultMessage });

interface Entry {
  category: MonitorCategory;
  label: (params: Record<string, string>) => string;
}

const fixed = (category: MonitorCategory, message: MessageDescriptor): Entry => ({ category, label: () => translate(message) });

const NUMBER = m('number', 'number');
const NAME = m('name', 'name');

/** A costume or backdrop reporter, labelled by whether it gives the number or the name. */
const numberName = (message: MessageDescriptor): Entry => ({
  category: 'looks',
  label: (p) => translate(message, { name: translate(p.NUMBER_NAME === 'name' ? NAME : NUMBER) }),
});

const table: Record<string, Entry> = {
  motion_xposition: fixed('motion', m('xposition', 'x position')),
  motion_yposition: fixed('motion', m('yposition', 'y position')),
  motion_direction: fixed('motion', m('direction', 'direction')),
  looks_size: fixed('looks', m('size', 'size')),
  looks_costumenumbername: numberName(m('costumenumbername', 'costume {name}')),
  looks_backdropnumbername: numberName(m('backdropnumbername', 'backdrop {name}')),
  sound_volume: fixed('sound', m('volume', 'volume')),
  sensing_answer: fixed('sensing', m('answer', 'answer')),
  sensing_loudness: fixed('sensing', m('loudness', 'loudness')),
  sensing_timer: fixed('sensing', m('timer', 'timer')),
  sensing_username: fixed('sensing', m('username', 'username')),
  sensing_current: {
    category: 'sensing',
    label: (p) => {
      const part = (p.CURRENTMENU ?? '').toLowerCase();
      const names: Record<string, MessageDescriptor> = {
        year: m('year', 'year'), month: m('month', 'month'), date: m('date', 'date'),
        dayofweek: m('dayofweek', 'day of week'), hour: m('hour', 'hour'), minute: m('minute', 'minute'), second: m('second', 'second'),
      };
      return names[part] ? translate(names[part]) : part;
    },
  },
};

/** Opcodes whose monitors the flyout offers beside variables and lists. */
export const monitoredOpcodes = Object.keys(table);

/** The category and label of an opcode's monitor; an unknown opcode is an extension reporter named by its opcode. */
export function getOpcodeLabel(opcode: string): Entry {
  return table[opcode] ?? { category: 'extension', label: () => opcode };
}
