/*
 * Supplies the German texts, in the formal "Sie" address, as constant strings on one class.
 * Country is ignored when the language is chosen: "de-AT" is parsed into "de" and "AT", and "de"
 * alone selects this class, so Austria and Switzerland read the same wording. The class is
 * imported on first use, kept by language code and constructed anew for each lookup. Blanks and
 * line breaks at the edges of some values are part of the text and have to survive editing.
 */
import { AppLocalizations } from "./app_localizations_base";

/**
 * The loader table names this class and checks that it can be constructed without arguments into
 * the common base type. The strings are created with the object and depend on no outside state, so
 * a lookup cannot fail in here once the module has loaded.
 */
export class AppLocalizationsDe extends AppLocalizations {
  readonly anonOne = "Anonyme Anmeldung";
  readonly anonTwo =
    "Wenn Sie sich mit der anonymen Anmeldung anmelden, geben Sie uns keine E-Mail-Adresse für die Anmeldung. Sobald Sie sich jedoch abmelden oder die App löschen, werden alle Ihre Daten und Unterhaltungen gelöscht. Möchten Sie fortfahren?";
  readonly anonymOneOne =
    "Sie benötigen 10 Münzen, um diese Funktion zu nutzen. Gehen Sie zur Seite des Münzmarkts und sehen Sie sich Werbung an, um Münzen zu verdienen, oder nutzen Sie andere Funktionen.";
  readonly blablaFive = "Schließen";
  readonly blablaFour = "Sie können Ihrem Profil keine weiteren Bilder hinzufügen";
  readonly blablaOne = "Dieses Bild löschen";
  readonly blablaSeven = "Kamera";
  readonly blablaSix = "Fotobibliothek";
  /**
   * German has "Münze" for 1 and "Münzen" for other counts, as the "1 Münze" in earnCoinsThree
   * shows. The 2 is literal text, so changing the reward elsewhere does not update this label.
   */
  readonly blablaThirteen = "Sofort Werbung ansehen (+2 Münzen)";
  readonly blablaThree = "Maximale Anzahl an Bildern";
  readonly blablaTwo = "Bild hinzufügen";
  readonly blablaTwoTwo = "Ihre Bilder bearbeiten";
  readonly chatPage = "Nachricht eingeben...";
  readonly chooseDate = "Klicken";
  readonly clickToSee = "Zum Ansehen klicken";
  /**
   * Expects the amount directly after the blank, so 20 gives "Aktueller Kontostand: 20". An extra
   * separator added by the caller would show as a second gap wherever blanks are preserved.
   */
  readonly currentBalance = "Aktueller Kontostand: ";
  /**
   * The three prices recur in other fields: 5 in randomOneTwoTwo and randomTenn, 15 in
   * randomOneTwo and randomTen, 10 in anonymOneOne. With 4 coins in hand, one more video pays for
   * a random match, while promotion still needs 11.
   */
  readonly earnCoinsThree =
    "Ein Werbevideo bringt Ihnen 1 Münze. Manchmal sind unsere Werbekanäle langsam, drücken Sie also weiter, bis Sie die Werbung sehen. Sie benötigen 5 Münzen für ein zufälliges Match, 15 Münzen, um Ihr Profil zu boosten, und 10 Münzen für ein Push Match mit jemandem.";
  // The chip label keeps its trailing blank.
  readonly introEight = "Weiblich ";
  /**
   * Has no trailing blank, unlike introEight. Code that tells the two labels apart by their text
   * must compare with the exact field value: "Weiblich" without the blank does not equal
   * introEight.
   */
  readonly introNine = "Männlich";
  readonly introTwo = "Mit der Anmeldung akzeptieren Sie unsere \nNutzungsbedingungen und Datenschutzrichtlinie.";
  readonly likedOne = "Noch keine Likes";
  readonly likedThree = "Hauptseite";
  readonly likedTwo =
    "Sie haben noch keine Likes. Sie sollten mehr Zeit auf Tyvo verbringen. Je mehr Zeit Sie hier verbringen, desto mehr Menschen sehen Ihr Profil ";
  readonly listFive = "Sind Sie sicher?";
  readonly listFour =
    "Sie haben noch keine Nachrichten. Sie sollten mehr Zeit auf Tyvo verbringen. Je mehr Zeit Sie hier verbringen, desto mehr Menschen sehen Ihr Profil ";
  /**
   * The same word as randomNine, and randomEight sends the user to it by that name. Running
   * sentences such as listSix and randomEleven say "Match" instead, so a search for one term does
   * not find all the places.
   */
  readonly listOne = "Übereinstimmungen";
  readonly listSeven = "Abbrechen";
  readonly listSix = "Dadurch werden Ihre Nachricht und Ihr Match gelöscht. Möchten Sie fortfahren?";
  readonly listThree = "Noch keine Nachrichten";
  readonly listTwo = "Nachrichten";
  readonly listtFive = "Ihr Profil wird gerade nicht geboostet";
  /**
   * The time is appended after the blank. "Boost" is the stem that listtThree, listtFive,
   * randomTen and earnCoinsThree share, so the feature keeps one name across these texts.
   */
  readonly listtFour = "Verbleibende Boost-Zeit: ";
  readonly listtThree = "Ihr Profil wird gerade geboostet";
  readonly looking =
    "Wir suchen nach Personen, die Ihren Filtern entsprechen. Wenn es zu lange dauert, ändern Sie bitte Ihre Filter oben links";
  readonly mainpageTwo = "Aktuell gespeicherte Auswahl: ";
  readonly matchesOne = "Noch keine Übereinstimmungen";
  readonly matchesTwo =
    "Sie haben noch keine Übereinstimmungen. Sie sollten mehr Zeit auf Tyvo verbringen. Je mehr Zeit Sie hier verbringen, desto mehr Menschen sehen Ihr Profil ";
  /**
   * Names the button "Aktualisieren", which is the wording of randomFour. The two have to change
   * together for the instruction to stay usable.
   */
  readonly noConnection =
    "Sie haben keine Internetverbindung, stellen Sie bitte eine Verbindung zu einem Netzwerk her und klicken Sie unten auf die Schaltfläche Aktualisieren.";
  readonly profileOne = "Jahre alt";
  readonly profileOptionsFive = "Abmelden";
  readonly profileOptionsOne = "Speichern";
  /**
   * Starts with the same request as signUpThirteen but adds a way out through "Verwerfen", the
   * label in profileOptionsTwo. The texts are therefore not interchangeable, however alike they
   * look.
   */
  readonly profileOptionsSeven = "Bitte geben Sie einen Biografietext ein oder klicken Sie auf Verwerfen.";
  readonly profileOptionsSix = "Mein Konto löschen";
  readonly profileOptionsThree = "Ändern Sie Ihre Biografie";
  readonly profileOptionsTwo = "Verwerfen";
  readonly randomEight =
    "Sie gelangen zu Ihren Übereinstimmungen, indem Sie oben auf der Seite auf das Nachrichtensymbol klicken.";
  readonly randomEleven = "Sie haben ein Match mit ";
  readonly randomFour = "Aktualisieren";
  readonly randomNine = "Übereinstimmungen";
  readonly randomOneOne = "Nicht genügend Münzen";
  readonly randomOneTwo =
    "Sie benötigen 15 Münzen, um diese Funktion zu nutzen. Gehen Sie zur Seite des Münzmarkts und sehen Sie sich Werbung an, um Münzen zu verdienen, oder nutzen Sie andere Funktionen.";
  /**
   * Identical to anonymOneOne and randomOneTwo except for the 5. Using one in place of another
   * would still read well but quote a wrong price, so the number is what to check.
   */
  readonly randomOneTwoTwo =
    "Sie benötigen 5 Münzen, um diese Funktion zu nutzen. Gehen Sie zur Seite des Münzmarkts und sehen Sie sich Werbung an, um Münzen zu verdienen, oder nutzen Sie andere Funktionen.";
  readonly randomTen =
    "Mit dem Tyvo Board können Sie Ihr Profil boosten. Um diese Funktion zu nutzen, benötigen Sie 15 Münzen. Klicken Sie einfach auf den roten Kreis und erscheinen Sie auf dem Tyvo Board";
  readonly randomTenn =
    "Auf Tyvo können Sie ein Match mit zufälligen Personen finden. Um diese Funktion zu nutzen, benötigen Sie 5 Münzen. Klicken Sie einfach auf den roten Kreis und finden Sie Personen, die Ihren Filtern entsprechen";
  readonly reportEight = "Abbrechen";
  readonly reportFive = "Nacktheit";
  readonly reportFour = "Rassismus";
  readonly reportOne = "Diese Person melden";
  readonly reportSeven = "Sonstiges";
  readonly reportSix = "Betrug oder Abzocke";
  readonly reportThree = "Belästigung";
  readonly reportTwo = "Aus welchem Grund möchten Sie diese Person melden?";
  readonly signUpEleven = "Was ist Ihre sexuelle Orientierung?";
  readonly signUpFifteen = "Altersbereich";
  readonly signUpFive = "Diese Angaben können nicht geändert werden und sind in Ihrem Profil sichtbar.";
  readonly signUpFour = "Geschlecht wählen:";
  readonly signUpFourteen = "Welches Geschlecht möchten Sie sehen?";
  readonly signUpOne = "Erzählen Sie uns mehr";
  readonly signUpSix = "Bitte geben Sie einen gültigen Namen ein";
  readonly signUpSixteen = "Wo verbringen Sie gerne Zeit?";
  readonly signUpSixteenTwo = "Oder wählen Sie einen beliebigen Ort, indem Sie sich eine Werbung ansehen";
  readonly signUpTen = "Weiter";
  readonly signUpThirteen = "Bitte geben Sie einen Biografietext ein";
  readonly signUpThree = "Geburtstag wählen:";
  readonly signUpTwelve = "Erzählen Sie uns von sich";
  /**
   * Begins with two line breaks and carries on from there as ordinary sentences. Removing the
   * breaks changes the spacing and not the meaning, and a trimmed copy no longer equals the field.
   */
  readonly signUpTwentySeven =
    "\n\nIhre Registrierung ist abgeschlossen! Danach können Sie zu Ihrem Profil gehen und Ihre Einstellungen, Ihren Biografietext und Ihre Bilder bearbeiten.";
  readonly signUpTwo = "Vollständiger Name";
}
