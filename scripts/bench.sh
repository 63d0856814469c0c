#!/usr/bin/env bash
# Benchmarks: each prints its own figures.
set -euo pipefail
cd "$(dirname "$0")/.."
for b in bench/*.bench.ts; do
  echo "== $b"
  npx tsx "$b"
done
for b in bench/*.bench.mjs; do
  [ -e "$b" ] || continue
  echo "== $b"
  node "$b"
done
