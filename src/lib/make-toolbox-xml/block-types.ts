import { makeToolboxXML, makeToolboxXMLCode } from '.';

const deviceTypes = [undefined, 'Arduino', 'Pexo', 'Zarni', 'Felmar', 'Toben'];

/**
 * Every block type that some toolbox holds (sprite or stage, each view, each device type, the full
 * toolbox), shadow types included, sorted; extension categories are not included.
 */
export const allToolboxBlockTypes = (): string[] => {
  const texts: string[] = [];
  for (const isStage of [false, true]) {
    texts.push(makeToolboxXML(isStage, 'target'));
    for (const isCodeShow of [false, true]) {
      for (const type of deviceTypes) texts.push(makeToolboxXMLCode(isStage, 'target', '', isCodeShow, type));
    }
  }
  const types = new Set<string>();
  for (const xml of texts) {
    for (const match of xml.matchAll(/<(?:block|shadow) type="([^"]+)"/g)) types.add(match[1]);
  }
  return [...types].sort();
};
