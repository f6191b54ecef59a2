/*
 * Supplies the Swedish interface texts as constant fields of one AppLocalizations subclass. The
 * fields do not refer to each other in code, yet several depend on each other in wording: coin
 * prices recur across texts, and one sentence names a button by its label. Such pairs have to be
 * changed together by hand, since nothing here checks them.
 */
import { AppLocalizations } from "./app_localizations_base";

/**
 * Has no constructor or state beyond these fields, so an instance carries nothing about the user
 * or the screen and its texts do not change with what is shown.
 */
export class AppLocalizationsSv extends AppLocalizations {
  readonly anonOne = "Anonym inloggning";
  readonly anonTwo =
    "När du loggar in med anonym inloggning behöver du inte ge oss någon e-postadress. Men när du loggar ut eller raderar appen raderas all din data och alla dina konversationer. Vill du fortsätta?";
  /**
   * Names 10 coins, the figure earnCoinsThree gives for a Push Match. The number is typed into
   * both sentences.
   */
  readonly anonymOneOne =
    "Du behöver 10 mynt för att använda den här funktionen. Gå till myntmarknaden och titta på annonser för att tjäna mynt, eller använd andra funktioner.";
  readonly blablaFive = "Stäng";
  readonly blablaFour = "Du kan inte lägga till fler bilder i din profil";
  readonly blablaOne = "Radera den här bilden";
  readonly blablaSeven = "Kamera";
  readonly blablaSix = "Bildbibliotek";
  readonly blablaThirteen = "Titta på annonser direkt (+2 mynt)";
  readonly blablaThree = "Maximalt antal bilder";
  readonly blablaTwo = "Lägg till bild";
  readonly blablaTwoTwo = "Redigera dina bilder";
  readonly chatPage = "Skriv ditt meddelande...";
  readonly chooseDate = "Klicka";
  readonly clickToSee = "Klicka för att se";
  /**
   * Ends in a blank so that an amount can follow directly: with 25 the line reads "Nuvarande
   * saldo: 25". The same holds for listtFour, mainpageTwo and randomEleven.
   */
  readonly currentBalance = "Nuvarande saldo: ";
  /**
   * Lists 5 coins for a random match, 15 for a boost and 10 for a Push Match. At the 1 coin per
   * video stated here, a boost takes 15 videos.
   */
  readonly earnCoinsThree =
    "En annonsvideo ger dig 1 mynt. Ibland är våra annonskanaler långsamma, så fortsätt trycka tills du ser annonsen. Du behöver 5 mynt för en slumpmässig matchning, 15 mynt för att boosta din profil och 10 mynt för en Push Match med någon.";
  readonly introEight = "Kvinna";
  readonly introNine = "Man";
  /**
   * The break falls before the names of the two documents. The blank in front of it keeps "våra"
   * and "användarvillkor" apart if the break is collapsed.
   */
  readonly introTwo = "Genom att logga in godkänner du våra \nanvändarvillkor och vår integritetspolicy.";
  readonly likedOne = "Inga gillningar än";
  readonly likedThree = "Startsida";
  /**
   * The second sentence is word for word the same in listFour and matchesTwo, closing blank
   * included, so a rewording belongs in all three.
   */
  readonly likedTwo =
    "Du har inga gillningar än. Du borde spendera mer tid på Tyvo – ju mer tid du spenderar här, desto fler ser dig ";
  readonly listFive = "Är du säker?";
  readonly listFour =
    "Du har inga meddelanden än. Du borde spendera mer tid på Tyvo – ju mer tid du spenderar här, desto fler ser dig ";
  readonly listOne = "Matchningar";
  readonly listSeven = "Avbryt";
  readonly listSix = "Detta raderar ditt meddelande och din matchning. Vill du fortsätta?";
  readonly listThree = "Inga meddelanden än";
  readonly listTwo = "Meddelanden";
  readonly listtFive = "Du boostas inte just nu";
  readonly listtFour = "Återstående boosttid: ";
  readonly listtThree = "Du boostas just nu";
  readonly looking =
    "Vi letar efter personer som matchar dina filter. Om det tar för lång tid kan du ändra dina filter uppe till vänster";
  readonly mainpageTwo = "Nuvarande sparat val: ";
  readonly matchesOne = "Inga matchningar än";
  readonly matchesTwo =
    "Du har inga matchningar än. Du borde spendera mer tid på Tyvo – ju mer tid du spenderar här, desto fler ser dig ";
  /**
   * The profile options screen shows this after any failed biography write, and after an account
   * deletion that failed with the network error code.
   */
  readonly noConnection =
    "Du har ingen internetanslutning, vänligen anslut till ett nätverk och klicka på uppdateringsknappen nedan.";
  /**
   * "år" has the same form in singular and plural, so it fits after any age: "1 år", "30 år".
   */
  readonly profileOne = "år";
  readonly profileOptionsFive = "Logga ut";
  readonly profileOptionsOne = "Spara";
  /**
   * Refers to the button by its label "Släng" from profileOptionsTwo, without quotation marks;
   * only the capital letter sets it off in the sentence.
   */
  readonly profileOptionsSeven = "Skriv en biografitext eller klicka på Släng.";
  /**
   * Serves twice in the deletion dialog, as its body text and as the label of the confirming
   * button, so it has to work in both places.
   */
  readonly profileOptionsSix = "Radera mitt konto";
  readonly profileOptionsThree = "Ändra din biografi";
  readonly profileOptionsTwo = "Släng";
  readonly randomEight = "Du kan gå till dina matchningar genom att klicka på meddelandeikonen högst upp på sidan.";
  readonly randomEleven = "Du matchade med ";
  readonly randomFour = "Uppdatera";
  readonly randomNine = "Matchningar";
  readonly randomOneOne = "För få mynt";
  readonly randomOneTwo =
    "Du behöver 15 mynt för att använda den här funktionen. Gå till myntmarknaden och titta på annonser för att tjäna mynt, eller använd andra funktioner.";
  /**
   * Shares its wording with randomOneTwo except for the price: 5 coins here, 15 there.
   */
  readonly randomOneTwoTwo =
    "Du behöver 5 mynt för att använda den här funktionen. Gå till myntmarknaden och titta på annonser för att tjäna mynt, eller använd andra funktioner.";
  readonly randomTen =
    "Du kan boosta din profil med Tyvo Board. För att använda den här funktionen behöver du 15 mynt. Klicka bara på den röda cirkeln och synas på Tyvo Board";
  readonly randomTenn =
    "Du kan matcha med slumpmässiga personer på Tyvo. För att använda den här funktionen behöver du 5 mynt. Klicka bara på den röda cirkeln och hitta personer som matchar dina filter";
  readonly reportEight = "Avbryt";
  readonly reportFive = "Nakenhet";
  readonly reportFour = "Rasism";
  readonly reportOne = "Rapportera den här personen";
  readonly reportSeven = "Annat";
  readonly reportSix = "Bluff eller bedrägeri";
  readonly reportThree = "Trakasserier";
  readonly reportTwo = "Varför vill du rapportera den här personen?";
  readonly signUpEleven = "Vilken är din sexuella läggning?";
  readonly signUpFifteen = "Åldersintervall";
  readonly signUpFive = "Den här informationen kan inte ändras och visas på din profil.";
  readonly signUpFour = "Välj kön:";
  readonly signUpFourteen = "Vilket kön vill du se?";
  readonly signUpOne = "Berätta mer";
  readonly signUpSix = "Ange ett giltigt namn";
  readonly signUpSixteen = "Var gillar du att tillbringa tid?";
  readonly signUpSixteenTwo = "Eller välj valfri plats genom att titta på en annons";
  readonly signUpTen = "Fortsätt";
  readonly signUpThirteen = "Skriv en biotext";
  readonly signUpThree = "Välj födelsedag:";
  readonly signUpTwelve = "Berätta om dig själv";
  /**
   * Opens with two line breaks that belong to the value, so a comparison or a trim has to take
   * them into account.
   */
  readonly signUpTwentySeven =
    "\n\nDin registrering är klar! När du fortsätter kan du gå till din profil och redigera dina inställningar, din biografitext och dina bilder.";
  readonly signUpTwo = "Fullständigt namn";
}
