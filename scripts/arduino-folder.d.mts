/**
 * Types the toolchain folder builder for TypeScript callers: makeArduinoFolder hands back all
 * three folder paths, while settingsFolders leaves out any that the settings file does not give.
 */
export declare const SYSTEM_FILES: {
  builder: string;
  builderPlatformDir: string;
  avrCore: string;
  avrdude: string;
  avrdudeConf: string;
};
export declare const PLATFORM_LOCAL: string;
export declare function makeArduinoFolder(
  root: string,
  opts?: {
    arduinoDir?: string;
    usefileDir?: string;
    actionsDir?: string;
    system?: Partial<typeof SYSTEM_FILES>;
  },
): { arduinoDir: string; usefileDir: string; actionsDir: string };
export declare function settingsFolders(
  root: string,
  file?: string,
): { arduinoDir?: string; usefileDir?: string; actionsDir?: string };
