// `/api/tel/gorusme/…` of one-to-one chats: the conversation (full with read marks, or a delta
// page), the chat list, sending (idempotent by the sender's local id), editing, in-chat search,
// typing notices and the archived keys.
import { type Cevap, type JsonDeger, tamam } from "../cevap.ts";
import { degisimIsaretle } from "../degisim.ts";
import type { Durum } from "../durum.ts";
import { nesne, yazi, yaziYaDaSayi } from "../govde-semasi.ts";
import { grupUyeleri, uyelik } from "../grup-deposu.ts";
import {
  DUZENLEME_SEMASI,
  ekDenetle,
  icerikEngelli,
  kisiEkiDenetle,
  MESAJ_EN_UZUN,
  MESAJ_GOVDE_SINIRI,
  MESAJ_SEMASI,
  mesajNo,
  metinCokUzun,
  metinDenetle,
  yerelIdDenetle,
} from "../mesaj-denetimi.ts";
import {
  ekCoz,
  esitlemeSayfasi,
  ikiliSohbet,
  ikiliSonMesajlar,
  type MesajKaydi,
  mesajCevabi,
  mesajDuzenle,
  mesajEkle,
  mesajGetir,
  okunduIsaretle,
  okunmamisSayisi,
  sohbetteAra,
  tamSayfa,
} from "../mesaj-deposu.ts";
import { kisiBul } from "../rehber-deposu.ts";
import { arsivKarsilari } from "../sms-deposu.ts";
import {
  DUZENLEME_DK,
  dahiliAdi,
  karsiDahili,
  kayitMi,
  red,
  SISTEM_KARSI,
  uzunReddi,
  yaziyorBitir,
  yaziyorKaydet,
  yaziyorMu,
} from "../sohbet-ortak.ts";
import { type OturumluIstek, oturumlu, type UcAilesi } from "../yonlendirici.ts";

/** The wire field of a post that makes it idempotent: the client's local row id. */
export const YEREL_ALAN = "yerel_id";
/** The refusal of a local id the sender already used for another message. */
export const YEREL_ID_CAKISMASI = "yerel_id_cakisiyor";

/** Most results of an in-chat search. */
export const ARAMA_SONUCU = 100;

const adi = (durum: Durum) => (ext: string) => dahiliAdi(durum, ext);

// The caller's own extension in the query, else the answer that refuses it.
function kendiMi(istek: OturumluIstek, ext: unknown): Cevap | null {
  return ext === istek.oturum.ext ? null : red(403, "baska_dahili");
}

// Everyone whose view of a conversation changed gets the mark of its kind.
function isaretle(durum: Durum, k: MesajKaydi): void {
  if (k.grup_id !== null) {
    for (const u of grupUyeleri(durum.vt, k.grup_id)) degisimIsaretle(durum, u.ext, "grup");
    return;
  }
  for (const ext of new Set([k.gonderen, k.alici ?? ""])) {
    if (durum.sirket.dahililer.has(ext)) degisimIsaretle(durum, ext, "sohbet");
  }
}

/** A delta page answer, or the refusal of a bad `sonra`. */
export function esitlemeCevabi(durum: Durum, sohbet: string, sonraMetni: string, izleyen: string): Cevap {
  const sonra = mesajNo(sonraMetni);
  if (sonra === null) return red(400, "sonra_gecersiz");
  const { satirlar, fazla } = esitlemeSayfasi(durum.vt, sohbet, sonra);
  return tamam({
    esitleme: true,
    fazla,
    mesajlar: satirlar.map((s) => mesajCevabi(s, adi(durum), izleyen)),
  });
}

/** Marks a conversation read by `ext`; the senders whose rows changed, and the reader, are told. */
export function okunduYap(durum: Durum, sohbet: string, ext: string, tur: "sohbet" | "grup"): void {
  const degisen = okunduIsaretle(durum.vt, sohbet, ext, durum.saat());
  if (degisen.length === 0) return;
  for (const g of new Set([...degisen, ext])) {
    if (durum.sirket.dahililer.has(g)) degisimIsaretle(durum, g, tur);
  }
}

