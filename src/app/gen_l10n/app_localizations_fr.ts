/*
 * Supplies the French interface texts as constant properties that keep the names used by the other
 * language classes. A reader gets the string exactly as written, including blanks at its end and
 * line breaks inside it, because no method processes it on the way. Labels that end in a blank are
 * meant to have a value joined after them, while full sentences stand alone. French sets a space
 * before a colon, question mark or exclamation mark, so those inner spaces are spelling and should
 * survive an edit.
 */
import { AppLocalizations } from "./app_localizations_base";

// `clickToSee`, `listTwo` and the report dialog's cancel button stay in English; the other cancel buttons are
// translated. `reportTwo` keeps a no-break space before its question mark.
export class AppLocalizationsFr extends AppLocalizations {
  readonly anonOne = "Connexion anonyme";
  /**
   * The strings use double quotes, so the apostrophe in "l'application" needs no escape; switching
   * to single quotes would end the string there. "Connexion anonyme" repeats `anonOne` exactly and
   * must follow it when that label changes.
   */
  readonly anonTwo =
    "Lorsque vous vous connectez avec la Connexion anonyme, vous ne nous donnez aucune adresse e-mail pour vous connecter. Mais dès que vous vous déconnectez ou supprimez l'application, toutes vos données et conversations sont supprimées. Voulez-vous continuer ?";
  readonly anonymOneOne =
    "Vous avez besoin de 10 pièces pour utiliser cette fonctionnalité. Rendez-vous sur la page du marché des pièces et regardez des publicités pour gagner des pièces, ou utilisez d'autres fonctionnalités.";
  readonly blablaFive = "Fermer";
  readonly blablaFour = "Vous ne pouvez pas ajouter plus de photos à votre profil";
  readonly blablaOne = "Supprimer cette photo";
  readonly blablaSeven = "Appareil photo";
  readonly blablaSix = "Photothèque";
  readonly blablaThirteen = "Regarder des publicités maintenant (+2 pièces)";
  readonly blablaThree = "Nombre maximal de photos";
  readonly blablaTwo = "Ajouter une photo";
  readonly blablaTwoTwo = "Modifier vos photos";
  readonly chatPage = "Tapez votre message...";
  readonly chooseDate = "Cliquez";
  readonly clickToSee = "Click to See";
  /**
   * The two blanks do different jobs. The one before the colon is French spelling, and the one
   * after it separates a joined value, as in "Solde actuel : 20".
   */
  readonly currentBalance = "Solde actuel : ";
  /**
   * States a rate of 1 coin per video and three prices: 5 for a random match, 10 for a push match
   * and 15 for a boost. One boost thus costs as much as three random matches. Since the amounts
   * are typed into the sentence, a new price also means editing `anonymOneOne`, `randomOneTwo`,
   * `randomOneTwoTwo`, `randomTen` and `randomTenn`.
   */
  readonly earnCoinsThree =
    "Une vidéo publicitaire vous rapporte 1 pièce. Nos canaux publicitaires sont parfois lents, alors continuez d'appuyer jusqu'à ce que la publicité s'affiche. Il vous faudra 5 pièces pour une correspondance aléatoire, 15 pièces pour booster votre profil et 10 pièces pour faire un Push Match avec quelqu'un.";
  readonly introEight = "Femme";
  readonly introNine = "Homme";
  /**
   * The line break splits the sentence before the first document name, and "et notre" on the
   * second line continues the clause. Moving or dropping the break affects only the layout, not
   * the sense.
   */
  readonly introTwo =
    "En vous connectant, vous acceptez nos \nConditions d'utilisation et notre Politique de confidentialité.";
  readonly likedOne = "Pas encore de j'aime";
  readonly likedThree = "Page principale";
  readonly likedTwo =
    "Vous n'avez pas encore de j'aime. Vous devriez passer plus de temps sur Tyvo : plus vous passez de temps ici, plus les gens vous voient ";
  readonly listFive = "Êtes-vous sûr ?";
  readonly listFour =
    "Vous n'avez pas encore de messages. Vous devriez passer plus de temps sur Tyvo : plus vous passez de temps ici, plus les gens vous voient ";
  readonly listOne = "Correspondances";
  readonly listSeven = "Annuler";
  /**
   * Warns that two things go at once, the message and the match. The string only describes this,
   * so it has to be kept in line with what the delete action really does.
   */
  readonly listSix = "Cela supprimera votre message et votre correspondance. Voulez-vous continuer ?";
  readonly listThree = "Pas encore de messages";
  readonly listTwo = "Messages";
  readonly listtFive = "Votre profil n'est pas boosté en ce moment";
  readonly listtFour = "Temps de boost restant : ";
  readonly listtThree = "Votre profil est boosté en ce moment";
  /**
   * Sends the user to the filters at the top left, so the sentence is tied to where that control
   * sits.
   */
  readonly looking =
    "Nous recherchons des personnes correspondant à vos filtres. Si cela prend trop de temps, veuillez modifier vos filtres en haut à gauche";
  readonly mainpageTwo = "Sélection actuellement enregistrée : ";
  readonly matchesOne = "Pas encore de correspondances";
  readonly matchesTwo =
    "Vous n'avez pas encore de correspondances. Vous devriez passer plus de temps sur Tyvo : plus vous passez de temps ici, plus les gens vous voient ";
  readonly noConnection =
    "Vous n'avez pas de connexion Internet, veuillez vous connecter à un réseau et cliquez sur le bouton d'actualisation ci-dessous.";
  readonly profileOne = "ans";
  readonly profileOptionsFive = "Déconnexion";
  readonly profileOptionsOne = "Enregistrer";
  /**
   * "ignorer" points to the choice labelled by `profileOptionsTwo`. A new label there needs the
   * same verb here, or the instruction no longer matches what the user sees.
   */
  readonly profileOptionsSeven = "Veuillez saisir un texte de biographie ou cliquer sur ignorer.";
  readonly profileOptionsSix = "Supprimer mon compte";
  readonly profileOptionsThree = "Modifiez votre biographie";
  readonly profileOptionsTwo = "Ignorer";
  readonly randomEight =
    "Vous pouvez accéder à vos correspondances en cliquant sur l'icône de message en haut de la page.";
  /**
   * Built to take a name at its end: the closing blank keeps the last word and the name apart.
   */
  readonly randomEleven = "Vous avez une correspondance avec ";
  readonly randomFour = "Actualiser";
  readonly randomNine = "Correspondances";
  readonly randomOneOne = "Pièces insuffisantes";
  readonly randomOneTwo =
    "Vous avez besoin de 15 pièces pour utiliser cette fonctionnalité. Rendez-vous sur la page du marché des pièces et regardez des publicités pour gagner des pièces, ou utilisez d'autres fonctionnalités.";
  /**
   * Word for word the same as `randomOneTwo` apart from the amount, 5 here and 15 there. An edit
   * to the shared wording belongs in both, and in `anonymOneOne`, which uses it with 10.
   */
  readonly randomOneTwoTwo =
    "Vous avez besoin de 5 pièces pour utiliser cette fonctionnalité. Rendez-vous sur la page du marché des pièces et regardez des publicités pour gagner des pièces, ou utilisez d'autres fonctionnalités.";
  readonly randomTen =
    "Vous pouvez booster votre profil avec Tyvo Board. Pour utiliser cette fonction, il vous faut 15 pièces. Cliquez simplement sur le cercle rouge et apparaissez sur Tyvo Board";
  readonly randomTenn =
    "Vous pouvez trouver des correspondances avec des personnes au hasard sur Tyvo. Pour utiliser cette fonction, il vous faut 5 pièces. Cliquez simplement sur le cercle rouge et trouvez des personnes correspondant à vos filtres";
  readonly reportEight = "Cancel";
  readonly reportFive = "Nudité";
  readonly reportFour = "Racisme";
  readonly reportOne = "Signaler cette personne";
  readonly reportSeven = "Autre";
  readonly reportSix = "Arnaque ou fraude";
  readonly reportThree = "Harcèlement";
  /**
   * The escape stops a line from wrapping between the last word and the question mark. It is a
   * different character from an ordinary space, so a comparison or search with a typed space does
   * not match.
   */
  readonly reportTwo = "Pour quelle raison voulez-vous signaler cette personne\u00A0?";
  readonly signUpEleven = "Quelle est votre orientation sexuelle ?";
  readonly signUpFifteen = "Tranche d'âge";
  readonly signUpFive = "Ces informations ne peuvent pas être modifiées et sont visibles sur votre profil.";
  readonly signUpFour = "Choisissez le genre :";
  readonly signUpFourteen = "Quel genre aimeriez-vous voir ?";
  readonly signUpOne = "Dites-nous-en plus";
  readonly signUpSix = "Veuillez saisir un nom valide";
  readonly signUpSixteen = "Où aimez-vous passer du temps ?";
  readonly signUpSixteenTwo = "Ou choisissez n'importe quel lieu en regardant une publicité";
  readonly signUpTen = "Continuer";
  readonly signUpThirteen = "Veuillez saisir un texte de biographie";
  readonly signUpThree = "Choisissez la date de naissance :";
  readonly signUpTwelve = "Parlez-nous de vous";
  /**
   * Opens with two line breaks that act as space above the message where the display keeps them.
   * The text names settings, biography and photos as editable from the profile, so it has to
   * follow changes to that page.
   */
  readonly signUpTwentySeven =
    "\n\nVotre inscription est terminée ! Après avoir continué, vous pourrez accéder à votre profil et modifier vos paramètres, votre texte de biographie et vos photos.";
  readonly signUpTwo = "Nom complet";
}
