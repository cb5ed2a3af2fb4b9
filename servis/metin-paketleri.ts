// The UI-text packs the service hands out: Turkish and English, domain `istemci`.
// The Turkish pack repeats the client's built-in texts; the English one translates them.

/** A language the service offers. */
export interface SunulanDil {
  /**
   * The short language code, "tr" or "en" in the list below. The same strings are passed to
   * `paket` as the language of a pack, and the two places are kept equal by hand: the field is a
   * plain string, so the compiler does not notice a listed language that has no pack. Offering a
   * third language takes an entry in the list, a third text in each row of the table, a wider
   * index type on `paket` and one more call to it.
   */
  kod: string;
  /**
   * The language's name written in that language, so a reader can find their own whatever language
   * the screen is in. It is therefore kept out of the translated table: there is one "Türkçe", not
   * a Turkish and an English form of it, and both packs can be swapped without changing this
   * label.
   */
  ad: string;
  /**
   * A flag emoji kept as text. It is stored rather than worked out from `kod`, because a language
   * code is not a country code: "tr" happens to match the flag's letters TR, but "en" is shown
   * with the flag of GB. Each flag is two regional-indicator characters, which makes four UTF-16
   * units, so cutting the string by index or limiting it to one character would break the picture.
   */
  bayrak: string;
}

/** One stored pack. */
export interface MetinPaketiKaydi {
  /**
   * The language of the texts in this pack, taken as given from the first argument of `paket`.
   * Nothing compares it with the texts themselves, so the code and the column number have to be
   * paired correctly in the calls: "tr" goes with 0 and "en" with 1. Calling it with "en" and 0
   * would still compile and would label Turkish texts as English.
   */
  dil: string;
  /**
   * The product the pack belongs to, the same constant in both languages. It is not put into the
   * texts: `video_calma_marka` leaves here as the literal `{urun}`, and a text such as
   * `kilit_ekrani_baslik` has the name written out in the table. Changing this value alone
   * therefore changes the label of the pack but not one word the user reads.
   */
  urun: string;
  /**
   * Texts by domain, then by key: `metin.istemci.kes` is "Kes" in the Turkish pack and "Cut" in
   * the English one. The record types accept any string as a key, so a misspelt domain or key is
   * not a compile error and reads as undefined at run time. Values may still hold placeholders,
   * since nothing here fills them: `pin_bekle` carries `{saniye}` and `hata_yas_n` carries
   * `{yas}`. A translation has to keep those names letter for letter in both languages, wherever
   * in the sentence they end up.
   */
  metin: Record<string, Record<string, string>>;
}

/** The languages the service offers, in list order. */
export const SUNULAN_DILLER: readonly SunulanDil[] = [
  { kod: "tr", ad: "Türkçe", bayrak: "🇹🇷" },
  { kod: "en", ad: "English", bayrak: "🇬🇧" },
];

