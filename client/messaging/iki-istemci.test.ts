// Two clients over one scripted service that keeps messages as the local service does: ids, the
// delta page after an id, and a change-feed mark that moves with every message.
import { describe, expect, it } from "vitest";
import { type MesajDuzenegi, mesajDuzenegi } from "../../test/mesaj-duzenegi.ts";

interface Kayit {
  id: number;
  gonderen_ext: string;
  alici: string;
  metin: string;
  ts: string;
}

/**
 * The rows and the mark live in this closure, so every harness bound through the same call reads
 * and writes one store; a second ortakServis() starts empty.
 */
function ortakServis() {
  const kayitlar: Kayit[] = [];
  let isaret = 0;
  // The sender of a row is the ext given here, not the ext in the posted body, so each harness has
  // to be bound with its own account's extension.
  const bagla = (d: MesajDuzenegi, ext: string) => {
    d.cevap("/tel/gorusme/degisim", () => ({ ok: true, sohbet: isaret, grup: 0, gecmis: 0, sinyal: 0 }));
    d.cevap("/tel/gorusme/mesaj", (_yol, govde) => {
      const g = govde as { karsi: string; metin: string };
      isaret += 1;
      // Rows are only appended, so ids run 1, 2, 3 without a gap and each ts is one second later:
      // the third message gets id 3 and 12:00:02.
      const k = {
        id: kayitlar.length + 1,
        gonderen_ext: ext,
        alici: g.karsi,
        metin: g.metin,
        ts: new Date(Date.UTC(2026, 0, 1, 12, 0, kayitlar.length)).toISOString(),
      };
      kayitlar.push(k);
      return { ok: true, mesaj: k };
    });
    d.cevap("/tel/gorusme/sohbet", (yol) => {
      const q = new URL(yol, "http://x").searchParams;
      const karsi = q.get("karsi") ?? "";
      // Both directions belong to one conversation, so 1001 and 1002 read the same rows.
      const ikisi = kayitlar.filter(
        (k) => (k.gonderen_ext === ext && k.alici === karsi) || (k.gonderen_ext === karsi && k.alici === ext),
      );
      const sonra = q.get("sonra");
      // With rows 1 and 2 stored, sonra=1 returns only row 2, flagged esitleme; without sonra the
      // whole conversation comes back unflagged.
      if (sonra !== null) return { esitleme: true, mesajlar: ikisi.filter((k) => k.id > Number(sonra)) };
      return { mesajlar: ikisi };
    });
    d.cevap("/", () => ({}));
  };
  return { bagla };
}

describe("two clients", () => {
  it("one writes, the other's change-feed poll reloads its open conversation, each row once", async () => {
    const servis = ortakServis();
    const a = mesajDuzenegi(undefined, "1001");
    const b = mesajDuzenegi(undefined, "1002");
    servis.bagla(a, "1001");
    servis.bagla(b, "1002");
    await a.ist.apiPost("/tel/gorusme/mesaj", { ext: "1001", karsi: "1002", metin: "ilk" });
    await b.ist.sohbetAc("1001");
    // The feed answers mark 1 here and mark 2 at the poll after the second message.
    await b.ist.rozetleriTazele();
    expect(b.ist.mesajlar.map((m) => m.metin)).toEqual(["ilk"]);

    await a.ist.apiPost("/tel/gorusme/mesaj", { ext: "1001", karsi: "1002", metin: "ikinci" });
    await b.ist.rozetleriTazele();
    expect(b.ist.mesajlar.map((m) => [m.metin, m.benim])).toEqual([
      ["ilk", false],
      ["ikinci", false],
    ]);

    // focus runs the delta page and the full load together: the row they both bring shows once
    await a.ist.apiPost("/tel/gorusme/mesaj", { ext: "1001", karsi: "1002", metin: "üçüncü" });
    b.ist.odaktaEsitle();
    await b.sakin();
    expect(b.ist.mesajlar.map((m) => m.metin)).toEqual(["ilk", "ikinci", "üçüncü"]);
    // The copy that remains is the full load's, which has no delta flag.
    expect(b.ist.mesajlar.some((m) => m.esit)).toBe(false);
  });
});
