#!/usr/bin/env bash
# Regenerates the small JPEG fixtures of the GPS stamping tests in src/features/photo/exif/testing/fixtures.
# Needs Debian's imagemagick and libimage-exiftool-perl (and the sRGB profile that comes
# with ghostscript). /usr/local/bin/convert is a stand-in on our machines, so the real
# tools are called by their full paths.
set -euo pipefail

CONVERT=/usr/bin/convert
EXIFTOOL=/usr/bin/exiftool
ICC=${ICC:-/usr/share/color/icc/ghostscript/srgb.icc}
OUT="$(cd "$(dirname "$0")/.." && pwd)/src/features/photo/exif/testing/fixtures"

for tool in "$CONVERT" "$EXIFTOOL" "$ICC"; do
  [ -e "$tool" ] || { echo "missing $tool (apt-get install imagemagick libimage-exiftool-perl ghostscript)" >&2; exit 1; }
done

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$OUT"

# Two tags exiftool does not know, standing in for maker-specific data: one out-of-line
# array in IFD0 and one blob in the Exif IFD.
cat > "$work/config.pl" <<'EOF'
%Image::ExifTool::UserDefined = (
    'Image::ExifTool::Exif::Main' => {
        0xd1a0 => { Name => 'FixtureBlob', Writable => 'undef', WriteGroup => 'ExifIFD' },
        0xd1a1 => { Name => 'FixtureLongs', Writable => 'int32u', Count => -1, WriteGroup => 'IFD0' },
    },
);
1;
EOF

et() { "$EXIFTOOL" -config "$work/config.pl" -q -overwrite_original "$@"; }

"$CONVERT" -seed 11 -size 96x64 xc:white +noise Random -quality 85 -strip "$OUT/plain.jpg"
"$CONVERT" -seed 12 -size 40x30 xc:white +noise Random -quality 75 -strip "$work/thumb.jpg"
printf 'maker-%.0s' 1 2 3 4 5 6 7 8 > "$work/blob.bin"

camera_tags=(
  -Make=KropnikCam -Model='Fixture One' -Orientation#=1 -Software=fixture
  -DateTimeOriginal='2024:05:06 07:08:09' -ExposureTime=0.01 -FNumber=2.8 -ISO=100
  -InteropIndex=R98 -InteropVersion=0100 "-ThumbnailImage<=$work/thumb.jpg"
  "-FixtureBlob<=$work/blob.bin" -FixtureLongs='1 2 3 4'
)
old_gps=(
  -GPSVersionID=2.3.0.0 -GPSLatitude=10.5 -GPSLatitudeRef=S -GPSLongitude=20.25 -GPSLongitudeRef=W
  -GPSAltitude=123.4 -GPSAltitudeRef=0 -GPSMapDatum=WGS-84
)
extras=(-XMP-dc:Creator=Kropnik "-ICC_Profile<=$ICC")

# Full camera-style EXIF with an old position, XMP and an ICC profile, in both byte orders.
cp "$OUT/plain.jpg" "$OUT/camera-mm.jpg"
et -ExifByteOrder=MM "${camera_tags[@]}" "${old_gps[@]}" "${extras[@]}" "$OUT/camera-mm.jpg"
cp "$OUT/plain.jpg" "$OUT/camera-ii.jpg"
et -ExifByteOrder=II "${camera_tags[@]}" "${old_gps[@]}" "${extras[@]}" "$OUT/camera-ii.jpg"

# EXIF without any GPS IFD: IFD0 has to gain the GPS pointer.
cp "$OUT/plain.jpg" "$OUT/no-gps-ii.jpg"
et -ExifByteOrder=II "${camera_tags[@]}" "$OUT/no-gps-ii.jpg"

# XMP and ICC but no EXIF: the XMP APP1 must not be taken for EXIF.
cp "$OUT/plain.jpg" "$OUT/xmp-only.jpg"
et "${extras[@]}" "$OUT/xmp-only.jpg"

# A thumbnail just over the 64000-byte limit (padded with a comment) that still fits APP1.
cp "$work/thumb.jpg" "$work/big-thumb.jpg"
thumb_size=$(stat -c %s "$work/thumb.jpg")
pad=$((64100 - thumb_size - 4))
et -Comment="$(head -c "$pad" /dev/zero | tr '\0' 'x')" "$work/big-thumb.jpg"
cp "$OUT/plain.jpg" "$OUT/big-thumb.jpg"
et -Make=KropnikCam "-ThumbnailImage<=$work/big-thumb.jpg" "$OUT/big-thumb.jpg"

ls -l "$OUT"
