#!/usr/bin/env bash
# Starts the development backend on its embedded database (what `npm start` uses) with a
# fresh data folder and checks that Parse answers the app's keys with the seeded data.
set -uo pipefail
cd "$(dirname "$0")/.."
port=${SMOKE_PORT:-1438}
dir=$(mktemp -d)
log="$dir/backend.log"
setsid env -u DATABASE_URL PORT="$port" DEVDATA_DIR="$dir/data" FRESH_DB=1 npx tsx devbackend/src/server.ts >"$log" 2>&1 &
pid=$!
trap 'kill -TERM -- -$pid 2>/dev/null; sleep 1; kill -KILL -- -$pid 2>/dev/null; rm -rf "$dir"' EXIT
for _ in $(seq 1 240); do
  grep -q "Development backend listening" "$log" && break
  kill -0 "$pid" 2>/dev/null || break
  sleep 0.5
done
set -a; . ./.env; set +a
reply=$(curl -s "http://127.0.0.1:$port/parse/classes/appVersion" \
  -H "X-Parse-Application-Id: $EXPO_PUBLIC_PARSE_APPLICATION_ID" \
  -H "X-Parse-Client-Key: $EXPO_PUBLIC_PARSE_CLIENT_KEY")
if echo "$reply" | grep -q '"results":\[{'; then
  echo "Embedded database: the backend starts, seeds and answers."
  exit 0
fi
echo "Embedded database smoke test failed: $reply" >&2
cat "$log" >&2
exit 1
