#!/usr/bin/env bash
# Every check the project has, in the order a failure is cheapest to find. Each runner ends with a
# plain "name: N passed, N failed" line; the script exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."

total_passed=0
total_failed=0
summary=()

record() { # name passed failed
  total_passed=$((total_passed + $2))
  total_failed=$((total_failed + $3))
  summary+=("$1: $2 passed, $3 failed")
  echo "$1: $2 passed, $3 failed"
}

run_step() { # name command...
  local name=$1
  shift
  echo "=== $name"
  if "$@"; then record "$name" 1 0; else record "$name" 0 1; fi
}

run_step typecheck npm run --silent typecheck
run_step lint npx eslint . --max-warnings 0

echo "=== unit"
jest_json=$(mktemp)
npx jest --ci --json --outputFile="$jest_json" 2>&1 | grep -vE '^\s*$' | grep -vE '^PASS '
jest_status=${PIPESTATUS[0]}
jest_field() { node -e "const r=JSON.parse(require('fs').readFileSync(process.argv[1],'utf8'));console.log($1)" "$jest_json" 2>/dev/null; }
unit_passed=$(jest_field 'r.numPassedTests')
unit_failed=$(jest_field 'r.numFailedTests + r.numRuntimeErrorTestSuites')
unit_passed=${unit_passed:-0}
unit_failed=${unit_failed:-1}
if [ "$jest_status" -ne 0 ] && [ "$unit_failed" -eq 0 ]; then unit_failed=1; fi
rm -f "$jest_json"
record unit "$unit_passed" "$unit_failed"

echo "=== local-backend"
lb_out=$(mktemp)
node --import tsx --test local-backend/test/*.test.ts >"$lb_out" 2>&1
lb_status=$?
tail -n 12 "$lb_out"
lb_passed=$(grep -E '^# pass ' "$lb_out" | awk '{print $3}')
lb_failed=$(grep -E '^# fail ' "$lb_out" | awk '{print $3}')
rm -f "$lb_out"
if [ "$lb_status" -ne 0 ] && [ "${lb_failed:-0}" -eq 0 ]; then lb_failed=1; fi
record local-backend "${lb_passed:-0}" "${lb_failed:-0}"

run_step web-export npx expo export --platform web --output-dir dist-web
# The Android bundle is built with Expo's tree shaking (README, "Bundles"); the web one is not.
run_step android-export env EXPO_OFFLINE=1 EXPO_UNSTABLE_TREE_SHAKING=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 \
  npx expo export --platform android --output-dir dist-android

echo "=== e2e"
e2e_out=$(mktemp)
KORVANE_WEB_DIST="$PWD/dist-web" npx playwright test 2>&1 | tee "$e2e_out"
e2e_status=${PIPESTATUS[0]}
e2e_line=$(grep -E '^e2e: [0-9]+ passed, [0-9]+ failed' "$e2e_out" | tail -n 1)
rm -f "$e2e_out"
if [ -n "$e2e_line" ]; then
  e2e_passed=$(echo "$e2e_line" | sed -E 's/^e2e: ([0-9]+) passed.*/\1/')
  e2e_failed=$(echo "$e2e_line" | sed -E 's/.* ([0-9]+) failed.*/\1/')
  # A run that ran nothing, or died after its count, has failed all the same.
  if [ "$e2e_status" -ne 0 ] && [ "$e2e_failed" -eq 0 ]; then
    e2e_failed=1
    e2e_line="e2e: $e2e_passed passed, 1 failed"
  fi
  total_passed=$((total_passed + e2e_passed))
  total_failed=$((total_failed + e2e_failed))
  summary+=("$e2e_line")
else
  record e2e 0 1
fi

echo
echo "=== summary"
printf '%s\n' "${summary[@]}"
echo "total: $total_passed passed, $total_failed failed"
[ "$total_failed" -eq 0 ]
