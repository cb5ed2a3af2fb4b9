// Desktop services outside the browser window: clipboard, opening with the system's default
// handler, the type the desktop gives a file, and the folder picker.

/** What the host asks of the desktop beyond its windows. */
export interface Masaustu {
  /** puts text on the system clipboard; rejects when the clipboard refuses */
  panoyaYazi(metin: string): Promise<void>;
  /** puts one PNG image on the system clipboard; rejects when the clipboard refuses */
  panoyaResim(png: Uint8Array): Promise<void>;
  /** opens a file or folder with the system's default application; resolves with the error text, empty on success */
  sistemdeAc(yol: string): Promise<string>;
  /** the desktop's type of a file's contents (a media type), "" when it cannot tell; never rejects */
  icerikTuru(yol: string): Promise<string>;
  /** a folder picker (folders may be created) starting at `baslangic`; null when cancelled */
  klasorSec(baslangic: string): Promise<string | null>;
}
