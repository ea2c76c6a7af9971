#!/bin/sh
# Writes the web's copies of the three faces, assets/fonts/*.woff2, from the TrueType files the phones use: the
# same glyphs, compressed as WOFF2 (about 215 KB for the three instead of 483 KB), so that a browser's texts, which
# wait invisible for their face, show sooner on a slow line. Run it again after upgrading @expo-google-fonts/roboto.
# Needs Python's fontTools and brotli (Debian: apt-get install python3-fonttools python3-brotli).
set -eu
cd "$(dirname "$0")/.."
for face in 400Regular/Roboto_400Regular 400Regular_Italic/Roboto_400Regular_Italic 500Medium/Roboto_500Medium; do
  /usr/bin/env python3 - "node_modules/@expo-google-fonts/roboto/$face.ttf" "assets/fonts/$(basename "$face").woff2" <<'PY'
import sys
from fontTools.ttLib import TTFont

source, target = sys.argv[1], sys.argv[2]
font = TTFont(source, recalcTimestamp=False)
font.flavor = 'woff2'
font.save(target)
if TTFont(target).getBestCmap() != TTFont(source).getBestCmap():
    sys.exit(f'{target} does not hold the same characters as {source}')
print(target)
PY
done
