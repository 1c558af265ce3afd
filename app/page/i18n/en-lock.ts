// English for the app lock on the page, the server's lock messages and the release news.

export const EN_LOCK: Record<string, string> = {
  // Lock screen
  'Passwort': 'Password',
  'Passwort vergessen?': 'Forgot your password?',
  'Mit Touch ID entsperren': 'Unlock with Touch ID',
  'Pelmora entsperren': 'Unlock Pelmora',
  'Probleme beim Entsperren?': 'Trouble unlocking?',
  'Klappt Touch ID nicht – etwa weil dein MacBook zugeklappt ist –, nimm im Fenster von macOS einfach dein Mac-Passwort.':
    'If Touch ID doesn’t work – say, because your MacBook is closed – just use your Mac password in the macOS window.',
  'Geht gar nichts mehr?': 'Nothing works any more?',
  'Code auch verloren?': 'Lost the code too?',
  'Beende Pelmora und lösche die Datei ': 'Quit Pelmora and delete the file ',
  '. Danach öffnet sich Pelmora ohne Sperre – deine Daten bleiben vollständig erhalten. Lege dann in den Einstellungen eine neue Sperre fest.':
    '. Pelmora then opens without a lock – all your data stays as it is. Then set a new lock in the settings.',

  // Password and recovery code
  'Neues Passwort': 'New password',
  'Passwort wiederholen': 'Repeat password',
  'Das Passwort braucht mindestens 6 Zeichen.': 'The password needs at least 6 characters.',
  'Die beiden Passwörter sind nicht gleich.': 'The two passwords don’t match.',
  'Gib deinen Wiederherstellungscode ein und lege ein neues Passwort fest.': 'Enter your recovery code and set a new password.',
  'Der Code hat 16 Zeichen.': 'The code has 16 characters.',
  'Neues Passwort gespeichert': 'New password saved',
  'Dein Wiederherstellungscode': 'Your recovery code',
  'Falls du dein Passwort vergisst, entsperrst du Pelmora mit diesem Code und legst ein neues Passwort fest. Schreib ihn auf oder speichere ihn in deinem Passwort-Manager – er wird nur jetzt angezeigt.':
    'If you forget your password, you unlock Pelmora with this code and set a new password. Write it down or keep it in your password manager – it is shown only now.',
  'Kopieren': 'Copy',
  'Code kopiert': 'Code copied',
  'Ich habe den Code sicher notiert': 'I have noted the code safely',
  'Fertig': 'Done',

  // Choosing the lock
  'Aus': 'Off',
  'Touch ID': 'Touch ID',
  'Touch ID schützt jetzt Pelmora': 'Touch ID now protects Pelmora',
  'Passwort ändern': 'Change password',
  'Mit Passwort schützen': 'Protect with a password',
  'Mindestens 6 Zeichen. Danach bekommst du einen Wiederherstellungscode für den Fall, dass du es vergisst.':
    'At least 6 characters. Afterwards you get a recovery code in case you forget it.',
  'Speichern': 'Save',
  'Passwort gespeichert': 'Password saved',
  'Sperre ausschalten?': 'Turn off the lock?',
  'Pelmora öffnet sich dann ohne Touch ID oder Passwort. Wer an diesem Computer Zugang zu deinem Benutzerkonto hat, sieht deine Finanzen.':
    'Pelmora then opens without Touch ID or password. Anyone with access to your user account on this computer sees your finances.',
  'Ausschalten': 'Turn off',
  'Sperre ausgeschaltet': 'Lock turned off',
  'Neuen Wiederherstellungscode erzeugen?': 'Create a new recovery code?',
  'Der bisherige Code funktioniert danach nicht mehr.': 'The current code stops working.',
  'Neuer Code': 'New code',

  // Security card
  'App-Sperre': 'App lock',
  'Pelmora öffnet sich ohne Abfrage': 'Pelmora opens without asking',
  'Entsperren per Fingerabdruck': 'Unlock with your fingerprint',
  'Entsperren mit deinem Passwort': 'Unlock with your password',
  'Sperren nach': 'Lock after',
  'ohne Bedienung': 'without use',
  'Sperrt nach {m} Minute': 'Locks after {m} minute',
  'Sperrt nach {m} Minuten': 'Locks after {m} minutes',
  'Ändern': 'Change',
  'Wiederherstellungscode hilft, wenn du es vergisst': 'The recovery code helps if you forget it',

  // Messages of the lock on the server and of the desktop host
  'Das Passwort stimmt nicht.': 'The password is wrong.',
  'Kein Passwort eingerichtet.': 'No password is set up.',
  'Der Wiederherstellungscode stimmt nicht.': 'The recovery code is wrong.',
  'Anfrage abgelaufen, bitte noch einmal versuchen.': 'The request expired, please try again.',
  'Passkey konnte nicht geprüft werden.': 'The passkey could not be checked.',
  'Noch kein Passkey angelegt.': 'No passkey set up yet.',
  'Unbekannter Passkey.': 'Unknown passkey.',
  'Touch ID wurde nicht bestätigt.': 'Touch ID was not confirmed.',
  'Touch ID ist nicht als Sperre eingerichtet.': 'Touch ID is not set up as the lock.',
  'Nur in der Mac-App.': 'Only in the Mac app.',
  'Ungültige Zeit.': 'Invalid time.',
  'Entsperren wurde nicht bestätigt.': 'Unlocking was not confirmed.',
  'Entsperren geht gerade nicht: An deinem Mac ist kein Passwort eingerichtet. Lege in den Systemeinstellungen eines fest und versuch es noch einmal.':
    'Unlocking isn’t possible: your Mac has no password set. Set one in System Settings and try again.',
  'Touch ID ist gerade nicht verfügbar. Ist dein MacBook zugeklappt? Klapp es auf und versuch es noch einmal.':
    'Touch ID isn’t available right now. Is your MacBook closed? Open it and try again.',
};
