// The account: the record of the signed-in user, absent while none is set, and the only three
// operations that store, load and forget it. The record goes to the string store without its two
// secrets; those go to protected storage through the host, or live for the run when there is none.
import type { GizliAd, KorumaDepo } from "../platform/ortam.ts";
import { type Katki, ozellik } from "./durum.ts";

/** The account record, as the account code delivers it; further fields are kept unchanged. */
export interface Hesap {
  /** own SIP URI */
  uri: string;
  /** the SIP server's secure WebSocket address */
  wss: string;
  /** bearer token of the REST API */
  token: string;
  /** SIP authorization user */
  username?: string;
  /** SIP password */
  password?: string;
  /** base address of the REST API, ending in `/api` */
  api?: string;
  /** tenant id, sent as the query `tenant_id` */
  tenant_id?: string;
  /** own extension */
  extension?: string;
  /** own cloud number */
  bulut_no?: string;
  /** a STUN server put first in the ICE servers */
  stun?: string;
  /** own application endpoint id */
  endpoint_id?: string;
  [alan: string]: unknown;
}

/** Fields of the account feature. */
export interface HesapAlanlari {
  /** the signed-in account; null exactly when no account is set */
  hesap: Hesap | null;
  /** the secrets as this run knows them, whatever protected storage kept */
  _gizliBellek: Partial<Record<GizliAd, string>>;
  /** the user was told that the sign-in will not survive a restart */
  _kaliciYokBildirildi: boolean;
  /** the queue of protected-storage calls: each waits for the one before */
  _korumaSirasi: Promise<unknown>;
}

/** Local key of the stored account record. */
export const HESAP_ANAHTARI = "ov_hesap";

/** The two fields of the record that never go to the string store. */
export const GIZLI_ALANLAR: readonly GizliAd[] = ["password", "token"];

/**
 * The record with its tenant as text: a number (an account code or an older stored record may
 * carry one) becomes its digits and null counts as absent. Null when the tenant is of another
 * kind: sent empty, it would let one company's cache and queue pass to another.
 */
export function kiraciMetniyle(kayit: Record<string, unknown>): Record<string, unknown> | null {
  const kiraci = kayit.tenant_id;
  if (kiraci === undefined || typeof kiraci === "string") return kayit;
  const { tenant_id: _, ...kalan } = kayit;
  if (kiraci === null) return kalan;
  if (typeof kiraci === "number" && Number.isFinite(kiraci)) return { ...kalan, tenant_id: String(kiraci) };
  return null;
}

/**
 * The record when the value has the three required fields as non-empty texts and a usable
 * tenant (as text), else null.
 */
export function hesapAyikla(deger: unknown): Hesap | null {
  if (typeof deger !== "object" || deger === null || Array.isArray(deger)) return null;
  const k = kiraciMetniyle(deger as Record<string, unknown>);
  if (!k) return null;
  const dolu = (v: unknown) => typeof v === "string" && v !== "";
  return dolu(k.uri) && dolu(k.wss) && dolu(k.token) ? (k as Hesap) : null;
}

/**
 * Whether two records are of the same account: the same SIP URI, extension and tenant, compared
 * as text. A renewed token or another object does not make another account.
 */
export function ayniHesap(a: Hesap, b: Hesap): boolean {
  const metin = (v: unknown) => (v === undefined || v === null ? "" : String(v));
  return (
    a.uri === b.uri && metin(a.extension) === metin(b.extension) && metin(a.tenant_id) === metin(b.tenant_id)
  );
}

/** The record without its secrets: the form the string store holds. */
export function gizlisiz(kayit: Record<string, unknown>): Record<string, unknown> {
  const acik = { ...kayit };
  for (const ad of GIZLI_ALANLAR) delete acik[ad];
  return acik;
}

type KorumaIsi<T> = (koruma: KorumaDepo) => Promise<T>;