function sohbet(istek: OturumluIstek): Cevap {
  const { durum, sorgu, oturum } = istek;
  const ret = kendiMi(istek, sorgu.get("ext"));
  if (ret) return ret;
  const karsiMetni = sorgu.get("karsi") ?? "";
  const bos = { yaziyor: false, duzenleme_dk: DUZENLEME_DK, sabitler: [], gonderici: null };
  // the system sender's notices (device activations) are its only rows; nobody writes back
  const karsi = karsiMetni === SISTEM_KARSI ? SISTEM_KARSI : karsiDahili(durum, karsiMetni, oturum.tenantId);
  if (!karsi) return red(404, "hedef_yok");
  if (karsi === oturum.ext) return red(400, "karsi_gecersiz");
  const anahtar = ikiliSohbet(oturum.ext, karsi);
  const sonra = sorgu.get("sonra");
  if (sonra !== null) return esitlemeCevabi(durum, anahtar, sonra, oturum.ext);
  if (sorgu.get("isaretle") !== "0") okunduYap(durum, anahtar, oturum.ext, "sohbet");
  return tamam({
    ...bos,
    mesajlar: tamSayfa(durum.vt, anahtar).map((s) => mesajCevabi(s, adi(durum), oturum.ext)),
    yaziyor: karsi !== SISTEM_KARSI && yaziyorMu(durum, karsi, oturum.ext),
  });
}

function sohbetler(istek: OturumluIstek): Cevap {
  const { durum, sorgu, oturum } = istek;
  const ret = kendiMi(istek, sorgu.get("ext"));
  if (ret) return ret;
  const arsiv = new Set(arsivKarsilari(durum.vt, oturum.ext));
  const liste = ikiliSonMesajlar(durum.vt, oturum.ext).map((k) => {
    const karsi = k.gonderen === oturum.ext ? (k.alici ?? "") : k.gonderen;
    const benim = k.gonderen === oturum.ext;
    return {
      karsi,
      ad: dahiliAdi(durum, karsi),
      okunmamis: okunmamisSayisi(durum.vt, k.sohbet, oturum.ext),
      son_yon: benim ? "giden" : "gelen",
      son_metin: k.metin,
      son_tur: k.tur,
      son_ek: ekCoz(k.ek),
      son_zaman: new Date(k.zaman).toISOString(),
      son_okundu: benim && k.okuyan > 0,
      arsiv: arsiv.has(karsi),
      bulut_no: durum.sirket.dahililer.get(karsi)?.bulutNo ?? (kisiBul(durum, karsi)?.bulut_no || null),
      gonderici: null,
    };
  });
  return tamam({ sohbetler: liste });
}

/** What a message post carries once checked, or the answer that refuses it. */
export type MesajGovdesi =
  | {
      ok: true;
      /** `metin`, or `kisi` for a contact card */
      tur: "metin" | "kisi";
      metin: string;
      ek: JsonDeger | null;
      yanitNo: number | null;
      yerelId: string | null;
    }
  | { ok: false; cevap: Cevap };

/** Checks the shared fields of a message post (one-to-one or group). */
export function mesajGovdesiDenetle(istek: OturumluIstek): MesajGovdesi {
  const g = istek.govde;
  if (!kayitMi(g)) return { ok: false, cevap: red(400, "gecersiz_istek") };
  const ret = kendiMi(istek, g.ext);
  if (ret) return { ok: false, cevap: ret };
  if (g.tur !== undefined && g.tur !== "metin" && g.tur !== "kisi") {
    return { ok: false, cevap: red(400, "tur_gecersiz") };
  }
  if (g.tur === "kisi") return kisiKartiDenetle(g);
  if (metinCokUzun(g.metin)) return { ok: false, cevap: uzunReddi(MESAJ_EN_UZUN) };
  const metin = metinDenetle(g.metin);
  if (metin === null) return { ok: false, cevap: red(400, "metin_gecersiz") };
  const yerel = yerelIdDenetle(g[YEREL_ALAN]);
  if (!yerel.ok) return { ok: false, cevap: red(400, "yerel_id_gecersiz") };
  const ek = ekDenetle(g.ek);
  if (!ek.ok) return { ok: false, cevap: red(400, "ek_gecersiz") };
  let yanitNo: number | null = null;
  if (g.yanit_id !== undefined && g.yanit_id !== null) {
    yanitNo = mesajNo(g.yanit_id);
    if (yanitNo === null) return { ok: false, cevap: red(400, "yanit_gecersiz") };
  }
  if (icerikEngelli(metin)) return { ok: false, cevap: red(422, "icerik_engellendi") };
  return { ok: true, tur: "metin", metin, ek: ek.deger, yanitNo, yerelId: yerel.deger };
}

