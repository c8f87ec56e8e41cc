#!/usr/bin/env bash
# Starts a throwaway Redis on loopback for the tests when none answers there; prints only its address.
set -euo pipefail
port=${REDIS_TEST_PORT:-6390}
if ! redis-cli -p "$port" ping >/dev/null 2>&1; then
  "$(dirname "$0")/start-detached" redis-server --bind 127.0.0.1 --port "$port" --save '' --appendonly no --daemonize yes \
    --logfile /tmp/wendro-test-redis.log
  for _ in $(seq 50); do
    redis-cli -p "$port" ping >/dev/null 2>&1 && break
    sleep 0.1
  done
fi
echo "redis://127.0.0.1:$port"
