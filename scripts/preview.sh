#!/usr/bin/env bash
# Builds the web preview and serves it, with the local shop server behind it.
set -euo pipefail
cd "$(dirname "$0")/.."
[ -d node_modules ] || npm ci
APP_API_BASE=/api/ APP_CONTACT_ENDPOINT=/contact/ajax/ npm run build:web
exec node devserver/index.mjs --port "${PORT:-8080}" --static dist
