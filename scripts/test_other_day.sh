#!/usr/bin/env bash
# Runs the browser tests of the flows whose days come from the clock (booking windows,
# calendars, expiry and cancellation dates, the seeded history) as if on another day:
# the development backend, the test runner and the browser it starts all run OTHER_DAY
# ahead (default +45d, any offset faketime takes: +200d, -10d, ...). Expects a web build
# served at E2E_WEB_URL for a backend at E2E_BACKEND_URL, whose port ($PORT) is free.
#   bash scripts/test_other_day.sh OUT_DIR
set -uo pipefail
cd "$(dirname "$0")/.."
out=${1:?usage: test_other_day.sh OUT_DIR}
offset=${OTHER_DAY:-+45d}
mkdir -p "$out"
command -v faketime >/dev/null || {
  echo "faketime is missing (apt-get install faketime)" >&2
  exit 1
}
# One clock for everything below, read afresh on every call.
export FAKETIME_NO_CACHE=1
echo "As if on $(faketime -f "$offset" date -u '+%Y-%m-%d %H:%M UTC') ($offset)"

setsid env DATABASE_URL= DEVDATA_DIR="$out/devdata" FRESH_DB=1 \
  faketime -f "$offset" npx tsx devbackend/src/server.ts >"$out/backend.log" 2>&1 &
backend=$!
trap 'kill -TERM -- "-$backend" 2>/dev/null' EXIT
for _ in $(seq 1 240); do
  grep -q "Development backend listening" "$out/backend.log" 2>/dev/null && break
  kill -0 "$backend" 2>/dev/null || {
    cat "$out/backend.log" >&2
    exit 1
  }
  sleep 0.5
done

E2E_RESULTS=e2e-other-day faketime -f "$offset" npx playwright test -c e2e/playwright.config.ts \
  e2e/airport_transfer.spec.ts e2e/meet_and_greet.spec.ts e2e/lounge_golf_booking.spec.ts \
  e2e/insurance_booking.spec.ts e2e/courier_booking.spec.ts e2e/coupon_generation.spec.ts \
  e2e/my_bookings.spec.ts e2e/booking_details.spec.ts e2e/home.spec.ts \
  e2e/demo_members.spec.ts e2e/journeys.spec.ts e2e/benefits_catalogue.spec.ts
