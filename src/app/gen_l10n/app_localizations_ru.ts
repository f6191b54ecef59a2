/*
 * Supplies the Russian interface texts as constant fields of one AppLocalizations subclass.
 * Nothing is computed here: there is no method, placeholder or plural rule, so numbers and names
 * have to be joined on by the code that shows a text. The profile options screen, for one, obtains
 * such an object from useAppLocalizations and hands it to its save and delete steps.
 */
import { AppLocalizations } from "./app_localizations_base";

// The balance, remaining-time, saved-selection and match-title texts end without a blank. The discard button
// shares its word with the cancel buttons.
export class AppLocalizationsRu extends AppLocalizations {
  /**
   * Field initialisers run after the base constructor has returned, so code in a base constructor
   * could not read this text or those below it.
   */
  readonly anonOne = "Анонимный вход";
  readonly anonTwo =
    "При анонимном входе вы не указываете нам адрес электронной почты для входа. Но как только вы выйдете из аккаунта или удалите приложение, все ваши данные и переписки будут удалены. Хотите продолжить?";
  /**
   * The price is part of the sentence. It is the same 10 that earnCoinsThree names for a Push
   * Match, so a new price means editing both texts by hand.
   */
  readonly anonymOneOne =
    "Чтобы воспользоваться этой функцией, вам нужно 10 монет. Перейдите на страницу магазина монет и смотрите рекламу, чтобы заработать монеты, или воспользуйтесь другими функциями.";
  readonly blablaFive = "Закрыть";
  readonly blablaFour = "Вы не можете добавить больше фотографий в свой профиль";
  readonly blablaOne = "Удалить эту фотографию";
  readonly blablaSeven = "Камера";
  readonly blablaSix = "Фотогалерея";
  /**
   * The noun ending depends on the number: 2 takes «монеты», while 5, 10 and 15 take «монет» as in
   * the price texts. A new figure may therefore need a new ending as well.
   */
  readonly blablaThirteen = "Смотреть рекламу сейчас (+2 монеты)";
  readonly blablaThree = "Максимальное количество фотографий";
  readonly blablaTwo = "Добавить фото";
  readonly blablaTwoTwo = "Редактировать фотографии";
  readonly chatPage = "Введите сообщение...";
  readonly chooseDate = "Нажмите";
  readonly clickToSee = "Нажмите, чтобы увидеть";
  readonly currentBalance = "Текущий баланс:";
  /**
   * Repeats three prices that also stand elsewhere: 5 in randomOneTwoTwo and randomTenn, 15 in
   * randomOneTwo and randomTen, 10 in anonymOneOne. They have to be kept equal by hand.
   */
  readonly earnCoinsThree =
    "Один рекламный ролик приносит вам 1 монету. Иногда наши рекламные каналы работают медленно, поэтому продолжайте нажимать, пока не увидите рекламу. Вам понадобится 5 монет для случайного совпадения, 15 монет для продвижения профиля и 10 монет для Push Match с кем-нибудь.";
  readonly introEight = "Женщина";
  readonly introNine = "Мужчина";
  /**
   * A blank stands before the line break, so the words stay apart even where HTML collapses the
   * break into a single space.
   */
  readonly introTwo = "Входя в систему, вы принимаете наши \nУсловия использования и Политику конфиденциальности.";
  readonly likedOne = "Пока нет лайков";
  readonly likedThree = "Главная страница";
  /**
   * The blank at the end belongs to the value, as it does in listFour and matchesTwo; an exact
   * comparison has to include it.
   */
  readonly likedTwo =
    "У вас пока нет лайков. Проводите больше времени в Tyvo: чем больше времени вы здесь проводите, тем больше людей вас видят ";
  readonly listFive = "Вы уверены?";
  readonly listFour =
    "У вас пока нет сообщений. Проводите больше времени в Tyvo: чем больше времени вы здесь проводите, тем больше людей вас видят ";
  readonly listOne = "Совпадения";
  readonly listSeven = "Отменить";
  readonly listSix = "Это удалит ваше сообщение и совпадение. Хотите продолжить?";
  readonly listThree = "Пока нет сообщений";
  readonly listTwo = "Сообщения";
  readonly listtFive = "Сейчас ваш профиль не продвигается";
  readonly listtFour = "Оставшееся время продвижения:";
  readonly listtThree = "Сейчас ваш профиль продвигается";
  readonly looking =
    "Мы ищем людей, которые соответствуют вашим фильтрам. Если это занимает слишком много времени, измените фильтры в левом верхнем углу";
  readonly mainpageTwo = "Текущий сохранённый выбор:";
  readonly matchesOne = "Пока нет совпадений";
  readonly matchesTwo =
    "У вас пока нет совпадений. Проводите больше времени в Tyvo: чем больше времени вы здесь проводите, тем больше людей вас видят ";
  readonly noConnection = "У вас нет подключения к Интернету, подключитесь к сети и нажмите кнопку обновления ниже.";
  /**
   * The profile options screen prints the age, a blank and then this word, so an age of 30 reads
   * "30 лет". The text needs no leading blank of its own.
   */
  readonly profileOne = "лет";
  readonly profileOptionsFive = "Выйти";
  readonly profileOptionsOne = "Сохранить";
  /**
   * Quotes the label of profileOptionsTwo, «Отменить». If that button is renamed, this sentence
   * has to follow, or it points to a button that is not on the page.
   */
  readonly profileOptionsSeven = "Введите текст биографии или нажмите «Отменить».";
  readonly profileOptionsSix = "Удалить мой аккаунт";
  readonly profileOptionsThree = "Измените свою биографию";
  /**
   * While the deletion dialog is open, its listSeven button carries this same word as the button
   * on the page behind it, so a search by text alone finds two.
   */
  readonly profileOptionsTwo = "Отменить";
  readonly randomEight = "Вы можете перейти к своим совпадениям, нажав на значок сообщений вверху страницы.";
  readonly randomEleven = "У вас совпадение с";
  readonly randomFour = "Обновить";
  readonly randomNine = "Совпадения";
  readonly randomOneOne = "Недостаточно монет";
  readonly randomOneTwo =
    "Чтобы воспользоваться этой функцией, вам нужно 15 монет. Перейдите на страницу магазина монет и смотрите рекламу, чтобы заработать монеты, или воспользуйтесь другими функциями.";
  /**
   * Differs from randomOneTwo only in the figure, 5 instead of 15, which makes a mix-up of the two
   * keys easy to miss.
   */
  readonly randomOneTwoTwo =
    "Чтобы воспользоваться этой функцией, вам нужно 5 монет. Перейдите на страницу магазина монет и смотрите рекламу, чтобы заработать монеты, или воспользуйтесь другими функциями.";
  readonly randomTen =
    "Вы можете продвинуть свой профиль с помощью Tyvo Board. Чтобы воспользоваться этой функцией, вам нужно 15 монет. Просто нажмите на красный круг и появитесь на Tyvo Board";
  readonly randomTenn =
    "В Tyvo можно найти совпадение со случайными людьми. Чтобы воспользоваться этой функцией, вам нужно 5 монет. Просто нажмите на красный круг и найдите людей, подходящих под ваши фильтры";
  readonly reportEight = "Отменить";
  readonly reportFive = "Обнажённость";
  readonly reportFour = "Расизм";
  readonly reportOne = "Пожаловаться на этого человека";
  readonly reportSeven = "Другое";
  readonly reportSix = "Мошенничество или обман";
  readonly reportThree = "Преследование";
  readonly reportTwo = "По какой причине вы хотите пожаловаться на этого человека?";
  readonly signUpEleven = "Какая у вас сексуальная ориентация?";
  readonly signUpFifteen = "Возрастной диапазон";
  readonly signUpFive = "Эти данные нельзя изменить, и они видны в вашем профиле.";
  readonly signUpFour = "Выберите пол:";
  readonly signUpFourteen = "Какой пол вы хотели бы видеть?";
  readonly signUpOne = "Расскажите нам больше";
  readonly signUpSix = "Введите корректное имя";
  readonly signUpSixteen = "Где вы любите проводить время?";
  readonly signUpSixteenTwo = "Или выберите любое место, посмотрев рекламу";
  readonly signUpTen = "Продолжить";
  readonly signUpThirteen = "Введите текст биографии";
  readonly signUpThree = "Выберите дату рождения:";
  readonly signUpTwelve = "Расскажите нам о себе";
  /**
   * The two line breaks at the start are part of the value; trimming the text would remove them.
   */
  readonly signUpTwentySeven =
    "\n\nВаша регистрация завершена! Продолжив, вы сможете перейти в свой профиль и изменить настройки, текст биографии и фотографии.";
  readonly signUpTwo = "Полное имя";
}
