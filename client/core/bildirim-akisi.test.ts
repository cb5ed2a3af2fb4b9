// The change feed's announcements on the real state object against the local service: sounds,
// banner, desktop notifications and the taskbar badge, as a user meets them.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { type BellekKabuk, bellekKabuk } from "../../test/bellek-kabuk.ts";
import { type IstemciDuzenegi, istemciDuzenegi } from "../../test/istemci-duzenegi.ts";
import { type SahteBildirim, type SahteSes, sahteBildirim, sahteSes } from "../platform/sahte-medya.ts";

let d: IstemciDuzenegi;
let kabuk: BellekKabuk;
let ses: SahteSes;
let bildirim: SahteBildirim;
beforeEach(async () => {
  // The fakes are made before the setup and handed to it, so a test can read from them what the
  // state object played, showed or sent.
  kabuk = bellekKabuk();
  ses = sahteSes();
  bildirim = sahteBildirim();
  d = await istemciDuzenegi({ kabuk: kabuk.arayuz, ortam: { ses, bildirim } });
  d.ist.hesap = d.hesapUret("1001");
  d.ist.sekme = "kisiler";
  // the lists are set by each test; the poll's reloads would replace them with the service's
  d.ist.degisimYenile = async () => undefined;
});
afterEach(() => d.kapat());

/**
 * The second chat adds one unread message of its own, so `sohbetler(11)` makes 12 in total. The
 * chat with 1002 comes first and is the one the announcements name.
 */
const sohbetler = (okunmamis: number, ek: Record<string, unknown> = {}) => {
  d.ist.sohbetler = [
    { karsi: "1002", ad: "Ayşe Demir", okunmamis, son_metin: "Toplantı 3'te", ...ek },
    { karsi: "1003", ad: "Can", okunmamis: 1 },
  ];
};
const gosterilen = () => bildirim.gosterilenler.map((g) => ({ baslik: g.baslik, ...g.secenek }));
/**
 * Returns the badge requests in the order they were sent, so a test can compare the whole sequence
 * and notice an extra one.
 */
const rozetler = async () => {
  await kabuk.bosalt();
  return kabuk.gelen.filter((m) => m.kanal === "orvan:gorev-rozeti").map((m) => m.istek);
};

