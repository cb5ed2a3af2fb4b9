// Marks of the lists the client's loops reload on a timer (directory, phonebook, own profile, SMS
// list): a digest of what the reload would answer, so a client that sees an unchanged mark can skip it.
import { createHash } from "node:crypto";
import type { Cevap, JsonDeger } from "../cevap.ts";
import type { OturumluIstek } from "../yonlendirici.ts";
import { rehberCevabi } from "./bulut-rehber.ts";
import { durumOku, profil } from "./tel-hesabim.ts";
import { gorulenler, rehberKaydi } from "./tel-rehber.ts";
import { smsSohbetler } from "./vitrin-sms.ts";

/** The marks the change feed adds for the timed reloads. */
export interface YuklemeIsaretleri {
  rehber: string;
  bulut: string;
  profil: string;
  sms: string;
}

const ozet = (deger: unknown): string =>
  createHash("sha256").update(JSON.stringify(deger)).digest("base64url").slice(0, 22);

const govde = (c: Cevap): JsonDeger | null => ("govde" in c ? c.govde : null);

/** The marks of the caller's own lists, computed from their current answers. */
export function yuklemeIsaretleri(istek: OturumluIstek): YuklemeIsaretleri {
  const { durum, oturum } = istek;
  const kendi = { ...istek, sorgu: new URLSearchParams({ ext: oturum.ext }) };
  return {
    rehber: ozet(gorulenler(durum, oturum.ext, oturum.tenantId).map((k) => rehberKaydi(k, oturum.tenantId))),
    bulut: ozet(govde(rehberCevabi(durum, oturum.ext))),
    profil: ozet([govde(profil(kendi)), govde(durumOku(kendi)), durum.markaAyarlari]),
    sms: ozet(govde(smsSohbetler(kendi))),
  };
}
