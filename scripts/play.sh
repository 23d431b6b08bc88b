#!/usr/bin/env bash
# Builds the web version, makes sure today's and the next 30 days' puzzles exist, and serves the game.
set -euo pipefail
cd "$(dirname "$0")/.."

export EXPO_OFFLINE=1
npx expo export -p web --output-dir dist
# Brotli and gzip copies, sent as they are.
npx tsx scripts/compress-web.ts dist
# The schedule and the server share one data folder: VANTREL_DATA_DIR, or the server's default.
npm run --silent schedule -- --days 31 --target local
exec npx tsx server/index.ts
