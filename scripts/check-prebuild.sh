#!/usr/bin/env bash
# Generates the Android project into a temporary folder (never into the repository) and checks
# that the settings the store build depends on reached it. Needs no network: the template is the
# one inside the installed expo package.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI=1

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
# The working tree as it is (tracked and new files), with the installed packages linked in.
git ls-files -z --cached --others --exclude-standard |
  while IFS= read -r -d '' f; do [ -e "$f" ] && printf '%s\0' "$f"; done |
  xargs -0 cp --parents -t "$work"
ln -s "$PWD/node_modules" "$work/node_modules"
(cd "$work" && npx expo prebuild -p android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log" >&2
  exit 1
}

manifest="$work/android/app/src/main/AndroidManifest.xml"
gradle="$work/android/app/build.gradle"
package="${VANTREL_PACKAGE_ID:-com.vantrel.tcg}"
admob="${VANTREL_ADMOB_ANDROID_APP_ID:-ca-app-pub-3940256099942544~3347511713}"
failed=0
expect() { # file, fixed text, what it proves
  if grep -qF -- "$2" "$1"; then echo "ok: $3"; else echo "MISSING: $3 ($2 in ${1#"$work"/})" >&2; failed=1; fi
}
expect "$manifest" "android:name=\"com.google.android.gms.ads.APPLICATION_ID\" android:value=\"$admob\"" "AdMob app id"
expect "$manifest" 'android:name="android.permission.POST_NOTIFICATIONS"' "notification permission"
# The package id and version code live in the Gradle file, which the manifest is merged with.
expect "$gradle" "applicationId '$package'" "package id $package"
expect "$gradle" "versionCode 20" "version code 20"
exit "$failed"
