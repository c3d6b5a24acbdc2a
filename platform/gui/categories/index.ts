export { motion, looks, sound, events, control, sensing, standardCategoryStyles } from './builders';
export {
  standardBlocks,
  standardBlockOpcodes,
  standardCategories,
  standardGroups,
  standardMenus,
  offersTo,
  type StandardArg,
  type StandardBlock,
  type StandardCategory,
  type StandardMenu,
  type StandardShape,
} from './standard-blocks';
export { escapeXml } from './xml';
