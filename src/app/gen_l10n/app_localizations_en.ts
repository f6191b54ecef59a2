/*
 * Supplies the English interface texts through properties with the names that the other language
 * classes also use. Each value is a complete constant set when an object is constructed, with no
 * placeholder to fill, so names, ages and amounts must be joined on by the code that reads it. To
 * show another language, that code needs an instance of another class, since `readonly` bars
 * assigning new texts to these fields at compile time. A changed meaning here has to be carried
 * into the sibling classes by hand, because nothing links the strings themselves.
 */
import { AppLocalizations } from "./app_localizations_base";

// The source texts: every other language is translated from these.
export class AppLocalizationsEn extends AppLocalizations {
  readonly anonOne = "Anonymous Login";
  /**
   * The text announces that logging out, and not just deleting the app, removes the data. It only
   * informs: the deletion happens elsewhere, so the wording has to change whenever that behaviour
   * does.
   */
  readonly anonTwo =
    "Once you login with Anonymous Login, you don't give us any e-mail address to sign in. But once you logout or delete the app, all your datas and conversations get deleted. Do you want to proceed?";
  /**
   * The 10 matches the push match price in `earnCoinsThree`. With 9 coins the user is one short,
   * which by that text is one ad video.
   */
  readonly anonymOneOne =
    "You need 10 coins to use this feature. Go to coin market page and watch ads to earn coins or you can use other features.";
  readonly blablaFive = "Close";
  readonly blablaFour = "You can't add more pictures to your profile";
  readonly blablaOne = "Delete this picture";
  readonly blablaSeven = "Camera";
  readonly blablaSix = "Photo Library";
  readonly blablaThirteen = "Watch Ads Immediately (+2 Coins)";
  readonly blablaThree = "Maximum Picture Amount";
  readonly blablaTwo = "Add Picture";
  readonly blablaTwoTwo = "Edit your pictures";
  readonly chatPage = "Type your message...";
  readonly chooseDate = "Click";
  readonly clickToSee = "Click to See";
  /**
   * Ends in a blank so that a value can be joined directly: adding 20 gives "Current Balance: 20".
   * `listtFour`, `mainpageTwo` and `randomEleven` follow the same pattern.
   */
  readonly currentBalance = "Current Balance: ";
  readonly earnCoinsThree =
    "An ad video earns you 1 coin. Sometimes our ad channels get slow, so keep pressing until you see the ad. You will need 5 coins to random match, 15 coins to boost your profile and 10 coins to Push Match with someone.";
  readonly introEight = "Female";
  readonly introNine = "Male";
  /**
   * The line break falls just before the names of the two documents. It shows as a new line only
   * where the display keeps line breaks.
   */
  readonly introTwo = "By logging in, you are accepting our \nTerms of Use and Privacy Policy.";
  readonly likedOne = "No likes yet";
  readonly likedThree = "Mainpage";
  /**
   * The second sentence appears again word for word in `listFour` and `matchesTwo`, so a new
   * wording belongs in all three. The text has no final full stop and ends in a blank, which keeps
   * anything joined after it apart.
   */
  readonly likedTwo =
    "You have no likes yet. You should spend more time on Tyvo, more you spend time on here, more people see you ";
  readonly listFive = "Are you sure?";
  readonly listFour =
    "You have no messages yet. You should spend more time on Tyvo, more you spend time on here, more people see you ";
  readonly listOne = "Matches";
  readonly listSeven = "Cancel";
  readonly listSix = "This will delete your message and match. Do you want to proceed?";
  readonly listThree = "No Messages Yet";
  readonly listTwo = "Messages";
  readonly listtFive = "You are not being boosted right now";
  readonly listtFour = "Remaining Boost Time: ";
  readonly listtThree = "You are being boosted right now";
  readonly looking =
    "We are looking for people who match your filters. If it takes too long, please change your filters in the top left";
  readonly mainpageTwo = "Current Saved Selection: ";
  readonly matchesOne = "No matches yet";
  readonly matchesTwo =
    "You have no matches yet. You should spend more time on Tyvo, more you spend time on here, more people see you ";
  /**
   * The apostrophe here is the curly one, while other texts, such as `blablaFour`, use the
   * straight one. A search for "don't" typed with the straight sign does not find this string.
   */
  readonly noConnection =
    "You don’t have an internet connection, please connect to a network and click refresh button below.";
  /**
   * Meant to follow a number, and it has no blank of its own in front. The joining code must add
   * one to get "25 years old".
   */
  readonly profileOne = "years old";
  readonly profileOptionsFive = "Logout";
  readonly profileOptionsOne = "Save";
  readonly profileOptionsSeven = "Please enter a biography text or click discard.";
  readonly profileOptionsSix = "Delete My Account";
  readonly profileOptionsThree = "Change your biography";
  readonly profileOptionsTwo = "Discard";
  readonly randomEight = "You can go to your matches by clicking the message icon on the top of the page.";
  readonly randomEleven = "You matched with ";
  readonly randomFour = "Refresh";
  readonly randomNine = "Matches";
  readonly randomOneOne = "Insufficient Coins";
  readonly randomOneTwo =
    "You need 15 coins to use this feature. Go to coin market page and watch ads to earn coins or you can use other features.";
  /**
   * Differs from `randomOneTwo` only in the amount, 5 in place of 15. The names are easy to swap,
   * and a swap would quote the wrong price without any compile error.
   */
  readonly randomOneTwoTwo =
    "You need 5 coins to use this feature. Go to coin market page and watch ads to earn coins or you can use other features.";
  readonly randomTen =
    "You can boost your profile with Tyvo Board. In order to use this function, you need to 15 coins. Just click the red circle and appear on Tyvo Board";
  readonly randomTenn =
    "You can match with random people on Tyvo. In order to use this function, you need to 5 coins. Just click the red circle and find people matching your filters";
  readonly reportEight = "Cancel";
  readonly reportFive = "Nudity";
  readonly reportFour = "Racism";
  readonly reportOne = "Report This Person";
  readonly reportSeven = "Other";
  readonly reportSix = "Scam or Fraud";
  readonly reportThree = "Harrasment";
  readonly reportTwo = "What is the reason that you want to report this person?";
  readonly signUpEleven = "What is your sexual orientation?";
  readonly signUpFifteen = "Age Range";
  readonly signUpFive = "These informations can't be changed and they are visible on your profile.";
  readonly signUpFour = "Pick gender:";
  readonly signUpFourteen = "Which gender would you like to see?";
  readonly signUpOne = "Tell Us More";
  readonly signUpSix = "Please enter a valid name";
  readonly signUpSixteen = "Where do you like to spend time?";
  readonly signUpSixteenTwo = "Or choose any location by watching an ad";
  readonly signUpTen = "Continue";
  readonly signUpThirteen = "Please type a bio text";
  readonly signUpThree = "Pick birthday:";
  readonly signUpTwelve = "Tell us about yourself";
  /**
   * Starts with two line breaks, so the first visible words sit lower where line breaks are kept.
   */
  readonly signUpTwentySeven =
    "\n\nYour registration is completed! After you proceed, you can go to your profile and edit your settings, your biography text and pictures.";
  readonly signUpTwo = "Full Name";
}
