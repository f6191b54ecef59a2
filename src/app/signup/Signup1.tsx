import { useRef } from "react";
import { getAuth } from "../../platform/auth";
import { Timestamp, doc, updateDoc } from "../../platform/database";
import { getMessaging, getToken } from "../../platform/messaging";
import {
  MaterialIcon,
  Navigator,
  Pinned,
  addPostFrameCallback,
  noTransitionRoute,
  palette,
  removeCurrentSnackBar,
  showModalBottomSheet,
  showSnackBar,
  type BuildContext,
} from "../../toolkit";
import { ScreenState, useScreenState } from "../../toolkit/state";
import { databaseReference } from "../shell/database";
import { useAppLocalizations } from "../gen_l10n/LocalizationsScope";
import type { AppLocalizations } from "../gen_l10n/app_localizations";
import { ageFromBirthday } from "../Mainpage/age";
import { restartApp } from "../shell/restart";
import { saveOrTell } from "../shell/saveOrTell";
import { SingleFlight } from "../shell/singleFlight";
import { formatDay, localMidnightOf } from "./dates";
import { Signup1Globals } from "./globals";
import { Footer, NextChevronButton, SignupFrame } from "./parts";
import { Signup2 } from "./Signup2";

const EARLIEST_BIRTHDAY = "1930-01-01";
const NAME_MAX_LENGTH = 25;

/** A birthday the picker offers: from its earliest day to the latest allowed one (the youngest allowed age). */
function isAllowedBirthday(birthday: Date): boolean {
  const earliest = localMidnightOf(EARLIEST_BIRTHDAY);
  return earliest !== undefined && birthday >= earliest && birthday <= Signup1Globals.fiftyDaysFromNowTwo;
}

/** Step 1 of sign-up: name, birthday and gender. What the user enters lives in `Signup1Globals`. */
export class Signupp1 extends ScreenState {
  private readonly saving = new SingleFlight();
  /** Drops the first-frame action of a screen that goes before its first frame. */
  private cancelFirstFrame: () => void = () => undefined;

  override dispose(): void {
    this.cancelFirstFrame();
  }

  override initState(): void {
    this.cancelFirstFrame = addPostFrameCallback(() => {
      this.setState(() => (Signup1Globals.dateValue = this.texts?.chooseDate ?? Signup1Globals.dateValue));
      Signup1Globals.genderSelection = "Male";
    });
    const uid = getAuth().currentUser?.uid;
    if (!uid) return;
    void getToken(getMessaging())
      .then((token) => updateDoc(doc(databaseReference(), "UserProfilesList", uid), { deviceToken: token }))
      .catch(() => undefined);
  }

  /** The catalogue of the latest build, for the label set after the first frame. */
  texts: AppLocalizations | undefined;

  typeName(text: string): void {
    this.setState(() => (Signup1Globals._nameController = text.slice(0, NAME_MAX_LENGTH)));
  }

  chooseGender(gender: "Male" | "Female"): void {
    this.setState(() => (Signup1Globals.genderSelection = gender));
  }

  /** A date reported by the picker (a moved wheel or the confirm button). */
  pickBirthday(date: Date): void {
    this.setState(() => {
      Signup1Globals.fiftyDaysFromNow = date;
      Signup1Globals.dateValue = formatDay(date);
    });
  }

  openDatePicker(): void {
    void showModalBottomSheet({ context: this.context, builder: (sheet) => <DateSheet state={this} sheet={sheet} /> });
  }

  /** Stores the step and opens step 2; a second tap while that runs does nothing. */
  next(texts: AppLocalizations): Promise<void> {
    return this.saving.run(async () => {
      if (Signup1Globals._nameController.length === 0) {
        removeCurrentSnackBar(this.context);
        showSnackBar(this.context, texts.signUpSix);
        return;
      }
      const birthday = Signup1Globals.fiftyDaysFromNow;
      // No date picked (the default is the moment the step was made) or one typed outside the picker's range.
      if (!isAllowedBirthday(birthday)) {
        this.openDatePicker();
        return;
      }
      const currentAge = ageFromBirthday(birthday, new Date());
      const uid = getAuth().currentUser?.uid;
      if (!uid) return;
      const saved = await saveOrTell(this.context, texts, () =>
        updateDoc(doc(databaseReference(), "UserProfilesList", uid), {
          userFullName: Signup1Globals._nameController,
          birthday: Timestamp.fromDate(birthday),
          userGender: Signup1Globals.genderSelection,
          currentAge,
        }),
      );
      if (saved) await Navigator.of(this.context).pushReplacement(noTransitionRoute(() => <Signup2 />));
    });
  }

