// Board profiles: option lists of the pin and bus menus, and the builder's board name.
import type { Block, Workspace } from '../../../platform/blocks';

/**
 * Each entry is a label and value pair. The label is what a menu shows, and the value is what
 * refreshBlockFieldDropdown compares with a field's current value, so the two may differ, as in
 * ['SDA', 'A4'].
 */
export type OptionList = [label: string, value: string][];
/**
 * The keys are values from the matching bus list, not labels. On the mega, the serial entry
 * ['serial_1', 'Serial1'] leads to serialPins.Serial1, which holds pins 19 and 18. A bus added to
 * a list therefore needs an entry here under the same value.
 */
export type PinMap = Record<string, OptionList>;

export interface BoardProfile {
  name: string;
  description: string;
  compilerFlag: string;
  analogPins: OptionList;
  digitalPins: OptionList;
  pwmPins: OptionList;
  serial: OptionList;
  serialPins: PinMap;
  serialSpeed: OptionList;
  spi: OptionList;
  spiPins: PinMap;
  spiClockDivide: OptionList;
  i2c: OptionList;
  i2cPins: PinMap;
  i2cSpeed: OptionList;
  builtinLed: OptionList;
  interrupt: OptionList;
  /**
   * A board may lack this list. refreshBlockFieldDropdown then finds no array and leaves the field
   * as it was.
   */
  builtinButton?: OptionList;
}

/**
 * These are the keys duplicateBoardProfile copies. The `as const` keeps them as literal key names,
 * so `profile[key]` type-checks. Pin maps are among them, although they are records and not
 * arrays.
 */
const LIST_FIELDS = [
  'analogPins', 'digitalPins', 'pwmPins', 'serial', 'serialPins', 'serialSpeed', 'spi', 'spiPins', 'spiClockDivide',
  'i2c', 'i2cPins', 'i2cSpeed', 'builtinLed', 'interrupt',
] as const;

/**
 * Builds a list whose labels equal its values, for pins that go by one name: same('3', '5') gives
 * [['3', '3'], ['5', '5']].
 */
const same = (...values: string[]): OptionList => values.map((v) => [v, v]);

/**
 * Both ends are included, so (0, 13) yields 14 entries. A `first` above `last` yields an empty
 * list.
 */
export function generateDigitalIo(first: number, last: number): OptionList {
  const out: OptionList = [];
  for (let i = first; i <= last; i++) out.push([String(i), String(i)]);
  return out;
}
/**
 * Reuses the digital range and prefixes label and value alike, so (0, 5) gives A0 to A5.
 */
export function generateAnalogIo(first: number, last: number): OptionList {
  return generateDigitalIo(first, last).map(([l, v]) => ['A' + l, 'A' + v]);
}

/**
 * The copy is shallow: both profiles hold the same array and map objects, so changing a list in
 * place would change it for both. An omitted or empty description or compiler flag falls back to
 * the source's, because `||` treats an empty string as missing.
 */
export function duplicateBoardProfile(profile: BoardProfile, name: string, description?: string, compilerFlag?: string): BoardProfile {
  const copy = {
    name,
    description: description || profile.description,
    compilerFlag: compilerFlag || profile.compilerFlag,
  } as BoardProfile;
  // The cast is needed because TypeScript can't pair each key with its own value type inside the
  // loop.
  for (const key of LIST_FIELDS) (copy as unknown as Record<string, unknown>)[key] = profile[key];
  return copy;
}

const serialSpeed = same('300', '600', '1200', '2400', '4800', '9600', '14400', '19200', '28800', '31250', '38400', '57600', '115200');
/**
 * The labels work out for a 16 MHz clock: 16 / 2 is 8 MHz, and 16 / 128 is 0.125 MHz, shown as
 * 125KHz. The values are constant names of the Arduino SPI library.
 */
const spiClockDivide: OptionList = [
  ['2 (8MHz)', 'SPI_CLOCK_DIV2'], ['4 (4MHz)', 'SPI_CLOCK_DIV4'], ['8 (2MHz)', 'SPI_CLOCK_DIV8'], ['16 (1MHz)', 'SPI_CLOCK_DIV16'],
  ['32 (500KHz)', 'SPI_CLOCK_DIV32'], ['64 (250KHz)', 'SPI_CLOCK_DIV64'], ['128 (125KHz)', 'SPI_CLOCK_DIV128'],
];
/**
 * The L suffix makes the values long literals, since 100000 is beyond the 32767 that a 16-bit AVR
 * int can hold.
 */
const i2cSpeed: OptionList = [['100kHz', '100000L'], ['400kHz', '400000L']];

/**
 * The base of the other profiles: they spread it and override what differs, so an edit here
 * reaches each board that doesn't set the same key. The digital list ends with the analog pins,
 * giving 14 + 6 = 20 entries.
 */