describe("announcements of a poll", () => {
  test("the first poll raises nothing and sets the badge; a grown chat count then notifies", async () => {
    sohbetler(11);
    d.ist.smsSohbetler = [{ karsi: "+905551112233", okunmamis: 3 }];
    // With no earlier counts to compare, the first poll just records them; unread messages from
    // before the start are not announced. The badge is set all the same: 11 + 1 chat messages and
    // 3 SMS make 15.
    await d.ist.rozetleriTazele();
    expect(bildirim.gosterilenler).toEqual([]);
    expect(ses.calinanlar).toEqual([]);
    expect((await rozetler()).map((r) => (r as { sayi: number }).sayi)).toEqual([15]);

    sohbetler(12);
    // The chat total rises from 12 to 13 while the SMS count stays the same, so one chat
    // notification is expected and nothing for SMS.
    await d.ist.rozetleriTazele();
    expect(ses.calinanlar.map((c) => c.dosya)).toEqual(["mesaj-orvan.wav"]);
    expect(gosterilen()).toEqual([
      { baslik: "Ayşe Demir", govde: "Toplantı 3'te", etiket: "mesaj", sessiz: true },
    ]);
    // The window is not focused here, so the desktop notification stands in for the banner.
    expect(d.ist.ustBildirim).toBeNull();
  });

  test("in the focused window the banner shows instead of a notification, and no sound while typing", async () => {
    sohbetler(1);
    await d.ist.rozetleriTazele();
    // Focus decides between banner and notification, and the text field having the cursor silences
    // the sound; both are set after the first poll so that the growth below meets them.
    d.pencere.odak = true;
    d.pencere.yaziAlani = true;
    sohbetler(2);
    await d.ist.rozetleriTazele();
    expect(bildirim.gosterilenler).toEqual([]);
    expect(ses.calinanlar).toEqual([]);
    expect(d.ist.ustBildirim).toEqual({
      karsi: "1002",
      ad: "Ayşe Demir",
      metin: "Toplantı 3'te",
      kucuk: true,
    });
  });

  test("grown SMS play the sound and say Yeni SMS with the sender and text; missed calls say Cevapsız arama", async () => {
    // Records the counts before the SMS and the missed call exist. Without this poll the next one
    // would be the first and would announce nothing.
    await d.ist.rozetleriTazele();
    d.ist.smsSohbetler = [
      { karsi: "+905551112233", ad: "Kargo", okunmamis: 1, son_metin: "Paketiniz yolda" },
    ];
    d.ist.gecmis = [
      {
        baslangic: "2026-05-01T10:00:00.000Z",
        arayan_ext: "1002",
        aranan_ext: "1001",
        tur: "ses",
        sonuc: "cevapsiz",
      },
    ];
    await d.ist.rozetleriTazele();
    // Two notifications come out of this poll, but a single sound.
    expect(ses.calinanlar).toHaveLength(1);
    expect(gosterilen()).toEqual([
      { baslik: "Yeni SMS", govde: "Kargo: Paketiniz yolda", etiket: "sms", sessiz: true },
      { baslik: "Cevapsız arama", govde: "", etiket: "cevapsiz", sessiz: true },
    ]);
  });

  test("a grown count with an empty chat list says Yeni mesaj with the generic body", async () => {
    d.ist.gecmis = [];
    await d.ist.rozetleriTazele();
    // the unread count grew while the list holds no entry (a count the service reported alone)
    d.ist.oncekiRozet = { ...d.ist.oncekiRozet, sohbet: -1 };
    // Against the previous count of -1 even a total of 0 is growth. With no chat in the list to
    // name, title and body must be the generic ones.
    await d.ist.rozetleriTazele();
    expect(gosterilen()).toEqual([
      { baslik: "Yeni mesaj", govde: "Sohbet kutunda okunmamış mesaj var.", etiket: "mesaj", sessiz: true },
    ]);
  });

  // The second row has the lock switched on but not engaged: the hiding setting masks the body
  // already then, not just behind the lock screen.
  test.each([
    ["previews off", { bildOnizleme: false }],
    ["the lock on with hiding, not engaged", { kilitAcik: true, kilitGizle: true }],
  ])("with %s the name still shows and the body is masked, in banner and notification", async (_ad, ayar) => {
    Object.assign(d.ist.ayar, ayar);
    sohbetler(1);
    await d.ist.rozetleriTazele();
    sohbetler(2);
    await d.ist.rozetleriTazele();
    // The growth before this line came without focus and raised the notification; the one after it
    // raises the banner. One test thus sees both forms of the masked text.
    d.pencere.odak = true;
    sohbetler(3);
    await d.ist.rozetleriTazele();
    expect(gosterilen()[0]).toMatchObject({ baslik: "Ayşe Demir", govde: "Yeni mesajınız var." });
    expect(d.ist.ustBildirim).toMatchObject({ ad: "Ayşe Demir", metin: "Yeni mesajınız var." });
  });

  test("a locked chat shows the masked title, no body and no icon, in the notification and the banner alike", async () => {
    d.ist.kilitliler = ["1002"];
    // Gives every sender a logo, so the missing `ikon` in the expected notification shows that the
    // lock holds it back.
    d.ist.gondericiLogo = () => "data:image/png;base64,AAAA";
    sohbetler(1);
    await d.ist.rozetleriTazele();
    sohbetler(2);
    await d.ist.rozetleriTazele();
    expect(gosterilen()).toEqual([
      { baslik: "Yeni mesajınız var.", govde: "", etiket: "mesaj", sessiz: true },
    ]);
    d.pencere.odak = true;
    sohbetler(3);
    await d.ist.rozetleriTazele();
    expect(d.ist.ustBildirim).toMatchObject({ ad: "Yeni mesajınız var.", metin: "", gizli: true });
  });

  test("an unlocked chat's notification carries its sender's logo", async () => {
    // Answers for 1002 alone, so the icon also proves that the sender asked about is the announced
    // chat.
    d.ist.gondericiLogo = (k) => (k === "1002" ? "data:image/png;base64,AAAA" : "");
    sohbetler(1);
    await d.ist.rozetleriTazele();
    sohbetler(2);
    await d.ist.rozetleriTazele();
    expect(gosterilen()[0]?.ikon).toBe("data:image/png;base64,AAAA");
  });

  test("a muted newest chat plays the sound but raises neither banner nor notification", async () => {
    d.ist.sessizler = { "1002": -1 };
    sohbetler(1);
    await d.ist.rozetleriTazele();
    sohbetler(2);
    await d.ist.rozetleriTazele();
    // Muting takes away what is seen, not what is heard: one sound, and no notification below.
    expect(ses.calinanlar).toHaveLength(1);
    expect(bildirim.gosterilenler).toEqual([]);
  });

  test("notifications off: no sound, no notification, the badge still counts", async () => {
    d.ist.ayar.bildAcik = false;
    sohbetler(1);
    await d.ist.rozetleriTazele();
    sohbetler(2);
    await d.ist.rozetleriTazele();
    expect([ses.calinanlar, bildirim.gosterilenler]).toEqual([[], []]);
    // The totals are 1 + 1 and 2 + 1: the badge follows the unread count whatever the notification
    // setting says.
    expect((await rozetler()).map((r) => (r as { sayi: number }).sayi)).toEqual([2, 3]);
  });
});

