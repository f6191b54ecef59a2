/*
 * Supplies the Turkish interface texts as constant fields of one AppLocalizations subclass. They
 * are whole sentences and labels without placeholders; labels that introduce a value end in a
 * colon and a blank. Where a sentence mentions a button or a product name, Turkish attaches a case
 * ending to it, so a renamed label can require a change of grammar too.
 */
import { AppLocalizations } from "./app_localizations_base";

/**
 * The fields are set on every instance as it is constructed. Marking them readonly stops
 * assignments at compile time only; the objects are not frozen.
 */
export class AppLocalizationsTr extends AppLocalizations {
  readonly anonOne = "Anonim Giriş";
  readonly anonTwo =
    "Anonim Giriş ile giriş yaptığınızda, oturum açmak için bize herhangi bir e-posta adresi vermezsiniz. Ancak çıkış yaptığınızda veya uygulamayı sildiğinizde tüm verileriniz ve sohbetleriniz silinir. Devam etmek istiyor musunuz?";
  /**
   * The noun stays singular after a number in Turkish, so another price changes the 10 alone and
   * leaves "jetona" as it is.
   */
  readonly anonymOneOne =
    "Bu özelliği kullanmak için 10 jetona ihtiyacınız var. Jeton kazanmak için jeton market sayfasına gidip reklam izleyin ya da diğer özellikleri kullanın.";
  readonly blablaFive = "Kapat";
  readonly blablaFour = "Profilinize daha fazla fotoğraf ekleyemezsiniz";
  readonly blablaOne = "Bu fotoğrafı sil";
  readonly blablaSeven = "Kamera";
  readonly blablaSix = "Fotoğraf Galerisi";
  readonly blablaThirteen = "Hemen Reklam İzle (+2 Jeton)";
  readonly blablaThree = "Maksimum Fotoğraf Sayısı";
  readonly blablaTwo = "Fotoğraf Ekle";
  readonly blablaTwoTwo = "Fotoğraflarınızı düzenleyin";
  readonly chatPage = "Mesajınızı yazın...";
  readonly chooseDate = "Tıklayın";
  readonly clickToSee = "Görmek için Tıklayın";
  /**
   * The closing blank separates the label from an amount appended to it: 25 gives "Mevcut Bakiye:
   * 25". listtFour, mainpageTwo and randomEleven end the same way.
   */
  readonly currentBalance = "Mevcut Bakiye: ";
  /**
   * Packs the three prices into one list, 5, 15 and 10, with the word for coins only after the
   * last. The order is random match, boost, Push Match, so the figures must not be rearranged
   * without their phrases.
   */
  readonly earnCoinsThree =
    "Bir reklam videosu size 1 jeton kazandırır. Bazen reklam kanallarımız yavaşlayabilir, bu yüzden reklamı görene kadar basmaya devam edin. Rastgele eşleşme için 5, profilinizi öne çıkarmak için 15 ve biriyle Push Match yapmak için 10 jetona ihtiyacınız olacak.";
  readonly introEight = "Kadın";
  readonly introNine = "Erkek";
  /**
   * Only the first two words stand before the break. The blank ahead of it keeps them apart from
   * the rest where line breaks are shown as spaces.
   */
  readonly introTwo = "Giriş yaparak \nKullanım Koşullarımızı ve Gizlilik Politikamızı kabul etmiş olursunuz.";
  readonly likedOne = "Henüz beğeni yok";
  readonly likedThree = "Ana Sayfa";
  /**
   * The ending in "Tyvo'da" follows the last vowel of the name, so another name could need "de",
   * "ta" or "te". listFour and matchesTwo contain the same form.
   */
  readonly likedTwo =
    "Henüz hiç beğeniniz yok. Tyvo'da daha fazla zaman geçirmelisiniz; burada ne kadar çok zaman geçirirseniz o kadar çok kişi sizi görür ";
  readonly listFive = "Emin misiniz?";
  readonly listFour =
    "Henüz hiç mesajınız yok. Tyvo'da daha fazla zaman geçirmelisiniz; burada ne kadar çok zaman geçirirseniz o kadar çok kişi sizi görür ";
  readonly listOne = "Eşleşmeler";
  readonly listSeven = "İptal et";
  readonly listSix = "Bu işlem mesajınızı ve eşleşmenizi silecek. Devam etmek istiyor musunuz?";
  readonly listThree = "Henüz Mesaj Yok";
  readonly listTwo = "Mesajlar";
  readonly listtFive = "Şu anda öne çıkarılmıyorsunuz";
  readonly listtFour = "Kalan Öne Çıkarma Süresi: ";
  readonly listtThree = "Şu anda öne çıkarılıyorsunuz";
  readonly looking =
    "Filtrelerinize uyan kişileri arıyoruz. Çok uzun sürerse lütfen sol üstten filtrelerinizi değiştirin";
  readonly mainpageTwo = "Mevcut Kayıtlı Seçim: ";
  readonly matchesOne = "Henüz eşleşme yok";
  readonly matchesTwo =
    "Henüz hiç eşleşmeniz yok. Tyvo'da daha fazla zaman geçirmelisiniz; burada ne kadar çok zaman geçirirseniz o kadar çok kişi sizi görür ";
  readonly noConnection =
    "İnternet bağlantınız kesildi. Lütfen bir ağa bağlanın ve yukarıdaki yenileme butonuna basın.";
  /**
   * Completes the age on the profile options screen: 30, a blank and this word read "30 yaşında",
   * meaning 30 years old.
   */
  readonly profileOne = "yaşında";
  readonly profileOptionsFive = "Çıkış Yap";
  readonly profileOptionsOne = "Kaydet";
  /**
   * Names the button of profileOptionsTwo with the ending "'e" attached. A new label has to be
   * replaced here too, and its last vowel decides whether the ending is "e" or "a".
   */
  readonly profileOptionsSeven = "Lütfen bir biyografi metni girin ya da Vazgeç'e tıklayın.";
  readonly profileOptionsSix = "Hesabımı Sil";
  readonly profileOptionsThree = "Biyografinizi değiştirin";
  readonly profileOptionsTwo = "Vazgeç";
  readonly randomEight = "Sayfanın üst kısmındaki mesaj simgesine tıklayarak eşleşmelerinize gidebilirsiniz.";
  /**
   * Puts the name after a colon, "matched person: name", so the name can be appended unchanged; a
   * running sentence would need an ending on it that varies from name to name.
   */
  readonly randomEleven = "Eşleştiğiniz kişi: ";
  readonly randomFour = "Yenile";
  readonly randomNine = "Eşleşmeler";
  readonly randomOneOne = "Yetersiz Jeton";
  readonly randomOneTwo =
    "Bu özelliği kullanmak için 15 jetona ihtiyacınız var. Jeton kazanmak için jeton market sayfasına gidip reklam izleyin ya da diğer özellikleri kullanın.";
  /**
   * The 5 is the only difference from randomOneTwo, which says 15.
   */
  readonly randomOneTwoTwo =
    "Bu özelliği kullanmak için 5 jetona ihtiyacınız var. Jeton kazanmak için jeton market sayfasına gidip reklam izleyin ya da diğer özellikleri kullanın.";
  /**
   * States the 15 coins again that randomOneTwo and earnCoinsThree name for the same feature.
   */
  readonly randomTen =
    "Tyvo Board ile profilinizi öne çıkarabilirsiniz. Bu özelliği kullanmak için 15 jetona ihtiyacınız var. Kırmızı daireye tıklayın ve Tyvo Board'da yer alın";
  readonly randomTenn =
    "Tyvo'da rastgele kişilerle eşleşebilirsiniz. Bu özelliği kullanmak için 5 jetona ihtiyacınız var. Kırmızı daireye tıklayın ve filtrelerinize uyan kişileri bulun";
  /**
   * Uses the word of profileOptionsTwo, while the cancel button of the deletion dialog, listSeven,
   * reads "İptal et". A change to one does not carry over to the others.
   */
  readonly reportEight = "Vazgeç";
  readonly reportFive = "Çıplaklık";
  readonly reportFour = "Irkçılık";
  readonly reportOne = "Bu Kişiyi Şikayet Et";
  readonly reportSeven = "Diğer";
  readonly reportSix = "Dolandırıcılık veya Sahtekarlık";
  readonly reportThree = "Taciz";
  readonly reportTwo = "Bu kişiyi şikayet etme nedeniniz nedir?";
  readonly signUpEleven = "Cinsel yöneliminiz nedir?";
  readonly signUpFifteen = "Yaş Aralığı";
  readonly signUpFive = "Bu bilgiler değiştirilemez ve profilinizde görünür.";
  readonly signUpFour = "Cinsiyet seçin:";
  readonly signUpFourteen = "Hangi cinsiyeti görmek istersiniz?";
  readonly signUpOne = "Bize Daha Fazlasını Anlatın";
  readonly signUpSix = "Lütfen geçerli bir isim girin";
  readonly signUpSixteen = "Zaman geçirmeyi nerede seversiniz?";
  readonly signUpSixteenTwo = "Ya da reklam izleyerek herhangi bir konum seçin";
  readonly signUpTen = "Devam Et";
  readonly signUpThirteen = "Lütfen bir biyografi metni yazın";
  readonly signUpThree = "Doğum günü seçin:";
  readonly signUpTwelve = "Bize kendinizden bahsedin";
  // Unlike most languages, this text starts without line breaks.
  readonly signUpTwentySeven =
    "Kaydınız tamamlandı! Devam ettikten sonra profilinize gidip ayarlarınızı, biyografi metninizi ve fotoğraflarınızı düzenleyebilirsiniz.";
  readonly signUpTwo = "Ad Soyad";
}
