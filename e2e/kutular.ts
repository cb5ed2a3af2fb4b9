// The host's message boxes seen from outside, as the user sees them: X windows of the desktop's
// dialog tool, found by title and answered with real keys.
import { execFileSync } from "node:child_process";

/** Ids of the visible windows with exactly this title. */
export function basliktakiler(baslik: string): string[] {
  try {
    return execFileSync("xdotool", ["search", "--onlyvisible", "--name", `^${baslik}$`], { encoding: "utf8" })
      .split("\n")
      .filter((s) => /^\d+$/.test(s));
  } catch {
    return [];
  }
}

/** Presses keys in a box: the box gets the keyboard first, as a user's click would give it. */
export function kutudaBas(id: string, ...tuslar: string[]): void {
  execFileSync("xdotool", ["windowfocus", id], { stdio: "ignore" });
  for (const t of tuslar) execFileSync("xdotool", ["key", "--delay", "30", t], { stdio: "ignore" });
}

/** Types text into the focused field of a box. */
export function kutudaYaz(id: string, metin: string): void {
  execFileSync("xdotool", ["windowfocus", id], { stdio: "ignore" });
  execFileSync("xdotool", ["type", "--delay", "20", metin], { stdio: "ignore" });
}

/** True when there is an X display with the tools to drive it. */
export const xVar = Boolean(process.env.DISPLAY) && process.env.NUVIK_BASLIKSIZ !== "1";