describe("desktop notifications", () => {
  test("a click brings the window forward and opens the announced chat on the chats tab", async () => {
    sohbetler(1);
    await d.ist.rozetleriTazele();
    sohbetler(2);
    await d.ist.rozetleriTazele();
    // Runs the click handler of the notification on show, as the desktop would.
    bildirim.gosterilenler[0]?.tikla();
    // The tab was "kisiler" from the common setup, so both the change of tab and the open chat
    // come from the click.
    expect([d.pencere.onde, d.ist.sekme, d.ist.acikSohbet]).toEqual([1, "sohbet", "1002"]);
    await kabuk.bosalt();
    expect(kabuk.gelen.filter((m) => m.kanal === "orvan:pencereyi-goster")).toHaveLength(1);
  });

  test("a click on a notification without a chat only brings the window forward", () => {
    d.ist.bildir("Cevapsız arama", "", "cevapsiz");
    bildirim.gosterilenler[0]?.tikla();
    expect([d.pencere.onde, d.ist.sekme, d.ist.acikSohbet]).toEqual([1, "kisiler", ""]);
  });

  test("the first notification before the permission asks the question and is lost", () => {
    // "default" is the Notification API's state before the user has answered. The message that
    // triggers the question is not kept: after the grant, two calls have shown one notification,
    // the second.
    bildirim.izinDurumu = "default";
    d.ist.bildir("Yeni SMS", "a", "sms");
    expect([bildirim.soruldu, bildirim.gosterilenler.length]).toEqual([1, 0]);
    bildirim.izinDurumu = "granted";
    d.ist.bildir("Yeni SMS", "b", "sms");
    expect([bildirim.soruldu, bildirim.gosterilenler.length]).toEqual([1, 1]);
  });

  test("a refused permission asks nothing and shows nothing; a throwing platform is ignored", () => {
    bildirim.izinDurumu = "denied";
    d.ist.bildir("Yeni SMS");
    expect([bildirim.soruldu, bildirim.gosterilenler.length]).toEqual([0, 0]);
    bildirim.izinDurumu = "granted";
    // A desktop without a notification service may throw here; `bildir` must swallow that so its
    // caller carries on.
    bildirim.goster = () => {
      throw new Error("daemon yok");
    };
    expect(() => d.ist.bildir("Yeni SMS")).not.toThrow();
  });
});

describe("the state of one account ends with it", () => {
  test("a second account's first poll announces nothing, and logout removes the badge", async () => {
    sohbetler(2);
    await d.ist.rozetleriTazele();
    d.ist.ustBildirimGoster("1002", "Ayşe", "x");
    // Ends the first account's work, which has to drop the previous counts as well as the banner.
    // If they survived, the next account's 10 would be compared with 3 and announced as new
    // messages.
    d.ist.hesapIsiniBitir();
    expect(d.ist.ustBildirim).toBeNull();
    d.ist.hesap = d.hesapUret("1003");
    sohbetler(9);
    await d.ist.rozetleriTazele();
    expect(bildirim.gosterilenler).toEqual([]);
    // 3 is the first account's total (2 + 1), 0 removes the badge when its work ends, and 10 is
    // the second account's (9 + 1).
    expect((await rozetler()).map((r) => (r as { sayi: number }).sayi)).toEqual([3, 0, 10]);
  });
});
