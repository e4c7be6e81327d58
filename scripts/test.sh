#!/usr/bin/env bash
# Every check: lint, dependency rules, type check, build, device projects, unit tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser tests…"
    apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk >/dev/null
  else
    echo "Browser tests need Chromium: run 'sudo apt-get install chromium fonts-noto-cjk' or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

npm run lint
npm run lint:deps
npm run typecheck
npm run build
node scripts/releaseBundle.mjs dist
# copies the build and the plugin list into android/ and ios/ (no SDK needed; on Linux the
# iOS step skips CocoaPods and says so), so the unit tests read the projects as synced
npm run sync
npm run test:unit
npm run test:e2e
