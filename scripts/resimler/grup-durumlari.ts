// Pictures of a group video call: the grid with one, two and three other people, the chips of
// members being called or offered a retry, the group panel and the person picker. The members
// and their drawn camera pictures are set in the page as the group's legs would set them.
import type { Page } from "playwright-core";
import { cagri, konusmaVideo, yaz } from "./cagri-durumlari.ts";
import { ANA, DAR, type ResimDurumu } from "./resim-durumu.ts";

/**
 * One member as a picture describes it; grup() turns it into the fuller record kept in the app's
 * state. With bagli the member has a session and a camera stream, with only araniyor a session and
 * no stream, and with neither the session is null.
 */
interface Uye {
  ep: string;
  ad: string;
  bagli: boolean;
  araniyor?: boolean;
  /**
   * Left out, it counts as false: grup() compares it with true, so the record holds a boolean and
   * not undefined.
   */
  dogrulanmamis?: boolean;
}

/**
 * Colours of one drawn person, in the order akis() unpacks them: the two ends of the background's
 * gradient, the skin, the clothes.
 */
const RENKLER: [string, string, string, string][] = [
  ["#3b4a63", "#1c2330", "#d9a27f", "#42597a"],
  ["#4f3b5e", "#231a2b", "#b8825f", "#7a4256"],
  ["#2f5a4d", "#15271f", "#e0b394", "#3d6b4f"],
];

// A group of the call with Ayşe Demir: the members, each connected one with its own picture.
async function grup(s: Page, uyeler: Uye[]): Promise<void> {
  // The video call has to be up first, because the group is written over the state of a running
  // call.
  await cagri(s, konusmaVideo);
  // Playwright sends this function to the page as source text, where the module's constants don't
  // exist, so the members and colours go in as its argument.
  await s.evaluate(
    ({ uyeler, renkler }) => {
      type Ist = Record<string, unknown> & { grupYansit(): void; grupVideoBagla(): void };
      const kok = document.querySelector("#uygulama") as unknown as {
        _vnode: { component: { props: { ist: Ist } } };
      };
      const ist = kok._vnode.component.props.ist;
      const akis = ([a, b, ten, giysi]: [string, string, string, string]) => {
        const tuval = document.createElement("canvas");
        tuval.width = 320;
        tuval.height = 320;
        const c = tuval.getContext("2d");
        // Paints the same drawing again on each animation frame. The captured stream gets a new
        // frame only when the canvas is painted, so a single drawing could be over before a video
        // element is attached.
        const ciz = () => {
          if (!c) return;
          const g = c.createLinearGradient(0, 0, 320, 320);
          g.addColorStop(0, a);
          g.addColorStop(1, b);
          c.fillStyle = g;
          c.fillRect(0, 0, 320, 320);
          c.fillStyle = giysi;
          c.beginPath();
          // The upper half of an ellipse, its top at 330 - 120 = 210. The head is drawn later and
          // reaches down to 150 + 70 = 220, so it overlaps the shoulders by 10 pixels and no gap
          // shows.
          c.ellipse(160, 330, 130, 120, 0, Math.PI, 0);
          c.fill();
          c.fillStyle = ten;
          c.beginPath();
          c.ellipse(160, 150, 58, 70, 0, 0, Math.PI * 2);
          c.fill();
          requestAnimationFrame(ciz);
        };
        ciz();
        return tuval.captureStream(15);
      };
      const harita = new Map();
      uyeler.forEach((u, i) => {
        // Two members with the same ep would leave one entry. Colours go by position, i % 3, so a
        // fourth member would get the first one's again. sira starts at 1 because benimSira below
        // takes 0.
        harita.set(u.ep, {
          session: u.bagli || u.araniyor ? {} : null,
          akis: u.bagli ? akis(renkler[i % renkler.length] ?? ["#333", "#111", "#caa", "#456"]) : null,
          ad: u.ad,
          sira: i + 1,
          baglandi: u.bagli,
          uyaniyor: false,
          kapattiAn: null,
          dogrulanmamis: u.dogrulanmamis === true,
        });
      });
      // Vue makes no reactive proxy of an object that can't be extended, so the app reads back
      // this very Map and its streams. Map entries can still come and go; only new properties are
      // refused.
      ist._grupUyeleri = Object.preventExtensions(harita);
      ist.grup = { kipi: true, id: "g1767225600000", benimSira: 0, ustSinir: 4, liste: [] };
      ist.grupYansit();
      // Vue puts state changes into the DOM in a queued update, so the videos are bound a frame
      // later, when the elements for the new members can be there.
      requestAnimationFrame(() => ist.grupVideoBagla());
    },
    { uyeler, renkler: RENKLER },
  );
  // Members who aren't connected have no stream to wait for. From readyState 2 on a video has a
  // frame to show; a picture taken earlier could catch empty tiles.
  if (uyeler.some((u) => u.bagli)) {
    await s.waitForSelector(".ov-grup-izgara");
    await s.waitForFunction(() =>
      [...document.querySelectorAll<HTMLVideoElement>(".ov-grup-video")].every((v) => v.readyState >= 2),
    );
  }
}

