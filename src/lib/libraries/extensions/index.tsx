/*
 * Builds the list of extensions once, while the module loads, and finds single entries in it by
 * id. Simple extensions write out their own flags, while the three that connect to a device spread
 * a shared set and add their help address, connection pictures and waiting text. Most texts are
 * React elements, not strings, so they need an intl provider around them when rendered, and code
 * that wants plain text has to read their props. The help addresses are worked out during loading
 * from homePageURL.
 */
import type { ReactElement } from 'react';
import { FormattedMessage } from 'react-intl';
import { homePageURL } from '../../settings';

import musicIconURL from './music.png';
import musicInsetIconURL from './music-small.svg';
import penIconURL from './pen.png';
import penInsetIconURL from './pen-small.svg';
import videoSensingIconURL from './video-sensing.png';
import videoSensingInsetIconURL from './video-sensing-small.svg';
import translateIconURL from './translate.png';
import translateInsetIconURL from './translate-small.png';
import text2speechIconURL from './text2speech.png';
import text2speechInsetIconURL from './text2speech-small.svg';
import makeymakeyIconURL from './makeymakey.png';
import makeymakeyInsetIconURL from './makeymakey-small.svg';
import microbitIconURL from './microbit.png';
import microbitInsetIconURL from './peripheral-connection/microbit/microbit-small.svg';
import microbitConnectionIconURL from './peripheral-connection/microbit/microbit-illustration.svg';
import ev3IconURL from './ev3.png';
import ev3InsetIconURL from './peripheral-connection/ev3/ev3-small.svg';
import ev3ConnectionIconURL from './peripheral-connection/ev3/ev3-hub-illustration.svg';
import wedoIconURL from './wedo.png';
import wedoInsetIconURL from './peripheral-connection/wedo/wedo-small.svg';
import wedoConnectionIconURL from './peripheral-connection/wedo/wedo-illustration.svg';
import wedoButtonIconURL from './peripheral-connection/wedo/wedo-button-illustration.svg';

/** A localised text: a message element whose props carry the default text. */
export type LocalisedText = string | ReactElement<{ id: string; defaultMessage: string }>;

/**
 * Only the id and the name are required. A flag that is left out reads as undefined, not false, so
 * test flags for truthiness instead of comparing them with false. The fields are not read-only,
 * and a change to an entry is seen by everyone who imports the list.
 */
export interface ExtensionEntry {
  /**
   * Compared exactly, capitals included. It need not match the message ids: 'wedo2' uses
   * gui.extension.wedo, and 'videoSensing' uses gui.extension.videosensing.
   */
  extensionId: string;
  /**
   * Not set by any entry here, and neither are rawURL and collaborator.
   */
  extensionURL?: string;
  /**
   * A plain string where the name stays the same in every language, such as 'EV3', otherwise a
   * message element.
   */
  name: LocalisedText;
  iconURL?: string;
  rawURL?: string;
  insetIconURL?: string;
  description?: LocalisedText;
  featured?: boolean;
  /**
   * Explicitly false on the three device entries through the shared flags, absent on the others.
   */
  disabled?: boolean;
  bluetoothRequired?: boolean;
  /**
   * Set directly on text2speech and translate, and through the shared flags on the device entries.
   */
  internetConnectionRequired?: boolean;
  collaborator?: string;
  launchPeripheralConnectionFlow?: boolean;
  /**
   * Differs between devices, true for wedo2 and false for microbit and ev3, which is why it stands
   * in each entry and not in the shared flags.
   */
  useAutoScan?: boolean;
  connectingMessage?: LocalisedText;
  helpLink?: string;
  peripheralImage?: string;
  /**
   * The device entries reuse their inset icon here.
   */
  smallPeripheralImage?: string;
  /**
   * Only wedo2 has one.
   */
  peripheralButtonImage?: string;
}

/**
 * A React element is immutable, so microbit and wedo2 can hold the same one; ev3 brings its own
 * text.
 */
const connecting = <FormattedMessage defaultMessage="Connecting" id="gui.extension.connectingMessage" />;
// The flags every peripheral extension (connected through the connection dialog) shares.
const peripheralFlags = {
  featured: true,
  disabled: false,
  bluetoothRequired: true,
  internetConnectionRequired: true,
  launchPeripheralConnectionFlow: true,
} as const;
/**
 * The path has no leading slash, so it is resolved against the folder of homePageURL: a base path
 * of /app/ gives /app/help/extensions/ev3, but /app without the final slash gives
 * /help/extensions/ev3. A base that is not an absolute URL makes the constructor throw, and as the
 * catalogue calls this while loading, the whole module would then fail to load.
 */
const helpLink = (id: string) => new URL(`help/extensions/${id}`, homePageURL).href;

