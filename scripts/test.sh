#!/usr/bin/env bash
# Runs every check: lint, format, typecheck, the phone bundles, unit tests, the development
# backend's contract tests, integration tests against a running backend, and the browser tests.
# Installs what a fresh machine lacks first. Ends with "N passed, N failed".
#
# Stages that do not need each other run side by side. Each keeps its output in
# test-results/stage-<name>.log; it is printed under the stage's name once the stage ends,
# so the outputs never interleave.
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
started=$(date +%s)
pids=()
declare -A stage_pid=()
stages=()

cleanup() {
  for pid in "${pids[@]}" "${stage_pid[@]}"; do kill -TERM -- "-$pid" 2>/dev/null; done
  sleep 1
  for pid in "${pids[@]}" "${stage_pid[@]}"; do kill -KILL -- "-$pid" 2>/dev/null; done
  if [ -n "${pg_started:-}" ]; then bash scripts/pg_cluster.sh stop >/dev/null 2>&1; fi
}
trap cleanup EXIT

# Starts a stage in the background, in its own process group: stage NAME COMMAND...
# Its output goes to stage-NAME.log, its exit code to stage-NAME.rc.
stage() {
  local name=$1
  shift
  date +%s >"$out/stage-$name.start"
  setsid bash -c '"$@" >"$0.log" 2>&1; rc=$?; date +%s >"$0.end"; echo $rc >"$0.rc"' \
    "$out/stage-$name" "$@" &
  stage_pid[$name]=$!
  stages+=("$name")
}

# Waits for a stage and prints its output (the last LINES lines) under its name.
# Returns the stage's exit code. A stage is printed once.
finish() {
  local name=$1 lines=${2:-40}
  local pid=${stage_pid[$name]:-}
  [ -n "$pid" ] || return 1
  wait "$pid" 2>/dev/null
  unset "stage_pid[$name]"
  local rc end
  rc=$(cat "$out/stage-$name.rc" 2>/dev/null || echo 1)
  end=$(cat "$out/stage-$name.end" 2>/dev/null || date +%s)
  echo "== $name ($((end - $(cat "$out/stage-$name.start"))) s$([ "$rc" = 0 ] || echo ", exit $rc"))"
  tail -n "$lines" "$out/stage-$name.log"
  return "$rc"
}

