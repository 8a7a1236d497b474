#!/usr/bin/env bash
# Regenerates src/constants/__fixtures__/openssl-vectors.json: encrypted reply payloads made with
# the real openssl command line (salted format, EVP_BytesToKey with MD5, AES-256-CBC), plus the
# key and IV that openssl prints for a known salt. openssl picks a fresh salt for every payload
# (given -S it would leave out the "Salted__" header), so each run writes different texts.
set -euo pipefail
cd "$(dirname "$0")/.."

OUT=src/constants/__fixtures__/openssl-vectors.json
# Test-only passphrases (32 printable ASCII characters each); never a real one.
PASS='Fixture pass #32 chars, ok? 1234'
OTHER_PASS='Another passphrase of 32 chars..'

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# enc PASSPHRASE [openssl options...] < plaintext > one-line Base64
enc() {
  local pass=$1
  shift
  # openssl 3 warns about the legacy key derivation on stderr; that is the format we need.
  if ! openssl enc -aes-256-cbc -md md5 -salt -base64 -A -pass "pass:$pass" "$@" 2>"$work/err"; then
    cat "$work/err" >&2
    exit 1
  fi
}
hex() { od -An -v -tx1 | tr -d ' \n'; }
b64bytes() { base64 -d; }
bytesb64() { base64 -w0; }

rows="$work/rows.tsv"
: >"$rows"
# row NAME BASE64 PLAINTEXT_HEX ("-" when decryption must fail)
row() { printf '%s\t%s\t%s\n' "$1" "$2" "$3" >>"$rows"; }

# plain NAME: encrypts stdin with PASS and records it.
plain() {
  local name=$1
  cat >"$work/$name.plain"
  row "$name" "$(enc "$PASS" <"$work/$name.plain")" "$(hex <"$work/$name.plain")"
}

printf '%s' '[{"id":1,"name":"Alice","amount":12.5},{"id":2,"name":"Bob","amount":0}]' | plain list
printf '%s' '{"status":1,"message":"ok","data":{"balance":"3.25","pending":null}}' | plain object
printf '%s' '["Zürich","日本語","😀 ok","naïve café"]' | plain multibyte
printf '%s' '[]' | plain emptyList
printf '' | plain emptyText
printf '%s' '["0123456789ab"]' | plain blockAligned

list=$(grep '^list	' "$rows" | cut -f2)
list_hex=$(hex <"$work/list.plain")

# The marker bytes are not part of the key derivation: replacing them must not matter.
{ printf 'NotSalt!'; printf '%s' "$list" | b64bytes | tail -c +9; } | bytesb64 >"$work/marker"
row wrongMarker "$(cat "$work/marker")" "$list_hex"

# 16 bytes encrypted without padding: the last plaintext byte ("f") is no valid PKCS7 padding.
row badPadding "$(printf '%s' '0123456789abcdef' | enc "$PASS" -nopad)" -

# A valid payload cut short inside its last block.
total=$(printf '%s' "$list" | b64bytes | wc -c)
row partialBlock "$(printf '%s' "$list" | b64bytes | head -c $((total - 5)) | bytesb64)" -

# Well-padded plaintext that is not UTF-8 ("\xc3" followed by "(").
row badUtf8 "$(printf '["\303("]' | enc "$PASS")" "$(printf '["\303("]' | hex)"

row otherPassphrase "$(enc "$OTHER_PASS" <"$work/list.plain")" "$list_hex"

# What openssl itself derives for a known salt (-P prints salt, key and iv, then stops).
openssl enc -aes-256-cbc -md md5 -S 0102030405060708 -pass "pass:$PASS" -P 2>/dev/null >"$work/kdf"
kdf_value() { grep "^$1" "$work/kdf" | sed 's/^[^=]*=//' | tr 'A-F' 'a-f'; }

mkdir -p "$(dirname "$OUT")"
ROWS="$rows" PASS="$PASS" OTHER_PASS="$OTHER_PASS" OPENSSL_VERSION="$(openssl version)" \
  SALT="$(kdf_value salt)" KEY="$(kdf_value key)" IV="$(kdf_value iv)" \
  node -e '
    const fs = require("node:fs")
    const vectors = {}
    for (const line of fs.readFileSync(process.env.ROWS, "utf8").split("\n")) {
      if (line === "") continue
      const [name, base64, plaintextHex] = line.split("\t")
      const entry = { base64 }
      if (plaintextHex !== "-") {
        entry.plaintextHex = plaintextHex
        const bytes = Buffer.from(plaintextHex, "hex")
        const text = bytes.toString("utf8")
        if (Buffer.from(text, "utf8").equals(bytes)) entry.plaintext = text
      }
      vectors[name] = entry
    }
    const out = {
      about: "Made by scripts/make-openssl-vectors.sh with " + process.env.OPENSSL_VERSION,
      passphrase: process.env.PASS,
      otherPassphrase: process.env.OTHER_PASS,
      keyAndIv: { salt: process.env.SALT, key: process.env.KEY, iv: process.env.IV },
      vectors,
    }
    process.stdout.write(JSON.stringify(out, null, 2) + "\n")
  ' >"$OUT"
echo "wrote $OUT"
