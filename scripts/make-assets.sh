#!/usr/bin/env bash
# Regenerates the app's own images and sounds from the sources in assets/src/.
# Needs rsvg-convert, pngquant and sox (Debian: apt-get install -y librsvg2-bin pngquant sox) and
# the installed node_modules (the word-mark is set in Nunito Bold from @expo-google-fonts/nunito).
# The output is deterministic for a given tool version: sox runs in repeatable mode and the
# applause's clap timings come from a fixed seed.
set -euo pipefail
cd "$(dirname "$0")/.."

for tool in rsvg-convert pngquant sox; do
  command -v "$tool" >/dev/null || { echo "make-assets: $tool is missing" >&2; exit 1; }
done

src=assets/src
img=assets/images
snd=assets/sounds
mkdir -p "$img" "$snd"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# Only the bundled Nunito is visible to the renderer, so a missing font fails loudly instead of
# silently falling back to a system face.
nunito=node_modules/@expo-google-fonts/nunito/700Bold
[ -f "$nunito/Nunito_700Bold.ttf" ] || { echo "make-assets: $nunito/Nunito_700Bold.ttf is missing" >&2; exit 1; }
cat >"$work/fonts.conf" <<EOF
<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>$(cd "$nunito" && pwd)</dir>
  <cachedir>$work/fc-cache</cachedir>
</fontconfig>
EOF
export FONTCONFIG_FILE="$work/fonts.conf"

# render <svg name> <png path> <width> <height> [pngquant quality]
render() {
  rsvg-convert -w "$3" -h "$4" -o "$work/$1.png" "$src/$1.svg"
  pngquant --force --strip --speed 1 --quality "${5:-70-95}" --output "$2" "$work/$1.png"
}

render compressedbg4 "$img/compressedbg4.png" 1080 1920 60-90
render Luz "$img/Luz.png" 1024 1024
render newlogo "$img/newlogo.png" 512 512
render loading "$img/loading.png" 640 128
render icon "$img/icon.png" 1024 1024
render adaptive-icon "$img/adaptive-icon.png" 1024 1024
# The Profile tab's wallet button icons (white; the button tints them).
for icon in deposit withdraw liquidity; do render "$icon" "$img/$icon.png" 96 96; done
# The store's reward and booster pictures, and the daily calendar's three day backgrounds.
for icon in tavrin usDoller solana default_reward_icon; do render "$icon" "$img/$icon.png" 96 96; done
for icon in redbull closelootbox; do render "$icon" "$img/$icon.png" 128 128; done
for day in claimedBackgroundImage todayclaim ttt; do render "$day" "$img/$day.png" 216 300; done

# Applause: short band-limited noise bursts (one clap each) at seeded random offsets, mixed over a
# soft noise bed that swells and fades.
rate=22050
sox -R -n -r $rate -c 1 "$work/clap.wav" synth 0.045 whitenoise bandpass 1800 1.2q fade q 0.002 0.045 0.04
sox -R -n -r $rate -c 1 "$work/bed.wav" synth 1.3 pinknoise highpass 500 lowpass 5000 gain -18 fade t 0.25 1.3 0.6
RANDOM=1703
claps=()
for i in $(seq 1 28); do
  offset=$(printf '0.%03d' $((RANDOM % 1000)))
  gain=$((RANDOM % 7 + 2))
  sox "$work/clap.wav" "$work/clap$i.wav" gain -$gain pad "$offset" 0
  claps+=("$work/clap$i.wav")
done
sox -R -m "$work/bed.wav" "${claps[@]}" -b 16 "$snd/clap.wav" fade t 0 1.3 0.35 gain -n -1

# "Wah-wah": four falling trombone-like notes, each sagging a little in pitch; the last one is
# longer and wobbles.
note() { # <name> <seconds> <from Hz> <to Hz>
  sox -R -n -r $rate -c 1 "$work/$1.wav" synth "$2" sawtooth "$3:$4" synth "$2" square mix "$3:$4" \
    lowpass 1200 fade t 0.04 "$2" 0.12 gain -8
}
note n1 0.36 294 286
note n2 0.36 278 270
note n3 0.36 262 254
note n4 0.9 247 236
sox "$work/n4.wav" "$work/n4w.wav" tremolo 6 45
sox "$work/n1.wav" "$work/n2.wav" "$work/n3.wav" "$work/n4w.wav" -b 16 "$snd/sad.wav" gain -n -1

ls -l "$img" "$snd"
