// The shape of one picture of a screen family, and the start states and small window they share.
import type { Page } from "playwright-core";

/** One picture, in the form of the pictures script. */
export interface ResimDurumu {
  ad: string;
  baslangic: { hesap: boolean; surum: boolean };
  pencere?: { width: number; height: number };
  hazirla(sayfa: Page): Promise<void>;
}

/** Signed in, no update strip. */
export const ANA = { hesap: true, surum: false };
/** The smallest window the client is drawn in. */
export const DAR = { width: 380, height: 640 };
