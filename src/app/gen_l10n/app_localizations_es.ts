/*
 * Supplies the Spanish interface texts under the property names shared with the other language
 * classes. A screen reads a property and receives a constant string; nothing is formatted, chosen
 * or computed on the way. Prices and button names are therefore written out inside the sentences,
 * and a change to one of them has to be repeated in the texts that mention it. The user is
 * addressed formally, with usted forms, in the sentences that speak to them.
 */
import { AppLocalizations } from "./app_localizations_base";

// `looking` and `signUpEleven` stay in English. The balance, remaining-time, saved-selection and match-title
// texts end without a blank, so whatever a screen joins to them follows directly.
export class AppLocalizationsEs extends AppLocalizations {
  readonly anonOne = "Inicio de sesión anónimo";
  /**
   * Mentions the login of `anonOne` in lower case inside a sentence, so a case-sensitive search
   * for that label does not find it here. A new name for the login needs both places edited.
   */
  readonly anonTwo =
    "Cuando inicia sesión con el inicio de sesión anónimo, no nos proporciona ninguna dirección de correo electrónico para iniciar sesión. Pero en cuanto cierre la sesión o elimine la aplicación, todos sus datos y conversaciones se eliminarán. ¿Desea continuar?";
  readonly anonymOneOne =
    "Necesita 10 monedas para usar esta función. Vaya a la página del mercado de monedas y vea anuncios para ganar monedas, o puede usar otras funciones.";
  readonly blablaFive = "Cerrar";
  readonly blablaFour = "No puede añadir más fotos a su perfil";
  readonly blablaOne = "Eliminar esta foto";
  readonly blablaSeven = "Cámara";
  readonly blablaSix = "Fototeca";
  readonly blablaThirteen = "Ver anuncios ahora (+2 monedas)";
  readonly blablaThree = "Cantidad máxima de fotos";
  readonly blablaTwo = "Añadir foto";
  readonly blablaTwoTwo = "Editar sus fotos";
  readonly chatPage = "Escriba su mensaje...";
  readonly chooseDate = "Haga clic";
  readonly clickToSee = "Haga clic para ver";
  readonly currentBalance = "Saldo actual:";
  /**
   * The figures work as thresholds: 12 coins cover a random match at 5 or a push match at 10, but
   * not a boost at 15, which is 3 coins away. They are plain text and must be kept in step with
   * `anonymOneOne`, `randomOneTwo`, `randomOneTwoTwo`, `randomTen` and `randomTenn`.
   */
  readonly earnCoinsThree =
    "Un vídeo publicitario le da 1 moneda. A veces nuestros canales de anuncios van lentos, así que siga pulsando hasta que vea el anuncio. Necesitará 5 monedas para una coincidencia aleatoria, 15 monedas para impulsar su perfil y 10 monedas para hacer Push Match con alguien.";
  readonly introEight = "Mujer";
  readonly introNine = "Hombre";
  /**
   * The line break sits between "nuestros" and the first document name, in the middle of the
   * sentence. A translation edit should keep it at a point where both halves still read well.
   */
  readonly introTwo = "Al iniciar sesión, acepta nuestros \nTérminos de uso y nuestra Política de privacidad.";
  readonly likedOne = "Todavía no hay me gusta";
  readonly likedThree = "Página principal";
  /**
   * Unlike the label texts, this one does end in a blank, as do `listFour` and `matchesTwo`. The
   * three also share their second sentence, so edit them together.
   */
  readonly likedTwo =
    "Todavía no tiene ningún me gusta. Debería pasar más tiempo en Tyvo; cuanto más tiempo pase aquí, más personas le verán ";
  /**
   * Spanish questions carry an opening mark as well as a closing one, and both are part of the
   * string.
   */
  readonly listFive = "¿Está seguro?";
  readonly listFour =
    "Todavía no tiene mensajes. Debería pasar más tiempo en Tyvo; cuanto más tiempo pase aquí, más personas le verán ";
  readonly listOne = "Coincidencias";
  readonly listSeven = "Cancelar";
  readonly listSix = "Esto eliminará su mensaje y su coincidencia. ¿Desea continuar?";
  readonly listThree = "Todavía no hay mensajes";
  readonly listTwo = "Mensajes";
  readonly listtFive = "Su perfil no está siendo impulsado en este momento";
  readonly listtFour = "Tiempo de impulso restante:";
  readonly listtThree = "Su perfil está siendo impulsado en este momento";
  readonly looking =
    "We are looking for people who match your filters. If it takes too long, please change your filters in the top left";
  readonly mainpageTwo = "Selección guardada actual:";
  readonly matchesOne = "Todavía no hay coincidencias";
  readonly matchesTwo =
    "Todavía no tiene coincidencias. Debería pasar más tiempo en Tyvo; cuanto más tiempo pase aquí, más personas le verán ";
  /**
   * Refers to a button by the word "Actualizar", which is also the text of `randomFour`. If that
   * word changes, this sentence has to change with it.
   */
  readonly noConnection =
    "No tiene una conexión a Internet, conéctese a una red y haga clic en el botón Actualizar a continuación.";
  readonly profileOne = "años";
  readonly profileOptionsFive = "Cerrar sesión";
  readonly profileOptionsOne = "Guardar";
  /**
   * The last word is the text of `profileOptionsTwo` in lower case. Users find the choice by that
   * word, so the two must stay the same verb.
   */
  readonly profileOptionsSeven = "Introduzca un texto de biografía o haga clic en descartar.";
  readonly profileOptionsSix = "Eliminar mi cuenta";
  readonly profileOptionsThree = "Cambie su biografía";
  readonly profileOptionsTwo = "Descartar";
  readonly randomEight =
    "Puede ir a sus coincidencias haciendo clic en el icono de mensajes de la parte superior de la página.";
  readonly randomEleven = "Ha coincidido con";
  readonly randomFour = "Actualizar";
  readonly randomNine = "Coincidencias";
  readonly randomOneOne = "Monedas insuficientes";
  readonly randomOneTwo =
    "Necesita 15 monedas para usar esta función. Vaya a la página del mercado de monedas y vea anuncios para ganar monedas, o puede usar otras funciones.";
  readonly randomOneTwoTwo =
    "Necesita 5 monedas para usar esta función. Vaya a la página del mercado de monedas y vea anuncios para ganar monedas, o puede usar otras funciones.";
  readonly randomTen =
    "Puede impulsar su perfil con Tyvo Board. Para usar esta función, necesita 15 monedas. Solo tiene que hacer clic en el círculo rojo y aparecerá en Tyvo Board";
  /**
   * Covers random matching for 5 coins, whereas `randomTen`, one letter shorter, covers boosting
   * for 15. The sentence also relies on the control being a red circle.
   */
  readonly randomTenn =
    "Puede coincidir con personas al azar en Tyvo. Para usar esta función, necesita 5 monedas. Solo tiene que hacer clic en el círculo rojo y encontrar personas que coincidan con sus filtros";
  readonly reportEight = "Cancelar";
  readonly reportFive = "Desnudez";
  readonly reportFour = "Racismo";
  readonly reportOne = "Denunciar a esta persona";
  readonly reportSeven = "Otro";
  readonly reportSix = "Estafa o fraude";
  readonly reportThree = "Acoso";
  readonly reportTwo = "¿Por qué motivo quiere denunciar a esta persona?";
  readonly signUpEleven = "What is your sexual orientation?";
  readonly signUpFifteen = "Rango de edad";
  readonly signUpFive = "Estos datos no se pueden cambiar y son visibles en su perfil.";
  readonly signUpFour = "Elija su género:";
  readonly signUpFourteen = "¿Qué género le gustaría ver?";
  readonly signUpOne = "Cuéntenos más";
  readonly signUpSix = "Introduzca un nombre válido";
  readonly signUpSixteen = "¿Dónde le gusta pasar el tiempo?";
  readonly signUpSixteenTwo = "O elija cualquier ubicación viendo un anuncio";
  readonly signUpTen = "Continuar";
  readonly signUpThirteen = "Escriba un texto de biografía";
  readonly signUpThree = "Elija su fecha de nacimiento:";
  readonly signUpTwelve = "Háblenos de usted";
  /**
   * Starts with its first word and brings no line breaks of its own, so space above the message
   * has to come from the place that shows it.
   */
  readonly signUpTwentySeven =
    "¡Su registro se ha completado! Después de continuar, puede ir a su perfil y editar su configuración, su texto de biografía y sus fotos.";
  readonly signUpTwo = "Nombre completo";
}
