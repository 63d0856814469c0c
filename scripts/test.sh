#!/usr/bin/env bash
# Every test the project has: Jest, the scripts' and the local shop server's own
# tests, then the browser tests against a fresh web build. Chromium and the CJK
# fonts are installed first when missing (see ensure-browser.sh).
set -euo pipefail
cd "$(dirname "$0")/.."
if [ -f e2e/run.mjs ]; then
  bash scripts/ensure-browser.sh
fi
npx jest --ci
node --test scripts/
if [ -d devserver ] && ls devserver/*.test.mjs >/dev/null 2>&1; then
  node --test devserver/
fi
if [ -f e2e/run.mjs ]; then
  APP_API_BASE=/api/ APP_CONTACT_ENDPOINT=/contact/ajax/ npm run build:web >/dev/null
  node e2e/run.mjs
fi
