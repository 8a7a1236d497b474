#!/usr/bin/env bash
# Runs every bench/*.bench.ts twice: once with V8's JIT and once under `node --jitless`, the
# closer stand-in for Hermes (an interpreter with no JIT); then the first-paint benchmark of the
# web export against a blank Expo app (bench/firstPaint.ts). Exits non-zero when any run fails.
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
echo "=== bench/firstPaint.ts — web export against a blank Expo app"
if ! node --import tsx bench/firstPaint.ts; then
  echo "!!! bench/firstPaint.ts failed"
  failed=1
fi
exit "$failed"
