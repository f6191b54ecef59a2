/*
 * Holds the Hungarian interface texts of a dating and chat app as read-only string fields on a
 * subclass of `AppLocalizations`. It has no methods and fills in no values: coin prices, button
 * names and screen positions are written straight into the sentences, so a change to one of them
 * in the app needs an edit here too. Lead-ins such as the balance text end in a colon and a blank,
 * leaving room for a value joined after them. The user is addressed formally, and new texts should
 * keep that tone.
 */
import { AppLocalizations } from "./app_localizations_base";

/**
 * Field initialisers run after the base constructor returns, so code in that constructor cannot
 * read these Hungarian values. `readonly` is checked by the compiler only and does not freeze the
 * object at run time.
 */
export class AppLocalizationsHu extends AppLocalizations {
  readonly anonOne = "Névtelen bejelentkezés";
  /**
   * The warning names two triggers, signing out and deleting the app, and says that either one
   * erases data and conversations. Keep it in step with what an anonymous sign-out does.
   */
  readonly anonTwo =
    "Névtelen bejelentkezéskor nem ad meg nekünk e-mail-címet. Ha azonban kijelentkezik vagy törli az alkalmazást, minden adata és beszélgetése törlődik. Szeretné folytatni?";
  readonly anonymOneOne =
    "A funkció használatához 10 érmére van szüksége. Lépjen az érmepiacra, és nézzen hirdetéseket, hogy érméket szerezzen, vagy használjon más funkciókat.";
  readonly blablaFive = "Bezárás";
  readonly blablaFour = "Nem adhat hozzá több képet a profiljához";
  readonly blablaOne = "A kép törlése";
  readonly blablaSeven = "Kamera";
  readonly blablaSix = "Fotótár";
  readonly blablaThirteen = "Hirdetések megtekintése most (+2 érme)";
  readonly blablaThree = "Képek maximális száma";
  readonly blablaTwo = "Kép hozzáadása";
  readonly blablaTwoTwo = "Képek szerkesztése";
  readonly chatPage = "Írja be az üzenetét...";
  readonly chooseDate = "Kattintson";
  readonly clickToSee = "Kattintson a megtekintéshez";
  /**
   * The final blank is part of the text: joined with 12 it reads `Jelenlegi egyenleg: 12`.
   * Trimming it would push the number against the colon.
   */
  readonly currentBalance = "Jelenlegi egyenleg: ";
  /**
   * These prices recur in other fields: 5 in `randomTenn` and `randomOneTwoTwo`, 15 in `randomTen`
   * and `randomOneTwo`, 10 in `anonymOneOne`. Change them together.
   */
  readonly earnCoinsThree =
    "Egy hirdetési videóért 1 érmét kap. Hirdetési csatornáink néha lassúak, ezért nyomja addig a gombot, amíg meg nem jelenik a hirdetés. 5 érme kell egy véletlenszerű párosításhoz, 15 érme a profilja kiemeléséhez és 10 érme ahhoz, hogy a Push Match segítségével párt alkosson valakivel.";
  readonly introEight = "Nő";
  readonly introNine = "Férfi";
  readonly introTwo = "A bejelentkezéssel elfogadja a \nFelhasználási feltételeinket és az Adatvédelmi irányelveinket.";
  readonly likedOne = "Még nincsenek kedvelések";
  readonly likedThree = "Főoldal";
  readonly likedTwo =
    "Még senki sem kedvelte Önt. Töltsön több időt a Tyvo alkalmazásban – minél több időt tölt itt, annál többen látják ";
  readonly listFive = "Biztos benne?";
  readonly listFour =
    "Még nincsenek üzenetei. Töltsön több időt a Tyvo alkalmazásban – minél több időt tölt itt, annál többen látják ";
  readonly listOne = "Párok";
  readonly listSeven = "Mégse";
  readonly listSix = "Ezzel törli az üzeneteit és a párját. Szeretné folytatni?";
  readonly listThree = "Még nincsenek üzenetek";
  readonly listTwo = "Üzenetek";
  /**
   * Differs from `listtThree` only in saying `nincs kiemelve` instead of `ki van emelve`, so
   * swapping the two would tell the user the opposite of the real state.
   */
  readonly listtFive = "A profilja jelenleg nincs kiemelve";
  readonly listtFour = "Hátralévő kiemelési idő: ";
  readonly listtThree = "A profilja jelenleg ki van emelve";
  readonly looking =
    "Olyan embereket keresünk, akik megfelelnek a szűrőinek. Ha túl sokáig tart, módosítsa a szűrőket a bal felső sarokban";
  readonly mainpageTwo = "Jelenleg mentett választás: ";
  readonly matchesOne = "Még nincsenek párjai";
  readonly matchesTwo =
    "Még nincsenek párjai. Töltsön több időt a Tyvo alkalmazásban – minél több időt tölt itt, annál többen látják ";
  readonly noConnection =
    "Nincs internetkapcsolata, kérjük, csatlakozzon egy hálózathoz, és kattintson az alábbi frissítés gombra.";
  /**
   * Means "years old" and carries no leading blank. An age placed in front needs its own
   * separator, as in `25 éves`.
   */
  readonly profileOne = "éves";
  readonly profileOptionsFive = "Kijelentkezés";
  readonly profileOptionsOne = "Mentés";
  /**
   * Quotes the label in `profileOptionsTwo`, `Elvetés`. If that button is renamed, this sentence
   * must follow.
   */
  readonly profileOptionsSeven = "Adjon meg egy bemutatkozó szöveget, vagy kattintson az Elvetés gombra.";
  readonly profileOptionsSix = "Fiókom törlése";
  readonly profileOptionsThree = "Bemutatkozás módosítása";
  readonly profileOptionsTwo = "Elvetés";
  readonly randomEight = "A párjaihoz az oldal tetején lévő üzenet ikonra kattintva juthat el.";
  /**
   * The colon form lets a name follow unchanged. A phrase meaning "with" would need an ending that
   * varies by name, such as `Annával` but `Péterrel`.
   */
  readonly randomEleven = "Új párja: ";
  readonly randomFour = "Frissítés";
  readonly randomNine = "Párok";
  readonly randomOneOne = "Nincs elég érme";
  readonly randomOneTwo =
    "A funkció használatához 15 érmére van szüksége. Lépjen az érmepiacra, és nézzen hirdetéseket, hogy érméket szerezzen, vagy használjon más funkciókat.";
  readonly randomOneTwoTwo =
    "A funkció használatához 5 érmére van szüksége. Lépjen az érmepiacra, és nézzen hirdetéseket, hogy érméket szerezzen, vagy használjon más funkciókat.";
  readonly randomTen =
    "Kiemelheti a profilját a Tyvo Board segítségével. A funkció használatához 15 érmére van szüksége. Csak kattintson a piros körre, és jelenjen meg a Tyvo Board felületén";
  readonly randomTenn =
    "A Tyvo alkalmazásban véletlenszerűen választott emberekkel alkothat párt. A funkció használatához 5 érmére van szüksége. Csak kattintson a piros körre, és találjon a szűrőinek megfelelő embereket";
  readonly reportEight = "Mégse";
  readonly reportFive = "Meztelenség";
  readonly reportFour = "Rasszizmus";
  readonly reportOne = "Report This Person";
  readonly reportSeven = "Egyéb";
  readonly reportSix = "Átverés vagy csalás";
  readonly reportThree = "Zaklatás";
  readonly reportTwo = "Miért szeretné jelenteni ezt a személyt?";
  readonly signUpEleven = "Mi a szexuális irányultsága?";
  readonly signUpFifteen = "Életkor-tartomány";
  readonly signUpFive = "Ezek az adatok nem módosíthatók, és megjelennek a profilján.";
  /**
   * `Nem` means gender here, not "no"; `signUpFourteen` uses the same noun as `nemet`.
   */
  readonly signUpFour = "Nem kiválasztása:";
  readonly signUpFourteen = "Melyik nemet szeretné látni?";
  readonly signUpOne = "Meséljen többet";
  readonly signUpSix = "Adjon meg egy érvényes nevet";
  readonly signUpSixteen = "Hol szeret időt tölteni?";
  readonly signUpSixteenTwo = "Vagy válasszon bármilyen helyszínt egy hirdetés megtekintésével";
  readonly signUpTen = "Folytatás";
  readonly signUpThirteen = "Kérjük, írjon bemutatkozó szöveget";
  readonly signUpThree = "Születésnap kiválasztása:";
  readonly signUpTwelve = "Meséljen magáról";
  /**
   * Starts with two newlines, which leave a gap above the message when it follows other text and
   * line breaks are kept.
   */
  readonly signUpTwentySeven =
    "\n\nA regisztráció befejeződött! Ha továbblép, a profiljában módosíthatja a beállításait, a bemutatkozó szövegét és a képeit.";
  readonly signUpTwo = "Teljes név";
}
