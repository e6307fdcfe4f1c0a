#!/bin/sh
# Starts Chromium on the machine's own clock when the test command has moved the clock of the
# processes around it: with the clock library loaded Chromium starts and draws many times slower.
# Under the moved clock the page takes its time from the dev server.
unset LD_PRELOAD FAKETIME FAKETIME_FMT FAKETIME_DONT_FAKE_MONOTONIC
exec "$TAVORINE_CHROMIUM" "$@"
