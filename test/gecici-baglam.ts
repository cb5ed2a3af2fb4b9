// A host context on the shell's recording double whose user-data, Downloads and temporary folders
// are fresh temporary folders, for tests of the host's file and update handlers.
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { KanalDagitici } from "../host/arayuz/dagitici.ts";
import { ayarlariOku } from "../host/ayarlar.ts";
import type { HostBaglami } from "../host/baglam.ts";
import { yeniDurum } from "../host/durum.ts";
import type { Klasorler } from "../host/kabuk/kabuk.ts";
import { SinamaKabugu, type SinamaPenceresi, type SinamaSecenekleri } from "../host/kabuk/sinama-kabugu.ts";

/** A context with its double, its folders and the main window. */
export interface GeciciBaglam {
  b: HostBaglami;
  kabuk: SinamaKabugu;
  klasorler: Klasorler;
  /** the temporary folder holding all the others */
  kok: string;
  pencere: SinamaPenceresi;
  temizle(): Promise<void>;
}

/** Makes the folders and a context with a main window; `ortam` adds settings. */
export async function geciciBaglam(
  ortam: Record<string, string> = {},
  secenek: SinamaSecenekleri = {},
): Promise<GeciciBaglam> {
  const kok = await mkdtemp(path.join(os.tmpdir(), "nuvik-sinama-"));
  const klasorler: Klasorler = {
    kullaniciVerisi: path.join(kok, "veri"),
    indirilenler: path.join(kok, "indirilenler"),
    belgeler: path.join(kok, "belgeler"),
    gecici: path.join(kok, "gecici"),
    uygulama: path.join(kok, "uygulama"),
  };
  for (const k of Object.values(klasorler)) await mkdir(k, { recursive: true });
  const kabuk = new SinamaKabugu({ ...secenek, klasorler });
  const ayarlar = ayarlariOku(
    { NUVIK_SITE_ADRESI: "https://www.orvan.example", ...ortam },
    klasorler.uygulama,
  );
  const b: HostBaglami = { kabuk, durum: yeniDurum(), ayarlar, dagitici: new KanalDagitici() };
  const pencere = kabuk.pencereAc({
    genislik: 420,
    yukseklik: 780,
    baslik: "NUVIK",
    adres: "file:///index.html",
    kopru: true,
  });
  b.durum.pencere = pencere;
  return { b, kabuk, klasorler, kok, pencere, temizle: () => rm(kok, { recursive: true, force: true }) };
}
