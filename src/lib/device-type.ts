// Device types and what follows from them: the code editors' mode, the code panel's Arduino form, the generator.

/** The device types the editor works with: two Arduino devices and the two MicroPython robot products. */
export const DEVICE_TYPES = ['Arduino', 'Pexo', 'Felmar', 'Toben'] as const;
export type DeviceType = (typeof DEVICE_TYPES)[number];

export const DEFAULT_DEVICE_TYPE: DeviceType = 'Pexo';

export type LanguageMode = 'c_cpp' | 'python';

export interface DeviceSettings {
  /** mode of both code editors */
  activeLanguageMode: LanguageMode;
  /** the code panel's Arduino form: "Open Arduino IDE" and no manual tab */
  isShowArduinoIcon: boolean;
}

/** The MicroPython robot products, whose programs go to the board over its prompt. */
export function isPythonDevice(deviceType: string): boolean {
  return deviceType === 'Felmar' || deviceType === 'Toben';
}

/** The editor settings of a device type. */
export function deviceSettings(deviceType: string): DeviceSettings {
  const python = isPythonDevice(deviceType);
  return { activeLanguageMode: python ? 'python' : 'c_cpp', isShowArduinoIcon: !python };
}

export function isDeviceType(text: unknown): text is DeviceType {
  return typeof text === 'string' && (DEVICE_TYPES as readonly string[]).includes(text);
}

/** The device type of a configuration file's text, line ends and blanks around it ignored; null for any other text. */
export function deviceTypeFromConfig(text: unknown): DeviceType | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  return isDeviceType(trimmed) ? trimmed : null;
}

/**
 * The device type a loaded project's first top block belongs to, or null when it names no device. A block of the
 * robots' shared family counts as Felmar, except while the current type is "Zarni", which it keeps.
 */
export function deviceTypeOfBlock(blockType: string, current: string): string | null {
  if (blockType.includes('arduino')) return 'Arduino';
  if (blockType.includes('pexo')) return 'Pexo';
  if (blockType.includes('felmar')) return 'Felmar';
  if (blockType.includes('toben')) return 'Toben';
  if (blockType.includes('zarni')) return current === 'Zarni' ? current : 'Felmar';
  return null;
}

const REGENERATING_FAMILIES = ['arduino', 'pexo', 'zarni', 'procedures_declaration', 'procedures_definition'];

/** Whether a program whose first top block has this type is regenerated for the code panel. */
export function regeneratesCode(blockType: string): boolean {
  return REGENERATING_FAMILIES.some((family) => blockType.includes(family));
}
