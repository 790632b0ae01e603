#!/usr/bin/env bash
# Renders the app artwork in assets/ from its SVG sources in assets/artwork/.
# Needs rsvg-convert and optipng (Debian: apt-get install -y librsvg2-bin optipng).
# optipng also drops the alpha channel of fully opaque images: the iOS icon must have none.
set -euo pipefail
cd "$(dirname "$0")/.."

for tool in rsvg-convert optipng; do
  command -v "$tool" >/dev/null || { echo "$tool is missing: apt-get install -y librsvg2-bin optipng" >&2; exit 1; }
done

render() { # source.svg output.png size
  rsvg-convert --width "$3" --height "$3" "assets/artwork/$1" --output "assets/$2"
  optipng -quiet -o2 -strip all "assets/$2"
}

render icon.svg icon.png 1024
render splash-icon.svg splash-icon.png 1024
render android-icon-foreground.svg android-icon-foreground.png 1024
render android-icon-background.svg android-icon-background.png 1024
render android-icon-monochrome.svg android-icon-monochrome.png 1024
render favicon.svg favicon.png 48

file assets/icon.png assets/splash-icon.png assets/android-icon-*.png assets/favicon.png
