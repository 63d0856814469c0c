#!/usr/bin/env bash
# Draws the app's own small pictures and the chat chime (ImageMagick, sox, lame).
# Run once by hand; the results are committed under assets/.
set -euo pipefail
cd "$(dirname "$0")/../assets"
IM=/usr/bin/convert
FONT=$(fc-list :lang=zh file | head -1 | cut -d: -f1)
$IM -size 256x256 xc:'#e91e63' -fill white -font "$FONT" -pointsize 72 -gravity center -annotate 0 '馨朵' -quality 80 icon.jpeg
$IM -size 64x48 xc:'#e53935' -fill '#ffd54f' -draw 'polygon 0,0 32,24 64,0' -fill '#ffd54f' -draw 'circle 32,30 32,36' envelope.png
$IM -size 600x160 xc:'#ff7043' -fill white -font "$FONT" -pointsize 48 -gravity center -annotate 0 '新人优惠券' coupons1.png
$IM -size 600x160 xc:'#ffa726' -fill white -font "$FONT" -pointsize 48 -gravity center -annotate 0 'APP专享券' coupons2.png
$IM -size 600x300 xc:'#fce4ec' -fill '#ad1457' -font "$FONT" -pointsize 40 -gravity center -annotate 0 '免费贺卡' -quality 80 kapian.jpeg
$IM -size 750x300 xc:'#f8bbd0' -fill '#880e4f' -font "$FONT" -pointsize 44 -gravity center -annotate 0 '鲜花速递 全国送达' -quality 80 banner10.jpg
$IM -size 96x96 xc:none -fill '#07c160' -draw 'circle 48,48 48,4' -fill white -draw 'circle 36,44 36,36' -draw 'circle 60,52 60,45' wechat.png
$IM -size 96x96 xc:none -fill '#07c160' -draw 'circle 48,48 48,4' -fill white -draw 'circle 48,48 48,24' -fill '#07c160' -draw 'circle 48,48 48,36' timeline.png
$IM -size 96x96 xc:none -fill '#07c160' -draw 'roundrectangle 4,4 92,92 16,16' -fill white -font DejaVu-Sans-Bold -pointsize 40 -gravity center -annotate 0 'W' wxlogo.png
$IM -size 96x96 xc:none -fill '#1677ff' -draw 'roundrectangle 4,4 92,92 16,16' -fill white -font "$FONT" -pointsize 48 -gravity center -annotate 0 '支' alipaylogo.png
$IM -size 128x128 xc:none -fill '#43a047' -draw 'circle 64,64 64,4' -stroke white -strokewidth 12 -fill none -draw 'polyline 34,66 56,88 96,44' check.png
$IM -size 128x128 xc:none -fill '#e53935' -draw 'circle 64,64 64,4' -stroke white -strokewidth 12 -draw 'line 40,40 88,88' -draw 'line 88,40 40,88' times.png
sox -n -r 22050 -c 1 /tmp/chime.wav synth 0.18 sine 880 synth 0.18 sine 1320 fade 0 0.35 0.2 : synth 0.2 sine 1320 fade 0 0.2 0.15
lame --quiet -b 32 /tmp/chime.wav notification.mp3
