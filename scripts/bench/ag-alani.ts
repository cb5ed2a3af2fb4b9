// The empty network namespace WebRTC measures and tests run in: only `lo`, so ICE finds nothing
// but loopback and no media leaves the machine.
import { spawnSync } from "node:child_process";
import os from "node:os";

/** True when the only network interface is loopback. */
export function yalnizLoopback(arayuzler = os.networkInterfaces()): boolean {
  return Object.keys(arayuzler).every((ad) => ad === "lo");
}

/**
 * Runs `komut` inside a fresh namespace with `lo` up (as root, where unshare works) and returns
 * its exit code, or null when no namespace can be made here.
 */
export function agAlanindaCalistir(komut: string[], ortam: NodeJS.ProcessEnv): number | null {
  if (process.getuid?.() !== 0) return null;
  if (spawnSync("unshare", ["-n", "true"]).status !== 0) return null;
  const r = spawnSync(
    "unshare",
    ["-n", "--", "bash", "-c", 'ip link set lo up && exec "$@"', "ag-alani", ...komut],
    { stdio: "inherit", env: ortam },
  );
  return r.status ?? 1;
}