  /** Signs out and starts the app over, which shows the sign-in screen with nothing of this draft left. */
  back(): void {
    void getAuth()
      .signOut()
      .then(() => restartApp())
      .catch(() => undefined);
  }
}

/** The birthday sheet: a date field from 1930-01-01 to the latest allowed day, opened on that day. */
function DateSheet({ state, sheet }: { state: Signupp1; sheet: BuildContext }) {
  const latest = Signup1Globals.fiftyDaysFromNowTwo;
  const moved = useRef(false);
  const close = () => Navigator.of(sheet).pop();
  return (
    <div className="signup-date-sheet" lang="en">
      <div className="signup-date-sheet__bar">
        <button type="button" style={{ color: "rgba(0, 0, 0, 0.54)" }} onClick={close}>
          Cancel
        </button>
        <button
          type="button"
          style={{ color: "white" }}
          onClick={() => {
            // Confirming an unmoved picker reports the latest day itself, with its time of day.
            if (!moved.current) state.pickBirthday(latest);
            close();
          }}
        >
          Done
        </button>
      </div>
      <input
        type="date"
        aria-label="Birthday"
        min={EARLIEST_BIRTHDAY}
        max={formatDay(latest)}
        defaultValue={formatDay(latest)}
        onChange={(event) => {
          const day = localMidnightOf(event.target.value);
          if (!day) return;
          moved.current = true;
          // A typed day outside the range is not taken; the date input's bounds do not stop typing.
          if (isAllowedBirthday(day)) state.pickBirthday(day);
        }}
      />
    </div>
  );
}

function GenderPicture({
  gender,
  selected,
  onTap,
}: {
  gender: "Male" | "Female";
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="signup-gender"
      aria-pressed={selected}
      style={{ color: selected ? "#8b32a8" : "white", fontWeight: selected ? 700 : 400 }}
      onClick={onTap}
    >
      <span className="signup-gender__picture">
        <MaterialIcon name={gender === "Male" ? "male" : "female"} size={34} color="white" />
      </span>
      {gender}
    </button>
  );
}

export function Signup1() {
  const state = useScreenState(() => new Signupp1());
  const texts = useAppLocalizations();
  state.texts = texts;
  const row = { display: "flex", alignItems: "center", gap: 12, color: palette.dark, fontSize: 16 } as const;
  return (
    <SignupFrame name="Signup1" onBack={() => state.back()}>
      <Pinned left={20} top={110} width={335} height={30}>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 400, color: palette.dark, textAlign: "center" }}>
          {texts.signUpOne}
        </h1>
      </Pinned>
      <Pinned left={20} top={160} width={335} height={56}>
        <input
          className="signup-field"
          type="text"
          inputMode="email"
          aria-label={texts.signUpTwo}
          placeholder={texts.signUpTwo}
          maxLength={NAME_MAX_LENGTH}
          autoCorrect="on"
          value={Signup1Globals._nameController}
          onChange={(event) => state.typeName(event.target.value)}
        />
      </Pinned>
      <Pinned left={20} top={240} width={335} height={50} style={row}>
        <span style={{ minWidth: 0 }}>{texts.signUpThree}</span>
        <button type="button" className="signup-text-button signup-date" onClick={() => state.openDatePicker()}>
          {Signup1Globals.dateValue}
        </button>
      </Pinned>
      <Pinned left={20} top={310} width={335} height={90} style={row}>
        <span>{texts.signUpFour}</span>
        {(["Male", "Female"] as const).map((gender) => (
          <GenderPicture
            key={gender}
            gender={gender}
            selected={Signup1Globals.genderSelection === gender}
            onTap={() => state.chooseGender(gender)}
          />
        ))}
      </Pinned>
      <NextChevronButton onTap={() => void state.next(texts).catch(() => undefined)} />
      <Footer>{texts.signUpFive}</Footer>
    </SignupFrame>
  );
}
