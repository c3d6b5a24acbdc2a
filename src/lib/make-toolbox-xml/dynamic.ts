import { categoryOpenTag } from './xml';

// Filled by the block editor from the project's variables and procedures.
export const variables = (): string =>
  categoryOpenTag({
    name: '%{BKY_CATEGORY_VARIABLES}',
    id: 'variables',
    colour: '#FF8C1A',
    secondaryColour: '#DB6E00',
    custom: 'VARIABLE',
  }) + '</category>';

export const myBlocks = (): string =>
  categoryOpenTag({
    name: '%{BKY_CATEGORY_MYBLOCKS}',
    id: 'myBlocks',
    colour: '#FF6680',
    secondaryColour: '#FF4D6A',
    custom: 'PROCEDURE',
  }) + '</category>';
