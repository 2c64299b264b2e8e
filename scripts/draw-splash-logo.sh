#!/usr/bin/env bash
# Draws assets/splash-logo.png: a dark fuel drop holding a yellow pump, on transparency.
# Drawn at twice the size and scaled down for smooth edges. ImageMagick 6 by full path:
# the `convert` found first on PATH on some machines is not ImageMagick.
set -euo pipefail

IM=${IMAGEMAGICK_CONVERT:-/usr/bin/convert}
OUT=${1:-"$(dirname "$0")/../assets/splash-logo.png"}
INK='#1a1a1a'
BRAND='#eac212'

# Coordinates on a 2048 canvas.
DROP="M 1024 150 C 1090 290 1300 560 1440 820 C 1540 1000 1600 1140 1600 1290 C 1600 1610 1340 1870 1024 1870 C 708 1870 448 1610 448 1290 C 448 1140 508 1000 608 820 C 748 560 958 290 1024 150 Z"
SHINE="M 640 1250 C 640 1090 700 980 780 860"

"$IM" -size 2048x2048 xc:none \
  -fill "$INK" -stroke none -draw "path '$DROP'" \
  -fill none -stroke "$BRAND" -strokewidth 44 -draw "stroke-linecap round path '$SHINE'" \
  -fill "$BRAND" -stroke none \
  -draw "roundrectangle 820,980 1160,1640 48,48" \
  -draw "roundrectangle 760,1600 1220,1680 28,28" \
  -fill "$INK" -draw "roundrectangle 880,1050 1100,1230 24,24" \
  -fill none -stroke "$BRAND" -strokewidth 48 \
  -draw "stroke-linecap round stroke-linejoin round path 'M 1160 1120 L 1250 1120 C 1300 1120 1320 1150 1320 1200 L 1320 1450 C 1320 1500 1360 1520 1390 1490 L 1390 1330'" \
  -fill "$BRAND" -stroke none -draw "roundrectangle 1350,1250 1430,1350 20,20" \
  -resize 1024x1024 \
  -define png:color-type=6 "PNG32:$OUT"

echo "wrote $OUT"
