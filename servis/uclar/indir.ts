// `/indir/…`: the update manifest, the download page and the installer files, public and outside `/api`.
import type { KeyObject } from "node:crypto";
import { type Cevap, hata } from "../cevap.ts";
import type { Durum } from "../durum.ts";
import { kurucuImzala } from "../kurucu-imzasi.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";

// One path component, no leading dot, no separators or control characters.
const GUVENLI_AD = /^[A-Za-z0-9][A-Za-z0-9._ ()+-]{0,127}$/;

/** True when `ad` may name a file under `/indir/`. */
export function guvenliIndirmeAdi(ad: string): boolean {
  return GUVENLI_AD.test(ad) && !ad.includes("..");
}

/**
 * Publishes a version: the manifest names `dosya`; `veri`, when given, is served under that name
 * and its detached signature under the name plus ".sig": the `.sig` body `imza` as given, or,
 * given the publisher's private key, the signature of the installer's statement made with it.
 */
export function surumYayinla(
  durum: Durum,
  surum: string,
  dosya: string,
  veri?: Uint8Array,
  imza?: Uint8Array | KeyObject,
): void {
  if (dosya !== "" && !guvenliIndirmeAdi(dosya)) throw new Error(`güvensiz dosya adı: ${dosya}`);
  durum.yayin.surum = surum;
  durum.yayin.dosya = dosya;
  if (veri) durum.yayin.dosyalar.set(dosya, veri);
  if (imza instanceof Uint8Array) durum.yayin.dosyalar.set(`${dosya}.sig`, imza);
  else if (imza && veri) durum.yayin.dosyalar.set(`${dosya}.sig`, kurucuImzala(imza, dosya, surum, veri));
}

function manifest(istek: Istek): Cevap {
  const { surum, dosya } = istek.durum.yayin;
  return { durum: 200, govde: { windows: { surum, dosya } } };
}

function htmlKacir(metin: string): string {
  return metin.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// The page the client opens when it cannot download or start the installer itself.
function sayfa(istek: Istek): Cevap {
  const { surum, dosya } = istek.durum.yayin;
  const baglanti = dosya
    ? `<p><a href="${encodeURIComponent(dosya)}">${htmlKacir(dosya)}</a></p>`
    : "<p>Yayında kurulum dosyası yok.</p>";
  const html = `<!doctype html><html lang="tr"><meta charset="utf-8"><title>NUVIK indir</title><h1>NUVIK ${htmlKacir(surum)}</h1>${baglanti}</html>`;
  return {
    durum: 200,
    ham: Buffer.from(html, "utf8"),
    turu: "text/html; charset=utf-8",
    basliklar: { "Content-Security-Policy": "default-src 'none'" },
  };
}

function dosyaVer(istek: Istek): Cevap {
  const ad = istek.parametreler.dosya ?? "";
  if (!guvenliIndirmeAdi(ad)) return hata(400, "gecersiz_istek");
  const veri = istek.durum.yayin.dosyalar.get(ad);
  if (!veri) return hata(404, "yok");
  return {
    durum: 200,
    ham: veri,
    turu: "application/octet-stream",
    basliklar: { "Content-Disposition": `attachment; filename="${ad}"` },
  };
}

/** The `/indir` routes. */
export const INDIR: UcAilesi = {
  onEk: "/indir",
  uclar: [genel("GET", "/surum.json", manifest), genel("GET", "/", sayfa), genel("GET", "/:dosya", dosyaVer)],
};
