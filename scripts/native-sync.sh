#!/usr/bin/env bash
# Brings android/ and ios/ up to date with the web build in www/ and the installed plugins
# (`cap sync`), adding a platform project first if it is missing. Arguments, if any, are run as
# another Capacitor command instead, e.g. `npm run native:sync -- open android`.
#
# The Capacitor CLI runs under the Node that runs npm, the house's Node 22.22 or later.
set -euo pipefail
cd "$(dirname "$0")/.."

[ -f www/index.html ] || {
  echo "native:sync: www/ holds no web build: run npm run build first." >&2
  exit 1
}

# CI=1 keeps the CLI from prompting or reporting usage.
cap() {
  CI="${CI:-1}" node node_modules/@capacitor/cli/bin/capacitor "$@"
}

[ -d android ] || cap add android
[ -d ios ] || cap add ios

# Plain HTTP is allowed for the asset host alone: say so when the native exceptions no longer name it.
asset_host=$(sed -n "s|^ *assetHost: *'http://\([^/:']*\).*|\1|p" src/environments/environment.ts)
if [ -n "$asset_host" ]; then
  grep -qs ">$asset_host<" android/app/src/main/res/xml/network_security_config.xml ||
    echo "native:sync: warning: android network_security_config.xml does not allow http://$asset_host" >&2
  grep -qs "<key>$asset_host</key>" ios/App/App/Info.plist ||
    echo "native:sync: warning: ios Info.plist has no transport exception for $asset_host" >&2
fi

# A device build lets the debug apps (only) reach the sample feed on this computer.
if [ -f ios/device.xcconfig ] || [ -f android/app/src/debug/res/xml/network_security_config.xml ]; then
  echo "native:sync: note: debug apps allow plain HTTP to the device build's sample feed (npm run build:device -- --undo removes that)" >&2
fi

if [ "$#" -gt 0 ]; then
  # The CLI reports an IDE it cannot launch as "[error] Unable to launch …" yet exits 0.
  said=$(mktemp)
  trap 'rm -f "$said"' EXIT
  status=0
  cap "$@" 2>&1 | tee "$said" || status=$?
  [ "$status" -eq 0 ] && grep -q '^\[error\]' "$said" && status=1
  exit "$status"
else
  cap sync
fi
