// Pictures of the composer: the bar with its strips, the attachment menu, each emoji group, the
// GIF picker (outside results, the service's own set with its note, nothing found), the contact
// picker, the dictation hint, the SMS tab's bar, the admins-only lock, the length line near and
// over the limit, and the smallest window.
import type { Page } from "playwright-core";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

const IST = `document.querySelector("#uygulama")._vnode.component.props.ist`;

// A few rows so the bar sits under a conversation, as a user sees it.
const SATIRLAR = `(() => {
  const ts = (dk) => new Date(Date.now() - dk * 60000).toISOString();
  const m = (id, metin, benim, dk) => ({ id: String(id), metin, ts: ts(dk), benim, okundu: true, tur: "metin",
    ek: null, duzenlendi: false, yanit: null, ceviri: null, tepkiler: {} });
  return [m(1, "Merhaba, teklif dosyasını gönderebilir misin?", false, 30), m(2, "Tabii, hemen hazırlıyorum.", true, 28),
    m(3, "Bir de toplantı saatini teyit edelim.", false, 5)];
})()`;

// Opens the conversation with 1002 on the chats tab (or a number on the SMS tab) the way the
// list would, with a few rows in it.
async function konusmaAc(s: Page, sekme: "sohbet" | "sms" = "sohbet"): Promise<void> {
  await s.click(`.ov-cubuk-dugme[data-sekme="${sekme}"]`);
  await s.waitForLoadState("networkidle");
  await s.evaluate(`(async (ist) => {
    if (${sekme === "sohbet"}) await ist.sohbetAc("1002");
    else ist.acikSohbet = "+905551112233";
    ist.mesajlar = ${SATIRLAR};
  })(${IST})`);
  await s.waitForSelector(".ov-yazi-cubugu textarea");
}

// A long text of real words, for the length line.
const UZUN_METIN = "Toplantıda konuşulan başlıklar, teslim tarihleri ve bütçe kalemleri aşağıda. ".repeat(60);

async function durumKoy(s: Page, ifade: string): Promise<void> {
  await s.evaluate(`((ist) => { ${ifade} })(${IST})`);
}

async function emojiGrubu(s: Page, sira: number): Promise<void> {
  await konusmaAc(s);
  await s.click(".ov-yazi-cubugu [aria-label='Emoji']");
  await s.click(`.ov-emoji-sekme >> nth=${sira}`);
}

async function gifAc(s: Page, arama = ""): Promise<void> {
  await konusmaAc(s);
  await s.click(".ov-yazi-cubugu [aria-label='Ekle']");
  await s.click(".ov-ek-menusu .ov-menu-satir >> nth=0");
  await s.waitForSelector(".ov-gif-secici");
  await s.waitForLoadState("networkidle");
  if (arama) {
    await s.fill(".ov-gif-secici input", arama);
    await s.press(".ov-gif-secici input", "Enter");
    await s.waitForLoadState("networkidle");
  }
  // the previews are drawn before the picture (a broken one is complete too, so its size counts)
  await s.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>(".ov-gif img")].every(
      (i) => i.complete && i.naturalWidth > 0,
    ),
  );
}

// The same page without the outside search's address: only the service's own set answers.
async function disAramasiz(s: Page): Promise<void> {
  const adres = new URL(s.url());
  adres.searchParams.delete("gif");
  await s.goto(adres.toString());
  await s.waitForSelector(".ov-ana");
  if (await s.$(".ov-hata-dugme")) await s.click(".ov-hata-dugme");
}

