/*
 * Checks the settings record from load to save, with the theme, the open card, the flag rule and
 * the backup form that depend on it. Tests that need a client outside start-up build it with `kur`
 * over an in-memory store, then compare the record in memory, the text stored under `ov_ayar` and
 * the root element's `data-theme`. The number of saves in `yazilanlar` tells a migration that ran
 * from one that was skipped. Where a choice must outlast a restart, the stored record is handed to
 * a second `kur`. The start-up group runs the same load inside the whole client.
 */
import { describe, expect, test } from "vitest";
import { istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { istemciKur } from "../kur.ts";
import { bellekDepo, type SahteSayfa, sahteOrtam, sahteSayfa } from "../platform/sahte.ts";
import { ayarBayragi, kayitliTema, varsayilanAyar } from "./ayar.ts";

/**
 * `kayitli` is the raw stored text, so a test can pass broken JSON as well; when it is left out
 * the key is absent, as on a first start.
 */
function kur(kayitli?: string) {
  const depo = bellekDepo(kayitli === undefined ? {} : { ov_ayar: kayitli });
  const yazilanlar: string[] = [];
  const yaz = depo.yaz;
  // Counts saves of the settings key alone: the copy of an unreadable record goes under a longer
  // key and does not add to `yazilanlar`.
  depo.yaz = (anahtar, deger) => {
    if (anahtar === "ov_ayar") yazilanlar.push(deger);
    return yaz(anahtar, deger);
  };
  const sayfa: SahteSayfa = sahteSayfa();
  // The clock stands still, which makes the key of a record kept aside predictable.
  const ist = istemciKur(sahteOrtam({ dizeDepo: depo, sayfa, saat: { simdi: () => 1_700_000_000_000 } }));
  // Parses the stored text again at each call, so it shows what was saved and not what the client
  // holds in memory.
  const kayit = () => JSON.parse(depo.veriler.get("ov_ayar") ?? "null") as Record<string, unknown>;
  return { ist, depo, sayfa, yazilanlar, kayit };
}

describe("loading the settings", () => {
  // Both migration flags are missing from the defaults, and each migration saves for itself, hence
  // two writes. Merging the two saves would change this count.
  test("a first start writes the record twice, with every default and both migration flags", () => {
    const { ist, yazilanlar, kayit, sayfa } = kur();
    ist.ayarYukle();
    expect(yazilanlar).toHaveLength(2);
    expect(kayit()).toEqual({ ...varsayilanAyar(), orvanSesGecis: true, belgeGecis: true });
    expect(sayfa.nitelikler.get("data-theme")).toBe("karanlik");
  });

  // The reset depends on `orvanSesGecis` and not on the old values, so even the empty `zilVideo`
  // becomes `orvan`. The second client finds both flags in the stored record and therefore saves
  // nothing.
  test("an older record gets its sounds reset once; choices made afterwards stay", () => {
    const { ist, kayit } = kur(JSON.stringify({ zilSes: "marimba", zilVideo: "", bildSes: "damla" }));
    ist.ayarYukle();
    expect(ist.ayar).toMatchObject({ zilSes: "orvan", zilVideo: "orvan", bildSes: "orvan" });
    ist.ayarDegistir("zilSes", "marimba");
    const ikinci = kur(JSON.stringify(kayit()));
    ikinci.ist.ayarYukle();
    expect(ikinci.ist.ayar.zilSes).toBe("marimba");
    expect(ikinci.yazilanlar).toHaveLength(0);
  });

  test.each(["otoFoto", "otoSes", "otoVideo", "otoBelge"])(
    "a stored %s of wifi reads as hepsi",
    (anahtar) => {
      // Both flags are set to show that the `wifi` rewrite runs at every load, apart from the
      // one-time migrations.
      const { ist } = kur(JSON.stringify({ [anahtar]: "wifi", orvanSesGecis: true, belgeGecis: true }));
      ist.ayarYukle();
      expect(ist.ayar[anahtar]).toBe("hepsi");
    },
  );

  test("a stored otoBelge of hic becomes hepsi once; set to hic again, it stays", () => {
    // `belgeGecis` is left out so that the document migration runs, while the sound reset is
    // already marked as done. The later `hic` is stored together with the new flag, which is what
    // protects it at the next load.
    const { ist, kayit } = kur(JSON.stringify({ otoBelge: "hic", orvanSesGecis: true }));
    ist.ayarYukle();
    expect(ist.ayar.otoBelge).toBe("hepsi");
    ist.ayarDegistir("otoBelge", "hic");
    const ikinci = kur(JSON.stringify(kayit()));
    ikinci.ist.ayarYukle();
    expect(ikinci.ist.ayar.otoBelge).toBe("hic");
  });

  // An older client must not drop settings it has no field for, so both the merge and the save
  // work on whole records instead of a list of known keys.
  test("keys the client does not know are kept and written back", () => {
    const { ist, kayit } = kur(
      JSON.stringify({ gelecekAnahtar: [1, 2], orvanSesGecis: true, belgeGecis: true }),
    );
    ist.ayarYukle();
    ist.ayarKaydet();
    expect(kayit().gelecekAnahtar).toEqual([1, 2]);
  });

  test("a stored __proto__ key never becomes the record's prototype", () => {
    // The record is written as text because `JSON.parse` makes `__proto__` an ordinary own key,
    // whereas an object literal would set the prototype. The prototype check is the decisive one:
    // the default `kilitAcik` is an own key and would hide an inherited value.
    const { ist } = kur('{"__proto__": {"kilitAcik": true}, "orvanSesGecis": true}');
    ist.ayarYukle();
    expect(Object.getPrototypeOf(ist.ayar)).toBe(Object.prototype);
    expect(ist.ayar.kilitAcik).toBe(false);
  });

  // The first text fails to parse; the others parse, but to a list, a number and a string, which
  // cannot be merged as a record. All four take the same path.
  test.each([
    ["text that is not JSON", "{bozuk"],
    ["a list", "[1,2]"],
    ["a number", "42"],
    ["a JSON text", '"karanlik"'],
  ])("a record that is %s is kept aside before the defaults are saved over it", (_ad, ham) => {
    const { ist, depo, kayit } = kur(ham);
    ist.ayarYukle();
    expect(depo.veriler.get("ov_ayar.bozuk-1700000000000")).toBe(ham);
    expect(kayit()).toEqual({ ...varsayilanAyar(), orvanSesGecis: true, belgeGecis: true });
  });

  // A read that is not ok counts as nothing stored, so the defaults stay. The migrations still set
  // their flags in memory, whether or not their saves succeed.
  test("an unreadable store gives the defaults and nothing breaks", () => {
    const { ist, depo } = kur();
    depo.bozuk = "erisilemedi";
    expect(() => ist.ayarYukle()).not.toThrow();
    expect(ist.ayar).toMatchObject({ tema: "karanlik", orvanSesGecis: true });
  });
});

describe("the theme", () => {
  test.each([
    ["aydinlik", "aydinlik"],
    ["karanlik", "karanlik"],
    ["mor", "karanlik"],
    ["", "karanlik"],
  ])("a stored %s shows as %s and is saved so with the next save", (tema, beklenen) => {
    // With both flags present the load saves nothing, so a corrected theme such as `mor` to
    // `karanlik` reaches the store only through the explicit save below.
    const { ist, sayfa, kayit } = kur(JSON.stringify({ tema, orvanSesGecis: true, belgeGecis: true }));
    ist.ayarYukle();
    expect(sayfa.nitelikler.get("data-theme")).toBe(beklenen);
    ist.ayarKaydet();
    expect(kayit().tema).toBe(beklenen);
  });

  test("choosing a theme saves the record, then applies it", () => {
    const { ist, sayfa, kayit } = kur();
    ist.ayarYukle();
    ist.ayarDegistir("tema", "aydinlik");
    expect(kayit().tema).toBe("aydinlik");
    expect(sayfa.nitelikler.get("data-theme")).toBe("aydinlik");
  });

  test.each([
    ["aydinlik", "Aydınlık"],
    ["karanlik", "Karanlık"],
    ["baska", "Karanlık"],
  ])("the theme %s is named %s", (tema, ad) => {
    // No text pack is loaded here, so the names are the fallback texts given to `t`.
    expect(kur().ist.temaAdi(tema)).toBe(ad);
  });
});

describe("the settings cards", () => {
  test("pressing a head opens its card, another head switches, the same head closes", () => {
    const { ist } = kur();
    ist.ayarKartiDegistir("gorunum");
    expect(ist.ayarAcik).toBe("gorunum");
    ist.ayarKartiDegistir("bildirim");
    expect(ist.ayarAcik).toBe("bildirim");
    ist.ayarKartiDegistir("bildirim");
    expect(ist.ayarAcik).toBe("");
  });

  // `dil` shares the field `ayarAcik` with the settings cards. Choosing a language must also empty
  // that field, or the list would stay open after the choice.
  test("the language list is one card of them: opening it closes the open card and the other way round", async () => {
    const { ist } = kur();
    ist.ayarKartiDegistir("gorunum");
    ist.ayarKartiDegistir("dil");
    expect(ist.ayarAcik).toBe("dil");
    ist.ayarKartiDegistir("gizlilik");
    expect(ist.ayarAcik).toBe("gizlilik");
    ist.ayarKartiDegistir("dil");
    await ist.dilListesindenSec("en");
    expect(ist.ayarAcik).toBe("");
  });
});

describe("flags and backups", () => {
  // The rows pair each default with a value of the wrong type: 0 is not exactly false, so
  // `tepkiAcik` stays on, and `evet` is not exactly true, so `kilitAcik` stays off.
  test.each([
    ["aynaAcik", undefined, true],
    ["aynaAcik", false, false],
    ["tepkiAcik", 0, true],
    ["kartGonder", "hayir", true],
    ["kilitAcik", true, true],
    ["kilitAcik", "evet", false],
    ["kilitGizle", undefined, false],
  ])("the flag %s stored as %j reads %s", (anahtar, deger, beklenen) => {
    const ayar = { ...varsayilanAyar(), [anahtar]: deger };
    // A key holding undefined is still a key; deleting it gives the record as it looks when the
    // setting was never stored.
    if (deger === undefined) delete ayar[anahtar];
    expect(ayarBayragi(ayar, anahtar)).toBe(beklenen);
  });

  test("a backup carries the record without the PIN digest, and a restore keeps this computer's", () => {
    const { ist, kayit, sayfa } = kur();
    ist.ayarYukle();
    ist.ayarDegistir("kilitPin", "a".repeat(64));
    // The backup is a copy, so blanking its digest must leave the one in use untouched; otherwise
    // making a backup would remove the PIN.
    const yedek = ist.ayarYedekKaydi();
    expect(yedek.kilitPin).toBe("");
    expect(ist.ayar.kilitPin).toBe("a".repeat(64));

    // The backup brings a foreign digest on purpose. The merge copies it in with the other keys,
    // and the restore then puts back the digest it had set aside, before saving.
    ist.ayarYedektenAl({ ...yedek, kilitPin: "b".repeat(64), tema: "aydinlik", gelecekAnahtar: 1 });
    expect(ist.ayar).toMatchObject({ kilitPin: "a".repeat(64), tema: "aydinlik", gelecekAnahtar: 1 });
    expect(kayit()).toMatchObject({ kilitPin: "a".repeat(64), tema: "aydinlik" });
    expect(sayfa.nitelikler.get("data-theme")).toBe("aydinlik");
  });

  test.each([
    ["a list", [1]],
    ["a text", "{}"],
    ["nothing", null],
  ])("a restored record that is %s changes nothing", (_ad, yedek) => {
    // The two expected writes both come from the load; a third would mean that the restore saved
    // despite its input. The text `{}` is refused as a string and not parsed.
    const { ist, yazilanlar } = kur();
    ist.ayarYukle();
    const once = JSON.stringify(ist.ayar);
    ist.ayarYedektenAl(yedek);
    expect(JSON.stringify(ist.ayar)).toBe(once);
    expect(yazilanlar).toHaveLength(2);
  });
});

describe("at start-up", () => {
  // the client as it starts on a computer that holds a record of an older version
  async function acilis(kayitli: string | null) {
    const sayfa = sahteSayfa();
    const d = await istemciDuzenegi({ kayitliHesap: "1001", ortam: { sayfa } });
    if (kayitli !== null) d.depo.yaz("ov_ayar", kayitli);
    // Counting starts after the old record has been put in the store, so that first write is not
    // taken for a save by the client.
    const yazilanlar: string[] = [];
    const yaz = d.depo.yaz;
    d.depo.yaz = (anahtar, deger) => {
      if (anahtar === "ov_ayar") yazilanlar.push(deger);
      return yaz(anahtar, deger);
    };
    await d.ist.acilis();
    await d.sakin();
    d.ist.kapanis();
    await d.kapat();
    // Read after teardown, so it is the record as the whole run left it.
    const son = JSON.parse(d.depo.veriler.get("ov_ayar") ?? "null") as Record<string, unknown>;
    return { d, sayfa, yazilanlar, son };
  }

  test("an older record is migrated once, written back whole and its theme applied", async () => {
    const eski = { zilSes: "marimba", otoFoto: "wifi", otoBelge: "hic", tema: "aydinlik", eskiAnahtar: "x" };
    const { d, sayfa, yazilanlar, son } = await acilis(JSON.stringify(eski));
    // One save for the sound reset and one for the document migration; the `wifi` rewrite has no
    // save of its own and is stored along with them.
    expect(yazilanlar).toHaveLength(2);
    expect(son).toMatchObject({
      zilSes: "orvan",
      zilVideo: "orvan",
      bildSes: "orvan",
      otoFoto: "hepsi",
      otoBelge: "hepsi",
      tema: "aydinlik",
      eskiAnahtar: "x",
      orvanSesGecis: true,
      belgeGecis: true,
    });
    // What is in memory must equal what is stored, including `eskiAnahtar`, which the client does
    // not know.
    expect(d.ist.ayar).toEqual(son);
    expect(sayfa.nitelikler.get("data-theme")).toBe("aydinlik");
  });

  test("a record that cannot be parsed is kept aside under the time of the start", async () => {
    const { d, yazilanlar, son } = await acilis("{ yarım");
    // The key is worked out from the harness clock after the run, so it matches only while that
    // clock has not moved since the load.
    expect(d.depo.veriler.get(`ov_ayar.bozuk-${d.zaman.saat.simdi()}`)).toBe("{ yarım");
    expect(yazilanlar).toHaveLength(2);
    expect(son).toEqual({ ...varsayilanAyar(), orvanSesGecis: true, belgeGecis: true });
  });

  // `marimba` and `hic` are the very values the migrations would replace, so their survival shows
  // that the flags were honoured.
  test("a record already migrated is read as it is and not written", async () => {
    const kayit = {
      ...varsayilanAyar(),
      zilSes: "marimba",
      otoBelge: "hic",
      orvanSesGecis: true,
      belgeGecis: true,
    };
    const { d, yazilanlar } = await acilis(JSON.stringify(kayit));
    expect(yazilanlar).toEqual([]);
    expect(d.ist.ayar).toEqual(kayit);
  });
});

describe("the theme before start-up", () => {
  test.each([
    ["a light record", JSON.stringify({ tema: "aydinlik" }), "aydinlik"],
    ["a dark record", JSON.stringify({ tema: "karanlik" }), "karanlik"],
    ["another theme", JSON.stringify({ tema: "mor" }), "karanlik"],
    ["an unreadable record", "{x", "karanlik"],
    ["no record", undefined, "karanlik"],
  ])("%s gives %s", (_ad, kayitli, tema) => {
    // Works on the bare store without building a client, because the first frame needs the theme
    // before the record is loaded.
    expect(kayitliTema(bellekDepo(kayitli === undefined ? {} : { ov_ayar: kayitli }))).toBe(tema);
  });
});
