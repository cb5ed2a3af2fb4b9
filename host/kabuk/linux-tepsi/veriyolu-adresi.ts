// The bus library opens `unix:path=` and `unix:abstract=` addresses through an old native socket
// addon that can bring the whole process down when a connection ends early; Node's own sockets
// do the same job (the tray passes no file descriptors), so those addresses are handed over in
// the form the library opens with them.

/** `adres` with every unix path or abstract address written as a plain socket address. */
export function soketAdresi(adres: string): string {
  return adres
    .split(";")
    .map((tek) => {
      const iki = tek.indexOf(":");
      if (iki < 0 || tek.slice(0, iki).toLowerCase() !== "unix") return tek;
      const degerler = tek
        .slice(iki + 1)
        .split(",")
        .map((p) => {
          const esit = p.indexOf("=");
          return esit < 0 ? [p, ""] : [p.slice(0, esit), p.slice(esit + 1)];
        });
      const yol = degerler.find(([a]) => a === "path")?.[1];
      const soyut = degerler.find(([a]) => a === "abstract")?.[1];
      const soket = yol ? yolCoz(yol) : soyut ? `\0${yolCoz(soyut)}` : null;
      return soket === null ? tek : `unix:socket=${soket}`;
    })
    .join(";");
}

// bus addresses escape bytes as %xx; the library splits on the separators, so those stay escaped
function yolCoz(deger: string): string {
  try {
    const cozulmus = decodeURIComponent(deger);
    return /[:;,=]/.test(cozulmus) ? deger : cozulmus;
  } catch {
    return deger;
  }
}
