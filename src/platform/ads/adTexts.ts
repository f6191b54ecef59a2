/** What the stand-in's ad views say, in one language. */
export interface AdTexts {
  /** The small tag in the ad's corner. */
  readonly tag: string;
  /** The screen reader's name of the overlay. */
  readonly overlayName: string;
  /** The screen reader's name of the close control. */
  readonly close: string;
  /**
   * Heading of the interstitial card, which the view places below the picture and above
   * `interstitialText`.
   */
  readonly interstitialTitle: string;
  readonly interstitialText: string;
  /**
   * Heading of the rewarded screen; it stays the same while the line below it counts down and then
   * turns into `rewardEarned`.
   */
  readonly rewardedTitle: string;
  /**
   * Builds the countdown line from the whole seconds left. It is a function and not a prefix
   * because the number's place differs by language: for 3, English gives "Reward in 3 s" and
   * Turkish "3 sn sonra ödül".
   */
  readonly rewardIn: (seconds: number) => string;
  /**
   * Takes the place of the countdown line in the same element once the reward is earned, so it has
   * to read well without a number.
   */
  readonly rewardEarned: string;
}

/** The stand-in's texts in the app's languages; a device in any other language reads English. */
export const adTexts = {
  be: {
    tag: "РЭКЛАМА",
    overlayName: "Рэклама",
    close: "Закрыць рэкламу",
    interstitialTitle: "Нехта чакае знаёмства з вамі",
    interstitialText: "Кожны дзень далучаюцца новыя людзі. Гартайце далей і вітайцеся.",
    rewardedTitle: "Глядзіце і атрымайце ўзнагароду",
    // The unit is abbreviated in each language, so one text fits 1 and 3 alike and no plural forms
    // are needed. `seconds` is typed as a number by the `satisfies` clause at the end of the
    // table, which is why no entry annotates it.
    rewardIn: (seconds) => `Узнагарода праз ${seconds} с`,
    rewardEarned: "Узнагарода атрымана",
  },
  bg: {
    tag: "РЕКЛАМА",
    overlayName: "Реклама",
    close: "Затвори рекламата",
    interstitialTitle: "Някой чака да се запознае с вас",
    interstitialText: "Всеки ден идват нови хора. Продължете да плъзгате и поздравете.",
    rewardedTitle: "Гледайте и спечелете наградата си",
    rewardIn: (seconds) => `Награда след ${seconds} с`,
    rewardEarned: "Наградата е спечелена",
  },
  bs: {
    tag: "OGLAS",
    overlayName: "Oglas",
    close: "Zatvori oglas",
    interstitialTitle: "Neko čeka da te upozna",
    interstitialText: "Svaki dan dolaze novi ljudi. Nastavi listati i pozdravi.",
    rewardedTitle: "Gledaj i osvoji nagradu",
    rewardIn: (seconds) => `Nagrada za ${seconds} s`,
    rewardEarned: "Nagrada je osvojena",
  },
  cs: {
    tag: "REKLAMA",
    overlayName: "Reklama",
    close: "Zavřít reklamu",
    interstitialTitle: "Někdo čeká, až vás pozná",
    interstitialText: "Každý den přibývají noví lidé. Pokračujte v procházení a pozdravte.",
    rewardedTitle: "Sledujte a získejte odměnu",
    rewardIn: (seconds) => `Odměna za ${seconds} s`,
    rewardEarned: "Odměna získána",
  },
  da: {
    tag: "ANNONCE",
    overlayName: "Annonce",
    close: "Luk annoncen",
    interstitialTitle: "Nogen venter på at møde dig",
    interstitialText: "Nye mennesker kommer til hver dag. Bliv ved med at swipe, og sig hej.",
    rewardedTitle: "Se med, og optjen din belønning",
    rewardIn: (seconds) => `Belønning om ${seconds} s`,
    rewardEarned: "Belønning optjent",
  },
  de: {
    tag: "ANZEIGE",
    overlayName: "Werbung",
    close: "Anzeige schließen",
    interstitialTitle: "Jemand wartet darauf, Sie kennenzulernen",
    interstitialText: "Jeden Tag kommen neue Leute dazu. Swipen Sie weiter und sagen Sie Hallo.",
    rewardedTitle: "Ansehen und Belohnung sichern",
    rewardIn: (seconds) => `Belohnung in ${seconds} s`,
    rewardEarned: "Belohnung erhalten",
  },
  el: {
    tag: "ΔΙΑΦΗΜΙΣΗ",
    overlayName: "Διαφήμιση",
    close: "Κλείσιμο διαφήμισης",
    interstitialTitle: "Κάποιος περιμένει να σε γνωρίσει",
    interstitialText: "Κάθε μέρα έρχονται νέα άτομα. Συνέχισε να σύρεις και πες ένα γεια.",
    rewardedTitle: "Δες και κέρδισε την ανταμοιβή σου",
    rewardIn: (seconds) => `Ανταμοιβή σε ${seconds} δευτ.`,
    rewardEarned: "Κέρδισες την ανταμοιβή",
  },
  en: {
    tag: "AD",
    overlayName: "Advertisement",
    close: "Close ad",
    interstitialTitle: "Someone is waiting to meet you",
    interstitialText: "New people join every day. Keep swiping and say hello.",
    rewardedTitle: "Watch to earn your reward",
    // The English wording is also what the view's test compares with, "Reward in 3 s" for 3, so a
    // change here has to be made there too.
    rewardIn: (seconds) => `Reward in ${seconds} s`,
    rewardEarned: "Reward earned",
  },
  es: {
    tag: "ANUNCIO",
    overlayName: "Publicidad",
    close: "Cerrar anuncio",
    interstitialTitle: "Alguien está esperando conocerte",
    interstitialText: "Cada día se une gente nueva. Sigue deslizando y saluda.",
    rewardedTitle: "Mira y gana tu recompensa",
    rewardIn: (seconds) => `Recompensa en ${seconds} s`,
    rewardEarned: "Recompensa obtenida",
  },
  fi: {
    tag: "MAINOS",
    overlayName: "Mainos",
    close: "Sulje mainos",
    interstitialTitle: "Joku odottaa tapaavansa sinut",
    interstitialText: "Uusia ihmisiä liittyy joka päivä. Jatka pyyhkäisemistä ja sano hei.",
    rewardedTitle: "Katso ja ansaitse palkintosi",
    // The number stands in the middle here: Finnish needs a word after the unit to say "in", so
    // the text can't be cut into a prefix and a number.
    rewardIn: (seconds) => `Palkinto ${seconds} s kuluttua`,
    rewardEarned: "Palkinto ansaittu",
  },
  fr: {
    tag: "PUB",
    overlayName: "Publicité",
    close: "Fermer la publicité",
    interstitialTitle: "Quelqu’un attend de vous rencontrer",
    interstitialText: "De nouvelles personnes arrivent chaque jour. Continuez à swiper et dites bonjour.",
    rewardedTitle: "Regardez pour gagner votre récompense",
    rewardIn: (seconds) => `Récompense dans ${seconds} s`,
    rewardEarned: "Récompense obtenue",
  },
  hu: {
    tag: "HIRDETÉS",
    overlayName: "Hirdetés",
    close: "Hirdetés bezárása",
    interstitialTitle: "Valaki arra vár, hogy megismerjen",
    interstitialText: "Minden nap új emberek csatlakoznak. Lapozz tovább, és köszönj!",
    rewardedTitle: "Nézd meg, és szerezd meg a jutalmad",
    rewardIn: (seconds) => `Jutalom ${seconds} mp múlva`,
    rewardEarned: "Jutalom megszerezve",
  },
  it: {
    tag: "ANNUNCIO",
    overlayName: "Pubblicità",
    close: "Chiudi l’annuncio",
    interstitialTitle: "Qualcuno aspetta di conoscerti",
    interstitialText: "Ogni giorno arrivano persone nuove. Continua a scorrere e saluta.",
    rewardedTitle: "Guarda e ottieni la tua ricompensa",
    rewardIn: (seconds) => `Ricompensa tra ${seconds} s`,
    rewardEarned: "Ricompensa ottenuta",
  },
  nl: {
    tag: "ADVERTENTIE",
    overlayName: "Advertentie",
    close: "Advertentie sluiten",
    interstitialTitle: "Iemand wacht erop je te ontmoeten",
    interstitialText: "Elke dag komen er nieuwe mensen bij. Blijf swipen en zeg hallo.",
    rewardedTitle: "Kijk en verdien je beloning",
    rewardIn: (seconds) => `Beloning over ${seconds} s`,
    rewardEarned: "Beloning verdiend",
  },
  no: {
    tag: "ANNONSE",
    overlayName: "Annonse",
    close: "Lukk annonsen",
    interstitialTitle: "Noen venter på å møte deg",
    interstitialText: "Nye folk blir med hver dag. Fortsett å sveipe og si hei.",
    rewardedTitle: "Se og tjen belønningen din",
    rewardIn: (seconds) => `Belønning om ${seconds} s`,
    rewardEarned: "Belønning opptjent",
  },
  pt: {
    tag: "ANÚNCIO",
    overlayName: "Publicidade",
    close: "Fechar anúncio",
    interstitialTitle: "Alguém está esperando para conhecer você",
    interstitialText: "Novas pessoas chegam todos os dias. Continue deslizando e diga olá.",
    rewardedTitle: "Assista e ganhe sua recompensa",
    rewardIn: (seconds) => `Recompensa em ${seconds} s`,
    rewardEarned: "Recompensa recebida",
  },
  ru: {
    tag: "РЕКЛАМА",
    overlayName: "Реклама",
    close: "Закрыть рекламу",
    interstitialTitle: "Кто-то ждёт знакомства с вами",
    interstitialText: "Каждый день приходят новые люди. Листайте дальше и здоровайтесь.",
    rewardedTitle: "Смотрите и получите награду",
    rewardIn: (seconds) => `Награда через ${seconds} с`,
    rewardEarned: "Награда получена",
  },
  sv: {
    tag: "ANNONS",
    overlayName: "Annons",
    close: "Stäng annonsen",
    interstitialTitle: "Någon väntar på att träffa dig",
    interstitialText: "Nya människor kommer till varje dag. Fortsätt svepa och säg hej.",
    rewardedTitle: "Titta och tjäna din belöning",
    rewardIn: (seconds) => `Belöning om ${seconds} s`,
    rewardEarned: "Belöning intjänad",
  },
  tr: {
    tag: "REKLAM",
    overlayName: "Reklam",
    close: "Reklamı kapat",
    interstitialTitle: "Biri seninle tanışmayı bekliyor",
    interstitialText: "Her gün yeni insanlar katılıyor. Kaydırmaya devam et ve merhaba de.",
    rewardedTitle: "İzle ve ödülünü kazan",
    // The number comes first in Turkish, with the unit and the word for "after" behind it.
    rewardIn: (seconds) => `${seconds} sn sonra ödül`,
    rewardEarned: "Ödül kazanıldı",
  },
  uk: {
    tag: "РЕКЛАМА",
    overlayName: "Реклама",
    close: "Закрити рекламу",
    interstitialTitle: "Хтось чекає на знайомство з вами",
    interstitialText: "Щодня приєднуються нові люди. Гортайте далі й вітайтеся.",
    rewardedTitle: "Дивіться й отримайте винагороду",
    rewardIn: (seconds) => `Винагорода через ${seconds} с`,
    rewardEarned: "Винагороду отримано",
  },
} as const satisfies Record<string, AdTexts>;

