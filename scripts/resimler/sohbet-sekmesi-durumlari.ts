// Pictures of the chats and SMS tabs: the lists with their unread counts, filters, search,
// selection and archive, the new-chat picker with its lookups and the invitation, the SMS note,
// and the open conversation's frame for a person, a group and an SMS number with its search bar
// and pin; long names in the smallest window.
import type { Page } from "playwright-core";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

// Runs a script on the state object behind the app (the local service holds no chats, so the
// lists are set there); `once(dk)` and `gun(g, saat)` give times relative to the picture's clock.
async function yaz(s: Page, govde: string): Promise<void> {
  // The wrapper is async so that `govde` may use `await`, and the evaluate call resolves only when
  // the whole body has run. An error thrown in the body rejects here and fails the picture.
  // `govde` is pasted in as source, which is how the lists below can call `once` and `gun`.
  await s.evaluate(`(async (ist) => {
    const once = (dk) => new Date(Date.now() - dk * 60000).toISOString();
    const gun = (g, saat) => { const d = new Date(); d.setDate(d.getDate() - g); d.setHours(saat, 10, 0, 0); return d.toISOString(); };
    ${govde}
  })(document.querySelector("#uygulama")._vnode.component.props.ist)`);
}

/**
 * Source text for `yaz`, newest row first. The other pictures lean on particular rows: only
 * `grup:12` and `1002` have unread messages (4 and 1), only `1005` is archived, and `1003` and
 * `1004` are both outgoing but only the first is marked read. Changing a row can leave a filter,
 * archive or search picture with nothing to show.
 */
const SOHBETLER = `[
  { karsi: "grup:12", ad: "Satış Ekibi", grup: true, okunmamis: 4, son_metin: "Mehmet Demir: Teklifi müşteriye ilettim", son_zaman: once(3) },
  { karsi: "1002", ad: "Mehmet Demir", okunmamis: 1, son_tur: "dosya", son_ek: { mime: "audio/wav", sure: 75 }, son_zaman: once(42) },
  { karsi: "3001", ad: "Bankam", gonderici: { onayli: true, logo_url: "" }, son_metin: "Hesap özetiniz hazır.", son_zaman: gun(1, 20) },
  { karsi: "1003", ad: "Zeynep Kaya", son_yon: "giden", son_okundu: true, son_metin: "Yarın 10:00'da görüşelim", son_zaman: gun(2, 9) },
  { karsi: "1004", ad: "Can Öztürk", son_yon: "giden", son_metin: "Dosyayı gönderdim", son_zaman: gun(4, 15) },
  { karsi: "grup:7", ad: "Proje Alfa", grup: true, son_metin: "Toplantı yarın 10:00'da", son_zaman: gun(5, 14) },
  { karsi: "1005", ad: "Deniz Aydın", arsiv: true, son_metin: "Eski konu", son_zaman: gun(30, 11) },
  { karsi: "orvan", son_metin: "Hoş geldiniz! Hesabınız hazır.", son_zaman: gun(40, 8) }
]`;

/**
 * Three extremes in one list: a long group name with a three-digit unread count, an address
 * without spaces to wrap at, and a name and preview that contain tags as plain characters.
 */
const UZUN = `[
  { karsi: "grup:3", ad: "Bölge Müdürlüğü Satış ve Pazarlama Koordinasyon Grubu", grup: true, okunmamis: 128, son_metin: "Elif Yıldırım: Çeyrek sonu raporunu ekte bulabilirsiniz, lütfen cuma gününe kadar yorumlarınızı iletin", son_zaman: once(1) },
  { karsi: "1003", ad: "Prof. Dr. Abdurrahman Mustafa Kemaloğlu-Yılmazer", son_yon: "giden", son_metin: "https://ornek.com/cok/uzun/bir/adres/ki/satira/sigmamali/ve/kesilmeli", son_zaman: gun(3, 16) },
  { karsi: "1006", ad: "<b>Etiketli Ad</b>", son_metin: "<img src=x> metin olarak görünür", son_zaman: gun(8, 10) }
]`;

