// The account's secrets through the host's protected storage. In a plain browser, without the
// host, they live in this page's memory for the run only: never in the local string store, so
// every reply then says `gecici`, as the host's does when no keyring answers.
import type { GizliAnahtar } from "../../host/arayuz/kanallar.ts";
import type { GizliCevabi, GizliOkumaCevabi } from "../../host/arayuz/tipler.ts";
import type { Ortam } from "../platform/ortam.ts";
import { type Katki, ozellik } from "./durum.ts";

// Kept beside the state object, never in it, so no secret is part of what screens draw. The
// environment is frozen and stays the same object under reactive wrappers.
const bellekler = new WeakMap<Ortam, Map<GizliAnahtar, string>>();

function bellek(ortam: Ortam): Map<GizliAnahtar, string> {
  let b = bellekler.get(ortam);
  if (!b) {
    b = new Map();
    bellekler.set(ortam, b);
  }
  return b;
}

function hataMetni(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

// The host's reply when it has the reply's shape, else a failure value; a rejection too.
async function sor<T extends GizliCevabi>(is: () => Promise<T>): Promise<T | GizliCevabi> {
  try {
    const c: unknown = await is();
    if (typeof c === "object" && c !== null && typeof (c as GizliCevabi).ok === "boolean") return c as T;
    return { ok: false, hata: "gecersiz_cevap" };
  } catch (e) {
    return { ok: false, hata: hataMetni(e) };
  }
}

/** The secrets feature: write, read and remove one of the account's two secrets. */
export const gizliKasaOzelligi = ozellik({
  ad: "gizliKasa",
  islemler: {
    /** Keeps a secret; an empty value removes it. Never rejects. */
    async kabukGizliYaz(anahtar: GizliAnahtar, deger: string): Promise<GizliCevabi> {
      const yaz = this.kabukIslevi("gizliYaz");
      if (yaz) return sor(() => yaz(anahtar, deger));
      if (deger) bellek(this.ortam).set(anahtar, deger);
      else bellek(this.ortam).delete(anahtar);
      return { ok: true, kasa: "gecici" };
    },

    /** A secret, empty when none is kept. Never rejects. */
    async kabukGizliOku(anahtar: GizliAnahtar): Promise<GizliOkumaCevabi> {
      const oku = this.kabukIslevi("gizliOku");
      if (oku) return sor(() => oku(anahtar));
      return { ok: true, deger: bellek(this.ortam).get(anahtar) ?? "", kasa: "gecici" };
    },

    /** Removes a secret. Never rejects. */
    async kabukGizliSil(anahtar: GizliAnahtar): Promise<GizliCevabi> {
      const sil = this.kabukIslevi("gizliSil");
      if (sil) return sor(() => sil(anahtar));
      bellek(this.ortam).delete(anahtar);
      return { ok: true, kasa: "gecici" };
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof gizliKasaOzelligi> {}
}
