#!/usr/bin/env sh
# Makes sure Debian's Chromium is there for the browser tests (they never download a browser).
# Honours CHROMIUM_PATH; otherwise installs the `chromium` package when neither `chromium` nor
# `chromium-browser` is on PATH, plus a CJK font when none is installed, so that the screenshots
# show the module's Chinese texts. Needs root (or sudo) only when it has to install.
set -eu

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ]; then
      echo "$CHROMIUM_PATH"
      return 0
    fi
    echo "ensure-chromium: CHROMIUM_PATH=$CHROMIUM_PATH is not executable" >&2
    exit 1
  fi
  command -v chromium 2>/dev/null || command -v chromium-browser 2>/dev/null || return 1
}

install_packages() {
  as_root=""
  if [ "$(id -u)" -ne 0 ]; then
    if ! command -v sudo >/dev/null 2>&1; then
      echo "ensure-chromium: need root or sudo to install $*" >&2
      exit 1
    fi
    as_root="sudo"
  fi
  echo "ensure-chromium: installing $* from Debian ..."
  $as_root env DEBIAN_FRONTEND=noninteractive apt-get update -qq
  $as_root env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "$@" >/dev/null
}

if ! browser=$(find_chromium); then
  install_packages chromium
  if ! browser=$(find_chromium); then
    echo "ensure-chromium: chromium is still not on PATH" >&2
    exit 1
  fi
fi

if command -v fc-list >/dev/null 2>&1 && [ -z "$(fc-list :lang=zh 2>/dev/null)" ]; then
  install_packages fonts-noto-cjk
fi

# Debian's launcher script is chatty on stderr; the version line is what matters.
"$browser" --version 2>/dev/null
