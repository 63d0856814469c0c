#!/usr/bin/env bash
# Every test the project has: Jest, the local shop server's own tests, then the
# browser tests against a fresh web build.
set -euo pipefail
cd "$(dirname "$0")/.."
npx jest --ci
if [ -d devserver ] && ls devserver/*.test.mjs >/dev/null 2>&1; then
  node --test devserver/
fi
if [ -f e2e/run.mjs ]; then
  APP_API_BASE=/api/ npm run build:web >/dev/null
  node e2e/run.mjs
fi
