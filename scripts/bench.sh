#!/usr/bin/env bash
# Benchmarks: each measures our figures beside a baseline measured in the same
# run, and the run ends with one table of the ratios. The browser ones run on a
# fresh web build. `--long` gives the fault benches their big counts.
set -euo pipefail
cd "$(dirname "$0")/.."
BENCH_RESULTS="$(mktemp)"
export BENCH_RESULTS
trap 'rm -f "$BENCH_RESULTS"' EXIT
for b in bench/*.bench.ts; do
  echo "== $b"
  npx tsx "$b" "$@"
done
if ls bench/*.bench.mjs >/dev/null 2>&1; then
  # The app's build (in dist, where the browser benches look by default) and the
  # bare baseline's, both by bench/builds.mjs, once for the whole run.
  BENCH_APP_DIR="$PWD/dist"
  BENCH_BARE_DIR="$(mktemp -d)"
  export BENCH_APP_DIR BENCH_BARE_DIR
  trap 'rm -f "$BENCH_RESULTS"; rm -rf "$BENCH_BARE_DIR"' EXIT
  node bench/builds.mjs --app "$BENCH_APP_DIR" --bare "$BENCH_BARE_DIR"
  for b in bench/*.bench.mjs; do
    echo "== $b"
    node "$b" "$@"
  done
fi
echo
node bench/table.mjs "$BENCH_RESULTS"
