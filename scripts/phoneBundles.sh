#!/usr/bin/env bash
# The Android and iOS bundles, built as a phone build builds them (Hermes bytecode) into a throwaway folder:
# a web-only module or import fails here, not on a phone. The bundler's output is shown only on failure.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_NO_TELEMETRY=1
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
if ! npx expo export --platform android --platform ios --output-dir "$out/dist" >"$out/log" 2>&1; then
  cat "$out/log"
  exit 1
fi
grep -E "Bundled" "$out/log" || true
