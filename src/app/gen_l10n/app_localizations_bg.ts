/*
 * Supplies the Bulgarian texts as constant strings on one class, with no logic of its own. Loading
 * "bg" imports the module, records the class and notifies the catalogue listeners; after that a
 * lookup can build the object synchronously. A lookup made before loading throws instead of
 * falling back to English. Prices and labels are repeated inside longer sentences, so editing one
 * field often means checking several others.
 */
import { AppLocalizations } from "./app_localizations_base";

/**
 * Objects of this class carry the same values each time they are built, so two lookups give
 * different objects with equal texts. Compare the texts or the language code, not the objects, to
 * find out whether the language has changed. The readonly fields are guarded by the type checker
 * and not at run time.
 */
export class AppLocalizationsBg extends AppLocalizations {
  readonly anonOne = "Анонимен вход";
  readonly anonTwo =
    "Когато влезете с анонимен вход, не ни предоставяте имейл адрес. Но щом излезете от профила си или изтриете приложението, всички ваши данни и разговори ще бъдат изтрити. Искате ли да продължите?";
  /**
   * This sentence, randomOneTwo and randomOneTwoTwo differ in the number alone: 10, 15 and 5
   * coins. The number is part of the text and is not computed from a price, so a wording change
   * has to be made three times.
   */
  readonly anonymOneOne =
    "Нуждаете се от 10 монети, за да използвате тази функция. Отидете в магазина за монети и гледайте реклами, за да спечелите монети, или използвайте други функции.";
  readonly blablaFive = "Затвори";
  readonly blablaFour = "Не можете да добавите повече снимки към профила си";
  readonly blablaOne = "Изтрий тази снимка";
  readonly blablaSeven = "Камера";
  readonly blablaSix = "Фотогалерия";
  /**
   * Bulgarian needs "монета" for 1 and "монети" from 2 upwards, which is why earnCoinsThree has "1
   * монета" beside "5 монети". Lowering this figure to 1 would also change the noun.
   */
  readonly blablaThirteen = "Гледайте реклами веднага (+2 монети)";
  readonly blablaThree = "Максимален брой снимки";
  readonly blablaTwo = "Добави снимка";
  readonly blablaTwoTwo = "Редактирайте снимките си";
  readonly chatPage = "Напишете съобщението си...";
  readonly chooseDate = "Натиснете";
  readonly clickToSee = "Натиснете, за да видите";
  readonly currentBalance = "Текущ баланс: ";
  readonly earnCoinsThree =
    "Едно рекламно видео ви носи 1 монета. Понякога рекламните ни канали са бавни, така че продължете да натискате, докато не видите рекламата. Ще ви трябват 5 монети за случайно съвпадение, 15 монети, за да промотирате профила си, и 10 монети за Push Match с някого.";
  readonly introEight = "Жена";
  readonly introNine = "Мъж";
  /**
   * The sentence is broken before the names of the two documents, with a blank left in front of
   * the line break. Default HTML text collapses the two into one space; the second line appears
   * where line breaks are preserved, for example with the CSS value pre-line.
   */
  readonly introTwo = "С влизането си приемате нашите \nУсловия за ползване и Политика за поверителност.";
  readonly likedOne = "Все още нямате харесвания";
  readonly likedThree = "Начална страница";
  /**
   * Ends in a blank and has no closing full stop, as do listFour and matchesTwo, which share its
   * second sentence. An exact comparison must include that blank.
   */
  readonly likedTwo =
    "Все още нямате харесвания. Прекарвайте повече време в Tyvo – колкото повече време прекарвате тук, толкова повече хора ви виждат ";
  readonly listFive = "Сигурни ли сте?";
  readonly listFour =
    "Все още нямате съобщения. Прекарвайте повече време в Tyvo – колкото повече време прекарвате тук, толкова повече хора ви виждат ";
  readonly listOne = "Съвпадения";
  readonly listSeven = "Отказ";
  readonly listSix = "Това ще изтрие съобщенията и съвпадението ви. Искате ли да продължите?";
  readonly listThree = "Все още няма съобщения";
  readonly listTwo = "Съобщения";
  readonly listtFive = "В момента профилът ви не се промотира";
  /**
   * The remaining time is not in the text and has to be appended; the final blank keeps it apart
   * from the colon. The wording shares its stem with listtThree, listtFive, randomTen and
   * earnCoinsThree, so a new term for promotion belongs in all five.
   */
  readonly listtFour = "Оставащо време на промотиране: ";
  readonly listtThree = "В момента профилът ви се промотира";
  readonly looking =
    "Търсим хора, които отговарят на филтрите ви. Ако отнема твърде дълго, променете филтрите си горе вляво";
  readonly mainpageTwo = "Текущ запазен избор: ";
  readonly matchesOne = "Все още нямате съвпадения";
  readonly matchesTwo =
    "Все още нямате съвпадения. Прекарвайте повече време в Tyvo – колкото повече време прекарвате тук, толкова повече хора ви виждат ";
  readonly noConnection =
    "Нямате интернет връзка, моля свържете се с мрежа и щракнете върху бутона за опресняване по-долу.";
  readonly profileOne = "години";
  readonly profileOptionsFive = "Изход";
  readonly profileOptionsOne = "Запази";
  /**
   * The low and high typographic quotes can stand inside the literal unescaped, while a straight
   * double quote would end it. The quoted word repeats the label in profileOptionsTwo and must
   * change along with it.
   */
  readonly profileOptionsSeven = "Въведете текст за биографията си или натиснете „Отхвърли“.";
  readonly profileOptionsSix = "Изтрий профила ми";
  readonly profileOptionsThree = "Променете биографията си";
  readonly profileOptionsTwo = "Отхвърли";
  readonly randomEight =
    "Можете да отидете до съвпаденията си, като натиснете иконата за съобщения в горната част на страницата.";
  readonly randomEleven = "Имате съвпадение с ";
  /**
   * Stops after the preposition and a blank so that a name can follow directly. Without the blank
   * the preposition and the name would run together.
   */
  readonly randomFour = "Опресни";
  readonly randomNine = "Съвпадения";
  readonly randomOneOne = "Недостатъчно монети";
  readonly randomOneTwo =
    "Нуждаете се от 15 монети, за да използвате тази функция. Отидете в магазина за монети и гледайте реклами, за да спечелите монети, или използвайте други функции.";
  readonly randomOneTwoTwo =
    "Нуждаете се от 5 монети, за да използвате тази функция. Отидете в магазина за монети и гледайте реклами, за да спечелите монети, или използвайте други функции.";
  readonly randomTen =
    "Можете да промотирате профила си с Tyvo Board. За да използвате тази функция, са ви нужни 15 монети. Просто натиснете червения кръг и се появете в Tyvo Board";
  readonly randomTenn =
    "Можете да се свържете със случайни хора в Tyvo. За да използвате тази функция, са ви нужни 5 монети. Просто натиснете червения кръг и намерете хора, които отговарят на филтрите ви";
  readonly reportEight = "Отказ";
  readonly reportFive = "Голота";
  readonly reportFour = "Расизъм";
  readonly reportOne = "Докладвайте този човек";
  readonly reportSeven = "Друго";
  readonly reportSix = "Измама или мошеничество";
  readonly reportThree = "Тормоз";
  readonly reportTwo = "По каква причина искате да докладвате този човек?";
  readonly signUpEleven = "Каква е сексуалната ви ориентация?";
  readonly signUpFifteen = "Възрастов диапазон";
  readonly signUpFive = "Тази информация не може да бъде променяна и се вижда в профила ви.";
  readonly signUpFour = "Изберете пол:";
  readonly signUpFourteen = "Хора от кой пол искате да виждате?";
  readonly signUpOne = "Разкажете ни повече";
  readonly signUpSix = "Въведете валидно име";
  readonly signUpSixteen = "Къде обичате да прекарвате времето си?";
  readonly signUpSixteenTwo = "Или изберете произволно място, като гледате реклама";
  readonly signUpTen = "Продължи";
  readonly signUpThirteen = "Моля, напишете текст за биографията си";
  readonly signUpThree = "Изберете рождена дата:";
  readonly signUpTwelve = "Разкажете ни за себе си";
  /**
   * Opens with two line breaks, which push the message down where line breaks are preserved.
   * Calling trim() removes them, and default HTML rendering collapses them, so the gap depends on
   * how the text is shown.
   */
  readonly signUpTwentySeven =
    "\n\nРегистрацията ви е завършена! След като продължите, можете да отидете в профила си и да редактирате настройките, текста на биографията и снимките си.";
  readonly signUpTwo = "Име и фамилия";
}
