/*
 * Gives the Portuguese texts for a dating and chat app as constant strings on a subclass of
 * `AppLocalizations`. Vocabulary such as `aplicativo`, `excluir` and `cadastro` is Brazilian, and
 * the user is addressed as `você`; additions should match both. The class has no methods, so
 * joining a text with a name, a number or a time is left to the code that reads it. Prices and
 * button names are repeated inside longer sentences, which makes some fields depend on the wording
 * of others.
 */
import { AppLocalizations } from "./app_localizations_base";

// Six short labels stay in English (`chooseDate`, `clickToSee`, `likedThree`, `profileOptionsFive`,
// `reportThree`, `signUpTen`). The balance, remaining-time, saved-selection and match-title texts end without a
// blank. `randomTenn` is the one product text here that does not name Tyvo.
export class AppLocalizationsPt extends AppLocalizations {
  readonly anonOne = "Login anônimo";
  /**
   * The final question asks the user to accept the loss described before it: without an e-mail
   * address, signing out or deleting the app removes data and conversations.
   */
  readonly anonTwo =
    "Ao entrar com o Login anônimo, você não nos fornece nenhum endereço de e-mail para entrar. Mas, assim que você sair ou excluir o aplicativo, todos os seus dados e conversas serão excluídos. Deseja continuar?";
  /**
   * Has the same wording as `randomOneTwo` and `randomOneTwoTwo` apart from the number, so a
   * change to the advice about the coin market has to be made three times.
   */
  readonly anonymOneOne =
    "Você precisa de 10 moedas para usar este recurso. Vá para a página do mercado de moedas e assista a anúncios para ganhar moedas, ou use outros recursos.";
  readonly blablaFive = "Fechar";
  readonly blablaFour = "Você não pode adicionar mais fotos ao seu perfil";
  readonly blablaOne = "Excluir esta foto";
  readonly blablaSeven = "Câmera";
  readonly blablaSix = "Biblioteca de fotos";
  readonly blablaThirteen = "Assistir a anúncios agora (+2 moedas)";
  readonly blablaThree = "Quantidade máxima de fotos";
  readonly blablaTwo = "Adicionar foto";
  readonly blablaTwoTwo = "Edite suas fotos";
  readonly chatPage = "Digite sua mensagem...";
  readonly chooseDate = "Click";
  readonly clickToSee = "Click to See";
  /**
   * Joined directly with 12 this gives `Saldo atual:12`, so any gap has to come from the code that
   * puts the two together.
   */
  readonly currentBalance = "Saldo atual:";
  /**
   * Lists the three prices side by side: 5 for a random match, 15 for a boost, 10 for a Push
   * Match. `randomTenn` and `randomTen` repeat the first two.
   */
  readonly earnCoinsThree =
    "Um vídeo de anúncio rende 1 moeda. Às vezes nossos canais de anúncios ficam lentos, então continue tocando até ver o anúncio. Você precisará de 5 moedas para uma combinação aleatória, 15 moedas para impulsionar seu perfil e 10 moedas para fazer um Push Match com alguém.";
  /**
   * `Feminino` and `Masculino` are adjectives that agree with `gênero`, the noun in `signUpFour`.
   * Nouns for a woman or a man would not fit that prompt as well.
   */
  readonly introEight = "Feminino";
  readonly introNine = "Masculino";
  readonly introTwo = "Ao entrar, você aceita nossos \nTermos de Uso e nossa Política de Privacidade.";
  readonly likedOne = "Nenhuma curtida ainda";
  readonly likedThree = "Mainpage";
  /**
   * Unlike the lead-ins that stop at a colon, this one does end in a blank, as do `listFour` and
   * `matchesTwo`. Code that compares or trims these texts should allow for both forms.
   */
  readonly likedTwo =
    "Você ainda não tem curtidas. Você deveria passar mais tempo no Tyvo; quanto mais tempo você passa aqui, mais pessoas veem você ";
  readonly listFive = "Você tem certeza?";
  readonly listFour =
    "Você ainda não tem mensagens. Você deveria passar mais tempo no Tyvo; quanto mais tempo você passa aqui, mais pessoas veem você ";
  readonly listOne = "Combinações";
  readonly listSeven = "Cancelar";
  readonly listSix = "Isso excluirá sua mensagem e sua combinação. Deseja continuar?";
  readonly listThree = "Nenhuma mensagem ainda";
  readonly listTwo = "Mensagens";
  readonly listtFive = "Você não está sendo impulsionado agora";
  readonly listtFour = "Tempo restante de impulso:";
  readonly listtThree = "Você está sendo impulsionado agora";
  /**
   * The advice to change the filters holds only while they are reached from the top left corner.
   */
  readonly looking =
    "Estamos procurando pessoas que correspondam aos seus filtros. Se demorar muito, altere seus filtros no canto superior esquerdo";
  readonly mainpageTwo = "Seleção salva atual:";
  readonly matchesOne = "Nenhuma combinação ainda";
  readonly matchesTwo =
    "Você ainda não tem combinações. Você deveria passar mais tempo no Tyvo; quanto mais tempo você passa aqui, mais pessoas veem você ";
  /**
   * `Atualizar` is capitalised as a button name and matches `randomFour`; the word `abaixo` also
   * assumes that the button sits below the message.
   */
  readonly noConnection =
    "Você não tem uma conexão com a Internet, conecte-se a uma rede e clique no botão Atualizar abaixo.";
  /**
   * Holds the unit alone. A number and a separator have to come first, as in `25 anos`.
   */
  readonly profileOne = "anos";
  readonly profileOptionsFive = "Logout";
  readonly profileOptionsOne = "Salvar";
  /**
   * Offers two ways out, typing a biography or discarding, and the second repeats the label in
   * `profileOptionsTwo`.
   */
  readonly profileOptionsSeven = "Digite um texto de biografia ou clique em descartar.";
  readonly profileOptionsSix = "Excluir minha conta";
  readonly profileOptionsThree = "Altere sua biografia";
  readonly profileOptionsTwo = "Descartar";
  readonly randomEight = "Você pode ir para suas combinações clicando no ícone de mensagem no topo da página.";
  readonly randomEleven = "Você combinou com";
  readonly randomFour = "Atualizar";
  readonly randomNine = "Combinações";
  /**
   * A heading without an amount; the price comes from the message shown with it, so a new price
   * needs no change here.
   */
  readonly randomOneOne = "Moedas insuficientes";
  readonly randomOneTwo =
    "Você precisa de 15 moedas para usar este recurso. Vá para a página do mercado de moedas e assista a anúncios para ganhar moedas, ou use outros recursos.";
  readonly randomOneTwoTwo =
    "Você precisa de 5 moedas para usar este recurso. Vá para a página do mercado de moedas e assista a anúncios para ganhar moedas, ou use outros recursos.";
  /**
   * Explains the boost and its cost of 15 coins, and points to a red circle. The colour is part of
   * the instruction, as it is in `randomTenn`, so restyling that control affects both texts.
   */
  readonly randomTen =
    "Você pode impulsionar seu perfil com o Tyvo Board. Para usar esta função, você precisa de 15 moedas. Basta clicar no círculo vermelho e aparecer no Tyvo Board";
  readonly randomTenn =
    "Você pode combinar com pessoas aleatórias. Para usar esta função, você precisa de 5 moedas. Basta clicar no círculo vermelho e encontrar pessoas que correspondam aos seus filtros";
  readonly reportEight = "Cancelar";
  readonly reportFive = "Nudez";
  readonly reportFour = "Racismo";
  readonly reportOne = "Denunciar esta pessoa";
  readonly reportSeven = "Outro";
  readonly reportSix = "Golpe ou fraude";
  readonly reportThree = "Harrasment";
  readonly reportTwo = "Qual é o motivo pelo qual você quer denunciar esta pessoa?";
  readonly signUpEleven = "Qual é a sua orientação sexual?";
  readonly signUpFifteen = "Faixa etária";
  /**
   * The plural `Estas informações` covers the sign-up details as a group. Adding an editable
   * detail to that group would make the statement untrue.
   */
  readonly signUpFive = "Estas informações não podem ser alteradas e ficam visíveis no seu perfil.";
  readonly signUpFour = "Escolha o gênero:";
  readonly signUpFourteen = "Qual gênero você gostaria de ver?";
  readonly signUpOne = "Conte-nos mais";
  readonly signUpSix = "Digite um nome válido";
  readonly signUpSixteen = "Onde você gosta de passar o tempo?";
  /**
   * `qualquer local` widens the choice offered by `signUpSixteen`, with an ad as the condition, so
   * the sentence has to keep naming both.
   */
  readonly signUpSixteenTwo = "Ou escolha qualquer local assistindo a um anúncio";
  readonly signUpTen = "Continue";
  readonly signUpThirteen = "Digite um texto de biografia";
  readonly signUpThree = "Escolha a data de nascimento:";
  readonly signUpTwelve = "Fale sobre você";
  /**
   * The two newlines at the start only separate the message from what stands above it. The
   * sentence itself lists what can be changed later: settings, biography text and photos.
   */
  readonly signUpTwentySeven =
    "\n\nSeu cadastro foi concluído! Depois de continuar, você pode ir ao seu perfil e editar suas configurações, seu texto de biografia e suas fotos.";
  readonly signUpTwo = "Nome completo";
}
