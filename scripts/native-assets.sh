#!/usr/bin/env bash
# Draws the launcher icons and splash pictures of android/ and ios/ from public/ (the app icon
# is public/favicon.svg, the splash logo public/assets/svgs/logo.svg). Run it after changing
# either picture and commit what it writes. Needs Debian's librsvg2-bin and imagemagick.
set -euo pipefail
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

gold='#C9B474'
# The "N" of the icon, in a 64-unit square.
mark='<path d="M20 46V18h6l12 18V18h6v28h-6L26 28v18z" fill="#fff"/>'
svg() { printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">%s</svg>' "$1" > "$2"; }
svg "<rect width=\"64\" height=\"64\" fill=\"$gold\"/>$mark" "$tmp/square.svg"
svg "<rect width=\"64\" height=\"64\" rx=\"14\" fill=\"$gold\"/>$mark" "$tmp/rounded.svg"
svg "<circle cx=\"32\" cy=\"32\" r=\"32\" fill=\"$gold\"/>$mark" "$tmp/round.svg"
# Adaptive icons: 108 dp, of which the launcher may show only the middle 66 dp.
printf '<svg xmlns="http://www.w3.org/2000/svg" viewBox="-22 -22 108 108">%s</svg>' "$mark" \
  > "$tmp/foreground.svg"

png() { rsvg-convert -w "$2" -h "$3" "$1" -o "$4"; }
res=android/app/src/main/res
for pair in mdpi:48 hdpi:72 xhdpi:96 xxhdpi:144 xxxhdpi:192; do
  density=${pair%%:*} size=${pair##*:}
  png "$tmp/rounded.svg" "$size" "$size" "$res/mipmap-$density/ic_launcher.png"
  png "$tmp/round.svg" "$size" "$size" "$res/mipmap-$density/ic_launcher_round.png"
  fg=$((size * 108 / 48))
  png "$tmp/foreground.svg" "$fg" "$fg" "$res/mipmap-$density/ic_launcher_foreground.png"
done

# The splash: the logo where the page's first frame draws it (15% of the height, its top at
# 35% of the height), so the native splash gives way to the page without a jump.
splash() {
  local w=$1 h=$2 out=$3 size=$(($2 * 15 / 100)) top=$(($2 * 35 / 100))
  rsvg-convert -w "$size" -h "$size" public/assets/svgs/logo.svg -o "$tmp/logo.png"
  convert -size "${w}x${h}" xc:white "$tmp/logo.png" -geometry "+$(((w - size) / 2))+$top" \
    -composite -alpha off "$out"
}
for entry in mdpi:320x480 hdpi:480x800 xhdpi:720x1280 xxhdpi:960x1600 xxxhdpi:1280x1920; do
  density=${entry%%:*} dims=${entry##*:}
  splash "${dims%x*}" "${dims#*x}" "$res/drawable-port-$density/splash.png"
  splash "${dims#*x}" "${dims%x*}" "$res/drawable-land-$density/splash.png"
done
splash 480 320 "$res/drawable/splash.png"

# iOS: one 1024-point icon without transparency; the system rounds the corners itself.
assets=ios/App/App/Assets.xcassets
png "$tmp/square.svg" 1024 1024 "$tmp/icon.png"
convert "$tmp/icon.png" -background "$gold" -alpha remove -alpha off \
  "$assets/AppIcon.appiconset/AppIcon-512@2x.png"
for name in splash-2732x2732 splash-2732x2732-1 splash-2732x2732-2; do
  splash 2732 2732 "$assets/Splash.imageset/$name.png"
done
