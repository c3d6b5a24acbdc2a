// Stand-in tutorial card.
import { Placeholder } from './box';

export function Cards() {
  return <Placeholder name="Cards" />;
}

export default Cards;