const AYSE: Uye = { ep: "t7-1002", ad: "Ayşe Demir", bagli: true };
const CAN: Uye = { ep: "t7-1003", ad: "Can Yıldız", bagli: true };
const ECE: Uye = { ep: "t7-1004", ad: "Ece Karaca Öztürkmen", bagli: true };

/**
 * The first three carry the same endpoint ids as the members above, the last two have none, and
 * just one entry has a bulut_no, so the picker is drawn with differing entries.
 */
const REHBER = [
  { extension: "1002", display_name: "Ayşe Demir", endpoint_id: "t7-1002", tenant_id: "1" },
  {
    extension: "1003",
    display_name: "Can Yıldız",
    endpoint_id: "t7-1003",
    tenant_id: "1",
    bulut_no: "5321234567",
  },
  { extension: "1004", display_name: "Ece Karaca Öztürkmen", endpoint_id: "t7-1004", tenant_id: "1" },
  { extension: "1005", display_name: "Mehmet Yılmaz", tenant_id: "1" },
  { extension: "1006", display_name: "Zeynep Ak", tenant_id: "1" },
];

export const GRUP_DURUMLARI: readonly ResimDurumu[] = [
  {
    ad: "74-grup-bir-kisi",
    baslangic: ANA,
    hazirla: (s) => grup(s, [AYSE, { ep: "t7-1003", ad: "Can Yıldız", bagli: false, araniyor: true }]),
  },
  {
    ad: "74b-grup-iki-kisi",
    baslangic: ANA,
    hazirla: (s) => grup(s, [AYSE, CAN]),
  },
  {
    ad: "74c-grup-uc-kisi",
    baslangic: ANA,
    // The spread marks a copy, so ECE itself stays unmarked for the next picture.
    hazirla: (s) => grup(s, [AYSE, CAN, { ...ECE, dogrulanmamis: true }]),
  },
  {
    ad: "74d-grup-uc-kisi-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: (s) => grup(s, [AYSE, CAN, ECE]),
  },
  {
    ad: "75-grup-bekleyenler-dar",
    baslangic: ANA,
    pencere: DAR,
    // All three member states at once: connected, being called, and without a session.
    hazirla: (s) =>
      grup(s, [
        AYSE,
        { ep: "t7-1003", ad: "Can Yıldız", bagli: false, araniyor: true },
        { ep: "t7-1004", ad: "Ece Karaca Öztürkmen", bagli: false },
      ]),
  },
  {
    ad: "76-grup-paneli",
    baslangic: ANA,
    hazirla: async (s) => {
      await grup(s, [AYSE, CAN, { ep: "t7-1004", ad: "Ece Karaca Öztürkmen", bagli: false }]);
      await yaz(s, { grupPanelAcik: true });
      await s.waitForSelector(".ov-grup-panel");
    },
  },
  {
    ad: "76b-grup-paneli-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await grup(s, [AYSE, { ep: "t7-1003", ad: "Can Yıldız", bagli: false, araniyor: true }]);
      await yaz(s, { grupPanelAcik: true });
      await s.waitForSelector(".ov-grup-panel");
    },
  },
  {
    ad: "77-grup-kisi-secici",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, konusmaVideo);
      await yaz(s, { rehber: REHBER, grupSecimAcik: true });
      await s.waitForSelector(".ov-grup-secim");
    },
  },
  {
    ad: "78-grup-katil-karti",
    baslangic: ANA,
    hazirla: async (s) => {
      await cagri(s, konusmaVideo);
      // a leg of this call's group waits: the card offers to join it instead of holding or ending
      await s.evaluate(() => {
        const kok = document.querySelector("#uygulama") as unknown as {
          _vnode: { component: { props: { ist: Record<string, unknown> } } };
        };
        // Replaced before the second call is written, so the card already gets this answer when it
        // first appears. It is assigned inside the page because a function can't be passed to
        // evaluate as an argument.
        kok._vnode.component.props.ist.ikinciGrupMu = () => true;
      });
      await yaz(s, { ikinci: { var: true, ad: "Can Yıldız" } });
      // Waiting for the join button, not just the card, makes sure the group form of the card is
      // the one pictured.
      await s.waitForSelector('.ov-ikinci-kart [data-eylem="ikinci-gruba-katil"]');
    },
  },
  {
    ad: "77b-grup-kisi-secici-dar",
    baslangic: ANA,
    pencere: DAR,
    hazirla: async (s) => {
      await cagri(s, konusmaVideo);
      await yaz(s, { rehber: REHBER, grupSecimAcik: true });
      await s.waitForSelector(".ov-grup-secim");
    },
  },
];
