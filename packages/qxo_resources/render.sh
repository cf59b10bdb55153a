#!/usr/bin/env bash
# Renders the SVG sources in assets/images/ to the pictures the app loads. The rendered files are
# committed; run this by hand after editing an SVG and commit both.
#
# Needs (Debian): apt-get install -y librsvg2-bin pngquant imagemagick
# IM may point at ImageMagick's convert when another `convert` comes first on PATH.
set -euo pipefail

cd "$(dirname "$0")/assets/images"
IM="${IM:-convert}"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# png NAME WIDTH HEIGHT COLOURS: rasterise NAME.svg and quantise it to a palette of COLOURS.
png() {
  rsvg-convert -w "$2" -h "$3" "$1.svg" -o "$tmp/$1.png"
  pngquant --force --strip --speed 1 --quality 70-100 "$4" --output "$1.png" "$tmp/$1.png"
}

# Background: portrait phone, scaled to cover; flat shapes, so few colours and no dithering.
rsvg-convert -w 1080 -h 2340 bg.svg -o "$tmp/bg.png"
pngquant --force --strip --speed 1 --nofs 24 --output bg.png "$tmp/bg.png"

# Logos: four times their display height (60 and 25 logical pixels).
png logo_2_lines 364 240 32
png logo_one_line 494 100 32

# Placeholder avatars, shown up to 200 logical pixels wide.
png visitor 512 512 16
png speaker 512 512 24

# Link icons, shown 20 logical pixels high and tinted, so only their alpha matters.
png linkedin 96 96 16
png instagram 96 96 16
png web 96 96 16

# Event placeholder: JPEG, also shown full width and cropped to cover.
rsvg-convert -w 1280 -h 720 event.svg -o "$tmp/event.png"
"$IM" "$tmp/event.png" -strip -sampling-factor 4:2:0 -interlace JPEG -quality 80 event.jpg

du -b bg.png logo_2_lines.png logo_one_line.png event.jpg visitor.png speaker.png \
  linkedin.png instagram.png web.png
