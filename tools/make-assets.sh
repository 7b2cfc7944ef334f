#!/usr/bin/env bash
# Regenerates every picture, sound and sample-media file of KALIVERO from the
# hand-drawn SVG sources in tools/assets/ and from synthesis formulas below.
#
# Run by hand from anywhere:  bash tools/make-assets.sh
# Needs: ffmpeg built with librsvg (SVG rasteriser), libx264, libmp3lame and
# the DejaVu fonts (Debian: ffmpeg fonts-dejavu-core). Nothing is downloaded.
# The generated files are committed, so CI never runs this script.
set -euo pipefail
export LC_ALL=C   # byte lengths for the hand-written PDF

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
SRC="$ROOT/tools/assets"
IMG="$ROOT/public/img"
SND="$ROOT/public/sound"
MEDIA="$ROOT/service/media"
mkdir -p "$IMG" "$SND" "$MEDIA"

command -v ffmpeg >/dev/null || { echo "make-assets: ffmpeg is needed" >&2; exit 1; }
[[ "$(ffmpeg -hide_banner -decoders 2>/dev/null)" == *librsvg* ]] \
  || { echo "make-assets: this ffmpeg has no librsvg decoder (SVG)" >&2; exit 1; }

FF=(ffmpeg -hide_banner -loglevel error -y)

# svg -> png at the SVG's own size (transparent background kept)
png() { "${FF[@]}" -i "$1" -frames:v 1 -pix_fmt rgba -compression_level 9 "$2"; }
# svg -> jpeg at the SVG's own size; $3 = quality (2 best .. 31 worst)
jpg() { "${FF[@]}" -i "$1" -frames:v 1 -pix_fmt yuvj420p -q:v "$3" -map_metadata -1 "$2"; }

# ---- pictures of the app --------------------------------------------------
png "$SRC/logo.svg"      "$IMG/logo.png"        # 256x256
png "$SRC/logolarge.svg" "$IMG/logolarge.png"   # 35x40, header
png "$SRC/badge.svg"     "$IMG/badge.png"       # 160x48, splash foot
cp  "$SRC/404.svg"       "$IMG/404.svg"         # served as SVG
jpg "$SRC/mvola.svg"     "$IMG/mvola.jpg" 5     # 600x360 cash-point card

# ---- sounds (synthesised, mono 22.05 kHz, 32 kb/s) -------------------------
mp3() { # $1 = aevalsrc expression, $2 = duration, $3 = fade-out start, $4 = out
  local fade
  fade=$(awk -v d="$2" -v s="$3" 'BEGIN{printf "%.3f", d-s}')
  "${FF[@]}" -f lavfi -i "aevalsrc='$1':s=22050:d=$2" \
    -af "afade=t=out:st=$3:d=$fade" -ac 1 -c:a libmp3lame -b:a 32k \
    -map_metadata -1 -id3v2_version 0 "$4"
}
# pop: a sine gliding 900 -> 250 Hz with a fast decay (0.15 s)
mp3 '0.8*min(1,t/0.003)*exp(-t*28)*sin(2*PI*(250*t+650/30*(1-exp(-30*t))))' \
  0.15 0.12 "$SND/emoji.mp3"
# chime: G5 then C6 (0.14 s later), each with its octave (0.4 s)
mp3 '0.45*min(1,t/0.004)*exp(-t*9)*(sin(2*PI*784*t)+0.3*sin(2*PI*1568*t))+gte(t,0.14)*0.45*min(1,(t-0.14)/0.004)*exp(-(t-0.14)*9)*(sin(2*PI*1046.5*t)+0.3*sin(2*PI*2093*t))' \
  0.4 0.34 "$SND/msg_cmt.mp3"
# ding: E6 bell with two inharmonic partials that die out faster (0.5 s)
mp3 '0.55*min(1,t/0.002)*(exp(-t*7)*sin(2*PI*1318.5*t)+0.4*exp(-t*14)*sin(2*PI*3639*t)+0.2*exp(-t*20)*sin(2*PI*7120*t))' \
  0.5 0.42 "$SND/nofif.mp3"

# ---- sample media of the development service -------------------------------
"${FF[@]}" -f lavfi -i testsrc=size=320x240:rate=25:duration=3 \
  -f lavfi -i sine=frequency=440:duration=3 \
  -c:v libx264 -pix_fmt yuv420p -profile:v baseline -c:a aac \
  -movflags +faststart -shortest "$MEDIA/sample.mp4"
# poster: the frame at 1 s, centre-cropped to 320x180
"${FF[@]}" -ss 1 -i "$MEDIA/sample.mp4" -vf crop=320:180 -frames:v 1 \
  -pix_fmt yuvj420p -q:v 4 -map_metadata -1 "$MEDIA/sample.jpg"

for n in post1 post2 post3; do jpg "$SRC/$n.svg" "$MEDIA/$n.jpg" 5; done      # 480x360
for n in avatar1 avatar2 default_profil; do jpg "$SRC/$n.svg" "$MEDIA/$n.jpg" 4; done  # 96x96
# the hardest-subject tiles' illustrations, by subject id: served as SVG (a few hundred bytes)
for n in 1 2 3 4 6 7; do cp "$SRC/subject_$n.svg" "$MEDIA/subject_$n.svg"; done

# ---- cours.pdf: a one-page PDF written by hand -----------------------------
# Text uses WinAnsiEncoding, so "é" is the octal escape \351.
make_pdf() {
  local out="$1" content pdf="" off=() i
  content=$'0.851 0.137 0.180 RG 4 w 72 742 m 523 742 l S\n'
  content+=$'BT /F2 28 Tf 0.1 0.1 0.12 rg 72 700 Td (Cours de d\\351monstration) Tj ET\n'
  content+=$'BT /F1 13 Tf 0.3 0.3 0.33 rg 72 670 Td (KALIVERO - document d\'exemple du service de d\\351veloppement.) Tj ET\n'
  content+=$'BT /F1 13 Tf 72 648 Td (Pr\\351paration au baccalaur\\351at.) Tj ET\n'
  local objs=(
    "<< /Type /Catalog /Pages 2 0 R >>"
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>"
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>"
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>"
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>"
    "<< /Length ${#content} >>"$'\nstream\n'"${content}endstream"
  )
  pdf=$'%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  for i in "${!objs[@]}"; do
    off+=("${#pdf}")
    pdf+="$((i + 1)) 0 obj"$'\n'"${objs[$i]}"$'\nendobj\n'
  done
  local xref="${#pdf}"
  pdf+="xref"$'\n'"0 $(( ${#objs[@]} + 1 ))"$'\n'"0000000000 65535 f "$'\n'
  for i in "${off[@]}"; do pdf+="$(printf '%010d 00000 n ' "$i")"$'\n'; done
  pdf+="trailer"$'\n'"<< /Size $(( ${#objs[@]} + 1 )) /Root 1 0 R >>"$'\n'
  pdf+="startxref"$'\n'"$xref"$'\n'"%%EOF"$'\n'
  printf '%s' "$pdf" > "$out"
}
make_pdf "$MEDIA/cours.pdf"

echo "make-assets: done"
ls -l "$IMG" "$SND" "$MEDIA"
