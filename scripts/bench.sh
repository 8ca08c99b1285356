#!/usr/bin/env bash
# `npm run bench`: builds the production web export of the app (with source maps) and of the
# blank reference app, prints their JavaScript sizes, ratio and the app's largest packages,
# then times the starts in headless Chromium against a fresh development backend and lists
# their requests. Figures also go to test-results/bench.json.
set -uo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)
bash scripts/ensure_deps.sh browser || exit 1

out="$root/test-results/bench"
rm -rf "$out"
mkdir -p "$out"
backend_port=${BENCH_BACKEND_PORT:-1537}
web_port=${BENCH_WEB_PORT:-8537}
backend_url="http://127.0.0.1:$backend_port"
pids=()

cleanup() {
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null; done
  sleep 1
  for pid in "${pids[@]}"; do kill -KILL -- "-$pid" 2>/dev/null; done
}
trap cleanup EXIT

# Starts a command in its own process group; waits for a line matching $2 in its log.
start_service() {
  local log=$1 pattern=$2
  shift 2
  setsid "$@" >"$log" 2>&1 &
  local pid=$!
  pids+=("$pid")
  for _ in $(seq 1 240); do
    if grep -q "$pattern" "$log" 2>/dev/null; then return 0; fi
    if ! kill -0 "$pid" 2>/dev/null; then break; fi
    sleep 0.5
  done
  echo "Service did not start; its log:" >&2
  cat "$log" >&2
  return 1
}

# The backend seeds itself while the two builds run.
ALLOWED_ORIGINS="http://127.0.0.1:$web_port,http://localhost:$web_port" PORT=$backend_port DEVDATA_DIR="$out/devdata" FRESH_DB=1 \
  setsid npx tsx devbackend/src/server.ts >"$out/backend.log" 2>&1 &
pids+=("$!")

echo "== building the app (production settings) and the blank reference app"
env -u EXPO_PUBLIC_EXPOSE_TEST_HOOKS EXPO_PUBLIC_BASE_URL="$backend_url" \
  EXPO_PUBLIC_STATIC_PAGES_URL="$backend_url/static" \
  bash scripts/web_build.sh "$out/web" --source-maps || exit 1
bash scripts/bench/reference_build.sh "$out/reference-web" || exit 1

for _ in $(seq 1 240); do
  grep -q "Development backend listening" "$out/backend.log" && break
  if ! kill -0 "${pids[0]}" 2>/dev/null; then
    cat "$out/backend.log"
    exit 1
  fi
  sleep 0.5
done
start_service "$out/web.log" "Web app on" node scripts/serve_web.mjs "$out/web" "$web_port" || exit 1

node scripts/bench/report.mjs --app "$out/web" --reference "$out/reference-web" \
  --web-url "http://127.0.0.1:$web_port" --backend-url "$backend_url" \
  --runs "${BENCH_RUNS:-5}" --json "$root/test-results/bench.json"
