#!/usr/bin/env bash
# Runs every check: lint, format, typecheck, the phone bundles, unit tests, the development
# backend's contract tests, integration tests against a running backend, and the browser tests.
# Installs what a fresh machine lacks first. Ends with "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."
root=$(pwd)

export WITH_POSTGRES=${WITH_POSTGRES:-$([ "$(id -u)" = 0 ] && echo 1 || echo 0)}
bash scripts/ensure_deps.sh browser || exit 1

out="$root/test-results"
rm -rf "$out"
mkdir -p "$out"
backend_port=${TEST_BACKEND_PORT:-1437}
web_port=${TEST_WEB_PORT:-8437}
backend_url="http://127.0.0.1:$backend_port"
# The backend allows CORS for the web app it serves here only.
web_origins="http://127.0.0.1:$web_port,http://localhost:$web_port"
pids=()

cleanup() {
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null; done
  sleep 1
  for pid in "${pids[@]}"; do kill -KILL -- "-$pid" 2>/dev/null; done
  if [ -n "${pg_started:-}" ]; then bash scripts/pg_cluster.sh stop >/dev/null 2>&1; fi
}
trap cleanup EXIT

# Runs a step, records its exit code in test-results/check-<name>.txt.
check() {
  local name=$1
  shift
  echo "== $name"
  "$@"
  echo $? >"$out/check-$name.txt"
}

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

# The blank reference app of the bundle budget builds while the first checks run.
bash scripts/bench/reference_build.sh "$out/reference-web" >"$out/reference-build.txt" 2>&1 &
reference_build=$!

check lint npx eslint . --max-warnings 0
check format npx prettier --check . --log-level warn
check typecheck npx tsc --noEmit -p tsconfig.json
check native-bundles bash scripts/native_bundles.sh "$out/native"

echo "== unit tests"
npx jest --selectProjects unit --json --outputFile="$out/jest-unit.json" 2>&1 | tail -n 40

results=(check-lint="$out/check-lint.txt" check-format="$out/check-format.txt"
  check-typecheck="$out/check-typecheck.txt" check-native-bundles="$out/check-native-bundles.txt"
  jest-unit="$out/jest-unit.json")

echo "== date tests under other time zones"
bash scripts/test_date_zones.sh "$out"
for f in "$out"/jest-tz-*.json; do results+=("jest-${f##*/jest-}=$f"); done

if [ -f devbackend/src/server.ts ]; then
  db_url=${DATABASE_URL:-}
  if [ -z "$db_url" ] && [ "$WITH_POSTGRES" = 1 ] && [ -f scripts/pg_cluster.sh ]; then
    db_url=$(bash scripts/pg_cluster.sh start | tail -n 1) && pg_started=1
  fi

  if [ -n "$db_url" ]; then
    # The embedded database is what `npm start` uses: smoke-test it too.
    check embedded-db bash scripts/smoke_embedded.sh
    results+=(check-embedded-db="$out/check-embedded-db.txt")
  fi

  echo "== backend contract tests"
  DATABASE_URL=$db_url npm run --silent test:backend >"$out/node-backend.txt" 2>&1
  tail -n 30 "$out/node-backend.txt"
  results+=(node-backend="$out/node-backend.txt")

  echo "== starting the development backend on $backend_url"
  if DATABASE_URL=$db_url PORT=$backend_port DEVDATA_DIR="$out/devdata" FRESH_DB=1 \
    ALLOWED_ORIGINS=$web_origins \
    start_service "$out/backend.log" "Development backend listening" npx tsx devbackend/src/server.ts; then
    echo "== integration tests"
    EXPO_PUBLIC_BASE_URL=$backend_url EXPO_PUBLIC_STATIC_PAGES_URL="$backend_url/static" \
      npx jest --selectProjects integration --runInBand --passWithNoTests --json \
      --outputFile="$out/jest-integration.json" 2>&1 | tail -n 40
    results+=(jest-integration="$out/jest-integration.json")
  else
    echo 1 >"$out/check-backend-start.txt"
    results+=(check-backend-start="$out/check-backend-start.txt")
  fi
fi

echo "== browser tests"
if EXPO_PUBLIC_BASE_URL=$backend_url EXPO_PUBLIC_STATIC_PAGES_URL="$backend_url/static" \
  EXPO_PUBLIC_EXPOSE_TEST_HOOKS=1 bash scripts/web_build.sh "$out/web"; then
  wait "$reference_build" || cat "$out/reference-build.txt"
  check bundle-budget node scripts/bench/budget.mjs "$out/web" "$out/reference-web"
  start_service "$out/web.log" "Web app on" node scripts/serve_web.mjs "$out/web" "$web_port"
  E2E_WEB_URL="http://127.0.0.1:$web_port" E2E_BACKEND_URL=$backend_url \
    npx playwright test -c e2e/playwright.config.ts 2>&1 | tail -n 60
fi
results+=(playwright="$out/e2e.json" check-bundle-budget="$out/check-bundle-budget.txt")

echo "== summary"
node scripts/summarize.mjs "${results[@]}"
