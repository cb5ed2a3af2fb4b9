// The UI-text packs the service hands out: Turkish and English, domain `istemci`.
// The Turkish pack repeats the client's built-in texts; the English one translates them.

/** A language the service offers. */
export interface SunulanDil {
  kod: string;
  ad: string;
  bayrak: string;
}

/** One stored pack. */
export interface MetinPaketiKaydi {
  dil: string;
  urun: string;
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
};

function paket(dil: string, sira: 0 | 1): MetinPaketiKaydi {
  const istemci: Record<string, string> = {};
  for (const [anahtar, ceviri] of Object.entries(METINLER)) istemci[anahtar] = ceviri[sira];
  return { dil, urun: "NUVIK", metin: { istemci } };
}

/** The packs, Turkish first. */
export const METIN_PAKETLERI: readonly MetinPaketiKaydi[] = [paket("tr", 0), paket("en", 1)];
