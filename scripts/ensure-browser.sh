#!/usr/bin/env bash
# Makes sure the browser tests can run: Debian's Chromium (or CHROMIUM_PATH) and
# the CJK fonts the shop's texts are drawn with. Missing ones are installed with
# apt-get when this user may (root, or sudo without a password); otherwise one
# line says what to install, and the exit status is 1.
set -uo pipefail

missing_packages() {
  local missing=()
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    [ -x "$CHROMIUM_PATH" ] || missing+=(chromium)
  else
    command -v chromium >/dev/null 2>&1 || missing+=(chromium)
  fi
  if command -v fc-list >/dev/null 2>&1; then
    local fonts
    fonts=$(fc-list 2>/dev/null)
    [[ ${fonts,,} == *'noto sans cjk'* ]] || missing+=(fonts-noto-cjk)
  else
    # Without fontconfig's tools the fonts cannot be seen; it comes along so that
    # the next run can tell.
    missing+=(fontconfig fonts-noto-cjk)
  fi
  echo "${missing[*]}"
}

# Prints how this user runs apt-get ("" for root, "sudo -n" with passwordless
# sudo); fails when it cannot.
apt_runner() {
  command -v apt-get >/dev/null 2>&1 || return 1
  if [ "$(id -u)" = 0 ]; then
    echo ''
  elif command -v sudo >/dev/null 2>&1 && sudo -n true >/dev/null 2>&1; then
    echo 'sudo -n'
  else
    return 1
  fi
}

missing=$(missing_packages)
[ -z "$missing" ] && exit 0

if ! runner=$(apt_runner); then
  hint=''
  [[ " $missing " == *' chromium '* ]] && hint=' (or set CHROMIUM_PATH to a Chromium)'
  echo "browser tests need $missing: install with \`sudo apt-get install $missing\`$hint, then run the tests again" >&2
  exit 1
fi

echo "browser tests: installing $missing with apt-get" >&2
# shellcheck disable=SC2086 # $runner and $missing are word lists on purpose
if ! { $runner apt-get update -qq &&
  $runner env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq $missing >/dev/null; }; then
  echo "browser tests need $missing: apt-get could not install it; install it by hand, then run the tests again" >&2
  exit 1
fi

still=$(missing_packages)
if [ -n "$still" ]; then
  echo "browser tests need $still: still missing after apt-get; install it by hand, then run the tests again" >&2
  exit 1
fi
