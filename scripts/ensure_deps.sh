#!/usr/bin/env bash
# Installs the dependencies when node_modules is missing or older than the lockfile.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.install-stamp
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ] || [ package.json -nt "$stamp" ]; then
  echo "[setup] installing dependencies"
  npm ci --no-audit --no-fund
  touch "$stamp"
fi
