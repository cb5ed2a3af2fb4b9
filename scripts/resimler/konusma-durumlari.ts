// Pictures of the open conversation: every bubble kind built, a group with names, read counts and
// an event line, the system sender's activation card, the empty conversation, each background, the
// go-to-newest button, failed texts where they were written (one refused as too long), and the
// smallest window. The rows are set on the state object behind the
// app (the local service holds no such conversation); its loads are stilled so they stay.
import type { Page } from "playwright-core";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

// Runs in the page: opens `karsi` on the chats tab with the rows the named set builds.
function sayfadaAc(g: {
  karsi: string;
  kume: string;
  arka: string;
  yukari: boolean;
  vurgu: number;
}): Promise<void> {
  // biome-ignore lint/suspicious/noExplicitAny: the page's own state object, reached as developer tools reach it
  const ist: any = (document.querySelector("#uygulama") as any)._vnode.component.props.ist;
  ist.yenilemeDurdur();
  ist.degisimSayaciDurdur();
  ist.mesajlariYukle = async () => undefined;
  ist.acikSohbetEsitle = async () => undefined;
  const tuval = document.createElement("canvas");
  tuval.width = 480;
  tuval.height = 240;
  const c = tuval.getContext("2d") as CanvasRenderingContext2D;
  const gr = c.createLinearGradient(0, 0, 480, 240);
  gr.addColorStop(0, "#2f6fed");
  gr.addColorStop(1, "#30a46c");
  c.fillStyle = gr;
  c.fillRect(0, 0, 480, 240);
  c.fillStyle = "rgb(255 255 255 / 85%)";
  c.font = "bold 40px sans-serif";
  c.fillText("Yeni ürün tanıtımı", 40, 140);
  const resim = tuval.toDataURL("image/png");

  const gun = (g: number, saat: number, dk = 0) => {
    const d = new Date();
    d.setDate(d.getDate() - g);
    d.setHours(saat, dk, 0, 0);
    return d.toISOString();
  };
  let no = 100;
  const m = (ek: Record<string, unknown>) => ({
    id: String(++no),
    metin: "",
    ts: gun(0, 9),
    benim: false,
    okundu: true,
    tur: "metin",
    ek: null,
    duzenlendi: false,
    yanit: null,
    ceviri: null,
    tepkiler: {},
    ...ek,
  });
  const kumeler: Record<string, unknown[]> = {
    hepsi: [
      m({ metin: "Günaydın! Toplantı notlarını gönderebilir misin?", ts: gun(2, 9, 12) }),
      m({ metin: "Tabii, öğleden sonra atarım.", benim: true, ts: gun(2, 9, 14) }),
      m({
        metin: "Şu videoya bir bak: https://video.ornek.com/izle/42",
        ts: gun(1, 18, 2),
        ek: {
          baglanti: {
            url: "https://video.ornek.com/izle/42",
            baslik: "Yeni ürün tanıtımı",
            aciklama: "Üç dakikada bütün yenilikler",
            site: "Örnek Video",
            video: true,
            gorsel: resim,
          },
        },
        tepkiler: { "👍": ["1001", "1003"], "😮": ["1003"] },
      }),
      m({
        metin: "Ödeme için hesap: TR33 0006 1005 1978 6457 8413 26",
        ts: gun(1, 18, 20),
        tepkiler: { "🙏": ["1001"] },
      }),
      m({
        metin: "Aldım, teşekkürler 🙏",
        benim: true,
        okundu: true,
        ts: gun(1, 18, 22),
        yanit: {
          id: "104",
          gonderen_ext: "1002",
          tur: "metin",
          metin: "Ödeme için hesap: TR33 0006 1005 1978 6457 8413 26",
        },
      }),
      m({ tur: "kisi", ek: { ad: "Mehmet Kaya", ext: "1003", bulut_no: "40012" }, ts: gun(0, 10, 1) }),
      m({ tur: "silindi", metin: "", ts: gun(0, 10, 5) }),
      m({
        metin: "Rapor son haliyle ektedir, düzeltmeleri yaptım.",
        benim: true,
        okundu: false,
        duzenlendi: true,
        ts: gun(0, 10, 30),
      }),
      m({ metin: "Yarın görüşürüz", benim: true, durum: "gonderiliyor", ts: gun(0, 10, 31) }),
      m({ metin: "Bu mesaj bağlantı koptuğu için gitmedi", benim: true, durum: "hata", ts: gun(0, 10, 32) }),
    ],
    // links that would lie: a user part before the host, a mixed-script name, a card of a
    // loopback address (drawn without its link) whose site name carries a direction control
    baglantilar: [
      m({ metin: "Hesabın kapanacak, gir: https://bank.com@evil.example/giris", ts: gun(0, 9, 40) }),
      m({ metin: "Ya da buradan: https://b\u0430nk.com/giris", ts: gun(0, 9, 41) }),
      m({
        metin: "Yerel sayfa: http://127.0.0.1:8790/kart",
        ts: gun(0, 9, 42),
        ek: {
          baglanti: {
            url: "http://127.0.0.1:8790/kart",
            baslik: "Kartınız hazır",
            aciklama: "Bu kart bu bilgisayardaki bir adrese gidiyor",
            site: "\u202Emoc.knab",
          },
        },
      }),
      m({ metin: "Tamam, hiçbirine tıklamıyorum.", benim: true, ts: gun(0, 9, 45) }),
    ],
    grup: [
      m({ tur: "sistem", metin: "Ayşe Demir, Mehmet Kaya'yı gruba ekledi", ts: gun(0, 8, 0) }),
      m({
        metin: "Teklifi müşteriye ilettim.",
        gonderen_ext: "1003",
        yazan_ad: "Mehmet Kaya",
        ts: gun(0, 8, 5),
      }),
      m({
        metin: "Fiyat tablosunu da ekledim, bakarsınız.",
        gonderen_ext: "1003",
        yazan_ad: "Mehmet Kaya",
        ts: gun(0, 8, 6),
      }),
      m({ metin: "Süper, elinize sağlık!", benim: true, okundu: true, okuyan: 3, ts: gun(0, 8, 9) }),
      m({
        metin: "Cuma günü sunumu birlikte yapalım mı?",
        gonderen_ext: "1004",
        yazan_ad: "Zeynep Arslan",
        ts: gun(0, 8, 15),
      }),
      m({ metin: "Olur, ben hazırlarım.", benim: true, okundu: false, okuyan: 1, ts: gun(0, 8, 16) }),
    ],
    aktivasyon: [
      m({ metin: "Hesabınız hazır. İyi kullanımlar!", gonderen_ext: "orvan", ts: gun(3, 9) }),
      m({
        metin: "Ali Yılmaz (40012) yeni bir cihazı etkinleştirmek istiyor. #aktivasyon:bsv81 ",
        gonderen_ext: "orvan",
        ts: gun(0, 11, 2),
      }),
      m({
        metin: "Can Öz (40019) yeni bir cihazı etkinleştirmek istiyor. #aktivasyon:bsv82",
        gonderen_ext: "orvan",
        ts: gun(0, 11, 40),
      }),
    ],
    bos: [],
    // in the order the conversation draws them: a failed row where it was written, the rows sent
    // after it below, the one refused for length with its reason, the one on its way last
    yerinde: [
      m({ metin: "Sunumu bugün bitirebilir miyiz?", ts: gun(0, 10, 0) }),
      m({
        metin: "Bu mesaj bağlantı koptuğu için gitmedi",
        benim: true,
        durum: "hata",
        karsi: "1002",
        ts: gun(0, 10, 2),
      }),
      m({ metin: "Ben de öyle düşünüyorum, akşama kadar.", ts: gun(0, 10, 4) }),
      m({ metin: "Tamam, ilk bölümü ben alıyorum.", benim: true, okundu: true, ts: gun(0, 10, 5) }),
      m({
        metin: `Toplantı notları: ${"Müşteri talepleri, teslim tarihleri ve bütçe kalemleri tek tek konuşuldu. ".repeat(8)}`,
        benim: true,
        durum: "hata",
        red: "metin_cok_uzun",
        karsi: "1002",
        ts: gun(0, 10, 8),
      }),
      m({
        metin: "Notları kısaltıp tekrar atıyorum.",
        benim: true,
        durum: "gonderiliyor",
        karsi: "1002",
        ts: gun(0, 10, 9),
      }),
    ],
  };
  ist.sekme = "sohbet";
  ist.ayar.sohbetArka = g.arka;
  ist.acikSohbet = g.karsi;
  ist.mesajlar = kumeler[g.kume] ?? [];
  // a group's conversation answer names the group, as the service's does
  if (g.kume === "grup") ist.acikGrup = { karsi: g.karsi, ad: "Satış Ekibi", rol: "uye" };
  // the service named a shorter limit than the documented one when it refused the long text
  if (g.kume === "yerinde") ist.metinSiniri = 500;
  if (g.kume === "aktivasyon") {
    ist.aktivKod.bsv81 = "48213";
    ist.aktivDurum.bsv81 = "hata:kod_uyusmuyor";
  }
  ist.altaKaydir();
  return new Promise((coz) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        const kutu = document.querySelector(".ov-mesaj-listesi");
        if (g.yukari && kutu) kutu.scrollTop = 0;
        if (g.vurgu) ist.araVurgu = String(g.vurgu);
        setTimeout(coz, 120);
      }, 60),
    ),
  );
}

