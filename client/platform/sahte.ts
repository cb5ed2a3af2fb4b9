// Fakes of the platform seams for tests: an in-memory string store and an environment with no
// host and no network unless a test gives them.
import {
  type DepoHatasi,
  type DizeDepo,
  type Ortam,
  VARSAYILAN_SIP_ALANI,
  VARSAYILAN_SITE_ADRESI,
  type ZamanTutamagi,
} from "./ortam.ts";

/** An in-memory string store; `bozuk` makes every call fail with that cause. */
export interface BellekDepo extends DizeDepo {
  readonly veriler: Map<string, string>;
  bozuk: DepoHatasi | null;
}

/** Creates an in-memory string store, optionally filled. */
export function bellekDepo(ilk: Record<string, string> = {}): BellekDepo {
  const depo: BellekDepo = {
    veriler: new Map(Object.entries(ilk)),
    bozuk: null,
    oku(anahtar) {
      if (depo.bozuk) return { ok: false, hata: depo.bozuk };
      return { ok: true, deger: depo.veriler.get(anahtar) ?? null };
    },
    yaz(anahtar, deger) {
      if (depo.bozuk) return { ok: false, hata: depo.bozuk };
      depo.veriler.set(anahtar, String(deger));
      return { ok: true };
    },
    sil(anahtar) {
      if (depo.bozuk) return { ok: false, hata: depo.bozuk };
      depo.veriler.delete(anahtar);
      return { ok: true };
    },
  };
  return depo;
}

/**
 * A test environment: no host, a fresh in-memory store, the default settings, the global clock
 * and timers (so Vitest's fake timers drive them), and an HTTP seam that refuses every request.
 * Any seam can be replaced.
 */
export function sahteOrtam(degisen: Partial<Ortam> = {}): Ortam {
  const ortam: Ortam = {
    http: () => Promise.reject(new TypeError("sahte ortamda ağ yok")),
    dizeDepo: bellekDepo(),
    kabuk: null,
    ayarlar: { SITE_ADRESI: VARSAYILAN_SITE_ADRESI, SIP_ALANI: VARSAYILAN_SIP_ALANI },
    saat: { simdi: () => Date.now() },
    zamanlayici: {
      sonra: (is, ms) => setTimeout(is, ms) as unknown as ZamanTutamagi,
      aralik: (is, ms) => setInterval(is, ms) as unknown as ZamanTutamagi,
      durdur: (t) => {
        if (t !== null) clearTimeout(t as unknown as ReturnType<typeof setTimeout>);
      },
    },
    ...degisen,
  };
  return Object.freeze(ortam);
}
