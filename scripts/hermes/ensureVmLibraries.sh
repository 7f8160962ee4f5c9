#!/usr/bin/env bash
# The Hermes VM is linked against Debian's ICU 72 and readline 8; installs them when missing.
# Prints the VM's path, or nothing when there is no VM (the Hermes checks then skip).
set -euo pipefail
cd "$(dirname "$0")/../.."

vm=""
for candidate in "${HERMES_VM:-}" ../shared/tools/hermes/hermes /work/shared/tools/hermes/hermes; do
  if [ -n "$candidate" ] && [ -x "$candidate" ]; then vm="$candidate"; break; fi
done
[ -z "$vm" ] && exit 0

if ldd "$vm" | grep -q 'not found'; then
  echo "hermes: missing libraries: $(ldd "$vm" | grep 'not found' | awk '{print $1}' | tr '\n' ' ')" >&2
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null; then
    apt-get update -qq >&2 && apt-get install -y -qq libicu72 libreadline8 >&2
  else
    echo "hermes: install libicu72 and libreadline8 (apt-get install -y libicu72 libreadline8)" >&2
    exit 1
  fi
fi
echo "$(cd "$(dirname "$vm")" && pwd)/$(basename "$vm")"
