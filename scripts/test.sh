#!/usr/bin/env bash
# Every test layer, in order; stops at the first that fails.
set -euo pipefail
cd "$(dirname "$0")/.."

stage() { printf '\n==> %s\n' "$1"; }

stage "type check (the local build, then the Firebase build's drivers)"
npx tsc --noEmit -p .
npx tsc --noEmit -p tsconfig.firebase.json

stage "lint"
npx eslint . --max-warnings 0

stage "unit and component tests (backend, app)"
npx jest --selectProjects backend app 

stage "web export, and the phones' exports of both builds into a temporary folder"
rm -rf dist
KESTRY_NATIVE_EXPORTS="$(mktemp -d)"
export KESTRY_NATIVE_EXPORTS
trap 'rm -rf "$KESTRY_NATIVE_EXPORTS"' EXIT
# Side by side: the three exports share the transform cache and take about as long as one.
native() {
  EXPO_PUBLIC_BACKEND="$1" npx expo export --platform android --platform ios --no-bytecode \
    --output-dir "$KESTRY_NATIVE_EXPORTS/$1" >/dev/null
}
npx expo export --platform web --output-dir dist >/dev/null &
web=$!
native local &
local_build=$!
native firebase &
firebase_build=$!
wait "$web"
wait "$local_build"
wait "$firebase_build"

stage "end-to-end journeys"
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
npx jest --selectProjects e2e --runInBand

printf '\n==> all tests passed\n'
