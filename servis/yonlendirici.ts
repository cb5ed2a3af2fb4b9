// The route table: method and path pattern (with `:ad` parameters) to a handler.
import type { IncomingHttpHeaders } from "node:http";
import type { Cevap } from "./cevap.ts";
import type { Durum, Oturum } from "./durum.ts";
import type { NesneAlani } from "./govde-semasi.ts";

/** Methods the service answers. */
export type Yontem = "GET" | "POST" | "PUT" | "DELETE";

/** What a handler of a public route receives. */
export interface Istek {
  durum: Durum;
  /** Path parameters, percent-decoded. */
  parametreler: Readonly<Record<string, string>>;
  sorgu: URLSearchParams;
  /** Parsed JSON body, of the route's `sema`; `undefined` when empty or the route reads none. */
  govde: unknown;
  /** UI language from `X-Dil`. */
  dil: string;
  /** Platform from `X-Orvan-Platform`; empty when absent. */
  platform: string;
  basliklar: IncomingHttpHeaders;
  /** The caller's address as the limits count it (`cagiranAdresi` of the socket's peer). */
  adres: string;
}

/** What a handler of an authenticated route receives: the request and the caller's session. */
export interface OturumluIstek extends Istek {
  oturum: Oturum;
}

/** A route handler; a throw becomes a 500 `sunucu_hatasi`. */
export type Isleyici<I> = (istek: I) => Cevap | Promise<Cevap>;

/** Per-route options. */
export interface UcSecenekleri {
  /** Largest accepted body in bytes (default 1 MiB). */
  govdeSiniri?: number;
  /** The body is handed over as raw bytes (`govde` a Buffer), not parsed as JSON. */
  ham?: boolean;
  /**
   * The object a JSON body must be (`govde-semasi.ts`); a route without one reads no body. A POST
   * or PUT declares one, unless it is `ham` or `govdesiz`.
   */
  sema?: NesneAlani;
  /** A POST that takes no body: a form of the service's own page with nothing but its button. */
  govdesiz?: boolean;
  /**
   * A page for the person running the service (codes, stand-in phone, identity check): its
   * answers carry no cross-origin header for any origin, and a preflight to it is refused.
   */
  yerel?: boolean;
  /** A message post: the test mode that drops replies after storing may drop this one. */
  mesajYaniti?: boolean;
}

interface UcTemeli extends UcSecenekleri {
  yontem: Yontem;
  /** Path pattern below the family's prefix, for example "/sohbet/:karsi". */
  yol: string;
}

/** A route open without a token (public site API, downloads). */
export interface GenelUc extends UcTemeli {
  erisim: "genel";
  isle: Isleyici<Istek>;
}

/** A route that needs a bearer token of a session and a matching `tenant_id`. */
export interface OturumluUc extends UcTemeli {
  erisim: "oturum";
  isle: Isleyici<OturumluIstek>;
}

/** One row of the route table. */
export type Uc = GenelUc | OturumluUc;

/** A family of routes under one path prefix, kept in one file under `uclar/`. */
export interface UcAilesi {
  onEk: string;
  uclar: readonly Uc[];
}

/** Declares a public route. */
export function genel(
  yontem: Yontem,
  yol: string,
  isle: Isleyici<Istek>,
  secenek: UcSecenekleri = {},
): GenelUc {
  return { ...secenek, erisim: "genel", yontem, yol, isle };
}

/** Declares an authenticated route. */
export function oturumlu(
  yontem: Yontem,
  yol: string,
  isle: Isleyici<OturumluIstek>,
  secenek: UcSecenekleri = {},
): OturumluUc {
  return { ...secenek, erisim: "oturum", yontem, yol, isle };
}

/** Result of matching a request line against the table. */
export type Esleme =
  | { tur: "uc"; uc: Uc; parametreler: Record<string, string> }
  | { tur: "yontem_yok"; izinli: Yontem[] }
  | { tur: "yok" }
  | { tur: "bozuk" };

/** A compiled route table. */
export interface Yonlendirici {
  esle(yontem: string, yol: string): Esleme;
}

