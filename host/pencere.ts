// The main window: how it is made, its close and minimise rules, its new-window rule, and how it
// is brought to the front.
import path from "node:path";
import type { HostBaglami } from "./baglam.ts";
import { pencereVar } from "./durum.ts";
import { sessizce } from "./guvenli.ts";
import { icPencere, siteHostu } from "./ic-pencere.ts";
import { haricidenAcilabilir, yerelAdres } from "./kabuk/harici-adres.ts";
import type { KabukPencere } from "./kabuk/kabuk.ts";
import { kendiAdresi } from "./kabuk/kendi-koken.ts";
import { sayfaIcin } from "./kabuk/sayfa-istegi.ts";
import {
  ANA_PENCERE,
  KAPATMA_BALONU,
  KUCULTME_BALONU,
  ODEME_BASLIGI,
  ODEME_PENCERESI,
  PENCERE_BASLIGI,
  USTTE_SURESI,
} from "./metinler.ts";

/**
 * The client's page address, on the own origin the shell serves from the page's folder; the host
 * hands the page its settings in the query.
 */
export function sayfaAdresi(b: HostBaglami): string {
  const { siteAdresi: site, sipAlani: sip, gifAdresi: gif } = b.ayarlar;
  return kendiAdresi(path.basename(b.ayarlar.sayfa), { site, sip, ...(gif ? { gif } : {}) });
}

/** Opens a link that matched the in-app rule in a payment window over the main window. */
function odemePenceresiAc(b: HostBaglami, ebeveyn: KabukPencere, adres: string): void {
  sessizce(() => {
    const p = b.kabuk.pencereAc({
      ...ODEME_PENCERESI,
      baslik: ODEME_BASLIGI,
      adres,
      kopru: false,
      ebeveyn,
    });
    yeniPencereKurali(b, p, ebeveyn);
  });
}

function kokeni(adres: string): string | null {
  try {
    return new URL(adres).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a page may hand an address to the system's handler: one the handler takes
 * (`haricidenAcilabilir`: web and mail, no user part), and never one into this computer or its
 * network (a page's link would reach the local services), bar the operator's own site where it
 * runs on this computer.
 */
export function sayfadanDisariAcilir(adres: string, siteAdresi: string): boolean {
  if (haricidenAcilabilir(adres) === null) return false;
  if (!yerelAdres(adres)) return true;
  const site = kokeni(siteAdresi);
  return site !== null && site !== "null" && kokeni(adres) === site;
}

/**
 * The new-window rule, the same for every window of the application: a page never gets a window
 * of its own choosing. A link of the operator's site or the payment provider opens in a payment
 * window over the main window; anything else goes to the system's handler when
 * `sayfadanDisariAcilir` allows it (no file, data, browser-internal, script or local address
 * opens anywhere).
 */
export function yeniPencereKurali(b: HostBaglami, p: KabukPencere, ana: KabukPencere = p): void {
  p.on("yeniPencere", (olay) => {
    olay.engelle();
    if (icPencere(olay.adres, siteHostu(b.ayarlar.siteAdresi), b.ayarlar.odemeAlanlari)) {
      odemePenceresiAc(b, ana.yokEdildiMi() ? p : ana, olay.adres);
    } else if (sayfadanDisariAcilir(olay.adres, b.ayarlar.siteAdresi)) {
      sessizce(() => b.kabuk.haricidenAc(olay.adres));
    }
  });
}

/** Makes the main window with its rules, stores it in the state and returns it. */
export function pencereKur(b: HostBaglami): KabukPencere {
  const { kabuk, durum, dagitici } = b;
  const p = kabuk.pencereAc({
    ...ANA_PENCERE,
    baslik: PENCERE_BASLIGI,
    adres: sayfaAdresi(b),
    kopru: true,
    klasor: path.dirname(b.ayarlar.sayfa),
  });
  // without an icon on a panel a hidden window could come back only by a second start
  const tepside = () => durum.tepsi?.paneldeMi() === true;

  p.on("kapatma", (olay) => {
    if (durum.gercektenCik) return;
    olay.engelle();
    if (!tepside()) {
      p.kucult();
      return;
    }
    p.gizle();
    sessizce(() => durum.tepsi?.balon(KAPATMA_BALONU.baslik, KAPATMA_BALONU.metin));
  });
  p.on("kucultme", (olay) => {
    // a plain minimise, in the taskbar, when there is no tray to come back from
    if (!tepside()) return;
    olay.engelle();
    p.gizle();
    sessizce(() => p.gorevCubugunda(false));
    if (!durum.kucultmeBalonu) {
      durum.kucultmeBalonu = true;
      sessizce(() => durum.tepsi?.balon(KUCULTME_BALONU.baslik, KUCULTME_BALONU.metin));
    }
  });
  p.on("yokEdildi", () => {
    if (durum.pencere === p) durum.pencere = null;
  });
  // the client's page always stays where it is
  yeniPencereKurali(b, p);
  p.on("mesaj", (metin, adres) => {
    // a box the handler asks for is the page's, in the page's line of boxes
    sayfaIcin(p, () =>
      dagitici.isle(metin, { sayfa: p.kimlik, adres }, (cevap) => p.sayfayaGonder(cevap)),
    ).catch(() => undefined);
  });

  durum.pencere = p;
  return p;
}

// One always-on-top reset per window: a second showing within 900 ms starts the pulse anew
// instead of being cut short by the first one's reset.
const usteSifirla = new WeakMap<KabukPencere, ReturnType<typeof setTimeout>>();

/** Shows the main window and brings it to the front, making it anew when it is gone. */
export function pencereyiGoster(b: HostBaglami): void {
  let p = b.durum.pencere;
  if (!pencereVar(p)) {
    try {
      p = pencereKur(b);
    } catch {
      return;
    }
  }
  const w = p;
  // a quit that was begun and then called off must not leave the close button quitting
  b.durum.gercektenCik = false;
  sessizce(() => w.gorevCubugunda(true));
  if (!w.gorunurMu()) w.goster();
  if (w.kucultulmusMu()) w.geriYukle();
  sessizce(() => w.ustteTut(true));
  sessizce(() => w.odakla());
  clearTimeout(usteSifirla.get(w));
  usteSifirla.set(
    w,
    setTimeout(() => {
      usteSifirla.delete(w);
      if (pencereVar(w)) sessizce(() => w.ustteTut(false));
    }, USTTE_SURESI),
  );
  sessizce(() => w.yanipSon(true));
}
