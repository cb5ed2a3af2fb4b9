// The desktop keyring: secrets the platform keeps bound to the user's login. The host scopes
// every entry it names; this layer only carries out one operation at a time and says how it went.

/** Attribute names and values that name one entry. */
export type Nitelikler = Readonly<Record<string, string>>;

/** The reason of an operation that ran out of time: the keyring may still be there, but hangs. */
export const SURE_DOLDU = "sure_doldu";

/** How one keyring operation ended. */
export type AnahtarlikSonucu =
  /** done; a lookup carries the value it found */
  | { tur: "tamam"; deger?: string }
  /** a lookup found nothing */
  | { tur: "yok" }
  /** no keyring answered: no session bus, no keyring service, the tool missing, or the time ran out */
  | { tur: "ulasilamadi"; neden: string }
  /** a keyring answered with a failure, or with output that cannot be read */
  | { tur: "hata"; neden: string };

/** What the host asks of the desktop keyring. Never rejects: every outcome is a value. */
export interface Anahtarlik {
  /** stores the value under the attributes, replacing what was there */
  kaydet(nitelikler: Nitelikler, etiket: string, deger: string): Promise<AnahtarlikSonucu>;
  /** the value stored under the attributes */
  bul(nitelikler: Nitelikler): Promise<AnahtarlikSonucu>;
  /** removes what is stored under the attributes; nothing stored counts as done */
  temizle(nitelikler: Nitelikler): Promise<AnahtarlikSonucu>;
}
