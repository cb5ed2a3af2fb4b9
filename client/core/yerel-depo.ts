// The local key-value store of cached lists: one IndexedDB database `nuvik_yerel` with one object
// store `kv`. No operation fails: a failed read reads nothing, a failed write writes nothing.

/** Name of the local database. */
export const YEREL_VERITABANI = "nuvik_yerel";
/** Its one object store. */
export const YEREL_TABLO = "kv";

/**
 * Whether a key is of the account family but names no account ("h::…", made while no account
 * is signed in): such a key is never written nor read, so nothing cached for nobody can reach
 * the next account.
 */
export function hesapsizAnahtar(anahtar: string): boolean {
  return anahtar.startsWith("h::");
}

/** The local store; every operation resolves, never rejects. */
export interface YerelDepo {
  /** the stored value, or undefined when there is none or the read failed */
  oku(anahtar: string): Promise<unknown>;
  /** stores a JSON copy of the value; a value without a JSON form writes nothing */
  yaz(anahtar: string, deger: unknown): Promise<void>;
  /** every entry whose key begins with the prefix ({} when the database cannot be opened) */
  hepsi(onEk: string): Promise<Record<string, unknown>>;
  /** writes every entry of the map, one after another */
  hepsiniYaz(harita: Readonly<Record<string, unknown>>): Promise<void>;
  /** removes every entry whose key begins with the prefix */
  hepsiniSil(onEk: string): Promise<void>;
  /**
   * Runs `is` on the store and makes every later operation wait for it (resolved or not); used
   * to clear an extension's entries before the new account's first read or write can see them.
   */
  once(is: (depo: YerelDepo) => Promise<void>): Promise<void>;
}

// Resolves whether the request succeeded or failed.
function iste<T>(istek: IDBRequest<T>): Promise<{ ok: true; deger: T } | { ok: false }> {
  return new Promise((coz) => {
    istek.onsuccess = () => coz({ ok: true, deger: istek.result });
    istek.onerror = (e) => {
      e.preventDefault();
      coz({ ok: false });
    };
  });
}

function bitir(islem: IDBTransaction): Promise<void> {
  return new Promise((coz) => {
    islem.oncomplete = () => coz();
    islem.onerror = (e) => {
      e.preventDefault();
      coz();
    };
    islem.onabort = () => coz();
  });
}

function ac(fabrika: IDBFactory | null): Promise<IDBDatabase | null> {
  if (!fabrika) return Promise.resolve(null);
  return new Promise((coz) => {
    let istek: IDBOpenDBRequest;
    try {
      istek = fabrika.open(YEREL_VERITABANI, 1);
    } catch {
      coz(null);
      return;
    }
    istek.onupgradeneeded = () => {
      try {
        istek.result.createObjectStore(YEREL_TABLO);
      } catch {
        // an error while creating the store is ignored; the operations then find no store
      }
    };
    istek.onsuccess = () => {
      const vt = istek.result;
      // another page upgrading the database must not be kept waiting by this one
      vt.onversionchange = () => vt.close();
      coz(vt);
    };
    istek.onerror = (e) => {
      e.preventDefault();
      coz(null);
    };
    istek.onblocked = () => coz(null);
  });
}

// Keys are texts, so every key with a prefix lies in one range starting at the prefix.
function aralik(onEk: string): IDBKeyRange | undefined {
  return onEk ? IDBKeyRange.lowerBound(onEk) : undefined;
}

/** Opens the local store over a database factory; the database is opened once, on first use. */
export function yerelDepoAc(fabrika: IDBFactory | null): YerelDepo {
  let acilis: Promise<IDBDatabase | null> | null = null;
  let kapi: Promise<void> = Promise.resolve();
  const ham = () => {
    acilis ??= ac(fabrika);
    return acilis;
  };
  const kapidan = async () => {
    await kapi;
    return ham();
  };
  const ici = islemler(ham, (is) => is(ici));
  const disi = islemler(kapidan, (is) => {
    const yeni = kapi.then(() => is(ici)).catch(() => undefined);
    kapi = yeni;
    return yeni;
  });
  return disi;
}

function islemler(
  vt: () => Promise<IDBDatabase | null>,
  once: (is: (depo: YerelDepo) => Promise<void>) => Promise<void>,
): YerelDepo {
  async function tablo(
    kip: IDBTransactionMode,
  ): Promise<{ islem: IDBTransaction; kv: IDBObjectStore } | null> {
    const db = await vt();
    if (!db) return null;
    try {
      const islem = db.transaction(YEREL_TABLO, kip);
      return { islem, kv: islem.objectStore(YEREL_TABLO) };
    } catch {
      return null;
    }
  }

  // Walks the keys from the prefix on, in key order, while they begin with it.
  async function yuru(
    onEk: string,
    kip: IDBTransactionMode,
    her: (c: IDBCursorWithValue) => void,
  ): Promise<void> {
    const t = await tablo(kip);
    if (!t) return;
    const bitti = bitir(t.islem);
    try {
      const istek = t.kv.openCursor(aralik(onEk));
      istek.onsuccess = () => {
        const c = istek.result;
        if (!c || !String(c.key).startsWith(onEk)) return;
        her(c);
        c.continue();
      };
      istek.onerror = (e) => e.preventDefault();
    } catch {
      return;
    }
    await bitti;
  }

  const depo: YerelDepo = {
    async oku(anahtar) {
      if (hesapsizAnahtar(anahtar)) return undefined;
      const t = await tablo("readonly");
      if (!t) return undefined;
      try {
        const okuma = await iste(t.kv.get(anahtar));
        return okuma.ok ? okuma.deger : undefined;
      } catch {
        return undefined;
      }
    },

    async yaz(anahtar, deger) {
      if (hesapsizAnahtar(anahtar)) return;
      let kopya: unknown;
      try {
        const metin = JSON.stringify(deger);
        if (metin === undefined) return;
        kopya = JSON.parse(metin);
      } catch {
        return;
      }
      const t = await tablo("readwrite");
      if (!t) return;
      try {
        t.kv.put(kopya, anahtar);
      } catch {
        return;
      }
      await bitir(t.islem);
    },

    async hepsi(onEk) {
      const sonuc: Record<string, unknown> = {};
      await yuru(onEk, "readonly", (c) => {
        sonuc[String(c.key)] = c.value;
      });
      return sonuc;
    },

    async hepsiniYaz(harita) {
      for (const [anahtar, deger] of Object.entries(harita)) await depo.yaz(anahtar, deger);
    },

    async hepsiniSil(onEk) {
      await yuru(onEk, "readwrite", (c) => {
        c.delete();
      });
    },

    once,
  };
  return Object.freeze(depo);
}
