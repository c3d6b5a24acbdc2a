// English message table of the editor page.
const messages: Record<string, string> = {
  'gui.gui.defaultProjectTitle': 'Kelvora Project',
  'gui.projectLoader.loadError': 'The project file that was selected failed to load.',

  'gui.sharedMessages.backdrop': 'backdrop{index}',
  'gui.sharedMessages.costume': 'costume{index}',
  'gui.sharedMessages.sprite': 'Sprite{index}',
  'gui.sharedMessages.pop': 'pop',

  'gui.alerts.createsuccess': 'New project created.',
  'gui.alerts.createcopysuccess': 'Project saved as a copy.',
  'gui.alerts.createremixsuccess': 'Project saved as a remix.',
  'gui.alerts.creating': 'Creating new…',
  'gui.alerts.creatingCopy': 'Copying project…',
  'gui.alerts.creatingRemix': 'Remixing project…',
  'gui.alerts.creatingError': 'Could not create the project. Please try again!',
  'gui.alerts.savingError': 'Project could not be saved.',
  'gui.alerts.savesuccess': 'Project saved.',
  'gui.alerts.saving': 'Saving project…',
  'gui.alerts.importing': 'Importing…',

  'gui.extensionLibrary.chooseAnExtension': 'Choose an Extension',
  'gui.extensionLibrary.extensionUrl': 'Enter the URL of the extension',
  'gui.extension.connectingMessage': 'Connecting',
  'gui.extension.music.name': 'Music',
  'gui.extension.music.description': 'Play notes, instruments and drums.',
  'gui.extension.pen.name': 'Pen',
  'gui.extension.pen.description': 'Let sprites draw lines as they move.',
  'gui.extension.videosensing.name': 'Video Sensing',
  'gui.extension.videosensing.description': 'React to movement in front of the camera.',
  'gui.extension.text2speech.name': 'Text to Speech',
  'gui.extension.text2speech.description': 'Speak text aloud.',
  'gui.extension.translate.name': 'Translate',
  'gui.extension.translate.description': 'Turn text into another language.',
  'gui.extension.makeymakey.description': 'Turn everyday objects into keys.',
  'gui.extension.microbit.description': "Use the board's buttons, lights and sensors.",
  'gui.extension.ev3.description': 'Drive the motors and read the sensors of the brick.',
  'gui.extension.ev3.connectingMessage': 'Connecting. Keep the EV3 switched on and close by.',
  'gui.extension.wedo.description': 'Run the motors and sensors of the hub.',
};

/**
 * English is the reference for the other languages: their merged tables must have the same ids and
 * the same placeholder names. Where the page's code gives an id together with a default text, the
 * value here must equal that text character for character, so 'Creating new…' with its single
 * ellipsis character would not match a default ending in three dots, and 'Sprite{index}' keeps its
 * capital while 'costume{index}' has none. A changed wording therefore has to be changed at the
 * descriptor too, and a new id needs an entry in each language. An id kept here may not also
 * appear under texts/.
 */
export default messages;
