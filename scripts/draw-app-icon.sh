#!/usr/bin/env bash
# Launcher icons from the logo: a full icon on brand yellow, and an adaptive-icon foreground
# whose drawing stays inside Android's 66 % safe zone. Needs ImageMagick (/usr/bin/convert).
set -euo pipefail
cd "$(dirname "$0")/.."
CONVERT=/usr/bin/convert
$CONVERT assets/splash-logo.png -resize 720x720 -background '#eac212' -gravity center -extent 1024x1024 -flatten assets/icon.png
$CONVERT assets/splash-logo.png -resize 560x560 -background none -gravity center -extent 1024x1024 assets/adaptive-icon.png
