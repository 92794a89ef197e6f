#!/bin/sh
# Regenerates the TypeScript of the model E station messages from station.proto.
# The generated file is checked in; run this after changing the .proto file.
set -eu
root="$(cd "$(dirname "$0")/.." && pwd)"
proto_dir="$root/src/features/station/proto"
cd "$proto_dir"
PATH="$root/node_modules/.bin:$PATH" "$root/node_modules/@bufbuild/buf-linux-x64/bin/buf" generate --template buf.gen.yaml .
