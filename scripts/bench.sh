#!/usr/bin/env bash
# Benchmarks: each prints its own figures. The browser ones run on a fresh web build.
set -euo pipefail
cd "$(dirname "$0")/.."
for b in bench/*.bench.ts; do
  echo "== $b"
  npx tsx "$b"
done
if ls bench/*.bench.mjs >/dev/null 2>&1; then
  APP_API_BASE=/api/ npm run build:web >/dev/null
  for b in bench/*.bench.mjs; do
    echo "== $b"
    node "$b"
  done
fi
