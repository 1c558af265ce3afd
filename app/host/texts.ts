// The host's own texts follow the system's language, not the page's choice.
export type HostTexts = {
  cantStart: string;
  /**
   * A function, because the port is known only at run time: with 4747 the text names "Port 4747".
   */
  portTaken: (port: number) => string;
  /**
   * Shown on Windows only, the first time closing the window merely hides it.
   */
  trayNotice: string;
  open: string;
  atLogin: string;
  quit: string;
  file: string;
  view: string;
  reload: string;
  /**
   * Handed to the owner check as the answer for when the fingerprint prompt can't be offered.
   */
  noSensor: string;
};

const DE: HostTexts = {
  cantStart: 'Pelmora kann nicht starten',
  portTaken: (port) => `Port ${port} ist schon belegt – läuft Pelmora bereits in einem anderen Fenster oder als Dienst? Beende es und starte die App neu.`,
  trayNotice: 'Pelmora läuft im Infobereich weiter. Beenden über das Symbol dort.',
  open: 'Pelmora öffnen',
  atLogin: 'Beim Anmelden starten',
  quit: 'Pelmora beenden',
  file: 'Datei',
  view: 'Ansicht',
  reload: 'Neu laden',
  noSensor: 'Touch ID ist gerade nicht verfügbar. Ist dein MacBook zugeklappt? Klapp es auf und versuch es noch einmal.',
};

const EN: HostTexts = {
  cantStart: 'Pelmora can’t start',
  portTaken: (port) => `Port ${port} is already in use – is Pelmora already running in another window or as a service? Quit it and restart the app.`,
  trayNotice: 'Pelmora keeps running in the notification area. Quit it from the icon there.',
  open: 'Open Pelmora',
  atLogin: 'Open at login',
  quit: 'Quit Pelmora',
  file: 'File',
  view: 'View',
  reload: 'Reload',
  noSensor: 'Touch ID isn’t available right now. Is your MacBook closed? Open it and try again.',
};

/** German when the first preferred system language is German, else English. */
export function textsFor(firstLanguage: string | undefined): { t: HostTexts; en: boolean } {
  // Only the start of the tag counts, so "de-AT" and "DE" both give German; an undefined language
  // becomes "" and gives English.
  const de = (firstLanguage ?? '').toLowerCase().startsWith('de');
  // `en` goes along with the texts so that the owner check can be told the same language.
  return { t: de ? DE : EN, en: !de };
}
