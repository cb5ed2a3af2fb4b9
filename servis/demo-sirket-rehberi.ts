// The demo company phonebook, written once into a fresh database.
import { kisiEkle } from "./sirket-rehberi-deposu.ts";
import type { Veritabani } from "./veritabani.ts";

/**
 * Spread first in the entries below, so a field an entry sets itself wins over these defaults. The
 * spread is shallow: entries that name no e-mails share this one empty list.
 */
const bos = { unvan: "", notlar: "", dogum: "", epostalar: [], adres: null };

/** Fills the tenant's company phonebook once; a database that had it keeps what users changed. */
export function demoSirketRehberiKur(vt: Veritabani, kiraci: string, simdi: number): void {
  // The seed mark and the four people are written in one transaction. If an insert throws, the
  // mark is rolled back with the rest and a later start can try again.
  vt.transaction(() => {
    // The mark names the data set and not the tenant, so a second tenant in the same database gets
    // no demo people.
    if (vt.prepare("SELECT 1 FROM tohumlar WHERE ad = 'sirket_rehberi'").get()) return;
    vt.prepare("INSERT INTO tohumlar (ad, zaman) VALUES ('sirket_rehberi', ?)").run(simdi);
    kisiEkle(
      vt,
      kiraci,
      {
        ...bos,
        ad: "Derya",
        soyad: "Aksoy",
        sirket: "Aksoy Lojistik",
        unvan: "Satın alma müdürü",
        notlar: "Perşembe öğleden sonra arayın.",
        dogum: "1986-04-12",
        numaralar: [
          { e164: "+905321234567", tur: "cep" },
          { e164: "+903122345678", tur: "is" },
        ],
        epostalar: [{ eposta: "derya@aksoy.example", tur: "is" }],
        adres: {
          sokak: "Atatürk Bulvarı 12",
          ilce: "Çankaya",
          sehir: "Ankara",
          il: "",
          posta_kodu: "06420",
          ulke: "Türkiye",
        },
      },
      true,
    );
    kisiEkle(vt, kiraci, {
      ...bos,
      ad: "Kemal",
      soyad: "Yıldız",
      sirket: "Yıldız Yapı",
      numaralar: [{ e164: "+905339876543", tur: "cep" }],
    });
    // A company without a person: both name fields are empty.
    kisiEkle(vt, kiraci, {
      ...bos,
      ad: "",
      soyad: "",
      sirket: "Merkez Eczanesi",
      numaralar: [{ e164: "+902164443322", tur: "is" }],
    });
    kisiEkle(vt, kiraci, {
      ...bos,
      ad: "Selin",
      soyad: "Çelik",
      sirket: "",
      numaralar: [{ e164: "+905441112233", tur: "cep" }],
    });
  })();
}
