#!/usr/bin/env bash
# Builds the web version, makes sure today's and the next 30 days' puzzles exist, and serves the game.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1
# The export, its still home screen for the first paint, and brotli and gzip copies of its files.
npx tsx scripts/build-web.ts dist
# The schedule and the server share one data folder: VANTREL_DATA_DIR, or the server's default.
npm run --silent schedule -- --days 31 --target local
exec npx tsx server/index.ts
