// Sessions: issuing, finding, renewing and dropping bearer tokens.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Durum, Oturum } from "./durum.ts";

/** Outcome of looking a token up. */
export type OturumBulma =
  | { ok: true; oturum: Oturum }
  | { ok: false; hata: "token_gecersiz" | "token_suresi_doldu" | "oturum_dusuruldu" | "user_not_found" };

function ozet(jeton: string): Buffer {
  return createHash("sha256").update(jeton, "utf8").digest();
}

function b64url(metin: string): string {
  return Buffer.from(metin, "utf8").toString("base64url");
}

// A JWT, so the client can read `exp` for its renewal; the random `jti` makes it unguessable and
// the signature lets a later peer verify it without the table.
function jetonUret(durum: Durum, ext: string, tenantId: string, bitis: number): string {
  const bas = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
  const yuk = b64url(
    JSON.stringify({
      sub: ext,
      tenant_id: tenantId,
      iat: Math.floor(durum.saat() / 1000),
      exp: Math.floor(bitis / 1000),
      jti: randomBytes(16).toString("base64url"),
    }),
  );
  const imza = createHmac("sha256", durum.jetonAnahtari).update(`${bas}.${yuk}`).digest("base64url");
  return `${bas}.${yuk}.${imza}`;
}

/** Opens a session for an extension of the company and returns its token; an unknown extension is a caller error. */
export function oturumAc(durum: Durum, ext: string): string {
  if (!durum.sirket.dahililer.has(ext)) throw new Error(`bilinmeyen dahili: ${ext}`);
  const bitis = durum.saat() + durum.jetonOmru;
  const jeton = jetonUret(durum, ext, durum.sirket.tenantId, bitis);
  const o = ozet(jeton);
  durum.oturumlar.set(o.toString("hex"), {
    ext,
    tenantId: durum.sirket.tenantId,
    jetonOzeti: o,
    bitis,
    dusuruldu: false,
  });
  return jeton;
}

/** Finds the session of a token, comparing in constant time. */
export function oturumBul(durum: Durum, jeton: string): OturumBulma {
  const o = ozet(jeton);
  const oturum = durum.oturumlar.get(o.toString("hex"));
  if (!oturum || !timingSafeEqual(oturum.jetonOzeti, o)) return { ok: false, hata: "token_gecersiz" };
  if (oturum.dusuruldu) return { ok: false, hata: "oturum_dusuruldu" };
  if (durum.saat() >= oturum.bitis) return { ok: false, hata: "token_suresi_doldu" };
  // the extension was removed from the company while the session lived
  if (!durum.sirket.dahililer.has(oturum.ext)) return { ok: false, hata: "user_not_found" };
  return { ok: true, oturum };
}

/** Replaces a session's token with a new one; the old token stops working at once. */
export function oturumYenile(durum: Durum, oturum: Oturum): string {
  durum.oturumlar.delete(oturum.jetonOzeti.toString("hex"));
  return oturumAc(durum, oturum.ext);
}

/** Marks the session of a token as dropped; true when there was one. */
export function oturumDusur(durum: Durum, jeton: string): boolean {
  const anahtar = ozet(jeton).toString("hex");
  const oturum = durum.oturumlar.get(anahtar);
  if (!oturum) return false;
  durum.oturumlar.set(anahtar, { ...oturum, dusuruldu: true });
  return true;
}

/** Ends every session of an extension: their tokens are unknown from now on. */
export function dahiliOturumlariniKapat(durum: Durum, ext: string): void {
  for (const [anahtar, oturum] of durum.oturumlar) if (oturum.ext === ext) durum.oturumlar.delete(anahtar);
}

/** Marks every session of an extension as dropped (signed in elsewhere): `oturum_dusuruldu`. */
export function dahiliOturumlariniDusur(durum: Durum, ext: string): number {
  let n = 0;
  for (const [anahtar, oturum] of durum.oturumlar) {
    if (oturum.ext === ext && !oturum.dusuruldu) {
      durum.oturumlar.set(anahtar, { ...oturum, dusuruldu: true });
      n += 1;
    }
  }
  return n;
}
