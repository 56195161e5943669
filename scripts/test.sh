#!/usr/bin/env bash
# Every test layer, in order; stops at the first that fails. Each stage prints its time, and the
# run ends with the table of them.
set -euo pipefail
cd "$(dirname "$0")/.."

timings=()
current=""
started=0
finish() {
  if [ -n "$current" ]; then
    local took=$((SECONDS - started))
    printf '<== %s: %ss\n' "$current" "$took"
    timings+=("$(printf '%6ss  %s' "$took" "$current")")
  fi
  current=""
}
stage() {
  finish
  current="$1"
  started=$SECONDS
  printf '\n==> %s\n' "$1"
}
summary() {
  finish
  printf '\n==> stage times\n'
  printf '%s\n' "${timings[@]}"
  printf '%6ss  in all\n' "$SECONDS"
}
trap summary EXIT

stage "type check (the local build, then the Firebase build's drivers)"
npx tsc --noEmit -p .
npx tsc --noEmit -p tsconfig.firebase.json

stage "lint"
npm run --silent lint

stage "unit and component tests (backend, app)"
npx jest --selectProjects backend app

stage "the production functions: type check, bundle and tests (npm ci --prefix functions first)"
# Its packages are its own (CI installs them first; a fresh checkout gets them here).
[ -d functions/node_modules ] || npm ci --prefix functions --no-audit --no-fund
npm --prefix functions run --silent typecheck
npm --prefix functions run --silent build
npx jest --selectProjects functions

stage "web export, and the phones' exports of both builds into a temporary folder"
rm -rf dist
KESTRY_NATIVE_EXPORTS="$(mktemp -d)"
export KESTRY_NATIVE_EXPORTS
# (the exit trap still ends with the table of stage times)
trap 'rm -rf "$KESTRY_NATIVE_EXPORTS"; summary' EXIT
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
npx tsx scripts/documentPages.ts dist
npx tsx scripts/splitMainBundle.ts dist
npx tsx scripts/precompress.ts dist
wait "$local_build"
wait "$firebase_build"

stage "end-to-end journeys"
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
# Each journey file starts its own backend on a free port with its own data folder and its own
# Chromium, so the files run side by side; half the cores leave room for the browsers' own threads.
npx jest --selectProjects e2e --maxWorkers=50%

finish
printf '\n==> all tests passed\n'
