// The local service as a process of its own over a database file (`node --import tsx`): the
// arguments are the file and the extensions that get a connection code. It writes one JSON line
// with its address and the codes, and stops on SIGTERM.
import { baglantiKoduUret } from "../servis/baglanti-kodlari.ts";
import { durumOlustur } from "../servis/durum.ts";
import { servisBaslat } from "../servis/sunucu.ts";
import { veritabaniAc } from "../servis/veritabani.ts";

const [dosya, ...dahililer] = process.argv.slice(2);
if (!dosya) {
  console.error("veritabanı dosyası verilmedi");
  process.exit(2);
}
const vt = veritabaniAc(dosya);
const servis = await servisBaslat({ port: 0, durum: durumOlustur({ vt }) });
const kodlar = Object.fromEntries(dahililer.map((ext) => [ext, baglantiKoduUret(servis.durum, ext)]));
process.stdout.write(`${JSON.stringify({ adres: servis.adres, kodlar })}\n`);
process.once("SIGTERM", () => {
  void servis.kapat().then(() => {
    vt.close();
    process.exit(0);
  });
});
