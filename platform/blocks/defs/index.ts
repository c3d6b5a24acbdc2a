import { arduinoSpecs, pexoSpecs } from './arduino';
import { dataSpecs, operatorSpecs, shadowSpecs } from './common';
import { legacySpecs } from './legacy';
import { standardSpecs } from './standard';
import { boardSpecs, infraredSpecs, robotSpecs, sensorSpecs, showSpecs } from './zarni';
import type { Spec } from './shapes';

/** Every block given as a plain record (procedures and the mutating blocks are written by hand). */
export const allSpecs: readonly Spec[] = [
  ...standardSpecs, ...operatorSpecs, ...dataSpecs, ...shadowSpecs,
  ...arduinoSpecs, ...pexoSpecs,
  ...robotSpecs, ...boardSpecs, ...showSpecs, ...sensorSpecs, ...infraredSpecs,
  ...legacySpecs,
];
