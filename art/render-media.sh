#!/bin/sh
# Renders the server's pictures (server/media/) from the drawings in art/: two paint colours per car kind.
set -e
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
for kind in citadine compacte berline suv monospace utilitaire; do
  sed 's/PAINT/#0b3d5c/g; s/SKY/#cfe3f0/g' "art/cars/$kind.svg" > "$tmp/$kind-1.svg"
  sed 's/PAINT/#c8412f/g; s/SKY/#f6e3c8/g' "art/cars/$kind.svg" > "$tmp/$kind-2.svg"
  npx tsx scripts/render-image.ts "$tmp/$kind-1.svg" "server/media/$kind-1.jpg" 600 360
  npx tsx scripts/render-image.ts "$tmp/$kind-2.svg" "server/media/$kind-2.jpg" 600 360
done
for banner in 1 2 3; do
  npx tsx scripts/render-image.ts "art/banners/banner-$banner.svg" "server/media/banner-$banner.jpg" 600 300
done
rm -r "$tmp"
