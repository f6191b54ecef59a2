import type { ListItem } from "./ListItem";

const LATEST_BIRTHDAY_OFFSET_MS = 568_166_400 * 1000;

let today: Date | undefined;
let latestBirthday: Date | undefined;
let chosenBirthday: Date | undefined;

/** What step 1 keeps for the whole run of the app, across openings of the step. */
export const Signup1Globals = {
  /** The clock's time when first read. */
  get today(): Date {
    today ??= new Date();
    return today;
  },
  /** The latest birthday the picker allows: 6,576 days of 24 hours before `today`. */
  get fiftyDaysFromNowTwo(): Date {
    latestBirthday ??= new Date(Signup1Globals.today.getTime() - LATEST_BIRTHDAY_OFFSET_MS);
    return latestBirthday;
  },
  /** The chosen birthday; the moment the step was first made in this run until a date is picked. */
  get fiftyDaysFromNow(): Date {
    chosenBirthday ??= new Date();
    return chosenBirthday;
  },
  set fiftyDaysFromNow(value: Date) {
    chosenBirthday = value;
  },
  _nameController: "",
  dateValue: "Nothing",
  genderSelection: "Male" as "Male" | "Female",
};

/** What step 2 keeps for the whole run: the biography text and its own place parts. */
export const Signup2Globals = {
  _nameController: "",
  /** The placemark's sub-administrative area. */
  neighbourhoodValue: "Unknown",
  /** The placemark's sub-locality. */
  neighbourhoodValueTwo: "Unknown",
};

/** What step 3 keeps for the whole run; the country and city are shared with step 2's lookup. */
export const Signup3Globals = {
  _dropdownItemsFind: [] as readonly ListItem[],
  _selectedItemFind: undefined as ListItem | undefined,
  _selectedItemFindTwo: "International",
  /** The place preference that step 3 writes; never reset during the run. */
  _selectedItemFindThree: "International",
  countryValue: "Unknown",
  cityValue: "Unknown",
  subValue: "Unknown",
};
