// Fails any test that logs a warning or an error it did not expect: a test that expects one
// spies on console itself (vi.spyOn replaces these guards for that test).
import { afterEach, beforeEach } from "vitest";

const beklenmeyen: string[] = [];
const asil = { warn: console.warn, error: console.error };

beforeEach(() => {
  beklenmeyen.length = 0;
  console.warn = (...a: unknown[]) => {
    beklenmeyen.push(`warn: ${a.map(String).join(" ")}`);
  };
  console.error = (...a: unknown[]) => {
    beklenmeyen.push(`error: ${a.map(String).join(" ")}`);
  };
});

afterEach(() => {
  console.warn = asil.warn;
  console.error = asil.error;
  if (beklenmeyen.length) throw new Error(`beklenmeyen konsol çıktısı:\n${beklenmeyen.join("\n")}`);
});