// Literal segments are plain ASCII, so they compare with the undecoded request path.
const LITERAL_PARCA = /^[A-Za-z0-9._-]*$/;
const PARAMETRE_PARCA = /^:[A-Za-z_][A-Za-z0-9_]*$/;

interface Kalip {
  uc: Uc;
  parcalar: string[];
  parametreSayisi: number;
}

/** Builds the table from the families; a duplicate method and pattern is a programming error. */
export function yonlendiriciKur(aileler: readonly UcAilesi[]): Yonlendirici {
  const kaliplar: Kalip[] = [];
  const gorulen = new Set<string>();
  for (const aile of aileler) {
    for (const uc of aile.uclar) {
      const tam = aile.onEk + uc.yol;
      if (!tam.startsWith("/")) throw new Error(`yol / ile başlamalı: ${tam}`);
      const parcalar = tam.slice(1).split("/");
      const yanlis = parcalar.find((p) => !LITERAL_PARCA.test(p) && !PARAMETRE_PARCA.test(p));
      if (yanlis !== undefined) throw new Error(`geçersiz yol parçası "${yanlis}": ${tam}`);
      const anahtar = `${uc.yontem} ${parcalar.map((p) => (p.startsWith(":") ? ":" : p)).join("/")}`;
      if (gorulen.has(anahtar)) throw new Error(`aynı uç iki kez: ${uc.yontem} ${tam}`);
      const govdeTurleri = [uc.sema, uc.ham, uc.govdesiz].filter(Boolean).length;
      if (govdeTurleri > 1) throw new Error(`gövdenin tek bir türü olur: ${uc.yontem} ${tam}`);
      // a write whose body nobody declared would reach its handler unchecked
      if ((uc.yontem === "POST" || uc.yontem === "PUT") && govdeTurleri === 0)
        throw new Error(`gövde şeması yok: ${uc.yontem} ${tam}`);
      gorulen.add(anahtar);
      kaliplar.push({ uc, parcalar, parametreSayisi: parcalar.filter((p) => p.startsWith(":")).length });
    }
  }
  // Literal routes win over parameter routes of the same shape.
  kaliplar.sort((a, b) => a.parametreSayisi - b.parametreSayisi);

  return {
    esle(yontem, yol) {
      const parcalar = yol.slice(1).split("/");
      const izinli: Yontem[] = [];
      for (const k of kaliplar) {
        const eslesen = kalipEsle(k.parcalar, parcalar);
        if (eslesen === "bozuk") return { tur: "bozuk" };
        if (!eslesen) continue;
        if (k.uc.yontem === yontem) return { tur: "uc", uc: k.uc, parametreler: eslesen };
        if (!izinli.includes(k.uc.yontem)) izinli.push(k.uc.yontem);
      }
      return izinli.length ? { tur: "yontem_yok", izinli } : { tur: "yok" };
    },
  };
}

// Literal segments compare undecoded, so an encoded "/" never reaches another route.
function kalipEsle(kalip: string[], yol: string[]): Record<string, string> | undefined | "bozuk" {
  if (kalip.length !== yol.length) return undefined;
  const parametreler: Record<string, string> = {};
  for (let i = 0; i < kalip.length; i++) {
    const k = kalip[i]!;
    const p = yol[i]!;
    if (!k.startsWith(":")) {
      if (k !== p) return undefined;
      continue;
    }
    if (p === "") return undefined;
    try {
      parametreler[k.slice(1)] = decodeURIComponent(p);
    } catch {
      return "bozuk";
    }
  }
  return parametreler;
}

/** Splits a raw request target into its path and query, without normalising dot segments. */
export function istekHedefiAyir(hedef: string): { yol: string; sorgu: URLSearchParams } | undefined {
  if (!hedef.startsWith("/")) return undefined;
  const soru = hedef.indexOf("?");
  const yol = soru < 0 ? hedef : hedef.slice(0, soru);
  const sorgu = new URLSearchParams(soru < 0 ? "" : hedef.slice(soru + 1));
  return { yol, sorgu };
}
