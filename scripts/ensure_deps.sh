#!/usr/bin/env bash
# Installs what a fresh machine lacks: npm packages, and (as root, from Debian) the
# Chromium the browser tests drive and the PostgreSQL the integration tests run on.
set -euo pipefail
cd "$(dirname "$0")/.."
want_browser=${1:-browser}

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
fi

missing=()
if [ "$want_browser" = browser ] && ! bash scripts/find_chromium.sh >/dev/null; then missing+=(chromium); fi
# faketime runs the dated browser tests again as if on another day (scripts/test_other_day.sh).
if [ "$want_browser" = browser ] && [ "$(id -u)" = 0 ] && ! command -v faketime >/dev/null; then
  missing+=(faketime)
fi
if [ "${WITH_POSTGRES:-0}" = 1 ] && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  missing+=(postgresql)
fi
if [ ${#missing[@]} -gt 0 ]; then
  if [ "$(id -u)" = 0 ]; then
    echo "Installing ${missing[*]}..."
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -qq
    apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "Please install: ${missing[*]} (e.g. sudo apt-get install -y ${missing[*]})" >&2
    exit 1
  fi
fi
