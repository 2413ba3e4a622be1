#!/usr/bin/env bash
# Makes sure hunspell with the Slovak and English dictionaries is there for the spelling check:
# Debian's packages when this user may install them. Fails with a clear message otherwise.
set -euo pipefail
missing=()
command -v hunspell >/dev/null 2>&1 || missing+=(hunspell)
[ -f /usr/share/hunspell/sk_SK.dic ] || missing+=(hunspell-sk)
[ -f /usr/share/hunspell/en_US.dic ] || missing+=(hunspell-en-us)
[ ${#missing[@]} -eq 0 ] && exit 0
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "› installing Debian's ${missing[*]}" >&2
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}") >&2
  exit 0
fi
cat >&2 <<MSG
The spelling check needs ${missing[*]}.
Install them (Debian/Ubuntu: \`sudo apt-get install hunspell hunspell-sk hunspell-en-us\`).
MSG
exit 1
