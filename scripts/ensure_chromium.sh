#!/usr/bin/env bash
# The browser tests drive Debian's chromium; install it when none is on the PATH.
set -euo pipefail
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
echo "[setup] chromium not found; installing Debian's chromium package"
sudo_cmd=""
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1; then sudo_cmd="sudo"; else
    echo "[setup] cannot install chromium: not root and no sudo. Install the 'chromium' package or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
if ! command -v apt-get >/dev/null 2>&1; then
  echo "[setup] cannot install chromium: apt-get is missing. Install chromium or set CHROMIUM_PATH." >&2
  exit 1
fi
$sudo_cmd apt-get update -qq
DEBIAN_FRONTEND=noninteractive $sudo_cmd apt-get install -y -qq chromium >/dev/null
command -v chromium >/dev/null 2>&1 || { echo "[setup] chromium install failed" >&2; exit 1; }