/**
 * The rows have no `arsiv` field; a picture that needs an archived number names it in `arsivYerel`
 * instead.
 */
const SMS = `[
  { karsi: "+905321234567", okunmamis: 2, son_metin: "Kargonuz yola çıktı, takip no: 1234567890", son_zaman: once(15) },
  { karsi: "+905551112233", son_yon: "giden", son_metin: "Tamam, görüşürüz.", son_zaman: gun(1, 18) },
  { karsi: "+4915112345678", son_metin: "Doğrulama kodunuz: 482913", son_zaman: gun(12, 7) }
]`;

/**
 * Oldest first. The ids matter outside this list: the pins in `PIN` and the search results of the
 * conversation search picture refer to 1 and 2.
 */
const MESAJLAR = `[
  { id: 1, metin: "Merhaba, teklif hazır mı?", ts: gun(1, 10), benim: false, okundu: true, tur: "metin", ek: null, duzenlendi: false, yanit: null, ceviri: null, tepkiler: {} },
  { id: 2, metin: "Evet, öğleden sonra gönderiyorum.", ts: gun(1, 11), benim: true, okundu: true, tur: "metin", ek: null, duzenlendi: false, yanit: null, ceviri: null, tepkiler: {} },
  { id: 3, metin: "Harika, teşekkürler!", ts: once(5), benim: false, okundu: true, tur: "metin", ek: null, duzenlendi: false, yanit: null, ceviri: null, tepkiler: {} }
]`;

// the tab opened as a user opens it, the directory loaded for the ticks, then its list set
async function listeGoster(s: Page, sekme: "sohbet" | "sms", liste: string, sonra = ""): Promise<void> {
  await s.click(`.ov-cubuk-dugme[data-sekme="${sekme}"]`);
  await s.waitForLoadState("networkidle");
  // The order inside the script matters. The directory load is awaited first, and its failure is
  // swallowed so the picture can still be made. The lists are assigned after it, and `sonra` runs
  // last, so it can add to or override anything set above it.
  await yaz(
    s,
    `await ist.rehberYukle().catch(() => undefined);
    ist.gecmis = [{ baslangic: once(95), arayan_ext: "1002", aranan_ext: "1001", tur: "ses", sonuc: "cevapsiz" }];
    ist.sessizler = { "grup:7": -1 };
    ist.${sekme === "sohbet" ? "sohbetler" : "smsSohbetler"} = ${liste};
    ${sonra}`,
  );
  await s.waitForSelector(".ov-sohbet-sekmesi");
}

// a conversation opened from its row, then its rows (and the pin) set as the service would send
// them; the service holds none, so loading and syncing are stopped before the row is pressed
async function konusmaAc(
  s: Page,
  sekme: "sohbet" | "sms",
  liste: string,
  karsi: string,
  sonra = "",
): Promise<void> {
  // The replacements travel as `sonra`, so they are in place before `listeGoster` returns and the
  // row can be pressed. They are still async functions, so a caller that awaits them or chains on
  // them goes on working.
  await listeGoster(
    s,
    sekme,
    liste,
    `ist.mesajlariYukle = async () => {}; ist.acikSohbetEsitle = async () => {};`,
  );
  // `karsi` must be the key of a row in `liste` that is on view, otherwise this click waits until
  // it times out. The quotes in the selector let keys such as `grup:12` and `+905321234567` be
  // used as they are.
  await s.click(`.ov-sohbet-dugme[data-karsi="${karsi}"]`);
  await s.waitForSelector(".ov-sohbet-cercevesi");
  // The rows are set once the frame is up, so that opening the conversation cannot clear them
  // afterwards. On the SMS tab both message lists get the same rows. `sonra` comes last and can
  // build on them.
  await yaz(
    s,
    `ist.mesajlar = ${MESAJLAR}; ${sekme === "sms" ? `ist.smsMesajlar = ${MESAJLAR};` : ""} ${sonra}`,
  );
}

