#!/usr/bin/env bash
# Runs some browser tests against a fresh development backend and a web build of the
# current source, the way `npm test` does, on ports of their own:
#   bash scripts/e2e_subset.sh e2e/golf.spec.ts [more specs or playwright options]
# Settings: E2E_PORT_BASE (default 1600: the backend on it, the web app on it + 1),
# E2E_OUT (default test-results/subset), E2E_SKIP_BUILD=1 reuses the last build,
# E2E_WORKERS (playwright's workers), DATABASE_URL (else the embedded database).
set -uo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
base=${E2E_PORT_BASE:-1600}
backend_port=$base
web_port=$((base + 1))
out=${E2E_OUT:-$root/test-results/subset}
backend_url="http://127.0.0.1:$backend_port"
mkdir -p "$out"
pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null; done
  sleep 1
  for pid in "${pids[@]}"; do kill -KILL -- "-$pid" 2>/dev/null; done
}
trap cleanup EXIT

wait_for() {
  local log=$1 pattern=$2 pid=$3
  for _ in $(seq 1 240); do
    grep -q "$pattern" "$log" 2>/dev/null && return 0
    kill -0 "$pid" 2>/dev/null || break
    sleep 0.5
  done
  echo "Service did not start; its log:" >&2
  cat "$log" >&2
  return 1
}

setsid env PORT="$backend_port" DEVDATA_DIR="$out/devdata" FRESH_DB=1 \
  ALLOWED_ORIGINS="http://127.0.0.1:$web_port,http://localhost:$web_port" \
  npx tsx devbackend/src/server.ts >"$out/backend.log" 2>&1 &
pids+=($!)
backend_pid=$!

if [ "${E2E_SKIP_BUILD:-0}" != 1 ] || [ ! -f "$out/web/index.html" ]; then
  rm -rf "$out/web"
  EXPO_PUBLIC_BASE_URL="$backend_url" EXPO_PUBLIC_STATIC_PAGES_URL="$backend_url/static" \
    EXPO_PUBLIC_EXPOSE_TEST_HOOKS=1 bash scripts/web_build.sh "$out/web" || exit 1
fi
wait_for "$out/backend.log" "Development backend listening" "$backend_pid" || exit 1
setsid node scripts/serve_web.mjs "$out/web" "$web_port" >"$out/web.log" 2>&1 &
pids+=($!)
wait_for "$out/web.log" "Web app on" "$!" || exit 1

E2E_WEB_URL="http://127.0.0.1:$web_port" E2E_BACKEND_URL="$backend_url" \
  npx playwright test -c e2e/playwright.config.ts "$@"
