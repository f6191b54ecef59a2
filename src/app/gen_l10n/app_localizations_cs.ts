/*
 * Supplies the Czech texts as constant strings on one class. The module is fetched the first time
 * "cs" is loaded, and requests made while that fetch is running share its promise. If the fetch
 * fails, the pending entry is dropped, so a later request tries again. Once the class is stored,
 * lookups build objects from it with no further waiting.
 */
import { AppLocalizations } from "./app_localizations_base";

/**
 * The class adds values and no behaviour, so a text edit here reaches users of "cs" alone. A
 * change of meaning, such as a new price, has to be repeated in the other language classes, since
 * the values are not shared between them.
 */
export class AppLocalizationsCs extends AppLocalizations {
  readonly anonOne = "Anonymní přihlášení";
  readonly anonTwo =
    "Při anonymním přihlášení nám neposkytujete žádnou e-mailovou adresu. Jakmile se ale odhlásíte nebo aplikaci smažete, všechna vaše data a konverzace budou smazány. Chcete pokračovat?";
  readonly anonymOneOne =
    "K použití této funkce potřebujete 10 mincí. Přejděte na tržiště mincí a sledujte reklamy, abyste mince získali, nebo použijte jiné funkce.";
  readonly blablaFive = "Zavřít";
  readonly blablaFour = "Do svého profilu už nemůžete přidat další fotky";
  readonly blablaOne = "Smazat tuto fotku";
  readonly blablaSeven = "Fotoaparát";
  readonly blablaSix = "Knihovna fotek";
  /**
   * Czech takes "mince" after 2, 3 and 4 but "mincí" from 5 on, and "1 minci" in earnCoinsThree is
   * the accusative singular. Raising this figure from 2 to 5 would therefore give "+5 mincí".
   */
  readonly blablaThirteen = "Sledovat reklamy hned (+2 mince)";
  readonly blablaThree = "Maximální počet fotek";
  readonly blablaTwo = "Přidat fotku";
  readonly blablaTwoTwo = "Upravit fotky";
  readonly chatPage = "Napište zprávu...";
  readonly chooseDate = "Klikněte";
  readonly clickToSee = "Klikněte pro zobrazení";
  /**
   * Keeps its last blank for the amount that follows: 7 joined on gives "Aktuální zůstatek: 7".
   * The text names no currency, so a unit has to come with the amount if one is wanted.
   */
  readonly currentBalance = "Aktuální zůstatek: ";
  readonly earnCoinsThree =
    "Jedno reklamní video vám vynese 1 minci. Naše reklamní kanály jsou někdy pomalé, proto tiskněte tlačítko, dokud reklamu neuvidíte. Budete potřebovat 5 mincí na náhodnou shodu, 15 mincí na zvýraznění profilu a 10 mincí na Push Match s někým.";
  readonly introEight = "Žena";
  readonly introNine = "Muž";
  /**
   * The document names after the line break are in the instrumental case because "souhlasíte s"
   * governs them. They cannot be lifted out as headings or link titles without changing their
   * endings.
   */
  readonly introTwo = "Přihlášením souhlasíte s našimi \nPodmínkami použití a Zásadami ochrany osobních údajů.";
  readonly likedOne = "Zatím žádné lajky";
  readonly likedThree = "Hlavní stránka";
  readonly likedTwo =
    "Zatím nemáte žádné lajky. Trávte na Tyvo víc času – čím víc času tu strávíte, tím víc lidí vás uvidí ";
  readonly listFive = "Jste si jisti?";
  readonly listFour =
    "Zatím nemáte žádné zprávy. Trávte na Tyvo víc času – čím víc času tu strávíte, tím víc lidí vás uvidí ";
  readonly listOne = "Shody";
  readonly listSeven = "Zrušit";
  readonly listSix = "Tímto smažete své zprávy i shodu. Chcete pokračovat?";
  readonly listThree = "Zatím žádné zprávy";
  readonly listTwo = "Zprávy";
  /**
   * The negative counterpart of listtThree. Both are full sentences, because Czech negates inside
   * the verb ("není" against "je"), so neither can be built by adding a word to the other.
   */
  readonly listtFive = "Váš profil teď není zvýrazněný";
  readonly listtFour = "Zbývající čas zvýraznění: ";
  readonly listtThree = "Váš profil je teď zvýrazněný";
  readonly looking =
    "Hledáme lidi, kteří odpovídají vašim filtrům. Pokud to trvá příliš dlouho, změňte filtry vlevo nahoře";
  readonly mainpageTwo = "Aktuálně uložený výběr: ";
  readonly matchesOne = "Zatím žádné shody";
  readonly matchesTwo =
    "Zatím nemáte žádné shody. Trávte na Tyvo víc času – čím víc času tu strávíte, tím víc lidí vás uvidí ";
  readonly noConnection =
    "Nemáte připojení k internetu, připojte se prosím k síti a klikněte na tlačítko obnovit níže.";
  readonly profileOne = "let";
  readonly profileOptionsFive = "Odhlásit se";
  readonly profileOptionsOne = "Uložit";
  /**
   * "Zahodit" repeats the label of profileOptionsTwo, and "popis" is the term profileOptionsThree
   * and signUpTwentySeven use for the same text. Renaming either calls for a change in those
   * fields too.
   */
  readonly profileOptionsSeven = "Zadejte text popisu nebo klikněte na Zahodit.";
  readonly profileOptionsSix = "Smazat můj účet";
  readonly profileOptionsThree = "Změňte svůj popis";
  readonly profileOptionsTwo = "Zahodit";
  readonly randomEight = "Ke svým shodám se dostanete kliknutím na ikonu zpráv v horní části stránky.";
  /**
   * Ends in the preposition "s" and a blank, ready for a name. A trimmed copy would glue the
   * preposition to the name.
   */
  readonly randomEleven = "Máte shodu s ";
  readonly randomFour = "Obnovit";
  readonly randomNine = "Shody";
  readonly randomOneOne = "Nedostatek mincí";
  /**
   * States the price of 15 coins that earnCoinsThree and randomTen give for highlighting the
   * profile. The neighbouring randomOneTwoTwo has the same words with 5, so check the number and
   * not the sentence when editing.
   */
  readonly randomOneTwo =
    "K použití této funkce potřebujete 15 mincí. Přejděte na tržiště mincí a sledujte reklamy, abyste mince získali, nebo použijte jiné funkce.";
  readonly randomOneTwoTwo =
    "K použití této funkce potřebujete 5 mincí. Přejděte na tržiště mincí a sledujte reklamy, abyste mince získali, nebo použijte jiné funkce.";
  readonly randomTen =
    "Svůj profil můžete zvýraznit na Tyvo Board. K použití této funkce potřebujete 15 mincí. Stačí kliknout na červený kruh a objevíte se na Tyvo Board";
  readonly randomTenn =
    "Na Tyvo můžete získat shodu s náhodnými lidmi. K použití této funkce potřebujete 5 mincí. Stačí kliknout na červený kruh a najdete lidi, kteří odpovídají vašim filtrům";
  readonly reportEight = "Zrušit";
  readonly reportFive = "Nahota";
  readonly reportFour = "Rasismus";
  readonly reportOne = "Nahlásit tuto osobu";
  readonly reportSeven = "Jiné";
  readonly reportSix = "Podvod nebo podfuk";
  readonly reportThree = "Obtěžování";
  readonly reportTwo = "Z jakého důvodu chcete tuto osobu nahlásit?";
  readonly signUpEleven = "Jaká je vaše sexuální orientace?";
  readonly signUpFifteen = "Věkové rozmezí";
  readonly signUpFive = "Tyto údaje nelze změnit a jsou viditelné na vašem profilu.";
  readonly signUpFour = "Vyberte pohlaví:";
  readonly signUpFourteen = "Které pohlaví chcete vidět?";
  readonly signUpOne = "Řekněte nám víc";
  readonly signUpSix = "Zadejte platné jméno";
  readonly signUpSixteen = "Kde rádi trávíte čas?";
  readonly signUpSixteenTwo = "Nebo si vyberte libovolné místo zhlédnutím reklamy";
  readonly signUpTen = "Pokračovat";
  readonly signUpThirteen = "Napište prosím něco o sobě";
  readonly signUpThree = "Vyberte datum narození:";
  readonly signUpTwelve = "Povězte nám něco o sobě";
  /**
   * The line breaks at the start are written as escapes, so they survive reformatting of the
   * source. They show as space above the message only where line breaks are preserved.
   */
  readonly signUpTwentySeven =
    "\n\nVaše registrace je dokončena! Až budete pokračovat, můžete přejít do svého profilu a upravit nastavení, popis a fotky.";
  readonly signUpTwo = "Celé jméno";
}
