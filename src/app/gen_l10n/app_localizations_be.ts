/*
 * Supplies the Belarusian texts as plain string fields on one catalogue class. The loader table
 * imports the module when "be" is first asked for and keeps the class in a map; each lookup then
 * constructs a new object from it, so a later lookup needs no second fetch. A device tag such as
 * "be-BY" ends up here because the resolver compares the language code alone. The strings hold no
 * placeholders, so any variable part has to be joined on by whoever reads the field.
 */
import { AppLocalizations } from "./app_localizations_base";

/**
 * The loader reaches this class by its exact export name and the lookup constructs it without
 * arguments, so a rename or a required constructor parameter stops the loader table from
 * type-checking. The fields are set after the base constructor has run and cannot be read from
 * there.
 */
export class AppLocalizationsBe extends AppLocalizations {
  readonly anonOne = "Ананімны ўваход";
  /**
   * Two zero-width spaces (U+200B) follow the ordinary blank before "праграму". They take no room
   * on screen but count towards the length, and trim() does not treat them as white space. A
   * search for the phrase typed with a normal blank therefore does not match this string.
   */
  readonly anonTwo =
    "Пры ананімным уваходзе вы не даяце нам ніякага адраса электроннай пошты. Але як толькі вы выйдзеце з уліковага запісу або выдаліце \u200B\u200Bпраграму, усе вашы даныя і размовы будуць выдалены. Хочаце працягнуць?";
  readonly anonymOneOne =
    "Каб скарыстацца гэтай функцыяй, патрэбна 10 манет. Перайдзіце ў краму манет і глядзіце рэкламу, каб зарабіць манеты, або скарыстайцеся іншымі функцыямі.";
  readonly blablaFive = "Закрыць";
  readonly blablaFour = "Вы не можаце дадаць больш фотаздымкаў у свой профіль";
  readonly blablaOne = "Выдаліць гэты фотаздымак";
  readonly blablaSeven = "Камера";
  readonly blablaSix = "Фотагалерэя";
  /**
   * Belarusian writes "манеты" after 2, 3 and 4 but "манет" after 5, so a new figure can need a
   * new ending: +5 would read "+5 манет".
   */
  readonly blablaThirteen = "Глядзець рэкламу зараз (+2 манеты)";
  readonly blablaThree = "Максімальная колькасць фотаздымкаў";
  readonly blablaTwo = "Дадаць фотаздымак";
  readonly blablaTwoTwo = "Рэдагаваць фотаздымкі";
  readonly chatPage = "Увядзіце паведамленне...";
  readonly chooseDate = "Націсніце";
  readonly clickToSee = "Націсніце, каб убачыць";
  /**
   * The colon and blank at the end separate whatever is appended: with 12 joined on, it reads
   * "Бягучы баланс: 12". Trimming the text would push the number against the colon.
   */
  readonly currentBalance = "Бягучы баланс: ";
  /**
   * At 1 coin a video, an empty balance takes 5 videos for a random match, 10 for a Push Match and
   * 15 for promotion. The same prices are written out in randomOneTwoTwo (5), anonymOneOne (10)
   * and randomOneTwo (15), so a price change touches both places.
   */
  readonly earnCoinsThree =
    "За адно рэкламнае відэа вы атрымліваеце 1 манету. Часам нашы рэкламныя каналы працуюць павольна, таму націскайце, пакуль не ўбачыце рэкламу. Вам спатрэбіцца 5 манет для выпадковага супадзення, 15 манет для прасоўвання профілю і 10 манет для Push Match з кімсьці.";
  readonly introEight = "Жанчына";
  readonly introNine = "Мужчына";
  readonly introTwo = "Уваходзячы, вы прымаеце нашы \nУмовы выкарыстання і Палітыку прыватнасці.";
  readonly likedOne = "Пакуль няма лайкаў";
  readonly likedThree = "Галоўная";
  readonly likedTwo =
    "У вас пакуль няма лайкаў. Праводзьце больш часу ў Tyvo: чым больш часу вы тут праводзіце, тым больш людзей вас бачаць ";
  readonly listFive = "Вы ўпэўнены?";
  readonly listFour =
    "У вас пакуль няма паведамленняў. Праводзьце больш часу ў Tyvo: чым больш часу вы тут праводзіце, тым больш людзей вас бачаць ";
  readonly listOne = "Супадзенні";
  readonly listSeven = "Скасаваць";
  readonly listSix = "Гэта выдаліць вашы паведамленні і супадзенне. Хочаце працягнуць?";
  readonly listThree = "Пакуль няма паведамленняў";
  readonly listTwo = "Паведамленні";
  readonly listtFive = "Ваш профіль зараз не прасоўваецца";
  readonly listtFour = "Астатні час прасоўвання: ";
  readonly listtThree = "Ваш профіль зараз прасоўваецца";
  readonly looking =
    "Мы шукаем людзей, якія адпавядаюць вашым фільтрам. Калі гэта займае занадта шмат часу, змяніце фільтры ў левым верхнім куце";
  readonly mainpageTwo = "Бягучы захаваны выбар: ";
  readonly matchesOne = "Пакуль няма супадзенняў";
  readonly matchesTwo =
    "У вас пакуль няма супадзенняў. Праводзьце больш часу ў Tyvo: чым больш часу вы тут праводзіце, тым больш людзей вас бачаць ";
  readonly noConnection =
    "У вас няма падключэння да Інтэрнэту, падключыцеся да сеткі і націсніце кнопку абнавіць ніжэй.";
  readonly profileOne = "гадоў";
  readonly profileOptionsFive = "Выйсці";
  readonly profileOptionsOne = "Захаваць";
  /**
   * The word in «» is the label held in profileOptionsTwo, copied by hand. If that label changes,
   * this sentence has to follow, or it names a button the user cannot find.
   */
  readonly profileOptionsSeven = "Увядзіце тэкст біяграфіі або націсніце «Адхіліць».";
  readonly profileOptionsSix = "Выдаліць мой уліковы запіс";
  readonly profileOptionsThree = "Змяніце сваю біяграфію";
  readonly profileOptionsTwo = "Адхіліць";
  readonly randomEight = "Вы можаце перайсці да сваіх супадзенняў, націснуўшы значок паведамленняў уверсе старонкі.";
  readonly randomEleven = "У вас супадзенне з ";
  readonly randomFour = "Абнавіць";
  readonly randomNine = "Супадзенні";
  readonly randomOneOne = "Недастаткова манет";
  readonly randomOneTwo =
    "Каб скарыстацца гэтай функцыяй, патрэбна 15 манет. Перайдзіце ў краму манет і глядзіце рэкламу, каб зарабіць манеты, або скарыстайцеся іншымі функцыямі.";
  readonly randomOneTwoTwo =
    "Каб скарыстацца гэтай функцыяй, патрэбна 5 манет. Перайдзіце ў краму манет і глядзіце рэкламу, каб зарабіць манеты, або скарыстайцеся іншымі функцыямі.";
  /**
   * The apostrophe in "з’явіцеся" is the typographic U+2019, so a search typed with the plain
   * ASCII apostrophe misses it.
   */
  readonly randomTen =
    "Вы можаце прасунуць свой профіль з дапамогай Tyvo Board. Каб скарыстацца гэтай функцыяй, патрэбна 15 манет. Проста націсніце на чырвоны круг і з’явіцеся на Tyvo Board";
  readonly randomTenn =
    "Вы можаце знайсці супадзенне з выпадковымі людзьмі ў Tyvo. Каб скарыстацца гэтай функцыяй, патрэбна 5 манет. Проста націсніце на чырвоны круг і знайдзіце людзей, якія адпавядаюць вашым фільтрам";
  readonly reportEight = "Скасаваць";
  readonly reportFive = "Аголенасць";
  readonly reportFour = "Расізм";
  readonly reportOne = "Паскардзіцца на гэтага чалавека";
  readonly reportSeven = "Іншае";
  readonly reportSix = "Ашуканства або махлярства";
  readonly reportThree = "Дамаганне";
  readonly reportTwo = "Па якой прычыне вы хочаце паскардзіцца на гэтага чалавека?";
  readonly signUpEleven = "Якая ваша сэксуальная арыентацыя?";
  readonly signUpFifteen = "Узроставы дыяпазон";
  readonly signUpFive = "Гэтыя звесткі нельга змяніць, і яны бачныя ў вашым профілі.";
  readonly signUpFour = "Выберыце пол:";
  readonly signUpFourteen = "Людзей якога полу вы хочаце бачыць?";
  readonly signUpOne = "Раскажыце больш";
  readonly signUpSix = "Увядзіце правільнае імя";
  readonly signUpSixteen = "Дзе вы любіце праводзіць час?";
  readonly signUpSixteenTwo = "Або выберыце любое месца, паглядзеўшы рэкламу";
  readonly signUpTen = "Працягнуць";
  readonly signUpThirteen = "Калі ласка, напішыце тэкст біяграфіі";
  readonly signUpThree = "Выберыце дзень нараджэння:";
  readonly signUpTwelve = "Раскажыце пра сябе";
  readonly signUpTwentySeven =
    "\n\nРэгістрацыя завершана! Калі вы працягнеце, то зможаце перайсці ў свой профіль і змяніць налады, тэкст біяграфіі і фотаздымкі.";
  readonly signUpTwo = "Поўнае імя";
}
