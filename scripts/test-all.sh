#!/usr/bin/env bash
# Every check: types, lint, formatting, unit and server tests, the Android bundle as a build check, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    echo "Installing Debian's chromium for the browser tests..."
    apt-get install -y chromium || { apt-get update && apt-get install -y chromium; }
  else
    echo "Chromium is missing: install Debian's chromium package or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

step() { printf '\n=== %s\n' "$*"; }

step typecheck
npx tsc --noEmit
step lint
npx eslint . --max-warnings 0
step "format check"
npx prettier --check .
step "unused files, exports and dependencies"
npx knip --no-progress
step "unit and server tests"
npx jest --ci
step "android bundle (build check)"
rm -rf dist-android
npx expo export -p android --output-dir dist-android >/dev/null
rm -rf dist-android
step "android native project (prebuild check)"
bash scripts/check-prebuild.sh
step "web build"
npx tsx scripts/build-web.ts dist
step "browser tests"
VANTREL_E2E_SKIP_EXPORT=1 npx playwright test -c e2e/playwright.config.ts
