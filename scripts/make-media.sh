#!/usr/bin/env bash
# Makes the stand-in server's HLS rendition of clip1 (2 s segments) with Debian's ffmpeg
# (apt-get install -y ffmpeg). The outputs are committed; run by hand after changing a clip.
# All media under server/media/ must stay below 1 MB together.
set -euo pipefail
cd "$(dirname "$0")/../server/media"
command -v ffmpeg >/dev/null || { echo "ffmpeg is missing: apt-get install -y ffmpeg" >&2; exit 1; }
out=hls/clip1
rm -rf "$out" && mkdir -p "$out"
# Key frames exactly every 2 s, so each segment starts on one and lasts 2 s (the last one less).
ffmpeg -hide_banner -loglevel error -y -i clip1.mp4 \
  -c:v libx264 -profile:v main -preset veryfast -b:v 300k -maxrate 400k -bufsize 600k \
  -force_key_frames 'expr:gte(t,n_forced*2)' -sc_threshold 0 \
  -c:a aac -b:a 64k -ac 2 \
  -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
  -hls_segment_filename "$out/seg%d.ts" "$out/index.m3u8"
total=$(du -cb clip*.mp4 hls/clip1/* | tail -1 | cut -f1)
echo "server/media: $total bytes"
[ "$total" -lt 1048576 ] || { echo "media over 1 MB" >&2; exit 1; }
