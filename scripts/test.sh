#!/usr/bin/env bash
# Every check the project has, in order of cost: static checks, unit tests, server tests
# (SQLite always, PostgreSQL when TEST_DATABASE_URL is set), phone bundles, browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

step() { printf '\n==== %s\n' "$*"; }

step "format"
npx prettier --check . --log-level warn
step "type-check"
npm run typecheck
step "lint"
npm run lint
node --test scripts/lint/
step "spelling (hunspell, Slovak)"
bash scripts/ensure-hunspell.sh
node --test scripts/spelling/
node scripts/spelling/check-spelling.mjs
step "shared core tests"
npm test -w core
step "app unit tests"
npm test -w mobile -- --ci
step "server tests (SQLite${TEST_DATABASE_URL:+ and PostgreSQL})"
bash scripts/ensure-poppler.sh
npm test -w server
step "native projects (prebuild check)"
npm run check:native -w mobile
step "phone bundles (Hermes)"
npm run export:native -w mobile
step "each build holds only its own settings"
node scripts/check-build-settings.mjs
step "browser journeys"
CHROMIUM_PATH="$(bash scripts/find-chromium.sh)"
export CHROMIUM_PATH
npm test -w e2e
