// The features of this area, in install order; the composition root (client/kur.ts) joins the areas.
import { cuzdanOzelligi } from "./cuzdan.ts";

/**
 * The features of the store and the wallet.
 */
export const MAGAZA_OZELLIKLERI = [cuzdanOzelligi] as const;
