#!/usr/bin/env bash
# Prints the path of the Hermes VM (`hermes`) built from vendor/hermes/hermes-src.tar.xz, building
# it into a cache outside the clone the first time (about a minute on 15 cores). A prebuilt binary
# (NORVANE_HERMES, else ../shared/tools/hermes/hermes beside the clone) stands in for the build
# when it reports the release and bytecode versions of the vendored source.
# Needs: cmake ninja-build g++ libicu-dev libreadline-dev (Debian).
set -euo pipefail
root=$(cd "$(dirname "$0")/../.." && pwd)
tarball="$root/vendor/hermes/hermes-src.tar.xz"
tag=250829098.0.10
hash=$(sha256sum "$tarball" | cut -c1-12)
cache="${XDG_CACHE_HOME:-$HOME/.cache}/norvane/hermes-$tag-$hash"
vm="$cache/build/bin/hermes"

# What `hermes -version` must report: the source's release version and bytecode version.
source_file() { tar -xJf "$tarball" -O "hermes-src/$1"; }
release=$(source_file CMakeLists.txt | sed -n '/^project(Hermes/,/)/s/^ *VERSION \([0-9.]*\).*/\1/p')
bytecode=$(source_file include/hermes/BCGen/HBC/BytecodeVersion.h |
  sed -n 's/.*BYTECODE_VERSION = \([0-9]*\);.*/\1/p')
reports_source_version() {
  local report
  report=$("$1" -version 2>/dev/null) || return 1
  grep -q "Hermes release version: $release\$" <<<"$report" &&
    grep -q "HBC bytecode version: $bytecode\$" <<<"$report"
}

if [ -x "$vm" ] && reports_source_version "$vm"; then
  echo "$vm"
  exit 0
fi

prebuilt=${NORVANE_HERMES:-$root/../shared/tools/hermes/hermes}
if [ -x "$prebuilt" ] && reports_source_version "$prebuilt"; then
  echo "$prebuilt"
  exit 0
fi

for tool in cmake ninja g++; do
  command -v "$tool" >/dev/null || {
    echo "Building the Hermes VM needs $tool: apt-get install cmake ninja-build g++ libicu-dev libreadline-dev" >&2
    exit 1
  }
done
# A build that stops half-way leaves its own folder, never a cache that looks complete.
partial="$cache.partial-$$"
rm -rf "$partial"
mkdir -p "$partial"
trap 'rm -rf "$partial"' EXIT
tar -xJf "$tarball" -C "$partial"
cmake -S "$partial/hermes-src" -B "$partial/build" -G Ninja -DCMAKE_BUILD_TYPE=Release \
  -DHERMES_ENABLE_INTL=ON -DHERMES_ENABLE_TEST_SUITE=OFF >"$partial/cmake.log" 2>&1 ||
  { tail -30 "$partial/cmake.log" >&2; exit 1; }
ninja -C "$partial/build" hermes >"$partial/ninja.log" 2>&1 ||
  { tail -30 "$partial/ninja.log" >&2; exit 1; }
reports_source_version "$partial/build/bin/hermes" ||
  { echo "The VM built from $tarball does not report release $release, bytecode $bytecode." >&2; exit 1; }
# A cache that failed the check above goes; a build that finished first meanwhile stays.
if [ -e "$cache" ] && ! reports_source_version "$vm"; then rm -rf "$cache"; fi
mv -T "$partial" "$cache" 2>/dev/null || true
echo "$vm"