/**
 * The union of the table's keys, so a new entry in the table extends it by itself. It stays this
 * narrow because the table uses `satisfies`; an annotation of `Record<string, AdTexts>` would
 * widen the keys to `string`.
 */
export type AdLanguage = keyof typeof adTexts;

/**
 * Narrows a plain string to a key of the table, which lets `adTextsFor` index `adTexts` without a
 * cast.
 */
function isAdLanguage(code: string): code is AdLanguage {
  // Checks own keys only. With `in`, inherited names would count as languages too: the tag
  // "constructor" comes out of `languageOf` unchanged, and the lookup would then return a function
  // instead of texts.
  return Object.hasOwn(adTexts, code);
}

/**
 * Reduces a locale tag to its lower-case language code, the form of the table's keys: "pt-BR" and
 * "pt_BR" both give "pt". A malformed tag still gives a string instead of an exception, so it
 * can't keep `adTextsFor` from trying the tags after it.
 */
function languageOf(tag: string): string {
  try {
    // `Intl.Locale` accepts hyphens only and throws a RangeError on "pt_BR", hence the replacement
    // first. It also settles the case, so "EN-us" gives "en".
    return new Intl.Locale(tag.replaceAll("_", "-")).language;
  } catch {
    // Reached when the tag isn't a valid locale, or when the runtime has no `Intl.Locale`. The
    // part before the first separator is used: "en_US.UTF-8" is rejected above because of the dot,
    // but still gives "en" here. `split` yields at least one part, so the `??` serves the type
    // checker.
    return tag.split(/[-_]/)[0]?.toLowerCase() ?? "";
  }
}

/** The texts for the device's preferred locales, in the user's order: the first language the table has wins. */
export function adTextsFor(preferred: readonly string[]): AdTexts {
  // The user's order decides, not the table's. For ["ja-JP", "fr-CA", "en-US"], "ja" has no entry,
  // "fr" has one and is returned, and the English tag is never looked at.
  for (const tag of preferred) {
    const code = languageOf(tag);
    // Only the language counts; region and script are dropped, so "de-AT" and "de-CH" share the
    // texts of "de".
    if (isAdLanguage(code)) return adTexts[code];
  }
  // Reached when no tag matched, and also for an empty list, so callers get a complete set of
  // texts either way.
  return adTexts.en;
}

/** The texts for this device. */
export function deviceAdTexts(): AdTexts {
  // `typeof` is needed because naming an undeclared global directly throws a ReferenceError in a
  // runtime without `navigator`.
  if (typeof navigator === "undefined") return adTexts.en;
  // The optional chaining with `length` covers both a missing list and an empty one; either falls
  // back to the single `navigator.language`. The value is read on each call, so a changed device
  // language shows in the next view that asks.
  return adTextsFor(navigator.languages?.length ? navigator.languages : [navigator.language]);
}
