#!/usr/bin/env bash
# Builds the web app for this machine's service address, then starts the reference service,
# which serves the app at "/" and the API under /api/v1 on the same origin. The first start
# seeds the demo data.
set -euo pipefail
cd "$(dirname "$0")/.."
export NORVANE_HOST="${NORVANE_HOST:-127.0.0.1}"
export NORVANE_PORT="${NORVANE_PORT:-${PORT:-8787}}"
export NORVANE_WEB_ROOT="${NORVANE_WEB_ROOT:-dist}"
# The demo's monitor probes this service itself, on this machine.
export NORVANE_PROBE_LOOPBACK="${NORVANE_PROBE_LOOPBACK:-on}"
export EXPO_PUBLIC_NORVANE_SERVER_ORIGIN="${EXPO_PUBLIC_NORVANE_SERVER_ORIGIN:-http://$NORVANE_HOST:$NORVANE_PORT}"

echo "Building the web app for $EXPO_PUBLIC_NORVANE_SERVER_ORIGIN …"
EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$NORVANE_WEB_ROOT"
# The bundler's cache may still hold a build for another address; then build once more afresh.
if ! grep -qsF "$EXPO_PUBLIC_NORVANE_SERVER_ORIGIN" "$NORVANE_WEB_ROOT"/_expo/static/js/web/*.js; then
  echo "The cached build points elsewhere; rebuilding without the cache …"
  EXPO_OFFLINE=1 npx expo export --platform web --output-dir "$NORVANE_WEB_ROOT" --clear
fi
exec npx tsx service/src/main.ts
