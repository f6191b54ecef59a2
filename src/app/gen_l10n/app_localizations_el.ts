/*
 * Supplies the Greek interface texts as a subclass of AppLocalizations. Code holding an instance
 * reads a property and gets a finished string; there are no methods, parameters or lookup steps
 * here, so any part that varies has to be joined on by the reader of the property. The property
 * names match those of the other language classes and are the only tie between a Greek text and
 * its counterparts. They stand in alphabetical order, which says nothing about the order on a
 * screen.
 */
import { AppLocalizations } from "./app_localizations_base";

/**
 * Field initializers of a subclass run after the base constructor has returned, so code in a base
 * constructor cannot read these texts yet. Sentences that speak to the user take the polite
 * plural, and a new text should keep to that form.
 */
export class AppLocalizationsEl extends AppLocalizations {
  readonly anonOne = "Ανώνυμη σύνδεση";
  /**
   * The semicolon that ends this text is the Greek question mark and belongs to the string; the
   * one after the closing quote ends the statement. The wording repeats `anonOne` letter for
   * letter, so renaming the login there means changing it here too.
   */
  readonly anonTwo =
    "Όταν συνδέεστε με Ανώνυμη σύνδεση, δεν μας δίνετε καμία διεύθυνση e-mail. Όμως, μόλις αποσυνδεθείτε ή διαγράψετε την εφαρμογή, όλα τα δεδομένα και οι συνομιλίες σας διαγράφονται. Θέλετε να συνεχίσετε;";
  readonly anonymOneOne =
    "Χρειάζεστε 10 νομίσματα για να χρησιμοποιήσετε αυτήν τη λειτουργία. Μεταβείτε στην αγορά νομισμάτων και δείτε διαφημίσεις για να κερδίσετε νομίσματα ή χρησιμοποιήστε άλλες λειτουργίες.";
  readonly blablaFive = "Κλείσιμο";
  readonly blablaFour = "Δεν μπορείτε να προσθέσετε άλλες φωτογραφίες στο προφίλ σας";
  readonly blablaOne = "Διαγραφή αυτής της φωτογραφίας";
  readonly blablaSeven = "Κάμερα";
  readonly blablaSix = "Βιβλιοθήκη φωτογραφιών";
  readonly blablaThirteen = "Δείτε διαφημίσεις τώρα (+2 νομίσματα)";
  readonly blablaThree = "Μέγιστος αριθμός φωτογραφιών";
  readonly blablaTwo = "Προσθήκη φωτογραφίας";
  readonly blablaTwoTwo = "Επεξεργασία φωτογραφιών";
  readonly chatPage = "Πληκτρολογήστε το μήνυμά σας...";
  readonly chooseDate = "Πατήστε";
  readonly clickToSee = "Πατήστε για προβολή";
  /**
   * The blank after the colon is part of the value. An amount joined straight on gives a gap, as
   * in "Τρέχον υπόλοιπο: 20", and trimming the text would close it.
   */
  readonly currentBalance = "Τρέχον υπόλοιπο: ";
  /**
   * The prices are fixed characters, not values read from a setting. The same figures return in
   * other texts: 5 in `randomOneTwoTwo` and `randomTenn`, 15 in `randomOneTwo` and `randomTen`, 10
   * in `anonymOneOne`. A changed price has to be edited in each of them, and in every language
   * class.
   */
  readonly earnCoinsThree =
    "Κάθε διαφημιστικό βίντεο σάς δίνει 1 νόμισμα. Μερικές φορές τα διαφημιστικά μας κανάλια καθυστερούν, οπότε συνεχίστε να πατάτε μέχρι να δείτε τη διαφήμιση. Θα χρειαστείτε 5 νομίσματα για τυχαία αντιστοίχιση, 15 νομίσματα για να προωθήσετε το προφίλ σας και 10 νομίσματα για Push Match με κάποιον.";
  readonly introEight = "Γυναίκα";
  readonly introNine = "Male";
  readonly introTwo = "Συνδεόμενοι, αποδέχεστε τους \nΌρους χρήσης και την Πολιτική απορρήτου μας.";
  readonly likedOne = "Κανένα like ακόμα";
  readonly likedThree = "Αρχική σελίδα";
  readonly likedTwo =
    "Δεν έχετε ακόμα likes. Περάστε περισσότερο χρόνο στο Tyvo: όσο περισσότερο χρόνο περνάτε εδώ, τόσο περισσότεροι σας βλέπουν ";
  readonly listFive = "Είστε σίγουροι;";
  readonly listFour =
    "Δεν έχετε ακόμα μηνύματα. Περάστε περισσότερο χρόνο στο Tyvo: όσο περισσότερο χρόνο περνάτε εδώ, τόσο περισσότεροι σας βλέπουν ";
  readonly listOne = "Αντιστοιχίες";
  readonly listSeven = "Ακύρωση";
  readonly listSix = "Αυτό θα διαγράψει τα μηνύματα και την αντιστοιχία σας. Θέλετε να συνεχίσετε;";
  readonly listThree = "Δεν υπάρχουν ακόμα μηνύματα";
  readonly listTwo = "Μηνύματα";
  readonly listtFive = "Το προφίλ σας δεν προωθείται αυτήν τη στιγμή";
  readonly listtFour = "Υπολειπόμενος χρόνος προώθησης: ";
  readonly listtThree = "Το προφίλ σας προωθείται αυτήν τη στιγμή";
  /**
   * The text tells the user that the filters are at the top left, so it depends on the screen
   * layout and has to follow if they move.
   */
  readonly looking =
    "Αναζητούμε άτομα που ταιριάζουν με τα φίλτρα σας. Αν αργεί πολύ, αλλάξτε τα φίλτρα σας επάνω αριστερά";
  readonly mainpageTwo = "Τρέχουσα αποθηκευμένη επιλογή: ";
  readonly matchesOne = "Καμία αντιστοιχία ακόμα";
  readonly matchesTwo =
    "Δεν έχετε ακόμα αντιστοιχίες. Περάστε περισσότερο χρόνο στο Tyvo: όσο περισσότερο χρόνο περνάτε εδώ, τόσο περισσότεροι σας βλέπουν ";
  readonly noConnection =
    "Δεν έχετε σύνδεση στο διαδίκτυο, συνδεθείτε σε ένα δίκτυο και κάντε κλικ στο κουμπί ανανέωσης παρακάτω.";
  readonly profileOne = "ετών";
  readonly profileOptionsFive = "Αποσύνδεση";
  readonly profileOptionsOne = "Αποθήκευση";
  /**
   * The word in the guillemets is the exact text of `profileOptionsTwo`. Keep the two equal, or
   * the hint names a choice the user cannot find.
   */
  readonly profileOptionsSeven = "Γράψτε ένα κείμενο βιογραφίας ή πατήστε «Απόρριψη».";
  readonly profileOptionsSix = "Διαγραφή του λογαριασμού μου";
  readonly profileOptionsThree = "Αλλάξτε τη βιογραφία σας";
  readonly profileOptionsTwo = "Απόρριψη";
  readonly randomEight =
    "Μπορείτε να μεταβείτε στις αντιστοιχίες σας πατώντας το εικονίδιο μηνυμάτων στο επάνω μέρος της σελίδας.";
  readonly randomEleven = "Ταιριάξατε με ";
  readonly randomFour = "Ανανέωση";
  readonly randomNine = "Matches";
  readonly randomOneOne = "Δεν έχετε αρκετά νομίσματα";
  readonly randomOneTwo =
    "Χρειάζεστε 15 νομίσματα για να χρησιμοποιήσετε αυτήν τη λειτουργία. Μεταβείτε στην αγορά νομισμάτων και δείτε διαφημίσεις για να κερδίσετε νομίσματα ή χρησιμοποιήστε άλλες λειτουργίες.";
  readonly randomOneTwoTwo =
    "Χρειάζεστε 5 νομίσματα για να χρησιμοποιήσετε αυτήν τη λειτουργία. Μεταβείτε στην αγορά νομισμάτων και δείτε διαφημίσεις για να κερδίσετε νομίσματα ή χρησιμοποιήστε άλλες λειτουργίες.";
  readonly randomTen =
    "Μπορείτε να προωθήσετε το προφίλ σας με το Tyvo Board. Για να χρησιμοποιήσετε αυτήν τη λειτουργία, χρειάζεστε 15 νομίσματα. Απλώς πατήστε τον κόκκινο κύκλο και εμφανιστείτε στο Tyvo Board";
  /**
   * One letter separates this name from `randomTen`. This text is about random matching for 5
   * coins, the other about boosting a profile for 15, so a mistyped name still compiles and shows
   * the wrong offer.
   */
  readonly randomTenn =
    "Μπορείτε να ταιριάξετε με τυχαία άτομα στο Tyvo. Για να χρησιμοποιήσετε αυτήν τη λειτουργία, χρειάζεστε 5 νομίσματα. Απλώς πατήστε τον κόκκινο κύκλο και βρείτε άτομα που ταιριάζουν με τα φίλτρα σας";
  readonly reportEight = "Ακύρωση";
  readonly reportFive = "Γυμνό";
  readonly reportFour = "Ρατσισμός";
  readonly reportOne = "Αναφορά αυτού του ατόμου";
  readonly reportSeven = "Άλλο";
  readonly reportSix = "Εξαπάτηση ή απάτη";
  readonly reportThree = "Παρενόχληση";
  readonly reportTwo = "Για ποιον λόγο θέλετε να αναφέρετε αυτό το άτομο;";
  readonly signUpEleven = "Ποιος είναι ο σεξουαλικός σας προσανατολισμός;";
  readonly signUpFifteen = "Εύρος ηλικίας";
  readonly signUpFive = "Αυτές οι πληροφορίες δεν μπορούν να αλλάξουν και εμφανίζονται στο προφίλ σας.";
  readonly signUpFour = "Επιλέξτε φύλο:";
  readonly signUpFourteen = "Ποιο φύλο θέλετε να βλέπετε;";
  readonly signUpOne = "Πείτε μας περισσότερα";
  readonly signUpSix = "Εισαγάγετε ένα έγκυρο όνομα";
  readonly signUpSixteen = "Πού σας αρέσει να περνάτε τον χρόνο σας;";
  readonly signUpSixteenTwo = "Ή επιλέξτε οποιαδήποτε τοποθεσία βλέποντας μια διαφήμιση";
  readonly signUpTen = "Συνέχεια";
  readonly signUpThirteen = "Γράψτε ένα κείμενο βιογραφίας";
  readonly signUpThree = "Επιλέξτε ημερομηνία γέννησης:";
  readonly signUpTwelve = "Πείτε μας για τον εαυτό σας";
  /**
   * The two leading line breaks push the message down where the display keeps them; trimming the
   * string removes that space.
   */
  readonly signUpTwentySeven =
    "\n\nΗ εγγραφή σας ολοκληρώθηκε! Αφού συνεχίσετε, μπορείτε να μεταβείτε στο προφίλ σας και να επεξεργαστείτε τις ρυθμίσεις, το κείμενο βιογραφίας και τις φωτογραφίες σας.";
  readonly signUpTwo = "Ονοματεπώνυμο";
}
