// `/api/tel/gorusme/grup-…` of group chats as far as the chat list and the conversation need
// them: the group list, a group's conversation (full, which marks read unless `isaretle=0`, or a
// delta page), message posts and edits. Only members see or write anything of a group.
import { createHash } from "node:crypto";
import { type Cevap, tamam } from "../cevap.ts";
import type { Durum } from "../durum.ts";
import {
  type GrupKaydi,
  grupGetir,
  grupGuncelle,
  grupUyeleri,
  uyelik,
  uyeOlunanGruplar,
} from "../grup-deposu.ts";
import { DUZENLEME_SEMASI, GRUP_MESAJ_SEMASI, MESAJ_GOVDE_SINIRI } from "../mesaj-denetimi.ts";
import { ekCoz, grupSohbeti, mesajCevabi, okunmamisSayisi, sonMesaj, tamSayfa } from "../mesaj-deposu.ts";
import { DUZENLEME_DK, dahiliAdi, red } from "../sohbet-ortak.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";
import { duzenle, esitlemeCevabi, mesajGovdesiDenetle, mesajKaydet, okunduYap } from "./tel-mesaj.ts";

/** The tenant's group settings for its users: no creating, discovery or joining here yet. */
export const GRUP_AYARI = {
  kurabilir: false,
  turler: {},
  dogrulama_gerek: false,
  kesfet: false,
  acik: false,
  dosya_eszamanli: 2,
};

/**
 * The first 16 hex digits of the SHA-256 of the picture text. Equal pictures give equal values, so
 * a changed picture can be noticed from the list without sending it. No picture, or an empty text,
 * gives null.
 */
const iz = (resim: string | null): string | null =>
  resim ? createHash("sha256").update(resim).digest("hex").slice(0, 16) : null;

// The group a member asks for; anyone else is told it does not exist.
function uyeGrubu(istek: OturumluIstek): { grup: GrupKaydi; rol: string } | Cevap {
  // The result is either the group with the caller's role or a finished refusal. Callers tell them
  // apart by the key `durum`, which a reply has, so the success object must never gain a key of
  // that name.
  const { durum, sorgu, oturum, parametreler } = istek;
  // A request with a body must name the extension there, and the query is then ignored. A null
  // body or one without `ext` gives undefined, which matches no session and ends in 403.
  const ext = istek.govde !== undefined ? (istek.govde as { ext?: unknown } | null)?.ext : sorgu.get("ext");
  if (ext !== oturum.ext) return red(403, "baska_dahili");
  const grup = grupGetir(durum.vt, parametreler.id ?? "");
  const uye = grup ? uyelik(durum.vt, grup.id, oturum.ext) : null;
  // An unknown group and a missing membership share one answer, so that the reply does not reveal
  // whether the group exists.
  if (!grup || !uye) return red(404, "grup_yok");
  return { grup, rol: uye.rol };
}

/**
 * Builds one entry per group the caller belongs to, with its last message and unread count read
 * from the message store. A group without messages has `son` null. The picture itself is added
 * only for `resim=1`; `resim_iz` is sent either way.
 */
function grupSohbetler(istek: OturumluIstek): Cevap {
  const { durum, sorgu, oturum } = istek;
  if (sorgu.get("ext") !== oturum.ext) return red(403, "baska_dahili");
  const resimli = sorgu.get("resim") === "1";
  const gruplar = uyeOlunanGruplar(durum.vt, oturum.ext).map((g) => {
    const anahtar = grupSohbeti(g.id);
    const son = sonMesaj(durum.vt, anahtar);
    // The caller's time of joining goes into the unread count; 0 is used when no membership is
    // found.
    const katilma = uyelik(durum.vt, g.id, oturum.ext)?.katilma ?? 0;
    return {
      id: g.id,
      ad: g.ad,
      okunmamis: okunmamisSayisi(durum.vt, anahtar, oturum.ext, katilma),
      son: son
        ? {
            tur: son.tur,
            benim: son.gonderen === oturum.ext,
            metin: son.metin,
            yazan_ad: dahiliAdi(durum, son.gonderen),
            ts: new Date(son.zaman).toISOString(),
            ek: ekCoz(son.ek),
          }
        : null,
      guncelleme: new Date(g.guncelleme).toISOString(),
      kurucu_dogrulandi: false,
      resim_iz: iz(g.resim),
      ...(resimli ? { resim: g.resim } : {}),
    };
  });
  return tamam({ gruplar, ayar: GRUP_AYARI });
}

