#!/usr/bin/env bash
# Installs what the Android package is built and tested with, when it is missing:
# - from the machine's own Debian release: aapt (with aapt2), zipalign, apksigner, dexdump, junit4
#   and a JDK;
# - from Debian 11, which alone still has them: android.jar of API 23 (libandroid-23-java) and
#   dx (dalvik-exchange). Those two are fetched with a private apt configuration, so the
#   machine's sources stay as they are, and unpacked into the tools folder, outside the
#   repository (KALIVERO_ANDROID_TOOLS, by default ~/.cache/kalivero-android).
# Prints the tools folder on its last line.
set -euo pipefail

TOOLS="${KALIVERO_ANDROID_TOOLS:-${XDG_CACHE_HOME:-$HOME/.cache}/kalivero-android}"
MIRROR="${KALIVERO_DEBIAN_MIRROR:-http://deb.debian.org/debian}"
# Pinned: a change of either is a change of what the package is built with.
ANDROID_JAR_PACKAGE="libandroid-23-java=6.0.1+r72-6"
DX_PACKAGE="dalvik-exchange=10.0.0+r36-1"

missing=()
for tool in aapt aapt2 zipalign apksigner dexdump; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
[ -f /usr/share/java/junit4.jar ] || missing+=(junit4)
command -v javac >/dev/null 2>&1 && command -v keytool >/dev/null 2>&1 || missing+=(javac)
if [ ${#missing[@]} -gt 0 ]; then
  packages=()
  for tool in "${missing[@]}"; do
    case "$tool" in
      aapt2) packages+=(aapt) ;;
      javac) packages+=(default-jdk-headless) ;;
      *) packages+=("$tool") ;;
    esac
  done
  SUDO=""
  [ "$(id -u)" -ne 0 ] && SUDO="sudo"
  # Another install on the machine may hold the lock for a while: wait for it.
  $SUDO apt-get -o DPkg::Lock::Timeout=600 update >&2
  $SUDO env DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=600 install -y --no-install-recommends \
    "${packages[@]}" >&2
fi

if [ ! -f "$TOOLS/android.jar" ] || [ ! -f "$TOOLS/dx.jar" ]; then
  apt_dir="$TOOLS/apt"
  rm -rf "$apt_dir" "$TOOLS/root"
  mkdir -p "$apt_dir/lists/partial" "$apt_dir/cache/archives/partial" "$apt_dir/debs" "$TOOLS/root"
  echo "deb [signed-by=/usr/share/keyrings/debian-archive-keyring.gpg] $MIRROR bullseye main" >"$apt_dir/sources.list"
  apt_options=(
    -o "Dir::Etc::SourceList=$apt_dir/sources.list"
    -o "Dir::Etc::SourceParts=/dev/null"
    -o "Dir::State::Lists=$apt_dir/lists"
    -o "Dir::Cache=$apt_dir/cache"
    -o "APT::Sandbox::User=root"
  )
  apt-get "${apt_options[@]}" update >&2
  # apt checks each package against the signed release file before it keeps it.
  (cd "$apt_dir/debs" && apt-get "${apt_options[@]}" download "$ANDROID_JAR_PACKAGE" "$DX_PACKAGE" >&2)
  for deb in "$apt_dir"/debs/*.deb; do
    dpkg-deb -x "$deb" "$TOOLS/root"
  done
  cp "$TOOLS/root/usr/share/java/com.android.android-23.jar" "$TOOLS/android.jar.part"
  cp "$TOOLS/root/usr/share/java/com.android.dx-10.0.0.jar" "$TOOLS/dx.jar"
  mv "$TOOLS/android.jar.part" "$TOOLS/android.jar"
  rm -rf "$apt_dir" "$TOOLS/root"
fi

echo "$TOOLS"
