#!/usr/bin/env bash
# The end-to-end tests. As root, where unshare works, they run inside an empty network namespace
# with only `lo` up: WebRTC then finds no address but loopback, so no test traffic leaves it.
# Elsewhere they run as they are and the media tests say that they were skipped.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ "$(id -u)" = "0" ] && command -v unshare >/dev/null && command -v ip >/dev/null \
  && unshare -n true 2>/dev/null; then
  exec unshare -n -- bash -c 'ip link set lo up && exec npx vitest run -c vitest.e2e.config.ts "$@"' e2e "$@"
fi
echo "Ağ ad alanı kurulamadı (root ve unshare gerekir): medya testleri atlanacak." >&2
exec npx vitest run -c vitest.e2e.config.ts "$@"
