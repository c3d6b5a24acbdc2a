export { Cards, default } from '../../../containers/cards';
