// The service's own GIF set: a few small drawn animations, made once when first asked. DEMO DATA.
import { type Animasyon, gifYaz, type Renk } from "./gif-yazici.ts";

/** One GIF of the own set. */
export interface DemoGif {
  id: string;
  ad: string;
  veri: Uint8Array;
}

const EN = 120;
const BOY = 90;
const KARE = 8;

// colour 0 the ground, 1 a ring, 2 the moving disc, 3 a darker band
function cizim(zemin: Renk, vurgu: Renk, sekil: "daire" | "kalp" | "yildiz"): Animasyon {
  const kareler: Uint8Array[] = [];
  for (let k = 0; k < KARE; k += 1) {
    const p = new Uint8Array(EN * BOY);
    const aci = (k / KARE) * Math.PI * 2;
    const cx = EN / 2 + Math.cos(aci) * 28;
    const cy = BOY / 2 + Math.sin(aci) * 18;
    const olcek = 1 + 0.15 * Math.sin(aci * 2);
    for (let y = 0; y < BOY; y += 1) {
      for (let x = 0; x < EN; x += 1) {
        const dx = (x - cx) / olcek;
        const dy = (y - cy) / olcek;
        let ic = false;
        if (sekil === "daire") ic = dx * dx + dy * dy < 196;
        else if (sekil === "kalp") {
          const u = dx / 13;
          const v = -dy / 13;
          ic = (u * u + v * v - 1) ** 3 - u * u * v * v * v < 0;
        } else {
          const r = Math.hypot(dx, dy);
          const t = Math.atan2(dy, dx) + aci;
          ic = r < 9 + 7 * Math.cos(5 * t);
        }
        const halka = Math.abs(Math.hypot(x - EN / 2, y - BOY / 2) - 38) < 1.2;
        const bant = y > BOY - 10;
        p[y * EN + x] = ic ? 2 : halka ? 1 : bant ? 3 : 0;
      }
    }
    kareler.push(p);
  }
  const koyu: Renk = [Math.round(zemin[0] * 0.7), Math.round(zemin[1] * 0.7), Math.round(zemin[2] * 0.7)];
  return { en: EN, boy: BOY, renkler: [zemin, [255, 255, 255], vurgu, koyu], kareler, gecikme: 10 };
}

const TANIMLAR: ReadonlyArray<[string, string, Renk, Renk, "daire" | "kalp" | "yildiz"]> = [
  ["merhaba", "Merhaba", [52, 120, 246], [255, 214, 10], "daire"],
  ["tesekkurler", "Teşekkürler", [36, 160, 110], [255, 255, 255], "yildiz"],
  ["kalp", "Kalp", [214, 51, 108], [255, 236, 240], "kalp"],
  ["tebrikler", "Tebrikler", [245, 140, 30], [255, 250, 200], "yildiz"],
  ["gunaydin", "Günaydın", [255, 190, 40], [255, 255, 255], "daire"],
  ["alkis", "Alkış", [120, 80, 200], [255, 214, 10], "yildiz"],
  ["sevgi", "Sevgi", [200, 40, 60], [255, 200, 210], "kalp"],
  ["tamam", "Tamam", [30, 140, 180], [220, 255, 240], "daire"],
];

let set: DemoGif[] | null = null;

/** The own set, made on first use. */
export function demoGifler(): readonly DemoGif[] {
  set ??= TANIMLAR.map(([id, ad, zemin, vurgu, sekil]) => ({
    id,
    ad,
    veri: gifYaz(cizim(zemin, vurgu, sekil)),
  }));
  return set;
}

/** The set's GIFs whose name or id holds the search text (in any case), at most `sinir` of them. */
export function demoGifAra(q: string, sinir: number): DemoGif[] {
  const aranan = q.trim().toLocaleLowerCase("tr");
  return demoGifler()
    .filter((g) => !aranan || g.ad.toLocaleLowerCase("tr").includes(aranan) || g.id.includes(aranan))
    .slice(0, sinir);
}
