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

stage "web export"
rm -rf dist
npx expo export --platform web --output-dir dist >/dev/null
npx tsx scripts/precompress.ts dist

stage "end-to-end journeys"
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
npx jest --selectProjects e2e --runInBand

printf '\n==> all tests passed\n'
