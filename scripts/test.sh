#!/usr/bin/env bash
# The whole test run: boundaries, lint, type check, the hosted functions build, the phone bundles, unit and
# backend tests, the browser tests, then the format check (last, so that a layout-only difference never hides
# a failing test).
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
echo "== boundaries"
npm run --silent boundaries
echo "== lint"
npm run --silent lint
echo "== type check"
npx tsc --noEmit
echo "== hosted functions build"
npm run --silent build:functions
echo "== phone bundles"
npm run --silent test:phones
echo "== jest"
npx jest --ci
echo "== browser tests"
node e2e/run.mjs
echo "== format"
npm run --silent format:check
