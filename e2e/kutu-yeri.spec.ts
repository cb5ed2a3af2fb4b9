// Where the boxes show with a window manager, as the user sees them: each box is a dialog of the
// window that asked, laid over it, also with two hosts on one display.
import { execFileSync } from "node:child_process";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { hakkimizdaGoster } from "../host/hakkimizda.ts";
import type { ChromiumKabugu } from "../host/kabuk/chromium/chromium-kabugu.ts";
import type { ChromiumPenceresi } from "../host/kabuk/chromium/chromium-penceresi.ts";
import { pencereyiGoster } from "../host/pencere.ts";
import { type Servis, servisBaslat } from "../servis/sunucu.ts";
import { bekleKadar } from "./bekle.ts";
import { type Alan, pencereDurumu, pencereYoneticisiBaslat } from "./ekran.ts";
import { basliktakiler, kutudaBas, xVar } from "./kutular.ts";
import { surucu } from "./pencere-surucusu.ts";
import { type YerelHost, yerelHostBaslat } from "./yerel-host.ts";

let servis: Servis;
let wmDurdur: () => Promise<void> = async () => undefined;
const hostlar: YerelHost<ChromiumKabugu>[] = [];
const ana = (h: (typeof hostlar)[number]) => h.host.baglam.durum.pencere as ChromiumPenceresi;

/** The box's WM_TRANSIENT_FOR, as a number; 0 when it has none. */
function ebeveyni(kutu: string): number {
  try {
    const c = execFileSync("xprop", ["-id", kutu, "WM_TRANSIENT_FOR"], { encoding: "utf8" });
    return Number(/window id # (0x[0-9a-f]+)/.exec(c)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

/** Where a window is on the screen: its frame as the window manager placed it. */
function yeri(id: string): Alan {
  const c = execFileSync("xwininfo", ["-id", id], { encoding: "utf8" });
  const sayi = (ad: string) => Number(new RegExp(`${ad}:\\s+(-?\\d+)`).exec(c)?.[1] ?? 0);
  return {
    x: sayi("Absolute upper-left X"),
    y: sayi("Absolute upper-left Y"),
    genislik: sayi("Width"),
    yukseklik: sayi("Height"),
  };
}

const ortasi = (a: Alan) => ({ x: a.x + a.genislik / 2, y: a.y + a.yukseklik / 2 });
const icinde = (n: { x: number; y: number }, a: Alan) =>
  n.x >= a.x && n.x < a.x + a.genislik && n.y >= a.y && n.y < a.y + a.yukseklik;

describe.runIf(xVar)("boxes with a window manager", () => {
  beforeAll(async () => {
    wmDurdur = await pencereYoneticisiBaslat();
    servis = await servisBaslat({ port: 0 });
    for (const ad of ["kutu-a", "kutu-b"]) hostlar.push(await yerelHostBaslat(ad, undefined, { servis }));
    // the two windows side by side, apart, so a box over one is not over the other
    for (const [i, h] of hostlar.entries()) {
      pencereyiGoster(h.host.baglam);
      const id = (await bekleKadar(() => ana(h).xPenceresi(), "X penceresi")) as string;
      await bekleKadar(() => pencereDurumu(id) === "Normal", "pencere");
      await surucu(ana(h)).boyutla(560, 600);
      execFileSync("xdotool", ["windowmove", id, String(20 + i * 660), "200"]);
    }
  });

  afterAll(async () => {
    for (const h of hostlar) await h.kapat();
    await servis?.kapat();
    await wmDurdur();
  });

  /** The box is a dialog of `pencere`, stands over its middle, and is not kept above other windows. */
  function ustunde(kutu: string, pencere: string, oteki: string): void {
    expect(ebeveyni(kutu)).toBe(Number(pencere));
    const orta = ortasi(yeri(kutu));
    expect(icinde(orta, yeri(pencere))).toBe(true);
    expect(icinde(orta, yeri(oteki))).toBe(false);
    expect(execFileSync("xprop", ["-id", kutu, "_NET_WM_STATE"], { encoding: "utf8" })).not.toContain(
      "ABOVE",
    );
  }

  test("each host's own box, both open at once, is a dialog of its own window and stands over it", async () => {
    const [a, b] = hostlar as [YerelHost<ChromiumKabugu>, YerelHost<ChromiumKabugu>];
    const pa = (await ana(a).xPenceresi()) as string;
    const pb = (await ana(b).xPenceresi()) as string;
    hakkimizdaGoster(a.host.baglam);
    const ka = await bekleKadar(() => basliktakiler("Hakkimizda")[0], "ilk kutu");
    hakkimizdaGoster(b.host.baglam);
    const kb = await bekleKadar(() => basliktakiler("Hakkimizda").find((k) => k !== ka), "ikinci kutu");
    // the window manager has placed both and the host has laid them over their windows
    await new Promise((c) => setTimeout(c, 700));
    ustunde(ka, pa, pb);
    ustunde(kb, pb, pa);
    for (const k of [ka, kb]) kutudaBas(k, "Escape");
    await bekleKadar(() => basliktakiler("Hakkimizda").length === 0, "kutular kapandı");
  });

  test("a page's question stands over its own window, also the second host's", async () => {
    const [a, b] = hostlar as [YerelHost<ChromiumKabugu>, YerelHost<ChromiumKabugu>];
    for (const [h, oteki] of [
      [a, b],
      [b, a],
    ] as const) {
      const pencere = (await ana(h).xPenceresi()) as string;
      const cevap = surucu(ana(h)).degerlendir("confirm('Emin misiniz?')");
      const kutu = await bekleKadar(() => basliktakiler("NUVIK")[0], "soru kutusu");
      await new Promise((c) => setTimeout(c, 700));
      ustunde(kutu, pencere, (await ana(oteki).xPenceresi()) as string);
      kutudaBas(kutu, "Escape");
      expect(await cevap).toBe(false);
    }
  });
});
