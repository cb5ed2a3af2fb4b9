// The local store on the state object: the one instance, the keys of the current account, and
// the rule that an extension's cache never passes from one company to another.
import { type Katki, ozellik } from "./durum.ts";
import { type YerelDepo, yerelDepoAc } from "./yerel-depo.ts";

/** Fields of the local-store feature. */
export interface YerelDepoAlanlari {
  /** the client's one local store; frozen, so reactive wrappers leave it raw */
  readonly yerelDepo: YerelDepo;
}

// Which tenant's account last used an extension's entries; outside the "h:" family, so backups
// of the account's cache leave it out.
const sahipAnahtari = (ext: string) => `kiraci:${ext}`;

/** The local-store feature. */
export const yerelDepoOzelligi = ozellik({
  ad: "yerelDepo",
  cihazAlanlari: (ortam): YerelDepoAlanlari => ({ yerelDepo: yerelDepoAc(ortam.yerelVeri) }),
  islemler: {
    /** The local-store key of a name for the current account: "h:", the extension, ":", the name. */
    depoAnahtar(ad: string): string {
      return `h:${this.hesap?.extension ?? ""}:${ad}`;
    },

    /**
     * Reads the current account's entry of a name. Like an answer of the account's requests, the
     * read belongs to the account: when it ended meanwhile, the caller's await never resumes, so
     * one account's cache is never drawn for the next.
     */
    async hesapDeposuOku(ad: string): Promise<unknown> {
      const nesil = this._hesapSonuNo;
      const deger = await this.yerelDepo.oku(this.depoAnahtar(ad));
      if (nesil !== this._hesapSonuNo) return new Promise<never>(() => undefined);
      return deger;
    },

    /**
     * Extensions repeat across companies: when the account's tenant differs from the one whose
     * account last used this extension's entries, those entries (the offline queue among them)
     * are removed before any later store operation runs. Entries of unknown owner are kept.
     */
    depoSahibiDenetle(): Promise<void> {
      const hesap = this.hesap;
      if (!hesap) return Promise.resolve();
      const ext = hesap.extension ?? "";
      const kiraci = hesap.tenant_id ?? "";
      const onEk = this.depoAnahtar("");
      return this.yerelDepo.once(async (depo) => {
        const onceki = await depo.oku(sahipAnahtari(ext));
        if (typeof onceki === "string" && onceki !== kiraci) await depo.hepsiniSil(onEk);
        if (onceki !== kiraci) await depo.yaz(sahipAnahtari(ext), kiraci);
      });
    },
  },
});

declare module "./durum.ts" {
  interface OrvanTelefon extends Katki<typeof yerelDepoOzelligi> {}
}
