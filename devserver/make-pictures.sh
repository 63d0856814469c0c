#!/usr/bin/env bash
# Draws the dev server's sample pictures into devserver/media/. The pictures are
# committed; run this again only after changing the list below.
# Needs ImageMagick and the Noto CJK fonts (apt-get install imagemagick fonts-noto-cjk).
set -euo pipefail

cd "$(dirname "$0")"
OUT=media
# Prefer the packaged ImageMagick over any wrapper earlier on PATH.
CONVERT=/usr/bin/convert
[ -x "$CONVERT" ] || CONVERT=$(command -v convert)
FONT=Noto-Sans-CJK-SC
FONT_BOLD=Noto-Sans-CJK-SC-Bold

rm -rf "$OUT"
mkdir -p "$OUT"/products "$OUT"/banners "$OUT"/shortcuts "$OUT"/details "$OUT"/reviews

# A five-petal flower: file width height background petal label
flower() {
  local file=$1 w=$2 h=$3 bg=$4 petal=$5 label=$6
  local cx=$((w / 2)) cy=$((h * 2 / 5)) r=$((h / 9)) d=$((h / 7))
  local draw="fill $petal"
  local angle
  for angle in 0 72 144 216 288; do
    local px py
    px=$(awk -v c="$cx" -v d="$d" -v a="$angle" 'BEGIN { printf "%d", c + d * sin(a * 3.14159 / 180) }')
    py=$(awk -v c="$cy" -v d="$d" -v a="$angle" 'BEGIN { printf "%d", c - d * cos(a * 3.14159 / 180) }')
    draw="$draw circle $px,$py $((px + r)),$py"
  done
  draw="$draw fill #f6c945 circle $cx,$cy $((cx + r / 2)),$cy"
  draw="$draw stroke #3c7a3c stroke-width 4 line $cx,$((cy + d + r)) $cx,$((h * 4 / 5))"
  "$CONVERT" -size "${w}x${h}" "gradient:$bg-white" -draw "$draw" \
    -font "$FONT" -pointsize $((h / 12)) -fill '#444444' -gravity south -annotate +0+$((h / 20)) "$label" \
    -strip -quality 70 "$file"
}

# A flat card with centred text: file width height background foreground text pointsize
card() {
  local file=$1 w=$2 h=$3 bg=$4 fg=$5 text=$6 size=$7
  "$CONVERT" -size "${w}x${h}" "xc:$bg" -font "$FONT_BOLD" -pointsize "$size" -fill "$fg" \
    -gravity center -annotate +0+0 "$text" -strip -quality 70 "$file"
}

# Product pictures (square, as the cards crop them to cover).
flower "$OUT/products/p01.jpg" 300 300 '#f3b3c0' '#d81b45' '红玫瑰'
flower "$OUT/products/p02.jpg" 300 300 '#f7d2dc' '#f06292' '粉玫瑰'
flower "$OUT/products/p03.jpg" 300 300 '#cfd8f5' '#3949ab' '蓝色妖姬'
flower "$OUT/products/p04.jpg" 300 300 '#fde2cf' '#ef6c5a' '康乃馨'
flower "$OUT/products/p05.jpg" 300 300 '#fbeec0' '#f9a825' '向日葵'
flower "$OUT/products/p06.jpg" 300 300 '#eef3e6' '#fafafa' '百合'
flower "$OUT/products/p07.jpg" 300 300 '#e3d7f0' '#8e5bb5' '混搭花束'
flower "$OUT/products/p08.jpg" 300 300 '#d9e8e0' '#c2185b' '商务花篮'
flower "$OUT/products/p09.jpg" 300 300 '#f5d5c8' '#e57373' '香槟玫瑰'
flower "$OUT/products/p10.jpg" 300 300 '#d7ecf2' '#4fc3f7' '满天星'
flower "$OUT/products/p11.jpg" 300 300 '#f2e6d0' '#ffb74d' '郁金香'
flower "$OUT/products/p12.jpg" 300 300 '#dff0d8' '#66bb6a' '绿植盆栽'

# Home banners (the carousel is 0.625 as high as wide).
card "$OUT/banners/1.jpg" 400 250 '#d81b45' white '情人节 玫瑰专场' 30
card "$OUT/banners/2.jpg" 400 250 '#ef6c5a' white '母亲节 康乃馨' 30
card "$OUT/banners/3.jpg" 400 250 '#3c7a3c' white '全国1-3小时速达' 30
card "$OUT/banners/4.jpg" 400 250 '#8e5bb5' white '馨朵duv' 36

# The six search shortcuts of the home tab, in the order of the shortcut grid.
flower "$OUT/shortcuts/1.jpg" 200 200 '#f3b3c0' '#d81b45' '玫瑰花'
flower "$OUT/shortcuts/2.jpg" 200 200 '#fde2cf' '#ef6c5a' '康乃馨'
flower "$OUT/shortcuts/3.jpg" 200 200 '#fbeec0' '#f9a825' '向日葵'
flower "$OUT/shortcuts/4.jpg" 200 200 '#eef3e6' '#fafafa' '百合'
flower "$OUT/shortcuts/5.jpg" 200 200 '#e3d7f0' '#8e5bb5' '混搭'
flower "$OUT/shortcuts/6.jpg" 200 200 '#d9e8e0' '#c2185b' '商务'

# Detail pictures of the product page (full width, any height).
card "$OUT/details/d1.jpg" 400 300 '#fff3f5' '#d81b45' '精选花材 当天采摘' 26
card "$OUT/details/d2.jpg" 400 300 '#f3f8ff' '#3949ab' '专业花艺师手工包装' 26
card "$OUT/details/d3.png" 400 200 '#f0f7ee' '#3c7a3c' '赠送精美贺卡' 26

# Customers' review photos.
flower "$OUT/reviews/r1.jpg" 240 240 '#f7d2dc' '#f06292' '收到啦'
flower "$OUT/reviews/r2.jpg" 240 240 '#fbeec0' '#f9a825' '很新鲜'
flower "$OUT/reviews/r3.png" 240 240 '#cfd8f5' '#3949ab' '好评'

ls -l "$OUT"/*/ | awk '{ s += $5 } END { print "total bytes:", s }'