// key: [Turkish, English]
const METINLER: Record<string, [string, string]> = {
  kes: ["Kes", "Cut"],
  kopyala: ["Kopyala", "Copy"],
  yapistir: ["Yapıştır", "Paste"],
  tumunu_sec: ["Tümünü seç", "Select all"],
  sohbetler: ["Sohbetler", "Chats"],
  kisiler: ["Kişiler", "Contacts"],
  telefon: ["Telefon", "Phone"],
  gecmis: ["Geçmiş", "History"],
  sms: ["SMS", "SMS"],
  hesabim: ["Hesabım", "My account"],
  siz: ["Siz", "You"],
  sec: ["Seç", "Select"],
  secildi: ["seçildi", "selected"],
  bitti: ["Bitti", "Done"],
  sohbet_menu: ["Daha fazla", "More"],
  yeni_surum_hazir: ["Yeni sürüm hazır", "New version ready"],
  sonra: ["Sonra", "Later"],
  guncelle: ["Güncelle", "Update"],
  ayarlar: ["Ayarlar", "Settings"],
  dil: ["Dil", "Language"],
  gorunum: ["Görünüm", "Appearance"],
  tema: ["Tema", "Theme"],
  tema_karanlik: ["Karanlık", "Dark"],
  tema_aydinlik: ["Aydınlık", "Light"],
  sohbet_arka_plani: ["Sohbet arka planı", "Chat background"],
  arka_alt: ["Desen, düz beyaz, açık mavi ya da koyu", "Pattern, plain white, light blue or dark"],
  arka_desen: ["Desen", "Pattern"],
  arka_duz: ["Düz beyaz", "Plain white"],
  arka_mavi: ["Açık mavi", "Light blue"],
  arka_koyu: ["Koyu", "Dark"],
  ayna_goruntu: ["Kendi görüntümü aynala", "Mirror my own video"],
  ayna_goruntu_aciklama: [
    "Görüntülü aramada ön kamera aynaya bakar gibi görünür; kapatırsan yazılar sana da düz görünür. Karşı taraf her zaman düz görür.",
    "In video calls the front camera looks like a mirror; turn it off and writing reads the right way for you too. The other side always sees it the right way.",
  ],
  gizlilik_politikasi: ["Gizlilik politikası", "Privacy policy"],
  kullanim_sartlari: ["Kullanım şartları", "Terms of use"],
  gizlilik_politikasi_alt: [
    "Hangi bilgiyi neden ve ne kadar süre tutuyoruz",
    "What we keep, why, and for how long",
  ],
  kullanim_sartlari_alt: ["Üyelik koşulları", "Terms of membership"],
  video_calma_marka: ["{urun}", "{urun}"],
  hos_geldiniz: ["Hoş geldiniz", "Welcome"],
  surum: ["Sürüm", "Version"],
  hata_kapat: ["Kapatmak için tıklayın", "Click to dismiss"],
  birak_sohbet_ac: ["Dosyayı göndermek için önce bir sohbet açın.", "Open a chat first to send a file."],
  bos_sohbet: ["Henüz sohbet yok", "No chats yet"],
  bos_sohbet_alt: ["Sohbetleriniz burada listelenecek.", "Your chats will be listed here."],
  bos_kisiler: ["Kişi listesi boş", "No contacts"],
  bos_kisiler_alt: [
    "Şirket rehberi ve kişileriniz burada görünecek.",
    "Your company directory and contacts will show here.",
  ],
  bos_telefon: ["Tuş takımı", "Keypad"],
  bos_telefon_alt: [
    "Arama yapmak için tuş takımı burada yer alacak.",
    "The keypad for placing calls will be here.",
  ],
  bos_gecmis: ["Arama geçmişi boş", "No call history"],
  bos_gecmis_alt: [
    "Yaptığınız ve aldığınız aramalar burada görünecek.",
    "Calls you make and receive will show here.",
  ],
  bos_sms: ["Henüz SMS yok", "No SMS yet"],
  bos_sms_alt: ["SMS konuşmalarınız burada listelenecek.", "Your SMS conversations will be listed here."],
  dahili: ["Dahili", "Extension"],
  ayar_yakinda: ["Diğer ayarlar yakında burada.", "More settings will come here."],
  // own profile and presence status
  durum_musait: ["Müsait", "Available"],
  durum_uzakta: ["Uzakta", "Away"],
  durum_is_seyahati: ["İş seyahati", "Business trip"],
  durum_rahatsiz_etmeyin: ["Rahatsız etmeyin", "Do not disturb"],
  durum_ogle_arasi: ["Öğle arası", "Lunch break"],
  durum_mesai_disi: ["Mesai dışı", "Off hours"],
  durum_mesgul: ["Meşgul", "Busy"],
  durum_kaydedilemedi: ["Durum kaydedilemedi, tekrar deneyin.", "The status could not be saved, try again."],
  durum_sure_baslik: ["Ne kadar sürsün?", "For how long?"],
  sure_60: ["1 saat", "1 hour"],
  sure_120: ["2 saat", "2 hours"],
  sure_bugun: ["Bugün bitene kadar", "Until the end of today"],
  sure_degistirene: ["Ben değiştirene kadar", "Until I change it"],
  durum_bitis: ["Bitiş", "Ends"],
  hakkimda: ["Hakkımda", "About me"],
  hakkimda_seyahat: ["Seyahat ediyorum", "Travelling"],
  hakkimda_uzakta: ["Uzakta, mesaj bırak", "Away, leave a message"],
  hakkimda_uyuyorum: ["Uyuyorum", "Sleeping"],
  hakkimda_isyerinde: ["İşyerinde", "At work"],
  hakkimda_spor: ["Spor Salonunda", "At the gym"],
  hakkimda_kaydedilemedi: [
    "Hakkımda kaydedilemedi — tekrar dene.",
    "About me could not be saved — try again.",
  ],
  oneriler: ["Öneriler", "Suggestions"],
  onizleme: ["Önizleme", "Preview"],
  kaydedildi: ["Kaydedildi", "Saved"],
  kapat: ["Kapat", "Close"],
  kaydet: ["Kaydet", "Save"],
  liste_adini_degistir: ["Adını değiştir", "Change your name"],
  ad_soyad: ["Ad Soyad", "Full name"],
  hata_ad_gecersiz: [
    "Ad soyad 3 ile 80 karakter arasında olmalı.",
    "The full name must be between 3 and 80 characters.",
  ],
  islem_basarisiz: ["İşlem yapılamadı — tekrar dene.", "That did not work — try again."],
  profil_resmi: ["Profil resmi", "Profile photo"],
  profil_resim_hata: [
    "Resim kaydedilemedi — daha küçük bir görsel dene.",
    "The photo could not be saved — try a smaller picture.",
  ],
  durum_baslik: ["Durumun", "Your status"],
  temizle: ["Temizle", "Clear"],
  // app lock
  kilit_ekrani_baslik: ["NUVIK kilitli", "NUVIK is locked"],
  pin_gir: ["PIN gir", "Enter PIN"],
  pin_tekrar: ["PIN tekrar", "Repeat PIN"],
  pin_mevcut: ["Mevcut PIN", "Current PIN"],
  kilidi_ac: ["Kilidi aç", "Unlock"],
  pin_kisa: ["PIN en az 4 hane olmalı.", "The PIN must have at least 4 digits."],
  pin_uyusmuyor: ["PIN'ler uyuşmuyor.", "The PINs do not match."],
  pin_yanlis: ["PIN yanlış.", "Wrong PIN."],
  pin_bekle: [
    "Çok fazla yanlış deneme. {saniye} sn sonra tekrar dene.",
    "Too many wrong tries. Try again in {saniye} s.",
  ],
  pin_mevcut_yanlis: ["Mevcut PIN yanlış.", "The current PIN is wrong."],
  pin_kaldir: ["PIN'i kaldır", "Remove the PIN"],
  pin_kaldirildi: ["PIN kaldırıldı.", "The PIN was removed."],
  pin_degistir: ["PIN değiştir", "Change PIN"],
  pin_belirle: ["PIN belirle", "Set a PIN"],
  gorusmelerim_nasil_korunur: ["Görüşmelerim nasıl korunur", "How my conversations are protected"],
  gorusmelerim_nasil_korunur_alt_v2: [
    "Görüşmeler varsayılan olarak kaydedilmez, dosyalar bizde kalmaz, mesajlar saklanır",
    "Calls are not recorded by default, files do not stay with us, messages are kept",
  ],
  uygulama_kilidi: ["Uygulama kilidi", "App lock"],
  uygulama_kilidi_aciklama: [
    "Face ID, parmak izi ya da PIN ile açılır",
    "Opens with Face ID, a fingerprint or a PIN",
  ],
  otomatik_kilit: ["Otomatik kilit", "Auto-lock"],
  kilit_hemen: ["Hemen", "Immediately"],
  kilit_1dk: ["1 dakika", "1 minute"],
  kilit_15dk: ["15 dakika", "15 minutes"],
  kilit_1saat: ["1 saat", "1 hour"],
  kilitli_icerik_gizle: ["Kilitliyken içeriği gizle", "Hide content while locked"],
  kilitli_icerik_aciklama: [
    "Bildirimde ad ve mesaj görünmez",
    "Names and messages do not show in notifications",
  ],
  baglanti_onizleme_gonder: ["Bağlantı önizlemesi gönder", "Send link previews"],
  baglanti_onizleme_aciklama: [
    "Gönderdiğin bağlantının başlığı ve küçük resmi mesajla birlikte gider. Sayfayı yalnız bu cihaz okur.",
    "The title and thumbnail of a link you send go with the message. Only this device reads the page.",
  ],
  // signing in
  ilk_acilis_baslik: ["Gizliliğin bizim için önemli", "Your privacy matters to us"],
  ilk_acilis_alt: ["Başlamadan önce bilmen gerekenler", "What to know before you start"],
  anladim_devam: ["Anladım, devam et", "Got it, continue"],
  koruma_1_baslik_v3: [
    "Görüşmelerin varsayılan olarak kaydedilmez",
    "Your calls are not recorded by default",
  ],
  koruma_1_aciklama_v3: [
    "Görüşmeler şifreli bağlantıyla taşınır. Bir hesapta kayıt açılırsa görüşmenin başında sesli olarak duyurulur.",
    "Calls travel over an encrypted connection. If recording is turned on for an account, it is announced aloud at the start of the call.",
  ],
  koruma_2_baslik: ["Dosyaların bizde kalmaz", "Your files do not stay with us"],
  koruma_2_aciklama: [
    "Fotoğraf, video ve belgeler doğrudan karşı tarafa gider.",
    "Photos, videos and documents go straight to the other side.",
  ],
  koruma_3_baslik: ["Mesajların saklanır", "Your messages are kept"],
  koruma_3_aciklama_v2: [
    "Telefon değiştirdiğinde kaybolmasın diye. Gönderdiğin mesajı 48 saat içinde herkesten silersen içeriği sunucudan da silinir.",
    "So they are not lost when you change phones. If you delete a message for everyone within 48 hours, its content is deleted from the server too.",
  ],
  koruma_4_baslik: ["Arama kaydı tutulur", "Call records are kept"],
  koruma_4_aciklama_v2: [
    "Kimin kimi ne zaman aradığı ve görüşmenin süresi yasa ve fatura için tutulur.",
    "Who called whom, when, and for how long is kept for the law and for billing.",
  ],
  koruma_5_baslik: ["Üyeler arası görüşme ücretsiz", "Calls between members are free"],
  koruma_5_aciklama: [
    "Ücret yalnız dış hat araması, numara ve SMS içindir.",
    "Charges apply only to outside calls, numbers and SMS.",
  ],
  karsilama_alt: [
    "Mesajlaş, ara, görüntülü görüş. Numaran kimliğin — şifre yok.",
    "Chat, call, video call. Your number is your identity — no password.",
  ],
  basla: ["Başla", "Start"],
  kayit_henuz_yok: [
    "Kişisel kayıt henüz açık değil; şirketinden aldığın kodla Kurumsal Giriş’ten bağlanabilirsin.",
    "Personal sign-up is not open yet; connect through Company sign-in with the code from your company.",
  ],
  yasal_kabul: [
    "Devam ederek Kullanım Koşulları ve Gizlilik’i kabul edersin",
    "By continuing you accept the Terms of Use and Privacy",
  ],
  kurumsal_giris: ["Kurumsal Giriş", "Company sign-in"],
  kurumsal_uyelik: ["Kurumsal Üyelik", "Company membership"],
  yakinda: ["Yakında", "Soon"],
  henuz_yok: ["Henüz kullanılamıyor", "Not available yet"],
  yol_henuz_yok: ["Bu giriş yolu henüz kullanılamıyor.", "This way of signing in is not available yet."],
  geri: ["Geri", "Back"],
  kurumsal_giris_alt: [
    "Şirketinde tanımlı bir dahilin varsa buradan bağlan.",
    "If your company has an extension for you, connect here.",
  ],
  dahilim_var: ["Dahilim var", "I have an extension"],
  dahilim_var_alt: [
    "Yöneticinin ilettiği numarayı gir; onayıyla kurulum kendiliğinden tamamlanır.",
    "Enter the number your administrator gave you; setup completes once they approve.",
  ],
  qr_ile_baglan: ["Telefonumla QR okut", "Scan a QR code with my phone"],
  qr_ile_baglan_alt: [
    "Telefonundaki NUVIK ile bu kareyi okut; kod yapıştırmadan bağlanırsın.",
    "Scan this square with NUVIK on your phone; you connect without pasting a code.",
  ],
  kodum_var: ["Bağlantı kodum var", "I have a connection code"],
  kodum_var_alt: [
    "Panelin Kurulum sayfasındaki QR ya da bağlantı kodunu kullan.",
    "Use the QR or connection code on the panel's Setup page.",
  ],
  cep_ile_giris: ["Cep numaramla gir", "Sign in with my mobile number"],
  cep_ile_giris_alt: [
    "Şirkette kayıtlı cep numaranı gir; SMS koduyla dahiline bağlanırsın.",
    "Enter the mobile number your company has; an SMS code connects you to your extension.",
  ],
  hesap_kurulumu: ["Hesap kurulumu", "Account setup"],
  kurulum_aciklama: [
    "Panel > Görüşme ekranındaki “Uygulama bağlantı kodu” düğmesine bas, kodu buraya yapıştır. Dahilin, sunucun ve şifren otomatik kurulur.",
    "Press “App connection code” on the panel's Calls screen and paste the code here. Your extension, server and password are set up automatically.",
  ],
  kod_gir_8: [
    "Yöneticinin verdiği 8 haneli kodu yaz ya da bağlantı kodunu yapıştır",
    "Type the 8-digit code from your administrator or paste the connection code",
  ],
  baglan: ["Bağlan", "Connect"],
  numaran_hazir: ["Numaran hazır!", "Your number is ready!"],
  numaran_hazir_alt: [
    "Bu senin bulut numaran — arayan da aranan da bu numarayı görür. Uygulama şimdi açılıyor.",
    "This is your cloud number — both callers and those you call see it. The app is opening now.",
  ],
  kod_bos: [
    "Önce kodu gir: 8 haneli kodu yaz ya da bağlantı kodunu yapıştır.",
    "Enter the code first: type the 8-digit code or paste the connection code.",
  ],
  kod_cozulemedi: [
    "Kod çözülemedi — panelden yeni bir bağlantı kodu al.",
    "The code could not be read — get a new connection code from the panel.",
  ],
  cok_deneme: ["Çok fazla deneme; biraz bekle.", "Too many attempts; wait a little."],
  baglanti_kodu_gecersiz: [
    "Kod geçersiz ya da süresi dolmuş. Yöneticinden yeni bir kod iste.",
    "The code is invalid or has expired. Ask your administrator for a new one.",
  ],
  baglanti_kodu_hazir_degil: [
    "Hesap henüz hazır değil. Biraz sonra aynı kodla yeniden dene.",
    "The account is not ready yet. Try the same code again a little later.",
  ],
  baglanti_kodu_ag: [
    "Sunucuya ulaşılamadı. İnternet bağlantını kontrol edip yeniden dene.",
    "The server could not be reached. Check your internet connection and try again.",
  ],
  giris_hatirlanmayacak: [
    "Girişin yeniden başlatınca hatırlanmayacak.",
    "Your sign-in will not be remembered after a restart.",
  ],
  oturum_dusuruldu_mesaj: [
    "Oturumunuz kapatıldı. Telefonunuzla tekrar giriş yapın.",
    "Your session was closed. Sign in again with your phone.",
  ],
  kayit_yakinda: [
    "Bu kayıt yolu henüz açılmadı — çok yakında. Şimdilik yöneticinden bağlantı kodu isteyebilirsin.",
    "This way of signing up is not open yet — coming soon. For now you can ask your administrator for a connection code.",
  ],
  hata_yas_n: ["Kayıt için en az {yas} yaşında olmalısın.", "You must be at least {yas} to sign up."],
  hata_cep_kayitli: [
    "Bu cep numarasıyla zaten bir hesap var — bir cep, bir hesap.",
    "There is already an account with this mobile number — one mobile, one account.",
  ],
  hata_ulke_kapali: ["Bu ülkeye kayıt henüz açık değil.", "Sign-up is not open for this country yet."],
  hata_yas: ["Kayıt için yaş şartını sağlamıyorsun.", "You do not meet the age requirement for sign-up."],
  hata_kod_yanlis: [
    "Kod doğrulanamadı — SMS ile gelen güncel kodu gir.",
    "The code could not be verified — enter the latest code from the SMS.",
  ],
  cep_gecersiz: ["Geçerli bir cep numarası gir.", "Enter a valid mobile number."],
  hata_kayit_genel: [
    "Kayıt tamamlanamadı — bilgileri kontrol edip yeniden dene.",
    "Sign-up could not be completed — check the details and try again.",
  ],
  uyelik_numara_kayitli: [
    "Bu numara sistemde zaten kayıtlı. Kurumsal Giriş ile hesabına gir.",
    "This number is already registered. Sign in to your account with Company sign-in.",
  ],
  uyelik_kapali_kisa: ["Bu üyelik türü şu an kapalı.", "This membership type is closed at the moment."],
  sms_gonderilemedi: ["SMS gönderilemedi", "The SMS could not be sent"],
  kod_hatali: ["Kod hatalı.", "The code is wrong."],
  kod_suresi_doldu: ["Kodun süresi doldu, yeniden gönder.", "The code has expired, send it again."],
  kimlik_servisi_yok: [
    "Kimlik doğrulama servisi henüz hazır değil; Orvan Telecom yönetimi açınca devam edebilirsin.",
    "The identity check service is not ready yet; you can continue once Orvan Telecom's management opens it.",
  ],
  vergi_no_gecersiz: ["Vergi numarası geçersiz.", "The tax number is invalid."],
  kimlik_no_gecersiz: ["Kimlik ya da vergi numarası gerekli.", "An identity or tax number is required."],
  eposta_gecersiz: ["E-posta adresi geçersiz.", "The e-mail address is invalid."],
  riza_gerekli: [
    "Devam etmek için kullanım koşullarını ve veri koruma metnini onaylamalısın.",
    "To continue you must accept the terms of use and the data protection notice.",
  ],
  eksik_alan: ["Zorunlu alanlar eksik.", "Required fields are missing."],
  cep_hesap_yok: [
    "Bu cep numarasına bağlı bir dahili bulunamadı. Yöneticinden numaranı kaydetmesini iste.",
    "No extension is linked to this mobile number. Ask your administrator to register your number.",
  ],
  numara_gecersiz: ["Numara geçersiz.", "The number is invalid."],
  islem_yapilamadi: ["İşlem yapılamadı, tekrar dene.", "That did not work, try again."],
  // logout and account deletion
  gizlilik_guvenlik: ["Gizlilik ve güvenlik", "Privacy and security"],
  gizlilik_aciklama: [
    "Uygulama kilidi, otomatik kilit, içerik gizleme",
    "App lock, auto-lock, hiding content",
  ],
  oturumu_kapat: ["Oturumu kapat", "Sign out"],
  oturumu_kapat_aciklama: [
    "Bu cihazdaki bağlantı kaldırılır; hesabın ve numaran sunucuda kalır.",
    "This device's connection is removed; your account and number stay on the server.",
  ],
  cikis_yap: ["Çıkış yap", "Sign out"],
  oturumu_kapat_onay: [
    "Bu cihazdan çıkılsın mı? Tekrar girmek için bağlantı kodu ya da SMS kodu gerekir.",
    "Sign out of this device? To sign in again you will need a connection code or an SMS code.",
  ],
  hesabimi_sil: ["Hesabımı sil", "Delete my account"],
  hesabimi_sil_aciklama: [
    "Numaran, rehberin ve mesajların silinir; geri alınamaz. Şirket dahilisi buradan silinemez.",
    "Your number, contacts and messages are deleted; this cannot be undone. A company extension cannot be deleted here.",
  ],
  hesap_sil_uyari: [
    "Bu işlem geri alınamaz. Bulut numaran, rehberin, cihaz kayıtların ve gönderdiğin mesajlar silinir. Fatura ve arama kayıtları yasal süre boyunca kimliksiz olarak saklanır.",
    "This cannot be undone. Your cloud number, contacts, device records and the messages you sent are deleted. Invoices and call records are kept without your identity for the legal period.",
  ],
  hesap_sil_yaz: [
    "Devam etmek için kutuya büyük harflerle HESABIMI SIL yaz.",
    "To continue, type HESABIMI SIL in capitals in the box.",
  ],
  vazgec: ["Vazgeç", "Cancel"],
  hesabi_kalici_sil: ["Hesabı kalıcı olarak sil", "Delete the account for good"],
  siliniyor: ["Siliniyor…", "Deleting…"],
  hesap_sil_kurumsal: [
    "Bu hesap şirketine ait; silme işlemi için yöneticine başvur.",
    "This account belongs to your company; ask your administrator to delete it.",
  ],
  hesap_sil_hata: ["Hesap silinemedi — tekrar dene.", "The account could not be deleted — try again."],
  baglanti_yok_tekrar: ["Bağlantı yok — tekrar dene.", "No connection — try again."],
  // the shared error texts of the service's codes
  hata_cok_sik: ["Çok sık denedin, biraz sonra tekrar dene.", "Too many tries; try again in a while."],
  hata_hedef_yok: ["Bu kişi bulunamadı.", "This person was not found."],
  hata_kendini_sikayet: ["Kendini şikâyet edemezsin.", "You cannot report yourself."],
  hata_dahili_yok: ["Hesabın bulunamadı, yeniden giriş yap.", "Your account was not found; sign in again."],
  hata_donem_gecersiz: [
    "Seçtiğiniz süre bu sepetteki numaralar için sunulmuyor. Süreyi sepetten seçip yeniden deneyin.",
    "The period you chose is not offered for the numbers in this cart. Choose the period in the cart and try again.",
  ],
  hata_kisi_dogrulama: [
    "Numara almadan önce kimliğini doğrulaman gerekiyor. Hesabım ekranından doğrulamayı başlatabilirsin.",
    "You need to verify your identity before getting a number. You can start the verification on the My account screen.",
  ],
  hata_adres_dogrulama: [
    "Bu bölgeden numara almak için adresinin doğrulanması gerekiyor. Kimlikler ekranından adres belgeni yükleyebilirsin.",
    "Your address must be verified to get a number in this region. You can upload your address document on the Identities screen.",
  ],
  hata_sirket_dogrulama: [
    "Numara almadan önce şirketinin doğrulanması gerekiyor. Şirket bilgilerini panelden onaya gönderebilirsin.",
    "Your company must be verified before getting a number. You can send the company details for approval from the panel.",
  ],
  islem_yetki_gerekli: [
    "Bu işlem için yetkiniz yok; yöneticinize başvurun.",
    "You are not allowed to do this; ask your administrator.",
  ],
  hata_engeli_karsi_koydu: [
    "Bu engeli karşı taraf koydu; yalnız o kaldırabilir.",
    "The other side set this block; only they can lift it.",
  ],
  hata_kayit_yok: ["Kayıt bulunamadı — liste yenilendi.", "Record not found — the list was refreshed."],
  hata_sunucu: ["Sunucu hatası — biraz sonra tekrar dene.", "Server error — try again in a while."],
};