# Finishes a stage whose exit code is its result (test-results/check-NAME.txt).
finish_check() {
  finish "$1" "${2:-40}"
  echo $? >"$out/check-$1.txt"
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

# The web build and then the browser tests take longest. Stages that only compute and have
# no clock to beat (builds, lint, typecheck) run at a lower priority, so that they neither
# hold up the web build nor slow the browser tests' pages past their waits.
stage web-build env EXPO_PUBLIC_BASE_URL="$backend_url" \
  EXPO_PUBLIC_STATIC_PAGES_URL="$backend_url/static" EXPO_PUBLIC_EXPOSE_TEST_HOOKS=1 \
  bash scripts/web_build.sh "$out/web"
# Metro keeps its cache in the temp folder: each build gets its own (see web_build.sh).
stage reference-build nice -n 10 env TMPDIR="$out/reference-web.tmp" \
  bash scripts/bench/reference_build.sh "$out/reference-web"
stage lint nice -n 10 npx eslint . --max-warnings 0
stage format nice -n 10 npx prettier --check . --log-level warn
stage typecheck nice -n 10 npx tsc --noEmit -p tsconfig.json
stage native-bundles nice -n 10 env TMPDIR="$out/native.tmp" bash scripts/native_bundles.sh "$out/native"
# The date tests under other time zones follow the unit tests in the same stage: side by
# side, the two jest runs would only share the same cores and stretch each test's time.
stage unit-tests bash -c 'npx jest --selectProjects unit --maxWorkers=50% --json \
  --outputFile="$0/jest-unit.json"; echo "== date tests under other time zones"
  bash scripts/test_date_zones.sh "$0"' "$out"

results=(check-lint="$out/check-lint.txt" check-format="$out/check-format.txt"
  check-typecheck="$out/check-typecheck.txt" check-native-bundles="$out/check-native-bundles.txt"
  jest-unit="$out/jest-unit.json")

backend_ready=
if [ -f devbackend/src/server.ts ]; then
  db_url=${DATABASE_URL:-}
  contract_db_url=
  if [ -z "$db_url" ] && [ "$WITH_POSTGRES" = 1 ] && [ -f scripts/pg_cluster.sh ]; then
    db_url=$(bash scripts/pg_cluster.sh start | tail -n 1) && pg_started=1
    # The contract tests start backends of their own, each wiping its database: they get
    # a database apart from the one the browser tests' backend runs on.
    [ -n "${pg_started:-}" ] && contract_db_url=$(bash scripts/pg_cluster.sh createdb contract | tail -n 1)
  fi

  if [ -n "$db_url" ]; then
    # The embedded database is what `npm start` uses: smoke-test it too.
    stage embedded-db bash scripts/smoke_embedded.sh
    results+=(check-embedded-db="$out/check-embedded-db.txt")
  fi

  # Without a database of their own they run on throwaway embedded ones.
  stage backend-contract env DATABASE_URL="$contract_db_url" npm run --silent test:backend
  results+=(node-backend="$out/node-backend.txt")

  echo "== starting the development backend on $backend_url"
  if DATABASE_URL=$db_url PORT=$backend_port DEVDATA_DIR="$out/devdata" FRESH_DB=1 \
    ALLOWED_ORIGINS=$web_origins \
    start_service "$out/backend.log" "Development backend listening" npx tsx devbackend/src/server.ts; then
    backend_ready=1
    backend_pid=${pids[-1]}
    # Before the browser tests: these clear the backend's request log and arm its fail
    # switches, which the browser tests read and arm too.
    stage integration env EXPO_PUBLIC_BASE_URL="$backend_url" \
      EXPO_PUBLIC_STATIC_PAGES_URL="$backend_url/static" \
      npx jest --selectProjects integration --runInBand --passWithNoTests --json \
      --outputFile="$out/jest-integration.json"
    results+=(jest-integration="$out/jest-integration.json")
  else
    echo 1 >"$out/check-backend-start.txt"
    results+=(check-backend-start="$out/check-backend-start.txt")
  fi
fi

if finish web-build; then
  if [ -n "$backend_ready" ]; then finish integration; fi
  start_service "$out/web.log" "Web app on" node scripts/serve_web.mjs "$out/web" "$web_port"
  # The workers default to what the machine has (see e2e/playwright.config.ts).
  stage browser-tests env E2E_WEB_URL="http://127.0.0.1:$web_port" E2E_BACKEND_URL="$backend_url" \
    npx playwright test -c e2e/playwright.config.ts
  if finish reference-build 20; then
    stage bundle-budget node scripts/bench/budget.mjs "$out/web" "$out/reference-web"
  fi
fi
results+=(playwright="$out/e2e.json" check-bundle-budget="$out/check-bundle-budget.txt")

finish_check lint
finish_check format
finish_check typecheck
finish_check native-bundles
finish unit-tests 60
for f in "$out"/jest-tz-*.json; do results+=("jest-${f##*/jest-}=$f"); done
if [ -n "${stage_pid[embedded-db]:-}" ]; then finish_check embedded-db; fi
if [ -n "${stage_pid[backend-contract]:-}" ]; then
  finish backend-contract 30
  cp "$out/stage-backend-contract.log" "$out/node-backend.txt"
fi
if [ -n "${stage_pid[integration]:-}" ]; then finish integration; fi
if [ -n "${stage_pid[bundle-budget]:-}" ]; then finish_check bundle-budget; fi
if [ -n "${stage_pid[browser-tests]:-}" ]; then
  finish browser-tests 60
  # The flows whose days come from the clock, once more as if on another day: the backend
  # (on an embedded database of its own), the test runner and the browser all run weeks
  # ahead, on the same web build and ports, once the first browser run has let them go.
  if [ -n "$backend_ready" ] && command -v faketime >/dev/null; then
    kill -TERM -- "-$backend_pid" 2>/dev/null
    while kill -0 "$backend_pid" 2>/dev/null; do sleep 0.2; done
    stage other-day env PORT="$backend_port" ALLOWED_ORIGINS="$web_origins" \
      E2E_WEB_URL="http://127.0.0.1:$web_port" E2E_BACKEND_URL="$backend_url" \
      bash scripts/test_other_day.sh "$out/other-day"
    finish other-day 40
    results+=(playwright-other-day="$out/e2e-other-day.json")
  else
    echo "== other-day: skipped (faketime is not installed)"
  fi
fi
for name in "${!stage_pid[@]}"; do finish "$name"; done

echo "== stage times (s)"
for name in "${stages[@]}"; do
  s=$(cat "$out/stage-$name.start")
  e=$(cat "$out/stage-$name.end" 2>/dev/null || date +%s)
  printf '  %-18s %4d  (from %d to %d)\n' "$name" $((e - s)) $((s - started)) $((e - started))
done
echo "  total              $(($(date +%s) - started))"

echo "== summary"
node scripts/summarize.mjs "${results[@]}"
