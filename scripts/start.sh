#!/usr/bin/env bash
# Starts the development backend and the app in the browser against it.
# Installs what a fresh machine lacks first. Stop with Ctrl+C.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh no-browser

backend_port=${PORT:-1337}
web_port=${WEB_PORT:-8081}
pids=()
cleanup() { for pid in "${pids[@]}"; do kill -TERM -- "-$pid" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

# The backend allows CORS for this web app's origins (and any given in ALLOWED_ORIGINS).
web_origins="http://localhost:$web_port,http://127.0.0.1:$web_port${ALLOWED_ORIGINS:+,$ALLOWED_ORIGINS}"
setsid env PORT="$backend_port" ALLOWED_ORIGINS="$web_origins" npx tsx devbackend/src/server.ts &
pids+=($!)
for _ in $(seq 1 240); do
  curl -sf "http://127.0.0.1:$backend_port/parse/health" -H 'X-Parse-Application-Id: x' >/dev/null 2>&1 && break
  curl -s -o /dev/null "http://127.0.0.1:$backend_port/parse/health" && break
  sleep 0.5
done

setsid env CI=1 EXPO_PUBLIC_BASE_URL="http://127.0.0.1:$backend_port" \
  EXPO_PUBLIC_STATIC_PAGES_URL="http://127.0.0.1:$backend_port/static" \
  npx expo start --web --port "$web_port" &
pids+=($!)
sleep 2
echo
echo "Velanto is starting at http://localhost:$web_port (the first bundle takes a minute)."
echo "Development backend: http://127.0.0.1:$backend_port"
wait
