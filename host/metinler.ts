// Fixed texts and sizes of the host (not looked up: the host shows them before any text pack).

/** Main window size and minimum size. */
export const ANA_PENCERE = { genislik: 420, yukseklik: 780, enAzGenislik: 380, enAzYukseklik: 640 } as const;
/** Payment window size. */
export const ODEME_PENCERESI = { genislik: 460, yukseklik: 720 } as const;
/** Title of the main window; the page cannot change it. */
export const PENCERE_BASLIGI = "NUVIK";
/** Title of the payment window. */
export const ODEME_BASLIGI = "Guvenli Odeme";
/** Always-on-top pulse when the window is brought to the front. */
export const USTTE_SURESI = 900;
/** Period of the background tick. */
export const ARKA_TIK_SURESI = 10_000;
/** Tray tooltip at start. */
export const TEPSI_IPUCU = "NUVIK";
/** Balloon shown every time the window is closed to the tray. */
export const KAPATMA_BALONU = {
  baslik: "NUVIK",
  metin: "Uygulama tepside calisiyor — cagrilar gelmeye devam eder.",
};
/** Balloon shown the first time the window is minimised in a run. */
export const KUCULTME_BALONU = { baslik: "NUVIK", metin: "Kucultuldu — uygulama tepside calisiyor." };
/** Longest taskbar badge description. */
export const ROZET_ACIKLAMA_SINIRI = 120;
/** Tray menu labels. */
export const TEPSI_MENUSU = {
  ac: "NUVIK'u ac",
  guncelle: "Guncellemeleri denetle",
  hakkimizda: "Hakkimizda",
  cikis: "Cikis",
} as const;
/** Ends of the browser within `TARAYICI_BITIS_SURESI` after which the host gives up. */
export const TARAYICI_BITIS_SINIRI = 3;
/** The window in which browser ends are counted. */
export const TARAYICI_BITIS_SURESI = 60_000;
/** The notice shown when the browser keeps ending and the host quits. */
export const TARAYICI_BITTI = {
  baslik: "NUVIK",
  metin: "Pencere motoru tekrar tekrar kapandi; NUVIK kapatiliyor. Yeniden baslatmayi deneyin.",
};