const uno: BoardProfile = {
  name: 'Arduino Uno',
  description: 'Arduino Uno standard compatible board',
  compilerFlag: 'arduino:avr:uno',
  analogPins: generateAnalogIo(0, 5),
  digitalPins: [...generateDigitalIo(0, 13), ...generateAnalogIo(0, 5)],
  pwmPins: same('3', '5', '6', '9', '10', '11'),
  serial: [['serial', 'Serial']],
  serialPins: { Serial: [['RX', '0'], ['TX', '1']] },
  serialSpeed,
  spi: [['SPI', 'SPI']],
  spiPins: { SPI: [['MOSI', '11'], ['MISO', '12'], ['SCK', '13']] },
  spiClockDivide,
  i2c: [['I2C', 'Wire']],
  i2cPins: { Wire: [['SDA', 'A4'], ['SCL', 'A5']] },
  i2cSpeed,
  builtinLed: [['BUILTIN_1', '13']],
  interrupt: [['interrupt0', '2'], ['interrupt1', '3']],
};

/**
 * The spread must come first, because later keys win. Both pin lists are restated because this
 * board goes up to A7, and the digital list repeats the analog range.
 */
const nano_328: BoardProfile = {
  ...uno,
  name: 'Arduino Nano 328',
  description: 'Arduino Nano with ATmega328 board',
  compilerFlag: 'arduino:avr:nano:cpu=atmega328',
  analogPins: generateAnalogIo(0, 7),
  digitalPins: [...generateDigitalIo(0, 13), ...generateAnalogIo(0, 7)],
};

const duemilanove_168p: BoardProfile = {
  ...uno,
  name: 'Arduino Nano 168p',
  description: 'Arduino Duemilanove with ATmega168p compatible board',
  compilerFlag: 'arduino:avr:diecimila:cpu=atmega168',
};

/**
 * The PWM pins are two separate ranges, 2 to 13 and 44 to 46, which makes 15 entries. Each value
 * in `serial` has its own pin pair in `serialPins`.
 */
const mega: BoardProfile = {
  ...uno,
  name: 'Arduino Mega',
  description: 'Arduino Mega-compatible board',
  compilerFlag: 'arduino:avr:mega',
  analogPins: generateAnalogIo(0, 15),
  digitalPins: generateDigitalIo(0, 53),
  pwmPins: [...generateDigitalIo(2, 13), ...generateDigitalIo(44, 46)],
  serial: [['serial', 'Serial'], ['serial_1', 'Serial1'], ['serial_2', 'Serial2'], ['serial_3', 'Serial3']],
  serialPins: {
    Serial: [['RX', '0'], ['TX', '1']],
    Serial1: [['RX', '19'], ['TX', '18']],
    Serial2: [['RX', '17'], ['TX', '16']],
    Serial3: [['RX', '15'], ['TX', '14']],
  },
  spiPins: { SPI: [['MOSI', '51'], ['MISO', '50'], ['SCK', '52']] },
  i2cPins: { Wire: [['SDA', '20'], ['SCL', '21']] },
  interrupt: [['interrupt0', '2'], ['interrupt1', '3'], ['interrupt2', '21'], ['interrupt3', '20'], ['interrupt4', '19'], ['interrupt5', '18']],
};

/**
 * From A6 on, label and value differ: choosing A6 yields the value '4'. The digital pins are not
 * overridden, so they remain those of the uno.
 */
const leonardo: BoardProfile = {
  ...uno,
  name: 'Arduino Leonardo',
  description: 'Arduino Leonardo-compatible board',
  compilerFlag: 'arduino:avr:leonardo',
  analogPins: [...generateAnalogIo(0, 5), ['A6', '4'], ['A7', '6'], ['A8', '8'], ['A9', '9'], ['A10', '10'], ['A11', '12']],
  pwmPins: same('3', '5', '6', '9', '10', '11', '13'),
  spiPins: { SPI: [['MOSI', 'ICSP-4'], ['MISO', 'ICSP-1'], ['SCK', 'ICSP-3']] },
  i2cPins: { Wire: [['SDA', '2'], ['SCL', '3']] },
  interrupt: [['interrupt0', '3'], ['interrupt1', '2'], ['interrupt2', '0'], ['interrupt3', '1'], ['interrupt4', '17']],
};

/**
 * Pin 20 is appended to the digital pins because the built-in button sits on it. The list is
 * spread into a new array, which leaves the uno's own list untouched.
 */
const xplained328p: BoardProfile = {
  ...uno,
  name: 'Atmel atmega328p Xplained mini',
  description: 'Atmel Xplained mini board with atmega328p (Uno compatible)',
  compilerFlag: 'atmel:avr:atmega328p_xplained_mini',
  digitalPins: [...uno.digitalPins, ['20', '20']],
  builtinLed: [['BUILTIN_LED', '13']],
  builtinButton: [['BUILTIN_BUTTON', '20']],
};

const esp8266_huzzah: BoardProfile = {
  ...uno,
  name: 'Adafruit Feather HUZZAH',
  description: 'Adafruit HUZZAH ESP8266 compatible board',
  compilerFlag: 'esp8266:esp8266:generic',
  analogPins: [['A0', 'A0']],
  digitalPins: same('0', '2', '4', '5', '12', '13', '14', '15', '16'),
  pwmPins: same('2'),
  serialPins: { Serial: [['RX', 'RX'], ['TX', 'TX']] },
  spiPins: { SPI: [['MOSI', '13'], ['MISO', '12'], ['SCK', '14']] },
  i2cPins: { Wire: [['SDA', '4'], ['SCL', '5']] },
  builtinLed: [['BUILTIN_1', '0']],
  interrupt: [['interrupt0', '2'], ['interrupt1', '3']],
};