/**
 * Builds the pack of one language by taking one column out of the two-language table. Both packs
 * come from the same rows, so they hold the same keys in the same order, and a text cannot be
 * present in one language and absent in the other. The type `0 | 1` matches the two-element rows,
 * which lets the compiler refuse an index past the second text. The calls run once while the
 * module loads, so the table has to stay declared above them: a `const` read before its
 * declaration throws, and the import would fail.
 */
function paket(dil: string, sira: 0 | 1): MetinPaketiKaydi {
  // A fresh object for each call, so the Turkish and English packs never share a record and
  // filling the second cannot overwrite the first. The variable's name is also data: the return
  // statement uses it in shorthand form, which makes it the domain key under `metin`. Renaming it
  // would compile without complaint, yet move all texts to another domain, and code reading
  // `metin.istemci` would find nothing.
  const istemci: Record<string, string> = {};
  // Each row gives its key and its pair of texts, and the index picks one of the pair. For the row
  // `kopyala` with the pair "Kopyala" and "Copy", index 1 stores "Copy" under `kopyala`; index 0
  // stores "Kopyala". The text is copied as it stands, with no trimming and no fallback: an
  // English text left empty would go out empty instead of falling back to the Turkish one. Words
  // that are the same in both languages, such as `sms`, still need both entries. Keys keep the
  // order of the table because none of them is a bare number, which JavaScript would move to the
  // front.
  for (const [anahtar, ceviri] of Object.entries(METINLER)) istemci[anahtar] = ceviri[sira];
  // The texts are wrapped one level deeper, under their domain, so another domain could be added
  // beside this one without changing the pack's type. The returned object is an ordinary writable
  // one, and the exported list is `readonly` only as an array, not in the texts inside it. Since
  // the list is built once and shared by all importers, a write to a text through it would stay
  // for every later reader in the process. Treat a pack as read-only and copy it before adapting
  // it. For the same reason a change to the table at run time would not reach packs that are
  // already built.
  return { dil, urun: "NUVIK", metin: { istemci } };
}

/** The packs, Turkish first. */
export const METIN_PAKETLERI: readonly MetinPaketiKaydi[] = [paket("tr", 0), paket("en", 1)];
