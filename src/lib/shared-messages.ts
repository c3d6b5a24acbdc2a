/*
 * Defines the react-intl default names; backdrop, costume and sprite carry an {index} placeholder
 * that the formatting call must fill, while pop has none.
 */
import { defineMessages } from 'react-intl';

// Default names of new items.
export const sharedMessages = defineMessages({
  backdrop: { id: 'gui.sharedMessages.backdrop', defaultMessage: 'backdrop{index}' },
  costume: { id: 'gui.sharedMessages.costume', defaultMessage: 'costume{index}' },
  sprite: { id: 'gui.sharedMessages.sprite', defaultMessage: 'Sprite{index}' },
  pop: { id: 'gui.sharedMessages.pop', defaultMessage: 'pop' },
});

export default sharedMessages;