async function ac(
  s: Page,
  karsi: string,
  kume: string,
  arka = "desen",
  yukari = false,
  vurgu = 0,
): Promise<void> {
  await s.click('.ov-cubuk-dugme[data-sekme="sohbet"]');
  await s.waitForLoadState("networkidle");
  await s.evaluate(sayfadaAc, { karsi, kume, arka, yukari, vurgu });
  await s.waitForSelector(".ov-mesaj-listesi");
}

/** The conversation view's pictures. */
export const KONUSMA_DURUMLARI: readonly ResimDurumu[] = [
  { ad: "86-konusma-hepsi", baslangic: ANA, hazirla: (s) => ac(s, "1002", "hepsi") },
  { ad: "86-konusma-hepsi-yukari", baslangic: ANA, hazirla: (s) => ac(s, "1002", "hepsi", "desen", true) },
  { ad: "86-konusma-iban", baslangic: ANA, hazirla: (s) => ac(s, "1002", "hepsi", "desen", false, 104) },
  { ad: "86-konusma-grup", baslangic: ANA, hazirla: (s) => ac(s, "grup:12", "grup") },
  { ad: "86-konusma-baglantilar", baslangic: ANA, hazirla: (s) => ac(s, "1002", "baglantilar") },
  { ad: "86-konusma-aktivasyon", baslangic: ANA, hazirla: (s) => ac(s, "orvan", "aktivasyon") },
  { ad: "86-konusma-bos", baslangic: ANA, hazirla: (s) => ac(s, "1002", "bos") },
  { ad: "86-konusma-yerinde", baslangic: ANA, hazirla: (s) => ac(s, "1002", "yerinde") },
  {
    ad: "86-konusma-yerinde-yukari",
    baslangic: ANA,
    hazirla: (s) => ac(s, "1002", "yerinde", "desen", true),
  },
  { ad: "86-konusma-arka-duz", baslangic: ANA, hazirla: (s) => ac(s, "1002", "hepsi", "duz") },
  { ad: "86-konusma-arka-mavi", baslangic: ANA, hazirla: (s) => ac(s, "1002", "hepsi", "mavi") },
  { ad: "86-konusma-arka-koyu", baslangic: ANA, hazirla: (s) => ac(s, "1002", "hepsi", "koyu") },
  {
    ad: "86-konusma-klavyeyle",
    baslangic: ANA,
    hazirla: async (s) => {
      await ac(s, "1002", "hepsi");
      await s.focus(".ov-kisi-karti-dugme");
      await s.keyboard.press("Tab");
      await s.keyboard.press("Shift+Tab");
    },
  },
  {
    ad: "86-konusma-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: (s) => ac(s, "1002", "hepsi", "desen", true),
  },
  {
    ad: "86-konusma-aktivasyon-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: (s) => ac(s, "orvan", "aktivasyon"),
  },
];
