import { createElement, type ReactElement } from "react";
import { Timestamp, updateDoc } from "../../platform/database";
import {
  checkPermission,
  getCurrentPosition,
  placemarkFromCoordinates,
  requestPermission,
} from "../../platform/location";
import { getMessaging, getToken } from "../../platform/messaging";
import { Navigator, fadeRoute, materialPageRoute } from "../../toolkit";
import { ScreenState } from "../../toolkit/state";
import { Anonym } from "../coins/Anonym";
import { MovieListBloc } from "../shell/bloc";
import { connectionCheck } from "../shell/connectionCheck";
import { earnCoins } from "../coins/earnCoins";
import { likedPageBuilder, listPageBuilder } from "../shell/pageBuilders";
import { ProfileOptions } from "../profile/ProfileOptions";
import { Profilerev } from "../profile/Profilerev";
import { RandomState } from "../coins/Random";
import { RandomMatch } from "../coins/randomMatch";
import { ageFromBirthday } from "./age";
import { ProfileDeck } from "./deck";
import { Filters } from "./Filters";
import { MainpageGlobals, POSITION_TIME_LIMIT_MS } from "./globals";
import { ownProfileRef, readOwnProfile } from "./ownProfile";
import { takeSavedFilters } from "./savedFilters";
import { textForm } from "./values";

export type DeckCopy = "start" | "tab";

/** The body pages 2 to 7 by number; 1 is the deck. */
const BODY_PAGES: Readonly<Record<number, () => ReactElement>> = {
  2: () => createElement(RandomMatch),
  3: () => createElement(RandomState),
  4: () => createElement(Anonym),
  5: () => createElement(Profilerev),
  6: () => createElement(earnCoins),
  7: () => createElement(ProfileOptions),
};

const ignore = () => undefined;

/** The main page's state: which body page shows, the deck's paged list, and the loading when the page opens. */
export class Mainpagee extends ScreenState {
  /** The own `userGenderTarget`; the page shows only the loading view until it is set. */
  loadedGenderTarget: string | undefined;
  deckBloc: MovieListBloc | undefined;
  selectedIndex = 1;
  bodyPage: ReactElement | undefined;

  override initState(): void {
    this.bodyPage = this.deckCopy("start");
    void this.getCountryName()
      .then(async () => {
        const token = await getToken(getMessaging());
        await updateDoc(ownProfileRef(), {
          deviceToken: token,
          currentCity: MainpageGlobals.cityValue,
          currentCountry: MainpageGlobals.countryValue,
          currentNeighbourhood: MainpageGlobals.neighbourhoodValue,
          currentSubadministration: MainpageGlobals.neighbourhoodValueTwo,
        });
      })
      .catch(ignore);
    void getToken(getMessaging())
      .then((token) => updateDoc(ownProfileRef(), { deviceToken: token }))
      .catch(ignore);
    void this.userFilters()
      .then(() => this.startDeckList())
      .catch(ignore);
    void this.getDataa().catch(ignore);
    void this.getData().catch(ignore);
    void this.connectionCheck().catch(ignore);
  }

  /** Switches the body page; a number without a page keeps the one shown. */
  _onItemTapped(index: number): void {
    this.setState(() => {
      this.selectedIndex = index;
      this.bodyPage = this.pageFor(this.selectedIndex) ?? this.bodyPage;
    });
  }

  openSettings(): void {
    this._onItemTapped(7);
    this.setState(() => (this.selectedIndex = 1));
  }

  openCoinMarket(): void {
    this._onItemTapped(6);
    this.setState(() => (this.selectedIndex = 1));
  }

  openFilters(): void {
    void Navigator.of(this.context).pushReplacement(fadeRoute(() => createElement(Filters), 100));
  }

  openLikes(): void {
    void Navigator.of(this.context).pushReplacement(materialPageRoute(likedPageBuilder));
  }

  openMessages(): void {
    void Navigator.of(this.context).pushReplacement(materialPageRoute(listPageBuilder));
  }

