#!/usr/bin/env bash
# Builds the web app and serves it locally.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${PORT:-8787}"
export EXPO_PUBLIC_NORVANE_SERVER_ORIGIN="${EXPO_PUBLIC_NORVANE_SERVER_ORIGIN:-http://127.0.0.1:$PORT}"
EXPO_OFFLINE=1 npx expo export --platform web --output-dir dist
exec node scripts/serve-dist.mjs "$PORT"