/**
 * Pins go by their D names here, while the other ESP8266 profile uses bare numbers. A value such
 * as '4' chosen for that board is thus not found in this one's digital list.
 */
const esp8266_wemos_d1: BoardProfile = {
  ...uno,
  name: 'Wemos D1',
  description: 'Wemos D1 R2 compatible board',
  compilerFlag: 'esp8266:esp8266:generic',
  analogPins: [['A0', 'A0']],
  digitalPins: same('D0', 'D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7'),
  pwmPins: same('D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7'),
  serialPins: { Serial: [['RX', 'RX'], ['TX', 'TX']] },
  spiPins: { SPI: [['MOSI', 'D7'], ['MISO', 'D6'], ['SCK', 'D5']] },
  i2cPins: { Wire: [['SDA', 'D2'], ['SCL', 'D1']] },
  builtinLed: [['BUILTIN_1', 'D4']],
  interrupt: same('D1', 'D2', 'D3', 'D4', 'D5', 'D6', 'D7', 'D8'),
};

/**
 * The keys are what changeBoard accepts. The derived entries run while the module loads, so their
 * source profiles must be defined above. The yun passes no compiler flag and keeps the leonardo's.
 */
const profiles: Record<string, BoardProfile> = {
  uno,
  nano_328,
  nano_168: duplicateBoardProfile(nano_328, 'Arduino Nano 168', 'Arduino Nano with ATmega168 compatible board', 'arduino:avr:nano:cpu=atmega168'),
  duemilanove_168p,
  duemilanove_328p: duplicateBoardProfile(duemilanove_168p, 'Arduino Duemilanove 328p', 'Arduino Duemilanove with ATmega328p compatible board', 'arduino:avr:diecimila'),
  mega,
  leonardo,
  yun: duplicateBoardProfile(leonardo, 'Arduino Yun', 'Arduino Yun compatible board'),
  atmel_atmega328p_xplained_mini: xplained328p,
  atmel_atmega328pb_xplained_mini: duplicateBoardProfile(xplained328p, 'Atmel atmega328pb Xplained mini', 'Atmel Xplained mini board with atmega328pb (Arduino Uno compatible)', 'atmel:avr:atmega328pb_xplained_mini'),
  atmel_atmega168pb_xplained_mini: duplicateBoardProfile(xplained328p, 'Atmel atmega168pb Xplained mini', 'Atmel Xplained mini board with atmega168pb (Arduino Uno compatible)', 'atmel:avr:atmega168pb_xplained_mini'),
  esp8266_huzzah,
  esp8266_wemos_d1,
};

/**
 * updateFields is optional because just some blocks have menus that depend on the board.
 */
type Updatable = Block & { updateFields?: () => void };
type OptionsField = { menuGenerator_?: unknown; getValue(): unknown };

/**
 * `selected` is the one mutable part: it starts as the uno, changeBoard replaces it and
 * refreshBlockFieldDropdown reads it. The methods name `Boards` instead of `this`, so they also
 * work when passed around detached.
 */
export const Boards = {
  profiles,
  selected: uno,
  generateDigitalIo,
  generateAnalogIo,
  duplicateBoardProfile,
  changeBoard(workspace: Workspace, key: string): void {
    // The own-property test keeps inherited names such as 'constructor' from passing as a board.
    // An unknown key is logged and the previous selection stays.
    const profile = Object.prototype.hasOwnProperty.call(profiles, key) ? profiles[key] : undefined;
    if (!profile) {
      console.log('Tried to set non-existing Arduino board: ' + key);
      return;
    }
    // The selection has to change before the blocks update, since a block that refreshes its menus
    // reads the lists from it.
    Boards.selected = profile;
    for (const block of workspace.getAllBlocks(false) as Updatable[]) block.updateFields?.();
  },
  refreshBlockFieldDropdown(block: Block, fieldName: string, listName: keyof BoardProfile): void {
    const field = block.getField(fieldName) as unknown as OptionsField | null;
    const list = Boards.selected[listName];
    // Text members such as `name` and the pin maps are not arrays, so asking for one of them does
    // nothing, just like a missing field.
    if (!field || !Array.isArray(list)) return;
    // Swaps the menu's options but leaves the field's value alone. A value the new board lacks is
    // kept and flagged with a warning, so the user's choice isn't silently replaced.
    field.menuGenerator_ = list;
    const value = String(field.getValue());
    // The id 'bPin' keeps this warning apart from others on the block: null clears just this one.
    // After a switch from uno to mega, 'A5' in a digital pin menu gets the warning, and switching
    // back removes it.
    if (list.some(([, v]) => v === value)) block.setWarningText(null, 'bPin');
    else block.setWarningText(`The old pin value ${value} is no longer available.`, 'bPin');
  },
};
