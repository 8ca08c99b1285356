#!/usr/bin/env bash
# Exports the web build into the given folder. Build settings come from the
# environment where set (EXPO_PUBLIC_*), otherwise from .env.
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-dist}
shift || true
mkdir -p "$(dirname "$out")"
# Further arguments go to the export (e.g. --source-maps).
CI=1 npx expo export --platform web --output-dir "$out" --clear "$@" >"${out%/}.export.log" 2>&1 || {
  cat "${out%/}.export.log"
  exit 1
}
echo "Web build in $out"
