#!/usr/bin/env bash
# Starts the development backend and the app in the browser against it.
# Installs what a fresh machine lacks first. Stop with Ctrl+C.
#   --reload   the bundler watches the source: saved changes reload the page (`npm run dev`)
set -euo pipefail
cd "$(dirname "$0")/.."
reload=0
[ "${1:-}" = --reload ] && reload=1
bash scripts/ensure_deps.sh no-browser

backend_port=${PORT:-1337}
web_port=${WEB_PORT:-8081}
pids=()
stopped=0
# Both services run in process groups of their own, away from the terminal's Ctrl+C: this
# script stops them and says so once.
stop() {
  [ "$stopped" = 1 ] && return
  stopped=1
  for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done
  for pid in "${pids[@]}"; do
    for _ in $(seq 1 50); do kill -0 -- "-$pid" 2>/dev/null || break; sleep 0.2; done
    kill -KILL -- "-$pid" 2>/dev/null || true
  done
  echo
  echo "Velanto stopped (development backend and web server)."
}
trap 'stop; exit 0' INT TERM
trap stop EXIT

# The backend allows CORS for this web app's origins (and any given in ALLOWED_ORIGINS).
web_origins="http://localhost:$web_port,http://127.0.0.1:$web_port${ALLOWED_ORIGINS:+,$ALLOWED_ORIGINS}"
setsid env PORT="$backend_port" ALLOWED_ORIGINS="$web_origins" npx tsx devbackend/src/server.ts &
pids+=($!)
for _ in $(seq 1 240); do
  curl -sf "http://127.0.0.1:$backend_port/parse/health" -H 'X-Parse-Application-Id: x' >/dev/null 2>&1 && break
  curl -s -o /dev/null "http://127.0.0.1:$backend_port/parse/health" && break
  sleep 0.5
done

# CI mode keeps the bundler from watching files (and from asking questions); the reload mode
# watches them and reads no keys (stdin closed), so saved changes reload the open page.
if [ "$reload" = 1 ]; then mode=(env -u CI EXPO_NO_TELEMETRY=1); else mode=(env CI=1); fi
setsid "${mode[@]}" EXPO_PUBLIC_BASE_URL="http://127.0.0.1:$backend_port" \
  EXPO_PUBLIC_STATIC_PAGES_URL="http://127.0.0.1:$backend_port/static" \
  npx expo start --web --port "$web_port" </dev/null &
pids+=($!)
sleep 2
echo
echo "Velanto is starting at http://localhost:$web_port (the first bundle takes a minute)."
echo "Development backend: http://127.0.0.1:$backend_port. Stop both with Ctrl+C."
if [ "$reload" = 0 ]; then echo "Code changes need a restart here; \`npm run dev\` reloads them."; fi
wait
