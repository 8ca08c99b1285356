#!/usr/bin/env bash
# Exports the blank reference app for the web into the given folder (production build).
set -euo pipefail
cd "$(dirname "$0")/../.."
out=$(realpath -m "${1:?output folder}")
shift
mkdir -p "$(dirname "$out")"
node scripts/bench/reference_package.mjs >"${out%/}.export.log"
(cd bench/reference-app && CI=1 npx expo export --platform web --output-dir "$out" "$@") \
  >>"${out%/}.export.log" 2>&1 || {
  cat "${out%/}.export.log"
  exit 1
}
echo "Reference build in $out"
