#!/usr/bin/env bash
# Installs what the build and the tests need: the npm packages, and, when run as root on Debian,
# the system packages (the browser for the window, the SIP and TURN servers, X tools for tests,
# the fonts the screen pictures are drawn with, and the compiler the database binding is built with
# when npm has no prebuilt binary for it).
set -euo pipefail
cd "$(dirname "$0")/.."

DEBIAN_PAKETLERI=(chromium kamailio kamailio-websocket-modules coturn iproute2 xvfb x11-apps openbox xdotool wmctrl xclip xdg-utils libsecret-tools gnome-keyring fonts-inter fonts-noto-color-emoji zenity python3 make g++)

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1 && [ -f /etc/debian_version ]; then
  eksik=()
  # one query for all of them: this runs on every start
  kurulu=$(dpkg-query -W -f='${Package} ${Status}\n' "${DEBIAN_PAKETLERI[@]}" 2>/dev/null || true)
  for p in "${DEBIAN_PAKETLERI[@]}"; do
    grep -qxF "$p install ok installed" <<<"$kurulu" || eksik+=("$p")
  done
  if [ "${#eksik[@]}" -gt 0 ]; then
    echo "Debian paketleri kuruluyor: ${eksik[*]}"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends "${eksik[@]}" >/dev/null
  fi
fi

# npm ci only when the lock file changed since the last install
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
