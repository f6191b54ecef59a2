/*
 * Contains the Norwegian texts for a dating and chat app, kept as fixed strings on a subclass of
 * `AppLocalizations`. Nothing is computed or formatted; a name, amount or remaining time has to be
 * attached to the end of the matching lead-in by whoever reads it. Short headings are often paired
 * with a longer explanation in a neighbouring field, so both should be read before either is
 * reworded. The wording is Bokmål and uses `du`.
 */
import { AppLocalizations } from "./app_localizations_base";

/**
 * With `readonly` and no type annotation, TypeScript gives each field here its exact text as its
 * type. These types still fit wherever a plain `string` is wanted.
 */
export class AppLocalizationsNo extends AppLocalizations {
  readonly anonOne = "Anonym pålogging";
  readonly anonTwo =
    "Når du logger inn med anonym pålogging, gir du oss ingen e-postadresse. Men når du logger ut eller sletter appen, blir alle dataene og samtalene dine slettet. Vil du fortsette?";
  readonly anonymOneOne =
    "Du trenger 10 mynter for å bruke denne funksjonen. Gå til myntmarkedet og se annonser for å tjene mynter, eller bruk andre funksjoner.";
  readonly blablaFive = "Lukk";
  readonly blablaFour = "Du kan ikke legge til flere bilder i profilen din";
  readonly blablaOne = "Slett dette bildet";
  readonly blablaSeven = "Kamera";
  readonly blablaSix = "Bildebibliotek";
  /**
   * The reward of 2 coins is part of the label, so the button text has to be edited if the amount
   * paid out changes.
   */
  readonly blablaThirteen = "Se annonser med en gang (+2 mynter)";
  readonly blablaThree = "Maksimalt antall bilder";
  readonly blablaTwo = "Legg til bilde";
  readonly blablaTwoTwo = "Rediger bildene dine";
  readonly chatPage = "Skriv meldingen din...";
  readonly chooseDate = "Klikk";
  readonly clickToSee = "Klikk for å se";
  readonly currentBalance = "Nåværende saldo: ";
  readonly earnCoinsThree =
    "En annonsevideo gir deg 1 mynt. Noen ganger går annonsekanalene våre tregt, så fortsett å trykke til du ser annonsen. Du trenger 5 mynter for en tilfeldig match, 15 mynter for å booste profilen din og 10 mynter for en Push Match med noen.";
  readonly introEight = "Kvinne";
  readonly introNine = "Mann";
  /**
   * `bruksvilkår` is in lower case although it starts a new line, because the sentence runs on
   * across the `\n`.
   */
  readonly introTwo = "Ved å logge inn godtar du våre \nbruksvilkår og vår personvernerklæring.";
  readonly likedOne = "Ingen har likt deg ennå";
  readonly likedThree = "Hovedside";
  /**
   * Begins with the same sentence as the heading `likedOne`, then adds advice. Rewording the
   * heading alone would make the pair say the same thing in two ways.
   */
  readonly likedTwo =
    "Ingen har likt deg ennå. Du bør bruke mer tid på Tyvo – jo mer tid du bruker her, desto flere ser deg ";
  readonly listFive = "Er du sikker?";
  readonly listFour =
    "Du har ingen meldinger ennå. Du bør bruke mer tid på Tyvo – jo mer tid du bruker her, desto flere ser deg ";
  readonly listOne = "Matcher";
  readonly listSeven = "Avbryt";
  readonly listSix = "Dette sletter meldingen og matchen din. Vil du fortsette?";
  readonly listThree = "Ingen meldinger ennå";
  readonly listTwo = "Meldinger";
  readonly listtFive = "Du blir ikke boostet akkurat nå";
  /**
   * Needs the remaining time directly after it; the colon and blank already separate the two, so
   * an extra blank from the caller would show as a double gap.
   */
  readonly listtFour = "Gjenværende boosttid: ";
  readonly listtThree = "Du blir boostet akkurat nå";
  /**
   * Doubles as a waiting message and a hint: if the search drags on, the user is told to change
   * the filters at the top left, which ties the text to that position.
   */
  readonly looking =
    "Vi leter etter personer som passer til filtrene dine. Hvis det tar for lang tid, kan du endre filtrene øverst til venstre";
  readonly mainpageTwo = "Nåværende lagret valg: ";
  readonly matchesOne = "Ingen matcher ennå";
  readonly matchesTwo =
    "Du har ingen matcher ennå. Du bør bruke mer tid på Tyvo – jo mer tid du bruker her, desto flere ser deg ";
  readonly noConnection =
    "Du har ikke internettforbindelse, koble til et nettverk og klikk på oppdateringsknappen nedenfor.";
  /**
   * `år` is the same in singular and plural, so it fits any age. The blank in `25 år` is not part
   * of it.
   */
  readonly profileOne = "år";
  readonly profileOptionsFive = "Logg ut";
  readonly profileOptionsOne = "Lagre";
  /**
   * `Forkast` is written with a capital because it names the button in `profileOptionsTwo`
   * exactly.
   */
  readonly profileOptionsSeven = "Skriv inn en biografitekst eller klikk på Forkast.";
  readonly profileOptionsSix = "Slett kontoen min";
  readonly profileOptionsThree = "Endre biografien din";
  readonly profileOptionsTwo = "Forkast";
  readonly randomEight = "Du kan gå til matchene dine ved å klikke på meldingsikonet øverst på siden.";
  /**
   * Ends with `med` and a blank and is incomplete until a name is added, for example `Du matchet
   * med Anna`.
   */
  readonly randomEleven = "Du matchet med ";
  readonly randomFour = "Oppdater";
  readonly randomNine = "Matcher";
  readonly randomOneOne = "Ikke nok mynter";
  /**
   * The 15-coin message goes with the boost described in `randomTen`; the 5-coin one,
   * `randomOneTwoTwo`, goes with random matching in `randomTenn`. Mixing them up would show the
   * wrong price.
   */
  readonly randomOneTwo =
    "Du trenger 15 mynter for å bruke denne funksjonen. Gå til myntmarkedet og se annonser for å tjene mynter, eller bruk andre funksjoner.";
  readonly randomOneTwoTwo =
    "Du trenger 5 mynter for å bruke denne funksjonen. Gå til myntmarkedet og se annonser for å tjene mynter, eller bruk andre funksjoner.";
  readonly randomTen =
    "Du kan booste profilen din med Tyvo Board. For å bruke denne funksjonen trenger du 15 mynter. Bare klikk på den røde sirkelen og bli synlig på Tyvo Board";
  readonly randomTenn =
    "Du kan matche med tilfeldige personer på Tyvo. For å bruke denne funksjonen trenger du 5 mynter. Bare klikk på den røde sirkelen og finn personer som passer til filtrene dine";
  readonly reportEight = "Avbryt";
  readonly reportFive = "Nakenhet";
  readonly reportFour = "Rasisme";
  readonly reportOne = "Rapporter denne personen";
  readonly reportSeven = "Annet";
  readonly reportSix = "Svindel eller bedrageri";
  readonly reportThree = "Trakassering";
  readonly reportTwo = "Hvorfor vil du rapportere denne personen?";
  readonly signUpEleven = "Hva er din seksuelle legning?";
  readonly signUpFifteen = "Aldersspenn";
  /**
   * Applies to the details being entered, not to the whole profile: `signUpTwentySeven` later
   * promises that settings, biography and photos stay editable.
   */
  readonly signUpFive = "Denne informasjonen kan ikke endres og er synlig på profilen din.";
  readonly signUpFour = "Velg kjønn:";
  readonly signUpFourteen = "Hvilket kjønn vil du se?";
  readonly signUpOne = "Fortell oss mer";
  readonly signUpSix = "Skriv inn et gyldig navn";
  readonly signUpSixteen = "Hvor liker du å tilbringe tid?";
  /**
   * Offers any place in return for watching an ad, and starts with `Eller` because it follows on
   * from `signUpSixteen`.
   */
  readonly signUpSixteenTwo = "Eller velg et hvilket som helst sted ved å se en annonse";
  readonly signUpTen = "Fortsett";
  readonly signUpThirteen = "Skriv en biotekst";
  readonly signUpThree = "Velg fødselsdato:";
  readonly signUpTwelve = "Fortell oss om deg selv";
  readonly signUpTwentySeven =
    "\n\nRegistreringen din er fullført! Når du går videre, kan du gå til profilen din og redigere innstillingene, biografiteksten og bildene dine.";
  readonly signUpTwo = "Fullt navn";
}
