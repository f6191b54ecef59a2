/*
 * Provides the Dutch texts for a dating and chat app, from sign-up and matching to coins, reports
 * and account settings. They sit in constant fields on a subclass of `AppLocalizations`, with no
 * methods or placeholders, so a dynamic value has to be joined on outside the class. Several facts
 * appear in more than one sentence, above all the coin prices, and those copies have to be kept
 * equal by hand. The tone is informal, with `je` for the user.
 */
import { AppLocalizations } from "./app_localizations_base";

// `blablaSeven` is the same word as in English. The balance text holds two zero-width spaces inside it.
export class AppLocalizationsNl extends AppLocalizations {
  readonly anonOne = "Anoniem inloggen";
  /**
   * Asks for consent after stating the cost: no e-mail address is given, and signing out or
   * removing the app deletes data and conversations. Shortening it must not drop that second part.
   */
  readonly anonTwo =
    "Als je inlogt met Anoniem inloggen, geef je ons geen e-mailadres om mee in te loggen. Maar zodra je uitlogt of de app verwijdert, worden al je gegevens en gesprekken verwijderd. Wil je doorgaan?";
  readonly anonymOneOne =
    "Je hebt 10 munten nodig om deze functie te gebruiken. Ga naar de muntenmarkt en bekijk advertenties om munten te verdienen, of gebruik andere functies.";
  readonly blablaFive = "Sluiten";
  /**
   * The apostrophe in `foto's` is required Dutch spelling for the plural, not a possessive. It
   * needs no escape inside double quotes.
   */
  readonly blablaFour = "Je kunt geen foto's meer aan je profiel toevoegen";
  readonly blablaOne = "Deze foto verwijderen";
  readonly blablaSeven = "Camera";
  readonly blablaSix = "Fotobibliotheek";
  readonly blablaThirteen = "Direct advertenties bekijken (+2 munten)";
  readonly blablaThree = "Maximaal aantal foto's";
  readonly blablaTwo = "Foto toevoegen";
  readonly blablaTwoTwo = "Je foto's bewerken";
  readonly chatPage = "Typ je bericht...";
  readonly chooseDate = "Klik";
  readonly clickToSee = "Klik om te zien";
  readonly currentBalance = "Huidig \u200B\u200Bsaldo: ";
  /**
   * The figures 5, 15 and 10 are plain text. Changing a price here alone leaves `randomOneTwoTwo`,
   * `randomOneTwo` and `anonymOneOne` quoting the old one.
   */
  readonly earnCoinsThree =
    "Een advertentievideo levert je 1 munt op. Soms zijn onze advertentiekanalen traag, dus blijf drukken totdat je de advertentie ziet. Je hebt 5 munten nodig voor een willekeurige match, 15 munten om je profiel te boosten en 10 munten om met iemand een Push Match te maken.";
  readonly introEight = "Vrouw";
  readonly introNine = "Man";
  readonly introTwo = "Door in te loggen ga je akkoord met onze \nGebruiksvoorwaarden en ons Privacybeleid.";
  readonly likedOne = "Nog geen likes";
  readonly likedThree = "Hoofdpagina";
  readonly likedTwo =
    "Je hebt nog geen likes. Je zou meer tijd op Tyvo moeten doorbrengen: hoe meer tijd je hier doorbrengt, hoe meer mensen je zien ";
  readonly listFive = "Weet je het zeker?";
  readonly listFour =
    "Je hebt nog geen berichten. Je zou meer tijd op Tyvo moeten doorbrengen: hoe meer tijd je hier doorbrengt, hoe meer mensen je zien ";
  /**
   * `Overeenkomsten` is the word for the list, also in `matchesOne` and `randomNine`, while a
   * single pairing is called a `match` in `listSix` and `randomEleven`. A change of term touches
   * both groups.
   */
  readonly listOne = "Overeenkomsten";
  readonly listSeven = "Annuleren";
  readonly listSix = "Hiermee worden je bericht en je match verwijderd. Wil je doorgaan?";
  readonly listThree = "Nog geen berichten";
  readonly listTwo = "Berichten";
  /**
   * The negative twin of `listtThree`; the word `niet` is the whole difference. `listtFour`
   * belongs with the positive one, since time can only remain while a boost is running.
   */
  readonly listtFive = "Je wordt op dit moment niet geboost";
  readonly listtFour = "Resterende boosttijd: ";
  readonly listtThree = "Je wordt op dit moment geboost";
  readonly looking =
    "We zoeken naar mensen die aan je filters voldoen. Als het te lang duurt, wijzig dan je filters linksboven";
  readonly mainpageTwo = "Huidige opgeslagen selectie: ";
  readonly matchesOne = "Nog geen overeenkomsten";
  readonly matchesTwo =
    "Je hebt nog geen overeenkomsten. Je zou meer tijd op Tyvo moeten doorbrengen: hoe meer tijd je hier doorbrengt, hoe meer mensen je zien ";
  readonly noConnection =
    "Je hebt geen internetverbinding, maak verbinding met een netwerk en klik hieronder op de verversknop.";
  /**
   * Dutch keeps `jaar` singular after a number, so `1 jaar oud` and `25 jaar oud` are both right
   * and no plural variant is needed.
   */
  readonly profileOne = "jaar oud";
  readonly profileOptionsFive = "Uitloggen";
  readonly profileOptionsOne = "Opslaan";
  /**
   * The last word repeats `profileOptionsTwo` in lower case. A user looks for that word on a
   * button, so rename them together.
   */
  readonly profileOptionsSeven = "Voer een biografietekst in of klik op negeren.";
  readonly profileOptionsSix = "Mijn account verwijderen";
  readonly profileOptionsThree = "Wijzig je biografie";
  readonly profileOptionsTwo = "Negeren";
  /**
   * Describes the way to the matches by an icon and its place at the top of the page, so it
   * depends on that layout.
   */
  readonly randomEight =
    "Je kunt naar je overeenkomsten gaan door op het berichtpictogram bovenaan de pagina te klikken.";
  /**
   * The blank after `met` separates the name that completes the sentence, as in `Je hebt een match
   * met Anna`.
   */
  readonly randomEleven = "Je hebt een match met ";
  readonly randomFour = "Vernieuwen";
  readonly randomNine = "Overeenkomsten";
  readonly randomOneOne = "Onvoldoende munten";
  readonly randomOneTwo =
    "Je hebt 15 munten nodig om deze functie te gebruiken. Ga naar de muntenmarkt en bekijk advertenties om munten te verdienen, of gebruik andere functies.";
  readonly randomOneTwoTwo =
    "Je hebt 5 munten nodig om deze functie te gebruiken. Ga naar de muntenmarkt en bekijk advertenties om munten te verdienen, of gebruik andere functies.";
  /**
   * States the boost price a second time beside `randomOneTwo`: this one explains the feature, the
   * other explains what to do when 15 coins are needed.
   */
  readonly randomTen =
    "Je kunt je profiel boosten met Tyvo Board. Om deze functie te gebruiken, heb je 15 munten nodig. Klik gewoon op de rode cirkel en verschijn op Tyvo Board";
  readonly randomTenn =
    "Je kunt matchen met willekeurige mensen op Tyvo. Om deze functie te gebruiken, heb je 5 munten nodig. Klik gewoon op de rode cirkel en vind mensen die aan je filters voldoen";
  readonly reportEight = "Annuleren";
  readonly reportFive = "Naaktheid";
  readonly reportFour = "Racisme";
  readonly reportOne = "Deze persoon melden";
  readonly reportSeven = "Anders";
  readonly reportSix = "Oplichting of fraude";
  readonly reportThree = "Intimidatie";
  readonly reportTwo = "Om welke reden wil je deze persoon melden?";
  readonly signUpEleven = "Wat is je seksuele geaardheid?";
  readonly signUpFifteen = "Leeftijdsbereik";
  /**
   * Warns of two things at once, that the details are permanent and that others can see them on
   * the profile.
   */
  readonly signUpFive = "Deze gegevens kunnen niet worden gewijzigd en zijn zichtbaar op je profiel.";
  readonly signUpFour = "Kies geslacht:";
  readonly signUpFourteen = "Welk geslacht wil je zien?";
  readonly signUpOne = "Vertel ons meer";
  readonly signUpSix = "Voer een geldige naam in";
  readonly signUpSixteen = "Waar breng je graag tijd door?";
  readonly signUpSixteenTwo = "Of kies een willekeurige locatie door een advertentie te bekijken";
  readonly signUpTen = "Doorgaan";
  readonly signUpThirteen = "Typ een biotekst";
  readonly signUpThree = "Kies geboortedatum:";
  readonly signUpTwelve = "Vertel ons over jezelf";
  /**
   * The leading `\n\n` is deliberate spacing inside the text itself. Trimming the string would
   * remove the gap above it.
   */
  readonly signUpTwentySeven =
    "\n\nJe registratie is voltooid! Nadat je verdergaat, kun je naar je profiel gaan en je instellingen, je biografietekst en je foto's bewerken.";
  readonly signUpTwo = "Volledige naam";
}
