#!/usr/bin/env bash
# Runs every bench/*.bench.ts twice: once with V8's JIT and once under `node --jitless`, the
# closer stand-in for Hermes (an interpreter with no JIT); then the web export's first frames and
# first-load script against a blank Expo app's (bench/firstPaint.ts), its main roads at 1× and 4×
# CPU (long tasks from the navigation on, requests per opening, tab-switch latency: bench/roads.ts)
# and the Android bundle's size and largest packages (bench/bundleSize.ts). Slow (it builds three exports): not part of `npm test`.
# Exits non-zero when any run fails.
set -uo pipefail
cd "$(dirname "$0")/.."

shopt -s nullglob
benches=(bench/*.bench.ts)
failed=0
for bench in "${benches[@]}"; do
  for mode in normal jitless; do
    echo "=== $bench — mode: $mode"
    flags=()
    [ "$mode" = jitless ] && flags=(--jitless)
    # --jitless makes node warn that it turned off WebAssembly; that line says nothing about the bench.
    if ! node "${flags[@]}" --import tsx "$bench" 2> >(grep -v 'disabling flag --expose_wasm' >&2); then
      echo "!!! $bench failed in mode $mode"
      failed=1
    fi
    echo
  done
done
run_node() { # file title
  echo "=== $1 — $2"
  if ! node --import tsx "$1"; then
    echo "!!! $1 failed"
    failed=1
  fi
  echo
}
run_node bench/firstPaint.ts "web export against a blank Expo app"
# The roads reuse the web export the first-paint run just built.
KORVANE_BENCH_SKIP_BUILD=1 run_node bench/roads.ts "main roads at 1× and 4× CPU"
run_node bench/bundleSize.ts "Android bundle"
exit "$failed"
