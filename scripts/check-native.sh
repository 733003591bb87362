#!/usr/bin/env bash
# The committed Android and iOS projects must be what `cap sync` makes of the current web build and
# its plugins: sync them, then fail if anything under android/ or ios/ changed or appeared.
set -euo pipefail
cd "$(dirname "$0")/.."

npm run cap:sync
changes="$(git status --porcelain --untracked-files=all -- android ios)"
if [ -n "$changes" ]; then
  echo "cap sync changed the native projects; run 'npm run cap:sync' and commit the result:" >&2
  echo "$changes" >&2
  git --no-pager diff --stat -- android ios >&2
  exit 1
fi
echo "Native projects match the web build's plugins."
