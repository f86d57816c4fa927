#!/usr/bin/env bash
# `npm test`: the type check, ESLint, the unit tests and the build side by side (none reads what another
# writes), each printed whole when all are done; then the browser tests over that build.
set -uo pipefail
cd "$(dirname "$0")/.."
logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
names=(typecheck eslint unit build)
cmds=("npm run -s typecheck" "npx eslint ." "npx vitest run" "npm run -s build")
pids=()
start=$SECONDS
for i in "${!cmds[@]}"; do
  ${cmds[$i]} >"$logs/${names[$i]}.log" 2>&1 &
  pids+=($!)
done
failed=()
for i in "${!cmds[@]}"; do
  if wait "${pids[$i]}"; then code=0; else code=$?; fi
  echo "── ${names[$i]}: ${cmds[$i]} (exit $code)"
  cat "$logs/${names[$i]}.log"
  [ "$code" = 0 ] || failed+=("${names[$i]}")
done
echo "── checks, unit tests and build: $((SECONDS - start)) s"
if [ ${#failed[@]} -gt 0 ]; then
  echo "failed: ${failed[*]}" >&2
  exit 1
fi
npm run -s test:e2e
