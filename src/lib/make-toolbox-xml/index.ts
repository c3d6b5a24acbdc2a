/*
 * Assembles toolbox XML for the block editor by collecting category strings and gaps in an array
 * and joining them with line feeds between the opening and closing xml tags. Both exported
 * builders normalise their arguments, take the standard categories from one shared helper and
 * append extension XML last. They differ in what lies between: the full toolbox has a fixed list,
 * the view toolbox chooses by view and device type. No state is kept here between calls.
 */
import { control, events, looks, motion, sensing, sound } from '../../../platform/gui/categories';
import { arduino, pexo } from './arduino';
import { myBlocks, variables } from './dynamic';
import { operators } from './operators';
import { felmar, infrared, show, toben, zarni, zarni_sensor } from './robots';
import { categorySeparator, escapeXml, xmlClose, xmlOpen } from './xml';

/**
 * Anything but a string, null and undefined included, becomes the empty string before it reaches
 * escapeXml.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The extension XML is inserted unescaped, so it must already be well-formed. Its gap is added
 * even if the parts end in one, which then gives two in a row; null or empty text adds nothing.
 */
const withExtensions = (parts: string[], categoriesXML: string | null | undefined): string[] =>
  categoriesXML ? [...parts, categorySeparator, categoriesXML] : parts;

/**
 * Two categories a and b become a, gap, b, gap, so the list ends in a gap too.
 */
const eachFollowedByGap = (categories: string[]): string[] => categories.flatMap((c) => [c, categorySeparator]);

/** Motion through My Blocks; the looks and sound menus start at the names given, else at their first entry. */
const standardCategories = (
  stage: boolean,
  id: string | undefined,
  costumeName?: string | null,
  backdropName?: string | null,
  soundName?: string | null,
): string[] => [
  motion(stage, id),
  looks(stage, id, escapeXml(text(costumeName)), escapeXml(text(backdropName))),
  sound(stage, id, escapeXml(text(soundName))),
  events(stage, id),
  control(stage, id),
  sensing(stage, id),
  operators(),
  variables(),
  myBlocks(),
];

/** The full toolbox: every standard category, then Arduino and Pexo, then the extensions' categories. */
export const makeToolboxXML = (
  isStage: boolean,
  targetId?: string | null,
  categoriesXML?: string | null,
  costumeName?: string | null,
  backdropName?: string | null,
  soundName?: string | null,
): string => {
  const stage = Boolean(isStage);
  // Null becomes undefined, the form the category functions take; an empty id is kept as it is.
  const id = targetId ?? undefined;
  const parts = eachFollowedByGap([...standardCategories(stage, id, costumeName, backdropName, soundName), arduino(), pexo()]);
  return [xmlOpen, ...withExtensions(parts, categoriesXML), xmlClose].join('\n');
};

/**
 * These categories follow one another without gaps, so the only gap after them is the one that
 * extensions bring.
 */
const robotCategories = (robot: string): string[] => [robot, zarni(), show(), zarni_sensor(), infrared()];

/** The names the stage view's looks and sound menus start at. */
export interface MenuNames {
  costumeName?: string | null;
  backdropName?: string | null;
  soundName?: string | null;
}

/** The toolbox of one view (code view when `isCodeShow`, else stage view) for one device type. */
export const makeToolboxXMLCode = (
  isStage: boolean,
  targetId?: string | null,
  categoriesXML?: string | null,
  isCodeShow?: boolean,
  type?: string | null,
  names: MenuNames = {},
): string => {
  const stage = Boolean(isStage);
  const id = targetId ?? undefined;
  const common = isCodeShow
    ? eachFollowedByGap([control(stage, id), operators(), variables()])
    : eachFollowedByGap(standardCategories(stage, id, names.costumeName, names.backdropName, names.soundName));
  // The code view's common part has no My Blocks, and only the two robot types add it. In the
  // stage view it is already among the standard categories, so the empty list prevents a second
  // one.
  const codeMyBlocks = isCodeShow ? [myBlocks(), categorySeparator] : [];
  let device: string[] = [];
  // The match is exact, including case. Any other value, null and undefined included, leaves the
  // device part empty.
  switch (type) {
    case 'Arduino':
      device = eachFollowedByGap([arduino()]);
      break;
    case 'Pexo':
      device = eachFollowedByGap([arduino(), pexo()]);
      break;
    case 'Felmar':
      device = [...codeMyBlocks, ...robotCategories(felmar())];
      break;
    case 'Toben':
      device = [...codeMyBlocks, ...robotCategories(toben())];
      break;
  }
  return [xmlOpen, ...withExtensions([...common, ...device], categoriesXML), xmlClose].join('\n');
};
