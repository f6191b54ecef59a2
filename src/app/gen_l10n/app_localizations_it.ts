/*
 * Supplies the Italian wording for a dating and chat app through constant fields on a subclass of
 * `AppLocalizations`. The class only stores text: it has no logic, and sentences that need a name
 * or number stop where that value is to be joined on. Related texts lean on each other, since a
 * long message may repeat a price or quote a button that another field defines. The user is
 * addressed informally as `tu`, so new texts should use the same form.
 */
import { AppLocalizations } from "./app_localizations_base";

// `reportThree` stays in English. The match pop-up's button (`randomNine`) and the matches tab (`listOne`) were
// translated with different words.
export class AppLocalizationsIt extends AppLocalizations {
  readonly anonOne = "Accesso anonimo";
  /**
   * Double quotes let the Italian apostrophes in `l'Accesso` and `l'app` stand unescaped.
   * Switching this literal to single quotes would end it at the first apostrophe.
   */
  readonly anonTwo =
    "Quando accedi con l'Accesso anonimo, non ci fornisci alcun indirizzo e-mail per accedere. Ma quando esci o elimini l'app, tutti i tuoi dati e le tue conversazioni vengono eliminati. Vuoi procedere?";
  /**
   * The 10-coin message, matching the Push Match price in `earnCoinsThree`. `randomOneTwo` and
   * `randomOneTwoTwo` have the same wording with 15 and 5, so the number is what tells the three
   * apart.
   */
  readonly anonymOneOne =
    "Ti servono 10 monete per usare questa funzione. Vai alla pagina del mercato delle monete e guarda gli annunci per guadagnare monete, oppure usa altre funzioni.";
  readonly blablaFive = "Chiudi";
  readonly blablaFour = "Non puoi aggiungere altre foto al tuo profilo";
  readonly blablaOne = "Elimina questa foto";
  readonly blablaSeven = "Fotocamera";
  readonly blablaSix = "Libreria foto";
  readonly blablaThirteen = "Guarda subito gli annunci (+2 monete)";
  readonly blablaThree = "Numero massimo di foto";
  readonly blablaTwo = "Aggiungi foto";
  readonly blablaTwoTwo = "Modifica le tue foto";
  readonly chatPage = "Scrivi il tuo messaggio...";
  readonly chooseDate = "Fai clic";
  readonly clickToSee = "Fai clic per vedere";
  readonly currentBalance = "Saldo corrente: ";
  /**
   * At the stated 1 coin per video, a user with an empty balance needs 5 videos for a random
   * match, 10 for a Push Match and 15 to highlight the profile.
   */
  readonly earnCoinsThree =
    "Un video pubblicitario ti fa guadagnare 1 moneta. A volte i nostri canali pubblicitari sono lenti, quindi continua a premere finché non vedi l'annuncio. Ti serviranno 5 monete per una corrispondenza casuale, 15 monete per mettere in evidenza il tuo profilo e 10 monete per un Push Match con qualcuno.";
  readonly introEight = "Donna";
  readonly introNine = "Uomo";
  /**
   * The newline falls inside one sentence, right before the names of the two legal texts. Ordinary
   * HTML text collapses it to a blank, so the break shows only where whitespace is preserved.
   */
  readonly introTwo = "Accedendo, accetti i nostri \nTermini di utilizzo e l'Informativa sulla privacy.";
  readonly likedOne = "Ancora nessun mi piace";
  readonly likedThree = "Pagina principale";
  /**
   * Ends in a blank with no full stop, as do `listFour` and `matchesTwo`, which share its closing
   * clause. An edit to that clause belongs in the three of them.
   */
  readonly likedTwo =
    "Non hai ancora nessun mi piace. Dovresti passare più tempo su Tyvo: più tempo passi qui, più persone ti vedono ";
  readonly listFive = "Sei sicuro?";
  readonly listFour =
    "Non hai ancora nessun messaggio. Dovresti passare più tempo su Tyvo: più tempo passi qui, più persone ti vedono ";
  readonly listOne = "Corrispondenze";
  readonly listSeven = "Annulla";
  /**
   * Says that the message and the match both go, not just the conversation. The short question in
   * `listFive` gives no such detail, so the consequence is spelled out only here.
   */
  readonly listSix = "Questo eliminerà il tuo messaggio e la corrispondenza. Vuoi procedere?";
  readonly listThree = "Ancora nessun messaggio";
  readonly listTwo = "Messaggi";
  readonly listtFive = "Al momento il tuo profilo non è in evidenza";
  readonly listtFour = "Tempo di evidenza rimanente: ";
  readonly listtThree = "Al momento il tuo profilo è in evidenza";
  /**
   * Sends the user to the top left for the filters. Moving that control makes the sentence wrong,
   * although nothing in the code would fail.
   */
  readonly looking =
    "Stiamo cercando persone che corrispondono ai tuoi filtri. Se ci vuole troppo tempo, modifica i filtri in alto a sinistra";
  readonly mainpageTwo = "Selezione salvata attuale: ";
  readonly matchesOne = "Ancora nessuna corrispondenza";
  readonly matchesTwo =
    "Non hai ancora nessuna corrispondenza. Dovresti passare più tempo su Tyvo: più tempo passi qui, più persone ti vedono ";
  readonly noConnection =
    "Non disponi di una connessione Internet, connettiti a una rete e fai clic sul pulsante di aggiornamento in basso.";
  /**
   * Plural form without a number or blank: `25` and this text need a separator between them to
   * read `25 anni`.
   */
  readonly profileOne = "anni";
  readonly profileOptionsFive = "Esci";
  readonly profileOptionsOne = "Salva";
  /**
   * `scarta` refers to the button text in `profileOptionsTwo`, so the two words have to stay the
   * same.
   */
  readonly profileOptionsSeven = "Inserisci un testo per la biografia o fai clic su scarta.";
  readonly profileOptionsSix = "Elimina il mio account";
  readonly profileOptionsThree = "Modifica la tua biografia";
  readonly profileOptionsTwo = "Scarta";
  readonly randomEight =
    "Puoi andare alle tue corrispondenze facendo clic sull'icona dei messaggi in cima alla pagina.";
  /**
   * Breaks off after the preposition `con`, so a name must follow: `Hai una corrispondenza con
   * Anna`. With an empty name the sentence is left hanging.
   */
  readonly randomEleven = "Hai una corrispondenza con ";
  readonly randomFour = "Aggiorna";
  readonly randomNine = "Partite";
  /**
   * Names no price, which lets the same heading fit the 5-, 10- and 15-coin messages.
   */
  readonly randomOneOne = "Monete insufficienti";
  readonly randomOneTwo =
    "Ti servono 15 monete per usare questa funzione. Vai alla pagina del mercato delle monete e guarda gli annunci per guadagnare monete, oppure usa altre funzioni.";
  readonly randomOneTwoTwo =
    "Ti servono 5 monete per usare questa funzione. Vai alla pagina del mercato delle monete e guarda gli annunci per guadagnare monete, oppure usa altre funzioni.";
  readonly randomTen =
    "Puoi mettere in evidenza il tuo profilo con Tyvo Board. Per usare questa funzione ti servono 15 monete. Basta fare clic sul cerchio rosso per comparire su Tyvo Board";
  readonly randomTenn =
    "Su Tyvo puoi trovare una corrispondenza con persone casuali. Per usare questa funzione ti servono 5 monete. Basta fare clic sul cerchio rosso per trovare persone che corrispondono ai tuoi filtri";
  readonly reportEight = "Annulla";
  readonly reportFive = "Nudità";
  readonly reportFour = "Razzismo";
  readonly reportOne = "Segnala questa persona";
  readonly reportSeven = "Altro";
  readonly reportSix = "Truffa o frode";
  readonly reportThree = "Harrasment";
  readonly reportTwo = "Per quale motivo vuoi segnalare questa persona?";
  readonly signUpEleven = "Qual è il tuo orientamento sessuale?";
  readonly signUpFifteen = "Fascia d'età";
  /**
   * Covers details that are fixed after entry. The settings, biography and photos named in
   * `signUpTwentySeven` are the ones that can still be edited, so the two messages must not come
   * to overlap.
   */
  readonly signUpFive = "Queste informazioni non possono essere modificate e sono visibili sul tuo profilo.";
  readonly signUpFour = "Scegli il genere:";
  readonly signUpFourteen = "Quale genere vorresti vedere?";
  readonly signUpOne = "Raccontaci di più";
  readonly signUpSix = "Inserisci un nome valido";
  readonly signUpSixteen = "Dove ti piace passare il tempo?";
  /**
   * Opens with `Oppure` because it continues the question in `signUpSixteen`; read alone, it lacks
   * its first alternative.
   */
  readonly signUpSixteenTwo = "Oppure scegli un luogo qualsiasi guardando un annuncio";
  readonly signUpTen = "Continua";
  readonly signUpThirteen = "Scrivi un testo per la biografia";
  readonly signUpThree = "Scegli la data di nascita:";
  readonly signUpTwelve = "Parlaci di te";
  readonly signUpTwentySeven =
    "\n\nLa tua registrazione è completata! Dopo aver proseguito, puoi andare al tuo profilo e modificare le impostazioni, il testo della biografia e le foto.";
  readonly signUpTwo = "Nome completo";
}
