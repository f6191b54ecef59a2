/*
 * Supplies the Finnish interface texts as constant properties on a subclass of AppLocalizations.
 * The reading code picks a property by the name it has in every language class here, and joins
 * names or amounts to the result itself. Finnish marks grammatical roles with word endings, so
 * labels and product names often appear inside sentences in another form than on their own. A
 * search for the basic form can therefore miss places that need the same edit.
 */
import { AppLocalizations } from "./app_localizations_base";

// `reportThree` stays in English.
export class AppLocalizationsFi extends AppLocalizations {
  readonly anonOne = "Anonyymi kirjautuminen";
  /**
   * The login from `anonOne` appears here with case endings, as "anonyymillä kirjautumisella".
   * Renaming it means rewriting the phrase, since a plain find and replace does not match.
   */
  readonly anonTwo =
    "Kun kirjaudut anonyymillä kirjautumisella, et anna meille sähköpostiosoitetta kirjautumista varten. Mutta kun kirjaudut ulos tai poistat sovelluksen, kaikki tietosi ja keskustelusi poistetaan. Haluatko jatkaa?";
  readonly anonymOneOne =
    "Tarvitset 10 kolikkoa tämän ominaisuuden käyttämiseen. Siirry kolikkokauppaan ja katso mainoksia ansaitaksesi kolikoita, tai käytä muita ominaisuuksia.";
  readonly blablaFive = "Sulje";
  readonly blablaFour = "Et voi lisätä profiiliisi enempää kuvia";
  readonly blablaOne = "Poista tämä kuva";
  readonly blablaSeven = "Kamera";
  readonly blablaSix = "Kuvakirjasto";
  readonly blablaThirteen = "Katso mainoksia heti (+2 kolikkoa)";
  readonly blablaThree = "Kuvien enimmäismäärä";
  readonly blablaTwo = "Lisää kuva";
  readonly blablaTwoTwo = "Muokkaa kuviasi";
  readonly chatPage = "Kirjoita viestisi...";
  readonly chooseDate = "Napsauta";
  readonly clickToSee = "Napsauta nähdäksesi";
  readonly currentBalance = "Nykyinen saldo: ";
  /**
   * At the stated 1 coin per video, a user with 3 coins needs 2 more videos for a random match at
   * 5, 7 more for a push match at 10 and 12 more for a boost at 15. These prices also stand in the
   * texts that report too few coins, so they must agree.
   */
  readonly earnCoinsThree =
    "Yksi mainosvideo tuo sinulle 1 kolikon. Joskus mainoskanavamme hidastuvat, joten jatka painamista, kunnes näet mainoksen. Tarvitset 5 kolikkoa satunnaiseen osumaan, 15 kolikkoa profiilisi nostamiseen ja 10 kolikkoa Push Matchiin jonkun kanssa.";
  readonly introEight = "Nainen";
  readonly introNine = "Mies";
  /**
   * The break comes after the verb, so the documents the user accepts start the second line where
   * line breaks are kept. They begin in lower case because the sentence simply runs on.
   */
  readonly introTwo = "Kirjautumalla hyväksyt \nkäyttöehtomme ja tietosuojakäytäntömme.";
  readonly likedOne = "Ei vielä tykkäyksiä";
  readonly likedThree = "Etusivu";
  /**
   * Shares everything after the first sentence with `listFour` and `matchesTwo`, including the
   * closing blank. An edit to one should be made in all three.
   */
  readonly likedTwo =
    "Sinulla ei ole vielä tykkäyksiä. Sinun kannattaa viettää enemmän aikaa Tyvossa: mitä enemmän aikaa vietät täällä, sitä useampi ihminen näkee sinut ";
  readonly listFive = "Oletko varma?";
  readonly listFour =
    "Sinulla ei ole vielä viestejä. Sinun kannattaa viettää enemmän aikaa Tyvossa: mitä enemmän aikaa vietät täällä, sitä useampi ihminen näkee sinut ";
  readonly listOne = "Osumat";
  readonly listSeven = "Peruuta";
  readonly listSix = "Tämä poistaa viestisi ja osumasi. Haluatko jatkaa?";
  readonly listThree = "Ei vielä viestejä";
  readonly listTwo = "Viestit";
  readonly listtFive = "Profiiliasi ei nosteta juuri nyt";
  readonly listtFour = "Nostoaikaa jäljellä: ";
  readonly listtThree = "Profiiliasi nostetaan juuri nyt";
  readonly looking =
    "Etsimme ihmisiä, jotka vastaavat suodattimiasi. Jos tämä kestää liian kauan, muuta suodattimiasi vasemmasta yläkulmasta";
  readonly mainpageTwo = "Nykyinen tallennettu valinta: ";
  readonly matchesOne = "Ei vielä osumia";
  readonly matchesTwo =
    "Sinulla ei ole vielä osumia. Sinun kannattaa viettää enemmän aikaa Tyvossa: mitä enemmän aikaa vietät täällä, sitä useampi ihminen näkee sinut ";
  readonly noConnection =
    "Sinulla ei ole Internet-yhteyttä, muodosta yhteys verkkoon ja napsauta alla olevaa päivityspainiketta.";
  readonly profileOne = "vuotias";
  readonly profileOptionsFive = "Kirjaudu ulos";
  readonly profileOptionsOne = "Tallenna";
  /**
   * "Hylkää" is the exact text of `profileOptionsTwo`, capital letter included, and so reads as
   * the name of the choice. Change both at once.
   */
  readonly profileOptionsSeven = "Kirjoita esittelyteksti tai napsauta Hylkää.";
  readonly profileOptionsSix = "Poista tilini";
  readonly profileOptionsThree = "Muuta esittelytekstiäsi";
  readonly profileOptionsTwo = "Hylkää";
  readonly randomEight = "Pääset osumiisi napsauttamalla viestikuvaketta sivun yläreunassa.";
  /**
   * The colon ends the clause, so a name joined after it can stay in its basic form; wording the
   * sentence around the name would call for a case ending on it. The final blank keeps the two
   * apart.
   */
  readonly randomEleven = "Sinulla on osuma: ";
  readonly randomFour = "Päivitä";
  readonly randomNine = "Osumat";
  readonly randomOneOne = "Kolikot eivät riitä";
  readonly randomOneTwo =
    "Tarvitset 15 kolikkoa tämän ominaisuuden käyttämiseen. Siirry kolikkokauppaan ja katso mainoksia ansaitaksesi kolikoita, tai käytä muita ominaisuuksia.";
  readonly randomOneTwoTwo =
    "Tarvitset 5 kolikkoa tämän ominaisuuden käyttämiseen. Siirry kolikkokauppaan ja katso mainoksia ansaitaksesi kolikoita, tai käytä muita ominaisuuksia.";
  /**
   * The feature name carries endings, "Boardin" and then "Boardilla", so a replacement name needs
   * fitting endings in both spots. The price of 15 coins matches `randomOneTwo`.
   */
  readonly randomTen =
    "Voit nostaa profiiliasi Tyvo Boardin avulla. Tämän toiminnon käyttämiseen tarvitset 15 kolikkoa. Napsauta vain punaista ympyrää, niin näyt Tyvo Boardilla";
  readonly randomTenn =
    "Voit saada osuman satunnaisten ihmisten kanssa Tyvossa. Tämän toiminnon käyttämiseen tarvitset 5 kolikkoa. Napsauta vain punaista ympyrää ja löydä suodattimiasi vastaavia ihmisiä";
  readonly reportEight = "Peruuta";
  readonly reportFive = "Alastomuus";
  readonly reportFour = "Rasismi";
  readonly reportOne = "Ilmoita tästä henkilöstä";
  readonly reportSeven = "Muu";
  readonly reportSix = "Huijaus tai petos";
  readonly reportThree = "Harrasment";
  readonly reportTwo = "Mistä syystä haluat ilmoittaa tästä henkilöstä?";
  readonly signUpEleven = "Mikä on seksuaalinen suuntautumisesi?";
  readonly signUpFifteen = "Ikähaarukka";
  readonly signUpFive = "Näitä tietoja ei voi muuttaa, ja ne näkyvät profiilissasi.";
  readonly signUpFour = "Valitse sukupuoli:";
  readonly signUpFourteen = "Minkä sukupuolen haluaisit nähdä?";
  readonly signUpOne = "Kerro meille lisää";
  readonly signUpSix = "Anna kelvollinen nimi";
  readonly signUpSixteen = "Missä vietät mielelläsi aikaa?";
  readonly signUpSixteenTwo = "Tai valitse mikä tahansa sijainti katsomalla mainoksen";
  readonly signUpTen = "Jatka";
  readonly signUpThirteen = "Kirjoita esittelyteksti";
  readonly signUpThree = "Valitse syntymäpäivä:";
  readonly signUpTwelve = "Kerro meille itsestäsi";
  /**
   * The two line breaks at the start belong to the value and disappear if the text is trimmed.
   */
  readonly signUpTwentySeven =
    "\n\nRekisteröitymisesi on valmis! Kun jatkat, voit siirtyä profiiliisi ja muokata asetuksiasi, esittelytekstiäsi ja kuviasi.";
  readonly signUpTwo = "Koko nimi";
}
