/*
 * Supplies the Bosnian texts, written in Latin script, as constant strings on one class. Script
 * and country play no part in the choice: both "bs-Latn-BA" and "bs-Cyrl-BA" resolve to "bs" and
 * get these same texts. The class is imported on demand, stored by language code and constructed
 * anew for each lookup. Its fields do not refer to one another, so wording that recurs is kept in
 * step by hand.
 */
import { AppLocalizations } from "./app_localizations_base";

/**
 * Exported by name because the loader picks this exact member out of the imported module. The
 * class has no constructor of its own, which fits the lookup's call without arguments.
 */
export class AppLocalizationsBs extends AppLocalizations {
  readonly anonOne = "Anonimna prijava";
  /**
   * Tells the user that signing out deletes the data as well, not just removing the app. The text
   * promises this but does nothing towards it, so it has to be revised if the sign-out behaviour
   * changes.
   */
  readonly anonTwo =
    "Kada se prijavite putem anonimne prijave, ne dajete nam nikakvu e-mail adresu. Ali čim se odjavite ili izbrišete aplikaciju, svi vaši podaci i razgovori bit će izbrisani. Želite li nastaviti?";
  readonly anonymOneOne =
    "Za korištenje ove funkcije potrebno vam je 10 novčića. Idite na stranicu tržnice novčića i gledajte reklame da biste zaradili novčiće ili koristite druge funkcije.";
  readonly blablaFive = "Zatvori";
  readonly blablaFour = "Ne možete dodati više slika na svoj profil";
  readonly blablaOne = "Izbriši ovu sliku";
  readonly blablaSeven = "Kamera";
  readonly blablaSix = "Galerija fotografija";
  /**
   * The same spelling, "novčića", serves 2, 5, 10 and 15, while 1 takes "novčić" as in
   * earnCoinsThree. Changing the 2 to 5 leaves the noun alone; changing it to 1 does not.
   */
  readonly blablaThirteen = "Odmah pogledajte reklame (+2 novčića)";
  readonly blablaThree = "Maksimalan broj slika";
  readonly blablaTwo = "Dodaj sliku";
  readonly blablaTwoTwo = "Uredite svoje slike";
  readonly chatPage = "Upišite svoju poruku...";
  readonly chooseDate = "Kliknite";
  readonly clickToSee = "Kliknite da vidite";
  readonly currentBalance = "Trenutni saldo: ";
  readonly earnCoinsThree =
    "Jedan reklamni video vam donosi 1 novčić. Ponekad su naši reklamni kanali spori, zato nastavite pritiskati dok ne vidite reklamu. Trebat će vam 5 novčića za nasumično podudaranje, 15 novčića za isticanje profila i 10 novčića za Push Match s nekim.";
  readonly introEight = "Žensko";
  readonly introNine = "Muško";
  /**
   * Holds one sentence in two lines, and the second starts in the middle of it with the document
   * names. Splitting at the line break gives a first part that ends in a blank and cannot stand as
   * a message by itself.
   */
  readonly introTwo = "Prijavom prihvatate naše \nUslove korištenja i Politiku privatnosti.";
  readonly likedOne = "Još nema sviđanja";
  readonly likedThree = "Početna stranica";
  readonly likedTwo =
    "Još se nikome niste svidjeli. Trebali biste provoditi više vremena na aplikaciji Tyvo – što više vremena ovdje provodite, to vas više ljudi vidi ";
  readonly listFive = "Jeste li sigurni?";
  readonly listFour =
    "Još nemate poruka. Trebali biste provoditi više vremena na aplikaciji Tyvo – što više vremena ovdje provodite, to vas više ljudi vidi ";
  readonly listOne = "Podudaranja";
  readonly listSeven = "Otkaži";
  readonly listSix = "Ovo će izbrisati vaše poruke i podudaranje. Želite li nastaviti?";
  readonly listThree = "Još nema poruka";
  readonly listTwo = "Poruke";
  readonly listtFive = "Vaš profil trenutno nije istaknut";
  /**
   * Needs a time joined on behind the blank: with "10 min" it reads "Preostalo vrijeme isticanja:
   * 10 min". The field contains no unit, so the appended part must bring its own.
   */
  readonly listtFour = "Preostalo vrijeme isticanja: ";
  readonly listtThree = "Vaš profil je trenutno istaknut";
  readonly looking =
    "Tražimo osobe koje odgovaraju vašim filterima. Ako predugo traje, promijenite filtere u gornjem lijevom uglu";
  readonly mainpageTwo = "Trenutno sačuvani odabir: ";
  readonly matchesOne = "Još nema podudaranja";
  readonly matchesTwo =
    "Još nemate podudaranja. Trebali biste provoditi više vremena na aplikaciji Tyvo – što više vremena ovdje provodite, to vas više ljudi vidi ";
  readonly noConnection = "Nemate internetsku vezu, povežite se na mrežu i kliknite na dugme za osvježavanje ispod.";
  readonly profileOne = "godina";
  readonly profileOptionsFive = "Odjava";
  readonly profileOptionsOne = "Sačuvaj";
  /**
   * "Odbaci" stands here without quotation marks, marked as a button name by its capital letter
   * alone. It must stay equal to profileOptionsTwo.
   */
  readonly profileOptionsSeven = "Unesite tekst biografije ili kliknite Odbaci.";
  readonly profileOptionsSix = "Izbriši moj račun";
  readonly profileOptionsThree = "Promijenite svoju biografiju";
  readonly profileOptionsTwo = "Odbaci";
  readonly randomEight = "Svojim podudaranjima možete pristupiti klikom na ikonu poruka na vrhu stranice.";
  readonly randomEleven = "Imate podudaranje sa ";
  readonly randomFour = "Osvježi";
  /**
   * Worded differently from listOne, which has "Podudaranja", the term that randomEight and
   * matchesOne also use. The two fields are separate values, so replacing one term does not reach
   * the other.
   */
  readonly randomNine = "Uklapanja";
  readonly randomOneOne = "Nedovoljno novčića";
  readonly randomOneTwo =
    "Za korištenje ove funkcije potrebno vam je 15 novčića. Idite na stranicu tržnice novčića i gledajte reklame da biste zaradili novčiće ili koristite druge funkcije.";
  readonly randomOneTwoTwo =
    "Za korištenje ove funkcije potrebno vam je 5 novčića. Idite na stranicu tržnice novčića i gledajte reklame da biste zaradili novčiće ili koristite druge funkcije.";
  readonly randomTen =
    "Svoj profil možete istaknuti na ploči Tyvo Board. Da biste koristili ovu funkciju, potrebno vam je 15 novčića. Samo kliknite na crveni krug i pojavite se na ploči Tyvo Board";
  /**
   * The 5 coins quoted here also appear in randomOneTwoTwo and earnCoinsThree. Starting from 3
   * coins, a user needs two more videos at 1 coin each to reach the price, so the figures make
   * sense to the user only while they agree.
   */
  readonly randomTenn =
    "Na aplikaciji Tyvo možete se upariti s nasumičnim osobama. Da biste koristili ovu funkciju, potrebno vam je 5 novčića. Samo kliknite na crveni krug i pronađite osobe koje odgovaraju vašim filterima";
  readonly reportEight = "Otkaži";
  readonly reportFive = "Golotinja";
  readonly reportFour = "Rasizam";
  readonly reportOne = "Prijavi ovu osobu";
  readonly reportSeven = "Ostalo";
  readonly reportSix = "Prevara ili obmana";
  readonly reportThree = "Uznemiravanje";
  readonly reportTwo = "Iz kojeg razloga želite prijaviti ovu osobu?";
  readonly signUpEleven = "Koja je vaša seksualna orijentacija?";
  readonly signUpFifteen = "Raspon godina";
  readonly signUpFive = "Ove informacije se ne mogu mijenjati i vidljive su na vašem profilu.";
  readonly signUpFour = "Odaberite spol:";
  readonly signUpFourteen = "Koji spol želite vidjeti?";
  readonly signUpOne = "Recite nam više";
  readonly signUpSix = "Unesite ispravno ime";
  readonly signUpSixteen = "Gdje volite provoditi vrijeme?";
  readonly signUpSixteenTwo = "Ili odaberite bilo koju lokaciju gledanjem reklame";
  readonly signUpTen = "Nastavi";
  readonly signUpThirteen = "Upišite tekst biografije";
  readonly signUpThree = "Odaberite datum rođenja:";
  readonly signUpTwelve = "Recite nam nešto o sebi";
  /**
   * The two leading line breaks belong to the value. Code that measures or compares this text has
   * to count them: the visible sentence starts at index 2.
   */
  readonly signUpTwentySeven =
    "\n\nVaša registracija je završena! Kada nastavite, možete otići na svoj profil i urediti postavke, tekst biografije i slike.";
  readonly signUpTwo = "Ime i prezime";
}