  /** Looks the device's place up; fails when the permission is refused or no place is found in time. */
  async getCountryName(): Promise<void> {
    MainpageGlobals.permission = await checkPermission();
    if (MainpageGlobals.permission === "denied") {
      MainpageGlobals.permission = await requestPermission();
      if (MainpageGlobals.permission === "denied") throw new Error("Location permissions are denied");
    }
    const position = await getCurrentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS });
    const [placemark] = await placemarkFromCoordinates(position.latitude, position.longitude, {
      localeIdentifier: "en_UK",
    });
    if (!placemark) throw new Error("No place was found for the position");
    MainpageGlobals.country = placemark.country;
    MainpageGlobals.administrativeArea = placemark.administrativeArea;
    MainpageGlobals.neighbourhood = placemark.subAdministrativeArea;
    MainpageGlobals.neighbourhoodTwo = placemark.subLocality;
    if (!this.mounted) return;
    this.setState(() => {
      if (placemark.country) MainpageGlobals.countryValue = placemark.country;
      if (placemark.administrativeArea) MainpageGlobals.cityValue = placemark.administrativeArea;
      if (placemark.subAdministrativeArea) MainpageGlobals.neighbourhoodValue = placemark.subAdministrativeArea;
      if (placemark.subLocality) MainpageGlobals.neighbourhoodValueTwo = placemark.subLocality;
    });
  }

  /** Loads the saved filters; fails at the rounding when the age targets are not numbers. */
  async userFilters(): Promise<void> {
    const profile = await readOwnProfile();
    this.setState(() =>
      takeSavedFilters(profile, (genderTarget, placePreference) => {
        this.loadedGenderTarget = genderTarget;
        MainpageGlobals.placePreference = placePreference;
      }),
    );
  }

  /** Writes the age computed from the birthday into the own profile. */
  async getDataa(): Promise<void> {
    const profile = await readOwnProfile();
    const birthday = profile.birthday;
    this.setState(() => {
      MainpageGlobals.data = profile;
      MainpageGlobals.noww = birthday instanceof Timestamp ? birthday : undefined;
    });
    if (!(birthday instanceof Timestamp)) throw new Error("The own profile has no birthday");
    const age = ageFromBirthday(birthday.toDate(), new Date());
    MainpageGlobals.differenceInDayss = age;
    await updateDoc(ownProfileRef(), { currentAge: age });
  }

  /** Loads the saved gender and place into the filter screen's selections. */
  async getData(): Promise<void> {
    const profile = await readOwnProfile();
    this.setState(() => {
      MainpageGlobals.data = profile;
      MainpageGlobals._selectedItemFindThree = textForm(profile.placePreference);
      MainpageGlobals._selectedItemFindd = textForm(profile.userGenderTarget);
    });
  }

  connectionCheck(): Promise<void> {
    return connectionCheck("plain");
  }

  /** Makes the deck's paged list and asks for its first page with the filters just loaded. */
  private startDeckList(): void {
    const bloc = new MovieListBloc();
    this.setState(() => {
      this.deckBloc = bloc;
      // The deck shown so far was made before its list existed: the same copy now gets it.
      const shown = this.bodyPage && deckCopyOf(this.bodyPage);
      if (shown) this.bodyPage = this.deckCopy(shown);
    });
    void bloc.fetchFirstListMainSwipe(this.loadedGenderTarget ?? "", MainpageGlobals.placePreference ?? "");
  }

  private pageFor(index: number): ReactElement | undefined {
    if (index === 1) return this.deckCopy("tab");
    return BODY_PAGES[index]?.();
  }

  private deckCopy(copy: DeckCopy): ReactElement {
    return createElement(ProfileDeck, { copy, bloc: this.deckBloc });
  }
}

/** Which deck copy a body page is, or undefined when it is another page. */
export function deckCopyOf(page: ReactElement): DeckCopy | undefined {
  return page.type === ProfileDeck ? (page.props as { copy: DeckCopy }).copy : undefined;
}
