/*
 * Checks how a list of preferred locales becomes one of the 20 languages, which locales the
 * delegate and the lookup accept, and what each language's catalogue contains. All catalogues are
 * fetched by a top-level await, because describe bodies run while tests are being collected,
 * before a beforeAll hook would. The English catalogue supplies the key list, and the tables in
 * the middle state where a language departs from the common rule. One block then runs per language
 * against both, so changing a text can mean changing its table entry too.
 */
import { describe, expect, it } from "vitest";
import {
  appLocalizationsDelegate,
  AppLocalizationsDelegate,
  localeToString,
  lookupAppLocalizations,
  parseLocale,
  resolveLocale,
  supportedLanguageCodes,
  supportedLocales,
  type AppLocalizations,
  type AppLocalizationsKey,
  type SupportedLanguageCode,
  loadAllCatalogues,
} from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import { tabLabels } from "./tab_labels";

// Every language is fetched on its first use; these tests read them all, also while building their tables.
await loadAllCatalogues();

/**
 * Only the start of the message: toThrow with a string looks for a substring, so the tests can
 * append the quoted locale or leave it out.
 */
const UNSUPPORTED_PREFIX = "AppLocalizations.delegate failed to load unsupported locale ";

describe("language choice", () => {
  // The first entry whose language is supported wins, and en is the answer when none is. For nb-NO
  // followed by no, nb is not taken as another name for no, so the second entry decides; an
  // unreadable tag is skipped in the same way.
  it.each<[readonly string[], SupportedLanguageCode]>([
    [["de-AT"], "de"],
    [["pt-BR"], "pt"],
    [["pt-PT"], "pt"],
    [["nb"], "en"],
    [["nb-NO", "no"], "no"],
    [["iw"], "en"],
    [["iw-IL", "ru"], "ru"],
    [["ja", "fr"], "fr"],
    [["ja"], "en"],
    [[], "en"],
    [["EN-gb"], "en"],
    [["sr-Latn-RS", "de_CH"], "de"],
    [["not a tag", "it"], "it"],
  ])("%j -> %s", (preferred, expected) => {
    expect(resolveLocale(preferred)).toBe(expected);
  });

  it("registers the 20 languages in their fixed order, English first, language code only", () => {
    expect(supportedLocales.map((locale) => locale.languageCode).join(" ")).toBe(
      "en de tr es pt it ru fr nl fi sv no uk el be bs bg da cs hu",
    );
    // Comparing the key lists also rejects a countryCode that is present but undefined.
    for (const locale of supportedLocales) expect(Object.keys(locale)).toEqual(["languageCode"]);
  });
});