/**
 * Describes a group as one member sees it: `ben` is the caller's extension and flags the caller's
 * own row in `uyeler`. The permissions, the approval and request fields and the translation switch
 * are fixed values here, not read from the group.
 */
function grupKaydi(durum: Durum, g: GrupKaydi, rol: string, ben: string) {
  return {
    karsi: grupSohbeti(g.id),
    ad: g.ad,
    tur: g.tur,
    aciklama: g.aciklama,
    resim: g.resim,
    kurucu_dogrulandi: false,
    rol,
    izinler: { mesaj: "herkes", ekle: "yonetici", bilgi: "yonetici", ozel_mesaj: true },
    onayli_katilim: false,
    istek_sayisi: 0,
    uyeler: grupUyeleri(durum.vt, g.id).map((u) => ({
      karsi: u.ext,
      ad: dahiliAdi(durum, u.ext),
      ben: u.ext === ben,
      kurucu: u.ext === g.kurucu,
      rol: u.rol,
    })),
    ceviri: { acik: false },
  };
}

/**
 * Answers either a delta page or the full conversation, after the membership check that both need.
 */
function grupSohbet(istek: OturumluIstek): Cevap {
  const bulunan = uyeGrubu(istek);
  if ("durum" in bulunan) return bulunan;
  const { grup, rol } = bulunan;
  const { durum, sorgu, oturum } = istek;
  const anahtar = grupSohbeti(grup.id);
  const sonra = sorgu.get("sonra");
  // Returns before the read marking below, so a delta page never marks anything, whatever
  // `isaretle` says. The test is against null, so an empty `sonra=` also counts as a delta
  // request.
  if (sonra !== null) return esitlemeCevabi(durum, anahtar, sonra, oturum.ext);
  // Marking is the default: a missing flag marks too, and only the exact value "0" prevents it. It
  // runs before the rows are loaded, so the page is built from the state after marking.
  if (sorgu.get("isaretle") !== "0") okunduYap(durum, anahtar, oturum.ext, "grup");
  return tamam({
    grup: grupKaydi(durum, grup, rol, oturum.ext),
    kapatabilir: grup.kurucu === oturum.ext,
    duzenleme_dk: DUZENLEME_DK,
    mesajlar: tamSayfa(durum.vt, anahtar).map((s) => mesajCevabi(s, (e) => dahiliAdi(durum, e), oturum.ext)),
  });
}

/**
 * The body is checked before the group, so a bad body gets its own error first. The post has no
 * single recipient, hence `alici` null with the group id beside it.
 */
function grupMesaj(istek: OturumluIstek): Cevap {
  const g = mesajGovdesiDenetle(istek);
  if (!g.ok) return g.cevap;
  const bulunan = uyeGrubu(istek);
  if ("durum" in bulunan) return bulunan;
  const cevap = mesajKaydet(istek, g, {
    sohbet: grupSohbeti(bulunan.grup.id),
    alici: null,
    grupId: bulunan.grup.id,
  });
  // Only an accepted post moves the group's time; a refused one leaves the group untouched.
  if (cevap.durum === 200) grupGuncelle(istek.durum.vt, bulunan.grup.id, istek.durum.saat());
  return cevap;
}

/**
 * Checks membership only. Passing the group id on tells `duzenle` which group the row has to
 * belong to, and authorship is settled there.
 */
function grupDuzenle(istek: OturumluIstek): Cevap {
  const bulunan = uyeGrubu(istek);
  if ("durum" in bulunan) return bulunan;
  return duzenle(istek, istek.parametreler.mid ?? "", bulunan.grup.id);
}

/** The group chat routes of `/api/tel/gorusme`. */
export const TEL_GRUP_SOHBET: UcAilesi = {
  onEk: "/api/tel/gorusme",
  uclar: [
    oturumlu("GET", "/grup-sohbetler", grupSohbetler),
    oturumlu("GET", "/grup-sohbet/:id", grupSohbet),
    oturumlu("POST", "/grup-sohbet/:id/mesaj", grupMesaj, {
      govdeSiniri: MESAJ_GOVDE_SINIRI,
      mesajYaniti: true,
      sema: GRUP_MESAJ_SEMASI,
    }),
    oturumlu("POST", "/grup-sohbet/:id/mesaj/:mid/duzenle", grupDuzenle, {
      govdeSiniri: MESAJ_GOVDE_SINIRI,
      sema: DUZENLEME_SEMASI,
    }),
  ],
};