/**
 * Statements, not a value: the text ends with a semicolon so callers can paste more after it.
 * `sabitSira` and `sabitMesaj` must name the same entry, here index 0, the pin of message 2. Its
 * end is set five hours ahead of the picture's clock, so it does not lie in the past whenever the
 * picture is made.
 */
const PIN = `ist.sabitler = [
    { id: 2, metin: "Teklif son tarihi: cuma 17:00", tur: "metin", ek: null, bitis: new Date(Date.now() + 5 * 3600000).toISOString() },
    { id: 1, metin: "", tur: "resim", ek: null }
  ];
  ist.sabitSira = 0;
  ist.sabitMesaj = ist.sabitler[0];`;

/**
 * Gives the picture as it is and a copy in the small window: `81-sms-liste` also yields
 * `81-sms-liste-dar`. Both share one `hazirla`, so its steps must work at either size, and a
 * `pencere` in `d` is replaced in the copy.
 */
const pencereli = (d: ResimDurumu): ResimDurumu[] => [d, { ...d, ad: `${d.ad}-dar`, pencere: DAR }];

/** The chats and SMS tabs' pictures. */
export const SOHBET_SEKMESI_DURUMLARI: readonly ResimDurumu[] = [
  ...pencereli({
    ad: "81-sohbet-liste",
    baslangic: ANA,
    hazirla: (s) => listeGoster(s, "sohbet", SOHBETLER),
  }),
  {
    ad: "81-sohbet-bos",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click('.ov-cubuk-dugme[data-sekme="sohbet"]');
      await s.waitForSelector(".ov-sohbet-bos");
    },
  },
  {
    ad: "81-sohbet-okunmamis-suzgeci",
    baslangic: ANA,
    // Of the rows in `SOHBETLER`, `grup:12` and `1002` are the two with an unread count.
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER);
      await s.click('.ov-suzgec-cip[data-filtre="okunmamis"]');
    },
  },
  {
    ad: "81-sohbet-arama-eslesmez",
    baslangic: ANA,
    // No name or preview in `SOHBETLER` contains "xyz". `dnd` is switched on in the same script as
    // the list, so this picture shows that state too.
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER, `ist.dnd = true;`);
      await s.fill('input[name="sohbetArama"]', "xyz");
    },
  },
  {
    ad: "81-sohbet-arama",
    baslangic: ANA,
    // The word occurs in one row only, in the preview of `grup:12` and not in its name. It is
    // written there with a capital T, so finding it also takes a search that ignores case.
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER);
      await s.fill('input[name="sohbetArama"]', "teklif");
    },
  },
  ...pencereli({
    ad: "81-sohbet-yeni-secici",
    baslangic: ANA,
    // The rows of the picker are awaited before typing, so the letter narrows a list that is
    // already drawn.
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER);
      await s.click(".ov-yeni-dugme");
      await s.waitForSelector(".ov-yeni-satir");
      await s.fill('input[name="yeniAra"]', "e");
    },
  }),
  {
    ad: "81-sohbet-yeni-ulusal",
    baslangic: ANA,
    // The number is typed in national form, with a leading zero, spaces and no country code.
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER);
      await s.click(".ov-yeni-dugme");
      await s.fill('input[name="yeniAra"]', "0532 123 45 67");
    },
  },
  ...pencereli({
    ad: "81-sohbet-yeni-davet",
    baslangic: ANA,
    // The spaced number must come back as the suggestion `+905320000000`, or the click on it times
    // out. Each later step needs the one before: the suggestion opens the invitation panel, and
    // the panel holds both the copy button and the icon button pressed before the square is
    // awaited.
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER);
      await s.click(".ov-yeni-dugme");
      await s.fill('input[name="yeniAra"]', "+90 532 000 00 00");
      await s.click('.ov-arama-onerisi:has-text("+905320000000")');
      await s.waitForSelector(".ov-davet-paneli");
      await s.click('.ov-davet-paneli button:has-text("Kopyala")');
      await s.click(".ov-davet-paneli .ov-simge-dugme");
      await s.waitForSelector(".ov-davet-karesi");
    },
  }),
  {
    ad: "81-sohbet-yeni-bulut",
    baslangic: ANA,
    // The picture is of a failed lookup: it waits for the error line, so 55555 must stay a number
    // the service does not find.
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER);
      await s.click(".ov-yeni-dugme");
      await s.fill('input[name="yeniAra"]', "55555");
      await s.click('.ov-arama-onerisi:has-text("Bulut no ile bul")');
      await s.waitForSelector(".ov-yeni-hata");
    },
  },
  {
    ad: "81-sohbet-menu",
    baslangic: ANA,
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER);
      await s.click('.ov-baslik [aria-haspopup="menu"]');
      await s.waitForSelector(".ov-baslik-menu");
    },
  },
  ...pencereli({
    ad: "81-sohbet-secim",
    baslangic: ANA,
    // "Seç" has to come before the rows. The same row button opens a conversation in `konusmaAc`,
    // and here the two presses are meant to mark `1002` and `1003`.
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER);
      await s.click('.ov-baslik [aria-haspopup="menu"]');
      await s.click('.ov-menu-satir:has-text("Seç")');
      await s.click('.ov-sohbet-dugme[data-karsi="1002"]');
      await s.click('.ov-sohbet-dugme[data-karsi="1003"]');
    },
  }),
  {
    ad: "81-sohbet-arsiv",
    baslangic: ANA,
    // The archive row is there to press because `1005` has `arsiv: true` in `SOHBETLER`.
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER);
      await s.click(".ov-arsiv-satiri");
      await s.waitForSelector(".ov-arsiv-baslik");
    },
  },
  {
    ad: "81-sohbet-klavyeyle",
    baslangic: ANA,
    // Leaving the chip with Shift+Tab and returning with Tab makes the focus arrive by key, which
    // `:focus-visible` styling can depend on.
    hazirla: async (s) => {
      await listeGoster(s, "sohbet", SOHBETLER);
      await s.focus('.ov-suzgec-cip[data-filtre="tumu"]');
      await s.keyboard.press("Shift+Tab");
      await s.keyboard.press("Tab");
    },
  },
  { ad: "81-sohbet-uzun-dar", baslangic: ANA, pencere: DAR, hazirla: (s) => listeGoster(s, "sohbet", UZUN) },
  // 5,000 chats: End from the first row reaches the last one, then two rows up; only the rows
  // near the view are drawn
  ...pencereli({
    ad: "81-sohbet-cok-klavyeyle",
    baslangic: ANA,
    hazirla: async (s) => {
      // Rows are seven minutes apart, newest first, so the last is about 24 days old. Every ninth
      // row from the first has two unread messages.
      await listeGoster(
        s,
        "sohbet",
        `Array.from({ length: 5000 }, (_, i) => ({ karsi: String(20000 + i), ad: "Kişi " + (i + 1), son_metin: "Mesaj " + (i + 1), okunmamis: i % 9 === 0 ? 2 : 0, son_zaman: once(i * 7) }))`,
      );
      // Row 0 is at the top and therefore drawn, so it can take the focus. End goes to index 4999,
      // "Kişi 5000", and the two ArrowUp presses end at index 4997, "Kişi 4998". Each press is
      // awaited, so the keys arrive one after another.
      await s.focus('.ov-sohbet-satiri[data-sira="0"] .ov-sohbet-dugme');
      for (const tus of ["End", "ArrowUp", "ArrowUp"]) await s.keyboard.press(tus);
    },
  }),
  {
    ad: "81-sohbet-genis",
    baslangic: ANA,
    pencere: { width: 1200, height: 780 },
    hazirla: (s) => listeGoster(s, "sohbet", SOHBETLER),
  },
  ...pencereli({
    ad: "81-sms-liste",
    baslangic: ANA,
    // Entries of `arsivYerel` are the number with `sms:` in front. This one matches the third row
    // of `SMS`, which leaves two rows outside the archive.
    hazirla: (s) => listeGoster(s, "sms", SMS, `ist.arsivYerel = ["sms:+4915112345678"]; ist.dnd = true;`),
  }),
  {
    ad: "81-sms-bos",
    baslangic: ANA,
    hazirla: async (s) => {
      await s.click('.ov-cubuk-dugme[data-sekme="sms"]');
      await s.waitForSelector(".ov-sohbet-bos");
    },
  },
  {
    ad: "81-sms-yeni",
    baslangic: ANA,
    // The same digits as the first SMS row, typed with the country code but without the plus sign.
    hazirla: async (s) => {
      await listeGoster(s, "sms", SMS);
      await s.click(".ov-yeni-dugme");
      await s.fill('input[name="yeniSmsNo"]', "905321234567");
    },
  },
  {
    ad: "81-sms-arsiv",
    baslangic: ANA,
    hazirla: async (s) => {
      // Without this entry no number would be archived, and the press on the archive row below
      // would have nothing to hit.
      await listeGoster(s, "sms", SMS, `ist.arsivYerel = ["sms:+4915112345678"];`);
      await s.click(".ov-arsiv-satiri");
      await s.waitForSelector(".ov-arsiv-baslik");
    },
  },
  ...pencereli({
    ad: "81-konusma-kisi",
    baslangic: ANA,
    hazirla: (s) =>
      konusmaAc(s, "sohbet", SOHBETLER, "1003", `ist.kayitli = true; ist.yaziyor = true; ${PIN}`),
  }),
  {
    ad: "81-konusma-kisi-kayitsiz",
    baslangic: ANA,
    hazirla: (s) => konusmaAc(s, "sohbet", SOHBETLER, "1004", `ist.kayitli = false;`),
  },
  ...pencereli({
    ad: "81-konusma-arama",
    baslangic: ANA,
    hazirla: async (s) => {
      // `araAcik` is set after the frame is open and before the fill, which needs the search field
      // to be there.
      await konusmaAc(s, "sohbet", SOHBETLER, "1003", `ist.kayitli = true; ${PIN} ist.araAcik = true;`);
      await s.fill('input[name="araMetin"]', "teklif");
      // Typing may start a real search, and the service holds none of these messages. Its answer
      // has to be in before the results are set by hand, or it could replace them.
      await s.waitForLoadState("networkidle");
      // The three values must agree: counted from zero, place 1 in `araSonuc` is the row with id
      // 2, and `araVurgu` holds that id as a string.
      await yaz(s, `ist.araSonuc = [{ id: 1 }, { id: 2 }]; ist.araSira = 1; ist.araVurgu = "2";`);
    },
  }),
  {
    ad: "81-konusma-klavyeyle",
    baslangic: ANA,
    hazirla: async (s) => {
      // The group information is opened by state, so the focus below starts from a known button
      // and a single Tab moves it on to the next control.
      await konusmaAc(s, "sohbet", SOHBETLER, "grup:12", `ist.grupBilgiAcik = true;`);
      await s.focus('.ov-konusma-basligi [title="Geri"]');
      await s.keyboard.press("Tab");
    },
  },
  ...pencereli({
    ad: "81-konusma-grup",
    baslangic: ANA,
    hazirla: (s) => konusmaAc(s, "sohbet", SOHBETLER, "grup:12"),
  }),
  ...pencereli({
    ad: "81-konusma-sms",
    baslangic: ANA,
    // The SMS branch of `konusmaAc` fills `smsMesajlar` as well, so the conversation has rows here
    // too.
    hazirla: (s) => konusmaAc(s, "sms", SMS, "+905321234567"),
  }),
];
