export { default } from './blocks';
export type { BlocksComponentProps } from './blocks';