/** The composer's pictures. */
export const YAZI_KUTUSU_DURUMLARI: readonly ResimDurumu[] = [
  { ad: "86-yazi-bos", baslangic: ANA, hazirla: (s) => konusmaAc(s) },
  {
    ad: "86-yazi-seritler",
    baslangic: ANA,
    hazirla: async (s) => {
      await konusmaAc(s);
      await durumKoy(
        s,
        `ist.icerikUyari = true; ist.yanitlanan = { id: "3", metin: "Bir de toplantı saatini teyit edelim.", benim: false };`,
      );
      await s.click(".ov-yazi-cubugu textarea");
      await s.keyboard.type("Saat 14:00 uygun.");
      await s.keyboard.press("Shift+Enter");
      await s.keyboard.type("Salon B'de olalım mı?");
    },
  },
  {
    ad: "86-yazi-duzenle",
    baslangic: ANA,
    hazirla: async (s) => {
      await konusmaAc(s);
      await durumKoy(
        s,
        `ist.duzenlenen = { id: "2", metin: "Tabii, hemen hazırlıyorum." }; ist.yeniMesaj = "Tabii, hemen hazırlıyorum.";`,
      );
      await s.click(".ov-yazi-cubugu textarea");
    },
  },
  {
    ad: "86-yazi-ek-menusu",
    baslangic: ANA,
    hazirla: async (s) => {
      await konusmaAc(s);
      await s.click(".ov-yazi-cubugu [aria-label='Ekle']");
    },
  },
  { ad: "86-yazi-emoji-yuz", baslangic: ANA, hazirla: (s) => emojiGrubu(s, 0) },
  { ad: "86-yazi-emoji-el", baslangic: ANA, hazirla: (s) => emojiGrubu(s, 1) },
  { ad: "86-yazi-emoji-kalp", baslangic: ANA, hazirla: (s) => emojiGrubu(s, 2) },
  { ad: "86-yazi-emoji-is", baslangic: ANA, hazirla: (s) => emojiGrubu(s, 3) },
  {
    ad: "86-yazi-emoji-eklendi",
    baslangic: ANA,
    hazirla: async (s) => {
      await konusmaAc(s);
      await s.click(".ov-yazi-cubugu textarea");
      await s.keyboard.type("Harika iş");
      await s.keyboard.press("ArrowLeft");
      await s.keyboard.press("ArrowLeft");
      await s.keyboard.press("ArrowLeft");
      await s.click(".ov-yazi-cubugu [aria-label='Emoji']");
      await s.click(".ov-emoji >> nth=0");
    },
  },
  { ad: "86-yazi-gif", baslangic: ANA, hazirla: (s) => gifAc(s) },
  {
    ad: "86-yazi-gif-kendi",
    baslangic: ANA,
    hazirla: async (s) => {
      await disAramasiz(s);
      await gifAc(s);
    },
  },
  {
    ad: "86-yazi-gif-bos",
    baslangic: ANA,
    hazirla: async (s) => {
      await disAramasiz(s);
      await gifAc(s, "bulunmayan");
    },
  },
  {
    ad: "86-yazi-kisi-sec",
    baslangic: ANA,
    hazirla: async (s) => {
      await konusmaAc(s);
      await s.click(".ov-yazi-cubugu [aria-label='Ekle']");
      await s.click(".ov-ek-menusu .ov-menu-satir >> nth=1");
      await s.waitForSelector(".ov-kisi-secici-satir");
    },
  },
  {
    ad: "86-yazi-dikte",
    baslangic: ANA,
    hazirla: async (s) => {
      await konusmaAc(s);
      await s.click(".ov-dikte button");
    },
  },
  {
    ad: "86-yazi-sms",
    baslangic: ANA,
    hazirla: async (s) => {
      await konusmaAc(s, "sms");
      await s.click(".ov-yazi-cubugu textarea");
      await s.keyboard.type("Tamam, yarın ararım.");
    },
  },
  {
    ad: "86-yazi-uzunluk-yakin",
    baslangic: ANA,
    hazirla: async (s) => {
      await konusmaAc(s);
      // as typed: the field grows to its five lines
      await s.fill(".ov-yazi-cubugu textarea", UZUN_METIN.slice(0, 3850));
    },
  },
  {
    ad: "86-yazi-uzunluk-fazla",
    baslangic: ANA,
    hazirla: async (s) => {
      await konusmaAc(s);
      // as typed: the field grows to its five lines
      await s.fill(".ov-yazi-cubugu textarea", UZUN_METIN.slice(0, 4012));
    },
  },
  {
    ad: "86-yazi-grup-kilit",
    baslangic: ANA,
    hazirla: async (s) => {
      await konusmaAc(s);
      await durumKoy(
        s,
        `ist.acikSohbet = "grup:12"; ist.acikGrup = { rol: "uye", izinler: { mesaj: "yonetici" } };`,
      );
      await s.waitForSelector(".ov-yazi-kilit");
    },
  },
  {
    ad: "86-yazi-klavyeyle",
    baslangic: ANA,
    hazirla: async (s) => {
      await konusmaAc(s);
      await s.focus(".ov-yazi-cubugu textarea");
      await s.keyboard.press("Shift+Tab");
    },
  },
  {
    ad: "86-yazi-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await konusmaAc(s);
      await durumKoy(
        s,
        `ist.yanitlanan = { id: "3", metin: "Bir de toplantı saatini teyit edelim, çünkü bu uzun bir alıntı ve iki satıra sığmayabilir.", benim: false };`,
      );
      await s.click(".ov-yazi-cubugu textarea");
      await s.keyboard.type(
        "Dar pencerede de alan büyür ve düğmeler sığar; uzun bir metin yazınca birkaç satıra çıkar.",
      );
      await s.click(".ov-yazi-cubugu [aria-label='Emoji']");
    },
  },
  {
    ad: "86-yazi-gif-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: (s) => gifAc(s),
  },
];
