// Stand-in backpack: shows the host it was given.
import { Placeholder } from './box';

export function Backpack({ host }: { host: string | null }) {
  return <Placeholder name="Backpack" data-host={host ?? ''} />;
}

export default Backpack;
