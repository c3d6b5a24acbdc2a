// Stand-in tips library.
import { Dialog } from './box';

export function TipsLibrary() {
  return <Dialog name="TipsLibrary" />;
}

export default TipsLibrary;
