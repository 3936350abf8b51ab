#!/usr/bin/env bash
# The whole test run: type check, unit and backend tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
echo "== boundaries"
npm run --silent boundaries
echo "== type check"
npx tsc --noEmit
echo "== jest"
npx jest --ci
echo "== browser tests"
node e2e/run.mjs
