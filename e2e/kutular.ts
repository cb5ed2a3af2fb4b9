// The host's message boxes seen from outside, as the user sees them: X windows of the desktop's
// dialog tool, found by title and answered with real keys.
import { execFileSync } from "node:child_process";

function ara(...a: string[]): string[] {
  try {
    return execFileSync("xdotool", ["search", ...a], { encoding: "utf8" })
      .split("\n")
      .filter((s) => /^\d+$/.test(s));
  } catch {
    return [];
  }
}

/** Ids of the visible boxes with exactly this title; the browser's own windows (titled "NUVIK" too) are not boxes. */
export function basliktakiler(baslik: string): string[] {
  const tarayici = new Set(ara("--class", "nuvik-kabuk"));
  return ara("--onlyvisible", "--name", `^${baslik}$`).filter((id) => !tarayici.has(id));
}

/** The process that shows a box: a new box may get the X id a closed one had, never its process. */
export function kutuSureci(id: string): number {
  try {
    return Number(execFileSync("xdotool", ["getwindowpid", id], { encoding: "utf8" }).trim());
  } catch {
    return 0;
  }
}

/**
 * Gives a box the keyboard and lets the toolkit settle, so the first key is not lost; and waits as
 * a user reads, since a question takes no choice but the safe one in its first moments on screen.
 */
function odakla(id: string): void {
  execFileSync("xdotool", ["windowfocus", id, "sleep", "0.7"], { stdio: "ignore" });
}

/** Presses keys in a box: the box gets the keyboard first, as a user's click would give it. */
export function kutudaBas(id: string, ...tuslar: string[]): void {
  odakla(id);
  for (const t of tuslar) execFileSync("xdotool", ["key", "--delay", "30", t], { stdio: "ignore" });
}

/** Presses keys in a box the moment it is found, as a click or key meant for what was there before. */
export function kutudaHemenBas(id: string, ...tuslar: string[]): void {
  execFileSync("xdotool", ["windowfocus", id], { stdio: "ignore" });
  for (const t of tuslar) execFileSync("xdotool", ["key", "--delay", "30", t], { stdio: "ignore" });
}

/** Types text into the focused field of a box. */
export function kutudaYaz(id: string, metin: string): void {
  odakla(id);
  execFileSync("xdotool", ["type", "--delay", "20", metin], { stdio: "ignore" });
}

/** True when there is an X display with the tools to drive it. */
export const xVar = Boolean(process.env.DISPLAY) && process.env.NUVIK_BASLIKSIZ !== "1";
