// Editing one's own sent message: sent directly (a 401 does not sign out), the filter's refusal
// and a refusal for length restore the edit, and the conversation reloads in every other case.
import { type Katki, ozellik } from "../core/durum.ts";
import { apiTabani, PLATFORM } from "../core/istekler.ts";
import { cevapHatasi, icerikEngellendiMi, uzunlukReddi } from "./gonderim-kaydi.ts";
import { grupKimligi, grupSohbetMi } from "./mesaj.ts";

/** The edit's address below the API base, by the open chat's key. */
export function duzenlemeYolu(karsi: string, id: string | number): { yontem: "POST" | "PUT"; yol: string } {
  const no = encodeURIComponent(String(id));
  return grupSohbetMi(karsi)
    ? {
        yontem: "POST",
        yol: `/tel/gorusme/grup-sohbet/${encodeURIComponent(grupKimligi(karsi))}/mesaj/${no}/duzenle`,
      }
    : { yontem: "PUT", yol: `/tel/gorusme/mesaj/${no}` };
}

/** An edit's reply: the filter's refusal, another error code, a reply without one, or no reply. */
export type DuzenlemeSonucu =
  { tur: "engel" } | { tur: "hata"; kod: string } | { tur: "tamam" } | { tur: "ag" };

/** Reads an edit's reply; a status outside 2xx without a code is an error too. */
export function duzenlemeSonucu(durum: number, govde: unknown): DuzenlemeSonucu {
  if (icerikEngellendiMi(govde)) return { tur: "engel" };
  const kod = cevapHatasi(govde);
  if (kod) return { tur: "hata", kod };
  return durum >= 200 && durum <= 299 ? { tur: "tamam" } : { tur: "hata", kod: `http_${durum}` };
}

/** The editing feature. */
export const mesajDuzenleOzelligi = ozellik({
  ad: "mesajDuzenle",
  islemler: {
    /** Sends the edit of the message under edit with the composer's text. */
    async mesajDuzenleGonder(): Promise<void> {
      const duzenlenen = this.duzenlenen;
      const metin = this.yeniMesaj.trim();
      this.duzenlenen = null;
      this.yeniMesaj = "";
      const hesap = this.hesap;
      if (!duzenlenen || !metin || !hesap) return;
      const { yontem, yol } = duzenlemeYolu(this.acikSohbet, duzenlenen.id);
      const kiraci = typeof hesap.tenant_id === "string" ? hesap.tenant_id : "";
      let sonuc: DuzenlemeSonucu;
      let govde: unknown = {};
      try {
        const hedef = `${apiTabani(hesap, this.siteApi(""))}${yol}?tenant_id=${encodeURIComponent(kiraci)}`;
        const yanit = await this.ortam.http(hedef, {
          method: yontem,
          headers: {
            Authorization: `Bearer ${hesap.token ?? ""}`,
            "Content-Type": "application/json",
            "X-Dil": this.dilKod,
            "X-Orvan-Platform": PLATFORM,
          },
          body: JSON.stringify({ ext: hesap.extension ?? "", metin }),
        });
        try {
          govde = JSON.parse(await yanit.text()) as unknown;
        } catch {
          // a body that is not JSON carries no code; the status decides
        }
        sonuc = duzenlemeSonucu(yanit.status, govde);
      } catch {
        sonuc = { tur: "ag" };
      }
      const sinir = sonuc.tur === "hata" ? uzunlukReddi(govde, metin, this.metinSiniri) : null;
      if (sonuc.tur === "engel" || sinir !== null) {
        this.duzenlenen = duzenlenen;
        this.yeniMesaj = metin;
        if (sinir === null) this.icerikUyari = true;
        else {
          this.sinirOgren(sinir);
          this.hataBandi = this.cokUzunMetni(sinir);
        }
        return;
      }
      if (sonuc.tur === "hata" && sonuc.kod === "sure_doldu") {
        this.hataBandi = this.t("istemci", "duzenleme_suresi_doldu", "Bu mesajın düzenleme süresi doldu.");
      } else if (sonuc.tur !== "tamam") {
        this.hataBandi = this.t("istemci", "mesaj_gonderilemedi", "Mesaj gönderilemedi");
      }
      await this.mesajlariYukle().catch(() => undefined);
    },
  },
});

declare module "../core/durum.ts" {
  interface OrvanTelefon extends Katki<typeof mesajDuzenleOzelligi> {}
}