// A contact card: no text of its own, the card in `ek`.
function kisiKartiDenetle(g: Record<string, unknown>): MesajGovdesi {
  const kart = kisiEkiDenetle(g.ek);
  if (!kart) return { ok: false, cevap: red(400, "ek_gecersiz") };
  const yerel = yerelIdDenetle(g[YEREL_ALAN]);
  if (!yerel.ok) return { ok: false, cevap: red(400, "yerel_id_gecersiz") };
  return { ok: true, tur: "kisi", metin: "", ek: kart, yanitNo: null, yerelId: yerel.deger };
}

/** Stores a checked post into a conversation, marks who must see it, answers the message. */
export function mesajKaydet(
  istek: OturumluIstek,
  g: Extract<MesajGovdesi, { ok: true }>,
  hedef: { sohbet: string; alici: string | null; grupId: string | null },
): Cevap {
  const { durum, oturum } = istek;
  if (g.yanitNo !== null && mesajGetir(durum.vt, g.yanitNo)?.sohbet !== hedef.sohbet) {
    return red(400, "yanit_gecersiz");
  }
  const sonuc = mesajEkle(durum.vt, {
    ...hedef,
    gonderen: oturum.ext,
    metin: g.metin,
    tur: g.tur,
    ek: g.ek,
    yanitId: g.yanitNo,
    yerelId: g.yerelId,
    zaman: durum.saat(),
  });
  // the local id of another message (another conversation or text): answering that message
  // would tell the client this one arrived, when it was never stored
  if (sonuc.tur === "cakisma") return red(409, YEREL_ID_CAKISMASI);
  const { kayit } = sonuc;
  if (sonuc.tur === "yeni") isaretle(durum, kayit);
  return tamam({
    id: String(kayit.id),
    mesaj: mesajCevabi(kayit, adi(durum), oturum.ext),
    tekrar: sonuc.tur === "tekrar",
  });
}

function mesajGonder(istek: OturumluIstek): Cevap {
  const g = mesajGovdesiDenetle(istek);
  if (!g.ok) return g.cevap;
  const { durum, oturum } = istek;
  const karsi = karsiDahili(durum, (istek.govde as Record<string, unknown>).karsi, oturum.tenantId);
  if (!karsi) return red(404, "hedef_yok");
  if (karsi === oturum.ext) return red(400, "karsi_gecersiz");
  yaziyorBitir(durum, oturum.ext, karsi);
  return mesajKaydet(istek, g, { sohbet: ikiliSohbet(oturum.ext, karsi), alici: karsi, grupId: null });
}

/**
 * An edit of one's own text message within the edit window; `grupId` names the group the path
 * came through (null: the one-to-one path, which takes only one-to-one rows).
 */
