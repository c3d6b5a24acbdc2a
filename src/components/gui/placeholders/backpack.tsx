export { Backpack, default } from '../../../containers/backpack';
