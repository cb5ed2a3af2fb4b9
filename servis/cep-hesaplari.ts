// Accounts opened for a mobile number by self-registration or a membership application: one
// number, one account; a number already known signs in to its account again.
import { randomBytes, randomInt } from "node:crypto";
import type { Durum } from "./durum.ts";
import { sipHa1 } from "./sip-yapilandirmasi.ts";

/** The extension of a number's account, when it has one that still exists. */
export function cepHesabi(durum: Durum, cep: string): string | null {
  const ext = durum.vt.prepare("SELECT ext FROM cep_hesaplari WHERE cep = ?").pluck().get(cep);
  return typeof ext === "string" && durum.sirket.dahililer.has(ext) ? ext : null;
}

/** Options of a new account. */
export interface YeniHesap {
  cep: string;
  ad: string;
  /** a personal cloud account its user may delete, else a company's */
  bireysel: boolean;
}

/** Opens an account for a number: a free extension from 2001 and a new cloud number. */
export function cepHesabiAc(durum: Durum, yeni: YeniHesap): string {
  const dahililer = durum.sirket.dahililer;
  let no = 2001;
  while (dahililer.has(String(no))) no += 1;
  const ext = String(no);
  const kullanilan = new Set([...dahililer.values()].map((d) => d.bulutNo));
  let bulutNo: string;
  do bulutNo = `90850${String(randomInt(0, 10_000_000)).padStart(7, "0")}`;
  while (kullanilan.has(bulutNo));
  const sipParola = randomBytes(18).toString("base64url");
  dahililer.set(ext, {
    ext,
    ad: yeni.ad,
    sipKullanici: ext,
    sipParola,
    sipHa1: sipHa1(ext, durum.sirket.sipAlani, sipParola),
    bulutNo,
    endpointId: `${durum.sirket.tenantId}-${ext}`,
    bireysel: yeni.bireysel,
  });
  durum.vt.prepare("INSERT OR REPLACE INTO cep_hesaplari (cep, ext) VALUES (?, ?)").run(yeni.cep, ext);
  return ext;
}