/** The account feature. */
export const hesapOzelligi = ozellik({
  ad: "hesap",
  cihazAlanlari: (): HesapAlanlari => ({
    hesap: null,
    _gizliBellek: {},
    _kaliciYokBildirildi: false,
    _korumaSirasi: Promise.resolve(),
  }),
  islemler: {
    /**
     * Runs one call on protected storage after every earlier one has ended, so a removal at
     * logout can never land after the write of the next sign-in. Null without protected storage
     * or when the call fails.
     */
    korumaSirada<T>(is: KorumaIsi<T>): Promise<T | null> {
      const koruma = this.ortam.koruma;
      if (!koruma) return Promise.resolve(null);
      const sonuc = this._korumaSirasi.then(
        () => is(koruma),
        () => is(koruma),
      );
      this._korumaSirasi = sonuc.catch(() => undefined);
      return sonuc.catch(() => null);
    },

    /**
     * Keeps one secret for the run and in protected storage; when protected storage cannot keep
     * it past this run, says once that the sign-in will not survive a restart. The run's copy is set before the
     * call goes out, so a removal queued meanwhile always wins.
     */
    async gizliYaz(ad: GizliAd, deger: string): Promise<void> {
      this._gizliBellek[ad] = deger;
      const sonuc = await this.korumaSirada((k) => k.yaz(ad, deger));
      if (!sonuc?.ok || !sonuc.kalici) this.kaliciDepoYokBildir();
    },

    /** Reads one secret back: protected storage first, then what this run kept. */
    async gizliOku(ad: GizliAd): Promise<string | null> {
      const okuma = await this.korumaSirada((k) => k.oku(ad));
      if (okuma?.ok && okuma.deger !== null && okuma.deger !== "") return okuma.deger;
      return this._gizliBellek[ad] ?? null;
    },

    /** Removes one secret from protected storage and from this run; failures are ignored. */
    async gizliSil(ad: GizliAd): Promise<void> {
      delete this._gizliBellek[ad];
      await this.korumaSirada((k) => k.sil(ad));
    },

    /** Tells the user once per run, in the error band, that the sign-in will not be remembered. */
    kaliciDepoYokBildir(): void {
      if (this._kaliciYokBildirildi) return;
      this._kaliciYokBildirildi = true;
      this.hataBandi = this.t(
        "istemci",
        "giris_hatirlanmayacak",
        "Girişin yeniden başlatınca hatırlanmayacak.",
      );
    },

    /**
     * Reads the stored account record with its secrets merged back; null when none is stored,
     * it does not parse, or it lacks `uri`, `wss` or `token` even with its secrets. A record of an
     * older version that still holds a secret has it moved to protected storage and is
     * rewritten without it at once; a secret it no longer holds comes from protected storage.
     */
    async hesapOku(): Promise<Hesap | null> {
      const okuma = this.ortam.dizeDepo.oku(HESAP_ANAHTARI);
      if (!okuma.ok || okuma.deger === null) return null;
      let deger: unknown;
      try {
        deger = JSON.parse(okuma.deger);
      } catch {
        return null;
      }
      if (typeof deger !== "object" || deger === null || Array.isArray(deger)) return null;
      const kayit = { ...(deger as Record<string, unknown>) };
      const gomulu = GIZLI_ALANLAR.filter((ad) => Object.hasOwn(kayit, ad));
      if (gomulu.length) this.ortam.dizeDepo.yaz(HESAP_ANAHTARI, JSON.stringify(gizlisiz(kayit)));
      // a secret still in the record moves to protected storage; the other comes from there
      const gizliler = await Promise.all(
        GIZLI_ALANLAR.map(async (ad) => {
          if (!gomulu.includes(ad)) return this.gizliOku(ad);
          const gizli = kayit[ad];
          if (typeof gizli !== "string" || gizli === "") return null;
          await this.gizliYaz(ad, gizli);
          return gizli;
        }),
      );
      GIZLI_ALANLAR.forEach((ad, i) => {
        const gizli = gizliler[i];
        if (gizli) kayit[ad] = gizli;
        else delete kayit[ad];
      });
      return hesapAyikla(kayit);
    },

    /**
     * Stores the account record: the rest under `ov_hesap`, its secrets to protected storage (a
     * secret the record lacks is removed there). Never fails; a failing write is ignored.
     */
    // Every store call is made before the first wait: a forget that follows can never be
    // overtaken by the rest of this store.
    async hesapKaydet(hesap: Hesap): Promise<void> {
      this.ortam.dizeDepo.yaz(HESAP_ANAHTARI, JSON.stringify(gizlisiz(hesap)));
      await Promise.all(
        GIZLI_ALANLAR.map((ad) => {
          const gizli = hesap[ad];
          return typeof gizli === "string" && gizli !== "" ? this.gizliYaz(ad, gizli) : this.gizliSil(ad);
        }),
      );
    },

    /** Forgets the stored record and both secrets; failures are ignored. */
    async hesapUnut(): Promise<void> {
      this.ortam.dizeDepo.sil(HESAP_ANAHTARI);
      await Promise.all(GIZLI_ALANLAR.map((ad) => this.gizliSil(ad)));
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof hesapOzelligi> {}
}
