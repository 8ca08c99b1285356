#!/usr/bin/env bash
# Runs the date, turn-around-time and record tests under several zones of the test process:
# the phone's zone must not change what a booking sends, and local-time rows must hold anywhere.
# With an output folder, each zone's results go to jest-tz-<zone>.json there.
set -uo pipefail
cd "$(dirname "$0")/.."
out=${1:-}
files=(src/widgets/pickers/picker_model.test.ts src/utils/date_format_utils.test.ts src/utils/time_format_utils.test.ts src/utils/tat_calculations.test.ts src/screen/bookings/booking_cancellation_rules.test.ts src/models src/widgets/airport-transfer/transfer_model.test.ts src/widgets/meet-and-greet/meet_and_greet_model.test.ts)
status=0
for zone in UTC Asia/Dubai America/New_York Pacific/Auckland; do
  echo "== TZ=$zone"
  extra=()
  if [ -n "$out" ]; then extra=(--json --outputFile="$out/jest-tz-${zone//\//-}.json"); fi
  TZ=$zone npx jest --selectProjects unit --silent "${extra[@]}" -- "${files[@]}" 2>&1 | tail -n 6 || status=1
done
exit $status
