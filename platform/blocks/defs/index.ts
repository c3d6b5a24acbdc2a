import { arduinoDefs, pexoDefs } from './arduino';
import { dataDefs, operatorDefs, shadowDefs } from './common';
import { legacyDefs } from './legacy';
import { standardDefs } from './standard';
import { boardDefs, infraredDefs, robotDefs, sensorDefs, showDefs } from './zarni';
import type { BlockDef } from './shapes';

/** Every block given as a plain record (procedures and the mutating blocks are written by hand). */
export const allDefs: readonly BlockDef[] = [
  ...standardDefs, ...operatorDefs, ...dataDefs, ...shadowDefs,
  ...arduinoDefs, ...pexoDefs,
  ...robotDefs, ...boardDefs, ...showDefs, ...sensorDefs, ...infraredDefs,
  ...legacyDefs,
];
