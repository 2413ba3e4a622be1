#!/usr/bin/env bash
# Installs the workspace's npm packages when they are missing or older than the lock file,
# so `npm start` and `npm test` work on a fresh clone without a separate install step.
set -euo pipefail
cd "$(dirname "$0")/.."
marker=node_modules/.package-lock.json
if [ ! -f "$marker" ] || [ package-lock.json -nt "$marker" ]; then
  echo "› installing npm packages"
  npm ci --no-audit --no-fund
fi