/**
 * In the device entries, a property written after the spread of peripheralFlags wins over the
 * shared value, and one written before it is overwritten. An exception for a single device
 * therefore belongs below the spread.
 */
export const extensionCatalogue: ExtensionEntry[] = [
  {
    extensionId: 'music',
    name: <FormattedMessage defaultMessage="Music" id="gui.extension.music.name" />,
    description: <FormattedMessage defaultMessage="Play notes, instruments and drums." id="gui.extension.music.description" />,
    iconURL: musicIconURL,
    insetIconURL: musicInsetIconURL,
    featured: true,
  },
  {
    extensionId: 'pen',
    name: <FormattedMessage defaultMessage="Pen" id="gui.extension.pen.name" />,
    description: <FormattedMessage defaultMessage="Let sprites draw lines as they move." id="gui.extension.pen.description" />,
    iconURL: penIconURL,
    insetIconURL: penInsetIconURL,
    featured: true,
  },
  {
    extensionId: 'videoSensing',
    name: <FormattedMessage defaultMessage="Video Sensing" id="gui.extension.videosensing.name" />,
    description: <FormattedMessage defaultMessage="React to movement in front of the camera." id="gui.extension.videosensing.description" />,
    iconURL: videoSensingIconURL,
    insetIconURL: videoSensingInsetIconURL,
    featured: true,
  },
  {
    extensionId: 'text2speech',
    name: <FormattedMessage defaultMessage="Text to Speech" id="gui.extension.text2speech.name" />,
    description: <FormattedMessage defaultMessage="Speak text aloud." id="gui.extension.text2speech.description" />,
    iconURL: text2speechIconURL,
    insetIconURL: text2speechInsetIconURL,
    featured: true,
    internetConnectionRequired: true,
  },
  {
    extensionId: 'translate',
    name: <FormattedMessage defaultMessage="Translate" id="gui.extension.translate.name" />,
    description: <FormattedMessage defaultMessage="Turn text into another language." id="gui.extension.translate.description" />,
    iconURL: translateIconURL,
    insetIconURL: translateInsetIconURL,
    featured: true,
    internetConnectionRequired: true,
  },
  {
    extensionId: 'makeymakey',
    name: 'Makey Makey',
    description: <FormattedMessage defaultMessage="Turn everyday objects into keys." id="gui.extension.makeymakey.description" />,
    iconURL: makeymakeyIconURL,
    insetIconURL: makeymakeyInsetIconURL,
    featured: true,
  },
  {
    extensionId: 'microbit',
    name: 'micro:bit',
    description: <FormattedMessage defaultMessage="Use the board's buttons, lights and sensors." id="gui.extension.microbit.description" />,
    iconURL: microbitIconURL,
    insetIconURL: microbitInsetIconURL,
    ...peripheralFlags,
    useAutoScan: false,
    connectingMessage: connecting,
    helpLink: helpLink('microbit'),
    peripheralImage: microbitConnectionIconURL,
    smallPeripheralImage: microbitInsetIconURL,
  },
  {
    extensionId: 'ev3',
    name: 'EV3',
    description: <FormattedMessage defaultMessage="Drive the motors and read the sensors of the brick." id="gui.extension.ev3.description" />,
    iconURL: ev3IconURL,
    insetIconURL: ev3InsetIconURL,
    ...peripheralFlags,
    useAutoScan: false,
    connectingMessage: <FormattedMessage defaultMessage="Connecting. Keep the EV3 switched on and close by." id="gui.extension.ev3.connectingMessage" />,
    helpLink: helpLink('ev3'),
    peripheralImage: ev3ConnectionIconURL,
    smallPeripheralImage: ev3InsetIconURL,
  },
  {
    extensionId: 'wedo2',
    name: 'WeDo',
    description: <FormattedMessage defaultMessage="Run the motors and sensors of the hub." id="gui.extension.wedo.description" />,
    iconURL: wedoIconURL,
    insetIconURL: wedoInsetIconURL,
    ...peripheralFlags,
    useAutoScan: true,
    connectingMessage: connecting,
    helpLink: helpLink('wedo2'),
    peripheralImage: wedoConnectionIconURL,
    smallPeripheralImage: wedoInsetIconURL,
    peripheralButtonImage: wedoButtonIconURL,
  },
];

/** The entry with that id, if the catalogue has one. */
export function findExtension(extensionId: string): ExtensionEntry | undefined {
  // Scans from the start and returns the first match, so a second entry with the same id would
  // never be found. The result is the catalogue's own object, not a copy. 'ev3' finds an entry,
  // 'EV3' gives undefined.
  return extensionCatalogue.find((entry) => entry.extensionId === extensionId);
}

/**
 * The same array as extensionCatalogue, so both imports share its entries.
 */
export default extensionCatalogue;
