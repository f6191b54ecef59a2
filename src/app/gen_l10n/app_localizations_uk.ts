/*
 * Supplies the Ukrainian interface texts as constant fields of one AppLocalizations subclass. The
 * wording is fixed in full, including coin amounts and the noun endings that go with them, so no
 * plural rule is applied when a text is shown. Some values begin with line breaks or end in a
 * blank on purpose of layout, and such white space counts as part of the text.
 */
import { AppLocalizations } from "./app_localizations_base";

/**
 * A screen that holds an instance reads plain properties from it; there is no lookup by key at run
 * time, so a misspelt name is caught by the type check.
 */
export class AppLocalizationsUk extends AppLocalizations {
  readonly anonOne = "Анонімний вхід";
  readonly anonTwo =
    "Під час анонімного входу ви не надаєте нам жодної адреси електронної пошти. Але щойно ви вийдете з облікового запису або видалите застосунок, усі ваші дані та розмови буде видалено. Бажаєте продовжити?";
  /**
   * Carries the figure 10 in the sentence itself. earnCoinsThree repeats it as the price of a Push
   * Match.
   */
  readonly anonymOneOne =
    "Щоб скористатися цією функцією, потрібно 10 монет. Перейдіть до магазину монет і переглядайте рекламу, щоб заробити монети, або скористайтеся іншими функціями.";
  readonly blablaFive = "Закрити";
  readonly blablaFour = "Ви не можете додати більше фото до свого профілю";
  readonly blablaOne = "Видалити це фото";
  readonly blablaSeven = "Камера";
  readonly blablaSix = "Фотогалерея";
  /**
   * With 2 the noun is «монети»; 1 takes «монету» and 5 or more «монет», as earnCoinsThree shows.
   * Changing the reward can mean changing the ending.
   */
  readonly blablaThirteen = "Переглянути рекламу зараз (+2 монети)";
  readonly blablaThree = "Максимальна кількість фото";
  readonly blablaTwo = "Додати фото";
  readonly blablaTwoTwo = "Редагувати фото";
  readonly chatPage = "Введіть повідомлення...";
  readonly chooseDate = "Натисніть";
  readonly clickToSee = "Натисніть, щоб побачити";
  /**
   * Keeps a blank after the colon, so an appended 25 gives "Поточний баланс: 25" without the
   * caller adding one. listtFour and mainpageTwo are built alike.
   */
  readonly currentBalance = "Поточний баланс: ";
  /**
   * The prices here, 5, 15 and 10, are also written out in randomOneTwoTwo, randomOneTwo and
   * anonymOneOne. No constant links them.
   */
  readonly earnCoinsThree =
    "За один рекламний ролик ви отримуєте 1 монету. Іноді наші рекламні канали працюють повільно, тож натискайте, доки не побачите рекламу. Вам знадобиться 5 монет для випадкового збігу, 15 монет для просування профілю та 10 монет для Push Match з кимось.";
  readonly introEight = "Жінка";
  readonly introNine = "Чоловік";
  /**
   * The blank before the break is what remains between the two halves when the text is laid out
   * with collapsed white space.
   */
  readonly introTwo = "Увійшовши, ви приймаєте наші \nУмови використання та Політику конфіденційності.";
  readonly likedOne = "Поки що немає вподобань";
  readonly likedThree = "Головна";
  /**
   * Ends in a blank, like listFour and matchesTwo, with which it shares its whole second sentence.
   */
  readonly likedTwo =
    "Вас ще ніхто не вподобав. Проводьте більше часу в Tyvo: що більше часу ви тут проводите, то більше людей вас бачать ";
  readonly listFive = "Ви впевнені?";
  readonly listFour =
    "У вас ще немає повідомлень. Проводьте більше часу в Tyvo: що більше часу ви тут проводите, то більше людей вас бачать ";
  readonly listOne = "Збіги";
  readonly listSeven = "Скасувати";
  readonly listSix = "Це видалить ваші повідомлення та збіг. Бажаєте продовжити?";
  readonly listThree = "Повідомлень поки немає";
  readonly listTwo = "Повідомлення";
  readonly listtFive = "Ваш профіль зараз не просувається";
  readonly listtFour = "Залишок часу просування: ";
  readonly listtThree = "Ваш профіль зараз просувається";
  readonly looking =
    "Ми шукаємо людей, які відповідають вашим фільтрам. Якщо це триває надто довго, змініть фільтри у верхньому лівому куті";
  readonly mainpageTwo = "Поточний збережений вибір: ";
  readonly matchesOne = "Поки що немає збігів";
  readonly matchesTwo =
    "У вас ще немає збігів. Проводьте більше часу в Tyvo: що більше часу ви тут проводите, то більше людей вас бачать ";
  readonly noConnection =
    "У вас немає підключення до Інтернету, підключіться до мережі та натисніть кнопку оновлення нижче.";
  /**
   * Follows the age and a blank on the profile options screen, as in "30 років".
   */
  readonly profileOne = "років";
  readonly profileOptionsFive = "Вийти";
  readonly profileOptionsOne = "Зберегти";
  /**
   * The quoted word is the label of profileOptionsTwo and has to stay identical to it. The message
   * appears when the user saves without having typed anything.
   */
  readonly profileOptionsSeven = "Введіть текст біографії або натисніть «Відхилити».";
  readonly profileOptionsSix = "Видалити мій обліковий запис";
  readonly profileOptionsThree = "Змініть свою біографію";
  /**
   * Differs from «Скасувати» in listSeven and reportEight, so on the profile options screen the
   * page's button and the dialog's cancel button can be told apart by their text.
   */
  readonly profileOptionsTwo = "Відхилити";
  readonly randomEight = "Перейти до своїх збігів можна, натиснувши значок повідомлень угорі сторінки.";
  /**
   * Ends with a preposition and a blank, so the name has to come straight after it; on its own the
   * text is an unfinished sentence.
   */
  readonly randomEleven = "У вас збіг із ";
  readonly randomFour = "Оновити";
  readonly randomNine = "Збіги";
  readonly randomOneOne = "Недостатньо монет";
  readonly randomOneTwo =
    "Щоб скористатися цією функцією, потрібно 15 монет. Перейдіть до магазину монет і переглядайте рекламу, щоб заробити монети, або скористайтеся іншими функціями.";
  /**
   * Same sentence as randomOneTwo with 5 in place of 15.
   */
  readonly randomOneTwoTwo =
    "Щоб скористатися цією функцією, потрібно 5 монет. Перейдіть до магазину монет і переглядайте рекламу, щоб заробити монети, або скористайтеся іншими функціями.";
  /**
   * The apostrophe in «з’явіться» is the typographic character, not the straight one, as in
   * signUpSix and signUpTwo. A search typed with a straight apostrophe does not match.
   */
  readonly randomTen =
    "Ви можете просунути свій профіль за допомогою Tyvo Board. Щоб скористатися цією функцією, потрібно 15 монет. Просто натисніть червоне коло й з’явіться на Tyvo Board";
  readonly randomTenn =
    "Ви можете знайти збіг із випадковими людьми в Tyvo. Щоб скористатися цією функцією, потрібно 5 монет. Просто натисніть червоне коло й знайдіть людей, які відповідають вашим фільтрам";
  readonly reportEight = "Скасувати";
  readonly reportFive = "Оголеність";
  readonly reportFour = "Расизм";
  readonly reportOne = "Поскаржитися на цю людину";
  readonly reportSeven = "Інше";
  readonly reportSix = "Шахрайство або обман";
  readonly reportThree = "Домагання";
  readonly reportTwo = "З якої причини ви хочете поскаржитися на цю людину?";
  readonly signUpEleven = "Яка ваша сексуальна орієнтація?";
  readonly signUpFifteen = "Віковий діапазон";
  readonly signUpFive = "Цю інформацію не можна змінити, і вона відображається у вашому профілі.";
  readonly signUpFour = "Виберіть стать:";
  readonly signUpFourteen = "Людей якої статі ви хочете бачити?";
  readonly signUpOne = "Розкажіть більше";
  readonly signUpSix = "Введіть дійсне ім’я";
  readonly signUpSixteen = "Де ви любите проводити час?";
  readonly signUpSixteenTwo = "Або виберіть будь-яке місце, переглянувши рекламу";
  readonly signUpTen = "Продовжити";
  readonly signUpThirteen = "Будь ласка, напишіть текст біографії";
  readonly signUpThree = "Виберіть дату народження:";
  readonly signUpTwelve = "Розкажіть про себе";
  /**
   * Starts with two line breaks, which trimming would drop.
   */
  readonly signUpTwentySeven =
    "\n\nРеєстрацію завершено! Після продовження ви зможете перейти до свого профілю й змінити налаштування, текст біографії та фото.";
  readonly signUpTwo = "Повне ім’я";
}