describe("delegate and lookup", () => {
  // Support depends on the language code alone: en-Latn-IN passes despite its script and country.
  // Unlike resolveLocale, there is no fallback to English here, so ja is simply false.
  it.each<[string, boolean]>([
    ["en", true],
    ["en-US", true],
    ["en-Latn-IN", true],
    ["de-AT", true],
    ["nb", false],
    ["iw", false],
    ["ja", false],
  ])("isSupported(%s) is %s", (tag, expected) => {
    expect(appLocalizationsDelegate.isSupported(parseLocale(tag))).toBe(expected);
  });

  it("loads an already resolved catalogue of the locale's language, ignoring the country", async () => {
    const loaded = await appLocalizationsDelegate.load(parseLocale("de-AT"));
    // Comparing by class name ties these checks to the catalogue classes keeping their names at
    // run time.
    expect(loaded.constructor.name).toBe("AppLocalizationsDe");
    expect(lookupAppLocalizations({ languageCode: "pt", countryCode: "BR" }).constructor.name).toBe(
      "AppLocalizationsPt",
    );
  });

  it("never reloads", () => {
    expect(appLocalizationsDelegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });

  it.each<[string, string]>([
    ["ja", '"ja".'],
    ["zh-Hant-TW", '"zh_Hant_TW".'],
    ["iw", '"iw".'],
  ])("lookup of %s raises the unsupported-locale error quoting %s", (tag, quoted) => {
    // The iw locale is written out by hand, so this row does not depend on what parseLocale makes
    // of that tag.
    const locale = tag === "iw" ? { languageCode: "iw" } : parseLocale(tag);
    expect(() => lookupAppLocalizations(locale)).toThrow(UNSUPPORTED_PREFIX + quoted + " ");
    // This passes only if load throws synchronously; a returned promise that rejects would not
    // satisfy toThrow.
    expect(() => appLocalizationsDelegate.load(locale)).toThrow(UNSUPPORTED_PREFIX);
  });

  it("writes a locale's text form with underscores", () => {
    expect(localeToString(parseLocale("zh-Hant-TW"))).toBe("zh_Hant_TW");
    expect(localeToString(parseLocale("de_AT"))).toBe("de_AT");
    // An empty country counts as absent, so no trailing underscore is left behind.
    expect(localeToString({ languageCode: "en", countryCode: "" })).toBe("en");
  });
});

// ---- The catalogue's texts -------------------------------------------------------------------------------

const english = new AppLocalizationsEn();
/**
 * Object.keys sees only own properties, so the texts must be instance fields, not getters on the
 * class. The sorted order matters below, where filtered key lists are compared with sorted ones.
 * The tables use this list as they are built, so it has to come before them.
 */
const keys = Object.keys(english).sort() as AppLocalizationsKey[];

function catalogue(code: SupportedLanguageCode): AppLocalizations {
  return lookupAppLocalizations({ languageCode: code });
}

/**
 * These are the ten keys that Danish does translate. Its entry in the next table is the inverse:
 * 77 keys minus these 10 leaves 67 that must equal the English text.
 */
const danishKeys: readonly AppLocalizationsKey[] = [
  "looking",
  "reportOne",
  "reportTwo",
  "reportThree",
  "reportFour",
  "reportFive",
  "reportSix",
  "reportSeven",
  "reportEight",
  "signUpSixteenTwo",
];

/** The keys whose text is exactly the English one, per language; every other key is translated. */
const identicalToEnglish: Record<SupportedLanguageCode, readonly AppLocalizationsKey[]> = {
  be: [],
  bg: [],
  bs: [],
  cs: [],
  da: keys.filter((key) => !danishKeys.includes(key)),
  de: [],
  el: ["introNine", "randomNine"],
  en: keys,
  es: ["looking", "signUpEleven"],
  fi: ["reportThree"],
  fr: ["clickToSee", "listTwo", "reportEight"],
  hu: ["reportOne"],
  it: ["reportThree"],
  nl: ["blablaSeven"],
  no: [],
  pt: ["chooseDate", "clickToSee", "likedThree", "profileOptionsFive", "reportThree", "signUpTen"],
  ru: [],
  sv: [],
  tr: [],
  uk: [],
};

/** The three texts every language gives in full: `currentBalance`, `noConnection`, `reportThree`. */
const givenTexts: Record<SupportedLanguageCode, readonly [string, string, string]> = {
  be: [
    "Бягучы баланс: ",
    "У вас няма падключэння да Інтэрнэту, падключыцеся да сеткі і націсніце кнопку абнавіць ніжэй.",
    "Дамаганне",
  ],
  bg: [
    "Текущ баланс: ",
    "Нямате интернет връзка, моля свържете се с мрежа и щракнете върху бутона за опресняване по-долу.",
    "Тормоз",
  ],
  bs: [
    "Trenutni saldo: ",
    "Nemate internetsku vezu, povežite se na mrežu i kliknite na dugme za osvježavanje ispod.",
    "Uznemiravanje",
  ],
  cs: [
    "Aktuální zůstatek: ",
    "Nemáte připojení k internetu, připojte se prosím k síti a klikněte na tlačítko obnovit níže.",
    "Obtěžování",
  ],
  da: [
    "Current Balance: ",
    "You don’t have an internet connection, please connect to a network and click refresh button below.",
    "Chikane",
  ],
  de: [
    "Aktueller Kontostand: ",
    "Sie haben keine Internetverbindung, stellen Sie bitte eine Verbindung zu einem Netzwerk her und klicken Sie unten auf die Schaltfläche Aktualisieren.",
    "Belästigung",
  ],
  el: [
    "Τρέχον υπόλοιπο: ",
    "Δεν έχετε σύνδεση στο διαδίκτυο, συνδεθείτε σε ένα δίκτυο και κάντε κλικ στο κουμπί ανανέωσης παρακάτω.",
    "Παρενόχληση",
  ],
  en: [
    "Current Balance: ",
    "You don’t have an internet connection, please connect to a network and click refresh button below.",
    "Harrasment",
  ],
  es: [
    "Saldo actual:",
    "No tiene una conexión a Internet, conéctese a una red y haga clic en el botón Actualizar a continuación.",
    "Acoso",
  ],
  fi: [
    "Nykyinen saldo: ",
    "Sinulla ei ole Internet-yhteyttä, muodosta yhteys verkkoon ja napsauta alla olevaa päivityspainiketta.",
    "Harrasment",
  ],
  fr: [
    "Solde actuel : ",
    "Vous n'avez pas de connexion Internet, veuillez vous connecter à un réseau et cliquez sur le bouton d'actualisation ci-dessous.",
    "Harcèlement",
  ],
  hu: [
    "Jelenlegi egyenleg: ",
    "Nincs internetkapcsolata, kérjük, csatlakozzon egy hálózathoz, és kattintson az alábbi frissítés gombra.",
    "Zaklatás",
  ],
  it: [
    "Saldo corrente: ",
    "Non disponi di una connessione Internet, connettiti a una rete e fai clic sul pulsante di aggiornamento in basso.",
    "Harrasment",
  ],
  nl: [
    "Huidig \u200B\u200Bsaldo: ",
    "Je hebt geen internetverbinding, maak verbinding met een netwerk en klik hieronder op de verversknop.",
    "Intimidatie",
  ],
  no: [
    "Nåværende saldo: ",
    "Du har ikke internettforbindelse, koble til et nettverk og klikk på oppdateringsknappen nedenfor.",
    "Trakassering",
  ],
  pt: [
    "Saldo atual:",
    "Você não tem uma conexão com a Internet, conecte-se a uma rede e clique no botão Atualizar abaixo.",
    "Harrasment",
  ],
  ru: [
    "Текущий баланс:",
    "У вас нет подключения к Интернету, подключитесь к сети и нажмите кнопку обновления ниже.",
    "Преследование",
  ],
  sv: [
    "Nuvarande saldo: ",
    "Du har ingen internetanslutning, vänligen anslut till ett nätverk och klicka på uppdateringsknappen nedan.",
    "Trakasserier",
  ],
  tr: [
    "Mevcut Bakiye: ",
    "İnternet bağlantınız kesildi. Lütfen bir ağa bağlanın ve yukarıdaki yenileme butonuna basın.",
    "Taciz",
  ],
  uk: [
    "Поточний баланс: ",
    "У вас немає підключення до Інтернету, підключіться до мережі та натисніть кнопку оновлення нижче.",
    "Домагання",
  ],
};

// Languages whose texts before a joined value end without a blank.
const joinedWithoutBlank: readonly SupportedLanguageCode[] = ["es", "pt", "ru"];
/**
 * Texts that are followed by a joined value. English ends currentBalance with a blank, while the
 * Spanish text stops at the colon.
 */
const joinedTextKeys: readonly AppLocalizationsKey[] = ["currentBalance", "listtFour", "mainpageTwo", "randomEleven"];
/**
 * Follows partly from the table of English texts: Danish translates reportEight but keeps the
 * English listSeven, and French does the reverse, so in both the two buttons read differently.
 */
const cancelButtonsDiffer: readonly SupportedLanguageCode[] = ["da", "fr", "tr"];
/**
 * In Greek, randomNine stays English while listOne is translated, so the two labels cannot match
 * there.
 */
const matchLabelsDiffer: readonly SupportedLanguageCode[] = ["bs", "el", "it"];
const completionWithoutLineBreaks: readonly SupportedLanguageCode[] = ["es", "tr"];
const productNameKeys: readonly AppLocalizationsKey[] = [
  "likedTwo",
  "listFour",
  "matchesTwo",
  "randomTen",
  "randomTenn",
];

/** Where the invisible characters stand: language, key, and the text they come right before. */
const invisibleCharacters: readonly [string, SupportedLanguageCode, AppLocalizationsKey, string][] = [
  ["\u200B", "be", "anonTwo", "\u200B\u200Bпраграму"],
  ["\u200B", "nl", "currentBalance", "Huidig \u200B\u200Bsaldo"],
  ["\u00A0", "fr", "reportTwo", "\u00A0?"],
];

/**
 * Splitting at n non-overlapping occurrences yields n + 1 pieces. Two zero-width spaces before a
 * word give three pieces, hence 2.
 */
function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

// The other catalogues are measured against the English keys, so this fixed number is what notices
// a key added to or dropped from English itself.
it("has 77 keys", () => {
  expect(keys).toHaveLength(77);
});

describe.each(supportedLanguageCodes.map((code) => [code]))("catalogue %s", (code) => {
  const texts = catalogue(code);

  it("answers exactly the 77 keys, each with a non-empty string", () => {
    expect(Object.keys(texts).sort()).toEqual(keys);
    for (const key of keys) {
      // The key passed as second argument becomes the failure message, which tells which text in
      // the loop broke.
      expect(typeof texts[key], key).toBe("string");
      expect(texts[key].trim(), key).not.toBe("");
    }
  });

  it("keeps English exactly in the listed keys and translates all others", () => {
    const sameAsEnglish = keys.filter((key) => texts[key] === english[key]);
    // The listed keys are copied before sorting because sort works in place, and the entry for en
    // is the shared keys array itself.
    expect(sameAsEnglish).toEqual([...identicalToEnglish[code]].sort());
  });

  it("has the balance, no-connection and harassment texts as given", () => {
    expect([texts.currentBalance, texts.noConnection, texts.reportThree]).toEqual(givenTexts[code]);
  });

  it("keeps a trailing blank exactly where the English text has one, except where stated", () => {
    for (const key of keys) {
      // English sets the expectation and the two exceptions override it in turn. For es and
      // currentBalance it starts as true and becomes false; German introEight must end with a
      // blank whatever English does.
      let expected = english[key].endsWith(" ");
      if (joinedWithoutBlank.includes(code) && joinedTextKeys.includes(key)) expected = false;
      if (code === "de" && key === "introEight") expected = true;
      expect(texts[key].endsWith(" "), key).toBe(expected);
    }
  });

  it("starts the completion text with two line breaks unless stated otherwise", () => {
    if (completionWithoutLineBreaks.includes(code)) expect(texts.signUpTwentySeven.startsWith("\n")).toBe(false);
    else expect(texts.signUpTwentySeven.startsWith("\n\n")).toBe(true);
  });

  it("relates the cancel buttons and the match labels as stated", () => {
    // Comparing two booleans checks both directions: a listed language fails if its texts become
    // equal, and an unlisted one fails if they part.
    expect(texts.listSeven === texts.reportEight).toBe(!cancelButtonsDiffer.includes(code));
    expect(texts.randomNine === texts.listOne).toBe(!matchLabelsDiffer.includes(code));
    if (code === "ru") expect(texts.profileOptionsTwo).toBe(texts.listSeven);
  });

  it("names the product where it must, and nowhere else", () => {
    for (const key of keys) {
      // Portuguese randomTenn is the one exception and must not contain the name, though
      // Portuguese randomTen still must.
      const expected = productNameKeys.includes(key) && !(code === "pt" && key === "randomTenn");
      expect(texts[key].includes("Tyvo"), key).toBe(expected);
    }
    expect(occurrences(texts.randomTen, "Tyvo Board")).toBe(2);
  });

  it("holds zero-width and no-break spaces only where stated", () => {
    for (const character of ["\u200B", "\u00A0"]) {
      const expected = invisibleCharacters.filter(([c, language]) => c === character && language === code);
      const found = keys.filter((key) => texts[key].includes(character));
      // The found keys come in sorted order and the expected ones in table order, so several rows
      // for one language and character would have to be listed by sorted key. A language without a
      // row expects an empty list.
      expect(found, JSON.stringify(character)).toEqual(expected.map(([, , key]) => key));
      for (const [, , key, context] of expected) {
        expect(texts[key]).toContain(context);
        // Equal counts mean no further such character stands elsewhere in the text: the Dutch
        // balance must hold exactly the two that its context shows.
        expect(occurrences(texts[key], character)).toBe(occurrences(context, character));
      }
    }
  });
});

describe("the tab names", () => {
  it.each(supportedLanguageCodes.map((code) => [code]))("%s names each of the five tabs, each apart", (code) => {
    const labels = tabLabels[code];
    expect(labels).toHaveLength(5);
    // A set drops duplicates, so two tabs sharing a name would leave only 4 entries.
    expect(new Set(labels).size).toBe(5);
    for (const label of labels) expect(label.trim()).not.toBe("");
  });
});