export function duzenle(istek: OturumluIstek, idMetni: string, grupId: string | null): Cevap {
  const { durum, oturum } = istek;
  const g = istek.govde;
  if (!kayitMi(g)) return red(400, "gecersiz_istek");
  const ret = kendiMi(istek, g.ext);
  if (ret) return ret;
  if (metinCokUzun(g.metin)) return uzunReddi(MESAJ_EN_UZUN);
  const metin = metinDenetle(g.metin);
  if (metin === null) return red(400, "metin_gecersiz");
  const no = mesajNo(idMetni);
  const kayit = no === null ? null : mesajGetir(durum.vt, no);
  // another's conversation is answered as no record at all, so ids reveal nothing
  const gorur =
    kayit !== null &&
    kayit.grup_id === grupId &&
    (grupId === null
      ? kayit.gonderen === oturum.ext || kayit.alici === oturum.ext
      : !!uyelik(durum.vt, grupId, oturum.ext));
  if (!kayit || !gorur) return red(404, "kayit_yok");
  if (kayit.gonderen !== oturum.ext) return red(403, "baska_dahili");
  if (kayit.tur !== "metin") return red(409, "duzenlenemez");
  if (durum.saat() - kayit.zaman > DUZENLEME_DK * 60_000) return red(409, "sure_doldu");
  if (icerikEngelli(metin)) return red(422, "icerik_engellendi");
  mesajDuzenle(durum.vt, kayit.id, metin, durum.saat());
  isaretle(durum, kayit);
  const yeni = mesajGetir(durum.vt, kayit.id);
  return tamam({ mesaj: yeni ? mesajCevabi(yeni, adi(durum)) : null });
}

function mesajAra(istek: OturumluIstek): Cevap {
  const { durum, sorgu, oturum } = istek;
  const ret = kendiMi(istek, sorgu.get("ext"));
  if (ret) return ret;
  const q = metinDenetle(sorgu.get("q"), 100);
  if (q === null || q.length < 2) return red(400, "arama_gecersiz");
  const karsiMetni = sorgu.get("karsi") ?? "";
  let anahtar: string;
  if (karsiMetni.startsWith("grup:")) {
    if (!uyelik(durum.vt, karsiMetni.slice(5), oturum.ext)) return red(404, "grup_yok");
    anahtar = karsiMetni;
  } else {
    const karsi = karsiDahili(durum, karsiMetni, oturum.tenantId);
    if (!karsi) return red(404, "hedef_yok");
    anahtar = ikiliSohbet(oturum.ext, karsi);
  }
  const bulunan = sohbetteAra(durum.vt, anahtar, q, ARAMA_SONUCU);
  return tamam({ mesajlar: bulunan.map((s) => mesajCevabi(s, adi(durum))) });
}

function yaziyor(istek: OturumluIstek): Cevap {
  const { durum, oturum } = istek;
  const g = istek.govde;
  if (!kayitMi(g)) return red(400, "gecersiz_istek");
  const ret = kendiMi(istek, g.ext);
  if (ret) return ret;
  const karsi = karsiDahili(durum, g.karsi, oturum.tenantId);
  if (!karsi || karsi === oturum.ext) return red(404, "hedef_yok");
  // the peer's client learns of it with its next conversation load; the mark makes it load
  if (yaziyorKaydet(durum, oturum.ext, karsi) && durum.sirket.dahililer.has(karsi)) {
    degisimIsaretle(durum, karsi, "sohbet");
  }
  return tamam();
}

function arsiv(istek: OturumluIstek): Cevap {
  const ret = kendiMi(istek, istek.sorgu.get("ext"));
  if (ret) return ret;
  return tamam({ karsilar: arsivKarsilari(istek.durum.vt, istek.oturum.ext) });
}

/** The one-to-one chat routes of `/api/tel/gorusme`. */
export const TEL_MESAJ: UcAilesi = {
  onEk: "/api/tel/gorusme",
  uclar: [
    oturumlu("GET", "/sohbet", sohbet),
    oturumlu("GET", "/sohbetler", sohbetler),
    oturumlu("POST", "/mesaj", mesajGonder, {
      govdeSiniri: MESAJ_GOVDE_SINIRI,
      mesajYaniti: true,
      sema: MESAJ_SEMASI,
    }),
    oturumlu("PUT", "/mesaj/:id", (istek) => duzenle(istek, istek.parametreler.id ?? "", null), {
      govdeSiniri: MESAJ_GOVDE_SINIRI,
      sema: DUZENLEME_SEMASI,
    }),
    oturumlu("GET", "/mesaj-ara", mesajAra),
    oturumlu("POST", "/yaziyor", yaziyor, {
      govdeSiniri: 4096,
      sema: nesne({ ext: yazi(32), karsi: yaziYaDaSayi(256) }),
    }),
    oturumlu("GET", "/arsiv", arsiv),
  ],
};
