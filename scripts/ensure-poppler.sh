#!/usr/bin/env bash
# Makes sure poppler's pdftotext and pdftoppm are there: the server tests and the browser
# journeys read the recap PDFs with them. Debian's package when this user may install it.
set -euo pipefail
command -v pdftotext >/dev/null 2>&1 && command -v pdftoppm >/dev/null 2>&1 && exit 0
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "› installing Debian's poppler-utils" >&2
  (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq poppler-utils) >&2
  exit 0
fi
cat >&2 <<MSG
The recap tests read PDFs with pdftotext and pdftoppm.
Install them (Debian/Ubuntu: \`sudo apt-get install poppler-utils\`).
MSG
exit 1
