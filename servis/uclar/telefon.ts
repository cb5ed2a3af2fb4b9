// `/telefon/…`: a stand-in for the phone client, for the person running the service: a page that
// lists the waiting pairings and approves one for an extension, as the phone would. The service
// listens on loopback only; the approval also needs the page's own origin on a loopback host, so
// no other site open in a browser (nor a rebound name) can approve a pairing.
import { randomBytes } from "node:crypto";
import { type Cevap, hata, tamam } from "../cevap.ts";
import { denemeReddi } from "../deneme-siniri.ts";
import { bekleyenEslesmeler, eslesmeOnayla } from "../eslesmeler.ts";
import { nesne, yazi } from "../govde-semasi.ts";
import { genel, type Istek, type UcAilesi } from "../yonlendirici.ts";

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/** Escapes a text for HTML content and attribute values. */
export function htmlKacis(metin: string): string {
  return metin.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** True when the request names a loopback host: a rebound outside name never reaches the page. */
export function loopbackAdiyla(istek: Pick<Istek, "basliklar">): boolean {
  return LOOPBACK_HOST.test(istek.basliklar.host ?? "");
}

/** True when a request comes from a page of this service on a loopback host. */
export function kendiSayfasindan(istek: Pick<Istek, "basliklar">): boolean {
  return loopbackAdiyla(istek) && istek.basliklar.origin === `http://${istek.basliklar.host}`;
}

function sayfa(istek: Istek): Cevap {
  // the page lists the waiting pairing codes: only for the person at this machine
  if (!loopbackAdiyla(istek)) return hata(403, "koken_gecersiz");
  const nonce = randomBytes(16).toString("base64");
  const secenekler = [...istek.durum.sirket.dahililer.values()]
    .map((d) => `<option value="${htmlKacis(d.ext)}">${htmlKacis(`${d.ext} · ${d.ad}`)}</option>`)
    .join("");
  const satirlar = bekleyenEslesmeler(istek.durum)
    .map(
      (e) =>
        `<li data-kod="${htmlKacis(e.kod)}"><code>${htmlKacis(e.kod)}</code> (${e.kalanSn} sn) ` +
        `<select>${secenekler}</select> <button type="button">Onayla</button></li>`,
    )
    .join("");
  const liste = satirlar ? `<ul>${satirlar}</ul>` : "<p>Bekleyen eşleşme yok.</p>";
  const betik = `document.querySelectorAll("li[data-kod]").forEach((li) => {
  li.querySelector("button").addEventListener("click", async () => {
    const kod = encodeURIComponent(li.dataset.kod);
    const ext = li.querySelector("select").value;
    const y = await fetch("/telefon/eslesme/" + kod + "/onayla", {
      method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ ext }) });
    li.append(" " + (y.ok ? "onaylandı" : "olmadı"));
  });
});`;
  const html = `<!doctype html><html lang="tr"><meta charset="utf-8"><title>Telefon (yerel)</title>
<h1>Telefon eşleşmesi</h1><p>Kurulum ekranındaki QR kodunun eşleşmesini bir dahili için onaylar.</p>
${liste}<p><a href="/telefon/eslesme">Yenile</a></p><script nonce="${nonce}">${betik}</script></html>`;
  return {
    durum: 200,
    ham: Buffer.from(html, "utf8"),
    turu: "text/html; charset=utf-8",
    basliklar: {
      "Content-Security-Policy": `default-src 'none'; script-src 'nonce-${nonce}'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'`,
    },
  };
}

function onayla(istek: Istek): Cevap {
  if (!kendiSayfasindan(istek)) return hata(403, "koken_gecersiz");
  const g = istek.govde;
  const ext =
    typeof g === "object" && g !== null && !Array.isArray(g) ? (g as { ext?: unknown }).ext : undefined;
  if (typeof ext !== "string") return hata(400, "dahili_yok");
  const sonuc = eslesmeOnayla(istek.durum, istek.parametreler.kod ?? "", ext, istek.adres);
  if (sonuc.ok) return tamam();
  if (sonuc.hata === "cok_sik") return denemeReddi(sonuc.beklemeMs);
  return hata(sonuc.hata === "suresi_doldu" ? 410 : 404, sonuc.hata);
}

/** The stand-in phone's routes. */
export const TELEFON: UcAilesi = {
  onEk: "/telefon",
  uclar: [
    genel("GET", "/eslesme", sayfa, { yerel: true }),
    genel("POST", "/eslesme/:kod/onayla", onayla, {
      govdeSiniri: 256,
      sema: nesne({ ext: yazi(32) }),
      yerel: true,
    }),
  ],
};
