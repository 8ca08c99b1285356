#!/usr/bin/env bash
# Bundles the app for Android and iOS (no device needed), so that every native-only
# module (the in-app update library, the web view, the file system) is proven to resolve
# in the phone bundles, which the web build never includes.
set -euo pipefail
cd "$(dirname "$0")/.."
out=${1:-dist-native}
mkdir -p "$(dirname "$out")"
CI=1 npx expo export --platform android --platform ios --output-dir "$out" >"${out%/}.export.log" 2>&1 || {
  cat "${out%/}.export.log"
  exit 1
}
grep -E "Bundled" "${out%/}.export.log"
