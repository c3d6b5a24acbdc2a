// Deutsch: message table of the editor page.
const messages: Record<string, string> = {
  'gui.gui.defaultProjectTitle': 'Kelvora-Projekt',
  'gui.projectLoader.loadError': 'Die ausgewählte Projektdatei konnte nicht geladen werden.',

  'gui.sharedMessages.backdrop': 'Bühnenbild{index}',
  'gui.sharedMessages.costume': 'Kostüm{index}',
  'gui.sharedMessages.sprite': 'Figur{index}',
  'gui.sharedMessages.pop': 'Plopp',

  'gui.alerts.createsuccess': 'Neues Projekt erstellt.',
  'gui.alerts.createcopysuccess': 'Projekt als Kopie gespeichert.',
  'gui.alerts.createremixsuccess': 'Projekt als Remix gespeichert.',
  'gui.alerts.creating': 'Wird erstellt …',
  'gui.alerts.creatingCopy': 'Projekt wird kopiert …',
  'gui.alerts.creatingRemix': 'Projekt wird geremixt …',
  'gui.alerts.creatingError': 'Das Projekt konnte nicht erstellt werden. Bitte versuche es noch einmal!',
  'gui.alerts.savingError': 'Das Projekt konnte nicht gespeichert werden.',
  'gui.alerts.savesuccess': 'Projekt gespeichert.',
  'gui.alerts.saving': 'Projekt wird gespeichert …',
  'gui.alerts.importing': 'Wird importiert …',

  'gui.extensionLibrary.chooseAnExtension': 'Wähle eine Erweiterung',
  'gui.extensionLibrary.extensionUrl': 'Gib die Adresse der Erweiterung ein',
  'gui.extension.connectingMessage': 'Verbinde …',
  'gui.extension.music.name': 'Musik',
  'gui.extension.music.description': 'Spiele Noten, Instrumente und Schlagzeug.',
  'gui.extension.pen.name': 'Malstift',
  'gui.extension.pen.description': 'Lass Figuren beim Bewegen Linien zeichnen.',
  'gui.extension.videosensing.name': 'Video-Erfassung',
  'gui.extension.videosensing.description': 'Reagiere auf Bewegungen vor der Kamera.',
  'gui.extension.text2speech.name': 'Text zu Sprache',
  'gui.extension.text2speech.description': 'Lies Text laut vor.',
  'gui.extension.translate.name': 'Übersetzen',
  'gui.extension.translate.description': 'Übertrage Text in eine andere Sprache.',
  'gui.extension.makeymakey.description': 'Mach Alltagsgegenstände zu Tasten.',
  'gui.extension.microbit.description': 'Nutze die Tasten, Lichter und Sensoren der Platine.',
  'gui.extension.ev3.description': 'Steuere die Motoren und lies die Sensoren des Steins.',
  'gui.extension.ev3.connectingMessage': 'Verbinde. Lass den EV3 eingeschaltet und in der Nähe.',
  'gui.extension.wedo.description': 'Steuere die Motoren und Sensoren des Hubs.',
};

/**
 * These entries are spread first when index.ts builds the German table and the view texts come
 * after them, so an id present in both would show the view's text. The record type accepts string
 * keys of every spelling, which means a forgotten or mistyped id compiles and is caught only by
 * index.test.ts, where the merged key set must equal the English one. Values may not be blank, and
 * names in braces stay untranslated: 'Bühnenbild{index}' and 'backdrop{index}' both reduce to the
 * placeholder index, while a translated name inside the braces would fail the comparison. Word
 * order around a placeholder is free.
 */
export default messages;
