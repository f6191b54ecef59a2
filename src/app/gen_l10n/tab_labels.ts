/*
 * Holds a table of spoken tab names, read first by language code and then by position:
 * tabLabels.tr[2] is "Öne çıkar". The import is type-only and vanishes at run time, so using the
 * table does not load any catalogue.
 */
import type { SupportedLanguageCode } from "./app_localizations";

/** What a screen reader announces for each of the main page's five tabs, in tab order. */
export type TabLabels = readonly [home: string, randomMatch: string, boost: string, board: string, profile: string];

/**
 * The Record type demands a row for every supported language, so a newly added code fails to
 * compile until its row exists. The tuple type likewise rejects a row of four or six names. Their
 * order is not checked, since all five are strings: two swapped labels would compile and be
 * announced on the wrong tabs.
 */
export const tabLabels: Readonly<Record<SupportedLanguageCode, TabLabels>> = {
  be: ["Галоўная", "Выпадковы матч", "Буст", "Дошка", "Профіль"],
  bg: ["Начало", "Случаен мач", "Буст", "Табло", "Профил"],
  bs: ["Početna", "Nasumični spoj", "Boost", "Ploča", "Profil"],
  cs: ["Domů", "Náhodná shoda", "Boost", "Nástěnka", "Profil"],
  da: ["Hjem", "Tilfældigt match", "Boost", "Opslagstavle", "Profil"],
  de: ["Start", "Zufallsmatch", "Boost", "Pinnwand", "Profil"],
  el: ["Αρχική", "Τυχαίο ταίριασμα", "Προώθηση", "Πίνακας", "Προφίλ"],
  en: ["Home", "Random match", "Boost", "Board", "Profile"],
  es: ["Inicio", "Match aleatorio", "Impulso", "Tablón", "Perfil"],
  fi: ["Etusivu", "Satunnainen osuma", "Tehostus", "Taulu", "Profiili"],
  fr: ["Accueil", "Match aléatoire", "Boost", "Tableau", "Profil"],
  hu: ["Kezdőlap", "Véletlen párosítás", "Kiemelés", "Tábla", "Profil"],
  it: ["Home", "Match casuale", "Boost", "Bacheca", "Profilo"],
  nl: ["Start", "Willekeurige match", "Boost", "Prikbord", "Profiel"],
  no: ["Hjem", "Tilfeldig match", "Boost", "Oppslagstavle", "Profil"],
  pt: ["Início", "Match aleatório", "Impulso", "Mural", "Perfil"],
  ru: ["Главная", "Случайный матч", "Буст", "Доска", "Профиль"],
  sv: ["Hem", "Slumpmatchning", "Boost", "Anslagstavla", "Profil"],
  tr: ["Ana sayfa", "Rastgele eşleşme", "Öne çıkar", "Pano", "Profil"],
  uk: ["Головна", "Випадковий метч", "Буст", "Дошка", "Профіль"],
};
