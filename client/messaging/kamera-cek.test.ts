/*
 * Runs the camera shot against a recording fake camera and checks the opening size, the wait, the
 * quality, the receiving conversation and the error band. The fake takes at most one fault, which
 * picks the step that breaks, and its record shows how far the shot got. The wait runs on the
 * harness's clock, so a test with a camera starts the shot without awaiting it, lets pending
 * promises run, moves the time and only then awaits the result.
 */
import { describe, expect, test } from "vitest";
import { yaziKutusuDuzenegi } from "../../test/yazi-kutusu-duzenegi.ts";
import type { FotoKamerasi, MedyaOrtami } from "../platform/ortam.ts";
import { sahteMedya } from "../platform/sahte-cihazlar.ts";

/**
 * In the order the shot meets them: opening gives null, opening throws, the frame is null, taking
 * the frame throws, the JPEG is null.
 */
type Ariza = "acilmaz" | "firlatir" | "kare_yok" | "kare_firlatir" | "jpeg_yok";

// a camera that records its opening size, the JPEG quality and every release
function kamera(ariza: Ariza | null = null) {
  const kayit = {
    acilan: [] as Array<[number, number]>,
    kalite: [] as number[],
    birakilan: 0,
    kareZamani: [] as number[],
  };
  const medya: MedyaOrtami = {
    ...sahteMedya(),
    async fotoKamerasiAc(en, boy) {
      // Recorded before the fault is applied, so a failed opening is listed too.
      kayit.acilan.push([en, boy]);
      if (ariza === "acilmaz") return null;
      if (ariza === "firlatir") throw new Error("izin yok");
      const k: FotoKamerasi = {
        kare() {
          kayit.kareZamani.push(Date.now());
          if (ariza === "kare_firlatir") throw new Error("kare");
          if (ariza === "kare_yok") return null;
          return {
            jpeg: async (kalite) => {
              kayit.kalite.push(kalite);
              // The blob must not be empty, because the shot treats a JPEG of size 0 as a failure.
              return ariza === "jpeg_yok"
                ? null
                : new Blob([new Uint8Array([255, 216, 255])], { type: "image/jpeg" });
            },
          };
        },
        birak: () => {
          kayit.birakilan += 1;
        },
      };
      return k;
    },
  };
  return { medya, kayit };
}

describe("the camera shot", () => {
  test("opens 1280 × 720, waits 350 ms, releases the camera, sends a JPEG at 0.92", async () => {
    const { medya, kayit } = kamera();
    const d = yaziKutusuDuzenegi({ medya });
    const cekim = d.ist.kameraCek();
    await d.sakin();
    // One millisecond short of the wait no frame may be taken; the next step of 1 completes the
    // 350.
    d.zaman.ilerlet(349);
    await d.sakin();
    expect(kayit.kareZamani).toEqual([]);
    d.zaman.ilerlet(1);
    await cekim;
    expect(kayit).toMatchObject({ acilan: [[1280, 720]], kalite: [0.92], birakilan: 1 });
    const [v] = d.ist._verilenDosyalar;
    expect([v?.ad, v?.tur, v?.secenek]).toEqual([
      `kamera-${d.zaman.saat.simdi()}.jpg`,
      "image/jpeg",
      { karsi: "1002" },
    ]);
  });

  test("goes to the conversation the shot was started in, even when it is no longer open", async () => {
    const { medya } = kamera();
    const d = yaziKutusuDuzenegi({ medya });
    const cekim = d.ist.kameraCek();
    await d.sakin();
    // The open chat is cleared during the wait; the file still goes to 1002 because the shot read
    // the key at its start.
    d.ist.acikSohbet = "";
    d.ist.sekmeGec("kisiler");
    d.zaman.ilerlet(350);
    await cekim;
    expect(d.ist._verilenDosyalar.map((v) => v.secenek.karsi)).toEqual(["1002"]);
  });

  // The last column is the number of releases: 0 where no camera was handed over, 1 where the
  // failure came after the opening.
  test.each([
    ["no camera", "acilmaz", 0],
    ["a refused camera", "firlatir", 0],
    ["no frame", "kare_yok", 1],
    ["a frame that throws", "kare_firlatir", 1],
    ["no picture", "jpeg_yok", 1],
  ] as const)('%s: "Kamera açılamadı", the camera released, nothing sent', async (_ad, ariza, birakilan) => {
    const { medya, kayit } = kamera(ariza);
    const d = yaziKutusuDuzenegi({ medya });
    const cekim = d.ist.kameraCek();
    await d.sakin();
    // The two opening faults end before the wait and ignore this step; the other three cannot
    // finish without it.
    d.zaman.ilerlet(350);
    await cekim;
    expect(d.ist.hataBandi).toBe("Kamera açılamadı");
    expect(kayit.birakilan).toBe(birakilan);
    expect(d.ist._verilenDosyalar).toEqual([]);
  });

  test("a platform without a camera seam says so", async () => {
    const d = yaziKutusuDuzenegi();
    await d.ist.kameraCek();
    expect(d.ist.hataBandi).toBe("Kamera açılamadı");
  });
});
